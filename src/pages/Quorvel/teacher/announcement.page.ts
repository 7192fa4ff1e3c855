import { stored } from '../../../core/storedKeys';
import { FeedPage, feedCompensation, FILTERS, NEEDSET_FITTING, type FeedConfig, type FeedModuleValues } from './feedPage';
import '../../../core/keys/session';
import '../../../core/keys/fontFitting';
import '../../../core/keys/teacher';

// The notice and announcement feed ("通知公告"). It reads `bigFont` before
// its own fitting, so a value that fitting writes counts only from the next load.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded(): FeedModuleValues {
  return { token: stored.token.get(), bigFont: stored.bigFont.get() };
}
const values = codeLoaded();

const CONFIG: FeedConfig = {
  feedType: 'notice',
  elements: {
    warning: 'warningDivNotice',
    panel: 'panelNotice',
    empty: 'noAnnounceDiv',
    scroll: 'scrollView1Announce',
    tipTop: 'tipTopNotice',
    tipDown: 'tipDownNotice',
    filterMenu: 'menuFiltersNotice',
    actionDrop: 'dropdownModeNotice',
    actionMenu: 'menuQuestionsAnnoce',
    searchBtn: 'searchBtnNotice',
    line2: 'changeMarginA',
    line3: 'changeMarginA1',
  },
  filters: [FILTERS.all, FILTERS.advise, FILTERS.notice],
  opensMicroLesson: false,
  description: 'fragment',
  cardTimes: 'dash',
  compensation: feedCompensation(NEEDSET_FITTING, 'changeMarginA', 'changeMarginA1'),
  bigFontBeforeFitting: true,
};

export default class AnnouncementPage extends FeedPage {
  protected readonly config = CONFIG;
  protected readonly values = values;
}
