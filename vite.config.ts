import { build, defineConfig, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { POLICY_NAMES } from './src/platform/trustedTypes.ts';
import { firstViews } from './scripts/firstViews.ts';

// Every page module (src/pages/**/NAME.page.ts) becomes its own HTML document,
// so a full load really replaces the document. Page "www/index" is the entry
// page at the top of the output; "Quorvel/..." pages live under app/.

const here = import.meta.dirname;
const generated = resolve(here, process.env.QUORVEL_PAGES_DIR ?? '.pages');
const outDir = resolve(here, process.env.QUORVEL_OUT_DIR ?? 'dist');

/** The chunk of the chart renderer (its file name starts with it). */
export const CHART_CHUNK = 'charts';

/**
 * Documents built on their own, each with one script of everything it runs:
 * the sign-in is the first document a phone loads, and a shared chunk would
 * carry what other documents use of the same modules.
 */
export const OWN_BUILDS = ['Quorvel/login'];
/** Set for the build of one document of OWN_BUILDS. */
const ownBuild = process.env.QUORVEL_OWN_BUILD;

function pagesIn(folder: string): { path: string; module: string }[] {
  return readdirSync(join(here, folder), { recursive: true, encoding: 'utf8' })
    .map((file) => file.replace(/\\/g, '/'))
    .filter((file) => file.endsWith('.page.ts'))
    .map((file) => ({ path: file.replace(/\.page\.ts$/, ''), module: `${folder}/${file}` }));
}

/** The app's own pages. */
export function appPages(): { path: string; module: string }[] {
  return pagesIn('src/pages').sort((a, b) => a.path.localeCompare(b.path));
}

/** The app's pages, and with QUORVEL_TEST_PAGES the lab pages that browser tests drive. */
export function pages(): { path: string; module: string }[] {
  const lab = process.env.QUORVEL_TEST_PAGES ? pagesIn('tests/pages') : [];
  return [...appPages(), ...lab].sort((a, b) => a.path.localeCompare(b.path));
}

export function documentFile(pagePath: string): string {
  return pagePath === 'www/index' ? 'index.html' : `app/${pagePath}.html`;
}

/** The school's hosts as the build knows them (the same settings the app reads). */
function schoolHosts(): string[] {
  const main = process.env.QUORVEL_SERVER ?? '127.0.0.1:8181';
  const relay = process.env.QUORVEL_RELAY_SERVER ?? main.replace(/:\d+$/, '') + ':8111';
  return [...new Set([main, relay])].map((host) => `http://${host}`);
}

/**
 * Scripts only from the app and the school (callback replies are scripts),
 * and the build's own inline scripts by their hash; no other inline script
 * or handler, so a slip of the sanitizer runs nothing.
 * Server content points at pictures, media and documents anywhere.
 */
export function contentPolicy(inlineScripts: readonly string[] = []): string {
  const school = schoolHosts().join(' ');
  const hashes = inlineScripts.map((script) => ` 'sha256-${createHash('sha256').update(script).digest('base64')}'`).join('');
  return [
    "default-src 'self'",
    `script-src 'self' ${school}${hashes}`,
    `connect-src 'self' ${school} http: https:`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    'frame-src http: https:',
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    // Script sinks take only what a named policy made (src/platform/trustedTypes.ts).
    "require-trusted-types-for 'script'",
    `trusted-types ${POLICY_NAMES.join(' ')}`,
  ].join('; ');
}

async function writeDocuments(): Promise<string[]> {
  if (!ownBuild) rmSync(generated, { recursive: true, force: true });
  const built = pages().filter(({ path }) => (ownBuild ? path === ownBuild : !OWN_BUILDS.includes(path)));
  // What each page shows before any reply, painted before its script runs (the pages drawn inside others among them).
  const views = await firstViews(here, ownBuild ? built : pages(), documentFile);
  return built.map(({ path: pagePath, module }) => {
    const file = join(generated, documentFile(pagePath));
    mkdirSync(dirname(file), { recursive: true });
    const up = relative(dirname(file), here).replace(/\\/g, '/');
    const view = views.get(pagePath);
    // The style of the pages its first view draws, linked by the document itself.
    const styles = (view?.styles ?? []).map((style) => `import '${up}/${relative(here, style).replace(/\\/g, '/')}';\n`).join('');
    writeFileSync(
      file,
      `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="${contentPolicy(view ? [view.script] : [])}">
<title>Quorvel</title>
<link rel="icon" href="data:,">
${view ? `<script>${view.script}</script>\n` : ''}<script type="module">
import { startDocument } from '${up}/src/pages/startDocument.ts';
import PageClass from '${up}/${module}';
${styles}startDocument(${JSON.stringify(pagePath)}, PageClass);
</script>
</head>
<body>${view?.markup ?? ''}</body>
</html>
`,
    );
    return file;
  });
}

/** After the shared build, each document of OWN_BUILDS is built into the same folder on its own. */
function ownBuilds(): Plugin {
  return {
    name: 'quorvel-own-builds',
    apply: 'build',
    async closeBundle() {
      if (ownBuild) return;
      for (const document of OWN_BUILDS) {
        process.env.QUORVEL_OWN_BUILD = document;
        try {
          await build({ configFile: join(here, 'vite.config.ts'), logLevel: 'warn' });
        } finally {
          delete process.env.QUORVEL_OWN_BUILD;
        }
      }
    },
  };
}

/** A key table of `src/core/keys/` (not their merge). */
const KEY_TABLE = /[\\/]src[\\/]core[\\/]keys[\\/](?!index\.)\w+\.ts$/;

/**
 * The key tables name each key's writers and readers for whoever reads the
 * code; nothing reads them at run time, so the documents carry the tables
 * without them (every document loads at least the session's).
 */
function keysWithoutTheirPages(): Plugin {
  return {
    name: 'quorvel-key-tables',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!KEY_TABLE.test(id)) return undefined;
      const file = ts.createSourceFile(id, code, ts.ScriptTarget.Latest, true);
      const lists: ts.Node[] = [];
      const visit = (node: ts.Node): void => {
        // declare(key, codec, writers, readers, meaning?)
        if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'declare') {
          lists.push(...node.arguments.slice(2, 4));
        }
        ts.forEachChild(node, visit);
      };
      visit(file);
      let out = code;
      for (const list of lists.reverse()) out = `${out.slice(0, list.getStart(file))}[]${out.slice(list.end)}`;
      return { code: out, map: null };
    },
  };
}

