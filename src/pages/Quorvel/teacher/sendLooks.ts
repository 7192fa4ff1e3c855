import type { Scope } from '../../../platform/lifetime';
import { sendFor } from '../../../core/appPage';
import { stored } from '../../../core/storedKeys';
import { textOf } from '../../../core/envelope';
import { minuteText } from '../../../core/receivers';
import type { LookFor } from '../../../core/singleSend';
import type { ReplyRecord } from '../../../core/actions/decode';
import type { MaterialKind } from './materialRules';
import '../../../core/actions/materials';
import '../../../core/actions/teacherFeeds';
import '../../../core/keys/session';

// Where the teacher pages look for what a send would have made when its reply
// could not be read: the feeds' newest rows and the teacher's lists.

/** The feed kinds ("2" paper, "1" plan, "7" micro-lesson, "6" pack, "3" notice, "4" announcement). */
export type FeedKind = '1' | '2' | '3' | '4' | '6' | '7';

/** The time text a feed row made by a send from `sentAt` carries at the earliest (a minute of clock skew allowed). */
function earliestOf(sentAt: number): string {
  return minuteText(new Date(sentAt - 60_000));
}

/**
 * Looks in the first page of a feed for a row of `kinds` named `name` that
 * is not older than the send: an assignment (the newest feed) or a published
 * notice (the notice feed).
 */
export function lookInFeed(
  scope: Scope,
  feed: 'new' | 'notice',
  kinds: readonly FeedKind[],
  name: string,
  sentAt: number,
  /** The time the row carries when the send set it (a publication at a set time). */
  setTime?: string,
): LookFor {
  return (found) => {
    const earliest = earliestOf(sentAt);
    const timely = (time: string) => (setTime ? time === setTime : time >= earliest);
    sendFor(
      scope,
      'teacherApp_getAllNews',
      { userID: stored.userId.get(), type: feed, currentPage: 0, searchStr: '' },
      {
        ok: (rows) =>
          found(
            rows.some(
              (row) =>
                kinds.some((kind) => kind === textOf(row.fType)) && textOf(row.fName) === name && timely(textOf(row.fTime)),
            )
              ? 'made'
              : 'absent',
          ),
        refused: () => found('unknown'),
        failed: () => found('unknown'),
      },
    );
  };
}

/** Looks through the teacher's list of `kind` for the material named `name`: `has` tells what counts. */
export function lookInList(scope: Scope, kind: MaterialKind, name: string, has: (rows: ReplyRecord[]) => boolean): LookFor {
  return (found) =>
    sendFor(
      scope,
      'teacherApp_getLearnPlanOrPaperList',
      { userId: stored.userId.get(), type: kind, searchStr: name, currentPage: 1 },
      {
        ok: (rows) => found(has(rows) ? 'made' : 'absent'),
        refused: () => found('unknown'),
        failed: () => found('unknown'),
      },
    );
}

/**
 * A saved material: its row with its id (any id when none was given), its
 * name and, when given, its count of items is in the list. An edit sent
 * again overwrites the same material, so for an edit the look finds nothing
 * and the form may send again.
 */
export function lookForSaved(
  scope: Scope,
  saved: { kind: MaterialKind; id: string | undefined; name: string; count?: number; edit: boolean },
): LookFor {
  if (saved.edit) return (found) => found('absent');
  const { id, name, count } = saved;
  return lookInList(scope, saved.kind, name, (rows) =>
    rows.some(
      (row) =>
        textOf(row.name) === name &&
        (!id || textOf(row.id) === id) &&
        (count === undefined || textOf(row.resCount) === String(count)),
    ),
  );
}

/** A deleted material: its id is gone from the list. */
export function lookForDeleted(scope: Scope, kind: MaterialKind, id: string, name: string): LookFor {
  return lookInList(scope, kind, name, (rows) => !rows.some((row) => textOf(row.id) === id));
}

/** The list kind of a plan road's `typeAssign`. */
export function planListKind(typeAssign: string | undefined): MaterialKind {
  if (typeAssign === 'weike') return 'weike';
  if (typeAssign === 'package') return 'package';
  return 'learnPlan';
}

/** The feed kind of a plan road's `typeAssign`. */
export function planFeedKind(typeAssign: string | undefined): FeedKind {
  if (typeAssign === 'weike') return '7';
  if (typeAssign === 'package') return '6';
  return '1';
}
