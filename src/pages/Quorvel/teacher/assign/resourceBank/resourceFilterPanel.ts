/*
 * Draws the filter overlay and answers its taps, turning them into stored filter values and page
 * redraws. Each tap changes the marks and headings held here and, where a choice is made, writes
 * the scope, kind or detail type to the store; catalogue levels and the knowledge point are left
 * to the cascade passed in. Detail lists are requested from the stored scope and position, and the
 * reply is painted from the scope and kind stored when it arrives. Store writes therefore have to
 * come before the request that reads them. Searching and emptying the result list are handed to
 * the host.
 */
import './resourceFilter.css';
import { html, classMap, live, type TemplateResult } from '../../../../../platform/template';
import { tabListKeydown } from '../../../../../platform/tabs';
import { log } from '../../../../../platform/log';
import { appFile } from '../../../../../platform/documentAddress';
import type { AppPage } from '../../../../../core/appPage';
import { stored } from '../../../../../core/storedKeys';
import { NETWORK_ERROR, placedHint } from '../../../../../core/hint';
import type { DetailEntry } from '../../../../../core/actions/resourceBank';
import type { TypeRow } from '../../../../../core/actions/catalogue';
import { storedCodes, type Cascade } from '../../js/getConditions';
import { pointFieldHint, type CatalogueLevel } from '../../js/conditionRules';
import { PanelGroup } from '../../js/attributes';
import { storeSharedScope, type FilterHost, type FilterVariant } from './resourceFilter';
import '../../../../../core/actions/catalogue';
import '../../../../../core/actions/resourceBank';
import '../../../../../core/keys/authoring';
import '../../../../../core/keys/session';

// The resource filter panel: share scope, catalogue position on the
// condition cascade, kind and detail type. Its markup renders inside the
// page's template, so its handlers bind through arrows to the panel.

export type ShareTab = 0 | 1 | 2;
export type Kind = 'all' | 'question' | 'paper' | 'resource';

/**
 * One button of the kind row; `type` is what a tap writes to the store, while `kind` only drives
 * the marking and the xid.
 */
interface KindButton {
  kind: Kind;
  label: string;
  /** The stored kind filter. */
  type: string;
  /** The detail list's action, "teacherApp_" + suffix. */
  suffix?: DetailSuffix;
}

/**
 * These complete the action names passed to `send`, so 'getPaperTypeList' goes out as
 * "teacherApp_getPaperTypeList".
 */
type DetailSuffix = 'getQuestionTypeList1' | 'getPaperTypeList' | 'getResourceTypeList';

/**
 * Painted in this order. The first entry has no suffix, so choosing it empties the detail grid
 * instead of asking for a list.
 */
export const KIND_BUTTONS: readonly KindButton[] = [
  { kind: 'all', label: '全部', type: '0' },
  { kind: 'question', label: '试题', type: 'question', suffix: 'getQuestionTypeList1' },
  { kind: 'paper', label: '试卷', type: 'paper', suffix: 'getPaperTypeList' },
  { kind: 'resource', label: '资源', type: 'resource', suffix: 'getResourceTypeList' },
];

/**
 * One painted detail button: `value` goes to the store on a tap, `label` goes into the heading.
 */
export interface DetailButton {
  value: string;
  label: string;
}

/** The entries of a detail reply as painted: texts on the private tab for 试题 and 试卷, else [value, label] pairs. */
export function detailButtons(
  entries: readonly (DetailEntry | TypeRow)[],
  shareTag: string | undefined,
  type: string | undefined,
  variant: FilterVariant,
): DetailButton[] {
  // All three conditions must hold. With tag '50' and kind 'resource' the pairs are still used,
  // and so they are under any variant without `privateTexts`.
  const texts = variant.privateTexts && shareTag === '50' && (type === 'question' || type === 'paper');
  // Numbers become text, so a code 3 is stored as "3"; anything that is neither text nor number
  // becomes an empty string instead of "null" or "undefined".
  const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  return entries.map((entry) => {
    if (typeof entry === 'string') return { value: entry, label: entry };
    // The text serves as both value and label here: an entry [3, "A"] gives "A" and "A", where the
    // pair form below gives "3" and "A".
    if (texts) return { value: textOf(entry[1]), label: textOf(entry[1]) };
    return { value: textOf(entry[0]), label: textOf(entry[1]) };
  });
}

