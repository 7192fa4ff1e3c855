/*
 * Fetches one notice or announcement by the stored `classTimeId` and renders it with its reader
 * lists and, for the author, the edit and withdraw buttons. `DetailKind` picks the texts, the
 * request type (3 for a notice, 4 for an announcement) and which lists appear. Loading fits the
 * fonts and sends the request; the reply fills `row` and the two counts, or a refusal fills
 * `refusal`, and each handler redraws by calling `update()`. Withdrawing goes through a
 * single-send guard that can look the item up again to learn whether the withdrawal took effect.
 */
import './notify.css';
import type { PageHost } from '../../../../platform/page';
import { html, classMap, nothing, type TemplateResult } from '../../../../platform/template';
import { TitleBar, loadingView } from '../../../../platform/components';
import { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { loadRoleShell } from '../../../../core/roleShell';
import { textOf } from '../../../../core/envelope';
import { fragment } from '../../../../core/sanitize';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import { log } from '../../../../platform/log';
import { endWaitLater } from '../../../../core/waitLimit';
import { NETWORK_ERROR } from '../../../../core/hint';
import { SingleSend } from '../../../../core/singleSend';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { openLogged } from '../../../routes';
import { backByNewNum, namesText, noticeHint } from './noticeText';
import { documentPortrait } from '../../../../core/hint';
import '../../../../core/actions/notices';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// One notice or announcement as its teacher sees it: the item, who has read
// it (for a notice also who has not), and for its author edit and withdraw.

export interface DetailKind {
  kind: 'notice' | 'announce';
  backXid: string;
}

type ListName = 'read' | 'unread';

/**
 * `edit` is the name of the page that the edit button opens, so it has to match a known route.
 */
const TEXTS = {
  notice: { title: '通知详情', noReader: '暂时还没有人阅读该通知', edit: 'changeNotice' },
  announce: { title: '公告详情', noReader: '暂时还没有人阅读该公告', edit: 'changeAnnounce' },
} as const;
const ALL_READ = '所有人阅读了该通知';

function fitting(detail: DetailKind): Compensation[] {
  const list: Compensation[] = [
    { targets: { className: 'needChangeXL' }, divisor: 6, factor: 1.7 },
    { targets: { className: 'needChangeL' }, divisor: 6, factor: 1.2 },
    { targets: { className: 'needChangeM' }, divisor: 6 },
    { targets: { className: 'needChangeMS' }, divisor: 6, factor: 0.9 },
    { targets: { className: 'needChangeS' }, divisor: 6, factor: 0.8 },
    { targets: { xid: detail.backXid }, css: () => 'margin-top:-20px;', mode: 'add' },
  ];
  // Only a notice renders the `toggle` element, so only its fitting lists it, in first place.
  if (detail.kind === 'notice') list.unshift({ targets: { xid: 'toggle' }, divisor: 6 });
  return list;
}

export abstract class NoticeDetail extends AppPage {
  /** The one row of `contentData`: the item with its lists as display text. */
  private row: ReplyRecord | undefined;
  /** The loading mark: until the item came, the server refused it, or 10 s passed. */
  private waiting = true;
  /** The server's reason when it refused the item. */
  private refusal: string | undefined;
  /**
   * The counts, not the name texts, decide whether a list shows its empty text.
   */
  private readNum = 0;
  private noReadNum = 0;
  private openList: ListName | undefined;
  /** One withdraw at a time, until its reply. */
  private readonly withdrawal = new SingleSend({ say: noticeHint });
  private readonly titleBar: TitleBar;

  constructor(
    host: PageHost,
    readonly detail: DetailKind,
  ) {
    super(host);
    documentPortrait();
    // Uses the parameter `detail` for the texts, while the back handler looks up `backBtnClick` on
    // the page at each tap.
    this.titleBar = new TitleBar(this, {
      title: TEXTS[detail.kind].title,
      back: () => this.backBtnClick(),
      backXid: detail.backXid,
    });
  }

  modelLoad(): void {
    if (stored.wideScreen.get() === false) htmlFontSize({ compensation: fitting(this.detail), root: this.root });
    this.contentDataCustomRefresh();
  }

  render(): TemplateResult {
    const row = this.row;
    // Strict comparison: before the reply, or with any value but the boolean `true`, the reader
    // does not count as author and both buttons stay hidden.
    const isAuthor = row?.isAuthor === true;
    // An author without `isUpdate` still sees the edit button, but disabled; withdrawing does not
    // depend on it.
    const mayEdit = isAuthor && row?.isUpdate === true;
    const notice = this.detail.kind === 'notice';
    // Until `row` is set the item stays hidden, so a refused item leaves the title bar and the
    // server's reason. The date comes from the stored `date`, not from the reply, and waits for
    // the row as well. Readers of an announcement are listed for its author only, those of a
    // notice for whoever opens it.
    return html`${this.titleBar.view()} ${loadingView('warningDiv', this.waiting)}
      ${this.refusal ? html`<p class="nd-refusal needChangeM" xid="refusal">${this.refusal}</p>` : nothing}
      <div class="nd-page" xid="content1" ?hidden=${row === undefined}>
        <article class="nd-item">
          <h1 class="nd-title needChangeL">${textOf(row?.title)}</h1>
          <div class="nd-meta needChangeS">
            <span>${textOf(row?.teacherName)}</span>
            ${notice ? html`<span>${textOf(row?.className)}</span>` : ''}
            <span xid="date">${row ? (stored.date.get() ?? '') : ''}</span>
          </div>
          <div class="nd-content qv-fragment needChangeM">${fragment(textOf(row?.content))}</div>
        </article>
        <section class="nd-lists" xid=${notice ? 'lists' : 'yidu'} ?hidden=${!notice && !isAuthor}>
          ${this.list('read', 'haveRead', `已阅读（${this.readNum}）`, 'readedstuList', textOf(row?.readList), this.readNum)}
          ${
            notice
              ? this.list(
                  'unread',
                  'notRead',
                  `未阅读（${this.noReadNum}）`,
                  'notReadedstuList',
                  textOf(row?.noreadList),
                  this.noReadNum,
                )
              : ''
          }
        </section>
        ${notice ? html`<div class="nd-toggle" xid="toggle"></div>` : ''}
      </div>
      <div class="nd-buttons">
        <button
          type="button"
          xid="changeBtn"
          class="needChangeM ${classMap({ 'button-bottom': mayEdit, 'button-bottom-disable': !mayEdit })}"
          ?hidden=${!isAuthor}
          ?disabled=${!mayEdit}
          @click=${this.changeBtnClick}
        >
          编辑
        </button>
        <button
          type="button"
          xid="cancleBtn"
          class="button-bottom nd-withdraw needChangeM"
          ?hidden=${!isAuthor}
          @click=${this.cancleBtnClick}
        >
          撤回
        </button>
      </div>`;
  }

  /**
   * Draws a header button and its sliding panel for one list. A count of 0 replaces the names: for
   * 'read' with the text that nobody has read it yet, for 'unread' with the text that everybody
   * has.
   */
  private list(name: ListName, header: string, caption: string, panel: string, names: string, count: number): TemplateResult {
    const open = this.openList === name;
    const empty = name === 'read' ? TEXTS[this.detail.kind].noReader : ALL_READ;
    return html`<div class="nd-list">
      <button
        type="button"
        class="nd-header needChangeM ${classMap({ choosed: open })}"
        xid=${header}
        aria-expanded=${open ? 'true' : 'false'}
        @click=${name === 'read' ? this.haveReadClick : this.notReadClick}
      >
        <span>${caption}</span>
        <i class=${open ? 'linear-chevronup' : 'linear-chevrondown'} aria-hidden="true"></i>
      </button>
      <div class="nd-slide ${classMap({ open })}" xid=${panel}>
        <div class="nd-slide-inner needChangeMS">${count === 0 ? empty : names}</div>
      </div>
    </div>`;
  }

  contentDataCustomRefresh(): void {
    // The same pair of numbers is used in the look after a withdrawal; the two places must agree.
    const type = this.detail.kind === 'notice' ? 3 : 4;
    // A reply that cannot be read has no reaction of its own.
    endWaitLater(
      this,
      () => this.waiting,
      () => {
        // Reached only as a fallback: a reply that was read has already set `waiting` to false.
        this.waiting = false;
        this.update();
      },
    );
    this.send(
      'teacherApp_lookNotice',
      { token: stored.token.get(), userName: stored.userId.get(), classTimeId: stored.classTimeId.get(), type },
      {
        ok: (data) => {
          // The raw lists are replaced by display text here, so `render` can put them in place as
          // they are.
          this.row = { ...data, readList: namesText(data.readList), noreadList: namesText(data.noreadList) };
          // A count that is missing or no number becomes 0: "12" gives 12, while "" gives 0 and
          // "abc" gives NaN, which `|| 0` turns into 0.
          this.readNum = Number(textOf(data.readNum)) || 0;
          this.noReadNum = Number(textOf(data.noReadNum)) || 0;
          this.waiting = false;
          this.update();
        },
        refused: (envelope) => {
          this.waiting = false;
          this.refusal = envelope.message;
          this.update();
        },
        // Only logged; `waiting` is left for the timer started above to end.
        failed: () => log('teacherApp_lookNotice: failed'),
      },
    );
  }

  haveReadClick(): void {
    this.tapHeader('read');
  }

  notReadClick(): void {
    this.tapHeader('unread');
  }

  /** One list open at a time; the panels slide in 600 ms (the style sheet's transition). */
  private tapHeader(name: ListName): void {
    // With 'read' open, a tap on 'unread' switches to it, and a second tap on 'unread' gives
    // `undefined`, which closes both.
    this.openList = this.openList === name ? undefined : name;
    this.update();
  }

  changeBtnClick(): void {
    // The item is not passed along: the edit form reads the same stored `classTimeId`.
    void openLogged(this, TEXTS[this.detail.kind].edit);
  }

  cancleBtnClick(): void {
    // Read once, so that the later look asks for the very item the withdrawal was sent for.
    const noticeId = stored.classTimeId.get();
    this.withdrawal.run(
      (handlers) => this.send('teacherApp_deleteNotice', { token: stored.token.get(), noticeId }, handlers),
      {
        // On success the role's shell is loaded anew instead of closing this page.
        ok: () => loadRoleShell(),
        refused: (envelope) => noticeHint(envelope.message),
        failed: () => noticeHint(NETWORK_ERROR),
      },
      // Withdrawn when the item no longer reads.
      (found) =>
        this.send(
          'teacherApp_getNoticeInfo',
          { token: stored.token.get(), noticeId, type: this.detail.kind === 'notice' ? 3 : 4 },
          { ok: () => found('absent'), refused: () => found('made'), failed: () => found('unknown') },
        ),
    );
  }

  backBtnClick(): void {
    // An announcement whose `readFlag` is "1" just closes. In the other cases `backByNewNum` takes
    // over and receives the closing as a callback.
    if (this.detail.kind === 'announce' && stored.readFlag.text() === '1') this.close();
    else backByNewNum(() => this.close());
  }
}
