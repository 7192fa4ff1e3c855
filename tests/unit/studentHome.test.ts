// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  dispatchNoticeRow,
  dispatchTaskRow,
  noticeKind,
  PLAN_COLUMNS,
  statusOf,
  type PlanRow,
} from '../../src/pages/Quorvel/student/handOver';
import { DataList } from '../../src/platform/dataList';
import { installBackGuard } from '../../src/platform/backGuard';
import { hasTermData, lessonRecords } from '../../src/pages/Quorvel/student/lessonCard';

// The row hand-over of the student home, its list component and the back guard.

function row(type: string, status: string, extra: Partial<PlanRow> = {}): PlanRow {
  // All columns start as '' so that a row is complete, and `extra` is spread last so that it can
  // override even the kind and status.
  const base = Object.fromEntries(PLAN_COLUMNS.map((column) => [column, ''])) as PlanRow;
  return {
    ...base,
    learnId: 'T1',
    type,
    status,
    bottomTitle: 'A & <b>',
    courseName: '七年级(2)班 数学',
    timeStop: '2026-12-31 12:00',
    time: '2026-12-27 07:45',
    createrName: '陈建国',
    ...extra,
  };
}

describe('row dispatch', () => {
  // The status picks both page and action: for homework 1 opens, 2 shows the check page, 3 has to
  // pass the gate and 4 does nothing. A 导学案 with status 4 is handed over with submitStatus '3',
  // while a 授课包 opens whatever its status, even 'x'.
  it.each([
    ['作业', '1', 'open', './homework1.w', { homeSubmitStatus: '1', flagg: 'first', homeworkTitle: 'A & <b>', homeId: 'T1' }],
    ['作业', '2', 'open', './checkHomework.w', { learnPlanType: 'paper', homeId: 'T1', bottomTitle: 'A & <b>' }],
    ['作业', '3', 'gate', './homework1.w', { homeSubmitStatus: '3', flagg: 'first', homeworkTitle: 'A & <b>', homeId: 'T1' }],
    ['作业', '4', 'none', undefined, undefined],
    [
      '导学案',
      '1',
      'open',
      './learnPlan.w',
      { flaggLearn: 'firstL', submitStatus: '1', learnId: 'T1', bottomTitle: 'A & <b>', answerIndex: '', planType: '导学案' },
    ],
    ['微课', '2', 'open', './checkHomework.w', { learnPlanType: 'learnPlan', homeId: 'T1', bottomTitle: 'A & <b>' }],
    [
      '微课',
      '3',
      'gate',
      './learnPlan.w',
      { flaggLearn: 'firstL', submitStatus: '3', learnId: 'T1', bottomTitle: 'A & <b>', answerIndex: '', planType: '微课' },
    ],
    ['导学案', '4', 'gate', './learnPlan.w', { submitStatus: '3', planType: '导学案' }],
    ['导学案', '5', 'none', undefined, undefined],
    ['导学案', '', 'none', undefined, undefined],
    ['授课包', '3', 'open', './checkHomework.w', { learnPlanType: 'package', homeId: 'T1', bottomTitle: 'A & <b>' }],
    ['授课包', 'x', 'open', './checkHomework.w', { learnPlanType: 'package' }],
    ['试卷', '1', 'none', undefined, undefined],
  ] as const)('%s with status "%s" on both task lists: %s', (type, status, action, address, keys) => {
    // Both task lists have to treat these kinds alike; they differ only for notices, which have
    // their own test below.
    for (const list of ['newest', 'learning'] as const) {
      const dispatch = dispatchTaskRow(row(type, status), list);
      expect(dispatch.action).toBe(action);
      // A row without action has neither address nor keys, so the loop moves on before reading
      // them; this also narrows the type for the lines below.
      if (dispatch.action === 'none') continue;
      expect(dispatch.address).toBe(address);
      // toMatchObject because some rows of the table name only the keys that set the case apart.
      expect(dispatch.keys).toMatchObject(keys ?? {});
      // Only a gated row carries the task id at the top level, where the caller needs it to ask
      // for the lock before opening the page.
      if (dispatch.action === 'gate') expect(dispatch.taskId).toBe('T1');
    }
  });

  it('notices open the notice page from the newest and notice lists, with the list own second line', () => {
    const newest = dispatchTaskRow(row('通知', '5'), 'newest');
    // toEqual also proves that no task key slips in. The content joins course and closing time
    // with two spaces.
    expect(newest).toEqual({
      action: 'open',
      address: './annoce.w',
      keys: {
        title: 'A & <b>',
        noticeType: '通知',
        dbid: 'T1',
        noticeTime: '2026-12-27 07:45',
        teacherName: '陈建国',
        noticeStatus: '5',
        content: '七年级(2)班 数学  2026-12-31 12:00',
      },
    });
    // The learning list does not open notices: the same kind of row that opens from the newest
    // list has no action here.
    expect(dispatchTaskRow(row('公告', '5'), 'learning')).toEqual({ action: 'none' });
    // The notice list opens every row, whatever its kind or status.
    const fromNotices = dispatchNoticeRow(row('作业', '9'));
    // If the row did not open, the && would yield false, which is not the expected text, so this
    // line checks the action too. The content is the course alone, without the closing time.
    expect(fromNotices.action === 'open' && fromNotices.keys.content).toBe('七年级(2)班 数学');
  });

  it('reads statuses as numbers and kinds as receipt codes', () => {
    expect([statusOf('3'), statusOf(' 3 '), statusOf('03')]).toEqual([3, 3, 3]);
    // Number('') would be 0, so the empty status needs its own treatment to count as "no status";
    // NaN then matches no comparison with a number.
    expect([statusOf(''), statusOf(undefined), statusOf('3a')].every(Number.isNaN)).toBe(true);
    expect([noticeKind('通知'), noticeKind('公告'), noticeKind('作业')]).toEqual([3, 4, undefined]);
  });
});

