import { stateSlot, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule } from './types';
import { allocatePaperId } from './assign';
import { seedQuestionBank, type BankQuestion } from '../seed/questionBank';
import { BANK_QUESTIONS } from '../seed/assign';

// The question bank: pages of five questions by position, scope and type,
// and new empty papers. Scope "99" is the shared bank, "10" the school's
// own, "50" the caller's private questions (with the five codes empty, all
// of them). Anything else the browser never sends is refused.

interface QuestionBankState {
  questions: BankQuestion[];
  emptyPapers: number;
}

const questionBankState = stateSlot<QuestionBankState>('questionBank', () => ({
  questions: seedQuestionBank(),
  emptyPapers: 0,
}));

const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;
const PAGE_SIZE = 5;
const PAGE = /^[1-9][0-9]*$/;

export const questionBank = serverModule({
  name: 'questionBank',
  state: [questionBankState],
  handlers: {
    teacherApp_getAllQuestions: owned(
      'teacherId',
      ({ fields, account }, school) => {
        const codes = [fields.channelCode, fields.subjectCode, fields.textBookCode, fields.gradeLevelCode, fields.pointCode];
        const scope = fields.shareTag;
        if (!['99', '10', '50'].includes(scope)) return refuse('未知的范围');
        const complete = codes.every((code) => code !== '');
        const none = codes.every((code) => code === '');
        if (!complete && !(scope === '50' && none)) return refuse('目录条件不完整');
        if (!PAGE.test(fields.currentpage)) return refuse('页码错误');
        if (fields.questionTypeName === '' || fields.questionTypeName === '全部') return refuse('题型应为 all 或题型名称');
        const found = school
          .stateOf(questionBankState)
          .questions.filter(
            (question) =>
              (scope === '50' ? question.owner === account.id : question.scope === scope) &&
              (none || question.codes.every((code, i) => code === codes[i])) &&
              (fields.questionTypeName === 'all' || question.record.typeName === fields.questionTypeName),
          );
        const page = Number(fields.currentpage);
        return ok(found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((question) => structuredClone(question.record)));
      },
      TEACHERS,
    ),

    teacherApp_createEmptyPaper({ account }, school) {
      if (!account || !(TEACHERS as readonly string[]).includes(account.role)) return refuse('只有教师可以新建作业');
      school.stateOf(questionBankState).emptyPapers += 1;
      return ok(allocatePaperId(school, account.id), '创建成功');
    },
  },

  controls: {
    /** Changes a question's stem: { questionId, tiMian }. */
    stem(body, school) {
      const question = school.stateOf(questionBankState).questions.find((one) => one.record.questionId === body.questionId);
      if (!question) return { ok: false };
      question.record.tiMian = String(body.tiMian);
      return { ok: true };
    },
    /** How many empty papers were asked for since the reset. */
    emptyPapers(_body, school) {
      return { count: school.stateOf(questionBankState).emptyPapers };
    },
  },
});

/**
 * A question as the bank holds it (stem, answer, analysis and the rest), for
 * the records of a saved paper, which keep only the paper's own fields.
 */
export function bankQuestion(school: SchoolContext, questionId: string): Record<string, unknown> | undefined {
  const found = school.stateOf(questionBankState).questions.find((question) => question.record.questionId === questionId);
  if (found) return { ...found.record };
  const seeded = BANK_QUESTIONS.find((question) => question.questionId === questionId);
  return seeded && { tiMian: seeded.stem, answer: seeded.answer ?? '', analysis: seeded.analysis ?? '' };
}