/** The point field's hint: the first of 学段, 学科, 版本, 教材 whose code is absent or empty. */
export function pointHint(): string {
  // The textbook code is not passed on, because the panel asks for this hint only when the
  // textbook is missing. With period, subject and version all given, the textbook is the one left
  // to name.
  const codes = storedCodes();
  // An empty code counts as absent, so both reach `pointFieldHint` as undefined.
  const given = (code: string | undefined) => (code === '' ? undefined : code);
  return pointFieldHint({ period: given(codes.period), subject: given(codes.subject), version: given(codes.version) });
}

/**
 * The headings of the accordion: the four cascade levels, plus the point field and the kind
 * section, which are drawn by this class.
 */
type Section = CatalogueLevel | 'point' | 'type';
const SECTIONS: readonly Section[] = ['period', 'subject', 'version', 'textbook', 'point', 'type'];
/**
 * The sections whose bodies are cascade grids, in the order they are drawn; the private tab leaves
 * them out.
 */
const CATALOGUE: readonly CatalogueLevel[] = ['period', 'subject', 'version', 'textbook'];

/**
 * Holds only what the panel shows; the choices that a search needs are in the store. Its fields
 * are plain, so a change appears only after the page is asked to update.
 */
export class FilterPanel {
  /** The panel's own flag: shown or hidden. */
  shown = false;
  private get layerShown(): boolean {
    return this.cascade.layerShown;
  }
  /**
   * Starts at the first tab without reading the store, so the stored scope has to be '99' by then;
   * `initialFiledsPanel` writes that.
   */
  private tab: ShareTab = 0;
  /** The highlighted kind button, if any. */
  private kind: Kind | undefined = 'all';
  /**
   * The entries now in the detail grid, replaced as a whole by each painted reply.
   */
  private details: DetailButton[] = [];
  /**
   * An index into `details`, not a value, so it must be cleared whenever that list is replaced;
   * otherwise the mark would land on an unrelated button.
   */
  private detailMarked: number | undefined;
  private typeHeading = '类型：全部';
  /**
   * The point section starts open and cannot be collapsed, which is why its heading is drawn
   * without a chevron.
   */
  private readonly sections = new PanelGroup<Section>(SECTIONS, {
    period: { up: false, open: false },
    subject: { up: false, open: false },
    version: { up: false, open: false },
    textbook: { up: false, open: false },
    point: { up: false, open: true, collapsible: false },
    type: { up: false, open: false },
  });
  /**
   * Shared by all detail requests, so that emptying the grid can cancel whichever one is under
   * way.
   */
  private readonly detailReply;

  constructor(
    private readonly page: AppPage,
    private readonly cascade: Cascade,
    private readonly host: FilterHost,
    private readonly variant: FilterVariant,
  ) {
    this.detailReply = page.latest();
  }

  /**
   * Handlers call this after their last field change, since assigning a field does not redraw by
   * itself.
   */
  private changed(): void {
    this.page.update();
  }

  // --- Views -------------------------------------------------------------------

  /** The overlay with the panel box. */
  view(): TemplateResult {
    // The layer hides the box without touching `shown`, so the panel is back as it was once the
    // layer closes.
    const open = this.shown && !this.layerShown;
    const privateTab = this.tab === 2;
    return html`<div class="rf-overlay" xid="dropdownRight" ?hidden=${!open} @click=${() => this.overlayClick()}>
      <div class="rf-box" xid="rightTop" @click=${(event: Event) => event.stopPropagation()}>
        ${this.variant.shareTabs ? this.shareTabs() : ''}
        <div class="rf-sections" xid="accordion">
          ${CATALOGUE.map((level) => (privateTab ? '' : this.section(level, this.cascade.gridView(level, 'rf-grid'))))}
          ${privateTab ? '' : this.section('point', this.pointBody())} ${this.section('type', this.typeBody())}
        </div>
        <div class="rf-bar">
          <button type="button" class="rf-reset" xid="resetBtn" @click=${() => this.resetBtnClick()}>重置</button>
          <button type="button" class="rf-confirm" xid="determineBtn" @click=${() => this.determineBtnClick()}>确定</button>
        </div>
      </div>
    </div>`;
  }

