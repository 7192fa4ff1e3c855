import type { ActionValues } from '../../../../../core/actions';
import { stored } from '../../../../../core/storedKeys';
import { encodedOrNull, plainOrEmpty, type ReceiverWire } from '../../../../../core/receivers';
import { paperJson } from '../../../../../core/paperDraft';
import '../../../../../core/actions/assign';
import '../../../../../core/keys/authoring';
import '../../../../../core/keys/session';
import '../../../../../core/keys/teacher';

// The 27 fields of `teacherApp_assignJobToStudents`: a new paper with its
// questions and catalogue (1 save and assign, 3 save only), or an existing
// one assigned again (2) with those fields empty.

export interface PaperAssignment {
  assignType: 1 | 2 | 3;
  /** The paper's name before encoding; undefined when read from an absent key. */
  paperName: string | undefined;
  paperId: string | undefined;
  startTime: string;
  endTime: string;
  receivers: ReceiverWire;
}

/** `flag`: `assignFlag`, "save" when absent or empty. */
export function assignFlag(): string {
  return stored.assignFlag.get() || 'save';
}

type ReceiverFields = 'keTangId' | 'keTangName' | 'learnType' | 'classOrGroupId' | 'classOrGroupName' | 'stuIds' | 'stuNames';

/** The chosen course and the receivers, as every paper assignment sends them. */
export function courseAndReceivers(
  receivers: ReceiverWire,
): Pick<ActionValues<'teacherApp_assignJobToStudents'>, ReceiverFields> {
  return {
    keTangId: plainOrEmpty(stored.keTangId.text()),
    keTangName: encodedOrNull(stored.keTangName.text()),
    learnType: receivers.learnType,
    classOrGroupId: plainOrEmpty(receivers.classOrGroupId),
    classOrGroupName: encodedOrNull(receivers.classOrGroupName),
    stuIds: receivers.stuIds,
    stuNames: receivers.stuNames,
  };
}

export function assignJobValues(job: PaperAssignment): ActionValues<'teacherApp_assignJobToStudents'> {
  const again = job.assignType === 2;
  // Encoded fields read from an absent key travel as "null", plain ones as the empty text.
  const coded = (value: string | undefined) => (again ? '' : encodedOrNull(value));
  const plain = (value: string | undefined) => (again ? '' : plainOrEmpty(value));
  return {
    userName: plainOrEmpty(stored.userId.get()),
    paperName: encodedOrNull(job.paperName),
    paperId: plainOrEmpty(job.paperId),
    startTime: job.startTime,
    endTime: job.endTime,
    ...courseAndReceivers(job.receivers),
    channelCode: plain(stored.period.text()),
    channelName: coded(stored.periodName.text()),
    subjectCode: plain(stored.subject.text()),
    subjectName: coded(stored.subjectName.text()),
    textBookCode: plain(stored.version.text()),
    textBookName: coded(stored.versionName.text()),
    gradeLevelCode: plain(stored.textbook.text()),
    gradeLevelName: coded(stored.textbookName.text()),
    introduction: coded(stored.introInput.text()),
    pointCode: plain(stored.pointAllAttr.text()),
    assignType: job.assignType,
    jsonStr: again ? '' : paperJson(stored.questionSorted.text(), stored.paperId.text()),
    flag: assignFlag(),
  };
}
