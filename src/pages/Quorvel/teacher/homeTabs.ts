import './homeTabs.css';
import type { PageHost } from '../../../platform/page';
import { html, classMap, type TemplateResult } from '../../../platform/template';
import { appFile } from '../../../platform/documentAddress';
import { stored } from '../../../core/storedKeys';
import { EmbeddedPage } from '../../../platform/embedded';
import { tabListKeydown, type TabChange } from '../../../platform/tabs';
import { AppPage } from '../../../core/appPage';
import { htmlFontSize, type Compensation } from '../../../core/fontSize';
import { loadTeacherPage } from './loader';
import '../../../core/keys/session';
import '../../../core/keys/fontFitting';
import '../../../core/keys/teacher';

// What the teacher and administrator homes share: a tab container over a
// bar of tab buttons, one embedded page per tab, the tab chosen last kept in
// `contentPageName`, and the tab bar fitted to phones.

export type TabName = 'newest' | 'statistics' | 'teachingContent' | 'announcement' | 'mine';

export interface HomeTab {
  name: TabName;
  label: string;
  /** The tab button's control. */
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

export abstract class TeacherHome extends AppPage {
  static readonly drawnInDocument = true;
  protected override readonly rootClass = 'qv-home';
  abstract readonly tabs: readonly HomeTab[];
  /** The id of the tab bar, which the phone fitting addresses. */
  abstract readonly barId: string;
  /** The teacher home removes `bigFont` before its own fitting; the administrator home never touches it. */
  readonly removesBigFont: boolean = false;
  protected readonly pad: string | undefined;
  /** The tab that shows; none before the home is built. */
  private current = -1;
  protected readonly containers = new Map<TabName, EmbeddedPage>();
  /** Each tab button's handler (lit runs it with `this` set to the home). */
  private readonly buttonClick: Record<TabName, () => void> = {
    newest: this.newestBtnClick,
    statistics: this.statisticsBtnClick,
    teachingContent: this.teachingContentBtnClick,
    announcement: this.announcementBtnClick,
    mine: this.mineBtnClick,
  };

  constructor(host: PageHost) {
    super(host);
    this.pad = stored.pad.text();
  }

  render(): TemplateResult {
    // The tab panels stay empty in the template: their embedded pages fill them.
    return html`<div class="qv-home-tabs" xid="contents1">
        ${this.tabs.map(
          (tab, index) => html`<div class="qv-home-tab" xid=${tab.container} ?hidden=${index !== this.current}></div>`,
        )}
      </div>
      <nav class="qv-home-bar" id=${this.barId} xid=${this.barId} role="tablist" @keydown=${tabListKeydown}>
        ${this.tabs.map(
          (tab, index) =>
            html`<button
              type="button"
              class="qv-home-button ${classMap({ active: index === this.current })}"
              xid=${tab.button}
              role="tab"
              aria-selected=${index === this.current ? 'true' : 'false'}
              @click=${this.buttonClick[tab.name]}
            >
              <img class="qv-home-icon" src=${appFile(`Quorvel/teacher/images/mine-tab-${tab.icon}.svg`)} alt="" />
              <img class="qv-home-icon-on" src=${appFile(`Quorvel/teacher/images/mine-tab-${tab.icon}-on.svg`)} alt="" />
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
    for (const tab of this.tabs) {
      const container = this.own(new EmbeddedPage(this.el(tab.container), tab.page, loadTeacherPage, this.stack, this.parts));
      this.containers.set(tab.name, container);
      if (!tab.onShow) void container.load();
    }
    this.to(0);
    this.restoreTab();
  }

  /** The tab named by `contentPageName`; any other value, or none, leaves "最新". */
  private restoreTab(): void {
    const index = this.tabs.findIndex((tab) => tab.name === stored.contentPageName.get());
    if (index > 0) this.to(index);
  }

  newestBtnClick(): void {
    this.choose('newest');
  }

  /** Only the administrator home has the statistics tab. */
  statisticsBtnClick(): void {
    this.choose('statistics');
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

  /** The tab container's change, with the tab it left and the tab it reached. */
  protected contents1ActiveChange(_change: TabChange): void {}

  /** Loads a tab's page anew, ending the instance it held. */
  protected loadAnew(name: TabName): void {
    void this.containers.get(name)?.load();
  }

  /** A tab button: its name is stored whether or not its tab already shows. */
  protected choose(name: TabName): void {
    stored.contentPageName.set(name);
    this.to(this.tabs.findIndex((tab) => tab.name === name));
  }

  /** Shows tab `to`; the tab already shown is no change. */
  private to(to: number): void {
    if (to < 0 || to >= this.tabs.length || to === this.current) return;
    const from = this.current;
    this.current = to;
    // At once: the page of the tab reached may fit or measure itself as it loads.
    this.updateNow();
    this.contents1ActiveChange({ from, to });
  }
}
