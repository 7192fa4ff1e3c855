import { noticeFeedRows, readNotice } from './notices';
import { stateSlot, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import {
  FEED_FILTERS,
  FEED_ICONS,
  FEED_KINDS,
  FEED_PAGE_SIZE,
  seedFeed,
  seedLessonCards,
  type FeedRow,
  type LessonCard,
} from '../seed/teacherFeeds';
import { assignmentFeedRows } from './correcting';

// The teacher feeds, the lesson card and the first-use guide reports.

interface FeedsState {
  feed: FeedRow[];
  /** The feed icons' addresses by file name. */
  icons: Record<string, string>;
  cards: Record<string, LessonCard>;
  /** Feed types that answer no rows at all. */
  emptyFeeds: Set<string>;
  /** Rows a feed lists first whatever their kind (a feed the server got wrong). */
  stray: Record<string, FeedRow[]>;
}

const SEARCH_SENTINEL = '##########';
const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;

function storeIcon(school: SchoolContext, name: string): string {
  const { colour, letter } = FEED_ICONS[name] ?? { colour: '#52C1EB', letter: '' };
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="12" fill="${colour}"/><text x="30" y="39" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
  return school.storeFile(`feed/${name}`, { contentType: 'image/svg+xml', body: Buffer.from(svg) });
}

const feedsState = stateSlot<FeedsState>('teacherFeeds', (school) => ({
  feed: seedFeed(school.now()),
  icons: Object.fromEntries(Object.keys(FEED_ICONS).map((name) => [name, storeIcon(school, name)])),
  cards: seedLessonCards(school.now()),
  emptyFeeds: new Set(),
  stray: {},
}));

/**
 * The feed rows of one teacher's request, before paging: the teacher's
 * assignments and the items published through the notice forms first (they
 * are the newest), then the seed newest first. Notices and announcements come
 * from the notice store, so that every row opens its item.
 */
function feedRows(
  school: SchoolContext,
  teacher: string,
  type: string,
  resourceType: string | undefined,
  search: string,
): FeedRow[] {
  const state = school.stateOf(feedsState);
  const kinds = FEED_KINDS[type] ?? [];
  if (state.emptyFeeds.has(type) || search === SEARCH_SENTINEL) return [];
  const stray = resourceType === undefined && search === '' ? (state.stray[type] ?? []) : [];
  const notices = noticeFeedRows(school, teacher);
  const seeded = [...notices.seeded, ...state.feed].sort((a, b) => b.fTime.localeCompare(a.fTime));
  const listed = [...assignmentFeedRows(school, teacher), ...notices.published, ...seeded].filter(
    (item) =>
      kinds.includes(item.fType) &&
      (resourceType === undefined || item.fType === resourceType) &&
      (search === '' || item.fName.includes(search)),
  );
  return [...stray, ...listed];
}

/** A teacher's read receipt of an announcement or notice in the feeds. */
export function readTeacherNotice(school: SchoolContext, type: string, classTimeId: string, teacher: string): Reply {
  return readNotice(school, classTimeId, Number(type), teacher) ? ok() : refuse('通知不存在');
}

export const teacherFeeds = serverModule({
  name: 'teacherFeeds',
  state: [feedsState],
  handlers: {
    teacherApp_getAllNews: owned(
      'userID',
      ({ fields }, school) => {
        // The field travels only while a filter is set, so an empty one is the app's fault.
        if (fields.resourceType === '') throw new Error('resourceType sent empty');
        if (!FEED_KINDS[fields.type]) return refuse('未知的消息类型');
        if (fields.resourceType !== undefined && !FEED_FILTERS[fields.type]?.includes(fields.resourceType)) {
          return refuse('资源类型错误');
        }
        const page = Number(fields.currentPage);
        if (!/^\d+$/.test(fields.currentPage) || page < 0) return refuse('页码错误');
        const state = school.stateOf(feedsState);
        const list = feedRows(school, fields.userID, fields.type, fields.resourceType, fields.searchStr)
          .slice(page * FEED_PAGE_SIZE, (page + 1) * FEED_PAGE_SIZE)
          .map((item) => ({ ...item, fImg: state.icons[item.fImg] ?? '' }));
        return ok({ list: list.length ? list : '' });
      },
      TEACHERS,
    ),

    teacherApp_getTeaClassCard: owned(
      'userID',
      ({ fields }, school) => ok(school.stateOf(feedsState).cards[fields.userID] ?? ''),
      TEACHERS,
    ),

    teacherApp_insertAppLogin: owned(
      'userName',
      ({ fields, account }) => {
        if (!/^[1-7]$/.test(fields.type)) return refuse('引导编号错误');
        const list = account.flagList ?? [];
        if (!list.includes(fields.type)) account.flagList = [...list, fields.type];
        return ok();
      },
      TEACHERS,
    ),
  },

  controls: {
    /** An account's FlagList: { user, flagList } where null makes it absent. */
    flagList(body, school) {
      const account = school.findAccount(String(body.user));
      if (!account) return { ok: false };
      account.flagList = Array.isArray(body.flagList) ? (body.flagList as (string | number)[]) : undefined;
      return { ok: true };
    },
    /** A row that a feed lists first whatever its kind: { type, row }. */
    strayRow(body, school) {
      const state = school.stateOf(feedsState);
      const type = String(body.type);
      state.stray[type] = [...(state.stray[type] ?? []), body.row as FeedRow];
      return { ok: true };
    },
    /** A feed type answers no rows: { type }. */
    emptyFeed(body, school) {
      school.stateOf(feedsState).emptyFeeds.add(String(body.type));
      return { ok: true };
    },
    /** The rows a feed would page through: { type, user?, resourceType?, searchStr? } (user js001 when absent). */
    rows(body, school) {
      const resourceType = body.resourceType === undefined ? undefined : String(body.resourceType);
      const user = String(body.user ?? 'js001');
      return feedRows(school, user, String(body.type), resourceType, String(body.searchStr ?? ''));
    },
    /** The lesson card of a teacher: { user, card } where null takes it away. */
    card(body, school) {
      const cards = school.stateOf(feedsState).cards;
      const user = String(body.user);
      if (body.card && typeof body.card === 'object') cards[user] = body.card as LessonCard;
      else delete cards[user];
      return { ok: true };
    },
  },
});
