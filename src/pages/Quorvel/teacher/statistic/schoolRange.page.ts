import { RankingPage, type RankingSetup } from './rankingPage';
import { htmlFontSizeBySevenths, statisticsToken } from './statistics';
import type { FontFit } from '../../../../core/fontSize';

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  statisticsToken();
}
codeLoaded();

/** The school ranking's phone fitting: the root font, and the list by a seventh. */
export function htmlFontSizeSR(root: ParentNode): FontFit {
  return htmlFontSizeBySevenths('schoolUl', root);
}

export default class SchoolRange extends RankingPage {
  protected readonly setup: RankingSetup = {
    title: '学校使用排行',
    paihangType: '4',
    listXid: 'schoolUl',
    fitFont: htmlFontSizeSR,
  };
}
