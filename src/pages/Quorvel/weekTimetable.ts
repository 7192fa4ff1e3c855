/*
 * Draws one week of lessons as a table under a header with two arrows and a week menu. The
 * constructor asks for the term; that reply fills the menu, stores the number of weeks and asks
 * for the current week's lessons. The arrows and the menu load through the same `getCourseInfo`,
 * so the week number, the header text and the grid have one place where they change. Handlers set
 * fields and then call `update` to have `render` draw them.
 */
import './weekTimetable.css';
import type { PageHost } from '../../platform/page';
import { html, nothing, repeat, styleMap, svg, type TemplateResult } from '../../platform/template';
import { loadingView } from '../../platform/components';
import { messageBox } from '../../platform/messageBox';
import { log } from '../../platform/log';
import { textColourOn } from '../../platform/colour';
import { AppPage } from '../../core/appPage';
import { stored } from '../../core/storedKeys';
import { hint } from '../../core/hint';
import { endWaitLater } from '../../core/waitLimit';
import { termWeeks, weekGrid, type WeekGrid } from './weekRules';
import '../../core/actions/timetable';
import '../../core/keys/session';
import '../../core/keys/studentHome';

// The week timetable of both roles: one week at a time, stepped by the arrows
// or picked from the term's week menu. The roles differ in the screen flag
// they read, the user type they send and how an unreadable term reply shows.

export interface WeekTimetableRole {
  /**
   * Names the key of `stored` that the constructor reads for the screen width.
   */
  screenFlag: 'pad' | 'wideScreen';
  /**
   * Sent with the lesson request only; the term request carries just the user's ID.
   */
  userType: 'student' | 'teacher';
  /** An unreadable term reply: a message box "error", or a log entry only. */
  termFailure: 'messageBox' | 'log';
}

const FIRST_WEEK = '当前已经是第一周！ ';
const LAST_WEEK = '当前已经是最后一周！ ';
const NO_DATA = '暂无数据';

/**
 * Used for the header and also sent as `classTimeWeek`, so a change of wording here changes the
 * request too. Week 3 gives "第3周".
 */
const weekText = (week: number): string => `第${week}周`;

