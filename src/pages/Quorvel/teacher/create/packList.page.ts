import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { AppPage } from '../../../../core/appPage';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import { stored } from '../../../../core/storedKeys';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { MaterialList, probeListOrientation, packListFooter } from '../materialList';
import { loadRoleShell } from '../../../../core/roleShell';

// The list at the head of the older pack-creation pages: the teacher's packs
// searched and paged, a row's delete, and the start of a new pack on the
// shell's stack. It lists page 1 each time it shows, so a pack just saved
// above it is there at once.

/** The bottom bar's two texts; no size classes. */
const FITTING: Compensation[] = [
  { targets: { xid: 'packNotice' }, divisor: 7.5 },
  { targets: { xid: 'createBtn' }, divisor: 6.2 },
];

function fitPhone(root?: ParentNode): void {
  if (stored.wideScreen.get() === false) htmlFontSize({ compensation: FITTING, root });
}

function codeLoaded(): void {
  probeListOrientation();
  fitPhone();
}
codeLoaded();

export default class PackCreationList extends AppPage {
  private readonly list = new MaterialList(this, {
    kind: () => 'package',
    placeholder: '授课包名称',
    emptyText: '您还没有创建授课包',
    // A box of quotation marks only searches for everything.
    sentinel: false,
    actions: [{ caption: '删除', xid: 'delBtn', countsAsTap: false, run: (item) => this.list.delBtnClick(item) }],
    actionWidth: 60,
    figures: false,
    tapOpens: false,
    pullUpMark: true,
    shortenKnowledge: true,
    deletes: 'plan',
    back: () => this.backBtnClick(),
  });

  constructor(host: PageHost) {
    super(host);
  }

  render(): TemplateResult {
    return html`<div class="ml-page" xid="window">${this.list.view()} ${packListFooter(() => this.createBtnClick())}</div>`;
  }

  modelLoad(): void {
    fitPhone(this.root);
  }

  /** Every activation, the first display included, lists page 1 again. */
  modelActive(): void {
    this.list.dataCustomRefresh();
  }

  packDataCustomRefresh(): void {
    this.list.dataCustomRefresh();
  }

  /** The browser goes on with whatever plan draft is stored. */
  createBtnClick(): void {
    void openLogged(this, 'pickResourcePL' satisfies TeacherPageName);
  }

  backBtnClick(): void {
    if (stored.cannotClose.text() !== 'true') {
      this.close();
      return;
    }
    stored.cannotClose.remove();
    loadRoleShell();
  }
}
