import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { addressFromDocument } from '../../../../platform/document';
import { fullLoad } from '../../../../platform/navigation';
import { AppPage } from '../../../../core/appPage';
import { STANDARD_SIZE_CLASSES, htmlFontSize, type Compensation } from '../../../../core/fontSize';
import { PLAN_DRAFT_KEYS, removeStored, stored } from '../../../../core/storedKeys';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { MaterialList, PropertyDialog, editPlan, probeListOrientation, type ListRow, packListFooter } from '../materialList';
import { loadRoleShell } from '../../../../core/roleShell';

// The teacher's teaching packs, and where a new pack starts. On the shell's
// stack (stack mode) or, after a pack was saved, as a document of its own
// (own-page mode, `cannotClosePackList` "true"); the mode decides how the
// page is left and how it opens the attribute form.

function codeLoaded(): void {
  // A pack opened from here for editing sets it again; anything else starts as new.
  stored.assignFlag.remove();
  probeListOrientation();
}
codeLoaded();

/** htmlFontSizePackList: the bottom bar's two texts, then the size classes without `needSet`. */
const FITTING: Compensation[] = [
  { targets: { xid: 'packNotice' }, divisor: 7.5 },
  { targets: { xid: 'createBtn' }, divisor: 6.2 },
  ...STANDARD_SIZE_CLASSES.slice(1),
];

function fitPhone(): void {
  if (stored.wideScreen.get() === false) htmlFontSize({ compensation: FITTING });
}

function ownPageMode(): boolean {
  return stored.cannotClosePackList.text() === 'true';
}

export default class PackListPage extends AppPage {
  private readonly list = new MaterialList(this, {
    kind: () => 'package',
    placeholder: '授课包名称',
    emptyText: '您还没有创建授课包',
    sentinel: true,
    actions: [
      { caption: '编辑', xid: 'editBtn', countsAsTap: true, run: (item) => this.editBtnClick(item) },
      { caption: '删除', xid: 'delBtn', countsAsTap: true, run: (item) => this.list.delBtnClick(item) },
      { caption: '属性', xid: 'setBtn', countsAsTap: true, run: (item) => this.setBtnClick(item) },
    ],
    actionWidth: 180,
    figures: true,
    tapOpens: true,
    pullUpMark: true,
    shortenKnowledge: true,
    deletes: 'plan',
    back: () => this.backBtnClick(),
  });
  private readonly properties = new PropertyDialog(this, this.list);
  private readonly edits = this.latest();

  constructor(host: PageHost) {
    super(host);
    fitPhone();
  }

  render(): TemplateResult {
    return html`<div class="ml-page" xid="window">
      ${this.list.view()} ${packListFooter(() => this.createBtnClick())} ${this.properties.view()}
    </div>`;
  }

  modelLoad(): void {
    fitPhone();
  }

  /** Every activation, the first display included, lists page 1 again. */
  modelActive(): void {
    this.list.dataCustomRefresh();
  }

  packDataCustomRefresh(): void {
    this.list.dataCustomRefresh();
  }

  editBtnClick(item: ListRow): void {
    editPlan(this, this.edits.next(), item, () => {
      stored.typeAssign.set('package');
      if (!ownPageMode()) stored.cannotClosePackList.set('true');
      fullLoad(addressFromDocument('Quorvel/teacher/assign/orderResource'));
    });
  }

  setBtnClick(item: ListRow): void {
    this.properties.setBtnClick(item);
  }

  createBtnClick(): void {
    stored.typeAssign.set('package');
    removeStored([...PLAN_DRAFT_KEYS, 'assignFlag']);
    if (ownPageMode()) fullLoad(addressFromDocument('Quorvel/teacher/assign/setAllAttribute'));
    else {
      stored.oneToSet.set('true');
      void openLogged(this, 'setAllAttribute' satisfies TeacherPageName);
    }
  }

  backBtnClick(): void {
    if (!ownPageMode()) {
      this.close();
      return;
    }
    stored.cannotClosePackList.remove();
    loadRoleShell();
  }
}
