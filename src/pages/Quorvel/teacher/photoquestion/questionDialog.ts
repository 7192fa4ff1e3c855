import { createRef, html, ref, type TemplateResult } from '../../../../platform/template';
import { Dialog } from '../../../../platform/dialog';
import type { Scope } from '../../../../platform/lifetime';
import { hint } from '../../../../core/hint';
import { stored } from '../../../../core/storedKeys';
import {
  SCORE_LABEL,
  SUB_SCORE_LABEL,
  checkScore,
  defaultSubCount,
  markChanged,
  scoreRule,
  storeTypeList,
  typesOf,
  type PhotoType,
} from '../../../../core/photoPaper';
import '../../../../core/keys/photoPaper';

// The type and score dialog `xueqing` of the photo editor and the change
// confirmation `changetitle`, loaded with the editor's first add or change. The grid is built from the reply it shows, and
// a pick takes its type from that reply (the comma-joined keys it also
// writes cannot hold a name with a comma). A valid submit fixes its values
// (`Submission`), with which its reply is later applied.

export interface Submission {
  mode: 'add' | 'change';
  /** The slot being changed. */
  slot: number;
  type: PhotoType;
  /** The button's caption (`tixingna`). */
  caption: string;
  /** As typed, or the total under the sub-question score. */
  score: string | number;
  /** The count field's text. */
  countText: string;
  count: number;
  /** The question's type when the dialog was opened for changing. */
  before?: { typeName: string; baseTypeId: string };
}

/** What a change opening knows of the question it changes. */
export interface ChangedQuestion {
  slot: number;
  typeName: string;
  score: string | number;
  /** The count it shows, for a sub-question question. */
  rows?: number;
}

export interface DialogHost {
  submit(submission: Submission): void;
}

const SUCCESS_HINT = { time: 2000, position: 'bottom', style: 'success' } as const;

export class QuestionDialog extends Dialog {
  private mode: 'add' | 'change' = 'add';
  private question?: ChangedQuestion;
  private types: PhotoType[] = [];
  private picked?: number;
  private scoreShown = false;
  private countShown = false;
  /** The count row's room, kept from a change opening of a sub-question question until its list has come. */
  private countRoom = false;
  private label = SCORE_LABEL;
  private before?: { typeName: string; baseTypeId: string };
  private readonly nameInput = createRef<HTMLInputElement>();
  private readonly numinput = createRef<HTMLInputElement>();

  constructor(
    owner: Scope,
    private readonly host: DialogHost,
  ) {
    super(owner, 'qv-dialog-layer');
    this.root.setAttribute('xid', 'xueqing');
    this.root.setAttribute('aria-label', '选择题型');
  }

  /** Opens for adding: no type picked, the fields as they last were; the grid fills when the list comes. */
  openForAdd(): void {
    this.mode = 'add';
    this.question = undefined;
    this.before = undefined;
    this.reset();
    this.countShown = false;
    this.countRoom = false;
    // The score row comes with the first pick.
    this.scoreShown = false;
    stored.addque.set('0');
    this.showDialog();
  }

  /** Opens for changing `question`. */
  openForChange(question: ChangedQuestion): void {
    markChanged();
    this.mode = 'change';
    this.question = question;
    this.before = undefined;
    this.reset();
    this.countShown = false;
    // The fields stand as the list will show them for the question's own type: nothing moves when it comes.
    this.countRoom = question.rows !== undefined;
    this.label = this.countRoom ? SUB_SCORE_LABEL : SCORE_LABEL;
    this.scoreShown = true;
    stored.numberdang.set(String(question.slot));
    stored.addque.set('1');
    this.showDialog();
  }

  private reset(): void {
    this.types = [];
    this.picked = undefined;
  }

  /** The type list's reply (whatever `data` holds; no list leaves the grid empty). */
  typesArrived(data: unknown): void {
    const list = Array.isArray(data)
      ? data.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
      : [];
    const types = typesOf(list);
    if (this.mode === 'add') {
      this.scoreShown = false;
      markChanged();
    }
    storeTypeList(types);
    this.types = types;
    if (this.mode === 'change' && this.question) this.preselect(this.question);
    this.update();
  }

  private preselect(question: ChangedQuestion): void {
    const index = this.types.findIndex((type) => type.typeName === question.typeName);
    if (index < 0) {
      stored.beforebaseTypeId.remove();
      stored.beforetypeName.remove();
      return;
    }
    const type = this.types[index];
    this.before = { typeName: type.typeName, baseTypeId: type.baseTypeId };
    stored.beforebaseTypeId.set(type.baseTypeId);
    stored.beforetypeName.set(type.typeName);
    this.picked = index;
    this.storeSelection(type);
    const rule = scoreRule(type.baseTypeId, type.typeName);
    if (rule === 'sub') {
      const count = question.rows ?? defaultSubCount(type.typeName);
      this.showCount(true);
      this.setField(this.nameInput, String(Number(question.score) / count));
      this.setField(this.numinput, String(count));
    } else {
      this.showCount(false);
      this.setField(this.nameInput, String(question.score));
    }
  }

