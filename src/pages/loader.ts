import type { PageConstructor } from '../platform/page';
import type { PageLoader } from '../platform/stack';

// Page modules by address, loaded when a stack or container first needs them.
// Each shell lists only the pages of its own folder (its `loader.ts`), so a
// document's script names no page it can never show.

export type PageModules = Record<string, () => Promise<{ default: PageConstructor }>>;

/** A loader of the pages in `modules`, globbed in the folder at address `folder` ("Quorvel/student"). */
export function folderLoader(folder: string, modules: PageModules): PageLoader {
  const prefix = `${folder}/`;
  return async (path) => {
    const load = path.startsWith(prefix) ? modules[`./${path.slice(prefix.length)}.page.ts`] : undefined;
    return load ? (await load()).default : undefined;
  };
}
