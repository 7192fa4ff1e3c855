/*
 * Renders each question of a photo paper as a card and applies what its controls do. A question's
 * row and record share a position in two parallel lists, while its card and answer entry are found
 * by slot number, so a move touches only the lists. Handlers change the card, write through to the
 * stored lists and entries where these are affected, then ask the host to render. Answer choices
 * pass through `choose`, count changes through `recount` or `rerow`, and both end in the same
 * recording step. `rows` is a held copy of the stored rows, refreshed by `reloadRows` and replaced
 * by `storeRows`.
 */
import { html, live, nothing, pressKeydown, repeat, type TemplateResult } from '../../../../platform/template';
import { appFile } from '../../../../platform/documentAddress';
import { bridge } from '../../../../platform/bridge';
import { FAILURE_COLOURS, hint } from '../../../../core/hint';
import { stored } from '../../../../core/storedKeys';
import {
  AREA_TITLES,
  OPTION_LETTERS,
  SEVEN_OPTIONS,
  SEVEN_ROWS,
  SUB_OPTIONS,
  UNSET,
  answerFits,
  answerOfChoices,
  answerEntry,
  emptyCard,
  letters,
  markChanged,
  nextElementNumber,
  readRecords,
  readRows,
  rescaledScore,
  rowKind,
  setAnswerEntry,
  stepCount,
  writeRecords,
  writeRows,
  type AnswerKind,
  type AreaCode,
  type ObjectiveKind,
  type PhotoCard,
  type PhotoQuestionRow,
} from '../../../../core/photoPaper';
import '../../../../core/keys/photoPaper';

// The question cards of the photo editor and what their controls do: the
// content areas (album, camera, typed lines, pictures), the answer areas of
// each kind with their option and row counts, opening a card's answer part,
// moving and deleting questions. The cards hold what the store does not:
// each area's fragments and the answer controls' state; the rows, records
// and answer entries are read and written through the photo paper model.

export interface CardsHost {
  /**
   * Asks for a render; handlers call it once the card and the store both hold the new state.
   */
  update(): void;
  /** Renders now and focuses the control named `xid`. */
  focusControl(xid: string): void;
  /** The picture preview with its upload and cancel. */
  showPreview(picture: string): void;
  /** The enlarged view of a picture. */
  showEnlarged(src: string): void;
  /** The type dialog, opened to change the question in `slot`. */
  changeType(slot: number): void;
  /** A bridge reply of a page that has ended runs nothing. */
  readonly signal: AbortSignal;
}

/** The dark hint at the bottom of the screen. */
export function editorHint(text: string, time = 2000): void {
  hint(text, { time, position: 'bottom', style: FAILURE_COLOURS });
}

const img = (name: string) => appFile(`Quorvel/teacher/img/${name}`);
/**
 * Id prefixes by area code. `answerArea` writes `daan` and `objButton` itself, so the answer part
 * has the same ids whether it shows fragments or option controls.
 */
const AREA_XIDS = { 1: 'Show', 2: 'objButton', 3: 'Analysis' } as const;
const HEADER_XIDS = { 1: 'timian', 2: 'daan', 3: 'jiexi' } as const;
const PICTURE_XIDS = { 1: 'Showimg', 2: 'Answerimg', 3: 'Analysisimg' } as const;
/**
 * The bridge hands over bare base64; with this in front the string can serve directly as an image
 * source.
 */
const PICTURE_PREFIX = 'data:image/jpeg;base64,';

/** An id of numbers kept apart, so that slot 1 row 12 never reads as slot 11 row 2. */
export function partId(prefix: string, ...numbers: number[]): string {
  return [prefix, ...numbers].join('-');
}

export class QuestionCards {
  /**
   * In paper order. An index here is also the index of the question's record, while `allnu` is the
   * slot, which stays with the question when it moves.
   */
  rows: PhotoQuestionRow[] = [];
  /**
   * Keyed by slot, so moving a question needs no change here.
   */
  readonly cards = new Map<number, PhotoCard>();
  /** The slot whose answer part is open. */
  open?: number;
  /** The typed lines being edited, as "area-slot-number". */
  private readonly editing = new Set<string>();

  constructor(private readonly host: CardsHost) {}

