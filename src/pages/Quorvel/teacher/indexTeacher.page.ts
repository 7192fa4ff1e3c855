import { ANNOUNCEMENT, MINE, NEWEST, TEACHING_CONTENT, TeacherHome } from './homeTabs';

// The teacher home: the three feeds and "我的"; its tab buttons are the shared ones of TeacherHome.
export default class TeacherHomePage extends TeacherHome {
  readonly tabs = [NEWEST, TEACHING_CONTENT, ANNOUNCEMENT, MINE];
  readonly barId = 'buttonGroupteacher';
  readonly removesBigFont = true;
}
