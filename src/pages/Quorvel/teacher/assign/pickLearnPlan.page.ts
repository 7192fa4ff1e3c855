import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { addressFromDocument } from '../../../../platform/documentAddress';
import { fullLoad } from '../../../../platform/navigation';
import { AppPage } from '../../../../core/appPage';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import { stored } from '../../../../core/storedKeys';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { MaterialList, closeListOrLoadShell, editPlan, lazyPropertyDialog, type ListRow } from '../materialList';
import { planListEmptyText, planListType } from '../materialRules';
import { documentPortrait } from '../../../../core/hint';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// The teacher's own learning plans or micro-lessons, by `typeAssign`: assign
// one again, open its resources for editing, delete it, fill in its property
// texts. On the shell's stack, so the pages it loads are addressed from the
// shell's folder.

function codeLoaded(): void {
  documentPortrait();
}
codeLoaded();

/** htmlFontSizePickLearn: the bar, names, actions and property form at a, the figures at 0.7 a, the second line at a × 6/7. */
const FITTING: Compensation[] = [
  { targets: { xid: 'backBtn' }, divisor: 6 },
  { targets: { xid: 'input2' }, divisor: 6 },
  { targets: { className: 'needChangeM' }, divisor: 6 },
  { targets: { className: 'ml-property' }, divisor: 6 },
  { targets: { className: 'ml-figures' }, divisor: 6, factor: 0.7 },
  { targets: { className: 'ml-knowledge' }, divisor: 7 },
];

export default class PickLearnPlanPage extends AppPage {
  static readonly drawnInDocument = true;
  private readonly list = new MaterialList(this, {
    // Read at every request: the feed menu sets it before each opening.
    kind: () => planListType(stored.typeAssign.text()),
    placeholder: '名称或知识点',
    emptyText: planListEmptyText,
    failureShowsEmpty: true,
    sentinel: true,
    actions: [
      { caption: '布置', xid: 'assignBtn', countsAsTap: true, run: (item) => this.assignBtnClick(item) },
      { caption: '编辑', xid: 'editBtn', countsAsTap: true, run: (item) => this.editBtnClick(item) },
      { caption: '删除', xid: 'delBtn', countsAsTap: false, run: (item) => this.list.delBtnClick(item) },
      { caption: '属性', xid: 'setBtn', countsAsTap: true, run: (item) => this.setBtnClick(item) },
    ],
    actionWidth: 240,
    figures: true,
    tapOpens: true,
    pullUpMark: false,
    shortenKnowledge: false,
    deletes: 'plan',
    back: () => this.backBtnClick(),
    fitting: FITTING,
  });
  private readonly properties = lazyPropertyDialog(this, this.list);
  private readonly edits = this.latest();

  constructor(host: PageHost) {
    super(host);
    this.htmlFontSizePickLearn();
  }

  render(): TemplateResult {
    return html`<div class="ml-page" xid="window">${this.list.view()} ${this.properties.view((dialog) => dialog.view())}</div>`;
  }

  /** The list loads once; showing the page again after the assign page closes keeps it as it was. */
  modelLoad(): void {
    this.htmlFontSizePickLearn();
    this.planDataCustomRefresh();
  }

  htmlFontSizePickLearn(): void {
    if (stored.wideScreen.get() === false) htmlFontSize({ compensation: FITTING });
  }

  planDataCustomRefresh(): void {
    this.list.dataCustomRefresh();
  }

  assignBtnClick(item: ListRow): void {
    stored.learnPlanIdOld.set(item.row.id);
    stored.learnPlanNameOld.set(item.row.name);
    void openLogged(this, 'assignOldLP' satisfies TeacherPageName);
  }

  /** Only a reply with resources opens the ordering page. */
  editBtnClick(item: ListRow): void {
    editPlan(this, this.edits.next(), item, () => fullLoad(addressFromDocument('Quorvel/teacher/assign/orderResource')));
  }

  setBtnClick(item: ListRow): void {
    this.properties.use((dialog) => dialog.setBtnClick(item));
  }

  backBtnClick(): void {
    closeListOrLoadShell(this);
  }
}
