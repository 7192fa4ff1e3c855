/*
 * Calls the server's actions directly through `callAction`, without a network, to check how photo
 * papers are saved, loaded again and given pictures. `save` turns records into the text of
 * `jsonStr` and adds the fixed position fields, so the tests differ only in paper id and records.
 * Each test calls `testSchool()` for itself and shares no school with another. The refusal cases
 * save good records first and then spoil one thing in them, so a refusal can be put down to that
 * one change.
 */
import { describe, expect, it } from 'vitest';
import { callAction, testSchool } from './schoolServerSupport';
import { SEED_PHOTO_JPEG, SEED_PHOTO_PAPER } from '../../server/seed/photoPaper';

const POSITION = {
  channelCode: 'cz',
  subjectCode: 'cz-sx',
  textBookCode: 'cz-sx-rj',
  gradeLevelCode: 'cz-sx-rj-7a',
  pointCode: 'p1',
  channelName: '初中',
  subjectName: '数学',
  textBookName: '人教版',
  gradeLevelName: '七年级上册',
  pointName: '正数',
};
/**
 * The id decides what the save does: 'pp7001' comes back as the same id, while '-1' asks for a new
 * paper whose id is the reply's data.
 */
const save = (school: ReturnType<typeof testSchool>, paperId: string, records: unknown) =>
  callAction(
    school,
    'teacherApp_phoneSaveQuestionAndPaper',
    { userName: 'js001', paperId, paperName: '试卷', jsonStr: JSON.stringify(records), ...POSITION },
    'js001',
  );
/**
 * Cloned because the records are changed afterwards and the seed is shared by the whole module.
 * `replace` with a string swaps only the first PICTURE in a stem for a picture address.
 */
const seeded = () =>
  structuredClone(SEED_PHOTO_PAPER.records).map((record) => ({
    ...record,
    shitiShow: record.shitiShow.replace('PICTURE', 'http://school.test/files/photo/a.jpg'),
  }));

describe('the photo paper save', () => {
  it("takes the seeded paper back as it was loaded, and a new paper gets an id among the teacher's photo papers", () => {
    const school = testSchool();
    const loaded = callAction(school, 'teacherApp_phoneEditZY', { paperId: 'pp7001', userName: 'js001' }, 'js001');
    expect(loaded.success).toBe(true);
    // The record at index 3 is given an answer here because a save with '*' in that place is
    // refused, as the cases below show.
    const records = (loaded.data as Record<string, unknown>[]).map((record, at) =>
      at === 3 ? { ...record, shitiAnswer: '错' } : record,
    );
    expect(save(school, 'pp7001', records)).toMatchObject({ success: true, data: 'pp7001' });
    const created = save(school, '-1', records.slice(0, 1));
    expect(created.success).toBe(true);
    const reloaded = callAction(school, 'teacherApp_phoneEditZY', { paperId: String(created.data), userName: 'js001' }, 'js001');
    // Compares whole records, so a member the server dropped, added or converted on the way would
    // show up here.
    expect(reloaded.data).toEqual(records.slice(0, 1));
    expect(
      callAction(school, 'teacherApp_phoneEditZY', { paperId: String(created.data), userName: 'js002' }, 'js002').success,
    ).toBe(false);
  });

  it.each([
    ['an unset answer', (r: Record<string, unknown>[]) => (r[3].shitiAnswer = '*')],
    ['a letter beyond the options', (r: Record<string, unknown>[]) => (r[0].shitiAnswer = 'G')],
    ['rows that differ from the count', (r: Record<string, unknown>[]) => (r[1].shitiAnswer = 'ABCD')],
    ['seven-of-five counted as text', (r: Record<string, unknown>[]) => (r[5].smallQueNum = '5')],
    ['a missing member', (r: Record<string, unknown>[]) => delete r[0].answerNum],
    ['a wrong order', (r: Record<string, unknown>[]) => (r[1].order = 1)],
    [
      "a stem index that skips the picture's mark",
      (r: Record<string, unknown>[]) => (r[2].shitiShow = String(r[2].shitiShow).replace('Showstr33', 'Showstr32')),
    ],
    ['other markup', (r: Record<string, unknown>[]) => (r[0].shitiShow = '<p><b>x</b></p>')],
    ['an empty stem', (r: Record<string, unknown>[]) => (r[0].shitiShow = '')],
    ['an unknown question', (r: Record<string, unknown>[]) => (r[0].questionId = 'nope')],
  ])('refuses %s', (_, spoil) => {
    const school = testSchool();
    // As above, index 3 needs a real answer before the paper can be saved at all. The others are
    // copied as they are.
    const records = seeded().map((record, at) => (at === 3 ? { ...record, shitiAnswer: '对' } : { ...record })) as Record<
      string,
      unknown
    >[];
    expect(save(school, 'pp7001', records).success).toBe(true);
    // Changes the array in place. Whatever the function returns, such as the true of `delete`, is
    // ignored.
    spoil(records);
    expect(save(school, 'pp7001', records).success).toBe(false);
  });

  it('uploads JPEG pictures of known questions only', () => {
    const school = testSchool();
    const upload = (fields: Record<string, string>) =>
      callAction(school, 'teacherApp_saveBase64Image', {
        baseCode: SEED_PHOTO_JPEG,
        questionId: 'ph7101',
        type: 'Show',
        userName: 'js001',
        ...fields,
      });
    // The default fields make an upload that is accepted; the calls after it override one field
    // each.
    expect(upload({}).data).toMatch(/^http:\/\/school\.test\/files\/photo\/.+\.jpg$/);
    // GIF89a is the signature that opens a GIF file, so this is valid base64 of the wrong picture
    // format.
    expect(upload({ baseCode: Buffer.from('GIF89a').toString('base64') }).success).toBe(false);
    expect(upload({ questionId: 'nope' }).success).toBe(false);
    expect(upload({ type: 'Stem' }).success).toBe(false);
    expect(upload({ userName: 'js002' }).success).toBe(false);
  });
});