  /** The rows as the store holds them. */
  reloadRows(): PhotoQuestionRow[] {
    this.rows = readRows();
    return this.rows;
  }

  storeRows(rows: PhotoQuestionRow[]): void {
    // The store is written first: if that throws, `rows` still holds the earlier list.
    writeRows(rows);
    this.rows = rows;
  }

  rowOf(slot: number): PhotoQuestionRow | undefined {
    return this.rows.find((row) => row.allnu === slot);
  }

  /**
   * An arrow property, so it can be handed over as a plain function and still reach this
   * instance's cards.
   */
  cardOf = (slot: number): PhotoCard | undefined => this.cards.get(slot);

  /** A new card for `slot`, last and the only one open. */
  addCard(card: PhotoCard): void {
    // A card already held for the slot is replaced. No render is asked for here, so the caller has
    // to do that.
    this.cards.set(card.slot, card);
    this.open = card.slot;
  }

  // -------------------------------------------------------------------------
  // The answer area

  /** Builds the answer area of `slot` anew for its row's kind: no choice made, `count` rows for sub-questions. */
  changetixing(slot: number, count: number): void {
    markChanged();
    const card = this.cards.get(slot);
    if (!card) return;
    // Resets the card's own state only. The answer entry and the record are not touched, so a
    // caller that changes the type must deal with a stored answer itself.
    card.options = 4;
    card.rows = count;
    card.chosen = [];
    // These fragments show only for a `rich` question; emptied here, they cannot reappear if the
    // question later becomes `rich` again. Areas 1 and 3 keep their content.
    card.areas[2] = [];
    this.host.update();
  }

  /** Writes a card's answer into its entry and its record, at the question's position. */
  private recordAnswer(slot: number, kind: ObjectiveKind, answer: string): void {
    setAnswerEntry(kind, slot, answer);
    // The entry above is found by kind and slot, but the record only by position, so the slot has
    // to be turned into an index first. This relies on rows and records being kept in the same
    // order.
    const position = this.rows.findIndex((row) => row.allnu === slot);
    const records = readRecords();
    // A slot without a row or record gets its entry alone. In the record an empty answer is
    // written as `UNSET`, whereas the entry takes the text as given.
    if (position >= 0 && records[position]) {
      records[position] = { ...records[position], shitiAnswer: answer === '' ? UNSET : answer };
      writeRecords(records);
    }
  }

  /**
   * The common path of the choice controls: `change` edits the card's choices, then the whole
   * answer is worked out afresh from the card rather than patched. The kind comes from the row, so
   * the handlers need not know under which kind the answer is recorded.
   */
  private choose(slot: number, change: (card: PhotoCard, kind: AnswerKind) => void): void {
    markChanged();
    const card = this.cards.get(slot);
    const row = this.rowOf(slot);
    if (!card || !row) return;
    const kind = rowKind(row);
    // A `rich` answer consists of fragments and has no choices to record.
    if (kind === 'rich') return;
    change(card, kind);
    const answer = answerOfChoices(kind, card);
    // With `undefined` nothing is written and an earlier entry stays as it was; the card still
    // keeps the new choice and shows it.
    if (answer !== undefined) this.recordAnswer(slot, kind, answer);
    this.host.update();
  }

  radio1Click(slot: number, option: number): void {
    // `option` counts from 1, so option 2 takes the letter at index 1. Assigning a new array drops
    // the previous choice.
    this.choose(slot, (card) => (card.chosen = [OPTION_LETTERS[option - 1]]));
  }

  check1Click(slot: number, option: number, checked: boolean): void {
    this.choose(slot, (card) => {
      // A multiple choice is held as one string in `chosen[0]`, not as one element per letter, so
      // it is split into a set before the letter is added or removed.
      const chosen = new Set((card.chosen[0] ?? '').split('').filter((letter) => letter !== ''));
      if (checked) chosen.add(OPTION_LETTERS[option - 1]);
      else chosen.delete(OPTION_LETTERS[option - 1]);
      // Rebuilt by walking the offered letters, so the order of ticking does not matter: with A to
      // D offered, ticking C and then A gives "AC". A letter no longer offered drops out here.
      card.chosen = [
        letters(card.options)
          .filter((letter) => chosen.has(letter))
          .join(''),
      ];
    });
  }

