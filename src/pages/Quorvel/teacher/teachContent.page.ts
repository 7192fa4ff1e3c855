import { stored } from '../../../core/storedKeys';
import { FeedPage, feedCompensation, FILTERS, NEEDSET_FITTING, type FeedConfig, type FeedModuleValues } from './feedPage';
import '../../../core/keys/session';

// The teaching-content feed ("教学内容"): papers, plans and micro-lessons;
// descriptions show as plain text. Its fitting is the "我的" page's list.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded(): FeedModuleValues {
  return { token: stored.token.get() };
}
const values = codeLoaded();

const CONFIG: FeedConfig = {
  feedType: 'eduContent',
  elements: {
    warning: 'warningDivContent',
    panel: 'panelContent',
    empty: 'noContentDiv',
    scroll: 'scrollView1Content',
    tipTop: 'tipTopContent',
    tipDown: 'tipDownContent',
    filterMenu: 'menuFiltersContent',
    actionDrop: 'dropdownModeContent',
    actionMenu: 'menuQuestionUl',
    searchBtn: 'searchBtnContent',
    line2: 'changeMarginC',
    line3: 'changeMarginC1',
  },
  filters: [FILTERS.all, FILTERS.learnPlan, FILTERS.weike, FILTERS.homework],
  opensMicroLesson: true,
  description: 'text',
  cardTimes: 'dash',
  compensation: feedCompensation(NEEDSET_FITTING, 'changeMarginC', 'changeMarginC1'),
  bigFontBeforeFitting: false,
};

export default class TeachContentPage extends FeedPage {
  protected readonly config = CONFIG;
  protected readonly values = values;
}
