/*
 * Configures the shared feed page for the newest items and adds an update dialog and a first-use
 * guide. `FeedPage` does the feed's work and takes from here the config, the token and three
 * hooks: an extra view, load steps and a step after a refresh. The version check runs in the
 * refresh hook, while clearing the stored markers and starting the guide belong to the load.
 */
import { html, type TemplateResult } from '../../../platform/template';
import { stored } from '../../../core/storedKeys';
import { runFirstUseGuide, NEWEST_GUIDE_CAPTIONS, type FirstUseGuide } from '../../../core/firstUseGuide';
import { FeedPage, feedCompensation, FILTERS, type FeedConfig, type FeedModuleValues } from './feedPage';
import { checkAppVersion, lazyUpdateDialog, openDownloadPage, saveDeclinedUpdate } from './versionCheck';
import '../../../core/keys/session';
import '../../../core/keys/teacher';

// The newest feed ("最新"): every kind. Each refresh also checks the app
// version; each load clears the pack-list and edit markers and may show the
// first-use guide.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded(): FeedModuleValues {
  // The token is read once per document, and every instance of the page shares it through
  // `values`.
  return { token: stored.token.get() };
}
const values = codeLoaded();

/**
 * The xids here are repeated elsewhere: `changeMargin`, `changeMargin1` and `menuQuestionsNew` in
 * `compensation`, both drop-downs in the guide's steps. Rename them together.
 */
const CONFIG: FeedConfig = {
  feedType: 'new',
  elements: {
    warning: 'warningDivNew',
    panel: 'panelNew',
    empty: 'noNewestDiv',
    scroll: 'scrollView1Newest',
    tipTop: 'tipTopNew',
    tipDown: 'tipDownNew',
    filterDrop: 'dropdownMode',
    filterMenu: 'menuFiltersNew',
    actionDrop: 'dropdownModeNew',
    actionMenu: 'menuQuestionsNew',
    searchBtn: 'searchBtnNew',
    line2: 'changeMargin',
    line3: 'changeMargin1',
  },
  filters: [FILTERS.all, FILTERS.learnPlan, FILTERS.weike, FILTERS.homework, FILTERS.advise, FILTERS.notice],
  opensMicroLesson: true,
  description: 'fragment',
  cardTimes: 'blanks',
  // htmlFontSizeNew: the action menu takes the size the other tabs give to `needSet`.
  compensation: feedCompensation({ targets: { xid: 'menuQuestionsNew' }, divisor: 6 }, 'changeMargin', 'changeMargin1'),
  bigFontBeforeFitting: false,
};

export default class NewestPage extends FeedPage {
  protected readonly config = CONFIG;
  protected readonly values = values;
  private readonly updateDialog = lazyUpdateDialog(
    this,
    { update: () => this.updateClickNew(), cancel: () => this.noUpdateClickNew() },
    { xid: 'barCodedivNew', fitting: CONFIG.compensation },
  );
  /**
   * The steps point at `filterDrop` and then `actionDrop` of `CONFIG`, by xid.
   */
  private readonly guide: FirstUseGuide = {
    number: '1',
    name: 'introduction',
    captions: NEWEST_GUIDE_CAPTIONS,
    steps: [
      { xid: 'dropdownMode', text: '点击这里筛选内容', lines: { above: 2, below: 2 }, side: 'right', offset: 1 },
      { xid: 'dropdownModeNew', text: '点击这里选择您想要进行的操作', lines: { above: 2, below: 2 }, side: 'left' },
    ],
  };

  protected extraView(): TemplateResult {
    return html`${this.updateDialog.view((dialog) => dialog.view())}`;
  }

  protected loadSteps(): void {
    // The shared load steps come first; the guide starts last, once the markers are gone.
    super.loadSteps();
    stored.cannotClosePackList.remove();
    stored.assignFlag.remove();
    stored.jumpToEdit.remove();
    runFirstUseGuide(this, this.guide, this.values.token);
  }

  protected afterRefresh(): void {
    checkAppVersion(this, 'auto', (info) => {
      // Stored even when not newer; only a newer version opens the dialog.
      stored.teaUpdateVersion.set(info.version);
      if (info.newer) this.updateDialog.use((dialog) => dialog.showDialog());
    });
  }

  updateClickNew(): void {
    openDownloadPage();
  }

  noUpdateClickNew(): void {
    // Unlike the same button on the "我的" page, declining here is also saved.
    this.updateDialog.loaded?.closeDialog();
    saveDeclinedUpdate(this);
  }
}
