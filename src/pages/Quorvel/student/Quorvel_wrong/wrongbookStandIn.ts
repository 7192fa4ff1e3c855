/*
 * Shows a plain list of the student's subjects with their wrong-question counts; the tiles take no
 * taps, and the title bar's back button loads the student shell. Evaluating the module stores the
 * shell's address and reads the session values, which the list's request then sends. Loading the
 * page starts that request, and each row kept from the reply is drawn by `tile`.
 */
import './wrongbookStandIn.css';
import { html, nothing, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { messageBox } from '../../../../platform/messageBox';
import { AppPage } from '../../../../core/appPage';
import { RequestList } from '../../../../core/requestList';
import { rowsOf, textOf } from '../../../../core/envelope';
import type { AddressFrom } from '../../../routes';

// The wrong-question book's subject page until the book is built: it lists
// the student's subjects and goes back to the student shell. The phone and
// the wide page differ only in the size of their tiles.

stored.luyouUrl.set('../shell.w');
/**
 * Token and user id are read once, when the module is evaluated, so a later change in the store
 * does not reach this page's requests.
 */
const token = stored.token.get();
const userId = stored.userId.get();

/**
 * Fields are optional and unknown because the reply's shape is not checked; they are turned into
 * text before use.
 */
interface WrongSubject {
  subjectId?: unknown;
  subjectName?: unknown;
  errorQueNum?: unknown;
  status?: unknown;
}

function tile(subject: WrongSubject): TemplateResult {
  // `String` makes the number 1 and the text "1" count alike, and a missing status becomes
  // "undefined", which shows no dot.
  const dot = String(subject.status) === '1' && textOf(subject.errorQueNum) !== '0';
  // The name's first character doubles as the tile's icon, so "数学" shows "数"; an empty name leaves
  // the icon blank.
  const name = textOf(subject.subjectName);
  return html`<li class="qv-wrong-tile">
    <span class="qv-wrong-icon" aria-hidden="true">${name.slice(0, 1)}</span>
    <span class="qv-wrong-text">
      <span class="qv-wrong-name"
        >${name}${dot ? html`<span class="qv-dot qv-wrong-dot" aria-label="有新错题"></span>` : nothing}</span
      >
      <span class="qv-wrong-count">${textOf(subject.errorQueNum)}道错题</span>
    </span>
  </li>`;
}

export abstract class WrongbookStandIn extends AppPage {
  /**
   * Set by the subclass after this class's fields, hence read through the `className` callback and
   * not while the list is being constructed.
   */
  abstract readonly wide: boolean;

  private readonly titleBar = new TitleBar(this, { title: '错题本', back: () => this.backBtnClick() });
  private readonly subjects = new RequestList<WrongSubject>(this, {
    action: 'studentApp_ErrorQueGetSubject',
    values: () => ({ token, userName: userId }),
    // `tile` reads properties at once, and a null row would throw there; of null, 3 and an object,
    // just the object is kept.
    rows: (data) => rowsOf<WrongSubject>(data).filter((row) => typeof row === 'object' && row !== null),
    row: tile,
    list: { xid: 'subjects', className: () => `qv-wrong-tiles ${this.wide ? 'qv-wrong-wide' : ''}` },
    empty: { xid: 'noSubjects', className: 'qv-wrong-empty', text: '暂无错题' },
    refused: (_envelope, list) => list.stopLoading(),
    failed: (list) => {
      list.stopLoading();
      messageBox('wrong', undefined, this);
    },
  });

  render(): TemplateResult {
    return html`${this.titleBar.view()} ${this.subjects.view()}`;
  }

  modelLoad(): void {
    this.newsDataCustomRefresh();
  }

  newsDataCustomRefresh(): void {
    this.subjects.load();
  }

  backBtnClick(): void {
    fullLoad('../shell.w' satisfies AddressFrom<'Quorvel/student/Quorvel_wrong/wrongbook'>);
  }
}
