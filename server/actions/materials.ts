/*
 * Serves the teachers' lists of saved papers and plans, and the requests that open, delete or
 * rewrite one record. The records sit in the store that savedMaterials returns; the state here
 * adds, per record id, what only the lists show, such as order number, time and knowledge path.
 * Seeding fills both together, and a record stored later gets its details from detailsOf when a
 * list first meets it. A list request builds one teacher's rows, filters them, sorts them by
 * number and cuts a page. The other handlers check that the caller owns the record before they
 * touch it.
 */
import { stateSlot, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import { savedMaterials, type SavedPaper, type SavedPlan } from './assign';
import { dayAt, formatTime } from '../seed/time';
import { bankQuestion } from './questionBank';
import { bankResourceContent } from './resourceBank';
import { storePlanMedia } from '../seed/planMedia';
import {
  PACK_FILES,
  SEED_MATERIAL_INFO,
  SEED_MATERIAL_PACKS,
  SEED_MATERIAL_PAPERS,
  SEED_MATERIAL_PLANS,
  type PackFile,
  type SeedMaterialInfo,
} from '../seed/materials';

// The teachers' material lists: the papers and plans the assign module holds
// (seeded ones and whatever the assign forms and the pack save stored),
// paged ten at a time, newest first, with the details only the lists show.

const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;
const PAGE_SIZE = 10;
/**
 * A search for exactly this text gives an empty list, even if a name contains it.
 */
const SEARCH_SENTINEL = '##########';
/**
 * From the list type in a request to the `type` stored on a plan; 'paper' is handled apart and so
 * has no entry.
 */
const PLAN_KINDS: Record<string, string> = { learnPlan: '1', weike: '2', package: '3' };
/**
 * Pairs of the key sent in a reply and the key the text is stored under. filledOf counts these
 * entries, and planRows writes the total as a fixed 6, so a change in their number must be made
 * there too.
 */
const TEXT_FIELDS = [
  ['introduction', 'Introduce'],
  ['goal', 'Goal'],
  ['emphasis', 'Emphasis'],
  ['difficulty', 'Difficulty'],
  ['summary', 'Summary'],
  ['extension', 'Extension'],
] as const;

interface Info {
  createTime: string;
  /** Newest first by this. */
  seq: number;
  knowledge: string;
  paperType: string;
  subjectId: string;
  blankCounts: boolean;
}

interface MaterialsState {
  /**
   * By paper id or plan id; both kinds share this map and one run of numbers.
   */
  info: Map<string, Info>;
  icons: Record<keyof typeof ICONS, string>;
  next: number;
  /** The files of the seeded packs' own resources, which are not in the resource bank. */
  files: Map<string, PackFile>;
}

const ICONS = {
  paper: { colour: '#52C1EB', letter: '卷' },
  photo: { colour: '#FF9F45', letter: '拍' },
  plan: { colour: '#9D7BEA', letter: '包' },
  lesson: { colour: '#4CBF8A', letter: '导' },
  micro: { colour: '#F07C82', letter: '微' },
};
const PLAN_ICONS: Record<string, keyof typeof ICONS> = { '1': 'lesson', '2': 'micro', '3': 'plan' };

function storeIcon(school: SchoolContext, name: keyof typeof ICONS): string {
  const { colour, letter } = ICONS[name];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="10" fill="${colour}"/><text x="30" y="39" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
  return school.storeFile(`materials/${name}.svg`, { contentType: 'image/svg+xml', body: Buffer.from(svg) });
}

function infoOf(school: SchoolContext, seed: SeedMaterialInfo, seq: number): Info {
  return {
    createTime: dayAt(school.now(), seed.createdAt),
    seq,
    knowledge: seed.knowledge,
    paperType: seed.paperType ?? '',
    subjectId: seed.subjectId ?? '',
    blankCounts: seed.blankCounts ?? false,
  };
}

const materialsState = stateSlot<MaterialsState>('materials', (school) => {
  // The records go into the assign module's store, which the assign forms and the pack save also write.
  const { papers, plans } = savedMaterials(school);
  const info = new Map<string, Info>();
  // These entries bring details alone: no record is stored here for their ids, while the two loops
  // below store record and details together.
  const seeds: [string, SeedMaterialInfo][] = [...Object.entries(SEED_MATERIAL_INFO)];
  for (const { info: seed, ...record } of SEED_MATERIAL_PAPERS) {
    const photo = seed.paperType === '6' ? { paperType: seed.paperType, subjectId: seed.subjectId, photoRecords: [] } : {};
    // The rest object is only a shallow copy; without the clone its questions would be the seed
    // constant's own objects, shared between schools.
    papers.set(record.paperId, { ...structuredClone(record), ...photo });
    seeds.push([record.paperId, seed]);
  }
  const media = storePlanMedia(school);
  // Each pack file is a function of the stored media, so storePlanMedia has to run first.
  const files = new Map(Object.entries(PACK_FILES).map(([id, file]) => [id, file(media)]));
  for (const { info: seed, ...record } of [...SEED_MATERIAL_PACKS, ...SEED_MATERIAL_PLANS]) {
    // The map's keys are text, hence String(). A pack file's fields win over the resource's, and
    // an id without a pack file adds nothing.
    const resources = record.resources.map((resource) => ({ ...resource, ...files.get(String(resource.id)) }));
    plans.set(record.learnPlanId, structuredClone({ ...record, resources }));
    seeds.push([record.learnPlanId, seed]);
  }
  // Older seeds first, so that a later one counts as newer.
  seeds.sort(([, a], [, b]) => dayAt(0, a.createdAt).localeCompare(dayAt(0, b.createdAt)));
  // The position after sorting becomes the number: 12 seeds get 0 to 11 and `next` starts at 12,
  // so a record stored later sorts above them all. Seeds of equal time keep the order they were
  // pushed in.
  seeds.forEach(([id, seed], seq) => info.set(id, infoOf(school, seed, seq)));
  return {
    info,
    icons: Object.fromEntries(Object.keys(ICONS).map((name) => [name, storeIcon(school, name as keyof typeof ICONS)])) as Record<
      keyof typeof ICONS,
      string
    >,
    next: seeds.length,
    files,
  };
});

// A saved paper keeps its questions' paper fields and a saved plan its resources with `pptList` sent
// empty; the edit hands them out whole, their content from the banks, as the browsers gave it.

function editedQuestion(school: SchoolContext, question: SavedPaper['questions'][number]): Record<string, unknown> {
  // The saved fields are spread last, so they win over the bank's.
  return { ...bankQuestion(school, question.questionId), ...question };
}

function editedResource(school: SchoolContext, resource: SavedPlan['resources'][number]): Record<string, unknown> {
  const id = String(resource.id);
  // The other way round from editedQuestion: the content is spread last, so that the saved empty
  // `pptList` cannot hide the bank's. An id the bank lacks is looked up among the pack files, and
  // one found in neither goes out as saved.
  return { ...resource, ...(bankResourceContent(school, id) ?? school.stateOf(materialsState).files.get(id)) };
}

/** What the lists show of a record that the assign forms or the pack save stored: now, from its catalogue. */
function detailsOf(school: SchoolContext, id: string, item: SavedPaper | SavedPlan): Info {
  const state = school.stateOf(materialsState);
  const known = state.info.get(id);
  // Details are fixed at the first look; without this return a record would take a new number and
  // time at each list request.
  if (known) return known;
  const catalogue = item.catalogue;
  const names = catalogue ? [catalogue.channelName, catalogue.subjectName, catalogue.textBookName, catalogue.gradeLevelName] : [];
  if (catalogue && 'pointName' in catalogue) names.push(catalogue.pointName);
  // Empty names are left out of the path, so 'A', '' and 'B' give 'A/B', and no catalogue gives
  // empty text. The subject falls back to the catalogue's code when the record has none.
  const info: Info = {
    createTime: formatTime(new Date(school.now())),
    seq: state.next++,
    knowledge: names.filter((name) => name !== '').join('/'),
    paperType: ('paperType' in item && item.paperType) || '',
    subjectId: ('subjectId' in item && item.subjectId) || (catalogue?.subjectCode ?? ''),
    blankCounts: false,
  };
  state.info.set(id, info);
  return info;
}

/**
 * The search and sort keys stand beside `record`, which is the only part sent.
 */
interface Row {
  id: string;
  name: string;
  knowledge: string;
  seq: number;
  record: Record<string, string>;
}

function paperRows(school: SchoolContext, teacher: string): Row[] {
  const { icons } = school.stateOf(materialsState);
  return [...savedMaterials(school).papers.values()]
    .filter((paper) => paper.teacher === teacher)
    .map((paper) => {
      const info = detailsOf(school, paper.paperId, paper);
      return {
        id: paper.paperId,
        name: paper.name,
        knowledge: info.knowledge,
        seq: info.seq,
        record: {
          id: paper.paperId,
          name: paper.name,
          createTime: info.createTime,
          knowledge: info.knowledge,
          iconUrl: info.paperType === '6' ? icons.photo : icons.paper,
          propertyCount: '',
          resCount: info.blankCounts ? '' : String(paper.questions.length),
          paperType: info.paperType,
          subjectId: info.subjectId,
        },
      };
    });
}

/**
 * A plan without `texts` counts 0 and is listed as '0/6', unless its counts are blank.
 */
function filledOf(plan: SavedPlan): number {
  return TEXT_FIELDS.filter(([, stored]) => (plan.texts?.[stored] ?? '') !== '').length;
}

function planRows(school: SchoolContext, teacher: string, kind: string): Row[] {
  const { icons } = school.stateOf(materialsState);
  return [...savedMaterials(school).plans.values()]
    .filter((plan) => plan.teacher === teacher && plan.type === kind)
    .map((plan) => {
      const info = detailsOf(school, plan.learnPlanId, plan);
      return {
        id: plan.learnPlanId,
        name: plan.name,
        knowledge: info.knowledge,
        seq: info.seq,
        record: {
          id: plan.learnPlanId,
          name: plan.name,
          createTime: info.createTime,
          knowledge: info.knowledge,
          iconUrl: icons[PLAN_ICONS[plan.type] ?? 'plan'],
          propertyCount: info.blankCounts ? '' : `${filledOf(plan)}/6`,
          resCount: info.blankCounts ? '' : String(plan.resources.length),
        },
      };
    });
}

/**
 * A missing plan and another teacher's both give undefined, so the handlers answer both with the
 * same refusal.
 */
function ownPlan(school: SchoolContext, teacher: string, learnPlanId: string): SavedPlan | undefined {
  const plan = savedMaterials(school).plans.get(learnPlanId);
  return plan?.teacher === teacher ? plan : undefined;
}

/**
 * Runs `then` only for an account with a teacher role. The callbacks still write `account?.id`
 * because the narrowed type does not reach them, though the account is present by then.
 */
function teacherOnly<T>(account: { role: string } | undefined, then: () => T): T | Reply {
  if (!account || !TEACHERS.some((role) => role === account.role)) return refuse('无权操作');
  return then();
}

export const materials = serverModule({
  name: 'materials',
  state: [materialsState],
  handlers: {
    teacherApp_getLearnPlanOrPaperList: owned(
      'userId',
      ({ fields, account }, school) => {
        const { type, searchStr, currentPage } = fields;
        // Whole numbers from 1 without leading zeros: '0', '01' and '1.5' are refused, which keeps
        // `start` below from going negative.
        if (!/^[1-9]\d*$/.test(currentPage)) return refuse('页码错误');
        if (type !== 'paper' && !PLAN_KINDS[type]) return refuse('类型错误');
        const all = type === 'paper' ? paperRows(school, account.id) : planRows(school, account.id, PLAN_KINDS[type]);
        const matching =
          searchStr === SEARCH_SENTINEL
            ? []
            : all.filter((row) => searchStr === '' || row.name.includes(searchStr) || row.knowledge.includes(searchStr));
        // No match at all answers an empty list, but a page past the end answers empty text: with
        // 12 matches, page 2 starts at 10 and holds two rows, while page 3 starts at 20 and gives
        // ''.
        if (matching.length === 0) return ok([]);
        matching.sort((a, b) => b.seq - a.seq);
        const start = (Number(currentPage) - 1) * PAGE_SIZE;
        const page = matching.slice(start, start + PAGE_SIZE).map((row) => row.record);
        return ok(page.length ? page : '');
      },
      TEACHERS,
    ),

    teacherApp_getPaperEditContent: ({ fields, account }, school) =>
      teacherOnly(account, () => {
        const paper = savedMaterials(school).papers.get(fields.paperId);
        if (!paper || paper.teacher !== account?.id) return refuse('试卷不存在');
        return ok(paper.questions.map((question) => editedQuestion(school, question)));
      }),

    teacherApp_deletePaper: ({ fields, account }, school) =>
      teacherOnly(account, () => {
        const { papers } = savedMaterials(school);
        // A missing paper yields undefined, which differs from the caller's id, so one comparison
        // covers both cases.
        if (papers.get(fields.paperId)?.teacher !== account?.id) return refuse('试卷不存在');
        papers.delete(fields.paperId);
        return ok('', '删除成功');
      }),

    teacherApp_deleteLearnPlan: ({ fields, account }, school) =>
      teacherOnly(account, () => {
        if (!ownPlan(school, account?.id ?? '', fields.learnPlanId)) return refuse('授课包不存在');
        savedMaterials(school).plans.delete(fields.learnPlanId);
        return ok('', '删除成功');
      }),

    teacherApp_getLpEditContent: ({ fields, account }, school) =>
      teacherOnly(account, () => {
        if (fields.deviceType !== 'PAD' && fields.deviceType !== 'PHONE') return refuse('设备类型错误');
        const plan = ownPlan(school, account?.id ?? '', fields.learnPlanId);
        if (!plan) return refuse('授课包不存在');
        return ok(plan.resources.map((resource) => editedResource(school, resource)));
      }),

    teacherApp_getLpProperty: ({ fields, account }, school) =>
      teacherOnly(account, () => {
        const plan = ownPlan(school, account?.id ?? '', fields.learnPlanId);
        if (!plan) return refuse('授课包不存在');
        return ok(Object.fromEntries(TEXT_FIELDS.map(([reply, stored]) => [reply, plan.texts?.[stored] ?? ''])));
      }),

    teacherApp_saveLpProperty: owned(
      'teacherId',
      ({ fields, account }, school) => {
        const plan = ownPlan(school, account.id, fields.learnPlanId);
        if (!plan) return refuse('授课包不存在');
        // Replaces all the texts at once, so one sent empty is cleared. The keys are those
        // TEXT_FIELDS reads back.
        plan.texts = {
          Introduce: fields.introduction,
          Goal: fields.Goal,
          Emphasis: fields.Emphasis,
          Difficulty: fields.Difficulty,
          Summary: fields.Summary,
          Extension: fields.Extension,
        };
        // From here on the list shows real counts, even for a seed that had them blank. A plan
        // that no list has shown yet may have no details; detailsOf will create them with the
        // counts on.
        const info = school.stateOf(materialsState).info.get(plan.learnPlanId);
        if (info) info.blankCounts = false;
        return ok('', '保存成功');
      },
      TEACHERS,
    ),
  },
  controls: {
    /** Renames a saved paper: { paperId, name }. */
    rename(body, school) {
      const paper = savedMaterials(school).papers.get(String(body.paperId));
      if (!paper) return { ok: false };
      paper.name = String(body.name);
      return { ok: true };
    },
    /** The property texts of a plan as saved: { learnPlanId }. */
    texts(body, school) {
      // Null both for an unknown plan and for one without texts.
      return savedMaterials(school).plans.get(String(body.learnPlanId))?.texts ?? null;
    },
  },
});