  panduanClick(slot: number, option: number): void {
    // The stored words differ from the labels 正确 and 错误 on the buttons; `answerArea` compares with
    // these stored words to decide which button is on.
    this.choose(slot, (card) => (card.chosen = [option === 1 ? '对' : '错']));
  }

  yueduClick(slot: number, row: number, option: number): void {
    // One element per sub-question: row 3 fills index 2. If row 3 is answered first, indexes 0 and
    // 1 stay empty until their rows are answered.
    this.choose(slot, (card) => (card.chosen[row - 1] = OPTION_LETTERS[option - 1]));
  }

  qixuanClick(slot: number, row: number, option: number): void {
    // Both kinds keep their choices the same way; `choose` reads the kind from the row, so the
    // answer is still recorded under the right one.
    this.yueduClick(slot, row, option);
  }

  /** A new option count; an answer that still fits stays and shows, one that does not is cleared. */
  private recount(slot: number, kind: 'single' | 'multiple', step: -1 | 1): void {
    markChanged();
    const card = this.cards.get(slot);
    if (!card) return;
    const next = stepCount(kind, card.options, step);
    // At a limit `stepCount` returns a hint instead of a count, and the card stays unchanged.
    if ('hint' in next) return editorHint(next.hint, 3000);
    card.options = next.count;
    this.keepFitting(slot, kind, card, next.count);
  }

  private keepFitting(slot: number, kind: ObjectiveKind, card: PhotoCard, count: number): void {
    const answer = answerEntry(kind, slot);
    // Without an entry there is nothing to clear. An answer that no longer fits, such as one using
    // a letter that is not offered any more, is removed from the card, the entry and the record
    // together, so that the three do not disagree.
    if (answer !== undefined && !answerFits(kind, answer, count)) {
      card.chosen = [];
      this.recordAnswer(slot, kind, UNSET);
    }
    this.host.update();
  }

  danxdownClick(slot: number): void {
    this.recount(slot, 'single', -1);
  }

  danxupClick(slot: number): void {
    this.recount(slot, 'single', 1);
  }

  duoxdownClick(slot: number): void {
    this.recount(slot, 'multiple', -1);
  }

  duoxupClick(slot: number): void {
    this.recount(slot, 'multiple', 1);
  }

  /** A new sub-question count: the score follows (each sub-question keeps its share). */
  private rerow(slot: number, step: -1 | 1): void {
    markChanged();
    const card = this.cards.get(slot);
    const position = this.rows.findIndex((row) => row.allnu === slot);
    if (!card || position < 0) return;
    const next = stepCount('rows', card.rows, step);
    if ('hint' in next) return editorHint(next.hint, 3000);
    // A copy, so that the held rows are not altered before `storeRows` has written the new list.
    const rows = [...this.rows];
    // Needs the old count, so it has to run before `card.rows` is changed. With 4 sub-questions
    // worth 8 points, each has 2, and a fifth makes the score 10.
    rows[position] = { ...rows[position], delarrscore: rescaledScore(rows[position].delarrscore, card.rows, next.count) };
    this.storeRows(rows);
    card.rows = next.count;
    // Going down, the choices of the removed rows are cut off; going up, the cut changes nothing
    // and the new row starts without a choice. `keepFitting` then tests the stored answer against
    // the new count and may clear the remaining choices too.
    card.chosen = card.chosen.slice(0, next.count);
    this.keepFitting(slot, 'sub', card, next.count);
  }

  yuedownClick(slot: number): void {
    this.rerow(slot, -1);
  }

  yueupClick(slot: number): void {
    this.rerow(slot, 1);
  }

  // -------------------------------------------------------------------------
  // Content areas

  private lineKey(area: AreaCode, slot: number, n: number): string {
    return `${area}-${slot}-${n}`;
  }

  getluru(area: AreaCode, slot: number): void {
    markChanged();
    const card = this.cards.get(slot);
    if (!card) return;
    const n = nextElementNumber('line');
    card.areas[area] = [...card.areas[area], { kind: 'line', n, text: '' }];
    // Must come before `focusControl`, which renders at once: a line has an input only while its
    // key is in `editing`, so otherwise there would be nothing to focus.
    this.editing.add(this.lineKey(area, slot, n));
    this.host.focusControl(partId('nameInput', area, slot, n));
  }

