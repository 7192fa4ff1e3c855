import type { PlanMedia } from './planMedia';

// The demo school's resource bank: questions, papers and files of every
// format, by share scope and catalogue position, with the detail types the
// browser's kind filter offers.

export type ResourceKind = 'question' | 'paper' | 'resource';

export interface BankRow {
  id: string;
  type: ResourceKind;
  format: string;
  name: string;
  /** "99" shared bank, "10" own school; with `owner` also the owner's private rows ("50"). */
  share: '99' | '10';
  owner?: string;
  /** The five codes of the row's position. */
  position: string;
  /** The detail type's value, and its text (the private tab's question and paper lists). */
  detail: string;
  detailName: string;
  /** Fields as the server sends them (addresses filled from the media). */
  extra: (media: PlanMedia) => Record<string, unknown>;
  /** The plain search finds it; the others only the fuzzy search that follows. */
  fuzzyOnly?: boolean;
}

/** The maths position of the demo: 初中 / 数学 / 人教版 / 七年级上册 / 1.1 正数和负数. */
export const MATHS_POSITION = 'cz|cz-sx|cz-sx-rj|cz-sx-rj-7a|cz-sx-rj-7a-11';
/** A position whose plain search ends after page 2 and goes on as a fuzzy search. */
export const FUZZY_POSITION = 'cz|cz-sx|cz-sx-rj|cz-sx-rj-7a|cz-sx-rj-7a-12';

export const PAPER_DETAILS: [string, string][] = [
  ['p1', '单元测试'],
  ['p2', '期中试卷'],
];
export const RESOURCE_DETAILS: [string, string][] = [
  ['r1', '教学课件'],
  ['r2', '教学素材'],
  ['r3', '微课视频'],
];
/** The private tab's paper list is texts (its question list is the catalogue's private types). */
export const PRIVATE_PAPER_DETAILS = ['单元测试'];

const question = (stem: string, answer: string, analysis: string) => () => ({
  shitiShow: stem,
  shitiAnswer: answer,
  shitiAnalysis: analysis,
  url: '',
  pptList: '',
});

const file =
  (pick: (media: PlanMedia) => string, more: Record<string, unknown> = {}) =>
  (media: PlanMedia) => ({
    url: pick(media),
    pptList: '',
    shitiShow: '',
    shitiAnswer: '',
    shitiAnalysis: '',
    ...more,
  });

/** Twelve rows at the maths position (pages of 5, 5 and 2); the slides come as [a, null, c]. */
function mathsRows(): BankRow[] {
  const position = MATHS_POSITION;
  const at = (row: Omit<BankRow, 'position' | 'share'> & { share?: BankRow['share'] }): BankRow => ({
    share: '99',
    position,
    ...row,
  });
  return [
    at({
      id: 'rq101',
      type: 'question',
      format: 'html',
      name: '正数和负数的意义',
      detail: '101',
      detailName: '单选题',
      extra: (media) => ({
        ...question(
          `<p>图中温度计的读数是零下 3 ℃，记作（ ）</p><img src="${media.physicsPicture}" alt="温度计">`,
          '<p>−3 ℃</p>',
          '<p>零下温度用负数表示。</p>',
        )(),
        selectFlag: '',
      }),
    }),
    at({
      id: 'rq102',
      type: 'question',
      format: 'html',
      name: '判断负数',
      detail: '101',
      detailName: '单选题',
      extra: () => ({
        ...question('<p>下列各数中，是负数的是（ ）</p><p>A. 3 B. −2 C. 0 D. 5</p>', '<p>B</p>', '<p>带负号的数是负数。</p>')(),
        selectFlag: 0,
      }),
    }),
    at({
      id: 'rq103',
      type: 'question',
      format: 'html',
      name: '写出相反意义的量',
      detail: '104',
      detailName: '填空题',
      extra: question('<p>如果收入 100 元记作 +100 元，那么支出 60 元记作______。</p>', '', ''),
    }),
    at({
      id: 'rp201',
      type: 'paper',
      format: 'word',
      name: '有理数单元测试',
      detail: 'p1',
      detailName: '单元测试',
      extra: file(() => '该内容暂时无法预览'),
    }),
    at({
      id: 'rp202',
      type: 'paper',
      format: 'word',
      name: '正负数随堂练习',
      detail: 'p2',
      detailName: '期中试卷',
      extra: file((media) => media.paper),
    }),
    at({
      id: 'rr301',
      type: 'resource',
      format: 'video',
      name: '正数和负数微课',
      detail: 'r3',
      detailName: '微课视频',
      extra: file((media) => media.video),
    }),
    at({
      id: 'rr302',
      type: 'resource',
      format: 'music',
      name: '课文朗读',
      detail: 'r2',
      detailName: '教学素材',
      extra: file((media) => media.audio),
    }),
    at({
      id: 'rr303',
      type: 'resource',
      format: 'image',
      name: '温度计图片',
      detail: 'r2',
      detailName: '教学素材',
      extra: file((media) => media.physicsPicture),
    }),
    at({
      id: 'rr304',
      type: 'resource',
      format: 'ppt',
      name: '正数和负数课件',
      detail: 'r1',
      detailName: '教学课件',
      extra: (media) => ({ ...file((m) => m.slides[0])(media), pptList: [media.slides[0], null, media.slides[2]] }),
    }),
    at({
      id: 'rr305',
      type: 'resource',
      format: 'pdf',
      name: '阅读材料',
      detail: 'r2',
      detailName: '教学素材',
      extra: file((media) => media.pdf),
    }),
    at({
      id: 'rr306',
      type: 'resource',
      format: 'flash',
      name: '数轴动画',
      detail: 'r2',
      detailName: '教学素材',
      extra: file((media) => media.video),
    }),
    at({
      id: 'rr307',
      type: 'resource',
      format: 'txt',
      name: '课堂笔记',
      detail: 'r2',
      detailName: '教学素材',
      extra: file((media) => media.readingDocument),
    }),
  ];
}