function chevron(direction: 'left' | 'right'): TemplateResult {
  const path = direction === 'left' ? 'M15 4 7 12l8 8' : 'M9 4l8 8-8 8';
  return html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    ${svg`<path d=${path} fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />`}
  </svg>`;
}

export abstract class WeekTimetablePage extends AppPage {
  private readonly wide: boolean;
  private termName = '';
  private shownWeekText = '';
  /** The week on show; none until the first week is asked for. */
  private week?: number;
  private weeks: { weekNum: number; weekName: string }[] = [];
  private menuOpen = false;
  /**
   * True from the start and shared by both requests: it stays up from the term request until the
   * lessons come.
   */
  private loading = true;
  private empty = false;
  /**
   * Undefined while a week loads or when its reply held no data; the table then has neither head
   * nor rows.
   */
  private grid?: WeekGrid;
  /**
   * Gives each lesson request a signal of its own, which `getCourseInfo` passes to both the
   * request and its wait.
   */
  private readonly weekRequests = this.latest();

  constructor(
    host: PageHost,
    private readonly role: WeekTimetableRole,
  ) {
    super(host);
    // Only "false" is a narrow screen; an absent flag counts as wide.
    this.wide = stored[role.screenFlag].get() !== false;
    // Comes last because the reply handlers use `role` and the fields, which are set only once
    // `super` has returned.
    this.askTerm();
  }

  render(): TemplateResult {
    return html`<div class="wt-page" xid="content1Page" @click=${this.content1Click}>
      <header class="wt-header" xid="header">
        <button type="button" class="wt-back" xid="backIndex" aria-label="返回" @click=${this.backIndex}>
          ${chevron('left')}
        </button>
        <div class="wt-title-block" xid="titleBlock">
          <div class="wt-title">课表</div>
          <div class="wt-week-line" style=${styleMap({ width: this.wide ? '70%' : '100%' })}>
            <button type="button" class="wt-arrow" xid="lastWeek" aria-label="上一周" @click=${this.lastWeek}>
              ${chevron('left')}
            </button>
            <button type="button" class="wt-term" xid="selectTerm" aria-label="选择周次" @click=${this.selectTerm}>
              <span class="wt-term-name" xid="termName">${this.termName}</span>
              <span class="wt-week-text" xid="weekText">${this.shownWeekText}</span>
            </button>
            <button type="button" class="wt-arrow" xid="nextWeek" aria-label="下一周" @click=${this.nextWeek}>
              ${chevron('right')}
            </button>
          </div>
        </div>
      </header>
      <div class="wt-menu" xid="weekMenu" ?hidden=${!this.menuOpen}>
        <ul>
          ${repeat(
            this.weeks,
            (week) => week.weekNum,
            (week) =>
              html`<li><button type="button" @click=${() => this.getCourseInfo(week.weekNum)}>${week.weekName}</button></li>`,
          )}
        </ul>
      </div>
      <div class="wt-table-area" xid="content1">
        <table class="wt-table" xid="table">
          <thead>
            ${this.grid ? this.headerRow(this.grid) : nothing}
          </thead>
          <tbody>
            ${this.grid ? this.grid.rows.map((row, index) => this.bodyRow(row, index + 1)) : nothing}
          </tbody>
        </table>
        <div class="wt-empty" xid="empty" ?hidden=${!this.empty}>${NO_DATA}</div>
      </div>
      ${loadingView('loading', this.loading)}
    </div>`;
  }

  /**
   * The extra first column stands over the period numbers that `bodyRow` puts before its cells;
   * the two must keep the same column count.
   */
  private headerRow(grid: WeekGrid): TemplateResult {
    return html`<tr>
      <th class="wt-period-head">节次</th>
      ${grid.days.map((day) => html`<th class="wt-day-head">${day}</th>`)}
    </tr>`;
  }

  private bodyRow(cells: WeekGrid['rows'][number], period: number): TemplateResult {
    // An empty colour becomes undefined, so a free cell gets no background of its own.
    return html`<tr>
      <td class="wt-period">${period}</td>
      ${cells.map((cell) => html`<td class="wt-cell" style=${styleMap({ backgroundColor: cell.color || undefined, color: textColourOn(cell.color) })}>${cell.text}</td>`)}
    </tr>`;
  }

  backIndex(): void {
    this.close();
  }

  /** The header text opens the menu; the tap goes no further, so the body does not close it again. */
  selectTerm(event: Event): void {
    event.stopPropagation();
    this.menuOpen = true;
    this.update();
  }

  lastWeek(): void {
    // No week is known before the term reply has been read, so a tap does nothing.
    if (this.week === undefined) return;
    if (this.week === 1) hint(FIRST_WEEK, { time: 2000, style: 'success', position: 'bottom' });
    else this.getCourseInfo(this.week - 1);
  }

  nextWeek(): void {
    if (this.week === undefined) return;
    // The last week is the number of menu entries stored by `askTerm`: with 20 entries, week 19
    // steps to 20, and week 20 only shows the hint.
    if (this.week === stored.weekLength.get()) hint(LAST_WEEK, { time: 2000, style: 'success', position: 'bottom' });
    else this.getCourseInfo(this.week + 1);
  }

  /**
   * A tap on a menu entry bubbles up to here after its own handler, which is how the menu closes
   * after a pick; `getCourseInfo` leaves `menuOpen` alone.
   */
  content1Click(): void {
    if (!this.menuOpen) return;
    this.menuOpen = false;
    this.update();
  }

  /** Loads and draws week `week`; the header names it at once, and only the newest request's reply draws. */
  getCourseInfo(week: number): void {
    this.week = week;
    this.shownWeekText = weekText(week);
    this.loading = true;
    this.empty = false;
    // Dropped before the request goes out, so the old week's lessons do not stand under the new
    // week's name.
    this.grid = undefined;
    this.update();
    const signal = this.weekRequests.next();
    // Local to this call, so the wait of an earlier week cannot mistake this week's reply for its
    // own.
    let replied = false;
    this.waitForReply(() => replied, signal);
    this.send(
      'studentApp_getSubjectTable',
      { userId: stored.userId.get(), userType: this.role.userType, classTimeWeek: weekText(week) },
      {
        signal,
        ok: (data) => {
          replied = true;
          this.loading = false;
          this.grid = data ? weekGrid(data) : undefined;
          // The notice shows without a grid, and also below a grid whose lessons all lack names.
          this.empty = !this.grid || this.grid.nothingNamed;
          this.update();
        },
        // A refusal shows nothing: the loading mark stays.
        refused: () => (replied = true),
        // Counts as a reply, so the wait will not take the loading mark down afterwards.
        failed: () => {
          replied = true;
          messageBox('error', undefined, this);
        },
      },
    );
  }

  private askTerm(): void {
    let replied = false;
    this.waitForReply(() => replied);
    this.send(
      'studentApp_getSchoolTermAndWeek',
      { userId: stored.userId.get() },
      {
        ok: (data) => {
          replied = true;
          // A reply without data ends the loading here. No week is asked for, so `week` stays
          // undefined and the arrows stay idle.
          if (!data) {
            this.termName = NO_DATA;
            this.loading = false;
            this.empty = true;
            this.update();
            return;
          }
          const term = termWeeks(data);
          this.termName = term.termName;
          this.shownWeekText = weekText(term.currentWeek);
          this.weeks = term.weeks;
          // `nextWeek` compares with this count, so it is stored before the first week is loaded.
          stored.weekLength.set(term.weeks.length);
          // The loading mark stays up through this second request. A current week that could not
          // be read arrives here as 1.
          this.getCourseInfo(term.currentWeek);
        },
        // Also stops the wait, so the loading mark stays and no week is loaded.
        refused: () => (replied = true),
        failed: () => {
          replied = true;
          if (this.role.termFailure === 'messageBox') messageBox('error', undefined, this);
          else log('studentApp_getSchoolTermAndWeek: no readable reply');
        },
      },
    );
  }

  /** A request the server never answers ends its loading mark after the app's usual wait. */
  private waitForReply(replied: () => boolean, signal?: AbortSignal): void {
    // Both conditions matter because `loading` is shared: once the term has replied, its wait must
    // not end the loading mark of the lesson request that followed.
    endWaitLater(
      this,
      () => !replied() && this.loading,
      () => {
        // Only the mark goes; `empty` and `grid` stay as they were, so no "no data" notice appears
        // for a missing reply.
        this.loading = false;
        this.update();
      },
      signal,
    );
  }
}
