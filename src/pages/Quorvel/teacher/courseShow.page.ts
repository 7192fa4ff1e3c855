import { stored } from '../../../core/storedKeys';
import { StandInPage, textOf } from './standIn';

// The teacher's weekly timetable (stand-in): the term it asks for first; it closes back.
export default class TeacherCourseShowPage extends StandInPage {
  readonly title = '课程表';

  protected handedOver(): [string, string | undefined][] {
    return [];
  }

  modelLoad(): void {
    this.send(
      'studentApp_getSchoolTermAndWeek',
      { userId: stored.userId.get(), token: stored.token.get() },
      {
        ok: (term) =>
          term
            ? this.showRows([term], (row) => `${textOf(row.currentTermName)} 第${textOf(row.currentWeek)}周`)
            : this.showRefusal('暂无数据'),
        failed: () => this.logFailure('studentApp_getSchoolTermAndWeek'),
      },
    );
  }
}