/** Ten plain rows (two pages) and seven the fuzzy search adds. */
function fuzzyRows(): BankRow[] {
  const rows: BankRow[] = [];
  for (let index = 1; index <= 17; index += 1) {
    rows.push({
      id: `rf${400 + index}`,
      type: 'resource',
      format: index % 2 ? 'html' : 'txt',
      name: `${index <= 10 ? '有理数' : '相关'}资料 ${index}`,
      share: '99',
      position: FUZZY_POSITION,
      detail: 'r2',
      detailName: '教学素材',
      extra: file((media) => media.readingDocument),
      fuzzyOnly: index > 10,
    });
  }
  return rows;
}

/** Rows of the other scopes and formats: own school, the teachers' private ones, "html", "other" and an unknown format. */
function otherRows(): BankRow[] {
  return [
    {
      id: 'rs501',
      type: 'resource',
      format: 'html',
      name: '本校教研网页',
      share: '10',
      position: MATHS_POSITION,
      detail: 'r2',
      detailName: '教学素材',
      extra: file((media) => media.readingDocument),
    },
    {
      id: 'rs502',
      type: 'resource',
      format: 'other',
      name: '本校资料包',
      share: '10',
      position: MATHS_POSITION,
      detail: 'r2',
      detailName: '教学素材',
      extra: file(() => ''),
    },
    {
      id: 'rm601',
      type: 'resource',
      format: 'swf3d',
      name: '我的三维模型',
      share: '10',
      owner: 'js001',
      position: FUZZY_POSITION,
      detail: 'r2',
      detailName: '教学素材',
      extra: file(() => 'https://files.invalid/model.bin'),
    },
    {
      id: 'rm602',
      type: 'question',
      format: 'html',
      name: '我的一道单选题',
      share: '10',
      owner: 'js001',
      position: MATHS_POSITION,
      detail: '101',
      detailName: '单选题',
      extra: question('<p>计算：(−3) + 5 = ?</p>', '<p>2</p>', '<p>异号两数相加。</p>'),
    },
    {
      id: 'rm603',
      type: 'paper',
      format: 'word',
      name: '我的单元测试',
      share: '10',
      owner: 'js001',
      position: MATHS_POSITION,
      detail: 'p1',
      detailName: '单元测试',
      extra: file((media) => media.paper),
    },
  ];
}

export function seedResourceBank(): BankRow[] {
  return [...mathsRows(), ...fuzzyRows(), ...otherRows()];
}
