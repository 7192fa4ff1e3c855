/*
 * Serves the student app's homework requests and gives tests controls over the same data. A paper
 * id and a student resolve to a paper through `paperOf`, which needs a homework task listing that
 * student; its questions then go out with filled stems, or serve to check an answer before it is
 * stored. One `homeworkState` slot holds answers, hand-ins, the upload count and stem overrides,
 * so what a control sets shows in the next request. Handing a paper in also changes the task's
 * status, while plan hand-ins go through `handInPlan` first and are recorded here only if it
 * accepts.
 */
import { stateSlot, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule } from './types';
import { PAPER_PICTURES, SEED_PAPERS, findPaper, type SeedPaper, type SeedPaperQuestion } from '../seed/papers';
import { handInPlan, planAnswerRows, taskOf } from './plans';
import { assignedPaper } from './assign';

// The homework player, the answer sheets and the answer photos: saved
// answers per student, paper and question (with time and status), the
// hand-in, and the pictures students upload.

export interface SavedAnswer {
  answer: string;
  /**
   * Digits, a colon, digits, as "3:20"; the save handler checks this form but no range, so "75:00"
   * passes too.
   */
  answerTime: string;
  status: string;
  /**
   * Taken from `school.now()` on a save; seeded answers carry 0.
   */
  at: number;
}

export interface HandIn {
  student: string;
  paperId: string;
  answerTime: string;
  status: string;
  /**
   * Either "-1" or question ids with a comma after each one, the last included, as "q1,q2,".
   */
  noAnswerQueId: string;
  at: number;
}

interface HomeworkState {
  /** By `answerKey`: question id to the answer saved last. */
  answers: Map<string, Map<string, SavedAnswer>>;
  /**
   * Appended in order of arrival and never replaced, so a second hand-in of a paper adds a second
   * entry; `handInTime` relies on this order.
   */
  handIns: HandIn[];
  planHandIns: {
    student: string;
    learnPlanId: string;
    learnPlanName: string;
    userCn: string;
    answerTime: string;
    status: string;
  }[];
  /** Picture addresses by name. */
  pictures: Record<string, string>;
  /**
   * Counts accepted uploads across all students and papers; it goes into the file name.
   */
  uploads: number;
  /** Stems the tests set, by `answerKey(paperId, questionId)`. */
  stems: Map<string, string>;
}

/**
 * Also called with a question id in the second place, for `stems`. The two uses can't clash
 * because they key different maps.
 */
export function answerKey(paperId: string, student: string): string {
  return `${paperId}/${student}`;
}

/**
 * Replaces `{{name}}` with that picture's address. An unknown name stays in the text as written,
 * braces included.
 */
function fill(text: string, pictures: Record<string, string>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => pictures[name] ?? whole);
}

/**
 * Pictures are stored before the answers are built, because a seeded answer may name a picture and
 * `fill` needs its address by then.
 */
const homeworkState = stateSlot<HomeworkState>('homework', (school) => {
  const pictures: Record<string, string> = {};
  for (const [name, svg] of Object.entries(PAPER_PICTURES)) {
    pictures[name] = school.storeFile(`papers/${name}.svg`, { contentType: 'image/svg+xml', body: Buffer.from(svg) });
  }
  const answers = new Map<string, Map<string, SavedAnswer>>();
  for (const paper of SEED_PAPERS) {
    for (const [student, saved] of Object.entries(paper.saved ?? {})) {
      const byQuestion = new Map<string, SavedAnswer>();
      for (const [questionId, answer] of Object.entries(saved))
        byQuestion.set(questionId, { answer: fill(answer, pictures), answerTime: '3:20', status: '1', at: 0 });
      answers.set(answerKey(paper.paperId, student), byQuestion);
    }
  }
  return { answers, handIns: [], planHandIns: [], pictures, uploads: 0, stems: new Map() };
});

