/*
 * Lists one server page of mastered questions by source and lets the student send each back to the
 * wrong-question book. The module writes the page number, the constructor requests that page, and
 * the reply becomes the `groups` that `render` draws. A tap on a row opens its confirm dialog,
 * whose OK runs `restore`; a good reply there changes the group in place and redraws without
 * fetching the list again. Row objects themselves are the keys of the dialogs, of the running
 * restores and of the drawn rows, so they must not be copied.
 */
import type { PageHost } from '../../../../platform/page';
import { html, repeat, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { log } from '../../../../platform/log';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { hint } from '../../../../core/hint';
import { fragment } from '../../../../core/sanitize';
import type { ReplyRecord } from '../../../../core/actions/decode';
import type { AddressFrom } from '../../../routes';
import { attachDoubleClickExitApp } from './myutils';
import { ConfirmDialog, emptyPicture, groupHeader, loadingOverlay, sourceGroups, wrongImage, type SourceGroup } from './bookView';
import { textOf } from './rules';
import '../../../../core/actions/wrongBook';
import '../../../../core/keys/session';
import '../../../../core/keys/wrongBook';

// The questions marked as mastered, grouped by source: one server page, and
// each question can go back to the wrong-question book.

type Address = AddressFrom<'Quorvel/student/Quorvel_wrong/RecycleBin'>;

// Callable above its declaration because function declarations are hoisted. It has to run before
// the page is constructed: `getQuestion` sends the `RBcurrentPage` written here.
codeLoaded();

function codeLoaded(): void {
  stored.RBcurrentPage.set('1');
  stored.luyouUrl.set('./detail.w' satisfies Address);
}

/**
 * A source group with the part that changes on screen. `group` is left untouched and serves as the
 * drawing key, while `count` and `rows` shrink with the restores.
 */
interface BinGroup {
  group: SourceGroup;
  /** The group's count on this page, from its `errorQueNum` down by each restore. */
  count: number;
  rows: ReplyRecord[];
}

export default class RecycleBinPage extends AppPage {
  private readonly userId = stored.userId.get();
  private readonly subjectId = stored.wrongSubjectId.text();
  /**
   * A subject named "数学" gives the title "数学错题回收站"; without a stored name only "错题回收站" remains.
   */
  private readonly titleBar = new TitleBar(this, {
    title: `${stored.wrongSubjectName.text() ?? ''}错题回收站`,
    back: () => this.button2Click(),
  });
  private groups: BinGroup[] = [];
  private overlay = true;
  private empty = false;
  /** One dialog per row, made at its first tap. */
  private readonly dialogs = new Map<ReplyRecord, ConfirmDialog>();
  /**
   * Rows whose restore has been sent. A refusal or failure takes the row out so it can be tried
   * again; after success it stays in, so a repeated call for it does nothing.
   */
  private readonly restoring = new Set<ReplyRecord>();

  constructor(host: PageHost) {
    super(host);
    // Field initialisers run as soon as `super` returns, so the user and subject ids are already
    // read when the request is built.
    this.getQuestion();
  }

  render(): TemplateResult {
    return html`<div class="wb-page">
      ${this.titleBar.view()}
      <div class="wb-scroll">
        ${emptyPicture(this.empty)}
        <div xid="binList">
          ${repeat(
            this.groups,
            (shown) => shown.group,
            (shown) =>
              html`<section class="wb-group" xid="group">
                ${groupHeader(shown.group, String(shown.count))}
                ${repeat(
                  shown.rows,
                  (row) => row,
                  (row) =>
                    html`<div class="wb-question" xid="binRow">
                      <div class="wb-question-line">
                        <span class="wb-num">${textOf(row.num)}</span>
                        <button
                          type="button"
                          class="wb-recover"
                          xid="recoverBtn"
                          aria-label="恢复"
                          @click=${() => this.imageClick(shown, row)}
                        >
                          <img src=${wrongImage('recover.png')} alt="" />
                        </button>
                      </div>
                      <div class="wb-box" xid="questionBox">${fragment(textOf(row.shitiShow))}</div>
                    </div>`,
                )}
              </section>`,
          )}
        </div>
      </div>
      ${loadingOverlay(this.overlay, () => this.closeOverlay())}
    </div>`;
  }

  modelLoad(): void {
    attachDoubleClickExitApp(() => true, this);
  }

  getQuestion(): void {
    this.send(
      'studentApp_ErrorQueGetQuestionRecycle',
      { userName: this.userId, subjectId: this.subjectId, currentPage: stored.RBcurrentPage.text() },
      {
        ok: (data) => {
          this.overlay = false;
          // `errorQueNum` arrives as text: "12" becomes 12, while an empty or non-numeric text
          // becomes 0, so the later subtraction works on a number.
          this.groups = sourceGroups(data).map((group) => ({ group, count: Number(group.errorQueNum) || 0, rows: group.list }));
          this.empty = this.groups.length === 0;
          this.update();
        },
        refused: () => this.closeOverlay(),
        failed: () => log('studentApp_ErrorQueGetQuestionRecycle: no readable reply'),
      },
    );
  }

  /**
   * Reached by a refusal and by a tap on the overlay. A tap does not cancel the request, so a
   * reply arriving later still fills the list.
   */
  private closeOverlay(): void {
    this.overlay = false;
    this.update();
  }

  /**
   * The dialog's OK keeps the `shown` of the first tap. That stays valid because `restore` changes
   * the group object instead of replacing it.
   */
  imageClick(shown: BinGroup, row: ReplyRecord): void {
    let dialog = this.dialogs.get(row);
    if (!dialog) {
      dialog = new ConfirmDialog(this, {
        xid: 'restoreDialog',
        title: '是否恢复本题？',
        text: '确认后本试题将被移出回收站，恢复到错题本原来位置。',
        narrow: true,
        ok: () => this.restore(shown, row),
      });
      this.dialogs.set(row, dialog);
    }
    dialog.showDialog();
  }

  private restore(shown: BinGroup, row: ReplyRecord): void {
    // Stops a second request for a row while its first is still out, for instance when the dialog
    // is opened and confirmed again before the reply.
    if (this.restoring.has(row)) return;
    this.restoring.add(row);
    this.send(
      'studentApp_ErrorQueRemove',
      { sourceId: shown.group.sourceId, userName: this.userId, subjectId: this.subjectId, questionId: textOf(row.questionId) },
      {
        ok: () => {
          shown.rows = shown.rows.filter((each) => each !== row);
          // The dialog's root hangs on `document.body`, outside the row, so redrawing the list
          // would not remove it.
          this.dialogs.get(row)?.end();
          this.dialogs.delete(row);
          hint('恢复成功！', { time: 2000, style: 'success' });
          shown.count -= 1;
          // With a count of 3, one restore leaves the header at 2; from 1 it reaches 0 and the
          // whole group goes, header included.
          if (shown.count <= 0) this.groups = this.groups.filter((each) => each !== shown);
          // Judged by the rows left on this page, not by `count`, which comes from the server's
          // figure.
          this.empty = this.groups.every((each) => each.rows.length === 0);
          this.update();
        },
        refused: () => this.restoring.delete(row),
        failed: () => {
          this.restoring.delete(row);
          log('studentApp_ErrorQueRemove: no readable reply');
        },
      },
    );
  }

  button2Click(): void {
    fullLoad('./detail.w' satisfies Address);
  }
}
