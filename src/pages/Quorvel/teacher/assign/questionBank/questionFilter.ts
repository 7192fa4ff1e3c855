/*
 * Draws the question filter panel and turns its taps into calls on the page and the page's
 * cascade. The panel itself holds just two values, whether it is shown and which scope tab is lit;
 * catalogue position, headings and type grid come from the cascade, and open sections from the
 * panel group. Scope, section and reset taps change what a later search will use, while
 * confirming, or tapping the filter icon again, asks the page for that search.
 */
import { html, classMap, live, type TemplateResult } from '../../../../../platform/template';
import { tabListKeydown } from '../../../../../platform/tabs';
import { appFile } from '../../../../../platform/documentAddress';
import { stored } from '../../../../../core/storedKeys';
import type { Cascade } from '../../js/getConditions';
import type { CatalogueLevel, Level } from '../../js/conditionRules';
import type { PanelGroup } from '../../js/attributes';
import '../../../../../core/keys/authoring';

// The question browser's filter panel: scope tabs, catalogue position on the
// page's cascade, knowledge point and type. Its code loads with the first
// tap on the filter icon; what the page asks when it opens stays with the page.

export type QuestionScope = '99' | '10' | '50';
export type QuestionSection = 'period' | 'subject' | 'version' | 'textbook' | 'point' | 'type';
/**
 * The order here is the order in which the sections appear, from period down to textbook.
 */
const CATALOGUE: readonly CatalogueLevel[] = ['period', 'subject', 'version', 'textbook'];

export interface QuestionFilterHost {
  readonly cascade: Cascade;
  /** The sections' chevrons and bodies. */
  readonly panels: PanelGroup<QuestionSection>;
  /** The point field: the knowledge-point layer, or the hint of the first missing level. */
  pointInputClick(): void;
  /** Stores a scope, the type filter back at "全部". */
  chooseScope(scope: QuestionScope): void;
  /** A new search at page 1 on the slide in view; it closes the panel. */
  newSearch(): void;
  /**
   * Repaints the page; the panel has no rendering of its own and calls this after changing what
   * view() reads.
   */
  update(): void;
}

export class QuestionFilter {
  shown = false;
  /** The page opened on "共享内容". */
  private scope: QuestionScope = '99';

  constructor(private readonly page: QuestionFilterHost) {}

  /**
   * Looked up through the page on each use, not copied in the constructor, so the page may create
   * its cascade after this object.
   */
  private get cascade(): Cascade {
    return this.page.cascade;
  }

  private get panels(): PanelGroup<QuestionSection> {
    return this.page.panels;
  }

  view(): TemplateResult {
    const tab = (scope: QuestionScope, text: string, xid: string, click: () => void) =>
      html`<button
        type="button"
        xid=${xid}
        role="tab"
        aria-selected=${this.scope === scope ? 'true' : 'false'}
        class=${classMap({ 'qq-scope': true, 'qq-scope-on': this.scope === scope })}
        @click=${click}
      >
        ${text}
      </button>`;
    // The private scope '50' hides the four catalogue sections and the point section, leaving type
    // as the sole filter.
    const catalogueShown = this.scope !== '50';
    // The backdrop also hides while the knowledge-point layer is up. `shown` stays true meanwhile,
    // so the panel comes back when the layer closes.
    return html`<div class="qq-backdrop" xid="dropdownRight" ?hidden=${!this.shown || this.cascade.layerShown}>
      <div class="qq-filter-panel" xid="rightTop">
        <div class="qq-scopes" role="tablist" @keydown=${tabListKeydown}>
          ${tab('99', '共享内容', 'shareBtn', () => this.shareBtn())}
          ${tab('10', '本校内容', 'localSchoolBtn', () => this.localSchoolClick())}
          ${tab('50', '私有内容', 'selfBtn', () => this.selfClick())}
        </div>
        <div class="qq-sections">
          ${CATALOGUE.map((level) => this.section(level, this.cascade.gridView(level, 'qq-grid'), catalogueShown))}
          ${this.section(
            'point',
            html`<input
              xid="pointInput"
              class="qq-point-input"
              type="text"
              readonly
              placeholder="点击这里选择知识点"
              .value=${live(this.cascade.pointText)}
              @click=${() => this.page.pointInputClick()}
            />`,
            catalogueShown,
          )}
          ${this.section('type', this.cascade.gridView('type', 'qq-grid'), true)}
        </div>
        <div class="qq-filter-buttons">
          <button type="button" class="qq-reset" xid="resetBtn" @click=${() => this.resetBtnClick()}>重置</button>
          <button type="button" class="qq-confirm" xid="determineBtn" @click=${() => this.determineBtnClick()}>确定</button>
        </div>
      </div>
    </div>`;
  }

