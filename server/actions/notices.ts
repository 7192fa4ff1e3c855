/*
 * Keeps a school's notices to classes (kind 3) and announcements to roles (kind 4) in one list of
 * items. An item's `status` maps account ids to '5' for unread or '1' for read, and an entry there
 * is what makes someone a receiver. The two save handlers log the request, check it, work out the
 * receivers and pass them to saveItem, which changes the edited item or appends a new one. Feeds,
 * student lists and detail pages are computed from the items on demand, so a receipt or a deletion
 * shows in all of them.
 */
import { stateSlot, type Account, type SchoolContext, type StudentTask } from '../state';
import { ok, owned, refuse, serverModule } from './types';
import {
  ANNOUNCE_TARGETS,
  noticeFromTask,
  ROSTER,
  seedClasses,
  seedNotices,
  type NoticeItem,
  type SchoolClass,
} from '../seed/notices';
import type { FeedRow } from '../seed/teacherFeeds';
import { formatTime } from '../seed/time';

// Notices and announcements: one store that the teacher feeds, the detail
// pages, the forms and the student lists all read.

interface SaveCall {
  action: string;
  fields: Record<string, string>;
}

interface NoticeState {
  items: NoticeItem[];
  /**
   * By teacher id; the same class can stand under several teachers.
   */
  classes: Record<string, SchoolClass[]>;
  /** Every save request, refused ones too, in arrival order. */
  saves: SaveCall[];
  /**
   * Shared by both kinds: a first notice becomes tz8001 and an announcement after it gg8002.
   */
  nextId: number;
}

const noticeState = stateSlot<NoticeState>('notices', (school) => ({
  items: seedNotices(school.now()),
  classes: seedClasses(),
  saves: [],
  nextId: 1,
}));

const NO_ITEM = '该通知不存在';
const NOT_AUTHOR = '只能修改自己发布的通知';
const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;

function store(school: SchoolContext): NoticeState {
  return school.stateOf(noticeState);
}

/**
 * Without `kind` either sort matches. Callers pass Number() of request text, and the NaN of a
 * malformed one equals no kind, so nothing is found. The result is the stored object itself, so
 * changing it changes the store.
 */
function findItem(school: SchoolContext, id: string, kind?: number): NoticeItem | undefined {
  return store(school).items.find((item) => item.id === id && (kind === undefined || item.kind === kind));
}

function classesOf(school: SchoolContext, teacher: string): SchoolClass[] {
  return store(school).classes[teacher] ?? [];
}

function allClasses(school: SchoolContext): SchoolClass[] {
  return Object.values(store(school).classes).flat();
}

/** "a,b" to ["a","b"]; the empty text is no entries. */
function entries(list: string): string[] {
  // Splitting '' would give one empty entry, and the check for no chosen class would miss it.
  return list === '' ? [] : list.split(',');
}

/** What every save needs, whatever its receivers; a refusal text or nothing. */
function checkSave(fields: Record<string, string>): string | undefined {
  if (fields.userCN === '') return '缺少发布人';
  if (fields.title === '') return '请填写标题';
  if (fields.content === '') return '请填写内容';
  // '1' publishes at the current time; '2' takes `setDate` as the item's time, so only then is the
  // date required.
  if (fields.setDateFlag !== '1' && fields.setDateFlag !== '2') return '发布时间类型错误';
  if (fields.setDateFlag === '2' && fields.setDate === '') return '请填写发布时间';
  // A new item may not name an id; for an update editedItem checks the id later.
  if (fields.saveOrUpdate === 'save' && fields.noticeId !== '') return '新建时不能指定通知';
  if (fields.saveOrUpdate !== 'save' && fields.saveOrUpdate !== 'update') return '保存类型错误';
  return undefined;
}

/** The item an update changes: the caller's own, of this kind. */
function editedItem(school: SchoolContext, fields: Record<string, string>, account: Account, kind: 3 | 4) {
  // Callers test `refusal` first; after that an undefined `item` means a new one is to be made. An
  // id of the other kind counts as not found.
  if (fields.saveOrUpdate === 'save') return { item: undefined };
  const item = findItem(school, fields.noticeId, kind);
  if (!item) return { refusal: NO_ITEM };
  if (item.author !== account.id) return { refusal: NOT_AUTHOR };
  return { item };
}

