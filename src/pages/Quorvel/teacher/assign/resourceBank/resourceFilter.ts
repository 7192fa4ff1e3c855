import { stored } from '../../../../../core/storedKeys';
import { log } from '../../../../../platform/log';
import { LazyPart } from '../../../../../platform/lazyPart';
import type { nothing, TemplateResult } from '../../../../../platform/template';
import type { AppPage } from '../../../../../core/appPage';
import { NETWORK_ERROR, partFailedHint } from '../../../../../core/hint';
import { Cascade } from '../../js/getConditions';
import { packLabel, type CatalogueLevel, type CatalogueRow } from '../../js/conditionRules';
import { getControl } from '../../js/attributes';
import type { FilterPanel } from './resourceFilterPanel';
import '../../../../../core/actions/catalogue';
import '../../../../../core/keys/authoring';
import '../../../../../core/keys/session';

// The resource browser's filter: the catalogue position on the condition
// cascade, asked and restored when the page opens, and the panel over it
// (`resourceFilterPanel.ts`), whose code loads with the first tap on the
// filter icon. It keeps no choice of its own: every tap writes the store,
// and the browser's search reads it.

/** The two pages the panel serves differ only in these. */
export interface FilterVariant {
  shareTabs: boolean;
  /** Closing with the filter icon starts the new search. */
  closeSearches: boolean;
  detailPerRow: number;
  /** Texts instead of pairs on the private tab for 试题 and 试卷. */
  privateTexts: boolean;
  /** A detail tap turns the kind button plain too (the detail grid is inside the type section's body). */
  detailInKindBody: boolean;
  /** A catalogue or point choice returns the kind filter to all. */
  choiceResetsKind: boolean;
  /** Reset empties the browser's list. */
  resetEmptiesList: boolean;
  /** The levels come from the condition script in its mode "pickResource", painted by the panel's `addContentPack`. */
  conditionScript: boolean;
  /** The point field without a textbook: the hint of the first missing level (else nothing). */
  pointHint: boolean;
  /** The detail lists: by scope and teacher, or by the position alone. */
  detailRequest: 'scoped' | 'position';
}

export const ASSIGN_VARIANT: FilterVariant = {
  shareTabs: true,
  closeSearches: true,
  detailPerRow: 3,
  privateTexts: true,
  detailInKindBody: true,
  choiceResetsKind: true,
  resetEmptiesList: true,
  conditionScript: false,
  pointHint: true,
  detailRequest: 'scoped',
};

/** The pack-creation browser's panel. */
export const PACK_VARIANT: FilterVariant = {
  shareTabs: false,
  closeSearches: false,
  detailPerRow: 4,
  privateTexts: false,
  detailInKindBody: false,
  choiceResetsKind: false,
  resetEmptiesList: false,
  conditionScript: true,
  pointHint: false,
  detailRequest: 'position',
};

export interface FilterHost {
  /** The browser's new search (loading marks, page 1 on the slide shown). */
  newSearch(): void;
  /** Reset empties the browser's current list. */
  emptyList(): void;
}

/** The scope of the shared or the school's tab, the kind filter back at all. */
export function storeSharedScope(shareTag: '99' | '10'): void {
  stored.shareTag.set(shareTag);
  stored.typeValue.remove();
  stored.resourceKind.set('0');
}

export class ResourceFilter {
  readonly cascade: Cascade;
  private readonly panel: LazyPart<FilterPanel>;

  constructor(
    private readonly page: AppPage,
    host: FilterHost,
    private readonly variant: FilterVariant = ASSIGN_VARIANT,
  ) {
    this.cascade = variant.conditionScript
      ? new Cascade(page, {
          variant: 'shared',
          addContentPack: (rows, level, perRow, cut) => this.addContentPack(rows, level, perRow, cut),
          fullWidthHeadings: true,
        })
      : new Cascade(page, {
          variant: 'resourcePanel',
          // Only the panel's grids choose a level, so the panel is there.
          levelChosen: () => {
            if (this.variant.choiceResetsKind) this.panel.loaded?.kindToAll();
          },
        });
    this.panel = new LazyPart(page, {
      load: async () => {
        const { FilterPanel } = await import('./resourceFilterPanel');
        return () => new FilterPanel(page, this.cascade, host, variant);
      },
      failed: partFailedHint,
    });
  }

  /** The panel's own flag: shown or hidden. */
  get shown(): boolean {
    return this.panel.loaded?.shown ?? false;
  }

  /** The knowledge-tree layer, which covers the page (and hides the panel without changing its flag). */
  get layerShown(): boolean {
    return this.cascade.layerShown;
  }

  /** The overlay with the panel box, once the panel has loaded. */
  view(): TemplateResult | typeof nothing {
    return this.panel.view((panel) => panel.view());
  }

  /** The knowledge-tree layer over the whole page, opened from the panel. */
  layerView(): TemplateResult | typeof nothing {
    return this.panel.view((panel) => panel.layerView());
  }

  filterBtnClick(): void {
    this.panel.use((panel) => panel.filterBtnClick());
  }

  /** The store as the tab "共享内容" leaves it (the page's construction); the panel starts on that tab. */
  initialFiledsPanel(): void {
    storeSharedScope('99');
  }

  /** The stored position's headings and lists (when the document is ready). */
  restore(): void {
    this.cascade.restore();
  }

  /** The stored point in the field and its heading (at the model's load). */
  restorePoint(): void {
    const pointName = stored.pointName.text();
    if (pointName === undefined) return;
    this.cascade.pointText = pointName;
    this.cascade.setHeading('point', pointName);
  }

  /** The condition script's painter of this panel's grids (pack-creation page). */
  addContentPack(rows: readonly CatalogueRow[], level: CatalogueLevel, perRow: number, cut: number): void {
    this.cascade.drawGrid(level, rows, perRow, (name) => packLabel(name, cut));
  }

  /** The teacher's default period and subject, then the period list again (pack-creation page, `getControlPR`). */
  getControlPR(): void {
    getControl(this.page, this.cascade, () => this.getPeriod(), '获取权限网络慢，超10s');
  }

  /** The period list, four a row and cut at 4 (`getPeriodPR` on the pack-creation page). */
  getPeriod(): void {
    this.page.send(
      'teacherApp_getChannelList',
      { userName: stored.userId.text() ?? '' },
      {
        watchdog: this.page.watchdog(() => log('获取学段网络慢，超10s')),
        ok: (rows) =>
          this.variant.conditionScript
            ? this.addContentPack(rows, 'period', 4, 4)
            : this.cascade.addContent(rows, 'period', 4, 4),
        refused: (envelope) => log(`teacherApp_getChannelList: ${envelope.message}`),
        failed: () => log(NETWORK_ERROR),
      },
    );
  }
}