  private section(key: QuestionSection, body: TemplateResult, shown: boolean): TemplateResult {
    // Chevron direction and body visibility are separate questions to the panel group, so neither
    // may be derived from the other here.
    const up = this.panels.isUp(key);
    const fixed = key === 'point';
    return html`<div class="qq-section" xid=${`${key}Panel`} ?hidden=${!shown}>
      <button
        type="button"
        class="qq-section-title"
        aria-expanded=${this.panels.isOpen(key) ? 'true' : 'false'}
        @click=${() => this.sectionClick(key)}
      >
        <span xid=${`${key}Result`}>${this.cascade.headingText(key as Level)}</span>
        <span class="qq-section-side" ?hidden=${fixed}>
          全部
          <img
            class="qv-chevron ${up ? 'linear-chevronup' : 'linear-chevrondown'}"
            src=${appFile(`Quorvel/teacher/images/chevron-${up ? 'up' : 'down'}.svg`)}
            alt=""
          />
        </span>
      </button>
      <div class="qq-section-body" ?hidden=${!this.panels.isOpen(key)}>${body}</div>
    </div>`;
  }

  /** The knowledge-point layer over the page, opened from the point field. */
  layerView(): TemplateResult {
    // view() does not include this layer, so the page has to place it in its own markup.
    return this.cascade.layerView(
      'qq-layer',
      html`<header class="qq-layer-head">
        <span>知识点</span>
        <button type="button" class="qq-layer-close" xid="closeBtn" aria-label="关闭" @click=${() => this.closeBtnClick()}>
          <img src=${appFile('Quorvel/teacher/images/close.svg')} alt="" />
        </button>
      </header>`,
    );
  }

  /**
   * The first tap opens the panel and a tap while it is open searches. Nothing in this class sets
   * `shown` back to false; that falls to the page's newSearch().
   */
  filterBtnClick(): void {
    if (!this.shown) {
      this.shown = true;
      this.page.update();
    } else this.page.newSearch();
  }

  shareBtn(): void {
    // The scope is stored before the types are asked for, so the request starts with the new scope
    // in place; the other two tabs keep the same order.
    this.chooseScope('99');
    this.cascade.getType();
  }

  localSchoolClick(): void {
    this.chooseScope('10');
    this.cascade.getType();
  }

  selfClick(): void {
    this.chooseScope('50');
    // Private content gets its type list through its own named action instead of getType().
    this.cascade.getTypeDetail('getQuestionTypeList1');
  }

  /**
   * Keeps both copies of the scope in step: the field lights the tab, the page's copy goes to the
   * store. Setting just one would show a scope other than the one searched.
   */
  private chooseScope(scope: QuestionScope): void {
    this.scope = scope;
    this.page.chooseScope(scope);
  }

  sectionClick(key: QuestionSection): void {
    this.panels.tap(key);
    this.page.update();
  }

  closeBtnClick(): void {
    this.cascade.closeLayer();
  }

  /**
   * Drops the stored type name along with the cascade position. The scope tab is left as it is,
   * and no search is asked for until the teacher confirms.
   */
  resetBtnClick(): void {
    stored.typeName.remove();
    this.cascade.resetPosition('questions');
    this.page.update();
  }

  determineBtnClick(): void {
    this.page.newSearch();
  }
}
