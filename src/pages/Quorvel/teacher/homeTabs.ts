import './homeTabs.css';
import { LegacyPage, type PageHost } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { appFile } from '../../../platform/document';
import { stored } from '../../../core/storedKeys';
import { EmbeddedPage } from '../../../platform/embedded';
import { TabContainer, type TabChange } from '../../../platform/tabs';
import { htmlFontSize, type Compensation } from '../../../core/fontSize';
import { loadTeacherPage } from './loader';

// What the teacher and administrator homes share: a tab container over a
// bar of tab buttons, one embedded page per tab, the tab chosen last kept in
// `contentPageName`, and the tab bar fitted to phones.

export type TabName = 'newest' | 'statistics' | 'teachingContent' | 'announcement' | 'mine';

export interface HomeTab {
  name: TabName;
  label: string;
  /** The tab button's control; its handler is `<button>Click`. */
  button: string;
  container: string;
  page: string;
  icon: string;
  /** Not loaded when the home is built: the home loads it when its tab shows. */
  onShow?: boolean;
}

export const NEWEST: HomeTab = {
  name: 'newest',
  label: '最新',
  button: 'newestBtn',
  container: 'windowContainerNewest',
  page: 'Quorvel/teacher/newest',
  icon: 'newest',
};
export const STATISTICS: HomeTab = {
  name: 'statistics',
  label: '统计报告',
  button: 'statisticsBtn',
  container: 'windowContainerStatistics',
  page: 'Quorvel/teacher/statistic/shouye',
  icon: 'statistics',
  onShow: true,
};
export const TEACHING_CONTENT: HomeTab = {
  name: 'teachingContent',
  label: '教学内容',
  button: 'teachingContentBtn',
  container: 'windowContainerContent',
  page: 'Quorvel/teacher/teachContent',
  icon: 'content',
};
export const ANNOUNCEMENT: HomeTab = {
  name: 'announcement',
  label: '通知公告',
  button: 'announcementBtn',
  container: 'windowContainerAnnouncement',
  page: 'Quorvel/teacher/announcement',
  icon: 'announcement',
};
export const MINE: HomeTab = {
  name: 'mine',
  label: '我的',
  button: 'mineBtn',
  container: 'windowContainerMine',
  page: 'Quorvel/teacher/mine',
  icon: 'mine',
};

/** The tab bar at F·(F/R)/7 px and the size classes at F·(F/R)/6 times their factors. */
export function homeCompensation(barId: string): Compensation[] {
  const classes: [string, number][] = [
    ['needChangeXL', 1.7],
    ['needChangeL', 1.2],
    ['needChangeM', 1],
    ['needChangeS', 0.8],
    ['needChangeXS', 0.7],
  ];
  return [
    { targets: { id: barId }, divisor: 7, mode: 'add' },
    ...classes.map(([className, factor]): Compensation => ({ targets: { className }, divisor: 6, factor, mode: 'add' })),
  ];
}

export abstract class TeacherHome extends LegacyPage {
  abstract readonly tabs: readonly HomeTab[];
  /** The id of the tab bar, which the phone fitting addresses. */
  abstract readonly barId: string;
  /** The teacher home removes `bigFont` before its own fitting; the administrator home never touches it. */
  readonly removesBigFont: boolean = false;
  protected readonly pad: string | undefined;
  protected contents1?: TabContainer;
  protected readonly containers = new Map<TabName, EmbeddedPage>();

  constructor(host: PageHost) {
    super(host);
    this.pad = stored.pad.text();
    this.root.classList.add('qv-home');
  }

  render(): Html {
    return html`<div class="qv-home-tabs" xid="contents1">
        ${this.tabs.map((tab) => html`<div class="qv-home-tab" xid="${tab.container}"></div>`)}
      </div>
      <nav class="qv-home-bar" id="${this.barId}" xid="${this.barId}" role="tablist">
        ${this.tabs.map(
          (tab) =>
            html`<button type="button" class="qv-home-button" xid="${tab.button}" role="tab">
              <img class="qv-home-icon" src="${appFile(`Quorvel/teacher/images/mine-tab-${tab.icon}.svg`)}" alt="" />
              <img class="qv-home-icon-on" src="${appFile(`Quorvel/teacher/images/mine-tab-${tab.icon}-on.svg`)}" alt="" />
              <span>${tab.label}</span>
            </button>`,
        )}
      </nav>`;
  }

  modelLoad(): void {
    // On phones, before the tabs load.
    if (this.pad === 'false') {
      if (this.removesBigFont) stored.bigFont.remove();
      htmlFontSize({ compensation: homeCompensation(this.barId) });
    }
    const slides = this.tabs.map((tab) => this.el(tab.container));
    const buttons = this.tabs.map((tab) => this.el(tab.button));
    const contents1 = new TabContainer(slides, buttons);
    this.contents1 = contents1;
    for (const tab of this.tabs) {
      const container = this.own(new EmbeddedPage(this.el(tab.container), tab.page, loadTeacherPage, this.stack));
      this.containers.set(tab.name, container);
      if (!tab.onShow) void container.load();
    }
    contents1.onChange((change) => this.contents1ActiveChange(change));
    contents1.to(0);
    this.restoreTab();
  }

  /** The tab named by `contentPageName`; any other value, or none, leaves "最新". */
  private restoreTab(): void {
    const index = this.tabs.findIndex((tab) => tab.name === stored.contentPageName.get());
    if (index > 0) this.contents1?.to(index);
  }

  // The tab buttons both homes have; the administrator home adds its statistics button.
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

  /** The tab container's change event, with the tab it left and the tab it reached. */
  contents1ActiveChange(_change: TabChange): void {}

  /** Loads a tab's page anew, replacing the instance it held. */
  protected loadAnew(name: TabName): void {
    void this.containers.get(name)?.load();
  }

  /** A tab button: its name is stored whether or not its tab already shows. */
  protected choose(name: TabName): void {
    stored.contentPageName.set(name);
    const index = this.tabs.findIndex((tab) => tab.name === name);
    this.contents1?.to(index);
  }
}
