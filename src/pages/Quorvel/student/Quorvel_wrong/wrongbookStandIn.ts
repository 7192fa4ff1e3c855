import './wrongbookStandIn.css';
import { Page } from '../../../../platform/page';
import { html, setHtml, type Html } from '../../../../platform/html';
import { titleBar, loadingMark } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { messageBox } from '../../../../platform/messageBox';
import { send } from '../../../../core/request';
import { rowsOf } from '../../../../core/envelope';
import { textOf } from '../../../../core/envelope';
import type { AddressFrom } from '../../../routes';

// The wrong-question book's subject page until the book is built: it lists
// the student's subjects and goes back to the student shell. The phone and
// the wide page differ only in the size of their tiles.

stored.luyouUrl.set('../shell.w');
const token = stored.token.get();
const userId = stored.userId.get();

interface WrongSubject {
  subjectId?: unknown;
  subjectName?: unknown;
  errorQueNum?: unknown;
  status?: unknown;
}

function tile(subject: WrongSubject): Html {
  const dot = String(subject.status) === '1' && textOf(subject.errorQueNum) !== '0';
  const name = textOf(subject.subjectName);
  return html`<li class="qv-wrong-tile">
    <span class="qv-wrong-icon" aria-hidden="true">${name.slice(0, 1)}</span>
    <span class="qv-wrong-text">
      <span class="qv-wrong-name"
        >${name}${dot ? html`<span class="qv-dot qv-wrong-dot" aria-label="有新错题"></span>` : ''}</span
      >
      <span class="qv-wrong-count">${textOf(subject.errorQueNum)}道错题</span>
    </span>
  </li>`;
}

export abstract class WrongbookStandIn extends Page {
  abstract readonly wide: boolean;

  render(): Html {
    return html`${titleBar('错题本', { backXid: 'backBtn' })} ${loadingMark('loading')}
      <ul class="qv-wrong-tiles ${this.wide ? 'qv-wrong-wide' : ''}" xid="subjects"></ul>
      <div class="qv-wrong-empty" xid="noSubjects" hidden>暂无错题</div>`;
  }

  modelLoad(): void {
    this.newsDataCustomRefresh();
  }

  newsDataCustomRefresh(): void {
    send(
      'studentApp_ErrorQueGetSubject',
      { token, userName: userId },
      {
        ok: (data) => {
          const subjects = rowsOf<WrongSubject>(data).filter((row) => typeof row === 'object' && row !== null);
          this.el('loading').hidden = true;
          setHtml(this.el('subjects'), html`${subjects.map(tile)}`);
          this.el('noSubjects').hidden = subjects.length > 0;
        },
        refused: () => (this.el('loading').hidden = true),
        failed: () => {
          this.el('loading').hidden = true;
          messageBox('wrong');
        },
      },
    );
  }

  backBtnClick(): void {
    fullLoad('../shell.w' satisfies AddressFrom<'Quorvel/student/Quorvel_wrong/wrongbook'>);
  }
}
