import { html, type TemplateResult } from '../../../../platform/template';
import { inertTemplate } from '../../../../platform/trustedTypes';

// The knowledge tree comes as the server's list markup whose pickable items
// call `_fk(this)`. It is parsed in an inert document and only the list
// structure and the texts are kept: nothing of it runs, and a point's code
// stays data of its item instead of becoming a document id.

export interface TreeItem {
  text: string;
  /** The point's code, for the items that can be picked. */
  code?: string;
  children: TreeItem[];
}

const PICK_CALL = /^\s*_fk\(\s*this\s*\)\s*;?\s*$/;

function isList(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE && ['UL', 'OL'].includes((node as Element).tagName);
}

function isItem(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).tagName === 'LI';
}

/** The item's own text: everything but its nested lists, blanks collapsed. */
function ownText(item: Element): string {
  const parts: string[] = [];
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (isList(child)) continue;
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.textContent ?? '');
      else if (child.nodeType === Node.ELEMENT_NODE && !['SCRIPT', 'STYLE', 'TEMPLATE'].includes((child as Element).tagName)) {
        walk(child);
      }
    }
  };
  walk(item);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** Items of a list element, or the top-level items of a fragment, in document order. */
function itemsIn(container: Element): TreeItem[] {
  const result: TreeItem[] = [];
  for (const child of Array.from(container.children)) {
    if (isItem(child)) result.push(treeItem(child));
    else if (isList(child)) result.push(...itemsIn(child));
  }
  return result;
}

function treeItem(element: Element): TreeItem {
  const code = element.getAttribute('id') ?? '';
  const pickable = PICK_CALL.test(element.getAttribute('onclick') ?? '') && code !== '';
  const children = Array.from(element.children)
    .filter(isList)
    .flatMap((list) => itemsIn(list));
  return { text: ownText(element), ...(pickable ? { code } : {}), children };
}

/** The tree of a `teacherApp_getKnowledgeTree` reply, parsed without running anything. */
export function parseKnowledgeTree(markup: string): TreeItem[] {
  if (markup.trim() === '') return [];
  // A template's content has no browsing context: no script runs, nothing loads.
  const root = inertTemplate(`<ul>${markup}</ul>`).content.firstElementChild;
  return root ? itemsIn(root) : [];
}

/** The tree's list items; a pickable one is a button carrying its code as data, for the list's one tap handler. */
export function treeView(items: readonly TreeItem[]): TemplateResult[] {
  return items.map(
    (item) =>
      html`<li class="qv-tree-item">
        ${
          item.code === undefined
            ? html`<span class="qv-tree-text">${item.text}</span>`
            : html`<button type="button" class="qv-tree-text qv-tree-pick" data-code=${item.code}>${item.text}</button>`
        }
        ${
          item.children.length
            ? html`<ul class="qv-tree-list">
                ${treeView(item.children)}
              </ul>`
            : ''
        }
      </li>`,
  );
}

/** The picked item of a tap on the tree list, by delegation: its code and visible text. */
export function pickedItem(event: Event): { code: string; name: string } | undefined {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.qv-tree-pick') : null;
  const code = target?.dataset.code;
  return target && code !== undefined ? { code, name: target.textContent?.trim() ?? '' } : undefined;
}
