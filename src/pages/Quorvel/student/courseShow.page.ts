import './timetable.css';
import { Page, type PageHost } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { stored } from '../../../core/storedKeys';
import { messageBox } from '../../../platform/messageBox';
import { titleBar, loadingMark } from '../../../platform/components';
import { send } from '../../../core/request';

// The student's weekly timetable, as far as the home needs it: the current
// term and its weeks. The home hands it nothing; it asks for itself.

interface WeekEntry {
  weekNum?: unknown;
  weekName?: unknown;
}

interface TermWeekInfo {
  currentTermName?: unknown;
  currentWeek?: unknown;
  weekList?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export default class CourseShow extends Page {
  private readonly pad = stored.pad.text();

  constructor(host: PageHost) {
    super(host);
    // Its own copies of the account values, read once.
    const userId = stored.userId.get();
    const token = stored.token.get();
    send(
      'studentApp_getSchoolTermAndWeek',
      { userId, token },
      {
        ok: (data) => this.showTerm(data),
        // A refusal is ignored; only the loading mark goes.
        refused: () => (this.el('loading').hidden = true),
        failed: () => {
          this.el('loading').hidden = true;
          messageBox('error');
        },
      },
    );
  }

  render(): Html {
    return html`${titleBar('课程表', { backXid: 'back' })}
      <div class="tt-body" data-pad="${this.pad ?? ''}">
        ${loadingMark('loading')}
        <div class="tt-term" xid="term" hidden></div>
        <ol class="tt-weeks" xid="weeks"></ol>
        <div class="tt-empty" xid="empty" hidden>暂无数据</div>
      </div>`;
  }

  backClick(): void {
    this.close();
  }

  private showTerm(data: TermWeekInfo | string | null | undefined): void {
    this.el('loading').hidden = true;
    if (typeof data !== 'object' || data === null || Object.keys(data).length === 0) {
      this.el('empty').hidden = false;
      return;
    }
    const term = this.el('term');
    term.textContent = `${text(data.currentTermName)} 第${text(data.currentWeek)}周`;
    term.hidden = false;
    const weeks = Array.isArray(data.weekList) ? (data.weekList as WeekEntry[]) : [];
    const current = text(data.currentWeek);
    this.el('weeks').replaceChildren(
      ...weeks.map((week) => {
        const item = document.createElement('li');
        item.textContent = text(week.weekName);
        item.dataset.week = text(week.weekNum);
        if (text(week.weekNum) === current) item.classList.add('tt-current');
        return item;
      }),
    );
  }
}