  /** The typed text as it is typed, so that nothing typed is lost. */
  nameInputChange(area: AreaCode, slot: number, n: number, text: string): void {
    const line = this.cards.get(slot)?.areas[area].find((fragment) => fragment.n === n && fragment.kind === 'line');
    // Changed in place and without a render, since the input already shows the text.
    // `nameInputBlur` later marks the paper changed and asks for the render.
    if (line && line.kind === 'line') line.text = text;
  }

  nameInputBlur(area: AreaCode, slot: number, n: number, text: string): void {
    markChanged();
    const card = this.cards.get(slot);
    // Done before the card check, so no key stays behind when the card has gone; the next render
    // then shows the line as text instead of an input.
    this.editing.delete(this.lineKey(area, slot, n));
    if (!card) return;
    // A line left empty is removed, so opening a new line and leaving it without typing adds
    // nothing. Lines and pictures are numbered apart, which is why the kind is compared along with
    // the number.
    card.areas[area] =
      text === ''
        ? card.areas[area].filter((fragment) => !(fragment.kind === 'line' && fragment.n === n))
        : card.areas[area].map((fragment) => (fragment.n === n && fragment.kind === 'line' ? { ...fragment, text } : fragment));
    this.host.update();
  }

  lrstClick(area: AreaCode, slot: number, n: number): void {
    markChanged();
    this.editing.add(this.lineKey(area, slot, n));
    this.host.focusControl(partId('nameInput', area, slot, n));
  }

  getxiangce(area: AreaCode, slot: number): void {
    this.takePicture(area, slot, 'album');
  }

  getxiangji(area: AreaCode, slot: number): void {
    this.takePicture(area, slot, 'camera');
  }

  private takePicture(area: AreaCode, slot: number, source: 'album' | 'camera'): void {
    markChanged();
    // `showPreview` is given the picture alone, so the area and slot it is meant for are kept in
    // these two keys.
    stored.imagee1.set(String(area));
    stored.imagee2.set(String(slot));
    if (!bridge.hasCamera()) return;
    const failed = () => editorHint(source === 'album' ? '照片获取失败！ ' : '照片拍摄失败！ ', 3000);
    bridge.getPicture(this.host, { source }, (result) => {
      if (!result.ok) return failed();
      const picture = PICTURE_PREFIX + result.picture.base64;
      try {
        stored.photoImageData.set(picture);
      } catch {
        // No room in the store for the picture: as good as no picture.
        return failed();
      }
      // The card is still unchanged at this point; the picture becomes a fragment only through
      // `addPicture`, once it has been uploaded.
      this.host.showPreview(picture);
    });
  }

  /** An uploaded picture at the end of its area; false when its question is gone. */
  addPicture(area: AreaCode, slot: number, src: string): boolean {
    const card = this.cards.get(slot);
    if (!card || !this.rowOf(slot)) return false;
    const n = nextElementNumber('picture');
    card.areas[area] = [...card.areas[area], { kind: 'picture', n, src }];
    this.host.update();
    return true;
  }

  deletimg(area: AreaCode, slot: number, n: number): void {
    markChanged();
    const card = this.cards.get(slot);
    if (!card) return;
    // Pictures and lines count apart, so a number names a fragment only with its kind.
    card.areas[area] = card.areas[area].filter((fragment) => !(fragment.kind === 'picture' && fragment.n === n));
    this.host.update();
  }

  showimg(src: string): void {
    this.host.showEnlarged(src);
  }

  zhankaidiv(slot: number): void {
    markChanged();
    // Only one slot is held, so opening this card closes the one that was open.
    this.open = slot;
    this.host.update();
  }

  // -------------------------------------------------------------------------
  // Order and deletion

