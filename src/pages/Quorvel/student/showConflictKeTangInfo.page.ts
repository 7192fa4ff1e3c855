import type { PageHost } from '../../../platform/page';
import { fullLoad } from '../../../platform/navigation';
import { queryValue } from '../../../platform/pageQuery';
import { stored } from '../../../core/storedKeys';
import type { AddressFrom } from '../../routes';
import { PlacedCoursesPage } from './courseChoice';
import '../../../core/actions/timetable';
import '../../../core/keys/session';

// The placements the server found in conflict when the grid loaded. Its
// cards drop as the placed-courses list does; its back chevron loads the
// student shell, since the grid would open this page again at once while the
// conflict stands.
export default class ShowConflictKeTangInfo extends PlacedCoursesPage<'studentApp_courseSchedulingStudentShowConflictKeTangInfo'> {
  constructor(host: PageHost) {
    const schoolYearTermId = queryValue('schoolYearTermId') ?? '';
    const conflictPaiKeIds = queryValue('conflictPaiKeIds') ?? '';
    super(host, {
      title: '当前冲突课程',
      action: 'studentApp_courseSchedulingStudentShowConflictKeTangInfo',
      values: () => ({ schoolYearTermId, conflictPaiKeIds, userId: stored.userId.get() ?? '' }),
      back: () => fullLoad('./shell.w' satisfies AddressFrom<'Quorvel/student/showConflictKeTangInfo'>),
    });
  }
}
