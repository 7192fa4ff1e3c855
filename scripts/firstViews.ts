import { JSDOM } from 'jsdom';
import { createServer, type ViteDevServer } from 'vite';
import type { FirstView } from '../src/platform/firstView';
import type { PageBase, PageConstructor, PageHost } from '../src/platform/page';
import type { TemplateResult } from 'lit-html';

// At build time: each page that is drawn in its document is built as its
// document would build it, with an empty store and no reply, and its first
// render is written out by lit's server renderer (with the part markers the
// page's first render takes over). The pages run in a jsdom window.

/** A document's first view: the markup of its body and the style sheets of the pages drawn inside it. */
export interface DocumentView {
  markup: string;
  styles: string[];
  /** The inline script the document runs first: it keeps the taps on the markup until the page takes it over. */
  script: string;
}

/** A server that never answers (a callback script is never loaded in jsdom, a post never settles). */
const BUILD_SERVER = 'school.invalid';

interface PreRendered extends PageBase {
  firstView(): FirstView;
}

/** The globals a page module may touch while it loads and builds its page. */
function installWindow(): () => void {
  const dom = new JSDOM('<!doctype html><html lang="zh-CN"><body></body></html>', { url: 'http://app.invalid/' });
  const window = dom.window as unknown as Record<string, unknown>;
  // Pages ask for the viewport; the first view is the one for a phone.
  window.matchMedia = () => ({ matches: false, addEventListener() {}, removeEventListener() {} });
  window.requestAnimationFrame = () => 0;
  // A request a page sends while it is built stays out, as it does in the browser before the reply.
  window.fetch = () => new Promise(() => {});
  const keys = Object.getOwnPropertyNames(dom.window).filter((key) => !(key in globalThis));
  // The DOM's own classes too, so that listeners take the signals pages make.
  keys.push(
    'window',
    'self',
    'document',
    'navigator',
    'localStorage',
    'location',
    'AbortController',
    'AbortSignal',
    'Event',
    'EventTarget',
    'CustomEvent',
    'fetch',
  );
  const before = new Map(keys.map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)]));
  for (const key of keys) {
    const value = key === 'window' || key === 'self' ? () => window : () => window[key];
    Object.defineProperty(globalThis, key, { configurable: true, get: value });
  }
  return () => {
    for (const [key, descriptor] of before) {
      if (descriptor) Object.defineProperty(globalThis, key, descriptor);
      else delete (globalThis as Record<string, unknown>)[key];
    }
    dom.window.close();
  };
}

