/*
 * Checks how a student's learning plan is turned into what the screen plays and shows, and how its
 * replies arrive. The first half feeds plain objects to functions: a nested catalogue becomes one
 * flat sequence with positions, each resource gets a kind of view, and result rows become display
 * fields. PDF detection is tested on bytes and then through a stubbed fetch. The last part starts
 * a real school server and calls it over HTTP, which confirms that the wrapped catalogue reply,
 * read from a literal object earlier, is what the server sends. The stub must be gone by then, as
 * those calls use the global fetch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  deviceType,
  playOrder,
  requestedQuestion,
  resourceView,
  thumbnailPage,
  thumbnailPageCount,
  useTime,
  type PlanResource,
} from '../../src/pages/Quorvel/student/plan/catalogue';
import { markPictureFile, resultView } from '../../src/pages/Quorvel/student/plan/results';
import { isPdf, isPdfFile } from '../../src/pages/Quorvel/student/plan/pdfFile';
import { envelopeOf } from '../../src/core/request';
import { actionSpec } from '../../src/core/actions';
import { encodeFields } from '../../src/core/formEncoding';
import { startSchool, type RunningSchool } from '../../server/school';

const question = (id: string) => ({ resourceId: id, resourceType: '01', resourceName: '单选题' });
const file = (id: string, format = 'image') => ({ resourceId: id, resourceType: '03', resourceName: id || '无编号', format });

/** Two links: a file, an entry without id, two questions; then a paper, a question and a trailing entry without id. */
const CATALOGUE = [
  {
    link: '环节一',
    activityList: [{ activityName: '自学', resourceList: [file(''), file('r1'), file(''), question('q1'), question('q2')] }],
  },
  {
    link: '环节二',
    activityList: [{ activityName: '检测', resourceList: [{ ...file('p1'), resourceType: '02' }, question('q3')] }],
  },
];

describe('the play order of a catalogue', () => {
  it('plays the resources with an id, in catalogue order, and points entries without id at the one before', () => {
    const order = playOrder(CATALOGUE, undefined);
    expect(order.sequence.map((resource) => resource.resourceId)).toEqual(['r1', 'q1', 'q2', 'p1', 'q3']);
    // Positions in the flat sequence r1, q1, q2, p1, q3, counted from 0. The paper at 3 is not a
    // question, which is why the list jumps from 2 to 4.
    expect(order.questionPositions).toEqual([1, 2, 4]);
    // One position for each of the seven catalogue entries, including the two without id, so that
    // a click on any of them has a resource to show.
    const positions = order.blocks.flatMap((block) => block.activities.flatMap((a) => a.entries.map((e) => e.position)));
    // The first entry stands before any resource: it shows the first one.
    expect(positions).toEqual([0, 0, 0, 1, 2, 3, 4]);
    // Files and papers carry an empty answer, while a question without a saved one stays
    // undefined, which keeps "not answered" apart from "nothing to answer".
    expect(order.sequence.map((resource) => resource.LearnAnswer)).toEqual(['', undefined, undefined, '', undefined]);
  });

  it('pairs saved answers with the questions by position alone', () => {
    expect(playOrder(CATALOGUE, ['A']).sequence.map((r) => r.LearnAnswer)).toEqual(['', 'A', undefined, '', undefined]);
    // The n-th answer goes to the n-th question, skipping files and papers: A to q1, null to q2, C
    // to q3. The null is kept as it is, and D has no question left and is dropped.
    const longer = playOrder(CATALOGUE, ['A', null, 'C', 'D']).sequence;
    expect(longer.map((r) => r.LearnAnswer)).toEqual(['', 'A', null, '', 'C']);
    // The key itself must be absent, which a comparison with undefined would not show.
    expect('LearnAnswer' in playOrder(CATALOGUE, [])['sequence'][1]).toBe(false);
  });

  it.each([
    ['', 0],
    [undefined, 0],
    ['0', 1],
    ['2', 4],
    [' 1 ', 2],
    ['3', 0],
    ['99', 0],
    ['-1', 0],
    ['x', 0],
  ])('starts for answerIndex %j at position %i', (answerIndex, start) => {
    // answerIndex counts questions, not resources: '2' is the third question, at position 4.
    // Blanks around the number are accepted. Anything that names none of the three questions, such
    // as '3' or '-1', starts at position 0.
    expect(playOrder(CATALOGUE, undefined, answerIndex).start).toBe(start);
  });

  it('reads an unreadable catalogue as empty', () => {
    for (const data of ['', null, {}, [null, 1, 'x']]) expect(playOrder(data, undefined).sequence).toEqual([]);
    // Number('') is 0 in JavaScript, so a plain conversion would read "no question requested" as a
    // request for the first question.
    expect(requestedQuestion('')).toBeUndefined();
  });
});

const url = 'http://s/files/f';
/**
 * Each row pairs a resource with the kind expected of it. The type is looked at first, then the
 * format, and a file also needs an absolute http or https address, in either case of letters.
 * Slides are the exception: the ppt row has a message in `url` and still shows, because its
 * pptList counts. The casts keep the generated rows as pairs, which TypeScript would otherwise
 * widen to plain arrays.
 */
