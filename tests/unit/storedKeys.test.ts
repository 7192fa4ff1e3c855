import { describe, expect, it } from 'vitest';
import { STORED_KEYS, storedKeysIn, writeStored } from '../../src/core/storedKeys';
import { dispatchNoticeRow, dispatchTaskRow, PLAN_COLUMNS, type PlanRow } from '../../src/pages/Quorvel/student/handOver';
import { memoryStore } from '../../src/platform/store';

describe('stored keys', () => {
  it('a key with several meanings says which one each accessor stands for', () => {
    const byKey = new Map<string, { name: string; meaning?: string }[]>();
    for (const [name, declaration] of Object.entries(STORED_KEYS)) {
      byKey.set(declaration.key, [...(byKey.get(declaration.key) ?? []), { name, meaning: declaration.meaning }]);
    }
    const shared = [...byKey].filter(([, uses]) => uses.length > 1);
    expect(shared.map(([key]) => key).sort()).toEqual([
      'arrList',
      'currentPage',
      'flag',
      'imageData',
      'index',
      'score',
      'subjectName',
      'time',
      'type',
      'typeName',
    ]);
    for (const [, uses] of shared) for (const use of uses) expect(use.meaning, use.name).toBeTruthy();
  });

  it('writes the texts the pages have always written, under their own names', () => {
    const store = memoryStore();
    const keys = storedKeysIn(store);
    keys.pad.set(false);
    keys.contentDataCount.set(2);
    keys.arrListCheck.set([{ questionId: 'q1' }]);
    keys.newObj.set(null);
    keys.questionIndex.clear();
    keys.hasLook.set(true);
    expect(Object.fromEntries(store.keys().map((key) => [key, store.get(key)]))).toEqual({
      pad: 'false',
      contentDataCount: '2',
      arrListCheck: '[{"questionId":"q1"}]',
      newObj: 'null',
      index: '',
      hasLook: 'true',
    });
  });

  it('reads absent, empty and foreign texts as none, and keeps the text at hand', () => {
    const keys = storedKeysIn(memoryStore({ pad: 'yes', learnDataCount: '', arrImg: '[1', flagg: 'third', index: '3' }));
    expect([keys.pad.get(), keys.learnDataCount.get(), keys.arrImg.get(), keys.flagg.get()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([keys.pad.text(), keys.questionIndex.get(), keys.resultIndex.get(), keys.wideScreen.text()]).toEqual([
      'yes',
      3,
      3,
      undefined,
    ]);
  });

  it('hands a notice and a plan their kind and time under the same stored names', () => {
    const row = Object.fromEntries(PLAN_COLUMNS.map((column) => [column, column])) as PlanRow;
    const store = memoryStore();
    const notice = dispatchNoticeRow({ ...row, type: '通知' });
    if (notice.action === 'open') writeStored(notice.keys, storedKeysIn(store));
    expect([store.get('type'), store.get('time'), store.get('status')]).toEqual(['通知', 'time', 'status']);
    const plan = dispatchTaskRow({ ...row, type: '微课', status: '1' }, 'learning');
    if (plan.action === 'open') writeStored(plan.keys, storedKeysIn(store));
    expect(store.get('type')).toBe('微课');
  });
});
