/*
 * Serves a student's wrong questions out of one state slot, where the `mastered` flag on a
 * question decides whether it lies in the book or in the bin. Handlers go through `shelf` for
 * lists and `find` for a single question, then change the stored objects in place, so the next
 * request sees the change. Actions wrapped in `owned` take the student from the token's account;
 * of the rest, the video lookup uses no student and the others resolve `userName` themselves.
 * Checking an answer stores nothing: a question changes place only when it is marked or restored.
 */
import { stateSlot, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import { seedWrongBook, type WrongBookSeed, type WrongQuestion } from '../seed/wrongBook';
import { formatDate } from '../seed/time';

// The wrong-question book: subjects with their new-marks, the questions by
// source and page, answering again with the check, marking as mastered, the
// recycle bin, the videos and the filter's sources.

/** Questions on one page of the list, and of the recycle bin. */
export const LIST_PAGE_SIZE = 4;
export const BIN_PAGE_SIZE = 3;
/**
 * Milliseconds in 24 hours, the step `inSpan` goes back by.
 */
const DAY = 86400000;

interface WrongBookState extends WrongBookSeed {
  /** Subjects whose visit was reported, by student. */
  visits: string[];
}

const bookState = stateSlot<WrongBookState>('wrongBook', (school) => ({ ...seedWrongBook(school), visits: [] }));

/**
 * Returns the stored array itself, so changing a question found through it changes the state. A
 * student without questions gets a new empty array that is not kept in the state.
 */
function questionsOf(school: SchoolContext, student: string): WrongQuestion[] {
  return school.stateOf(bookState).questions[student] ?? [];
}

/** The subject's questions still in the book (or in the bin), in list order; limited to one source when given. */
function shelf(school: SchoolContext, student: string, subjectId: string, mastered: boolean, sourceId = ''): WrongQuestion[] {
  return questionsOf(school, student).filter(
    (question) =>
      question.subjectId === subjectId && question.mastered === mastered && (sourceId === '' || question.sourceId === sourceId),
  );
}

/** One page of questions as source groups: a source continued from the page before gets its group again. */
function groupedPage(all: WrongQuestion[], page: number, size: number, entry: (question: WrongQuestion) => object): unknown {
  // `Number` turns an empty page field into 0 and text into NaN; both end here.
  if (!Number.isInteger(page) || page < 1) return [];
  const shown = all.slice((page - 1) * size, page * size);
  // An empty first page is the empty string, while a page past the end is an empty array. With
  // exactly 4 questions and a size of 4, page 2 gives the array.
  if (shown.length === 0) return page === 1 ? '' : [];
  const groups: { sourceType: string; sourceName: string; sourceId: string; errorQueNum: string; list: object[] }[] = [];
  for (const question of shown) {
    let group = groups.at(-1);
    // Only the last group is compared, so a source's questions must stand next to each other to
    // share a group. For the first question `group` is undefined, which opens a group too.
    if (group?.sourceId !== question.sourceId) {
      // Counted over the whole list, not the page: a source with 6 questions split over two pages
      // shows "6" on both.
      const count = all.filter((each) => each.sourceId === question.sourceId).length;
      group = {
        sourceType: question.sourceType,
        sourceName: question.sourceName,
        sourceId: question.sourceId,
        errorQueNum: String(count),
        list: [],
      };
      groups.push(group);
    }
    group.list.push(entry(question));
  }
  return groups;
}

const listEntry = (question: WrongQuestion) => ({
  questionId: question.questionId,
  num: question.num,
  stuScore: question.stuScore,
  avgScore: question.avgScore ?? '',
  score: question.score,
  shitiShow: question.shitiShow,
  mp4Flag: question.mp4Flag,
});

const binEntry = (question: WrongQuestion) => ({
  questionId: question.questionId,
  num: question.num,
  shitiShow: question.shitiShow,
});

/**
 * The three ids must match together. `mastered` is not looked at, so a caller that needs the
 * question in the book or in the bin tests that itself.
 */
function find(
  school: SchoolContext,
  student: string,
  fields: { questionId: string; sourceId: string; subjectId: string },
): WrongQuestion | undefined {
  return questionsOf(school, student).find(
    (question) =>
      question.questionId === fields.questionId &&
      question.sourceId === fields.sourceId &&
      question.subjectId === fields.subjectId,
  );
}

/** A student account named by `userName`, for the actions that carry no token. */
function student(school: SchoolContext, userName: string): string | undefined {
  // An unknown name and an account of another role both give undefined, so callers answer them
  // alike.
  const account = school.findAccount(userName);
  return account?.role === 'STUDENT' ? account.id : undefined;
}

/**
 * `position` counts from 1 within the list that `count` measures; the two go out as `currentPage`
 * and `allPage`.
 */
function questionRecord(question: WrongQuestion, position: number, count: number): Record<string, unknown> {
  const record: Record<string, unknown> = {
    questionId: question.questionId,
    sourceId: question.sourceId,
    sourceType: question.sourceType,
    sourceName: question.sourceName,
    baseTypeId: question.baseTypeId,
    typeName: question.typeName,
    answerNum: question.answerNum ?? '',
    smallQuestionNum: question.smallQuestionNum ?? '',
    shitiShow: question.shitiShow,
    shitiAnswer: question.shitiAnswer,
    shitiAnalysis: question.shitiAnalysis,
    score: question.score,
    stuScore: question.stuScore,
    stuAnswer: question.stuAnswer,
    avgScore: question.avgScore,
    num: question.num,
    currentPage: String(position),
    allPage: String(count),
  };
  // Without a control the key is absent from the record, not present with an empty value.
  if (question.control !== undefined) record.control = question.control;
  return record;
}

/**
 * 65 is the character code of "A", so a count of 4 gives A, B, C, D.
 */
const letters = (count: number) => Array.from({ length: count }, (_, i) => String.fromCharCode(65 + i));

/** Whether an answer text is of the book's dialect for the question's kind. */
export function inDialect(question: WrongQuestion, answer: string): boolean {
  // A missing or non-numeric `answerNum` becomes 0, which leaves no options, so kinds 101 and 102
  // then accept no answer.
  const options = letters(Number(question.answerNum) || 0);
  switch (question.baseTypeId) {
    case '101':
      return options.includes(answer);
    case '102': {
      // Letters in option order, each once, no separator.
      const chosen = [...answer];
      // Each letter must be greater than the one before, which rules out wrong order and repeats
      // at once: "ACD" passes, "CA" and "AA" do not.
      return chosen.length > 0 && chosen.every((letter, i) => options.includes(letter) && (i === 0 || letter > chosen[i - 1]));
    }
    case '103':
      return answer === '对' || answer === '错';
    case '104':
      return answer !== '';
    case '108': {
      const rows = answer.split(',');
      const allowed = letters(question.typeName === '七选五' ? 7 : 4);
      // With a `smallQuestionNum` of 3, "A,C,B" passes, while "A,C" has too few rows and "A,,B"
      // has an empty one. The same letter may stand in several rows.
      return rows.length === Number(question.smallQuestionNum) && rows.every((row) => allowed.includes(row));
    }
    default:
      return false;
  }
}

/** The score of an answer: full on an exact match, a share per right row of 108, "" for an unmatched 104 text. */
export function scoreOf(question: WrongQuestion, answer: string): string {
  if (answer === question.key) return question.score;
  if (question.baseTypeId === '104') return '';
  if (question.baseTypeId === '108') {
    const keys = question.key.split(',');
    const right = answer.split(',').filter((row, i) => row === keys[i]).length;
    // Scaling by 10 around the rounding keeps one decimal: a score of 10 with 2 of 3 rows right
    // gives 66.67, rounded to 67, hence "6.7".
    return String(Math.round((Number(question.score) * right * 10) / keys.length) / 10);
  }
  // No part marks for the other kinds: a 102 answer that names only some of the right letters gets
  // "0".
  return '0';
}

/**
 * Days to go back from today to the first day of the span. Today counts as one of them, so seven
 * days need 6.
 */
const TIME_SPANS: Record<string, number> = { today: 0, lastday: 1, last7days: 6, last30days: 29 };
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a source's day lies in the filter's span. */
function inSpan(
  date: string,
  fields: { timeType: string; startTime: string; endTime: string },
  today: number,
): boolean | undefined {
  if (fields.timeType === 'other') {
    if (!DATE.test(fields.startTime) || !DATE.test(fields.endTime)) return undefined;
    // Dates with padded year, month and day sort as text in calendar order, so string comparison
    // is enough. Both end days are included.
    return date >= fields.startTime && date <= fields.endTime;
  }
  const back = TIME_SPANS[fields.timeType];
  // Undefined marks a filter that cannot be read, as against false for a day outside the span; the
  // caller turns it into a refusal.
  if (back === undefined) return undefined;
  const day = (days: number) => formatDate(new Date(today - days * DAY));
  // Yesterday alone; the general range below would take in today as well.
  if (fields.timeType === 'lastday') return date === day(1);
  return date >= day(back) && date <= day(0);
}

const NO_QUESTION = '没有找到该错题';

export const wrongBook = serverModule({
  name: 'wrongBook',
  state: [bookState],
  handlers: {
    studentApp_ErrorQueGetSubject: owned(
      'userName',
      ({ account }, school) =>
        ok(
          (school.stateOf(bookState).subjects[account.id] ?? []).map((subject) => ({
            ...subject,
            errorQueNum: String(shelf(school, account.id, subject.subjectId, false).length),
          })),
        ),
      ['STUDENT'],
    ),

    studentApp_ErrorQueUpdateStatus: owned(
      'userName',
      ({ fields, account }, school) => {
        const state = school.stateOf(bookState);
        const subject = state.subjects[account.id]?.find((each) => each.subjectId === fields.subjectId);
        if (!subject) return refuse('没有该学科');
        subject.status = '0';
        // Reached only for a known subject. A repeated report is added again, so the list also
        // shows how often a subject was visited.
        state.visits.push(`${account.id}/${fields.subjectId}`);
        return ok();
      },
      ['STUDENT'],
    ),

    studentApp_ErrorQueGetQuestion: owned(
      'userName',
      ({ fields, account }, school) => {
        // Empty means no limit. Splitting it would give a list holding one empty string, which
        // would then be compared with the source types.
        const kinds = fields.sourceType === '' ? undefined : fields.sourceType.split(',');
        // The kinds are filtered before paging, so page bounds and group counts cover the chosen
        // kinds only.
        const all = shelf(school, account.id, fields.subjectId, false, fields.sourceId).filter(
          (question) => !kinds || kinds.includes(question.sourceType),
        );
        return ok(groupedPage(all, Number(fields.currentPage), LIST_PAGE_SIZE, listEntry));
      },
      ['STUDENT'],
    ),

    studentApp_ErrorQueAnswerQuestion({ fields }, school): Reply {
      const id = student(school, fields.userName);
      if (!id) return refuse('用户不存在');
      // Positions count within this list: with a source filter, position 2 is that source's second
      // question and `allPage` is that source's total.
      const all = shelf(school, id, fields.subjectId, false, fields.filter_sourceId);
      let position: number;
      // "-1" asks for a question by its ids and finds its position. A miss gives -1 + 1 = 0, which
      // the check below refuses.
      if (fields.currentPage === '-1') {
        position =
          all.findIndex((question) => question.questionId === fields.questionId && question.sourceId === fields.sourceId) + 1;
      } else {
        if (fields.questionId !== '' || fields.sourceId !== '') return refuse('按位置取题时不带试题编号');
        position = Number(fields.currentPage);
      }
      const question = all[position - 1];
      if (!Number.isInteger(position) || !question) return refuse(NO_QUESTION);
      return ok(questionRecord(question, position, all.length));
    },

    studentApp_ErrorQueAnswer({ fields }, school): Reply {
      const id = student(school, fields.userName);
      // `find` also returns mastered questions, so one in the bin can still be answered.
      const question = id && find(school, id, fields);
      if (!question) return refuse(NO_QUESTION);
      // Must come before scoring, which would give a malformed choice answer "0" instead of a
      // refusal.
      if (!inDialect(question, fields.stuAnswer)) return refuse('答案格式不正确');
      return ok({
        teaScore: scoreOf(question, fields.stuAnswer),
        score: question.score,
        queAnswer: question.shitiAnswer,
        stuAnswer: fields.stuAnswer,
      });
    },

    studentApp_ErrorQueBiaoji({ fields }, school): Reply {
      const id = student(school, fields.userName);
      const question = id && find(school, id, fields);
      // Marking a question that is already in the bin is refused like an unknown one.
      if (!question || question.mastered) return refuse(NO_QUESTION);
      question.mastered = true;
      return ok();
    },

    studentApp_ErrorGetMp4List({ fields }, school): Reply {
      // Looks through the questions of all students and takes the first match by `questionId`; an
      // id nobody has gives an empty list, not a refusal.
      for (const questions of Object.values(school.stateOf(bookState).questions)) {
        const question = questions.find((each) => each.questionId === fields.questionId);
        if (question) return ok(question.videos);
      }
      return ok([]);
    },

    studentApp_ErrorQueGetSelectList: owned(
      'userName',
      ({ fields, account }, school) => {
        // Unlike in the question list, an empty `sourceType` is refused here: it splits into one
        // empty string, which is not an accepted kind.
        const kinds = fields.sourceType.split(',');
        if (kinds.some((kind) => !['1', '2', '3'].includes(kind))) return refuse('来源类型不正确');
        if (fields.timeType !== 'other' && (fields.startTime !== '' || fields.endTime !== '')) return refuse('时间范围不正确');
        const rows: { sourceName: string; num: number; subjectId: string; sourceId: string }[] = [];
        for (const question of shelf(school, account.id, fields.subjectId, false)) {
          const inside = inSpan(question.date, fields, school.now());
          if (inside === undefined) return refuse('时间范围不正确');
          if (!inside || !kinds.includes(question.sourceType)) continue;
          // One row per source, in the order in which sources first turn up on the shelf.
          const row = rows.find((each) => each.sourceId === question.sourceId);
          if (row) row.num += 1;
          else rows.push({ sourceName: question.sourceName, num: 1, subjectId: question.subjectId, sourceId: question.sourceId });
        }
        // `num` stays a number while counting, so that += adds; it becomes text only here.
        return ok(rows.map((row) => ({ ...row, num: String(row.num) })));
      },
      ['STUDENT'],
    ),

    studentApp_ErrorQueGetQuestionRecycle: owned(
      'userName',
      ({ fields, account }, school) =>
        ok(groupedPage(shelf(school, account.id, fields.subjectId, true), Number(fields.currentPage), BIN_PAGE_SIZE, binEntry)),
      ['STUDENT'],
    ),

    studentApp_ErrorQueRemove: owned(
      'userName',
      ({ fields, account }, school) => {
        const question = find(school, account.id, fields);
        if (!question || !question.mastered) return refuse(NO_QUESTION);
        // Nothing is deleted: clearing the mark puts the question back in the book at its old
        // place, as the stored order never changed.
        question.mastered = false;
        return ok();
      },
      ['STUDENT'],
    ),
  },

  controls: {
    /** Sets the stem of one question of a student ({ user, questionId, shitiShow }): tests show hostile markup this way. */
    stem(body, school) {
      // Matches by `questionId` alone, so if two sources share an id only the first in stored
      // order is changed.
      const question = questionsOf(school, String(body.user ?? '')).find((one) => one.questionId === body.questionId);
      if (!question) return { ok: false };
      question.shitiShow = String(body.shitiShow);
      return { ok: true };
    },
    /** The subjects whose visit was reported, as "student/subjectId". */
    visits(_body, school) {
      return school.stateOf(bookState).visits;
    },
    /** The questions of a student ({ user }) with their mastered marks. */
    questions(body, school) {
      return questionsOf(school, String(body.user ?? '')).map(({ questionId, sourceId, mastered }) => ({
        questionId,
        sourceId,
        mastered,
      }));
    },
  },
});