  private move(slot: number, step: -1 | 1): void {
    markChanged();
    const rows = [...this.reloadRows()];
    const records = readRecords();
    const at = rows.findIndex((row) => row.allnu === slot);
    const to = at + step;
    // An unknown slot gives `at` -1, and a step down then gives `to` 0, which alone would look
    // valid; hence the test of `at` as well.
    if (at >= 0 && to >= 0 && to < rows.length) {
      [rows[at], rows[to]] = [rows[to], rows[at]];
      // Swapped along with the rows, because `recordAnswer` finds a record by its row's position.
      // Moving up from index 2 exchanges indexes 2 and 1 in both lists.
      [records[at], records[to]] = [records[to], records[at]];
    } else if (at >= 0) {
      editorHint(step < 0 ? '该题是第一道题，不可上移！ ' : '该题是最后一道题，不可下移！ ', 3000);
    }
    // At either end of the paper both lists are written back in their old order.
    this.storeRows(rows);
    writeRecords(records);
    this.host.update();
  }

  queupClick(slot: number): void {
    this.move(slot, -1);
  }

  quedownClick(slot: number): void {
    this.move(slot, 1);
  }

  /** Deletes the question on the page only; its slot is not given again. */
  operateBtnClick(slot: number): void {
    markChanged();
    const rows = [...this.reloadRows()];
    const records = readRecords();
    const at = rows.findIndex((row) => row.allnu === slot);
    if (at < 0) return;
    rows.splice(at, 1);
    // Removed at the same index as the row; otherwise each later question would be paired with its
    // neighbour's record.
    records.splice(at, 1);
    this.storeRows(rows);
    writeRecords(records);
    // If this was the open card, `open` still names its slot, so no other card opens in its place.
    this.cards.delete(slot);
    editorHint('试题删除成功！ ');
    this.host.update();
  }

  // -------------------------------------------------------------------------
  // Markup

  /** One question's card at `position` of `count`. */
  view(row: PhotoQuestionRow, position: number, count: number): TemplateResult {
    const slot = row.allnu;
    // The empty card is for display only and is not added to `cards`, so handlers that look up the
    // slot find nothing and stop.
    const card = this.cards.get(slot) ?? emptyCard(slot);
    const open = this.open === slot;
    const kind = rowKind(row);
    return html`<section class="pq-card" xid=${partId('bigdiv', slot)}>
      <div class="pq-card-head">
        <span class="pq-nut" xid=${partId('nut', slot)}>${position}/${count}</span>
        <span class="pq-type" xid=${partId('tixing', slot)}>${row.delarrtyn}</span>
        <span class="pq-score" xid=${partId('fen', slot)}>(${String(row.delarrscore)}分)</span>
        <span class="pq-tools">
          ${this.icon('changetitle.png', '修改题型', partId('changeansw', slot), () => this.host.changeType(slot))}
          ${this.icon('shangyi.png', '上移', partId('queup', slot), () => this.queupClick(slot))}
          ${this.icon('xiayi.png', '下移', partId('quedown', slot), () => this.quedownClick(slot))}
          ${this.icon('shanchu.png', '删除', partId('operateBtn', slot), () => this.operateBtnClick(slot))}
        </span>
      </div>
      <div class="pq-part" xid=${partId('smalldiv', slot)}>${this.area(1, card)}</div>
      <div class="pq-dajie" xid=${partId('dajie', slot)} ?hidden=${!open}>
        <div class="pq-part" xid=${partId('answerdiv', slot)}>
          ${kind === 'rich' ? this.area(2, card) : this.answerArea(kind, card)}
        </div>
        <div class="pq-part" xid=${partId('smalldiv1', slot)}>${this.area(3, card)}</div>
      </div>
      <button
        type="button"
        class="pq-yincang"
        xid=${partId('yincang', slot)}
        ?hidden=${open}
        @click=${() => this.zhankaidiv(slot)}
      >
        查看答案解析 <img src=${img('bot.png')} alt="" />
      </button>
    </section>`;
  }

  private icon(name: string, label: string, xid: string, click: () => void, className = 'pq-icon'): TemplateResult {
    return html`<button type="button" class=${className} xid=${xid} aria-label=${label} title=${label} @click=${click}>
      <img src=${img(name)} alt="" />
    </button>`;
  }

