/*
 * Draws the choice of course and receivers and turns the highlighted buttons into the value a send
 * carries. Tapping a course asks for its lists; the reply fills one area state, from which the
 * class, group and student areas are drawn. Taps change the highlights, and wire() filters the
 * loaded lists by them when the receivers are needed. The course list must have been asked for
 * before there is a course to tap, and a course must be tapped before there are receivers. Each
 * handler changes the fields first and then calls update().
 */
import { Component, classMap, html, repeat, Slices, type TemplateResult } from '../../../../../platform/template';
import { choiceGroup, type Choice } from '../../../../../platform/choiceGroup';
import type { Scope } from '../../../../../platform/lifetime';
import { log } from '../../../../../platform/log';
import { sendFor } from '../../../../../core/appPage';
import { stored } from '../../../../../core/storedKeys';
import { textOf } from '../../../../../core/envelope';
import { togglePanelChevron } from '../../../../../core/panelChevron';
import type { ReplyRecord } from '../../../../../core/actions/decode';
import {
  RECEIVER_MODES,
  receiverWire,
  studentsOf,
  type ReceiverMode,
  type ReceiverRow,
  type ReceiverWire,
  type Student,
} from '../../../../../core/receivers';
import '../../../../../core/actions/assign';
import '../../../../../core/keys/session';
import '../../../../../core/keys/teacher';

// The receiver picker of the assign forms: the teacher's courses, then one
// class, several groups or several students of the course's first class.
// The highlighted buttons are the selection; the store keeps the course and
// a record of the last choice.

const MODE_CHOICES: readonly Choice<ReceiverMode>[] = RECEIVER_MODES.map((row) => ({ value: row.fId, label: row.fType }));

export interface PickerOptions {
  /** The homework forms record each class or group tap in the store; the plan forms store only the course. */
  recordsTaps: boolean;
  /** The names of the three areas on this page. */
  areas?: { class: string; group: string; person: string };
}

/**
 * Courses are matched by keTangId, both for the highlight and as the key of the repeated buttons,
 * whereas receiver rows are matched by object identity.
 */
interface Course {
  keTangId: string;
  keTangName: string;
}

/** What the three areas show: nothing, the prompt, nothing while a course's list is out, or that list. */
type Areas =
  | { state: 'none' }
  | { state: 'prompt' }
  | { state: 'loading' }
  | { state: 'loaded'; classes: ReceiverRow[]; groups: ReceiverRow[]; students: Student[] };

/**
 * Each call builds a new object. Highlights compare rows by identity, so a row from an earlier
 * list never matches one in the list now loaded, even with the same id.
 */
function rowOf(record: ReplyRecord): ReceiverRow {
  return { id: textOf(record.id), value: textOf(record.value), ids: textOf(record.ids), name: textOf(record.name) };
}

const NO_CLASS = '您还没有创建班级，可以前往电脑端进行创建。';
const NO_GROUP = '您还没有创建小组，可以前往电脑端进行创建。';
const NO_STUDENT = '您还没有添加学生，可以前往电脑端进行创建。';

export class ReceiverPicker extends Component {
  protected override readonly rootClass = 'as-picker';
  /**
   * Public because the form's own check reads it to word the hint about a missing receiver.
   */
  mode: ReceiverMode = '1';
  /**
   * Undefined until the course list arrives; an empty array means it arrived with no courses.
   * courseButtons() draws nothing for the first and a note for the second.
   */
  private courses: Course[] | undefined;
  private chosenCourse: string | undefined;
  private courseResult = '';
  private areas: Areas = { state: 'none' };
  private chosenClass: ReceiverRow | undefined;
  private chosenGroups = new Set<ReceiverRow>();
  private chosenStudents = new Set<Student>();
  /** The course panel's chevron: up while the panel is open. */
  private chevronUp = [false];
  /**
   * Hands out one signal per list request, and taking the next one makes the earlier one outdated.
   */
  private readonly classLists = this.latest();
  private readonly slices = { class: new Slices(this), group: new Slices(this), person: new Slices(this) };

  constructor(
    owner: Scope,
    private readonly options: PickerOptions,
  ) {
    super(owner, 'div');
  }

  /** The teacher's courses, asked when the page model is created. */
  getCourse(): void {
    // A refusal or failure is only logged: the courses stay undefined, so the open panel stays
    // blank and the areas show no prompt.
    sendFor(
      this,
      'teacherApp_getKeTangList',
      { userName: stored.userId.get() },
      {
        ok: (rows) => this.addClass(rows),
        refused: (envelope) => log('teacherApp_getKeTangList: refused', envelope.message),
        failed: () => log('teacherApp_getKeTangList: failed'),
      },
    );
  }

  private addClass(rows: ReplyRecord[]): void {
    this.courses = rows.map((row) => ({ keTangId: textOf(row.keTangId), keTangName: textOf(row.keTangName) }));
    // The prompt replaces only the initial state, so a course reply cannot wipe lists that are
    // loading or already drawn. With no courses the areas stay blank, as there is nothing to
    // choose first.
    if (this.courses.length > 0 && this.areas.state === 'none') this.areas = { state: 'prompt' };
    this.update();
  }