const VIEWS: [PlanResource, string][] = [
  [{ resourceType: '01' }, 'question'],
  [{ resourceType: '02', url: 'http://s/p.html' }, 'paper'],
  ...['other', 'NOT_EXIST', 'flash', 'link'].map((format): [PlanResource, string] => [
    { resourceType: '03', format, url },
    'placeholder',
  ]),
  [{ resourceType: '03', format: 'image', url }, 'image'],
  [{ resourceType: '03', format: 'video', url: 'HTTPS://s/v.mp4' }, 'video'],
  [{ resourceType: '03', format: 'music', url }, 'audio'],
  [{ resourceType: '03', format: 'ppt', url: '该内容暂时无法预览', pptList: [url] }, 'slides'],
  ...['word', 'pdf', 'txt', 'html'].map((format): [PlanResource, string] => [{ resourceType: '03', format, url }, 'frame']),
  [{ resourceType: '03', format: 'zip', url }, 'empty'],
  [{ resourceType: '04' }, 'empty'],
  // A file without an address is no file: the placeholder, never a frame or picture of the app's own folder.
  ...['该内容暂时无法预览', '', 'files/f.html', 'javascript:alert(1)', 'data:text/html,x'].flatMap((bad) => [
    [{ resourceType: '02', url: bad }, 'placeholder'] as [PlanResource, string],
    [{ resourceType: '03', format: 'image', url: bad }, 'placeholder'] as [PlanResource, string],
    [{ resourceType: '03', format: 'pdf', url: bad }, 'placeholder'] as [PlanResource, string],
  ]),
  [{ resourceType: '03', format: 'video' }, 'placeholder'],
  [{ resourceType: '03', format: 'ppt', pptList: [] }, 'placeholder'],
  [{ resourceType: '03', format: 'ppt' }, 'placeholder'],
];

describe('the view of a resource', () => {
  it.each(VIEWS)('%j shows as %s', (resource, kind) => {
    expect(resourceView(resource).kind).toBe(kind);
  });

  it('keeps the slides that are addresses, in order', () => {
    // The empty string, the number and the relative path are dropped one by one; a bad entry does
    // not cost the student the other slides.
    const pptList = ['http://s/1.png', '', 3, 'slides/2.png', 'http://s/3.png'];
    expect(resourceView({ resourceType: '03', format: 'ppt', pptList })).toEqual({
      kind: 'slides',
      slides: ['http://s/1.png', 'http://s/3.png'],
    });
  });

  it('pages thumbnails five at a time', () => {
    // Pages count from 0, so 12 slides fill pages 0 to 2 and page 3 is empty. The count rounds up:
    // 6 thumbnails need 2 pages, and none need 0.
    expect([0, 1, 2, 3].map((page) => thumbnailPage(12, page))).toEqual([[0, 1, 2, 3, 4], [5, 6, 7, 8, 9], [10, 11], []]);
    expect([0, 1, 5, 6, 12].map(thumbnailPageCount)).toEqual([0, 1, 1, 2, 3]);
  });

  it('sends PHONE only when pad is "false", and whole milliseconds of study', () => {
    expect([deviceType('false'), deviceType('true'), deviceType(undefined)]).toEqual(['PHONE', 'PAD', 'PAD']);
    expect(useTime(1000.6, 0)).toBe(1001);
    // An end before the start, as after a clock change, gives 0 and not -5.
    expect(useTime(5, 10)).toBe(0);
  });
});

describe('the corrected results', () => {
  it("shows only the app's own mark pictures", () => {
    expect(['right.png', 'error.png', 'errorright.png', 'hasCheck.png', 'noCheck.png'].map(markPictureFile)).toEqual([
      'mark-right.svg',
      'mark-error.svg',
      'mark-errorright.svg',
      'mark-hasCheck.svg',
      'mark-noCheck.svg',
    ]);
    // 'constructor' and 'toString' are here because a plain object inherits them: a lookup that
    // did not check for own keys would return a function instead of undefined.
    for (const name of ['', 'javascript:alert(1)', '../right.png', 'http://x/right.png', 'constructor', 'toString', 7, null]) {
      expect(markPictureFile(name)).toBeUndefined();
    }
  });

  it('hides the score before the end time and the analysis when there is none', () => {
    const row = {
      typeName: '单选题',
      standardAnswer: 'B',
      stuAnswer: 'B',
      analysis: '解析',
      fullScore: '5',
      score: 5,
      statusImage: 'right.png',
    };
    expect(resultView(row)).toEqual({
      typeLine: '[单选题]',
      standardAnswer: 'B',
      stuAnswer: 'B',
      analysis: '解析',
      score: { fullScore: '5', score: '5', markPicture: 'mark-right.svg' },
    });
    // The row still holds score 5 and its status image, yet no score may be shown beside the
    // masked standard answer. The stock sentence for a missing analysis counts as none, and an
    // empty type name gives an empty line, not a pair of brackets.
    const hidden = resultView({ ...row, standardAnswer: '******', typeName: '', stuAnswer: null, analysis: '该试题暂无解析' });
    expect(hidden).toEqual({
      typeLine: '',
      standardAnswer: '******',
      stuAnswer: undefined,
      analysis: undefined,
      score: undefined,
    });
    expect(resultView({}).analysis).toBeUndefined();
  });
});

