import type { Account, SchoolContext } from '../state';
import { ok, refuse, type ServerModule } from './types';
import {
  FEED_KINDS,
  FEED_PAGE_SIZE,
  NEWEST_APP_VERSION,
  seedFeed,
  seedTodayStatistics,
  seedWrongSubjects,
  type FeedRow,
} from '../seed/accountTools';

// The account tools (password, avatar, version check) and the first requests
// of the pages the homes embed: the teacher feeds, the statistics home and
// the wrong-question book's subjects.

interface VersionRecord {
  userName: string;
  version: string;
}

interface AccountToolsState {
  newestVersion: string;
  /** Declined updates, in the order they were recorded. */
  declined: VersionRecord[];
  feed: FeedRow[];
  /** The next avatar upload succeeds without naming the stored picture. */
  uploadWithoutAddress: boolean;
}

const SEARCH_SENTINEL = '##########';

function moduleState(school: SchoolContext): AccountToolsState {
  return school.moduleState<AccountToolsState>('accountTools', () => ({
    newestVersion: NEWEST_APP_VERSION,
    declined: [],
    feed: seedFeed(),
    uploadWithoutAddress: false,
  }));
}

/** -1, 0 or 1 as version a is older than, equal to or newer than b ("5.5.10" is newer than "5.5.9"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

const ICON_COLOURS: Record<string, string> = {
  'plan.svg': '#52C1EB',
  'paper.svg': '#F5A623',
  'notice.svg': '#7ED321',
  'announce.svg': '#E86B5F',
  'weike.svg': '#9B6BDF',
};

const ICON_LETTERS: Record<string, string> = {
  'plan.svg': '学',
  'paper.svg': '作',
  'notice.svg': '通',
  'announce.svg': '公',
  'weike.svg': '微',
};

/** The feed icons are the server's files, served at absolute addresses. */
function feedIcon(school: SchoolContext, name: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="12" fill="${ICON_COLOURS[name] ?? '#52C1EB'}"/><text x="30" y="39" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${ICON_LETTERS[name] ?? ''}</text></svg>`;
  return school.storeFile(`feed/${name}`, { contentType: 'image/svg+xml', body: Buffer.from(svg) });
}

function isTeacher(account: Account | undefined): boolean {
  return account?.role === 'COMMON_TEACHER' || account?.role === 'ADMIN_TEACHER';
}

const PICTURE_TYPES: [Buffer, string][] = [
  [Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg'],
  [Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'image/png'],
];

function pictureType(body: Buffer): string | undefined {
  return PICTURE_TYPES.find(([magic]) => body.subarray(0, magic.length).equals(magic))?.[1];
}

export const accountTools: ServerModule = {
  handlers: {
    userManage_updatePassword({ fields }, school) {
      const account = school.findAccount(fields.userName);
      if (!account) return refuse('用户名不存在！');
      if (fields.passWord === '') return refuse('新密码不能为空！');
      account.password = fields.passWord;
      return ok();
    },

    teacherApp_checkAppVersion({ fields }, school) {
      if (!school.findAccount(fields.userId)) return refuse('用户名不存在！');
      const { newestVersion } = moduleState(school);
      const status = compareVersions(newestVersion, fields.version) > 0 ? '1' : '0';
      return ok({ status, version: newestVersion });
    },

    teacherApp_saveAppVersionUpdateRecord({ fields }, school) {
      moduleState(school).declined.push({ userName: fields.userName, version: fields.version });
      return ok();
    },

    studentApp_uploadUserPhoto({ fields, account }, school) {
      // The token names the account; nobody changes another user's picture.
      if (!account || account.id !== fields.userId) return refuse('无权修改该用户的头像');
      const state = moduleState(school);
      if (state.uploadWithoutAddress) {
        state.uploadWithoutAddress = false;
        return ok('');
      }
      const body = Buffer.from(fields.baseCode, 'base64');
      const contentType = pictureType(body);
      if (!contentType) return refuse('图片格式不正确');
      const extension = contentType === 'image/png' ? 'png' : 'jpg';
      const address = school.storeFile(`photos/${account.id}-${Date.now()}.${extension}`, { contentType, body });
      account.photo = address;
      return ok(address);
    },

    teacherApp_getAllNews({ fields, account }, school) {
      if (!isTeacher(account) || account?.id !== fields.userID) return refuse('无权查看');
      const kinds = FEED_KINDS[fields.type];
      if (!kinds) return refuse('未知的消息类型');
      const search = fields.searchStr;
      const rows = moduleState(school).feed.filter(
        (item) =>
          kinds.includes(item.fType) &&
          (fields.resourceType === undefined || item.fType === fields.resourceType) &&
          (search === '' || (search !== SEARCH_SENTINEL && item.fName.includes(search))),
      );
      const page = Number.parseInt(fields.currentPage, 10) || 0;
      const list = rows
        .slice(page * FEED_PAGE_SIZE, (page + 1) * FEED_PAGE_SIZE)
        .map((item) => ({ ...item, fImg: feedIcon(school, item.fImg) }));
      return ok({ list: list.length ? list : '' });
    },

    teacherApp_shouye({ fields, account }) {
      if (account?.role !== 'ADMIN_TEACHER' || account.id !== fields.UserId) return refuse('无权查看统计');
      if (fields.datetypea !== '0') return refuse('暂不支持该时段');
      return ok(seedTodayStatistics());
    },

    studentApp_ErrorQueGetSubject({ fields, account }) {
      if (account?.role !== 'STUDENT' || account.id !== fields.userName) return refuse('无权查看');
      return ok(seedWrongSubjects()[account.id] ?? []);
    },
  },

  controls: {
    /** Sets the newest app version the check reports: { version }. */
    appVersion(body, school) {
      moduleState(school).newestVersion = String(body.version ?? NEWEST_APP_VERSION);
      return { ok: true };
    },
    /** The next avatar upload answers success with an empty address. */
    uploadWithoutAddress(_body, school) {
      moduleState(school).uploadWithoutAddress = true;
      return { ok: true };
    },
    /** The declined updates recorded so far. */
    declinedUpdates(_body, school) {
      return moduleState(school).declined;
    },
  },
};
