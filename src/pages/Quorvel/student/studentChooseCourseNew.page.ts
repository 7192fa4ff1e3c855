import './timetable.css';
import type { PageHost } from '../../../platform/page';
import { html, type TemplateResult } from '../../../platform/template';
import { stored } from '../../../core/storedKeys';
import { fullLoad } from '../../../platform/navigation';
import { messageBox } from '../../../platform/messageBox';
import { TitleBar } from '../../../platform/components';
import { AppPage } from '../../../core/appPage';
import { RequestList } from '../../../core/requestList';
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

export default class StudentChooseCourseNew extends AppPage {
  private readonly schoolYearTermId: string | undefined;
  private readonly titleBar = new TitleBar(this, { title: '我要选课', backXid: 'back', back: () => this.backClick() });
  private readonly courses = new RequestList<ChosenCourse>(this, {
    action: 'studentApp_getStudentCurrentTimeTable',
    values: () => ({ schoolYearTermId: this.schoolYearTermId, userId, token }),
    rows: (data) => (Array.isArray(data) ? (data as ChosenCourse[]) : []),
    header: () => html`<div class="tt-term" xid="termId">学期编号：${this.schoolYearTermId ?? ''}</div>`,
    row: (course) =>
      html`<li><strong>${text(course.courseName)}</strong><span>${text(course.teacherName)} ${text(course.time)}</span></li>`,
    list: { xid: 'courses', className: 'tt-courses' },
    empty: { xid: 'empty', className: 'tt-empty', text: '暂无数据' },
    refused: (envelope, list) => {
      list.stopLoading();
      list.showEmpty(envelope.message || '暂无数据');
    },
    failed: () => messageBox('error', undefined, this),
  });

  constructor(host: PageHost) {
    super(host);
    this.schoolYearTermId = stored.schoolYearTermId.get();
  }

  render(): TemplateResult {
    return html`${this.titleBar.view()}
      <div class="tt-body">${this.courses.view()}</div>`;
  }

  modelLoad(): void {
    this.courses.load();
  }

  backClick(): void {
    fullLoad('./shell.w' satisfies AddressFrom<'Quorvel/student/studentChooseCourseNew'>);
  }
}
