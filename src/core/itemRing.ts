// The item ring: a long list shown five items to a slide on a carousel of
// three slides that wraps around, one page of five per slide change. Exactly
// one item is current; a tap on an icon makes its item current. No DOM here:
// a binding draws `slides`, `currentIcon` and `pickedIcons` and forwards the
// carousel's changes, the arrows and the taps.
//
// Two variants:
// - `ServerRing`: each slide change asks the host's `load(slide, direction)`
//   for the next or previous page; the host answers with `reply(...)`,
//   `timedOut(...)` or `cannotAsk(...)`. Only the current group and the last
//   group that had items are kept.
// - `LocalRing`: pages are cut from the host's list; after a move or a
//   removal the host calls `placeAt(index, list)`.
//
// Icons are numbered 1 to 15: icon k lies on slide (k - 1) div 5 at position
// (k - 1) mod 5. The ring knows nothing of its items; the binding asks the
// host for an item's icon name.

export const SLIDES = 3;
export const PAGE_SIZE = 5;
export const LAST_PAGE_TEXT = '已经是最后一页！';
export const FIRST_PAGE_TEXT = '已经是第一页！';

export type Direction = 'forward' | 'backward' | '';

/** What one slide shows: its loading mark, or the icons of `items` (none for an empty group). */
export interface SlideState<T> {
  loading: boolean;
  items: readonly T[];
}

export interface RingHost<T> {
  /** The ring's two texts ("已经是最后一页！", "已经是第一页！"). */
  hint(text: string): void;
  /** Shows `item` in full: item 0 after a page was drawn (`tapped` false), or the tapped item. */
  show(item: T, tapped: boolean): void;
}

export interface ServerRingHost<T> extends RingHost<T> {
  /** Asks for page `questionPage`; the answer comes back through `reply` with the same slide and direction. */
  load(slide: number, direction: Direction): void;
  /** The first page of a query has no items (empty, refused, or the host cannot ask). */
  empty(): void;
}

/** The icon number (1 to 15) of a slide and a position, or undefined when either is out of range. */
export function iconAt(slide: number, position: number): number | undefined {
  if (!Number.isInteger(slide) || !Number.isInteger(position)) return undefined;
  if (slide < 0 || slide >= SLIDES || position < 0 || position >= PAGE_SIZE) return undefined;
  return slide * PAGE_SIZE + position + 1;
}

/** Forward when `to` follows `from` on the wrapping ring (0→1, 1→2, 2→0). */
export function isForward(from: number, to: number): boolean {
  return to === (from + 1) % SLIDES;
}

/** Page `page` of `list`, five items a page; a page past the end is empty (`interceptFive`). */
export function interceptFive<T>(list: readonly T[], page: number): T[] {
  if (page < 0) return [];
  return list.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE);
}

abstract class ItemRing<T> {
  /** The resting slide. */
  indexContent = 0;
  /** Position of the current item within the current group. */
  indexPage = 0;
  questionPage = 0;
  readonly slides: SlideState<T>[] = Array.from({ length: SLIDES }, (_, slide) => ({ loading: slide === 0, items: [] }));
  /** The icon that carries the current mark (1 to 15), or 0 for none. */
  currentIcon = 0;

  constructor(protected readonly host: RingHost<T>) {}

  /** The group drawn last. */
  abstract get group(): readonly T[];

  /** The current item, when the group has one at `indexPage`. */
  get current(): T | undefined {
    return this.indexPage >= 0 ? this.group[this.indexPage] : undefined;
  }

  /** Draws a group on a slide (`switchImg`): the mark goes, the icons of its items show. */
  protected switchImg(group: readonly T[], slide: number): void {
    this.slides[slide] = { loading: false, items: [...group] };
  }

  /** Hides a slide's icons and shows its loading mark (`hideConImg`, slide numbered 1 to 3). */
  hideConImg(slidePlusOne: number): void {
    const slide = slidePlusOne - 1;
    if (slide >= 0 && slide < SLIDES) this.slides[slide] = { loading: true, items: [] };
  }

  /** Marks the icon at slide `indexContent`, position `indexPage` (`setClick`). */
  setClick(): void {
    this.currentIcon = iconAt(this.indexContent, this.indexPage) ?? 0;
  }

