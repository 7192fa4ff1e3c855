import type { PageBase } from '../platform/page';
import { log } from '../platform/log';
import { PAGE_PATHS } from './routes.generated';

// The route table: the pages built (generated from the page files) and the
// pages the registries already name that other work builds. Stack names and
// page addresses are checked against it by the compiler.

export type BuiltPage = (typeof PAGE_PATHS)[number];

/** Named by a registry, not built yet; an address leaves this list when its page file arrives. */
export const PLANNED_PAGES = [] as const;

export type PlannedPage = (typeof PLANNED_PAGES)[number];
export type PagePath = BuiltPage | PlannedPage;

/** A shell's page names: each names a page of the route table. */
export type Registry<P extends PagePath = PagePath> = Readonly<Record<string, P>>;

type FolderOf<P extends string> = P extends `${infer Head}/${infer Rest}`
  ? Rest extends `${string}/${string}`
    ? `${Head}/${FolderOf<Rest>}`
    : Head
  : '';

type NamesIn<Folder extends string> = BuiltPage extends infer P ? (P extends `${Folder}/${infer Name}` ? Name : never) : never;

/**
 * The addresses a page at `From` may give for a page that is built, by the
 * one addressing rule of opening and full loads: relative to the folder of
 * the page's own address, "./name.w" in that folder (or below it) and
 * "../name.w" one folder up.
 */
export type AddressFrom<From extends BuiltPage> = `./${NamesIn<FolderOf<From>>}.w` | `../${NamesIn<FolderOf<FolderOf<From>>>}.w`;

/** Opens a page on the page's stack; an open that cannot be done is logged. */
export async function openLogged(page: PageBase, target: string): Promise<PageBase | undefined> {
  const opened = await page.open(target);
  if (!opened) log(`${page.path}: could not open ${target}`);
  return opened;
}
