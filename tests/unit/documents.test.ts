import { beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { BuildReport } from '../../vite.config';
import { STORED_KEYS } from '../../src/core/keys';

// What each built document carries: its scripts hold no page module of
// another subsystem, only the action and key tables its own modules import,
// and not the parts that only a later tap needs.

const root = resolve(import.meta.dirname, '../..');

/** The build's reports, and the text of each script and document it wrote. */
async function buildReports(): Promise<{ reports: BuildReport[]; scripts: Map<string, string>; pages: Map<string, string> }> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-documents-'));
  const saved = { ...process.env };
  Object.assign(process.env, {
    QUORVEL_OUT_DIR: join(folder, 'out'),
    QUORVEL_PAGES_DIR: join(folder, 'pages'),
    QUORVEL_BUILD_REPORT: join(folder, 'report'),
  });
  delete process.env.QUORVEL_TEST_PAGES;
  try {
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent' });
    const reports = join(folder, 'report');
    const assets = join(folder, 'out', 'assets');
    const scripts = new Map(
      readdirSync(assets)
        .filter((file) => file.endsWith('.js'))
        .map((file) => [file, readFileSync(join(assets, file), 'utf8')]),
    );
    const out = join(folder, 'out');
    const pages = new Map(
      readdirSync(out, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.html'))
        .map((file) => [file, readFileSync(join(out, file), 'utf8')]),
    );
    return {
      reports: readdirSync(reports).map((file) => JSON.parse(readFileSync(join(reports, file), 'utf8')) as BuildReport),
      scripts,
      pages,
    };
  } finally {
    process.env = saved;
    rmSync(folder, { recursive: true, force: true });
  }
}

const source = (id: string) => relative(root, id).replace(/\\/g, '/');

/** The role folder a page module belongs to ("Quorvel/student"), or none for what every role shares. */
function subsystem(module: string): string | undefined {
  const parts = module.replace(/^src\/pages\//, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : undefined;
}

const TABLE = /^src\/core\/(actions\/(?!registry|types|decode|index)|keys\/(?!index))\w+\.ts$/;

interface BuiltDocument {
  /** The page module the document runs. */
  page: string;
  /** The modules its initial scripts hold (its entry and what that imports statically). */
  loaded: Set<string>;
  /** Every module its entry reaches through static imports. */
  reached: Set<string>;
  /** Every module of its build, in whichever chunk. */
  built: Set<string>;
}

function documentsOf(reports: BuildReport[]): BuiltDocument[] {
  const documents: BuiltDocument[] = [];
  for (const report of reports) {
    const byFile = new Map(report.chunks.map((chunk) => [chunk.file, chunk]));
    const built = new Set(report.chunks.flatMap((chunk) => chunk.modules));
    for (const entry of report.chunks.filter((chunk) => chunk.facade?.endsWith('.html'))) {
      const loaded = new Set<string>();
      const files = [entry.file];
      for (let file = files.pop(); file !== undefined; file = files.pop()) {
        const chunk = byFile.get(file);
        for (const module of chunk?.modules ?? []) loaded.add(module);
        for (const imported of chunk?.imports ?? []) if (!files.includes(imported)) files.push(imported);
      }
      const reached = new Set<string>();
      const walk = [...entry.modules];
      for (let id = walk.pop(); id !== undefined; id = walk.pop()) {
        if (reached.has(id)) continue;
        reached.add(id);
        walk.push(...(report.graph[id] ?? []));
      }
      const page = [...reached].map(source).find((module) => module.endsWith('.page.ts')) ?? '';
      documents.push({ page, loaded, reached, built });
    }
  }
  return documents;
}

const PAGES = 'src/pages/Quorvel/';
const PASSWORD = `${PAGES}passwordDialog.ts`;
const UPDATE = `${PAGES}teacher/updateDialog.ts`;
const FILTER_PANEL = `${PAGES}teacher/assign/resourceBank/resourceFilterPanel.ts`;
const QUESTION_FILTER = `${PAGES}teacher/assign/questionBank/questionFilter.ts`;
const MATERIAL_DIALOGS = `${PAGES}teacher/materialDialogs.ts`;
const REMOVAL = `${PAGES}teacher/assign/removeDialog.ts`;
const PLAYER = 'src/platform/mediaPlayer.ts';
const WALKTHROUGH = 'node_modules/driver.js/';
const WALKTHROUGH_CODE = 'src/platform/walkthrough.ts';
const UPLOAD = 'src/core/imageUpload.ts';
const ACCOUNT_TOOLS = `${PAGES}accountTools.ts`;
const TEACHER_KEYS = 'src/core/keys/teacher.ts';
const PHOTO_TYPE_DIALOG = `${PAGES}teacher/photoquestion/questionDialog.ts`;

/** Each document and the modules only a later tap (or a later reply) of its page needs. */
const LATER_PARTS: Record<string, string[]> = {
  [`${PAGES}teacher/mine.page.ts`]: [PASSWORD, UPDATE],
  [`${PAGES}teacher/newest.page.ts`]: [UPDATE, WALKTHROUGH, WALKTHROUGH_CODE],
  // The student home runs the font fitting, whose key is not among the teacher keys.
  [`${PAGES}student/index.page.ts`]: [PASSWORD, UPLOAD, ACCOUNT_TOOLS, TEACHER_KEYS],
  [`${PAGES}teacher/assign/pickResource.page.ts`]: [FILTER_PANEL, PLAYER, WALKTHROUGH],
  [`${PAGES}teacher/create/pickResource.page.ts`]: [FILTER_PANEL, PLAYER],
  [`${PAGES}teacher/assign/pickQuestions.page.ts`]: [QUESTION_FILTER, WALKTHROUGH, REMOVAL],
  [`${PAGES}teacher/assign/orderQuestions.page.ts`]: [REMOVAL],
  [`${PAGES}teacher/assign/orderResource.page.ts`]: [PLAYER, REMOVAL],
  [`${PAGES}teacher/create/orderResource.page.ts`]: [PLAYER, REMOVAL],
  [`${PAGES}teacher/photoquestion/mainActivity.page.ts`]: [PHOTO_TYPE_DIALOG],
  [`${PAGES}teacher/assign/pickHomework.page.ts`]: [MATERIAL_DIALOGS],
  [`${PAGES}teacher/assign/pickLearnPlan.page.ts`]: [MATERIAL_DIALOGS],
  [`${PAGES}teacher/assign/packList.page.ts`]: [MATERIAL_DIALOGS],
  [`${PAGES}teacher/create/packList.page.ts`]: [MATERIAL_DIALOGS],
};

/** Modules the sign-in, the first document a phone loads, does not run: only later documents' modules need them. */
const NOT_IN_SIGN_IN = [
  // Held writes of large values: the key tables of the values written so load it.
  'src/core/laterWrites.ts',
  // The account actions; the sign-in sends its own one.
  'src/core/actions/core.ts',
];

describe('built documents', () => {
  let documents: BuiltDocument[] = [];
  let scripts = new Map<string, string>();
  let pages = new Map<string, string>();
  beforeAll(async () => {
    const built = await buildReports();
    documents = documentsOf(built.reports);
    scripts = built.scripts;
    pages = built.pages;
  }, 120_000);

  it('carry no page of another subsystem and only the tables their own modules import', () => {
    const wrong: string[] = [];
    for (const { page, loaded, reached } of documents) {
      const own = subsystem(page);
      for (const id of loaded) {
        const module = source(id);
        const other = module.startsWith('src/pages/') && subsystem(module) !== undefined && subsystem(module) !== own;
        if (other) wrong.push(`${page}: ${module} of another subsystem`);
        if (TABLE.test(module) && !reached.has(id)) wrong.push(`${page}: ${module} that none of its modules imports`);
      }
    }
    expect(documents.length).toBeGreaterThan(50);
    expect(wrong).toEqual([]);
  });

  it('load what only a later tap needs on its first use, not with the page', () => {
    const wrong: string[] = [];
    for (const [page, parts] of Object.entries(LATER_PARTS)) {
      const document = documents.find((built) => built.page === page);
      if (!document) {
        wrong.push(`${page}: no document`);
        continue;
      }
      const has = (modules: Set<string>, part: string) => [...modules].some((id) => source(id).startsWith(part));
      for (const part of parts) {
        if (!has(document.built, part)) wrong.push(`${page}: ${part} is not in its build`);
        if (has(document.loaded, part)) wrong.push(`${page}: loads ${part} with the page`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('keep the sign-in one script of only what it runs', () => {
    const login = documents.find((built) => built.page === `${PAGES}login.page.ts`);
    expect(login && [...login.loaded].map(source)).toEqual(login && [...login.built].map(source));
    expect([...(login?.built ?? [])].map(source).filter((module) => NOT_IN_SIGN_IN.includes(module))).toEqual([]);
  });

  it('carry the symbols their first views draw icons from', () => {
    const used = [...pages].flatMap(([file, markup]) =>
      [...markup.matchAll(/<use href="#([^"]+)"/g)].map(([, id]) => ({ file, markup, id })),
    );
    const missing = used
      .filter(({ markup, id }) => !markup.includes(`<symbol id="${id}"`))
      .map(({ file, id }) => `${file}: #${id}`);
    expect(used.map(({ file }) => file)).toContain('app/Quorvel/login.html');
    expect(missing).toEqual([]);
  });

  it('carry the key tables without the pages that write and read each key', () => {
    // The names of the tables that are no page address: they are written nowhere else.
    const named = new Set(
      Object.values(STORED_KEYS)
        .flatMap((declaration) => [...declaration.writers, ...declaration.readers])
        .filter((name) => name.includes(' ')),
    );
    const carried = [...scripts].flatMap(([file, code]) =>
      [...named].filter((name) => code.includes(name)).map((name) => `${file}: ${name}`),
    );
    expect(named.size).toBeGreaterThan(0);
    expect(carried).toEqual([]);
  });
});