describe('pdf files and wrapped envelopes', () => {
  it('tells a PDF by its first bytes', () => {
    expect(isPdf(new TextEncoder().encode('%PDF-1.4\n'))).toBe(true);
    // The signature has to stand at the very start; finding it further on is not enough.
    expect(isPdf(new TextEncoder().encode('<html>%PDF-'))).toBe(false);
    expect(isPdf(new Uint8Array())).toBe(false);
  });

  describe('a file behind an address', () => {
    // Puts the real fetch back, which the school server tests further down need.
    afterEach(() => vi.unstubAllGlobals());

    it('is a PDF only when it can be read and starts as one', async () => {
      // Functions, not ready replies: a rejected promise made here would be reported as unhandled
      // before its turn came. The third body does start as a PDF, so its 404 status alone must
      // make it fail.
      const replies: (() => Promise<Response>)[] = [
        async () => new Response('%PDF-1.4\n1 0 obj'),
        async () => new Response('<!doctype html><p>%PDF-'),
        async () => new Response('%PDF-1.4', { status: 404 }),
        async () => Promise.reject(new TypeError('Failed to fetch')),
      ];
      const fetch = vi.fn(() => (replies.shift() ?? (async () => new Response('')))());
      vi.stubGlobal('fetch', fetch);
      const results = [];
      // Awaited one at a time, so that each call takes the reply meant for it from the front of
      // the list.
      for (let i = 0; i < 4; i += 1) results.push(await isPdfFile('http://s/files/notes.pdf'));
      expect(results).toEqual([true, false, false, false]);
      // A relative address is turned down before any request is made, which is why the count below
      // stays at 4.
      expect(await isPdfFile('files/notes.pdf')).toBe(false);
      expect(fetch).toHaveBeenCalledTimes(4);
      expect(fetch).toHaveBeenCalledWith('http://s/files/notes.pdf', { credentials: 'omit', cache: 'no-store' });
    });
  });

  it('reads the catalogue envelope inside `json` and keeps the outer object', () => {
    const spec = actionSpec('studentApp_getCatalog');
    if (!spec) throw new Error('no row');
    const body = { json: { success: true, message: '', data: [] }, hasShiTi: true };
    expect(envelopeOf(spec, body)).toEqual({ success: true, message: '', data: [], outer: body });
    // For an action marked as wrapped, a bare envelope is not accepted as a fallback, and neither
    // is a `json` that is not an object.
    expect(envelopeOf(spec, { success: true, message: '', data: [] })).toBeUndefined();
    expect(envelopeOf(spec, { json: 'x' })).toBeUndefined();
    const plain = actionSpec('studentApp_getMarkedJob');
    if (!plain) throw new Error('no row');
    expect(envelopeOf(plain, { success: false, message: 'm', data: null })?.outer).toBeUndefined();
  });
});

describe('the school server wraps the catalogue reply', () => {
  let school: RunningSchool;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the tests can run beside another server; the
    // address is then read from mainOrigin.
    school = await startSchool({ appPort: 0, mainPort: 0, relayPort: 0 });
  });
  afterAll(() => school.close());

  async function call(action: string, fields: { name: string; value: string; preEncoded?: boolean }[]): Promise<unknown> {
    const query = encodeFields([{ name: 'callback', value: 'cb' }, ...fields, { name: '_', value: '1' }]);
    const body = await (await fetch(`${school.mainOrigin}/AppServer/ajax/${action}.do?${query}`)).text();
    // The reply is a script call, so `cb(` is cut from the front and the closing bracket from the
    // end: cb({"a":1}) leaves {"a":1}.
    return JSON.parse(body.slice('cb('.length, -1));
  }

  it('in an outer object, its own refusals (the token failure) included', async () => {
    const login = (await call('userManage_login', [
      { name: 'userName', value: 'xs001' },
      { name: 'passWord', value: 'qv123456' },
    ])) as { data: { token: string } };
    const catalogue = (token: string) =>
      call('studentApp_getCatalog', [
        { name: 'token', value: token, preEncoded: true },
        { name: 'learnPlanId', value: 'lp7301' },
        { name: 'deviceType', value: 'PAD' },
      ]);
    const reply = (await catalogue(login.data.token)) as { json: { success: boolean; data: unknown[] }; hasShiTi: boolean };
    expect(reply.hasShiTi).toBe(false);
    expect(reply.json.success).toBe(true);
    expect(reply.json.data).toHaveLength(1);
    const account = school.context.findAccount('xs001');
    // The server runs in this process, so the account can be changed directly. The same token that
    // worked a moment ago is now refused, and the refusal comes inside `json` as well, without
    // hasShiTi or data.
    if (account) account.tokenExpired = true;
    expect(await catalogue(login.data.token)).toEqual({ json: { success: false, message: 'token校验失败！' } });
  });
});