/** A homework row of the student's lists that has no paper of its own gets one question, so that every row opens. */
function paperOf(school: SchoolContext, paperId: string, student: string): SeedPaper | undefined {
  const task = taskOf(school, paperId);
  // The student must have an entry in the task's status, so another student's homework gives the
  // same undefined as an id that doesn't exist.
  if (!task || task.type !== '作业' || task.status[student] === undefined) return undefined;
  // A seeded paper wins over an assigned one, and the generated question comes last. Its id
  // derives from the paper id (paper "p7" gives "p7-q1"), so it is the same on every call and an
  // answer saved under it is found again.
  return (
    findPaper(paperId) ??
    assignedPaper(school, paperId) ?? {
      paperId,
      questions: [
        {
          questionId: `${paperId}-q1`,
          questionName: '1. 完成情况',
          questionTypeName: '简答题',
          questionContent: `<p>请写下完成“${task.bottomTitle}”的情况，或拍照上传。</p>`,
          baseTypeId: '110',
        },
      ],
    }
  );
}

/** A student's paper as the player shows it: stems with whole picture addresses; undefined when the student has no such paper. */
export function shownQuestions(school: SchoolContext, paperId: string, student: string): SeedPaperQuestion[] | undefined {
  const paper = paperOf(school, paperId, student);
  const { pictures, stems } = school.stateOf(homeworkState);
  // Each question is copied before its stem is replaced, which leaves the paper's own objects with
  // their placeholders. Filling happens on every read, so a stem set by a test may use `{{name}}`
  // as well.
  return paper?.questions.map((question) => {
    const stem = stems.get(answerKey(paperId, question.questionId)) ?? question.questionContent;
    return { ...question, questionContent: fill(stem, pictures) };
  });
}

/** When the student last handed the paper in (ms), if ever. */
export function handInTime(school: SchoolContext, paperId: string, student: string): number | undefined {
  return school
    .stateOf(homeworkState)
    .handIns.filter((handIn) => handIn.paperId === paperId && handIn.student === student)
    .at(-1)?.at;
}

/** The answer a student saved last for a question of a paper. */
export function savedAnswer(school: SchoolContext, paperId: string, student: string, questionId: string): string | undefined {
  return school.stateOf(homeworkState).answers.get(answerKey(paperId, student))?.get(questionId)?.answer;
}

/**
 * Exactly one capital. Without this test `allowed.includes(entry)` would let through the empty
 * string and runs such as "AB", since on a string it looks for a substring.
 */
const LETTER = /^[A-Z]$/;

/** Why an answer is not in the player's dialect for its question, or undefined. */
export function dialectProblem(question: SeedPaperQuestion, answer: string): string | undefined {
  if (answer === '') return '答案为空';
  // A missing or empty type id matches none of the codes below, so for such a question any
  // non-empty answer passes.
  const code = question.baseTypeId === undefined || question.baseTypeId === '' ? undefined : Number(question.baseTypeId);
  const options = (question.questionChoiceList ?? '').split(',');
  if (code === 101) return options.includes(answer) ? undefined : '单选答案不是选项';
  if (code === 102) {
    const letters = answer.split(',');
    // Sorts a copy, since `sort` works in place and `letters` is needed unsorted. "C,A" sorts to
    // "A,C" and is refused for its order; "A,A" equals its sorted form, so only the Set size (1
    // against 2) catches the repeat.
    const sorted = [...letters].sort().join(',');
    if (letters.some((letter) => !options.includes(letter))) return '多选答案含非选项';
    if (sorted !== answer || new Set(letters).size !== letters.length) return '多选答案未排序或重复';
    return undefined;
  }
  if (code === 103) return answer === '对' || answer === '错' ? undefined : '判断答案应为对或错';
  if (code === 108) {
    // For this type the choice list holds the number of sub-questions instead of the options: "5"
    // asks for five entries, as "A,*,C,D,B". A list that doesn't start with a number gives NaN,
    // which equals no length, so every answer is refused.
    const n = parseInt(question.questionChoiceList ?? '', 10);
    const entries = answer.split(',');
    const allowed = question.questionTypeName === '七选五' ? 'ABCDEFG' : 'ABCD';
    if (entries.length !== n) return `小题答案应有 ${n} 项`;
    // "*" is accepted at any position in place of a letter, which keeps the later entries in their
    // places.
    if (entries.some((entry) => entry !== '*' && !(LETTER.test(entry) && allowed.includes(entry)))) return '小题答案含非选项';
    return undefined;
  }
  return undefined;
}