  private getClassGroup(keTangId: string): void {
    sendFor(
      this,
      'teacherApp_getClassStudentList',
      { keTangId },
      {
        // Only the list of the course highlighted last is drawn.
        signal: this.classLists.next(),
        ok: (lists) => this.addContent(lists.classList.map(rowOf), lists.groupList.map(rowOf)),
        refused: (envelope) => log('teacherApp_getClassStudentList: refused', envelope.message),
        failed: () => log('teacherApp_getClassStudentList: failed'),
      },
    );
  }

  private addContent(classes: ReceiverRow[], groups: ReceiverRow[]): void {
    if (classes.length > 0) {
      // The first class is recorded apart from the tapped one; wire() reads this pair back and
      // hands it to receiverWire beside the selection.
      stored.classTemp.set(classes[0].id);
      stored.classNameTemp.set(classes[0].value);
    }
    // The highlights refer to row objects of the previous list, so they are dropped before the new
    // rows take their place.
    this.chosenClass = undefined;
    this.chosenGroups.clear();
    this.chosenStudents.clear();
    for (const slices of Object.values(this.slices)) slices.restart();
    this.areas = { state: 'loaded', classes, groups, students: studentsOf(classes[0]) };
    this.update();
  }

  courseClick(course: Course): void {
    // The highlighted course stays chosen: a second tap changes nothing.
    if (this.chosenCourse === course.keTangId) return;
    // Set before the request goes out, so a quick second tap on the same course stops at the check
    // above and sends nothing.
    this.chosenCourse = course.keTangId;
    this.courseResult = course.keTangName;
    this.chosenClass = undefined;
    stored.keTangId.set(course.keTangId);
    stored.keTangName.set(course.keTangName);
    for (const key of [stored.class, stored.className, stored.group, stored.groupName, stored.stuIds, stored.stuNames])
      key.remove();
    // The receivers of the previous course go at once, so none of them can travel with this one.
    this.areas = { state: 'loading' };
    // The blank areas are drawn before the new list is asked for. Old groups or students may still
    // be in their sets here, but wire() finds no rows to match while loading, and addContent
    // empties the sets.
    this.update();
    this.getClassGroup(course.keTangId);
  }

  classClick(row: ReceiverRow): void {
    // Tapping the highlighted class turns it off and leaves the recorded keys alone; the selection
    // is the highlight, not the store.
    if (this.chosenClass === row) this.chosenClass = undefined;
    else {
      this.chosenClass = row;
      if (this.options.recordsTaps) {
        stored.class.set(row.id);
        stored.className.set(row.value);
        stored.stuIds.set(row.ids);
        stored.stuNames.set(row.name);
      }
    }
    this.update();
  }

  groupClick(row: ReceiverRow): void {
    // Set.delete returns true only if the row was highlighted, so this line both tests and
    // removes. Tapping A, then B, then B again leaves A highlighted while the group keys still
    // hold B, because a removal returns before the writes.
    if (this.chosenGroups.delete(row)) return this.update();
    this.chosenClass = undefined;
    this.chosenGroups.add(row);
    if (this.options.recordsTaps) {
      stored.group.set(row.id);
      stored.groupName.set(row.value);
      stored.stuIds.set(row.ids);
      stored.stuNames.set(row.name);
    }
    this.update();
  }

  /**
   * Students toggle like groups, but no tap is recorded in the store whatever recordsTaps says;
   * they leave the picker only through wire().
   */
  studentClick(student: Student): void {
    if (!this.chosenStudents.delete(student)) {
      this.chosenClass = undefined;
      this.chosenStudents.add(student);
    }
    this.update();
  }

  /**
   * Runs for a tap on a radio button and also when the form's model loads, with '1'. Highlights of
   * all three kinds go, so a choice made in one mode cannot linger into another. The course and
   * its loaded lists stay, so no new request is needed.
   */
  radioGroup2Change(mode: ReceiverMode): void {
    this.mode = mode;
    for (const key of [stored.class, stored.className, stored.stuIds, stored.stuNames]) key.remove();
    this.chosenClass = undefined;
    this.chosenGroups.clear();
    this.chosenStudents.clear();
    this.update();
  }

  /** "重置": every highlight goes, the course too; the receiver keys become empty texts. */
  reset(): void {
    // With no chosen course, the next tap on the same course passes the check in courseClick and
    // asks for its list afresh.
    this.chosenCourse = undefined;
    this.courseResult = '';
    this.chosenClass = undefined;
    this.chosenGroups.clear();
    this.chosenStudents.clear();
    for (const key of [
      stored.keTangId,
      stored.keTangName,
      stored.class,
      stored.className,
      stored.group,
      stored.groupName,
      stored.stuIds,
      stored.stuNames,
    ])
      key.clear();
    this.update();
  }

