import './timetable.css';
import type { PageHost } from '../../../platform/page';
import { html, type TemplateResult } from '../../../platform/template';
import { stored } from '../../../core/storedKeys';
import { messageBox } from '../../../platform/messageBox';
import { TitleBar } from '../../../platform/components';
import { AppPage } from '../../../core/appPage';
import { RequestList } from '../../../core/requestList';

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

const termInfo = (data: unknown): TermWeekInfo | undefined =>
  typeof data === 'object' && data !== null && Object.keys(data).length > 0 ? (data as TermWeekInfo) : undefined;

export default class CourseShow extends AppPage {
  private readonly pad = stored.pad.text();
  // Its own copies of the account values, read once.
  private readonly userId = stored.userId.get();
  private readonly token = stored.token.get();
  private readonly titleBar = new TitleBar(this, { title: '课程表', backXid: 'back', back: () => this.backClick() });
  /** The term line, once the reply named it. */
  private term?: string;
  private current = '';
  private readonly weeks = new RequestList<WeekEntry>(this, {
    action: 'studentApp_getSchoolTermAndWeek',
    values: () => ({ userId: this.userId, token: this.token }),
    rows: (data) => {
      const info = termInfo(data);
      return info && Array.isArray(info.weekList) ? (info.weekList as WeekEntry[]) : [];
    },
    isEmpty: (data) => termInfo(data) === undefined,
    ok: (data) => {
      const info = termInfo(data);
      if (!info) return;
      this.term = `${text(info.currentTermName)} 第${text(info.currentWeek)}周`;
      this.current = text(info.currentWeek);
      this.update();
    },
    header: () => html`<div class="tt-term" xid="term" ?hidden=${this.term === undefined}>${this.term ?? ''}</div>`,
    row: (week) =>
      html`<li class=${text(week.weekNum) === this.current ? 'tt-current' : ''} data-week=${text(week.weekNum)}>
        ${text(week.weekName)}
      </li>`,
    list: { xid: 'weeks', className: 'tt-weeks', tag: 'ol' },
    empty: { xid: 'empty', className: 'tt-empty', text: '暂无数据' },
    // A refusal is ignored; only the loading mark goes.
    refused: (_envelope, list) => list.stopLoading(),
    failed: (list) => {
      list.stopLoading();
      messageBox('error', undefined, this);
    },
  });
  constructor(host: PageHost) {
    super(host);
    this.weeks.load();
  }

  render(): TemplateResult {
    return html`${this.titleBar.view()}
      <div class="tt-body" data-pad=${this.pad ?? ''}>${this.weeks.view()}</div>`;
  }

  backClick(): void {
    this.close();
  }
}