export const homework = serverModule({
  name: 'homework',
  state: [homeworkState],
  handlers: {
    studentApp_getStudentAnswerList: owned('userName', ({ fields }, school) => {
      const paper = paperOf(school, fields.paperId, fields.userName);
      if (!paper) return refuse('作业不存在');
      // A paper without questions is answered with an empty string, not an empty list; the other
      // list replies here do the same.
      if (!paper.questions.length) return ok('');
      // Undefined until the first save; the reply still has a row per question, with null as the
      // answer.
      const saved = school.stateOf(homeworkState).answers.get(answerKey(paper.paperId, fields.userName));
      return ok(
        paper.questions.map((question, i) => ({
          order: String(i + 1),
          stuAnswer: saved?.get(question.questionId)?.answer ?? null,
          questionId: question.questionId,
        })),
      );
    }),

    studentApp_getJobDetails: owned('userName', ({ fields }, school) => {
      const questions = shownQuestions(school, fields.learnPlanId, fields.userName);
      // Catches only the missing paper: an empty array is truthy and goes on to the next line.
      if (!questions) return refuse('作业不存在');
      return ok(questions.length ? questions : '');
    }),

    studentApp_saveAnswer: owned('stuId', ({ fields }, school) => {
      const paper = paperOf(school, fields.learnPlanId, fields.stuId);
      if (!paper) return refuse('作业不存在');
      const question = paper.questions.find((candidate) => candidate.questionId === fields.questionId);
      if (!question) return refuse('试题不存在');
      // All checks run before the state is touched, so a refused save leaves the earlier answer in
      // place.
      const problem = dialectProblem(question, fields.answer);
      if (problem) return refuse(problem);
      if (!/^\d+:\d+$/.test(fields.answerTime)) return refuse('答题时间格式错误');
      if (fields.status !== '1' && fields.status !== '3') return refuse('状态错误');
      const state = school.stateOf(homeworkState);
      const key = answerKey(paper.paperId, fields.stuId);
      // Reuses the student's map for this paper, so saving one question keeps the others and
      // saving it again overwrites its entry.
      const saved = state.answers.get(key) ?? new Map<string, SavedAnswer>();
      saved.set(question.questionId, {
        answer: fields.answer,
        answerTime: fields.answerTime,
        status: fields.status,
        at: school.now(),
      });
      state.answers.set(key, saved);
      return ok('', '保存成功');
    }),

    studentApp_saveStudentHomeWork: owned('userName', ({ fields }, school) => {
      const task = taskOf(school, fields.paperId);
      // Looks the task up directly instead of through `paperOf`, because its status is written
      // below.
      if (!task || task.type !== '作业' || task.status[fields.userName] === undefined) return refuse('作业不存在');
      if (!/^\d+:\d+$/.test(fields.answerTime)) return refuse('答题时间格式错误');
      // "q1,q2," passes; "q1,q2" without the closing comma and an empty string are refused.
      if (fields.noAnswerQueId !== '-1' && !/^([^,]+,)+$/.test(fields.noAnswerQueId)) return refuse('未答试题格式错误');
      school.stateOf(homeworkState).handIns.push({
        student: fields.userName,
        paperId: fields.paperId,
        answerTime: fields.answerTime,
        status: fields.status,
        noAnswerQueId: fields.noAnswerQueId,
        at: school.now(),
      });
      // Moves the paper to handed in for this student only; `markTask` in the learning-plan module
      // later sets "2".
      task.status[fields.userName] = '3';
      return ok('', '作业提交成功！');
    }),

    studentApp_saveBase64Image: owned('userId', ({ fields }, school) => {
      // `Buffer.from` skips characters outside base64 instead of throwing, so bad input has to be
      // caught here. A data URL prefix is refused too, for its colon.
      if (!fields.baseCode || !/^[A-Za-z0-9+/]+=*$/.test(fields.baseCode)) return refuse('图片数据错误');
      const body = Buffer.from(fields.baseCode, 'base64');
      // JPEG data begins with the bytes FF D8; the length test also turns away data too short to
      // be a picture.
      if (body.length < 3 || body[0] !== 0xff || body[1] !== 0xd8) return refuse('图片不是 JPEG');
      const state = school.stateOf(homeworkState);
      // Raised before the name is built, so the first file ends in "-1.jpg" and two photos for the
      // same homework get different names.
      state.uploads += 1;
      const address = school.storeFile(`answers/${fields.userId}/${fields.learnPlanId}-${state.uploads}.jpg`, {
        contentType: 'image/jpeg',
        body,
      });
      // The school's addresses carry a size query; the app uses them unchanged.
      return ok(`${address}?w=80&h=60`);
    }),

    studentApp_getstuAnswerLearnPlanList: owned('userName', ({ fields }, school) => {
      const rows = planAnswerRows(school, fields.learnPlanId, fields.userName);
      return ok(rows.length ? rows : '');
    }),

    studentApp_savestuAnswerFromLearnPlan: owned('userName', ({ fields }, school) => {
      // Checked before `handInPlan` is called, so a malformed time never reaches it.
      if (!/^\d+:\d+$/.test(fields.answerTime)) return refuse('答题时间格式错误');
      if (!handInPlan(school, fields.learnPlanId, fields.userName)) return refuse('任务不存在');
      school.stateOf(homeworkState).planHandIns.push({
        student: fields.userName,
        learnPlanId: fields.learnPlanId,
        learnPlanName: fields.learnPlanName,
        userCn: fields.userCn,
        answerTime: fields.answerTime,
        status: fields.status,
      });
      return ok('', '提交成功！');
    }),
  },
  controls: {
    /** The answers saved for a student and paper, by question id. */
    answers(body, school) {
      // Control bodies are untyped, hence the `String` calls. With nothing saved the result is an
      // empty object.
      const saved = school.stateOf(homeworkState).answers.get(answerKey(String(body.paperId), String(body.student)));
      return Object.fromEntries(saved ?? []);
    },
    /** Sets saved answers (by question id; null removes one); {{name}} takes a stem picture's address. */
    setAnswers(body, school) {
      // Merges into what is saved: questions not named in the body keep their answers.
      // `dialectProblem` is not applied, so a test can store text the save handler would refuse.
      const state = school.stateOf(homeworkState);
      const key = answerKey(String(body.paperId), String(body.student));
      const saved = state.answers.get(key) ?? new Map<string, SavedAnswer>();
      for (const [questionId, answer] of Object.entries((body.answers ?? {}) as Record<string, string | null>)) {
        if (answer === null) saved.delete(questionId);
        else saved.set(questionId, { answer: fill(answer, state.pictures), answerTime: '0:0', status: '1', at: school.now() });
      }
      // Needed when the map was just created; otherwise it puts the same map back.
      state.answers.set(key, saved);
      return { ok: true };
    },
    /** A question's stem as the player receives it: { paperId, questionId, questionContent }. */
    stem(body, school) {
      // Goes to `findPaper` alone, so a paper that only `assignedPaper` knows, or a generated one,
      // gives `ok: false`.
      const paper = findPaper(String(body.paperId));
      if (!paper?.questions.some((question) => question.questionId === body.questionId)) return { ok: false };
      // The key has no student in it, so the new stem shows for everyone who has the paper.
      school.stateOf(homeworkState).stems.set(answerKey(paper.paperId, String(body.questionId)), String(body.questionContent));
      return { ok: true };
    },
    // Returns the hand-ins of all students, papers and plans apart, each list oldest first.
    handIns(_body, school) {
      const state = school.stateOf(homeworkState);
      return { papers: state.handIns, plans: state.planHandIns };
    },
    /** The addresses of the stem pictures. */
    pictures(_body, school) {
      return school.stateOf(homeworkState).pictures;
    },
  },
});