/** Receivers keep what they had read; new receivers start unread. */
function receivers(accounts: readonly string[], before: Record<string, string> = {}): Record<string, string> {
  // With { a: '1', c: '1' } before and accounts a and b now, the result is { a: '1', b: '5' }: c
  // is no longer a receiver.
  return Object.fromEntries(accounts.map((id) => [id, before[id] ?? '5']));
}

function saveItem(
  school: SchoolContext,
  account: Account,
  fields: Record<string, string>,
  edited: NoticeItem | undefined,
  item: Pick<NoticeItem, 'kind' | 'classIds' | 'classNames' | 'target' | 'status'>,
): void {
  const state = store(school);
  const common = {
    title: fields.title,
    content: fields.content,
    setDateFlag: fields.setDateFlag,
    setDate: fields.setDate,
    ...item,
  };
  // Changed in place, so the id, author, time and position in the store stay.
  if (edited) {
    Object.assign(edited, common);
    // courseOf prefers this label to the class names, so an old one would hide the classes just
    // chosen.
    delete edited.courseName;
    return;
  }
  const prefix = item.kind === 3 ? 'tz' : 'gg';
  // Appended at the end, which noticeFeedRows relies on to put the latest first.
  state.items.push({
    id: `${prefix}${8000 + state.nextId++}`,
    author: account.id,
    authorName: account.name,
    time: fields.setDateFlag === '2' ? fields.setDate : formatTime(new Date(school.now())),
    isUpdate: true,
    published: true,
    ...common,
  });
}

function record(school: SchoolContext, action: string, fields: Record<string, string>): void {
  store(school).saves.push({ action, fields: { ...fields } });
}

/**
 * The author is skipped even when among the receivers, as can happen with an announcement to the
 * author's own role. An id with neither an account nor a roster name is shown as it is.
 */
function names(school: SchoolContext, item: NoticeItem, status: string): string[] {
  return Object.entries(item.status)
    .filter(([id, value]) => value === status && id !== item.author)
    .map(([id]) => school.findAccount(id)?.name ?? ROSTER[id] ?? id);
}

/**
 * Open to the author, to a receiver whether they have read it or not, and to an administrator.
 */
function mayLook(item: NoticeItem, account: Account): boolean {
  return item.author === account.id || item.status[account.id] !== undefined || account.role === 'ADMIN_TEACHER';
}

/**
 * The notice rows of one teacher's feeds: their own items and the
 * announcements they receive; those published through the forms first, then
 * the others newest first.
 */
export function noticeFeedRows(school: SchoolContext, teacher: string): { published: FeedRow[]; seeded: FeedRow[] } {
  const items = store(school).items.filter((item) => item.author === teacher || item.status[teacher] !== undefined);
  const row = (item: NoticeItem): FeedRow => {
    // The counts leave the author out. With receivers a '1', b '5' and c '5', `read` is 1 and
    // `all` is 3, so the row shows 未阅 2 and 已阅 1.
    const read = Object.entries(item.status).filter(([id, value]) => value === '1' && id !== item.author).length;
    const all = Object.keys(item.status).filter((id) => id !== item.author).length;
    // Turns fFlag to '2' for announcements only; an unread notice keeps '1'.
    const unreadByMe = item.author !== teacher && item.status[teacher] === '5';
    return {
      fId: item.id,
      fType: String(item.kind),
      fFlag: item.kind === 4 && unreadByMe ? '2' : '1',
      fName: item.title,
      fDescription: item.kind === 3 ? courseOf(item) : '全校',
      fTime: item.time,
      fImg: item.kind === 3 ? 'notice.svg' : 'announce.svg',
      fNumber: '0',
      fNum: '',
      fNum1: `未阅 ${all - read}`,
      fNum2: `已阅 ${read}`,
      fNum3: '',
      fNum4: '',
      fNum5: '',
    };
  };
  // The reversed array is the new one made by map, so the store keeps its order. Items not marked
  // `published` come in store order.
  return {
    published: items
      .filter((item) => item.published)
      .map(row)
      .reverse(),
    seeded: items.filter((item) => !item.published).map(row),
  };
}

