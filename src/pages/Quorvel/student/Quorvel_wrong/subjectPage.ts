/*
 * Shows one student's subjects as tiles with their wrong-question counts, and hands the tapped
 * subject to the detail page through stored keys. Loading the page attaches the back key and then
 * starts the request, whose reply rows the list draws through `tile`. A tap writes the subject's
 * keys before the full load, since the next page starts afresh and has just the store to read
 * from. Concrete pages supply `wide` and run `subjectPageLoaded` from their own module.
 */
import { html, nothing, type TemplateResult, pressKeydown } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { messageBox } from '../../../../platform/messageBox';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { RequestList } from '../../../../core/requestList';
import type { ReplyRecord } from '../../../../core/actions/decode';
import type { AddressFrom } from '../../../routes';
import { attachDoubleClickExitApp } from './myutils';
import { wrongImage } from './bookView';
import { subjectIcon, textOf } from './rules';
import '../../../../core/actions/wrongBook';
import '../../../../core/keys/session';
import '../../../../core/keys/wrongBook';

// The subject page, one tile per subject; the phone and the wide page differ
// only in the size of their tiles.

type Address = AddressFrom<'Quorvel/student/Quorvel_wrong/wrongbook'>;

/** Stores where the hardware back key goes (the student shell); run when a subject page's module loads. */
export function subjectPageLoaded(): void {
  // The back key's handler tests this address against its own pattern when pressed, so it must
  // stay a relative name such as "../shell.w"; one with a query would not be loaded.
  stored.luyouUrl.set('../shell.w' satisfies Address);
}

export abstract class SubjectPage extends AppPage {
  /**
   * A subclass field is set after this class's own fields, so `wide` is read inside the
   * `className` callback; read directly in an initialiser here it would still be undefined.
   */
  abstract readonly wide: boolean;
  private readonly userId = stored.userId.get();

  private readonly titleBar = new TitleBar(this, { title: '错题本', back: () => this.backBtnClick() });
  private readonly wrongData = new RequestList<ReplyRecord>(this, {
    action: 'studentApp_ErrorQueGetSubject',
    values: () => ({ userName: this.userId }),
    rows: (data) => data as ReplyRecord[],
    row: (subject) => this.tile(subject),
    list: { xid: 'subjects', className: () => `qv-wrong-tiles ${this.wide ? 'qv-wrong-wide' : ''}` },
    empty: { xid: 'noSubjects', className: 'qv-wrong-empty', text: '暂无错题' },
    // A refused reply ends the loading state without a message; a failed request also opens the
    // message box.
    refused: (_envelope, list) => list.stopLoading(),
    failed: (list) => {
      list.stopLoading();
      messageBox('wrong', undefined, this);
    },
  });

  render(): TemplateResult {
    return html`${this.titleBar.view()} ${this.wrongData.view()}`;
  }

  modelLoad(): void {
    // The callback returns true every time, so a back press goes straight on to the stored
    // address.
    attachDoubleClickExitApp(() => true, this);
    this.newsDataCustomRefresh();
  }

  newsDataCustomRefresh(): void {
    this.wrongData.load();
  }

  getImageUrl(subject: ReplyRecord): string {
    return wrongImage(subjectIcon(subject.image));
  }

  private tile(subject: ReplyRecord): TemplateResult {
    // The dot needs both conditions: status "1" with a count of "0" shows none, though a tap on
    // that tile still sends the visit report, which looks at the status alone.
    const newMark = textOf(subject.status) === '1' && textOf(subject.errorQueNum) !== '0';
    return html`<li
      class="qv-wrong-tile"
      xid="subjectTile"
      tabindex="0"
      @keydown=${pressKeydown}
      @click=${() => this.div8Click(subject)}
    >
      <img class="qv-wrong-icon" src=${this.getImageUrl(subject)} alt="" />
      <span class="qv-wrong-text">
        <span class="qv-wrong-name"
          >${textOf(subject.subjectName)}${newMark ? html`<span class="qv-dot qv-wrong-dot" role="img" aria-label="有新错题"></span>` : nothing}</span
        >
        <span class="qv-wrong-count">${textOf(subject.errorQueNum)}道错题</span>
      </span>
    </li>`;
  }

  div8Click(subject: ReplyRecord): void {
    const subjectId = textOf(subject.subjectId);
    // The visit report is not waited for: the list is already loading when it comes.
    if (textOf(subject.status) === '1') {
      this.send('studentApp_ErrorQueUpdateStatus', { subjectId, userName: this.userId }, { ok: () => undefined });
    }
    stored.wrongSubjectName.set(textOf(subject.subjectName));
    stored.wrongSubjectId.set(subjectId);
    // Both filter keys are emptied so that a filter set under another subject does not carry over
    // to this one.
    stored.filter_sourceId.clear();
    stored.filter_sourceType.clear();
    fullLoad('./detail.w' satisfies Address);
  }

  backBtnClick(): void {
    fullLoad('../shell.w' satisfies Address);
  }
}
