import type { TabChange } from '../../../platform/tabs';
import { ANNOUNCEMENT, MINE, NEWEST, STATISTICS, TEACHING_CONTENT, TeacherHome } from './homeTabs';

// The administrator home: the teacher home's tabs and the statistics tab,
// whose page loads anew each time the tab is shown.
export default class ManagerHomePage extends TeacherHome {
  readonly tabs = [NEWEST, STATISTICS, TEACHING_CONTENT, ANNOUNCEMENT, MINE];
  readonly barId = 'buttonGroup1';

  protected contents1ActiveChange(change: TabChange): void {
    if (change.to === 1) this.loadAnew('statistics');
  }
}
