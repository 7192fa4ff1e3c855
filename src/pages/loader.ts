import type { PageConstructor } from '../platform/page';

// Page modules by address, loaded when a stack or container first needs them.
const modules = import.meta.glob<{ default: PageConstructor }>('./**/*.page.ts');

export async function loadPage(path: string): Promise<PageConstructor | undefined> {
  const load = modules[`./${path}.page.ts`];
  return load ? (await load()).default : undefined;
}