  /** The slide change of the carousel, by swipe or arrow. */
  abstract contents1ActiveChange(change: { from: number; to: number }): void;

  /** A tap on icon k (1 to 15): item q = (k - 1) mod 5 of the current group; a position the group lacks is ignored. */
  tap(icon: number): void {
    if (!Number.isInteger(icon) || icon < 1 || icon > SLIDES * PAGE_SIZE) return;
    const position = (icon - 1) % PAGE_SIZE;
    const item = this.group[position];
    if (item === undefined) return;
    this.currentIcon = icon;
    this.indexPage = position;
    this.tapped(position);
    this.host.show(item, true);
  }

  protected tapped(_position: number): void {}
}

/** The server-paged ring of the pickers. */
export class ServerRing<T> extends ItemRing<T> {
  questionObj: T[] = [];
  oldQuestionObj: T[] = [];
  forward = true;
  backward = true;
  firstLoad = true;
  /** Icons that carry the picked mark; only `setChoosed` changes them. */
  readonly pickedIcons = new Set<number>();

  constructor(protected override readonly host: ServerRingHost<T>) {
    super(host);
  }

  get group(): readonly T[] {
    return this.questionObj;
  }

  /** The page model is built: page 1 asked for slide 0, `image1` current. */
  start(): void {
    this.questionPage = 1;
    this.forward = this.backward = this.firstLoad = true;
    this.indexContent = this.indexPage = 0;
    this.currentIcon = 1;
    this.host.load(0, '');
  }

  /** A new query (the host's filter confirmed or closed): page 1 on the resting slide. */
  restart(): void {
    this.hideConImg(this.indexContent + 1);
    this.firstLoad = true;
    this.questionPage = 1;
    this.forward = this.backward = true;
    this.indexPage = 0;
    this.setClick();
    this.host.load(this.indexContent, '');
  }

  contents1ActiveChange({ from, to }: { from: number; to: number }): void {
    this.indexContent = to;
    this.currentIcon = iconAt(to, 0) ?? 0;
    this.hideConImg(to + 1);
    if (isForward(from, to)) {
      if (this.forward) {
        this.backward = true;
        this.questionPage += 1;
        this.host.load(to, 'forward');
      } else {
        this.showOldQues(to);
        this.host.hint(LAST_PAGE_TEXT);
      }
    } else if (this.backward && this.questionPage > 1) {
      this.forward = true;
      this.questionPage -= 1;
      this.host.load(to, 'backward');
    } else {
      this.showOldQues(to);
      this.host.hint(FIRST_PAGE_TEXT);
    }
  }

  /** A page arrived for slide `slide`: `items` (none for an empty page or a refusal). */
  reply(slide: number, direction: Direction, items: readonly T[]): void {
    if (items.length > 0) {
      this.questionObj = [...items];
      this.indexPage = 0;
      this.oldQuestionObj = this.questionObj;
      this.host.show(this.questionObj[0], false);
      if (this.firstLoad) {
        this.firstLoad = false;
        for (const other of [0, 1, 2]) if (other !== slide) this.switchImg(this.questionObj, other);
      }
      this.swithContentImg(slide, this.questionObj);
      return;
    }
    if (direction === 'forward') {
      this.forward = false;
      this.questionPage -= 1;
      this.host.hint(LAST_PAGE_TEXT);
      this.restoreOld(slide);
    } else if (direction === 'backward') {
      this.backward = false;
      this.questionPage += 1;
      this.host.hint(FIRST_PAGE_TEXT);
      this.restoreOld(slide);
    } else {
      this.forward = this.backward = false;
      this.drawEmpty(slide);
    }
  }

  /**
   * A page request got no reply in time: the ring goes back to the page it
   * had, on the slide reached, and the direction stays open for another try.
   * A first page keeps its loading mark (nothing to go back to).
   */
  timedOut(slide: number, direction: Direction): void {
    if (direction === 'forward') this.questionPage -= 1;
    else if (direction === 'backward') this.questionPage += 1;
    else return;
    this.showOldQues(slide);
  }

  /** The host cannot ask (its conditions are incomplete): the empty group on the slide. */
  cannotAsk(slide: number): void {
    this.drawEmpty(slide);
  }

