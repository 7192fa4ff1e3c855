// What the corrected results show of one question row, decided without the
// page: the type line, whether the analysis and the score line show, and
// which of the app's own mark pictures stands beside the score.

import { plainText } from './catalogue';

export interface MarkedQuestion {
  tiMian?: string;
  typeName?: string;
  standardAnswer?: string;
  stuAnswer?: string | null;
  analysis?: string | null;
  fullScore?: string | number;
  score?: string | number;
  statusImage?: string;
}

/** The reference answer before the task's end time. */
export const HIDDEN_ANSWER = '******';
export const NO_ANALYSIS = '该试题暂无解析';
export const NOT_ANSWERED = '你未作答';

/** The server names a mark picture by file name; only these names are shown, each with our own drawing. */
const MARK_PICTURES: Record<string, string> = {
  'right.png': 'mark-right.svg',
  'error.png': 'mark-error.svg',
  'errorright.png': 'mark-errorright.svg',
  'hasCheck.png': 'mark-hasCheck.svg',
  'noCheck.png': 'mark-noCheck.svg',
};

/** The app file of a mark picture (under the student picture folder), or undefined for none. */
export function markPictureFile(statusImage: unknown): string | undefined {
  return typeof statusImage === 'string' && Object.hasOwn(MARK_PICTURES, statusImage) ? MARK_PICTURES[statusImage] : undefined;
}

export interface ResultView {
  /** "[单选题]", or "" for no type line. */
  typeLine: string;
  standardAnswer: string;
  /** The student's answer fragment, or undefined to show "你未作答". */
  stuAnswer?: string;
  /** The analysis fragment, or undefined to hide the block. */
  analysis?: string;
  /** The score line, or undefined to leave it empty (before the end time). */
  score?: { fullScore: string; score: string; markPicture?: string };
}

export function resultView(row: MarkedQuestion): ResultView {
  const typeName = plainText(row.typeName);
  const standardAnswer = plainText(row.standardAnswer);
  const stuAnswer = plainText(row.stuAnswer);
  const analysis = plainText(row.analysis);
  return {
    typeLine: typeName === '' ? '' : `[${typeName}]`,
    standardAnswer,
    stuAnswer: stuAnswer === '' ? undefined : stuAnswer,
    analysis: analysis === '' || analysis === NO_ANALYSIS ? undefined : analysis,
    score:
      standardAnswer === HIDDEN_ANSWER
        ? undefined
        : { fullScore: plainText(row.fullScore), score: plainText(row.score), markPicture: markPictureFile(row.statusImage) },
  };
}

/** The rows of a reply (or of the stored list): anything that is not an object reads as an empty row. */
export function markedRows(data: unknown): MarkedQuestion[] {
  if (!Array.isArray(data)) return [];
  return data.map((row): MarkedQuestion => (typeof row === 'object' && row !== null ? (row as MarkedQuestion) : {}));
}