/**
 * A stored label wins; otherwise a notice shows its class names and an announcement the whole
 * school.
 */
function courseOf(item: NoticeItem): string {
  return item.courseName ?? (item.kind === 3 ? item.classNames.join('、') : '全校');
}

/** The notices and announcements as rows of the student lists. */
export function noticeTasks(school: SchoolContext): StudentTask[] {
  // Rows for all items, not for one student: the `status` map in each tells whose it is. That map
  // is the item's own object, not a copy.
  return store(school).items.map((item) => ({
    learnId: item.id,
    type: item.kind === 3 ? '通知' : '公告',
    bottomTitle: item.title,
    createrName: item.authorName,
    courseName: courseOf(item),
    time: item.time,
    timeStop: item.timeStop ?? '',
    content: item.content,
    status: item.status,
  }));
}

/** A notice row added to the lists by a test goes into the store. */
export function addNoticeTask(school: SchoolContext, task: StudentTask): void {
  store(school).items.push({ ...noticeFromTask(task), author: '' });
}

/** The read receipt of a receiver; undefined when the item is not theirs to read. */
export function readNotice(school: SchoolContext, id: string, kind: number, reader: string): boolean {
  // The result is false when there is no such item or the reader has no entry in its status. A
  // second reading leaves '1' and gives true again.
  const item = findItem(school, id, kind);
  if (!item || item.status[reader] === undefined) return false;
  item.status[reader] = '1';
  return true;
}

