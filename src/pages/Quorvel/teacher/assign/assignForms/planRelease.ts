import type { ActionValues } from '../../../../../core/actions';
import { stored } from '../../../../../core/storedKeys';
import { encodedOrNull, planJson, planKind, plainOrEmpty, type ReceiverWire } from '../../../../../core/receivers';
import { assignFlag } from './paperAssign';
import '../../../../../core/actions/assign';
import '../../../../../core/keys/authoring';
import '../../../../../core/keys/session';
import '../../../../../core/keys/teacher';

// The fields of `teacherApp_releaseLearnPlan`, for the plan assign form, the
// teaching pack save and the re-assignment of an existing plan.

export interface PlanRelease {
  /** 1 save and assign, 2 assign an existing plan again, 3 save only. */
  assignType: 1 | 2 | 3;
  learnPlanId: string | undefined;
  /** The name before encoding; undefined when read from an absent key. */
  learnPlanName: string | undefined;
  startTime: string;
  endTime: string;
  /** The receivers gathered on the page; none for the pack save. */
  receivers?: ReceiverWire;
  /** The resources, catalogue, hours, purpose and texts of the `PlanDraft` and the attributes go along (not when assigning again). */
  authored: boolean;
}

export function releaseLearnPlanValues(plan: PlanRelease): ActionValues<'teacherApp_releaseLearnPlan'> {
  const { receivers, authored } = plan;
  // Absent keys: "null" where encoded, empty where not; assigning again sends them all empty.
  const coded = (value: string | undefined) => (authored ? encodedOrNull(value) : '');
  const plain = (value: string | undefined) => (authored ? plainOrEmpty(value) : '');
  const values: ActionValues<'teacherApp_releaseLearnPlan'> = {
    userName: plainOrEmpty(stored.userId.get()),
    keTangId: plainOrEmpty(stored.keTangId.text()),
    keTangName: encodedOrNull(stored.keTangName.text()),
    roomType: receivers?.learnType ?? '',
    stuIds: receivers?.stuIds ?? '',
    stuNames: receivers?.stuNames ?? '',
    classIds: plainOrEmpty(receivers?.classOrGroupId),
    className: receivers ? encodedOrNull(receivers.classOrGroupName) : '',
    startTime: plan.startTime,
    endTime: plan.endTime,
    learnPlanId: plainOrEmpty(plan.learnPlanId),
    learnPlanName: encodedOrNull(plan.learnPlanName),
    assignType: plan.assignType,
    jsonStr: authored ? planJson(stored.resourcePicked.text()) : '',
    type: planKind(stored.typeAssign.text()).type,
    channelCode: plain(stored.period.text()),
    subjectCode: plain(stored.subject.text()),
    textBookCode: plain(stored.version.text()),
    gradeLevelCode: plain(stored.textbook.text()),
    pointCode: plain(stored.pointAllAttr.text()),
    channelName: coded(stored.periodName.text()),
    subjectName: coded(stored.subjectName.text()),
    textBookName: coded(stored.versionName.text()),
    gradeLevelName: coded(stored.textbookName.text()),
    pointName: coded(stored.pointNameAllAttr.text()),
    classHours: plain(stored.timeTotal.text()),
    studyHours: plain(stored.timeStudy.text()),
    learnPlanType: plain(stored.gogal.text()),
    Introduce: coded(stored.introInput.text()),
    Goal: coded(stored.targetInput.text()),
    Emphasis: coded(stored.importantInput.text()),
    Difficulty: coded(stored.difficultInput.text()),
    Summary: coded(stored.summaryInput.text()),
    Extension: coded(stored.extraInput.text()),
    flag: assignFlag(),
  };
  // Saving sends no receivers: fields 3 to 11 go empty whatever the form shows.
  if (plan.assignType === 3) {
    for (const field of [
      'keTangId',
      'keTangName',
      'roomType',
      'stuIds',
      'stuNames',
      'classIds',
      'className',
      'startTime',
      'endTime',
    ] as const)
      values[field] = '';
  }
  return values;
}
