import './timetable.css';
import { Page, type PageHost } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { stored } from '../../../core/storedKeys';
import { fullLoad } from '../../../platform/navigation';
import { messageBox } from '../../../platform/messageBox';
import { titleBar, loadingMark } from '../../../platform/components';
import { send } from '../../../core/request';
import type { AddressFrom } from '../../routes';

// The term's course-choice grid, as far as the home needs it: the courses the
// student holds this term. It is its own document; back loads the shell.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  return { token: stored.token.get(), userId: stored.userId.get() };
}
const { token, userId } = codeLoaded();

interface ChosenCourse {
  courseName?: unknown;
  teacherName?: unknown;
  time?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export default class StudentChooseCourseNew extends Page {
  private readonly schoolYearTermId: string | undefined;

  constructor(host: PageHost) {
    super(host);
    this.schoolYearTermId = stored.schoolYearTermId.get();
  }

  render(): Html {
    return html`${titleBar('我要选课', { backXid: 'back' })}
      <div class="tt-body">
        ${loadingMark('loading')}
        <div class="tt-term" xid="termId">学期编号：${this.schoolYearTermId ?? ''}</div>
        <ul class="tt-courses" xid="courses"></ul>
        <div class="tt-empty" xid="empty" hidden>暂无数据</div>
      </div>`;
  }

  modelLoad(): void {
    send(
      'studentApp_getStudentCurrentTimeTable',
      { schoolYearTermId: this.schoolYearTermId, userId, token },
      {
        ok: (courses) => this.showCourses(courses),
        refused: (envelope) => this.showRefusal(envelope.message),
        failed: () => messageBox('error'),
      },
    );
  }

  backClick(): void {
    fullLoad('./shell.w' satisfies AddressFrom<'Quorvel/student/studentChooseCourseNew'>);
  }

  private showCourses(courses: ChosenCourse[]): void {
    this.el('loading').hidden = true;
    this.el('empty').hidden = courses.length > 0;
    this.el('courses').replaceChildren(
      ...courses.map((course) => {
        const item = document.createElement('li');
        const name = document.createElement('strong');
        name.textContent = text(course.courseName);
        const detail = document.createElement('span');
        detail.textContent = `${text(course.teacherName)} ${text(course.time)}`;
        item.append(name, detail);
        return item;
      }),
    );
  }

  private showRefusal(message: string): void {
    this.el('loading').hidden = true;
    const empty = this.el('empty');
    empty.textContent = message || '暂无数据';
    empty.hidden = false;
  }
}