describe('lesson card data', () => {
  it('takes one record, and treats every empty form as no term', () => {
    expect(lessonRecords({ className: '数学' })).toHaveLength(1);
    // Only a single object counts as a record; a list is refused even when it holds a proper
    // record.
    expect([lessonRecords(''), lessonRecords(null), lessonRecords([{ className: 'x' }])]).toEqual([[], [], []]);
    // [] and {} are truthy in JavaScript, so a plain truth test would take them for a term.
    expect([undefined, null, '', [], {}].map(hasTermData)).toEqual([false, false, false, false, false]);
    expect(hasTermData({ currentWeek: '1' })).toBe(true);
  });
});

describe('data list', () => {
  const columns = ['id', 'name'] as const;

  it('keeps text columns only, as text', () => {
    const list = new DataList({ columns });
    // 7 becomes '7', null and missing fields become '', and undeclared columns are dropped. An
    // entry that is no record still gives an empty row, so the positions of the reply are kept.
    list.load([{ id: 7, name: '<i>x</i>', other: 'dropped' }, { name: null }, 'not a record']);
    expect(list.rows).toEqual([
      { id: '7', name: '<i>x</i>' },
      { id: '', name: '' },
      { id: '', name: '' },
    ]);
  });

  it('adds a page at its offset, behind the rows there are when the list is shorter', () => {
    const list = new DataList({ columns });
    list.load([{ id: '1' }, { id: '2' }]);
    // Offset 12 lies beyond the two rows, so the row goes to the end, at position 2. The next call
    // inserts at 1 and moves '2' and '3' back by one.
    list.appendAt(12, [{ id: '3' }]);
    list.appendAt(1, [{ id: 'x' }]);
    expect(list.rows.map((r) => r.id)).toEqual(['1', 'x', '2', '3']);
    expect(list.row(1)?.id).toBe('x');
    list.clear();
    expect(list.count).toBe(0);
  });
});

describe('back guard', () => {
  it('registers an action once, adds one "forward" entry, and runs on every pop', () => {
    const action = vi.fn();
    // Measured first because the history is shared by the whole document; only the growth by one
    // entry is of interest.
    const length = history.length;
    installBackGuard(action);
    // The same function a second time must neither add an entry nor register again; otherwise the
    // two pops below would count four calls.
    installBackGuard(action);
    expect(history.length).toBe(length + 1);
    expect(history.state).toBe('forward');
    expect(location.hash).toBe('#forward');
    const listener = vi.fn();
    // Without an entry of its own the listener relies on the one already there, so the length
    // stays at one more than at the start.
    installBackGuard(listener, { addEntry: false });
    expect(history.length).toBe(length + 1);
    // Dispatched by hand, the event runs its listeners at once; history.back() would deliver it
    // only later, after the expectations.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect([action.mock.calls.length, listener.mock.calls.length]).toEqual([2, 2]);
  });
});