  /** The knowledge-tree layer over the whole page. */
  layerView(): TemplateResult {
    return this.cascade.layerView(
      'rf-layer',
      html`<div class="rf-layer-bar">
        <span class="rf-layer-title">知识点</span>
        <button type="button" class="rf-layer-close" xid="closeBtn" aria-label="关闭" @click=${() => this.closeBtnClick()}>
          <img src=${appFile('Quorvel/teacher/images/close.svg')} alt="" />
        </button>
      </div>`,
      'rf-layer-tree',
    );
  }

  private shareTabs(): TemplateResult {
    // The position in this list is compared with `tab`, so the order must match the `ShareTab`
    // numbers: 0 shared, 1 school, 2 private.
    const tabs: [string, () => void][] = [
      ['共享内容', () => this.shareBtn()],
      ['本校内容', () => this.localSchoolClick()],
      ['私有内容', () => this.selfClick()],
    ];
    return html`<div class="rf-tabs" xid="transBtn" role="tablist" @keydown=${tabListKeydown}>
      ${tabs.map(
        ([label, click], index) =>
          html`<button
            type="button"
            role="tab"
            class="needChangeM ${classMap({ 'rf-tab-on': this.tab === index })}"
            aria-selected=${this.tab === index ? 'true' : 'false'}
            @click=${click}
          >
            ${label}
          </button>`,
      )}
    </div>`;
  }

  /**
   * The kind heading is kept here, the other headings by the cascade.
   */
  private headingText(section: Section): string {
    return section === 'type' ? this.typeHeading : this.cascade.headingText(section);
  }

  private section(section: Section, body: TemplateResult): TemplateResult {
    const fixed = section === 'point';
    const up = this.sections.isUp(section);
    return html`<div class="rf-section" xid=${`${section}Section`}>
      <button
        type="button"
        class="rf-heading needChangeM"
        aria-expanded=${this.sections.isOpen(section) ? 'true' : 'false'}
        @click=${() => this.headingClick(section)}
      >
        <span class="rf-result" xid=${`${section}Result`}>${this.headingText(section)}</span>
        <span class="rf-all" ?hidden=${fixed}>全部</span>
        <img
          class="rf-chevron"
          ?hidden=${fixed}
          src=${appFile(`Quorvel/teacher/images/chevron-${up ? 'up' : 'down'}.svg`)}
          alt=""
        />
      </button>
      <div class="panel-body rf-body needChangeM" ?hidden=${!this.sections.isOpen(section)}>${body}</div>
    </div>`;
  }

  /**
   * `live` compares with what the input holds now, not with the last rendered value. Where the
   * field is not read-only, typed text is thus replaced by the cascade's text at the next draw.
   */
  private pointBody(): TemplateResult {
    return html`<input
      xid="pointInput"
      class="rf-point needChangeM"
      type="text"
      ?readonly=${this.variant.pointHint}
      placeholder="点击这里选择知识点"
      .value=${live(this.cascade.pointText)}
      @click=${() => this.pointInputClick()}
    />`;
  }

  /**
   * The xids are not uniform: 'question' gives "quesTypeBtn", while 'paper' gives "paperTypeBtn"
   * and 'all' gives "allAttr".
   */
  private typeBody(): TemplateResult {
    const privateTab = this.tab === 2;
    return html`<div xid="type" class="rf-type">
      <div class="rf-kinds">
        ${KIND_BUTTONS.map(
          (button) =>
            html`<button
              type="button"
              xid=${button.kind === 'all' ? 'allAttr' : button.kind === 'question' ? 'quesTypeBtn' : `${button.kind}TypeBtn`}
              class=${classMap({ attrButton: this.kind !== button.kind, attrClick: this.kind === button.kind })}
              ?hidden=${privateTab && button.kind === 'all'}
              @click=${() => this.toggleType(button)}
            >
              ${button.label}
            </button>`,
        )}
      </div>
      <div xid="dynamicTable" class="rf-details rf-details-${this.variant.detailPerRow}">
        ${this.details.map(
          (button, index) =>
            html`<button
              type="button"
              class=${classMap({ attrButton: this.detailMarked !== index, attrClick: this.detailMarked === index })}
              data-value=${button.value}
              @click=${() => this.toggleTypeDetail(index)}
            >
              ${button.label}
            </button>`,
        )}
      </div>
    </div>`;
  }

  // --- Opening and closing ------------------------------------------------------