  /** The receivers of the current mode from the highlighted buttons, in page order. */
  wire(): ReceiverWire {
    // Outside the loaded state the lists count as empty, so nothing is selected before a course's
    // list has arrived.
    const areas = this.areas.state === 'loaded' ? this.areas : { classes: [], groups: [], students: [] };
    // Filtering the lists, rather than reading the sets, gives page order: tapping the third group
    // and then the first yields the first and then the third.
    return receiverWire(
      this.mode,
      {
        classes: areas.classes.filter((row) => row === this.chosenClass),
        groups: areas.groups.filter((row) => this.chosenGroups.has(row)),
        students: areas.students.filter((student) => this.chosenStudents.has(student)),
      },
      { id: stored.classTemp.text(), name: stored.classNameTemp.text() },
    );
  }

  coursePanelClick(): void {
    // The shared helper works on a list of chevrons; this picker has one panel, hence index 0, and
    // render() takes the same flag as the panel's open state.
    this.chevronUp = togglePanelChevron(this.chevronUp, 0);
    this.update();
  }

  render(): TemplateResult {
    const open = this.chevronUp[0];
    // The fallback names apply when the page passes no areas. All three areas are rendered, and
    // the mode decides which one is not hidden.
    const names = this.options.areas ?? { class: 'class', group: 'group', person: 'person' };
    return html`<div class="as-row as-course-panel">
        <button
          type="button"
          class="as-panel-head"
          xid="coursePanel"
          aria-expanded=${open ? 'true' : 'false'}
          @click=${this.coursePanelClick}
        >
          <span class="as-label needLabel">选择课堂：</span>
          <output class="as-echo" xid="courseResult">${this.courseResult}</output>
          <span class="as-chevron ${classMap({ 'as-up': open })}" aria-hidden="true"></span>
        </button>
        <div class="as-panel-body" xid="course" ?hidden=${!open}>${this.courseButtons()}</div>
      </div>
      ${choiceGroup({
        kind: 'radio',
        name: 'radioGroup2',
        className: 'as-row as-mode',
        choiceClass: 'as-radio',
        ariaLabel: '布置给',
        before: html`<span class="as-label needLabel">布置给：</span>`,
        choices: MODE_CHOICES,
        chosen: this.mode ? [this.mode] : [],
        change: ([mode]) => this.radioGroup2Change(mode),
      })}
      <div class="as-area" xid=${names.class} ?hidden=${this.mode !== '1'}>${this.area('class')}</div>
      <div class="as-area" xid=${names.group} ?hidden=${this.mode !== '2'}>${this.area('group')}</div>
      <div class="as-area" xid=${names.person} ?hidden=${this.mode !== '3'}>${this.area('person')}</div>`;
  }

  private courseButtons(): TemplateResult | string {
    if (this.courses === undefined) return '';
    if (this.courses.length === 0) return html`<p class="as-note">暂无课堂</p>`;
    return html`${repeat(
      this.courses,
      (course) => course.keTangId,
      (course) =>
        html`<button
          type="button"
          class="as-course ${classMap({ 'as-on': this.chosenCourse === course.keTangId })}"
          aria-pressed=${this.chosenCourse === course.keTangId ? 'true' : 'false'}
          @click=${() => this.courseClick(course)}
        >
          ${course.keTangName}
        </button>`,
    )}`;
  }

  private area(kind: 'class' | 'group' | 'person'): TemplateResult | string {
    const { areas } = this;
    // The checks on the state come first: past the prompt line only 'loaded' is left, which is
    // what lets the code below read the three lists.
    if (areas.state === 'none' || areas.state === 'loading') return '';
    if (areas.state === 'prompt') return html`<p class="as-note as-centre">请先选择课堂</p>`;
    if (kind === 'class') {
      if (areas.classes.length === 0) return html`<p class="as-note">${NO_CLASS}</p>`;
      return html`${this.slices.class.draw(areas.classes, (row) => this.button(row.value, 'as-wide', this.chosenClass === row, () => this.classClick(row)))}`;
    }
    if (kind === 'group') {
      if (areas.groups.length === 0) return html`<p class="as-note">${NO_GROUP}</p>`;
      return html`${this.slices.group.draw(areas.groups, (row) =>
        this.button(row.value, 'as-wide', this.chosenGroups.has(row), () => this.groupClick(row)),
      )}`;
    }
    // Only 'person' reaches this point, since the two branches above return in every case.
    if (areas.students.length === 0) return html`<p class="as-note">${NO_STUDENT}</p>`;
    return html`${this.slices.person.draw(areas.students, (student) =>
      this.button(student.name, 'as-narrow', this.chosenStudents.has(student), () => this.studentClick(student)),
    )}`;
  }

  private button(caption: string, width: string, on: boolean, click: () => void): TemplateResult {
    // The computed key turns the width argument into a class name, so 'as-wide' gives a wide
    // button. The on flag drives both the highlight and aria-pressed, keeping what is seen and
    // what is announced the same.
    return html`<button
      type="button"
      class="as-choice ${classMap({ [width]: true, 'as-on': on })}"
      aria-pressed=${on ? 'true' : 'false'}
      @click=${click}
    >
      ${caption}
    </button>`;
  }
}