export const notices = serverModule({
  name: 'notices',
  state: [noticeState],
  handlers: {
    teacherApp_publishNotice: owned(
      'userName',
      ({ fields }, school) => {
        const classes = classesOf(school, fields.userName).map(({ id, name }) => ({ id, name }));
        return ok(classes.length ? classes : '');
      },
      TEACHERS,
    ),

    teacherApp_getNoticeInfo({ fields, account }, school) {
      if (!account) return refuse(NOT_AUTHOR);
      const item = findItem(school, fields.noticeId, Number(fields.type));
      if (!item) return refuse(NO_ITEM);
      if (item.author !== account.id) return refuse(NOT_AUTHOR);
      const common = { title: item.title, content: item.content, setDate: item.setDate };
      // Ids and names go out as comma text, the form that entries() splits when the edit is saved.
      return item.kind === 3
        ? ok({ ...common, classId: item.classIds.join(','), className: item.classNames.join(',') })
        : ok({ ...common, type: Number(item.target) });
    },

    teacherApp_saveNotice(request, school) {
      // Logged before owned() can refuse, which is why owned() is applied inside the handler and
      // called at once instead of wrapping it as in teacherApp_publishNotice.
      record(school, request.action, request.fields);
      return owned<'teacherApp_saveNotice'>(
        'userName',
        ({ fields, account }) => {
          const refusal = checkSave(fields);
          if (refusal) return refuse(refusal);
          const ids = entries(fields.classId);
          const classNames = entries(fields.className);
          if (ids.length === 0) return refuse('请选择班级');
          // The lists run in parallel, each name belonging to the id at its position, so two ids
          // with a single name are refused.
          if (ids.length !== classNames.length) return refuse('班级参数错误');
          if (new Set(ids).size !== ids.length) return refuse('班级重复');
          const edited = editedItem(school, fields, account, 3);
          if (edited.refusal) return refuse(edited.refusal);
          const own = new Set(classesOf(school, account.id).map((schoolClass) => schoolClass.id));
          const kept = new Set(edited.item?.classIds ?? []);
          // A class the edited notice already had stays, taught or not.
          if (ids.some((id) => !own.has(id) && !kept.has(id))) return refuse('不能向该班级发布通知');
          // Drawn from all teachers' classes, since a kept class need not be the caller's. The set
          // holds a student of several classes once.
          const students = new Set(
            allClasses(school)
              .filter((schoolClass) => ids.includes(schoolClass.id))
              .flatMap((schoolClass) => schoolClass.students),
          );
          for (const id of kept) if (ids.includes(id)) for (const s of Object.keys(edited.item?.status ?? {})) students.add(s);
          saveItem(school, account, fields, edited.item, {
            kind: 3,
            classIds: ids,
            classNames,
            target: '0',
            status: receivers([...students], edited.item?.status),
          });
          return ok();
        },
        TEACHERS,
      )(request, school);
    },

    teacherApp_saveManageNotice(request, school) {
      record(school, request.action, request.fields);
      return owned<'teacherApp_saveManageNotice'>(
        'userName',
        ({ fields, account }) => {
          const refusal = checkSave(fields);
          if (refusal) return refuse(refusal);
          const roles = ANNOUNCE_TARGETS[fields.type];
          if (!roles) return refuse('请选择发布的对象');
          const edited = editedItem(school, fields, account, 4);
          if (edited.refusal) return refuse(edited.refusal);
          // The audience is fixed at this moment: an account added later is no receiver until the
          // announcement is saved again.
          const audience = school.state.accounts.filter((other) => roles.some((role) => role === other.role)).map((a) => a.id);
          saveItem(school, account, fields, edited.item, {
            kind: 4,
            classIds: [],
            classNames: [],
            target: fields.type,
            status: receivers(audience, edited.item?.status),
          });
          return ok();
        },
        ['ADMIN_TEACHER'],
      )(request, school);
    },

    teacherApp_lookNotice: owned(
      'userName',
      ({ fields, account }, school) => {
        // The item's id arrives in `classTimeId`. Looking does not mark the item as read;
        // readNotice does that.
        const item = findItem(school, fields.classTimeId, Number(fields.type));
        if (!item || !mayLook(item, account)) return refuse(NO_ITEM);
        const read = names(school, item, '1');
        const unread = names(school, item, '5');
        // Notices send the names as lists, announcements as comma text.
        const asSent = (list: string[]) => (item.kind === 3 ? list : list.join(','));
        return ok({
          title: item.title,
          content: item.content,
          teacherName: item.authorName,
          className: courseOf(item),
          readList: asSent(read),
          noreadList: asSent(unread),
          readNum: read.length,
          noReadNum: unread.length,
          isAuthor: item.author === account.id,
          isUpdate: item.isUpdate,
        });
      },
      TEACHERS,
    ),

    teacherApp_deleteNotice({ fields, account }, school) {
      const state = store(school);
      // Looked up without a kind, so notices and announcements are both withdrawn here.
      const item = findItem(school, fields.noticeId);
      if (!item) return refuse(NO_ITEM);
      if (!account || item.author !== account.id) return refuse('只能撤回自己发布的通知');
      state.items = state.items.filter((other) => other !== item);
      return ok();
    },
  },

  controls: {
    /** Every save request so far: [{ action, fields }]. */
    saves(_body, school) {
      return store(school).saves;
    },
    /** One item of the store by id, or null. */
    item(body, school) {
      return findItem(school, String(body.id)) ?? null;
    },
    /** Changes an item: { id, isUpdate?, status?, title?, content?, authorName?, courseName? }. */
    patch(body, school) {
      // Values of another type are ignored. A `status` replaces the whole map, so receivers left
      // out of it stop being receivers.
      const item = findItem(school, String(body.id));
      if (!item) return { ok: false };
      if (typeof body.isUpdate === 'boolean') item.isUpdate = body.isUpdate;
      if (typeof body.title === 'string') item.title = body.title;
      if (typeof body.content === 'string') item.content = body.content;
      if (typeof body.authorName === 'string') item.authorName = body.authorName;
      if (typeof body.courseName === 'string') item.courseName = body.courseName;
      if (body.status && typeof body.status === 'object') item.status = body.status as Record<string, string>;
      return { ok: true };
    },
    /** Gives a teacher other classes: { teacher, classes: [{ id, name, students }] }. */
    classes(body, school) {
      // Replaces the teacher's whole list; the classes offered for a notice and the check on
      // saving follow it from the next request.
      store(school).classes[String(body.teacher)] = body.classes as SchoolClass[];
      return { ok: true };
    },
  },
});