  private storeSelection(type: PhotoType): void {
    stored.tixingna.set(type.typeName);
    stored.photoTypeName.set(type.typeName);
    stored.baseTypeId.set(type.baseTypeId);
    stored.typeId.set(type.typeId);
  }

  private showCount(shown: boolean): void {
    this.countShown = shown;
    this.label = shown ? SUB_SCORE_LABEL : SCORE_LABEL;
  }

  private setField(field: typeof this.nameInput, value: string): void {
    this.updateNow();
    if (field.value) field.value.value = value;
  }

  /** The pick of the type button `i`. */
  chanzt(i: number): void {
    const type = this.types[i];
    if (!type) return;
    markChanged();
    this.picked = i;
    this.scoreShown = true;
    this.countRoom = false;
    this.storeSelection(type);
    stored.photoScore.set(type.score);
    this.setField(this.nameInput, type.score);
    const rule = scoreRule(type.baseTypeId, type.typeName);
    this.showCount(rule === 'sub');
    if (rule === 'sub') {
      this.setField(this.nameInput, '2');
      const rows = this.mode === 'change' ? this.question?.rows : undefined;
      this.setField(this.numinput, String(rows ?? defaultSubCount(type.typeName)));
    }
    this.update();
  }

  noBtnClick(): void {
    this.closeDialog();
  }

  nameInputFocus(): void {
    if (this.nameInput.value) this.nameInput.value.value = '';
  }

  numinputFocus(): void {
    if (this.numinput.value) this.numinput.value.value = '';
  }

  submitClick(): void {
    const scoreText = this.nameInput.value?.value ?? '';
    const countText = this.numinput.value?.value ?? '';
    stored.photoScore.set(scoreText);
    const type = this.picked === undefined ? undefined : this.types[this.picked];
    // A submit without a type picked in this opening would use whatever an earlier visit left.
    if (!type) return hint('请先选择题型！', SUCCESS_HINT);
    const checked = checkScore(scoreRule(type.baseTypeId, type.typeName), scoreText, countText);
    if ('hint' in checked) return hint(checked.hint, SUCCESS_HINT);
    if (typeof checked.score === 'number') stored.photoScore.set(String(checked.score));
    this.closeDialog();
    this.host.submit({
      mode: this.mode,
      slot: this.question?.slot ?? 0,
      type,
      caption: type.typeName,
      score: checked.score,
      countText,
      count: checked.count,
      before: this.before,
    });
  }

  render(): TemplateResult {
    const rows: PhotoType[][] = [];
    for (let at = 0; at < this.types.length; at += 3) rows.push(this.types.slice(at, at + 3));
    return html`<div class="qv-dialog pq-dialog">
      <div class="qv-dialog-title">选择题型</div>
      <div class="pq-type-grid" xid="tixingId">
        ${rows.map(
          (row, r) =>
            html`<div class="pq-type-row">
              ${row.map((type, c) => {
                const i = r * 3 + c;
                return html`<button
                  type="button"
                  class="pq-type-btn ${this.picked === i ? 'pq-type-on' : ''}"
                  xid=${`tixin${i}`}
                  aria-pressed=${this.picked === i ? 'true' : 'false'}
                  @click=${() => this.chanzt(i)}
                >
                  ${type.typeName}
                </button>`;
              })}
            </div>`,
        )}
      </div>
      <label class="pq-field" xid="row3" ?hidden=${!this.scoreShown}>
        <span xid="label1" class=${this.label === SUB_SCORE_LABEL ? 'pq-label-wide' : 'pq-label'}>${this.label}</span>
        <input ${ref(this.nameInput)} xid="nameInput" inputmode="numeric" @focus=${this.nameInputFocus} />
      </label>
      <label
        class="pq-field ${this.countShown ? '' : 'pq-room'}"
        xid="xiaotinumber"
        ?hidden=${!this.countShown && !this.countRoom}
      >
        <span>子题数量</span>
        <input ${ref(this.numinput)} xid="numinput" inputmode="numeric" @focus=${this.numinputFocus} />
      </label>
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel" xid="noBtn" @click=${this.noBtnClick}>取消</button>
        <button type="button" class="qv-dialog-ok" xid="submit" @click=${this.submitClick}>确定</button>
      </div>
    </div>`;
  }
}

/** The confirmation of a change that would clear an answer or rebuild the rows. */
export class ChangeConfirm extends Dialog {
  question = '';

  constructor(
    owner: Scope,
    private readonly answers: { confirm(): void; cancel(): void },
  ) {
    super(owner, 'qv-dialog-layer');
    this.root.setAttribute('xid', 'changetitle');
    this.root.setAttribute('aria-label', '修改题型');
  }

  ask(question: string): void {
    this.question = question;
    this.showDialog();
  }

  submitchatiClick(): void {
    this.closeDialog();
    this.answers.confirm();
  }

  nochangetiClick(): void {
    this.closeDialog();
    this.answers.cancel();
  }

  render(): TemplateResult {
    return html`<div class="qv-dialog">
      <p class="qv-dialog-question">${this.question}</p>
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel" xid="nochangeti" @click=${this.nochangetiClick}>取消</button>
        <button type="button" class="qv-dialog-ok" xid="submitchati" @click=${this.submitchatiClick}>确定</button>
      </div>
    </div>`;
  }
}