  filterBtnClick(): void {
    // The icon toggles the panel. Opening never searches; closing does so only under
    // `closeSearches`, so on the pack-creation page a changed filter waits for 确定.
    if (!this.shown) {
      this.shown = true;
      this.changed();
      return;
    }
    this.shown = false;
    this.changed();
    if (this.variant.closeSearches) this.host.newSearch();
  }

  /**
   * Searches under both variants, whatever `closeSearches` says.
   */
  determineBtnClick(): void {
    this.host.newSearch();
    this.shown = false;
    this.changed();
  }

  /** A tap on the dimmed area beside the box changes nothing. */
  overlayClick(): void {}

  headingClick(section: Section): void {
    this.sections.tap(section);
    this.changed();
  }

  // --- Share tabs -----------------------------------------------------------------

  /** Draws tab n as chosen; the private tab shows the type section alone, without 全部. */
  showList(tab: ShareTab): void {
    this.tab = tab;
    this.changed();
  }

  shareBtn(): void {
    this.sharedTab(0, '99');
  }

  localSchoolClick(): void {
    this.sharedTab(1, '10');
  }

  selfClick(): void {
    this.showList(2);
    // The scope must be stored before `getTypeDetail` runs, which reads it back. With an older
    // tag, an incomplete catalogue position would stop the request.
    stored.shareTag.set('50');
    stored.typeValue.remove();
    stored.resourceKind.set('question');
    this.typeHeading = '类型：试题';
    // Clears the kind mark as well, so the new kind is set after it.
    this.plainType();
    this.kind = 'question';
    this.getTypeDetail('getQuestionTypeList1');
    this.changed();
  }

  /**
   * Common to the two tabs that show the catalogue. The kind goes back to all, which has no detail
   * list, so the grid is emptied and nothing is requested.
   */
  private sharedTab(tab: ShareTab, shareTag: '99' | '10'): void {
    this.showList(tab);
    storeSharedScope(shareTag);
    this.typeHeading = '类型：全部';
    this.plainType();
    this.kind = 'all';
    this.emptyDetails();
    this.changed();
  }

  // --- Kind and detail --------------------------------------------------------------

  private plainType(): void {
    // Takes away the marks only; the store, the heading and the painted list stay as they are.
    // Callers that want a kind marked must set it afterwards.
    this.kind = undefined;
    this.detailMarked = undefined;
  }

  private emptyDetails(): void {
    // Cancelled before the list is emptied, so that a reply still under way does not fill the grid
    // again.
    this.detailReply.cancel();
    this.details = [];
    this.detailMarked = undefined;
  }

  /** After a catalogue or point choice: the kind filter back to all ("类型:全部" as it is written there). */
  kindToAll(): void {
    this.typeHeading = '类型:全部';
    this.emptyDetails();
    // "All" has two stored forms: the key is absent after this call, but holds '0' after a shared
    // tab, the 全部 button or a reset.
    stored.resourceKind.remove();
    stored.typeValue.remove();
    this.plainType();
    this.kind = 'all';
  }

  toggleType(button: KindButton): void {
    if (button.kind === 'all') {
      stored.resourceKind.set('0');
      stored.typeValue.clear();
      this.emptyDetails();
    } else {
      // Stored before the request below, because `addTypeDetail` reads the kind from the store to
      // decide the form of the buttons.
      stored.resourceKind.set(button.type);
      // No detail type chosen under another kind carries over.
      stored.typeValue.remove();
      if (button.suffix) this.getTypeDetail(button.suffix);
    }
    // Compares with the mark, not with the stored kind. After a detail tap that cleared the mark,
    // tapping the same kind marks it again instead of turning it off.
    if (this.kind === button.kind) {
      this.kind = undefined;
      this.typeHeading = '类型：';
    } else {
      this.plainType();
      this.kind = button.kind;
      this.typeHeading = `类型：${button.label}`;
    }
    this.changed();
  }

  toggleTypeDetail(index: number): void {
    const button = this.details[index];
    // An index outside the current list changes nothing, neither store nor marks.
    if (!button) return;
    stored.typeValue.set(button.value);
    if (this.detailMarked === index) {
      this.detailMarked = undefined;
      this.typeHeading = '类型：';
    } else {
      // Only the mark goes; the stored kind stays, so the search still has both kind and detail
      // type.
      if (this.variant.detailInKindBody) this.kind = undefined;
      this.detailMarked = index;
      this.typeHeading = `类型：${button.label}`;
    }
    this.changed();
  }

