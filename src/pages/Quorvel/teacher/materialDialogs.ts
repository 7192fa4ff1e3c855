/*
 * Asks before a material is deleted, and edits the six texts of one material. The two dialogs
 * split the work with `MaterialList` differently. The delete question keeps no state: both its
 * buttons call the list, which knows the current row, sends the request and closes the dialog. The
 * property dialog keeps its own row and texts, sends its own load and save, and turns to the list
 * only to close the row and update its figure.
 */
import './materialDialogs.css';
import { html, live, type TemplateResult } from '../../../platform/template';
import { Dialog } from '../../../platform/dialog';
import type { Scope } from '../../../platform/lifetime';
import { sendFor } from '../../../core/appPage';
import { textOf } from '../../../core/envelope';
import { NETWORK_ERROR } from '../../../core/hint';
import { stored } from '../../../core/storedKeys';
import { SingleSend } from '../../../core/singleSend';
import { filledCount } from './materialRules';
import { materialHint, refusalText, type ListRow, type MaterialList } from './materialList';
import '../../../core/actions/materials';
import '../../../core/keys/session';

// The material lists' dialogs, loaded with the first delete or property tap.

export class DeleteConfirm extends Dialog {
  constructor(
    owner: Scope,
    private readonly list: MaterialList,
  ) {
    super(owner, 'ml-dialog');
  }

  render(): TemplateResult {
    return html`<div class="ml-confirm" xid="deleteDiv">
      <p class="ml-confirm-text needChangeM">确定删除吗？</p>
      <div class="ml-buttons">
        <button type="button" xid="cancelDelBtn" @click=${() => this.list.cancelDelBtnClick()}>取消</button>
        <button type="button" class="ml-danger" xid="confirmDelBtn" @click=${() => this.list.confirmDelBtnClick()}>删除</button>
      </div>
    </div>`;
  }
}

/** The six property texts: the dialog's label, the load reply's field and the save's field. */
const PROPERTY_TEXTS = [
  { label: '内容简介:', reply: 'introduction', save: 'introduction', xid: 'introInput' },
  { label: '学习目标:', reply: 'goal', save: 'Goal', xid: 'goalInput' },
  { label: '学习重点:', reply: 'emphasis', save: 'Emphasis', xid: 'emphasisInput' },
  { label: '学习难点:', reply: 'difficulty', save: 'Difficulty', xid: 'difficultyInput' },
  { label: '课堂总结:', reply: 'summary', save: 'Summary', xid: 'summaryInput' },
  { label: '课外扩展:', reply: 'extension', save: 'Extension', xid: 'extensionInput' },
] as const;

/**
 * Derived from the table, so a new entry there widens this union; `as const` is what keeps the
 * names as literals instead of plain `string`.
 */
type SaveField = (typeof PROPERTY_TEXTS)[number]['save'];

/**
 * A pack's (or plan's) six property texts. Each load starts from empty
 * inputs, and only a successful load opens the dialog, so one material's
 * texts never reach another; a refused save keeps the dialog open with a word.
 */
export class PropertyDialog extends Dialog {
  /**
   * Parallel to `PROPERTY_TEXTS`: slot 1 is the goal in the inputs, the load and the save, so both
   * must keep the same order and length.
   */
  private texts: string[] = PROPERTY_TEXTS.map(() => '');
  /**
   * Set when a load starts and cleared by cancel or a successful save; while it is undefined, the
   * save button does nothing.
   */
  private item: ListRow | undefined;
  /** One save at a time, until its reply. */
  private readonly saves = new SingleSend({ say: materialHint });
  /**
   * Gives each load its own signal, since a slow reply for an earlier row could otherwise fill the
   * inputs while `item` already names another.
   */
  private readonly loads = this.latest();

  constructor(
    owner: Scope,
    private readonly list: MaterialList,
  ) {
    super(owner, 'ml-dialog');
  }

  render(): TemplateResult {
    // Typing changes `texts` without a render, so `live` has to compare with what the input really
    // holds. If '' was rendered and "abc" typed, a plain binding would see '' again on reset and
    // leave "abc" standing.
    return html`<div class="ml-properties" xid="attrDiv">
      ${PROPERTY_TEXTS.map(
        (entry, index) =>
          html`<label class="ml-property">
            <span class="needChangeS">${entry.label}</span>
            <input
              type="text"
              xid=${entry.xid}
              .value=${live(this.texts[index])}
              @input=${(event: Event) => (this.texts[index] = (event.target as HTMLInputElement).value)}
            />
          </label>`,
      )}
      <div class="ml-buttons">
        <button type="button" xid="attrCanBtn" @click=${this.attrCanBtnClick}>取消修改</button>
        <button type="button" class="ml-primary" xid="attrfirmDelBtn" @click=${this.attrfirmDelBtnClick}>确定修改</button>
      </div>
    </div>`;
  }

  setBtnClick(item: ListRow): void {
    this.item = item;
    this.texts = PROPERTY_TEXTS.map(() => '');
    this.update();
    sendFor(
      this,
      'teacherApp_getLpProperty',
      { learnPlanId: item.row.id, callback: 'crossorigin' },
      {
        signal: this.loads.next(),
        ok: (data) => {
          this.texts = PROPERTY_TEXTS.map((entry) => textOf(data[entry.reply]));
          this.showDialog();
        },
        refused: (envelope) => materialHint(refusalText(envelope)),
        failed: () => materialHint(NETWORK_ERROR),
      },
    );
  }

  attrCanBtnClick(): void {
    this.closeDialog();
    // Needs `item`, so the row is closed before the field is cleared.
    this.list.closeRow(this.item);
    this.item = undefined;
  }

  attrfirmDelBtnClick(): void {
    const item = this.item;
    if (!item) return;
    const count = filledCount(this.texts);
    // A copy keyed by the save's names: "x" in slot 1 becomes `Goal: 'x'`. Typing while the save
    // is out changes `this.texts` but neither this copy nor `count`.
    const texts = Object.fromEntries(PROPERTY_TEXTS.map((entry, index) => [entry.save, this.texts[index]])) as Record<
      SaveField,
      string
    >;
    const learnPlanId = item.row.id;
    this.saves.run(
      (handlers) =>
        sendFor(
          this,
          'teacherApp_saveLpProperty',
          { learnPlanId, teacherId: stored.userId.get(), ...texts, callback: 'crossorigin' },
          handlers,
        ),
      {
        ok: () => {
          this.closeDialog();
          // Updates the figure on the row itself, so the list needs no reload.
          this.list.setFigure(item, count);
          this.list.closeRow(item);
          this.item = undefined;
        },
        refused: (envelope) => materialHint(refusalText(envelope)),
        failed: () => materialHint(NETWORK_ERROR),
      },
      // Saved when the texts read back as sent.
      (found) =>
        sendFor(
          this,
          'teacherApp_getLpProperty',
          { learnPlanId, callback: 'crossorigin' },
          {
            // One differing text is enough for 'absent', for example a goal read back as '' after
            // "x" was sent.
            ok: (data) =>
              found(PROPERTY_TEXTS.every((entry) => textOf(data[entry.reply]) === texts[entry.save]) ? 'made' : 'absent'),
            // An unanswered question says nothing about the save, so it must not count as
            // 'absent'.
            refused: () => found('unknown'),
            failed: () => found('unknown'),
          },
        ),
    );
  }
}