  private entryIcons(area: AreaCode, slot: number, large: boolean): TemplateResult {
    const [album, camera, typing] = large
      ? ['xiangcetu.png', 'paizhaotu.png', 'luru.png']
      : ['xiangcesuo.png', 'paizhaosuo.png', 'lurusuo.png'];
    const className = large ? 'pq-entry' : 'pq-entry-small';
    return html`${this.icon(album, '相册', partId('getxiangce', area, slot), () => this.getxiangce(area, slot), className)}
    ${this.icon(camera, '拍照', partId('getxiangji', area, slot), () => this.getxiangji(area, slot), className)}
    ${this.icon(typing, '录入', partId('getluru', area, slot), () => this.getluru(area, slot), className)}`;
  }

  /**
   * Fragments are keyed by kind and number, so adding or removing one leaves the elements of the
   * others in place, including an input that is being typed in.
   */
  private area(area: AreaCode, card: PhotoCard): TemplateResult {
    const slot = card.slot;
    const fragments = card.areas[area];
    // An empty area shows the three large entry buttons in its body, a filled one the small ones
    // in its heading. The two sets share their ids, so they must not both be rendered.
    const filled = fragments.length > 0;
    return html`<div class="pq-area-head" xid=${partId(HEADER_XIDS[area], slot)}>
        <span>${AREA_TITLES[area]}</span>
        ${filled ? html`<span class="pq-small-icons">${this.entryIcons(area, slot, false)}</span>` : nothing}
      </div>
      <div class="pq-area ${filled ? 'pq-filled' : 'pq-empty'}" xid=${partId(AREA_XIDS[area], slot)}>
        ${
          filled
            ? repeat(
                fragments,
                (fragment) => `${fragment.kind}-${fragment.n}`,
                (fragment) => this.fragmentView(area, slot, fragment),
              )
            : this.entryIcons(area, slot, true)
        }
      </div>`;
  }

  private fragmentView(area: AreaCode, slot: number, fragment: PhotoCard['areas'][AreaCode][number]): TemplateResult {
    const n = fragment.n;
    if (fragment.kind === 'picture') {
      return html`<img
          class="pq-picture"
          xid=${partId(PICTURE_XIDS[area], slot, n)}
          role="button"
          tabindex="0"
          @keydown=${pressKeydown}
          src=${fragment.src}
          alt="图片"
          @click=${() => this.showimg(fragment.src)}
        /><button
          type="button"
          class="pq-delimg"
          xid=${partId('delimg', area, slot, n)}
          aria-label="删除图片"
          @click=${() => this.deletimg(area, slot, n)}
        >
          <img src=${img('delimg.png')} alt="" />
        </button>`;
    }
    // The key decides between input and text, so a line can be edited only after `getluru` or
    // `lrstClick` has added it.
    const editing = this.editing.has(this.lineKey(area, slot, n));
    return html`<div class="pq-line" xid=${partId('lrdiv', area, slot, n)}>
      ${
        editing
          ? html`<input
              class="pq-line-input"
              xid=${partId('nameInput', area, slot, n)}
              .value=${live(fragment.text)}
              placeholder=${fragment.text === '' ? `请输入试题${AREA_TITLES[area]}` : '请输入试题内容'}
              @input=${(event: Event) => this.nameInputChange(area, slot, n, (event.target as HTMLInputElement).value)}
              @blur=${(event: Event) => this.nameInputBlur(area, slot, n, (event.target as HTMLInputElement).value)}
            />`
          : html`<span
              class="pq-line-text"
              xid=${partId('spandiv', area, slot, n)}
              role="button"
              tabindex="0"
              @keydown=${pressKeydown}
              @click=${() => this.lrstClick(area, slot, n)}
              >${fragment.text}</span
            >`
      }
    </div>`;
  }

  /** A count between its − and + buttons: `xuanxi-3` with `xuanxiDown-3` and `xuanxiUp-3`. */
  private counter(prefix: string, slot: number, value: number, down: () => void, up: () => void): TemplateResult {
    return html`<span class="pq-counter">
      <button type="button" class="pq-count-btn" xid=${partId(`${prefix}Down`, slot)} aria-label="减少" @click=${down}>−</button>
      <span class="pq-count" xid=${partId(prefix, slot)}>${value}</span>
      <button type="button" class="pq-count-btn" xid=${partId(`${prefix}Up`, slot)} aria-label="增加" @click=${up}>+</button>
    </span>`;
  }