  /** Sets ("add") or clears (any other kind) the picked mark at a slide and position. */
  setChoosed(slide: number, position: number, kind: string): void {
    const icon = iconAt(slide, position);
    if (icon === undefined) return;
    if (kind === 'add') this.pickedIcons.add(icon);
    else this.pickedIcons.delete(icon);
  }

  /** Draws the current group on a slide after a blocked move (`showOldQues`). */
  showOldQues(slide: number): void {
    this.swithContentImg(slide, this.questionObj);
    if (this.questionObj.length > 0) this.host.show(this.questionObj[0], false);
  }

  private swithContentImg(slide: number, group: readonly T[]): void {
    this.switchImg(group, slide);
    this.indexPage = 0;
  }

  private restoreOld(slide: number): void {
    this.questionObj = this.oldQuestionObj;
    if (this.questionObj.length === 0) return;
    this.swithContentImg(slide, this.questionObj);
    this.host.show(this.questionObj[0], false);
  }

  private drawEmpty(slide: number): void {
    this.questionObj = [];
    this.switchImg([], slide);
    this.host.empty();
  }
}

/** The local ring of the ordering pages: pages cut from the host's list. */
export class LocalRing<T> extends ItemRing<T> {
  currentObj: T[] = [];
  questionEndPage = 0;
  questionIndex = 0;
  private list: readonly T[] = [];

  get group(): readonly T[] {
    return this.currentObj;
  }

  /** The page model is built: page 0 of `list` on slide 0, its first item current. */
  start(list: readonly T[]): void {
    this.list = list;
    this.indexContent = this.indexPage = this.questionPage = this.questionIndex = 0;
    this.questionEndPage = lastPage(list.length);
    this.currentObj = interceptFive(list, 0);
    this.switchImg(this.currentObj, 0);
    this.currentIcon = this.currentObj.length > 0 ? 1 : 0;
  }

  /** The position counter: the current item's place from 1, 0 for an empty list. */
  get counter(): number {
    return this.list.length > 0 ? this.questionIndex + 1 : 0;
  }

  protected override switchImg(group: readonly T[], slide: number): void {
    super.switchImg(group, slide);
    this.currentIcon = this.indexPage >= 0 && this.indexPage < group.length ? (iconAt(slide, this.indexPage) ?? 0) : 0;
  }

  contents1ActiveChange({ from, to }: { from: number; to: number }): void {
    this.indexContent = to;
    this.hideConImg(to + 1);
    if (isForward(from, to)) {
      if (this.questionPage >= this.questionEndPage) this.host.hint(LAST_PAGE_TEXT);
      else this.questionPage += 1;
    } else if (this.questionPage <= 0) this.host.hint(FIRST_PAGE_TEXT);
    else this.questionPage -= 1;
    this.currentObj = interceptFive(this.list, this.questionPage);
    this.showOldQues(to);
    if (this.currentObj.length > 0) this.host.show(this.currentObj[0], false);
  }

  /** Redraws the group in view on a slide, its first item current (`showOldQues`). */
  showOldQues(slide: number): void {
    this.indexPage = 0;
    this.questionIndex = this.questionPage * PAGE_SIZE;
    this.switchImg(this.currentObj, slide);
  }

  protected override tapped(position: number): void {
    this.questionIndex = this.questionPage * PAGE_SIZE + position;
  }

  /**
   * After the host moved or removed an item: the item at `index` of `list`
   * (clamped to the list) becomes current, its group redrawn on the resting
   * slide. The ring never turns to another slide itself.
   */
  placeAt(index: number, list: readonly T[]): void {
    this.list = list;
    this.questionEndPage = lastPage(list.length);
    const at = Math.min(index, list.length - 1);
    if (at < 0) {
      this.currentObj = [];
      this.indexPage = -1;
      this.questionIndex = -1;
    } else {
      this.questionPage = Math.floor(at / PAGE_SIZE);
      this.indexPage = at % PAGE_SIZE;
      this.questionIndex = at;
      this.currentObj = interceptFive(list, this.questionPage);
    }
    this.switchImg(this.currentObj, this.indexContent);
  }
}

function lastPage(length: number): number {
  return length > 0 ? Math.floor((length - 1) / PAGE_SIZE) : 0;
}
