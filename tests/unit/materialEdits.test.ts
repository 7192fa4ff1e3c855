import { describe, expect, it } from 'vitest';
import { callAction, testSchool } from './schoolServerSupport';

// A saved paper keeps only its questions' paper fields: the edit hands out
// their content from the bank (the pack's slides are walked in the browser).

describe('the edit of a paper the assign form saved', () => {
  it('gives a paper of bank questions back with their stems, answers and analyses', () => {
    const school = testSchool();
    const paperId = String(callAction(school, 'teacherApp_createEmptyPaper', {}, 'js001').data);
    const sorted = [{ questionId: 'qb12-1', typeName: '单选题', baseTypeId: '101', score: 5, smallId: 1, bigId: '一' }];
    const jsonStr = `{"data":${JSON.stringify(sorted)},"paperId":${JSON.stringify(paperId)}}`;
    const fields = { userName: 'js001', assignType: '3', flag: 'save', paperName: '新卷', paperId, jsonStr };
    expect(callAction(school, 'teacherApp_assignJobToStudents', fields, 'js001').success).toBe(true);

    const [question] = callAction(school, 'teacherApp_getPaperEditContent', { paperId }, 'js001').data as Record<
      string,
      unknown
    >[];
    expect(question).toMatchObject({ questionId: 'qb12-1', score: 5, bigId: '一' });
    expect(question.tiMian).toContain('正负数第 1 题');
    expect(question).toMatchObject({ answer: '<p>参考答案 qb12-1</p>', analysis: '<p>解析 qb12-1</p>' });
  });
});
