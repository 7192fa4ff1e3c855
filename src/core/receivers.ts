// The receivers of an assignment: the three modes, what each tap may select,
// and the form in which the chosen receivers travel. No DOM: the picker
// component hands in the highlighted buttons in page order.

export type ReceiverMode = '1' | '2' | '3';

/** The mode radio's rows (`attrData`): value `fId`, caption `fType`. */
export const RECEIVER_MODES: readonly { fId: ReceiverMode; fType: string }[] = [
  { fId: '1', fType: '班级' },
  { fId: '2', fType: '小组' },
  { fId: '3', fType: '个人' },
];

/** The mode word of the "请选择…！" hint. */
export const MODE_WORD: Record<ReceiverMode, string> = { '1': '班级', '2': '小组', '3': '学生' };

export function isReceiverMode(value: string): value is ReceiverMode {
  return value === '1' || value === '2' || value === '3';
}

/** A class or group row of `teacherApp_getClassStudentList`. */
export interface ReceiverRow {
  id: string;
  value: string;
  /** The students' ids, comma-separated. */
  ids: string;
  /** The students' names, comma-separated, in the order of `ids`. */
  name: string;
}

export interface Student {
  id: string;
  name: string;
}

/** The students of a class: its two comma lists paired by position; an empty id text is none. */
export function studentsOf(row: ReceiverRow | undefined): Student[] {
  if (!row || row.ids === '') return [];
  const names = row.name.split(',');
  return row.ids.split(',').map((id, at) => ({ id, name: names[at] ?? '' }));
}

/** The highlighted buttons of each area, in the order they stand on the page. */
export interface PickedReceivers {
  classes: readonly ReceiverRow[];
  groups: readonly ReceiverRow[];
  students: readonly Student[];
}

/** The first class of the course, as stored (`classTemp`, `classNameTemp`); absent stays absent. */
export interface FirstClass {
  id: string | undefined;
  name: string | undefined;
}

/** The receivers as they travel, before the page's own encoding; undefined names a value read from an absent key. */
export interface ReceiverWire {
  learnType: 70 | 50;
  classOrGroupId: string | undefined;
  classOrGroupName: string | undefined;
  stuIds: string;
  stuNames: string;
  /** At least one button of the mode's area is highlighted. */
  present: boolean;
}

export function receiverWire(mode: ReceiverMode, picked: PickedReceivers, firstClass: FirstClass): ReceiverWire {
  if (mode === '3') {
    return {
      learnType: 70,
      classOrGroupId: firstClass.id,
      classOrGroupName: firstClass.name,
      stuIds: picked.students.map((student) => student.id).join(','),
      stuNames: picked.students.map((student) => student.name).join(','),
      present: picked.students.length > 0,
    };
  }
  // A group's own comma list stays whole; groups are separated by ";".
  const rows = mode === '1' ? picked.classes.slice(0, 1) : picked.groups;
  return {
    learnType: mode === '1' ? 70 : 50,
    classOrGroupId: rows.map((row) => row.id).join(';'),
    classOrGroupName: rows.map((row) => row.value).join(';'),
    stuIds: rows.map((row) => row.ids).join(';'),
    stuNames: rows.map((row) => row.name).join(';'),
    present: rows.length > 0,
  };
}

/** A value the page URI-encodes itself: an absent key travels as "null", as the encoding of a missing value. */
export function encodedOrNull(value: string | undefined): string {
  return value ?? 'null';
}

/** A value sent unchanged: an absent key travels empty. */
export function plainOrEmpty(value: string | undefined): string {
  return value ?? '';
}

/** A plan's `jsonStr`: the picked resources as stored, every `pptList` emptied; unreadable is "null". */
export function planJson(resourcePicked: string | undefined): string {
  let records: unknown;
  try {
    records = resourcePicked === undefined ? null : JSON.parse(resourcePicked);
  } catch {
    return 'null';
  }
  if (!Array.isArray(records)) return 'null';
  return JSON.stringify(
    records.map((record: unknown) =>
      typeof record === 'object' && record !== null ? { ...(record as Record<string, unknown>), pptList: '' } : record,
    ),
  );
}

export interface PlanKind {
  /** The field `type`. */
  type: string;
  /** The kind word of the progress text. */
  word: string;
  /** The re-assign page's title. */
  caption: string;
}

/** The plan's kind from `typeAssign`; another value travels as stored, with no word. */
export function planKind(typeAssign: string | undefined): PlanKind {
  if (typeAssign === 'resource' || typeAssign === 'learnPlan') return { type: '1', word: '导学案', caption: '布置导学案' };
  if (typeAssign === 'weike') return { type: '2', word: '微课', caption: '布置微课' };
  if (typeAssign === 'package') return { type: '3', word: '授课包', caption: '布置授课包' };
  return { type: typeAssign ?? '', word: '', caption: '' };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm", local time: fixed width, so two of them compare as texts. */
export function minuteText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A date-time input's value ("YYYY-MM-DDTHH:mm[:ss]") as the assign forms send it. */
export function pickedTime(value: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(value);
  return match ? `${match[1]} ${match[2]}` : '';
}