/**
 * The style of a document of OWN_BUILDS goes into the document itself: its
 * first view paints without waiting for another request, on the first load
 * a phone makes. Its module script goes after the first view's markup (it
 * runs after parsing wherever it stands): met in the head, its request made
 * the parser stop there on a slow phone, the browser paint a frame without
 * the markup, and the form come a frame later. The symbols its first view
 * draws its icons from (`<use href="#id">`, from NAME.icons.svg beside the
 * page module) go in before the markup: a picture file would be a document of
 * its own, built on the main thread when it lands, often before the first frame.
 */
function styleInDocument(): Plugin {
  return {
    name: 'quorvel-style-in-document',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      if (!ownBuild) return;
      const icons = join(here, 'src/pages', `${ownBuild}.icons.svg`);
      const symbols = existsSync(icons) ? readFileSync(icons, 'utf8').replace(/>\s+</g, '><').trim() : '';
      for (const document of Object.values(bundle)) {
        if (document.type !== 'asset' || !document.fileName.endsWith('.html')) continue;
        document.source = String(document.source).replace(
          /<link rel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g,
          (link, address: string) => {
            const file = relative(outDir, resolve(outDir, dirname(document.fileName), address)).replace(/\\/g, '/');
            const sheet = bundle[file];
            if (sheet?.type !== 'asset') return link;
            delete bundle[file];
            return `<style>${String(sheet.source)}</style>`;
          },
        );
        const scripts: string[] = [];
        document.source = document.source
          .replace(/[ \t]*<script type="module"[^>]*\bsrc="[^"]+"[^>]*><\/script>\n?/g, (script) => {
            scripts.push(script.trim());
            return '';
          })
          .replace('<body>', () => `<body>${symbols}`)
          .replace('</body>', () => `${scripts.join('')}</body>`);
      }
    },
  };
}

/** A build's chunks (their modules and static imports) and module graph, for the test of what each document carries. */
export interface BuildReport {
  chunks: { file: string; facade: string | null; modules: string[]; imports: string[] }[];
  graph: Record<string, string[]>;
}

/** With QUORVEL_BUILD_REPORT (a folder), each build writes its report there. */
function buildReport(): Plugin {
  return {
    name: 'quorvel-build-report',
    apply: 'build',
    generateBundle(_, bundle) {
      const folder = process.env.QUORVEL_BUILD_REPORT;
      if (!folder) return;
      const report: BuildReport = { chunks: [], graph: {} };
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const modules = Object.keys(chunk.modules);
        report.chunks.push({ file: chunk.fileName, facade: chunk.facadeModuleId, modules, imports: chunk.imports });
        for (const id of [...modules, ...(chunk.facadeModuleId ? [chunk.facadeModuleId] : [])]) {
          report.graph[id] = [...(this.getModuleInfo(id)?.importedIds ?? [])];
        }
      }
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${(ownBuild ?? 'shared').replace(/\//g, '_')}.json`), JSON.stringify(report));
    },
  };
}

export default defineConfig(async () => ({
  root: generated,
  base: './',
  envPrefix: 'QUORVEL_',
  envDir: here,
  publicDir: resolve(here, 'public'),
  logLevel: 'warn' as const,
  plugins: [ownBuilds(), keysWithoutTheirPages(), styleInDocument(), buildReport()],
  build: {
    outDir,
    emptyOutDir: !ownBuild,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: await writeDocuments(),
      output: {
        // The chart renderer in one named chunk: only the statistics pages list it.
        // Its own modules only: a shared module drawn in would put the renderer in every document.
        manualChunks: (id: string) => (/[\\/]node_modules[\\/](echarts|zrender)[\\/]/.test(id) ? CHART_CHUNK : undefined),
      },
      // lit's directives do nothing on import, so a document carries only the ones its pages use.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]lit-html[\\/]directives[\\/]/.test(id) },
    },
  },
  server: { fs: { allow: [here] } },
}));
