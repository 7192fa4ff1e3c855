/*
 * Checks the typed accessors over the stored texts: several accessors may share one stored name,
 * values are written as fixed texts, and unreadable texts come back as undefined. Each case works
 * on its own in-memory store, and the row hand-over is run through the same accessors to see which
 * names it fills. The last part reads the project's sources and demands that a module using a key
 * also imports the table declaring it, since an accessor whose table is not loaded throws.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { registerKeys, storedKeysIn, writeStored } from '../../src/core/storedKeys';
import { STORED_KEYS } from '../../src/core/keys';
import { dispatchNoticeRow, dispatchTaskRow, PLAN_COLUMNS, type PlanRow } from '../../src/pages/Quorvel/student/handOver';
import { memoryStore } from '../../src/platform/store';

describe('stored keys', () => {
  it('a key with several meanings says which one each accessor stands for', () => {
    // Accessor names are grouped by the stored name they write to; a group of two or more shares
    // one slot, so a write through one accessor is seen by the others.
    const byKey = new Map<string, { name: string; meaning?: string }[]>();
    for (const [name, declaration] of Object.entries(STORED_KEYS)) {
      byKey.set(declaration.key, [...(byKey.get(declaration.key) ?? []), { name, meaning: declaration.meaning }]);
    }
    const shared = [...byKey].filter(([, uses]) => uses.length > 1);
    // The full list is pinned, so a new declaration that reuses a stored name fails here until the
    // sharing is entered on purpose.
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
    // The accessor name is passed as the message, so a failure says which declaration lacks its
    // meaning.
    for (const [, uses] of shared) for (const use of uses) expect(use.meaning, use.name).toBeTruthy();
  });

  it('writes the texts the pages have always written, under their own names', () => {
    const store = memoryStore();
    const keys = storedKeysIn(store);
    keys.pad.set(false);
    keys.contentDataCount.set(2);
    keys.arrListCheck.set([{ questionId: 'q1' }]);
    keys.newObj.set(null);
    // Clearing writes an empty text under `index`, the stored name of questionIndex, and does not
    // remove the entry; null above is likewise kept, as the text 'null'.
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
    // One kind of bad text each: no boolean, an empty number, broken JSON, and a word the key does
    // not accept. None of them may throw or turn into a default such as 0.
    const keys = storedKeysIn(memoryStore({ pad: 'yes', learnDataCount: '', arrImg: '[1', flagg: 'third', index: '3' }));
    expect([keys.pad.get(), keys.learnDataCount.get(), keys.arrImg.get(), keys.flagg.get()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // text() still returns what get() rejects, here 'yes'. questionIndex and resultIndex both read
    // the stored `index`, so both give 3.
    expect([keys.pad.text(), keys.questionIndex.get(), keys.resultIndex.get(), keys.wideScreen.text()]).toEqual([
      'yes',
      3,
      3,
      undefined,
    ]);
  });

  it('hands a notice and a plan their kind and time under the same stored names', () => {
    // Each column holds its own name as value, so the stored text shows which column it came from:
    // `time` ends up holding 'time'.
    const row = Object.fromEntries(PLAN_COLUMNS.map((column) => [column, column])) as PlanRow;
    const store = memoryStore();
    const notice = dispatchNoticeRow({ ...row, type: '通知' });
    // The check narrows the type; should the row not open, nothing is written and the expectation
    // below fails.
    if (notice.action === 'open') writeStored(notice.keys, storedKeysIn(store));
    expect([store.get('type'), store.get('time'), store.get('status')]).toEqual(['通知', 'time', 'status']);
    const plan = dispatchTaskRow({ ...row, type: '微课', status: '1' }, 'learning');
    if (plan.action === 'open') writeStored(plan.keys, storedKeysIn(store));
    // The plan is written to the same store, so its kind replaces the notice's under the shared
    // name `type`.
    expect(store.get('type')).toBe('微课');
  });
});

describe('key tables', () => {
  // A name may belong to one table only; a second registration throws even when the declaration is
  // identical.
  it('refuses a name another loaded table declares, and a key whose table is not loaded', () => {
    expect(() => registerKeys({ token: { ...STORED_KEYS.token } })).toThrow('token is declared twice');
    // The cast lets the test ask for a name the types do not know. The error is thrown on access,
    // before any get or set.
    expect(() => (storedKeysIn(memoryStore()) as unknown as Record<string, unknown>).nowhere).toThrow(
      'stored key nowhere: its table is not loaded',
    );
  });

  // A document carries only the key tables its modules import: a module that
  // uses a key (by accessor, or by name in a list of key names) imports its table.
  it('every module that uses a key imports its table', () => {
    const tableOf = new Map<string, string>();
    // With `eager` the tables are loaded at once, so the map from key name to table file can be
    // filled without awaiting. Skipping index.ts means a name is mapped only to the file of a
    // single table.
    const tables = import.meta.glob('../../src/core/keys/*.ts', { eager: true });
    for (const [file, module] of Object.entries(tables)) {
      if (file.endsWith('index.ts')) continue;
      for (const table of Object.values(module as Record<string, object>)) {
        for (const name of Object.keys(table)) tableOf.set(name, basename(file, '.ts'));
      }
    }
    // Quoted words of these modules that are no key names.
    const notKeys: Record<string, string[]> = { [join('pages/Quorvel/teacher/create/orderResource.page.ts')]: ['first'] };
    const missing: string[] = [];
    // Paths come back relative to src and with the platform's separator, hence the join() in the
    // comparisons. The folder itself is found from the working directory, so the test has to run
    // from the project root.
    for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.ts') || file.startsWith(join('core', 'keys')) || file === join('core', 'storedKeys.ts')) continue;
      const source = readFileSync(join('src', file), 'utf8');
      // Names in a list of key names, or handed to `stored[...]`, `removeStored` or `writeStored`.
      const byName = /StoredKeyName|stored\[|removeStored|writeStored|KeyName\b/.test(source);
      for (const [name, table] of tableOf) {
        // The closing \b keeps stored.type from matching stored.typeName. Quoted names count only
        // in modules that handle key names at all, since words such as 'type' or 'time' also
        // appear quoted elsewhere.
        const used = new RegExp(`\\bstored\\.${name}\\b`).test(source) || (byName && new RegExp(`'${name}'`).test(source));
        if (!used || notKeys[file]?.includes(name)) continue;
        // The import has to be a bare one on a line of its own: with the m flag, ^ and $ match at
        // line ends, and the path may start with any run of dots and slashes.
        if (!new RegExp(`^import '[./]*(core/)?keys/${table}';$`, 'm').test(source)) missing.push(`${file}: ${table}`);
      }
    }
    // A module that uses several keys of one table is noted once per key; the Set reduces that to
    // one entry.
    expect([...new Set(missing)]).toEqual([]);
  });
});
