import { ANNOUNCEMENT, MINE, NEWEST, TEACHING_CONTENT, TeacherHome } from './homeTabs';

// The teacher home: the three feeds and "我的".
export default class TeacherHomePage extends TeacherHome {
  readonly tabs = [NEWEST, TEACHING_CONTENT, ANNOUNCEMENT, MINE];
  readonly barId = 'buttonGroupteacher';
  readonly removesBigFont = true;

  newestBtnClick(): void {
    this.choose('newest');
  }

  teachingContentBtnClick(): void {
    this.choose('teachingContent');
  }

  announcementBtnClick(): void {
    this.choose('announcement');
  }

  mineBtnClick(): void {
    this.choose('mine');
  }
}