  /** Asks a kind's detail list; every refusal, the token failure included, leaves the grid as it was. */
  getTypeDetail(suffix: DetailSuffix): void {
    // Without share tabs a stored '50' does not count as private, so that variant always needs a
    // full position.
    const privateTab = this.variant.shareTabs && stored.shareTag.text() === '50';
    const codes = storedCodes();
    // One undefined or empty value among the stored codes is enough to make the position
    // incomplete.
    const complete = Object.values(codes).every((code) => code !== undefined && code !== '');
    if (!privateTab && !complete) return;
    // Taken only after the early return, so a skipped call leaves an earlier request running.
    const signal = this.detailReply.next();
    // A reply of null paints an empty grid, unlike a refusal, which leaves the old buttons
    // standing.
    const paint = (entries: readonly (DetailEntry | TypeRow)[] | null) => this.addTypeDetail(entries ?? []);
    const failed = () => log(NETWORK_ERROR);
    // This form sends the position alone, without teacher or scope.
    if (this.variant.detailRequest === 'position') {
      const at = {
        channelCode: codes.period ?? '',
        subjectCode: codes.subject ?? '',
        textBookCode: codes.version ?? '',
        gradeLevelCode: codes.textbook ?? '',
        pointCode: codes.point ?? '',
      };
      const handlers = { variant: 'packCreation' as const, signal, ok: paint, failed };
      if (suffix === 'getQuestionTypeList1') this.page.send('teacherApp_getQuestionTypeList1', at, handlers);
      else this.page.send(`teacherApp_${suffix}`, at, handlers);
      return;
    }
    // The private scope is identified by the teacher and sends blank codes; the other scopes send
    // the codes and a blank `teacherId`.
    const position = privateTab
      ? { channelCode: '', subjectCode: '', textBookCode: '', gradeLevelCode: '', pointCode: '' }
      : {
          channelCode: codes.period ?? '',
          subjectCode: codes.subject ?? '',
          textBookCode: codes.version ?? '',
          gradeLevelCode: codes.textbook ?? '',
          pointCode: codes.point ?? '',
        };
    const values = {
      teacherId: privateTab ? (stored.userId.text() ?? '') : '',
      ...position,
      shareTag: stored.shareTag.text() ?? '',
    };
    if (suffix === 'getQuestionTypeList1') {
      this.page.send('teacherApp_getQuestionTypeList1', values, { variant: 'resourcePanel', signal, ok: paint, failed });
    } else {
      this.page.send(`teacherApp_${suffix}`, values, { signal, ok: paint, failed });
    }
  }

  /** Paints a detail list, its form decided by the scope and kind stored now. */
  addTypeDetail(entries: readonly (DetailEntry | TypeRow)[]): void {
    // Scope and kind are read on arrival, not remembered from the request, so both must still fit
    // the list being painted.
    this.details = detailButtons(entries, stored.shareTag.text(), stored.resourceKind.text(), this.variant);
    this.detailMarked = undefined;
    this.changed();
  }

  // --- Knowledge point ------------------------------------------------------------------

  pointInputClick(): void {
    const textbook = stored.textbook.text();
    // The stored textbook is the gate for the knowledge layer. Without one the layer stays closed,
    // and a hint appears only if the variant has it.
    if (textbook === undefined || textbook === '') {
      if (!this.variant.pointHint) return;
      placedHint(pointHint());
      return;
    }
    this.cascade.openLayer();
  }

  /**
   * Leaves `shown` alone, so the panel from which the layer was opened appears again.
   */
  closeBtnClick(): void {
    this.cascade.closeLayer();
  }

  // --- Reset and restore ------------------------------------------------------------------

  resetBtnClick(): void {
    // The share tab and its stored tag survive a reset. The panel stays open and no search is
    // started from here; that is left to 确定 or the filter icon.
    this.plainType();
    this.cascade.resetPosition('resources');
    stored.resourceKind.set('0');
    stored.typeValue.remove();
    this.typeHeading = '类型：全部';
    // Under the variant that sets this, the old results go at once instead of standing beside a
    // filter they no longer match.
    if (this.variant.resetEmptiesList) this.host.emptyList();
    this.changed();
  }
}
