import { cleanSearchText } from '../../../core/searchText';

// The rules of the teacher's material lists that need no page: what a row
// shows of its knowledge path, what a swipe does, what a search sends.

/** The kinds a material list asks for; the plan list sends a `typeAssign` it does not know as it stands. */
export type MaterialKind = 'paper' | 'learnPlan' | 'weike' | 'package' | (string & {});

/** The plan list's kind: "resource" asks for learning plans, any other value as it is. */
export function planListType(typeAssign: string | undefined): MaterialKind {
  return typeAssign === 'resource' ? 'learnPlan' : (typeAssign ?? '');
}

/** The plan list's empty text by the kind it asked for. */
export function planListEmptyText(kind: MaterialKind): string {
  if (kind === 'learnPlan') return '您还没有创建导学案';
  if (kind === 'weike') return '您还没有创建微课';
  return '';
}

/** A long knowledge path shows only the two names before its last part, each followed by "/". */
export function shortenKnowledge(path: string): string {
  const parts = path.split('/');
  if (parts.length <= 3) return path;
  return `${parts[parts.length - 3]}/${parts[parts.length - 2]}/`;
}

export interface Point {
  x: number;
  y: number;
}

export type SwipeDecision = 'open' | 'close' | 'none';

/** What one move of a gesture does to its row, judged from the gesture's first move. */
export function swipeDecision(first: Point, current: Point): SwipeDecision {
  const dy = current.y - first.y;
  if (!(dy > -5 && dy < 5)) return 'none';
  return first.x - current.x > 100 ? 'open' : 'close';
}

/**
 * The search box's text as a list request sends it: without quotation marks;
 * with `sentinel` a box of quotation marks only sends "##########" (which
 * finds nothing), without it the empty text (which finds everything).
 */
export function materialSearchStr(text: string | null | undefined, sentinel: boolean): string {
  if (sentinel) return cleanSearchText(text);
  // A trailing character that is no quotation mark keeps the cleaned text from being empty.
  return cleanSearchText(`${text ?? ''}#`).slice(0, -1);
}

/** How many property texts are filled; a text of spaces counts. */
export function filledCount(texts: readonly string[]): number {
  return texts.filter((value) => value !== '').length;
}

/** A row's completeness figure after a save: the count over the total it showed; six when it showed none. */
export function figureAfterSave(before: string, count: number): string {
  const total = before.split('/')[1] ?? '';
  return `${count}/${total === '' ? '6' : total}`;
}
