import { stored } from '../../../../core/storedKeys';
import { cleanSearchText } from '../../../../core/searchText';
import { loadRoleShell, StandInPage, textOf } from '../standIn';

// The students who handed a task in (stand-in): the first request and the way back.
export default class StuListPage extends StandInPage {
  readonly title = '学生列表';
  private readonly taskId = stored.correctTaskId.get();
  private readonly taskType = stored.correctType.get();

  protected handedOver(): [string, string | undefined][] {
    return [
      ['correctTaskId', this.taskId],
      ['correctType', this.taskType],
      ['newNum', stored.newNum.text()],
    ];
  }

  modelActive(): void {
    this.send(
      'teacherApp_getSubmitHomeworkStuList',
      {
        taskId: this.taskId,
        teacherId: stored.userId.get(),
        type: this.taskType,
        status: 0,
        searchStr: cleanSearchText(''),
      },
      {
        ok: (rows) =>
          rows.length
            ? this.showRows(rows, (row) => `${textOf(row.studentName)} ${textOf(row.submitTime)}`)
            : this.showRefusal('暂时还没有学生提交答案！'),
        refused: () => this.showRefusal('暂时还没有学生提交答案！'),
        failed: () => this.logFailure('teacherApp_getSubmitHomeworkStuList'),
      },
    );
  }

  /** A count in `newNum` (or a corrected student) reloads the shell, so the feeds load afresh. */
  backBtnClick(): void {
    const newNum = stored.newNum.text();
    if (newNum === '' || newNum === '0') {
      if (stored.locationUsed.text() === undefined) {
        this.close();
        return;
      }
      if (stored.locationUsed.get() === true) {
        stored.locationUsed.remove();
        loadRoleShell();
        return;
      }
    }
    loadRoleShell();
  }
}
