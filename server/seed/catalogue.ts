// The demo school's teaching catalogue: periods, subjects, book versions,
// textbooks and their knowledge trees, the question types per position and
// the teachers' default positions.
//
// A knowledge tree is list-item markup in one form: a chapter is
// `<li><span>name</span><ul>…</ul></li>` and a point is
// `<li id="<point code>" onclick="_fk(this)">name</li>`, nested at any depth.

export interface Textbook {
  code: string;
  name: string;
  /** Tree markup; empty for a textbook without points. */
  tree: string;
}

export interface Version {
  code: string;
  name: string;
  textbooks: Textbook[];
}

export interface Subject {
  code: string;
  name: string;
  versions: Version[];
}

export interface Period {
  code: string;
  name: string;
  subjects: Subject[];
}

/** A textbook name of 53 characters: cut only where the cut length is below it. */
export const LONG_NAME =
  '义务教育教科书数学七年级上册配套同步练习与单元检测及期中期末综合复习与拓展提高专用教材（二〇二四年修订版）';

const point = (code: string, name: string) => `<li id="${code}" onclick="_fk(this)">${name}</li>`;
const chapter = (name: string, items: string[]) => `<li><span>${name}</span><ul>${items.join('')}</ul></li>`;

/**
 * A tree whose markup tries to run: scripts, handlers and an id that clashes
 * with the page's own. Not in the demo: tests put it in place (`catalogue.tree`).
 */
export const HOSTILE_TREE = [
  chapter('第一章 恶意内容', [
    '<li id="period" onclick="_fk(this)">冲突编码</li>',
    '<li id="x1" onclick="_fk(this);window.qvHacked=1">多余调用<img src="x" onerror="window.qvHacked=2"></li>',
    '<li><script>window.qvHacked=3</script><a href="javascript:window.qvHacked=4">链接</a></li>',
    point('gz-sx-rj-b1-1', '集合的<b>概念</b>'),
  ]),
].join('');

export function seedCatalogue(): Period[] {
  return [
    { code: 'xx', name: '小学', subjects: [] },
    {
      code: 'cz',
      name: '初中',
      subjects: [
        {
          code: 'cz-sx',
          name: '初中数学',
          versions: [
            {
              code: 'cz-sx-rj',
              name: '人教版',
              textbooks: [
                {
                  code: 'cz-sx-rj-7a',
                  name: '七年级上册',
                  tree: [
                    chapter('第一章 有理数', [point('cz-sx-rj-7a-11', '1.1 正数和负数'), point('cz-sx-rj-7a-12', '1.2 有理数')]),
                    chapter('第二章 整式的加减', [point('cz-sx-rj-7a-21', '2.1 整式')]),
                  ].join(''),
                },
                { code: 'cz-sx-rj-7b', name: '七年级下册', tree: '' },
                { code: 'cz-sx-rj-long', name: LONG_NAME, tree: point('cz-sx-rj-long-1', '综合练习') },
              ],
            },
            {
              code: 'cz-sx-bs',
              name: '北师大（2013）',
              textbooks: [
                {
                  code: 'cz-sx-bs-7a',
                  name: '七年级上册',
                  tree: chapter('第一章 丰富的图形世界', [point('cz-sx-bs-7a-11', '1.1 生活中的立体图形')]),
                },
              ],
            },
          ],
        },
        {
          code: 'cz-yw',
          name: '初中语文',
          versions: [
            {
              code: 'cz-yw-rj',
              name: '人教版',
              textbooks: [{ code: 'cz-yw-rj-7a', name: '七年级上册', tree: point('cz-yw-rj-7a-1', '第一单元 四季美景') }],
            },
          ],
        },
        { code: 'cz-ds', name: '道德与法治', versions: [] },
      ],
    },
    {
      code: 'gz',
      name: '高中',
      subjects: [
        {
          code: 'gz-sx',
          name: '高中数学',
          versions: [
            {
              code: 'gz-sx-rj',
              name: '人教A版',
              textbooks: [
                {
                  code: 'gz-sx-rj-b1',
                  name: '必修第一册',
                  tree: chapter('第一章 集合与常用逻辑用语', [
                    point('gz-sx-rj-b1-1', '集合的概念'),
                    point('gz-sx-rj-b1-2', '集合间的基本关系'),
                  ]),
                },
              ],
            },
          ],
        },
        {
          code: 'gz-yy',
          name: '高中英语',
          versions: [
            {
              code: 'gz-yy-wy',
              name: '外研版',
              textbooks: [{ code: 'gz-yy-wy-b1', name: '必修第一册', tree: point('gz-yy-wy-b1-1', 'Unit 1 A New Start') }],
            },
          ],
        },
      ],
    },
    {
      code: 'zz',
      name: '中职',
      subjects: [
        {
          code: 'zz-yw',
          name: '中职语文',
          versions: [
            {
              code: 'zz-yw-bs',
              name: '北师大（2013）版',
              textbooks: [{ code: 'zz-yw-bs-1', name: '北师大（2013）版', tree: point('zz-yw-bs-1-1', '第一单元 阅读') }],
            },
          ],
        },
        ...['数学', '英语', '计算机应用', '会计基础', '电工技术', '机械制图'].map((name, index) => ({
          code: `zz-${index + 2}`,
          name,
          versions: [],
        })),
      ],
    },
    { code: 'dx', name: '大学', subjects: [] },
  ];
}

/** The question types of a point: pairs (code, name); a point not listed has none. */
export const QUESTION_TYPES: Record<string, [string, string][]> = {
  'cz-sx-rj-7a-11': [
    ['101', '单选题'],
    ['102', '多选题'],
    ['103', '判断题'],
    ['104', '填空题'],
  ],
  'cz-sx-rj-7a-12': [
    ['101', '单选题'],
    ['105', '解答题'],
  ],
};

/** The private scope's type names, per teacher. */
export const PRIVATE_TYPES: Record<string, string[]> = {
  js001: ['单选题', '阅读理解'],
  js002: ['填空题'],
};

/** The teachers' defaults: period code, period name, subject code, subject name. */
export const TEACHER_CONTROL: Record<string, (string | null)[]> = {
  js001: ['cz', '初中', 'cz-sx', '初中数学'],
  js002: [null, null, 'gz-yy', '高中英语'],
  gly001: [],
};
