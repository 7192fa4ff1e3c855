import { JSDOM } from 'jsdom';
import { createServer, type ViteDevServer } from 'vite';
import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import type { FirstView } from '../src/platform/firstView';
import type { PageBase, PageConstructor, PageHost } from '../src/platform/page';

// At build time: each page that is drawn in its document is built as its
// document would build it, with an empty store and no reply, and its first
// render is written out by lit's server renderer (with the part markers the
// page's first render takes over). The pages run in a jsdom window.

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
  const keys = Object.getOwnPropertyNames(dom.window).filter((key) => !(key in globalThis));
  keys.push('window', 'self', 'document', 'navigator', 'localStorage', 'location');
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
): Promise<string> {
  const { default: PageClass } = (await server.ssrLoadModule(module)) as { default: PageConstructor };
  const { DocumentParts } = (await server.ssrLoadModule(
    '/src/platform/documentParts.ts',
  )) as typeof import('../src/platform/documentParts');
  const { FIRST_VIEW, firstViewDigest } = (await server.ssrLoadModule(
    '/src/platform/firstView.ts',
  )) as typeof import('../src/platform/firstView');
  const host: PageHost = { path, parts: new DocumentParts() };
  const page = new PageClass(host) as PreRendered;
  const view = page.firstView();
  page.end();
  const body = collectResultSync(render(view.template));
  const root = document.createElement('section');
  root.className = view.classes;
  root.dataset.page = path;
  root.setAttribute(FIRST_VIEW, firstViewDigest(view.template));
  const holder = document.createElement('template');
  holder.innerHTML = body;
  for (const { into, path: innerPath } of view.inner ?? []) {
    const container = holder.content.querySelector(`[xid="${into}"]`);
    const innerModule = pagesByPath.get(innerPath);
    if (!container || !innerModule) throw new Error(`${path}: no container ${into} or no page ${innerPath}`);
    // The class the embedded container takes when its page loads, there from the start.
    container.classList.add('qv-embedded');
    const inner = document.createElement('template');
    inner.innerHTML = await firstViewOf(server, innerPath, innerModule, pagesByPath);
    container.append(inner.content);
  }
  root.append(holder.content);
  return root.outerHTML;
}

/**
 * The first view of every page whose class says it is drawn in its document,
 * by page address: the markup to write into the document's body.
 */
export async function firstViews(
  root: string,
  pages: readonly { path: string; module: string }[],
  documentOf: (path: string) => string,
): Promise<Map<string, string>> {
  const restore = installWindow();
  const server = await createServer({
    root,
    configFile: false,
    envPrefix: 'QUORVEL_',
    envDir: root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const views = new Map<string, string>();
  const pagesByPath = new Map(pages.map((page) => [page.path, `/${page.module}`]));
  try {
    const { setDocumentPage } = (await server.ssrLoadModule(
      '/src/platform/document.ts',
    )) as typeof import('../src/platform/document');
    for (const { path, module } of pages) {
      const { default: PageClass } = (await server.ssrLoadModule(`/${module}`)) as { default: PageConstructor };
      if (!PageClass.drawnInDocument) continue;
      localStorage.clear();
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
