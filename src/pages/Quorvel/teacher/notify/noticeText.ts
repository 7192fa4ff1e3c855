import { stored } from '../../../../core/storedKeys';
import { loadRoleShell } from '../../../../core/roleShell';
import { placedHint } from '../../../../core/hint';
import { textOf } from '../../../../core/envelope';
import '../../../../core/keys/teacher';

// What the notice forms and detail pages share: the class lists, the typed
// text as it travels, the names of the read lists, and the way back.

/** A class button's caption: names over `cut` UTF-16 units lose their tail. */
export function captionOf(name: string, cut = 50): string {
  return name.length > cut ? `${name.slice(0, cut - 1)}...` : name;
}

/** The entries of a comma list; absent and empty are none. */
export function entriesOf(list: string | undefined): string[] {
  return list ? list.split(',') : [];
}

/** Whether `id` is one of the list's entries, compared whole. */
export function hasEntry(list: string | undefined, id: string): boolean {
  return entriesOf(list).includes(id);
}

export interface ChosenClasses {
  classId: string;
  className: string;
}

/** A tap on a class: appends it in choosing order, or removes exactly its entry. */
export function toggleClass(lists: Partial<ChosenClasses>, id: string, name: string): ChosenClasses {
  const ids = entriesOf(lists.classId);
  const names = entriesOf(lists.className);
  const at = ids.indexOf(id);
  if (at < 0) {
    ids.push(id);
    names.push(name);
  } else {
    ids.splice(at, 1);
    names.splice(at, 1);
  }
  return { classId: ids.join(','), className: names.join(',') };
}

/** 1 only for the immediate choice; any other choice, or none, is the set time. */
export function setDateFlagOf(choice: string | undefined): 1 | 2 {
  return choice === 'immedateDate' ? 1 : 2;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Typed text as every student's notice page shows it: text, never markup, one "<br>" per line feed. */
export function escapeContent(typed: string): string {
  return typed.replace(/[&<>"']/g, (character) => ESCAPES[character]).replace(/\n/g, '<br>');
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&#x27;': "'", '&amp;': '&' };

/** The stored form back to what was typed, so that a second save does not escape twice. */
export function unescapeContent(sent: string): string {
  return sent.replace(/<br\s*\/?>/gi, '\n').replace(/&(?:lt|gt|quot|#39|#x27|amp);/g, (entity) => ENTITIES[entity]);
}

/** A names list, sent as a list or as comma text, shown with full-width commas. */
export function namesText(list: unknown): string {
  const text = Array.isArray(list) ? list.map(textOf).join(',') : textOf(list);
  return text.replace(/,/g, '，');
}

/** A badge count (or no key) makes the way back load the shell, so the feeds load anew. */
export function backByNewNum(close: () => void): void {
  const newNum = stored.newNum.text();
  if (newNum === '' || newNum === '0') close();
  else loadRoleShell();
}

/** The hints of these pages: 2000 ms, at the height of the document's orientation. */
export function noticeHint(text: string): void {
  placedHint(text, { time: 2000 });
}
