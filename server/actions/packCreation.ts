import { stateSlot, type Account, type SchoolContext } from '../state';
import { ok, owned, refuse, serverModule, type Reply } from './types';
import { allocatePlanId, savedMaterials, takePlanDraft } from './assign';
import type { PlanResource } from '../seed/assign';

// The older pack-creation save: the picked resources in the order sent, the
// name and the browsing position become a teaching pack (type 3), which the
// material lists then show under "package".

const TEACHERS = ['COMMON_TEACHER', 'ADMIN_TEACHER'] as const;
const CODES = ['channelCode', 'subjectCode', 'textBookCode', 'gradeLevelCode', 'pointCode'] as const;

type Fields = Record<string, string>;

/** The ids of the packs this save stored, oldest first. */
const savedState = stateSlot<{ ids: string[] }>('packCreation', () => ({ ids: [] }));

function resourcesOf(jsonStr: string): PlanResource[] | string {
  let payload: unknown;
  try {
    payload = JSON.parse(jsonStr);
  } catch {
    return 'jsonStr 不是 JSON';
  }
  if (!Array.isArray(payload)) return '资源数据错误';
  if (payload.length === 0) return '资源为空';
  const records = payload as unknown[];
  if (!records.every((entry) => typeof entry === 'object' && entry !== null && 'id' in entry)) return '资源数据错误';
  if (!records.every((entry) => (entry as PlanResource).pptList === '')) return 'pptList 应为空';
  return records as PlanResource[];
}

function saveContent(fields: Fields, account: Account, school: SchoolContext): Reply {
  if (fields.type !== '3') return refuse('类型错误');
  if (fields.learnPlanName === '') return refuse('名称为空');
  if (CODES.some((code) => fields[code] === '')) return refuse('请先选择完整的目录');
  const resources = resourcesOf(fields.jsonStr);
  if (typeof resources === 'string') return refuse(resources);
  const { plans } = savedMaterials(school);
  let learnPlanId = fields.learnPlanId;
  if (learnPlanId === '') learnPlanId = allocatePlanId(school, account.id);
  // A new id, one the search handed to this teacher, or the teacher's own pack saved again.
  const existing = plans.get(learnPlanId);
  const own = existing
    ? existing.teacher === account.id && existing.type === '3'
    : takePlanDraft(school, learnPlanId, account.id);
  if (!own) return refuse('授课包不存在');
  plans.set(learnPlanId, {
    learnPlanId,
    teacher: account.id,
    type: '3',
    name: fields.learnPlanName,
    resources,
    catalogue: {
      channelCode: fields.channelCode,
      channelName: fields.channelName,
      subjectCode: fields.subjectCode,
      subjectName: fields.subjectName,
      textBookCode: fields.textBookCode,
      textBookName: fields.textBookName,
      gradeLevelCode: fields.gradeLevelCode,
      gradeLevelName: fields.gradeLevelName,
      pointCode: fields.pointCode,
      pointName: fields.pointName,
    },
  });
  school.stateOf(savedState).ids.push(learnPlanId);
  return ok('', '保存成功');
}

export const packCreation = serverModule({
  name: 'packCreation',
  handlers: {
    teacherApp_saveContentToLp: owned(
      'userName',
      ({ fields, account }, school) => saveContent(fields, account, school),
      TEACHERS,
    ),
  },
  state: [savedState],
  controls: {
    /** The packs saved by this action, as the material lists hold them. */
    saved(_body, school) {
      const { plans } = savedMaterials(school);
      return school.stateOf(savedState).ids.map((id) => plans.get(id) ?? null);
    },
  },
});
