import { RankingPage, type RankingSetup } from './rankingPage';
import { htmlFontSizeBySevenths, statisticsToken } from './statistics';
import type { FontFit } from '../../../../core/fontSize';

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  statisticsToken();
}
codeLoaded();

/** The teacher ranking's phone fitting: the root font, and the list by a seventh. */
export function htmlFontSizeTR(root: ParentNode): FontFit {
  return htmlFontSizeBySevenths('teacherUl', root);
}

export default class TeacherRange extends RankingPage {
  protected readonly setup: RankingSetup = {
    title: '教师使用排行',
    paihangType: '6',
    listXid: 'teacherUl',
    fitFont: htmlFontSizeTR,
  };
}