  private answerArea(kind: ObjectiveKind, card: PhotoCard): TemplateResult {
    const slot = card.slot;
    const head = (extra: TemplateResult | typeof nothing = nothing) =>
      html`<div class="pq-area-head" xid=${partId('daan', slot)}><span>答案</span>${extra}</div>`;
    const body = (content: TemplateResult | TemplateResult[]) =>
      html`<div class="pq-area pq-options" xid=${partId('objButton', slot)}>${content}</div>`;
    // Radios with the same `group` exclude one another; for checkboxes the name has no such
    // effect. `live` compares with the control's real state, so what the browser toggled by itself
    // is brought back in line with the card.
    const option = (
      type: 'radio' | 'checkbox',
      xid: string,
      group: string,
      label: string,
      checked: boolean,
      change: (on: boolean) => void,
    ) =>
      html`<label class="pq-option">
        <input
          type=${type}
          xid=${xid}
          name=${group}
          .checked=${live(checked)}
          @change=${(event: Event) => change((event.target as HTMLInputElement).checked)}
        /><span>${label}</span>
      </label>`;
    // One element for single, multiple and judge; for the kinds with rows, one element per row,
    // where an empty place means that no option is on.
    const chosen = card.chosen;
    switch (kind) {
      case 'single':
        return html`${head(
          this.counter(
            'xuanxi',
            slot,
            card.options,
            () => this.danxdownClick(slot),
            () => this.danxupClick(slot),
          ),
        )}
        ${body(
          letters(card.options).map((letter, at) =>
            option('radio', partId('danxuu', slot, at + 1), partId('danxuan', slot), letter, chosen[0] === letter, () =>
              this.radio1Click(slot, at + 1),
            ),
          ),
        )}`;
      case 'multiple':
        return html`${head(
          this.counter(
            'dxuanxi',
            slot,
            card.options,
            () => this.duoxdownClick(slot),
            () => this.duoxupClick(slot),
          ),
        )}
        ${body(
          letters(card.options).map((letter, at) =>
            option(
              'checkbox',
              partId('duoxuu', slot, at + 1),
              partId('duoxuan', slot),
              letter,
              (chosen[0] ?? '').includes(letter),
              (on) => this.check1Click(slot, at + 1, on),
            ),
          ),
        )}`;
      case 'judge':
        return html`${head()}
        ${body(
          (['正确', '错误'] as const).map((label, at) =>
            option(
              'radio',
              partId('panxuu', slot, at + 1),
              partId('panduan', slot),
              label,
              chosen[0] === (at === 0 ? '对' : '错'),
              () => this.panduanClick(slot, at + 1),
            ),
          ),
        )}`;
      case 'sub':
      case 'seven': {
        // Sub-questions follow the card's count, while `seven` has a fixed number of rows. That is
        // also why only `sub` gets a counter, placed in its first row.
        const count = kind === 'seven' ? SEVEN_ROWS : card.rows;
        const options = kind === 'seven' ? SEVEN_OPTIONS : SUB_OPTIONS;
        // The group name includes the row, as in `yuedu-3-2` for slot 3, row 2. With one name for
        // the whole question, a choice in one row would switch off the choice in another.
        const [prefix, group] = kind === 'seven' ? ['qixuu', 'qxw'] : ['yuexuu', 'yuedu'];
        return html`${head()}
        ${body(
          Array.from(
            { length: count },
            (_, at) =>
              html`<div class="pq-row">
                <span class="pq-row-number">${at + 1}.</span>
                ${letters(options).map((letter, o) =>
                  option(
                    'radio',
                    partId(prefix, slot, at + 1, o + 1),
                    partId(group, slot, at + 1),
                    letter,
                    chosen[at] === letter,
                    () => (kind === 'seven' ? this.qixuanClick(slot, at + 1, o + 1) : this.yueduClick(slot, at + 1, o + 1)),
                  ),
                )}
                ${
                  kind === 'sub' && at === 0
                    ? this.counter(
                        'yxuanxi',
                        slot,
                        card.rows,
                        () => this.yuedownClick(slot),
                        () => this.yueupClick(slot),
                      )
                    : nothing
                }
              </div>`,
          ),
        )}`;
      }
    }
  }
}