/** The markup of one page's first view: its root, its first render and the pages drawn inside it. */
async function firstViewOf(
  server: ViteDevServer,
  path: string,
  module: string,
  pagesByPath: Map<string, string>,
): Promise<DocumentView> {
  const { default: PageClass } = (await server.ssrLoadModule(module)) as { default: PageConstructor };
  const { DocumentParts } = (await server.ssrLoadModule(
    '/src/platform/documentParts.ts',
  )) as typeof import('../src/platform/documentParts');
  const { FIRST_VIEW, FIRST_VIEW_COMPONENT, TAP_RECORDER, componentOf, firstViewDigest, withoutElements } =
    (await server.ssrLoadModule('/src/platform/firstView.ts')) as typeof import('../src/platform/firstView');
  const { unsafeHTML } = (await server.ssrLoadModule(
    'lit-html/directives/unsafe-html.js',
  )) as typeof import('lit-html/directives/unsafe-html.js');
  const { render } = (await server.ssrLoadModule('@lit-labs/ssr')) as typeof import('@lit-labs/ssr');
  const { collectResultSync } = (await server.ssrLoadModule(
    '@lit-labs/ssr/lib/render-result.js',
  )) as typeof import('@lit-labs/ssr/lib/render-result.js');
  const host: PageHost = { path, parts: new DocumentParts() };
  const page = new PageClass(host) as PreRendered;
  const view = page.firstView();
  // A component's root is drawn with its own first view, marked with its place among its owner's components.
  const drawn = (template: TemplateResult): string => {
    const body = collectResultSync(render(withoutElements(template, (element) => unsafeHTML(componentMarkup(element)))));
    // A value the server renderer can only write as "[object …]" (an element inside a directive) has no first view.
    if (body.includes('[object ')) throw new Error('it places an element the first view cannot hold');
    return body;
  };
  const componentMarkup = (element: Node): string => {
    const found = element instanceof Element ? componentOf(element) : undefined;
    if (!found) throw new Error('it places an element that is no component');
    const template = found.component.render();
    const root = element.cloneNode(false) as Element;
    root.setAttribute(FIRST_VIEW, firstViewDigest(template));
    root.setAttribute(FIRST_VIEW_COMPONENT, String(found.index));
    return root.outerHTML.replace(/<\/[\w-]+>$/, (end) => drawn(template) + end);
  };
  const body = drawn(view.template);
  page.end();
  const root = document.createElement('section');
  root.className = view.classes;
  root.dataset.page = path;
  root.setAttribute(FIRST_VIEW, firstViewDigest(view.template));
  const holder = document.createElement('template');
  holder.innerHTML = body;
  const styles: string[] = [];
  for (const { into, path: innerPath } of view.inner ?? []) {
    const container = holder.content.querySelector(`[xid="${into}"]`);
    const innerModule = pagesByPath.get(innerPath);
    if (!container || !innerModule) throw new Error(`${path}: no container ${into} or no page ${innerPath}`);
    // The class the embedded container takes when its page loads, there from the start.
    container.classList.add('qv-embedded');
    const inner = document.createElement('template');
    const drawn = await firstViewOf(server, innerPath, innerModule, pagesByPath);
    inner.innerHTML = drawn.markup;
    container.append(inner.content);
    styles.push(...(await stylesOf(server, innerModule)), ...drawn.styles);
  }
  root.append(holder.content);
  return { markup: root.outerHTML, styles: [...new Set(styles)], script: TAP_RECORDER };
}

/** The style sheets a page module brings in through its static imports (the document links them for the pages it loads later). */
async function stylesOf(server: ViteDevServer, module: string): Promise<string[]> {
  const graph = server.environments.ssr.moduleGraph;
  const start = await graph.getModuleByUrl(module);
  const seen = new Set(start ? [start] : []);
  for (const node of seen) {
    // The transformed code names its static imports so; a dynamic import (a page loader) is another call.
    for (const [, url] of node.transformResult?.code.matchAll(/__vite_ssr_import__\("([^"]+)"/g) ?? []) {
      const imported = await graph.getModuleByUrl(url);
      if (imported) seen.add(imported);
    }
  }
  return [...seen].map((node) => node.file ?? '').filter((file) => file.endsWith('.css'));
}

/**
 * The first view of every page whose class says it is drawn in its document,
 * by page address: the markup to write into the document's body.
 */
export async function firstViews(
  root: string,
  pages: readonly { path: string; module: string }[],
  documentOf: (path: string) => string,
): Promise<Map<string, DocumentView>> {
  const restore = installWindow();
  const server = await createServer({
    root,
    configFile: false,
    envPrefix: 'QUORVEL_',
    envDir: root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    // lit and its server renderer run in the pages' module graph: one lit, whatever conditions the calling process has.
    ssr: { noExternal: [/^lit/, /^@lit/] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const views = new Map<string, DocumentView>();
  const pagesByPath = new Map(pages.map((page) => [page.path, `/${page.module}`]));
  try {
    const { setDocumentPage } = (await server.ssrLoadModule(
      '/src/platform/documentAddress.ts',
    )) as typeof import('../src/platform/documentAddress');
    for (const { path, module } of pages) {
      const { default: PageClass } = (await server.ssrLoadModule(`/${module}`)) as { default: PageConstructor };
      if (!PageClass.drawnInDocument) continue;
      localStorage.clear();
      // The only key of a fresh phone a request needs: without a server address it would fail at once.
      localStorage.setItem('ip', BUILD_SERVER);
      setDocumentPage(path);
      try {
        views.set(path, await firstViewOf(server, path, `/${module}`, pagesByPath));
      } catch (error) {
        throw new Error(`the first view of ${documentOf(path)}: ${(error as Error).message}`, { cause: error });
      }
    }
  } finally {
    await server.close();
    restore();
  }
  return views;
}
