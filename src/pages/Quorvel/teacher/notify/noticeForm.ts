/*
 * Collects title, receivers, publishing time and content for a notice or an announcement, checks
 * them and saves them as a new item or as a change to the stored `classTimeId`. A notice goes to
 * classes, whose ids and names live in stored keys with copies in fields for drawing; an
 * announcement goes to the targets held in `target`. Loading restores a draft kept from an expired
 * sign-in before it requests the item to edit and the class list. The draft is laid over the item
 * once more when that arrives. Saving goes through a single-send guard with a look-up that can
 * tell whether the save took effect.
 */
import './notify.css';
import type { PageHost } from '../../../../platform/page';
import { html, classMap, repeat, type TemplateResult } from '../../../../platform/template';
import { choiceGroup, type Choice } from '../../../../platform/choiceGroup';
import { TitleBar } from '../../../../platform/components';
import { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { loadRoleShell } from '../../../../core/roleShell';
import { textOf } from '../../../../core/envelope';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import { log } from '../../../../platform/log';
import { NETWORK_ERROR } from '../../../../core/hint';
import { keepOnExpiry, takeKeptDraft, type Draft } from '../../../../core/drafts';
import { SingleSend, type LookFor, type Looked } from '../../../../core/singleSend';
import { lookInFeed } from '../sendLooks';
import type { ReplyRecord } from '../../../../core/actions/decode';
import {
  captionOf,
  entriesOf,
  escapeContent,
  hasEntry,
  noticeHint,
  setDateFlagOf,
  toggleClass,
  unescapeContent,
} from './noticeText';
import { documentPortrait } from '../../../../core/hint';
import '../../../../core/actions/notices';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// The one form of notices and announcements, in its publish and edit modes.

export interface FormKind {
  /**
   * `kind` decides texts, receivers and the save request; `mode` decides the preload, the caption
   * and whether an item id is sent.
   */
  kind: 'notice' | 'announce';
  mode: 'publish' | 'edit';
  backXid: string;
}

interface SchoolClass {
  id: string;
  name: string;
}

const TEXTS = {
  notice: {
    title: '通知',
    noTitle: '请填写通知的标题！',
    noReceiver: '请选择班级！',
    noContent: '请填写通知的内容！',
    published: '通知发布成功！',
  },
  announce: {
    title: '公告',
    noTitle: '请填写公告的标题！',
    noReceiver: '请选择发布的对象！',
    noContent: '请填写公告的内容！',
    published: '公告发布成功！',
  },
} as const;

/** The target boxes; "1" and "2" as the school server means them. */
const TARGETS: readonly Choice<string>[] = [
  { value: '1', label: '教师' },
  { value: '2', label: '学生' },
];

/**
 * The values are what `dateChoice` holds and what `setDateFlagOf` receives; `radio1Click` and
 * `radio2Click` set the same strings.
 */
const DATE_CHOICES: readonly Choice<string>[] = [
  { value: 'immedateDate', label: '立即发布', xid: 'radio1', labelXid: 'immedateDate' },
  { value: 'delayDate', label: '定时发布', xid: 'radio2', labelXid: 'delayDate' },
];

/**
 * The length handed to `captionOf` for a class button; the full name stays in the button's
 * `title`.
 */
const CUT = 50;
const PER_ROW = 4;

function fitting(form: FormKind): Compensation[] {
  const small = { divisor: 6.3 };
  const list: Compensation[] = [
    { targets: { tag: 'label' }, ...small },
    { targets: { xid: 'immedateDate' }, ...small },
    { targets: { xid: 'delayDate' }, ...small },
    { targets: { className: 'needChangeM' }, divisor: 6 },
    { targets: { xid: form.backXid }, css: () => 'margin-top:-20px;', mode: 'add' },
  ];
  // Puts the rule for `input` elements second, right after the labels; the publish mode goes
  // without it.
  if (form.mode === 'edit') list.splice(1, 0, { targets: { tag: 'input' }, ...small });
  return list;
}

/**
 * Nine classes give rows of 4, 4 and 1, as `slice` stops at the end of the list. No classes give
 * no rows.
 */
function rowsOf4(classes: SchoolClass[]): SchoolClass[][] {
  const rows: SchoolClass[][] = [];
  for (let at = 0; at < classes.length; at += PER_ROW) rows.push(classes.slice(at, at + PER_ROW));
  return rows;
}

export abstract class NoticeForm extends AppPage {
  /**
   * Labels and choices stay hidden until the font fitting in `modelLoad` has run.
   */
  private fitted = false;
  private classes: SchoolClass[] = [];
  /** The item's or the user's classes, as the stored `classId` list. */
  private chosen: string | undefined;
  /**
   * The chosen classes' names, shown below the picker; it must change together with `chosen`.
   */
  private classResult = '';
  /** 0 until a box is touched (or the item arrives), then the group's value. */
  private target: 0 | string = 0;
  private title = '';
  private content = '';
  private setDate = '';
  private dateChoice: string | undefined = 'immedateDate';
  /** One save at a time: a tap while it is out sends nothing. */
  private readonly single = new SingleSend({ say: noticeHint });
  private readonly titleBar: TitleBar;
  /** The entries kept from an expired sign-in, when this form had some. */
  private kept: Draft | undefined;

  constructor(
    host: PageHost,
    readonly form: FormKind,
  ) {
    super(host);
    documentPortrait();
    // The title is empty at first and is composed in `modelLoad` from mode and kind.
    this.titleBar = new TitleBar(this, { title: '', back: () => this.backBtnClick(), backXid: form.backXid });
  }

  private get texts() {
    return TEXTS[this.form.kind];
  }

  /**
   * The order matters. The stored class lists are emptied before the draft is shown, because
   * `showKept` may write them again; the other way round, restored classes would be lost. The
   * draft is taken before `keepOnExpiry` registers this form's entries under the same key. The
   * requests go last, so their replies meet a form that already has its draft.
   */
  modelLoad(): void {
    const { form } = this;
    this.titleBar.title = `${form.mode === 'publish' ? '发布' : '编辑'}${this.texts.title}`;
    if (stored.wideScreen.get() === false) htmlFontSize({ compensation: fitting(form), root: this.root });
    this.fitted = true;
    if (form.kind === 'notice') {
      // Clears the choice left from an earlier form, which would otherwise be sent although no
      // button shows as chosen.
      stored.classId.remove();
      stored.className.remove();
    }
    this.kept = takeKeptDraft(this.draftPart);
    this.showKept();
    keepOnExpiry(this, this.draftPart, () => this.typed());
    this.update();
    if (form.mode === 'edit') this.getParam();
    if (form.kind === 'notice') this.getClass();
  }

  /** The form's draft across an expired sign-in: its kind, mode and, for an edit, its item. */
  private get draftPart(): string {
    const { form } = this;
    // An edit of item 57 gives "notice|edit|57", a new announcement "announce|publish|". Drafts of
    // different items therefore do not mix.
    return [form.kind, form.mode, form.mode === 'edit' ? (stored.classTimeId.get() ?? '') : ''].join('|');
  }

  /** What the teacher has entered. */
  private typed(): Draft {
    const draft: Draft = { title: this.title, content: this.content, setDate: this.setDate };
    if (this.dateChoice) draft.dateChoice = this.dateChoice;
    // The classes are read from the stored keys, the same source the save uses. An untouched
    // target (0) is left out, so restoring does not set one.
    if (this.form.kind === 'notice') {
      draft.classId = stored.classId.text() ?? '';
      draft.className = stored.className.text() ?? '';
    } else if (this.target !== 0) draft.target = this.target;
    return draft;
  }

  /** The entries kept from an expired sign-in, over what the form shows. */
  private showKept(): void {
    const kept = this.kept;
    if (!kept) return;
    // `??` falls back only for a missing entry: a title kept as the empty text still replaces the
    // one shown. In edit mode this runs twice, at load and after the item has overwritten the
    // fields.
    this.title = kept.title ?? this.title;
    this.content = kept.content ?? this.content;
    this.setDate = kept.setDate ?? this.setDate;
    this.dateChoice = kept.dateChoice ?? this.dateChoice;
    if (this.form.kind === 'notice') {
      // Stored keys and fields are both set: the save reads the former, the picker draws from the
      // latter.
      if (kept.classId !== undefined) stored.classId.set(kept.classId);
      if (kept.className !== undefined) stored.className.set(kept.className);
      this.chosen = kept.classId ?? this.chosen;
      this.classResult = kept.className ?? this.classResult;
    } else if (kept.target !== undefined) this.target = kept.target;
  }

  render(): TemplateResult {
    const { form, texts } = this;
    const hidden = !this.fitted;
    // The time input is disabled for immediate publishing but keeps its value, so switching back
    // to the timed choice shows it again.
    return html`${this.titleBar.view()}
      <div class="nf-form">
        <div class="nf-field">
          <label class="nf-label" for="nf-title" ?hidden=${hidden}>标题</label>
          <input
            id="nf-title"
            class="nf-input needChangeM"
            xid="titleInput"
            type="text"
            placeholder=${`请输入${texts.title}标题`}
            .value=${this.title}
            @input=${this.titleInput}
          />
        </div>
        ${form.kind === 'notice' ? this.classPicker(hidden) : this.targetBoxes(hidden)}
        <div class="nf-field">
          <label class="nf-label" ?hidden=${hidden}>发布时间</label>
          ${choiceGroup({
            kind: 'radio',
            name: 'pubDate',
            className: 'nf-times',
            choiceClass: 'nf-choice',
            hidden,
            choices: DATE_CHOICES,
            chosen: this.dateChoice ? [this.dateChoice] : [],
            change: ([choice]) => (choice === 'immedateDate' ? this.radio1Click() : this.radio2Click()),
          })}
          <input
            class="nf-input nf-date needChangeM"
            xid="delayDateInput"
            type="datetime-local"
            aria-label="发布时间"
            .value=${this.setDate}
            ?disabled=${this.dateChoice === 'immedateDate'}
            @input=${this.delayDateInput}
          />
        </div>
        <div class="nf-field">
          <label class="nf-label" for="nf-content" ?hidden=${hidden}>内容</label>
          <textarea
            id="nf-content"
            class="nf-text needChangeM"
            xid="contentText"
            rows="8"
            placeholder=${`请输入${texts.title}内容`}
            .value=${this.content}
            @input=${this.contentInput}
          ></textarea>
        </div>
        <div class="nf-buttons">
          <button type="button" class="nf-cancel needChangeM" xid="cancelBtn" @click=${this.cancelBtnClick}>取消</button>
          <button type="button" class="nf-confirm needChangeM" xid="confirmBtn" @click=${this.confirmBtnClick}>
            ${form.mode === 'publish' ? '发布' : '保存'}
          </button>
        </div>
      </div>`;
  }

  /**
   * Shows the buttons and, beneath them, the names chosen so far. Those names come from
   * `classResult`, so an edited notice shows its classes even before the class list has arrived.
   */
  private classPicker(hidden: boolean): TemplateResult {
    return html`<div class="nf-field">
      <label class="nf-label" ?hidden=${hidden}>班级</label>
      <div class="nf-classes" xid="class">${this.addContentNotice(this.classes, CUT)}</div>
      <output class="nf-result needChangeM" xid="classResult">${this.classResult}</output>
    </div>`;
  }

  /** The class picker: four to a row in reply order; an empty list draws nothing. */
  private addContentNotice(classes: SchoolClass[], cut: number): TemplateResult | string {
    // `chosen` is looked up by id for each button, so the class list and the item may arrive in
    // either order. Rows are keyed by class id.
    if (classes.length === 0) return '';
    return html`<table class="nf-class-table">
      ${rowsOf4(classes).map(
        (row) =>
          html`<tr>
            ${repeat(
              row,
              (schoolClass) => schoolClass.id,
              (schoolClass) => {
                const chosen = hasEntry(this.chosen, schoolClass.id);
                return html`<td>
                  <button
                    type="button"
                    class="ellipses ${classMap({ attrButton: !chosen, attrClick: chosen })}"
                    title=${schoolClass.name}
                    aria-pressed=${chosen ? 'true' : 'false'}
                    @click=${() => this.toggle(schoolClass.id, schoolClass.name)}
                  >
                    ${captionOf(schoolClass.name, cut)}
                  </button>
                </td>`;
              },
            )}
          </tr>`,
      )}
    </table>`;
  }

  private targetBoxes(hidden: boolean): TemplateResult {
    // "1 2" ticks both boxes. Once the last box is cleared `target` is the empty text, whose split
    // gives one empty entry that matches no choice.
    const ticked = this.target === 0 ? [] : this.target.split(' ');
    return html`<div class="nf-field">
      <label class="nf-label" ?hidden=${hidden}>发布对象</label>
      ${choiceGroup({
        kind: 'checkbox',
        name: 'checkboxGroup1',
        className: 'nf-targets',
        choiceClass: 'nf-choice',
        choices: TARGETS,
        chosen: ticked,
        change: (chosen) => this.checkboxGroup1Change(chosen),
      })}
    </div>`;
  }

  /** The edit preload: the item's fields, its receivers. */
  getParam(): void {
    const kind = this.form.kind;
    this.send(
      'teacherApp_getNoticeInfo',
      { token: stored.token.get(), noticeId: stored.classTimeId.get(), type: kind === 'notice' ? 3 : 4 },
      { ok: (data) => this.itemArrived(data), failed: () => log('teacherApp_getNoticeInfo: failed') },
    );
  }

  /**
   * Fills the form from the server's item, then lets the kept draft replace what it covers.
   */
  private itemArrived(data: ReplyRecord): void {
    this.title = textOf(data.title);
    this.setDate = textOf(data.setDate);
    // Stored escaped; the text area shows it as it was typed, so a second save escapes once.
    this.content = unescapeContent(textOf(data.content));
    if (this.form.kind === 'notice') {
      const classId = textOf(data.classId);
      const className = textOf(data.className);
      // The save reads the stored lists, so an untouched class choice must be put there too or the
      // check for receivers would fail.
      stored.classId.set(classId);
      stored.className.set(className);
      this.chosen = classId;
      this.classResult = className;
    } else {
      const type = textOf(data.type);
      // The reverse of the save: the server's "0" stands for both targets and becomes "1 2", while
      // "1" or "2" stays as it is.
      this.target = type === '0' ? '1 2' : type;
    }
    // What the teacher had typed before an expired sign-in wins over the item as stored.
    this.showKept();
    this.update();
  }

  getClass(): void {
    stored.score.remove();
    stored.scoreCount.remove();
    this.send(
      'teacherApp_publishNotice',
      { token: stored.token.get(), userName: stored.userId.get() },
      {
        ok: (rows) => {
          // Ids become text, the form in which the stored list and the look-up of a chosen class
          // use them.
          this.classes = rows.map((row) => ({ id: textOf(row.id), name: textOf(row.name) }));
          this.update();
        },
        failed: () => log('teacherApp_publishNotice: failed'),
      },
    );
  }

  titleInput(event: Event): void {
    // No redraw is needed, as the box already shows the text. The field must follow each input,
    // since the save and the draft read it and not the box.
    this.title = (event.target as HTMLInputElement).value;
  }

  toggle(id: string, name: string): void {
    // Ids and names go through `toggleClass` together, starting from the stored lists, so the two
    // stay in step. The fields are then set to the same result for drawing.
    const lists = toggleClass({ classId: stored.classId.text(), className: stored.className.text() }, id, name);
    stored.classId.set(lists.classId);
    stored.className.set(lists.className);
    this.chosen = lists.classId;
    this.classResult = lists.className;
    this.update();
  }

  checkboxGroup1Change(chosen: string[]): void {
    // Both boxes ticked in list order give "1 2", the exact text the save looks for; none gives
    // the empty text.
    this.target = chosen.join(' ');
    this.update();
  }

  radio1Click(): void {
    this.dateChoice = 'immedateDate';
    this.update();
  }

  radio2Click(): void {
    this.dateChoice = 'delayDate';
    this.update();
  }

  delayDateInput(event: Event): void {
    this.setDate = (event.target as HTMLInputElement).value;
  }

  contentInput(event: Event): void {
    this.content = (event.target as HTMLTextAreaElement).value;
  }

  /**
   * Checks in a fixed order (time, title, receivers, content) and shows only the first hint. After
   * that it builds the request and hands it to the single-send guard with the look that fits the
   * mode.
   */
  confirmBtnClick(): void {
    const { texts } = this;
    const content = escapeContent(this.content);
    const setDateFlag = setDateFlagOf(this.dateChoice);
    const setDate = this.setDate;
    // Only flag 2 needs a time; with another flag an empty time passes.
    if (setDateFlag === 2 && setDate === '') return noticeHint('请填写发布时间！');
    if (this.title === '') return noticeHint(texts.noTitle);
    // `!this.target` covers both the untouched 0 and the empty text left when all boxes are
    // cleared.
    const noReceiver = this.form.kind === 'notice' ? entriesOf(stored.classId.text()).length === 0 : !this.target;
    if (noReceiver) return noticeHint(texts.noReceiver);
    if (content === '') return noticeHint(texts.noContent);
    const userId = stored.userId.get();
    const userName = stored.userName.get();
    if (!userId || !userName) return;
    // Title, content and time are fixed here. `lookForEdit` compares these same values later, so
    // typing during the save does not disturb it.
    const common = {
      token: stored.token.get(),
      userName: userId,
      userCN: userName,
      content,
      title: this.title,
      setDateFlag,
      setDate,
      saveOrUpdate: this.form.mode === 'publish' ? 'save' : 'update',
      noticeId: this.form.mode === 'publish' ? '' : (stored.classTimeId.get() ?? ''),
    };
    const kind = this.form.kind;
    // A new item has no id yet, so it is looked for in the feed by kind, title, the moment of the
    // tap and, if timed, its date. An edit can be read back by its id.
    const lookFor: LookFor =
      this.form.mode === 'publish'
        ? lookInFeed(
            this,
            'notice',
            [kind === 'notice' ? '3' : '4'],
            this.title,
            Date.now(),
            setDateFlag === 2 ? setDate : undefined,
          )
        : (found) => this.lookForEdit(common.noticeId, common.title, content, found);
    this.single.run(
      (handlers) => {
        if (kind === 'notice') {
          this.send(
            'teacherApp_saveNotice',
            { ...common, classId: stored.classId.text() ?? '', className: stored.className.text() ?? '' },
            handlers,
          );
        } else {
          // "1 2" is sent as 0, a single target as its own "1" or "2".
          this.send('teacherApp_saveManageNotice', { ...common, type: this.target === '1 2' ? 0 : this.target }, handlers);
        }
      },
      {
        ok: () => {
          // The hint comes before the shell is loaded anew; an edit shows the same success text as
          // a new item.
          noticeHint(texts.published);
          loadRoleShell();
        },
        refused: (envelope) => noticeHint(envelope.message),
        failed: () => noticeHint(NETWORK_ERROR),
      },
      lookFor,
    );
  }

  /** An edit was done when the item reads as it was sent. */
  private lookForEdit(noticeId: string, title: string, content: string, found: (result: Looked) => void): void {
    this.send(
      'teacherApp_getNoticeInfo',
      { token: stored.token.get(), noticeId, type: this.form.kind === 'notice' ? 3 : 4 },
      {
        // Both texts must match exactly. `content` is the escaped form, as the server stores it;
        // the typed text would differ wherever something was escaped.
        ok: (data) => found(textOf(data.title) === title && textOf(data.content) === content ? 'made' : 'absent'),
        // A refusal or a failed request proves nothing about the save, so neither counts as
        // 'absent'.
        refused: () => found('unknown'),
        failed: () => found('unknown'),
      },
    );
  }

  cancelBtnClick(): void {
    this.close();
  }

  backBtnClick(): void {
    this.close();
  }
}
