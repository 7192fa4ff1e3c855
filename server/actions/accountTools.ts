import { stateSlot } from '../state';
import { ok, owned, refuse, serverModule } from './types';
import { NEWEST_APP_VERSION, seedTodayStatistics } from '../seed/accountTools';

// The account tools (password, avatar, version check) and the first request
// of the statistics home.

interface VersionRecord {
  userName: string;
  version: string;
}

interface AccountToolsState {
  newestVersion: string;
  /** Declined updates, in the order they were recorded. */
  declined: VersionRecord[];
  /** The next avatar upload succeeds without naming the stored picture. */
  uploadWithoutAddress: boolean;
}

const toolsState = stateSlot<AccountToolsState>('accountTools', () => ({
  newestVersion: NEWEST_APP_VERSION,
  declined: [],
  uploadWithoutAddress: false,
}));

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

const PICTURE_TYPES: [Buffer, string][] = [
  [Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg'],
  [Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'image/png'],
];

function pictureType(body: Buffer): string | undefined {
  return PICTURE_TYPES.find(([magic]) => body.subarray(0, magic.length).equals(magic))?.[1];
}

export const accountTools = serverModule({
  name: 'accountTools',
  state: [toolsState],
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
      const { newestVersion } = school.stateOf(toolsState);
      const status = compareVersions(newestVersion, fields.version) > 0 ? '1' : '0';
      return ok({ status, version: newestVersion });
    },

    teacherApp_saveAppVersionUpdateRecord({ fields }, school) {
      school.stateOf(toolsState).declined.push({ userName: fields.userName, version: fields.version });
      return ok();
    },

    // The token names the account; nobody changes another user's picture.
    studentApp_uploadUserPhoto: owned('userId', ({ fields, account }, school) => {
      const state = school.stateOf(toolsState);
      if (state.uploadWithoutAddress) {
        state.uploadWithoutAddress = false;
        return ok('');
      }
      const body = Buffer.from(fields.baseCode, 'base64');
      const contentType = pictureType(body);
      if (!contentType) return refuse('图片格式不正确');
      const extension = contentType === 'image/png' ? 'png' : 'jpg';
      const address = school.storeFile(`photos/${account.id}-${school.now()}.${extension}`, { contentType, body });
      account.photo = address;
      return ok(address);
    }),

    teacherApp_shouye: owned(
      'UserId',
      ({ fields }) => (fields.datetypea === '0' ? ok(seedTodayStatistics()) : refuse('暂不支持该时段')),
      ['ADMIN_TEACHER'],
    ),
  },

  controls: {
    /** Sets the newest app version the check reports: { version }. */
    appVersion(body, school) {
      school.stateOf(toolsState).newestVersion = String(body.version ?? NEWEST_APP_VERSION);
      return { ok: true };
    },
    /** The next avatar upload answers success with an empty address. */
    uploadWithoutAddress(_body, school) {
      school.stateOf(toolsState).uploadWithoutAddress = true;
      return { ok: true };
    },
    /** The declined updates recorded so far. */
    declinedUpdates(_body, school) {
      return school.stateOf(toolsState).declined;
    },
  },
});
