import { stored } from '../../../../../core/storedKeys';
import type { Direction } from '../../../../../core/itemRing';
import { turnCounters, type Counters } from './resourceBrowserModel';
import type { PickedResource } from './resourcePreview';
import '../../../../../core/keys/authoring';

// What the resource pages read from the store: the plan under construction,
// the catalogue position, and the paging counters of the next turn.

/** The picked resources; none when absent or not a list. */
export function storedPicks(): PickedResource[] {
  const list = stored.resourcePicked.get();
  return Array.isArray(list) ? (list as PickedResource[]) : [];
}

/** The ids of the picks; none when absent or not a list. */
export function storedIds(): unknown[] {
  const ids = stored.resIdPicked.get();
  return Array.isArray(ids) ? ids : [];
}

/** The stored count of picks (which pages may keep apart from the list's length); absent or unreadable is 0. */
export function storedCount(): number {
  return Number(stored.resNumberSelected.text() ?? 0) || 0;
}

/** The stored catalogue position, codes and names in level order (period … point). */
export function storedPosition(): { codes: (string | undefined)[]; names: (string | undefined)[] } {
  return {
    codes: [stored.period, stored.subject, stored.version, stored.textbook, stored.point].map((key) => key.text()),
    names: [stored.periodName, stored.subjectName, stored.versionName, stored.textbookName, stored.pointName].map((key) =>
      key.text(),
    ),
  };
}

/** The position as the requests send it: an absent code empty, an absent name "null". */
export function positionFields(position: { codes: (string | undefined)[]; names: (string | undefined)[] }) {
  const [channelCode, subjectCode, textBookCode, gradeLevelCode, pointCode] = position.codes.map((code) => code ?? '');
  const [channelName, subjectName, textBookName, gradeLevelName, pointName] = position.names.map((name) => name ?? 'null');
  return {
    channelCode,
    subjectCode,
    textBookCode,
    gradeLevelCode,
    pointCode,
    channelName,
    subjectName,
    textBookName,
    gradeLevelName,
    pointName,
  };
}

/** The counters a ring turn asks with: page 1 of a new search, else the next from the stored counters. */
export function requestedCounters(direction: Direction, shareTag: string | undefined): Counters {
  if (direction === '') return { currentPage: 1, searchPage: 1, pageFlag: 0 };
  const current = {
    currentPage: stored.resourceCurrentPage.text(),
    searchPage: stored.searchPage.text(),
    pageFlag: stored.pageFlag.text(),
  };
  return turnCounters(current, shareTag, direction);
}
