import { lockKey, stateSlot, type SchoolContext, type StudentTask } from '../state';
import { ok, owned, refuse, serverModule } from './types';
import { TERM, seedLessons, type NextLesson } from '../seed/tasks';
import { kindPicture, listPictures, statusPicture } from '../seed/icons';
import { addNoticeTask, noticeTasks, readNotice } from './notices';
import { readTeacherNotice } from './teacherFeeds';

// The student home: lists, lesson card, task gate, notice receipt and the
// course-choice term id (the timetables are in timetable.ts).

export const PAGE_SIZE = 12;
/** What a search that was only quotation marks is sent as: it matches nothing. */
const NOTHING = '##########';

const KINDS_BY_CODE: Record<string, readonly StudentTask['type'][]> = {
  all: ['作业', '导学案', '微课', '授课包', '通知', '公告'],
  '9': ['作业', '导学案', '微课', '授课包'],
  '10': ['通知', '公告'],
  '2': ['作业'],
  '1': ['导学案'],
  '7': ['微课'],
  '6': ['授课包'],
  '3': ['通知'],
  '4': ['公告'],
};

interface HomeState {
  lessons: Record<string, NextLesson>;
  pictures: Record<string, string>;
  /** Students barred from the wrong-question book. */
  barred: Set<string>;
}

const homeState = stateSlot<HomeState>('studentHome', (school) => {
  const pictures: Record<string, string> = {};
  for (const [name, svg] of Object.entries(listPictures())) {
    pictures[name] = school.storeFile(`icons/${name}`, { contentType: 'image/svg+xml', body: Buffer.from(svg) });
  }
  return { lessons: seedLessons(school.now()), pictures, barred: new Set() };
});

/** The rows a student sees for a filter code and a search, newest first. */
export function studentRows(school: SchoolContext, student: string, code: string, search = ''): StudentTask[] {
  const kinds = KINDS_BY_CODE[code];
  if (!kinds || search === NOTHING) return [];
  const needle = search.toLowerCase();
  return [...school.state.tasks, ...noticeTasks(school)]
    .filter((task) => task.status[student] !== undefined && kinds.includes(task.type))
    .filter((task) => needle === '' || task.bottomTitle.toLowerCase().includes(needle))
    .sort((a, b) => b.time.localeCompare(a.time) || a.learnId.localeCompare(b.learnId));
}

function rowOf(school: SchoolContext, task: StudentTask, student: string): Record<string, string> {
  const pictures = school.stateOf(homeState).pictures;
  const status = task.status[student] ?? '';
  return {
    learnId: task.learnId,
    type: task.type,
    bottomTitle: task.bottomTitle,
    status,
    statusUrl: pictures[statusPicture(task.type, status)] ?? '',
    iconUrl: pictures[kindPicture(task.type)] ?? '',
    createrName: task.createrName,
    courseName: task.courseName,
    time: task.time,
    timeStop: task.timeStop,
    content: task.content,
  };
}

export const studentHome = serverModule({
  name: 'studentHome',
  state: [homeState],
  handlers: {
    studentApp_getStudentPlan: owned('userId', ({ fields }, school) => {
      const page = Number(fields.currentPage);
      if (!Number.isInteger(page) || page < 1) return refuse('页码错误');
      if (!KINDS_BY_CODE[fields.resourceType]) return refuse('资源类型错误');
      const rows = studentRows(school, fields.userId, fields.resourceType, fields.searchStr ?? '');
      const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      // An empty page comes as the empty text, as the school's server sends it.
      return ok(slice.length ? slice.map((task) => rowOf(school, task, fields.userId)) : '');
    }),

    studentApp_getStudentPlanInfo: owned('studentId', ({ fields }, school) =>
      ok(school.stateOf(homeState).lessons[fields.studentId] ?? ''),
    ),

    studentApp_ErrorGetControl: owned('userName', ({ fields }, school) =>
      ok(school.stateOf(homeState).barred.has(fields.userName) ? 'no' : 'yes'),
    ),

    studentApp_checkTaskStatus({ fields, account }, school) {
      const student = fields.userName;
      const task = school.state.tasks.find((candidate) => candidate.learnId === fields.taskId);
      if (!task || task.status[student] === undefined) return refuse('任务不存在');
      const teacher = fields.userType === 'teacher';
      const asker = teacher ? fields.teacherId : student;
      // Students ask for themselves; a teacher names a student and signs as themself.
      if (asker !== account?.id || (teacher && account.role === 'STUDENT')) return refuse('无权操作');
      const key = lockKey(fields.taskId, student);
      const held = school.state.locks.get(key);
      if (held && held.user !== asker) {
        return ok(false, held.role === 'teacher' ? '老师正在批改该任务，请稍后再试！' : '该学生正在修改该任务，请稍后再试！');
      }
      school.state.locks.set(key, { user: asker, role: teacher ? 'teacher' : 'student' });
      return ok(true);
    },

    studentApp_getSchoolYearTermId: owned('userId', ({ fields }) =>
      TERM.students.includes(fields.userId) ? ok(TERM.schoolYearTermId) : refuse('本学期暂未开放选课'),
    ),

    studentApp_readNotice: owned('userName', ({ fields, account }, school) => {
      // Teachers read the announcements of their feeds.
      if (account.role !== 'STUDENT') return readTeacherNotice(school, fields.type, fields.classTimeId, fields.userName);
      const kind = fields.type === '3' ? '通知' : fields.type === '4' ? '公告' : undefined;
      if (!kind || !readNotice(school, fields.classTimeId, Number(fields.type), fields.userName)) return refuse('通知不存在');
      return ok();
    }),
  },

  controls: {
    /** Adds a row to the lists: { task: StudentTask } (first by time when its time is newest). */
    task(body, school) {
      const task = body.task as StudentTask;
      // Notices and announcements live in the notice store.
      if (task.type === '通知' || task.type === '公告') addNoticeTask(school, task);
      else school.state.tasks.push(task);
      return { ok: true };
    },
    /** A teacher starts correcting a student's task: { taskId, student, teacher }. */
    lock(body, school) {
      school.state.locks.set(lockKey(String(body.taskId), String(body.student)), { user: String(body.teacher), role: 'teacher' });
      return { ok: true };
    },
    /** The locks now held, as { "task/student": user }. */
    locks(_body, school) {
      return Object.fromEntries([...school.state.locks].map(([key, lock]) => [key, lock.user]));
    },
    /** Bars a student from the wrong-question book: { student }. */
    barErrorBook(body, school) {
      school.stateOf(homeState).barred.add(String(body.student));
      return { ok: true };
    },
    /** Every row a student would page through: { student, resourceType, searchStr? }. */
    rows(body, school) {
      return studentRows(school, String(body.student), String(body.resourceType ?? 'all'), String(body.searchStr ?? '')).map(
        (task) => rowOf(school, task, String(body.student)),
      );
    },
    /** Removes a student's next lesson: { student }. */
    noLesson(body, school) {
      delete school.stateOf(homeState).lessons[String(body.student)];
      return { ok: true };
    },
  },
});
