import type { PageHost } from '../../../platform/page';
import { queryValue } from '../../../platform/pageQuery';
import { stored } from '../../../core/storedKeys';
import { PlacedCoursesPage, returnToGrid } from './courseChoice';
import '../../../core/actions/timetable';
import '../../../core/keys/session';

// Every course the student is placed in this term, with the drops the server allows.
export default class ShowChooseCourseNew extends PlacedCoursesPage<'studentApp_getAllChooseCourseList'> {
  constructor(host: PageHost) {
    const schoolYearTermId = queryValue('schoolYearTermId') ?? '';
    super(host, {
      title: '当前已置课程',
      action: 'studentApp_getAllChooseCourseList',
      values: () => ({ schoolYearTermId, userId: stored.userId.get() ?? '' }),
      back: returnToGrid,
    });
  }
}
