import './materialList.css';
import {
  classMap,
  Component,
  createRef,
  html,
  nothing,
  ref,
  styleMap,
  type Rendered,
  type TemplateResult,
  pressKeydown,
} from '../../../platform/template';
import { loadingView } from '../../../platform/components';
import { LazyPart } from '../../../platform/lazyPart';
import { appFile } from '../../../platform/documentAddress';
import type { Scope } from '../../../platform/lifetime';
import { log } from '../../../platform/log';
import { sendFor } from '../../../core/appPage';
import { PagedList } from '../../../core/pagedList';
import { textOf, type ReplyEnvelope } from '../../../core/envelope';
import { NETWORK_ERROR, partFailedHint, placedHint } from '../../../core/hint';
import { stored } from '../../../core/storedKeys';
import { fittedLate, type Compensation } from '../../../core/fontSize';
import { endWaitLater } from '../../../core/waitLimit';
import { loadRoleShell } from '../../../core/roleShell';
import { SingleSend } from '../../../core/singleSend';
import type { ReplyRecord } from '../../../core/actions/decode';
import {
  figureAfterSave,
  materialSearchStr,
  shortenKnowledge,
  swipeDecision,
  type MaterialKind,
  type Point,
} from './materialRules';
import { lookForDeleted } from './sendLooks';
import type { DeleteConfirm, PropertyDialog } from './materialDialogs';
import '../../../core/actions/materials';
import '../../../core/keys/authoring';
import '../../../core/keys/session';
import '../../../core/keys/teacher';

// The teacher's material lists (papers, plans and micro-lessons, teaching
// packs, the older pack-creation list) are one design: a searched list paged
// by pull-up, rows that slide open to show their actions, and a delete
// confirmation. Each list configures its actions and texts. The dialogs load
// with their first opening (`materialDialogs.ts`).

export const MATERIAL_COLUMNS = [
  'id',
  'name',
  'createTime',
  'knowledge',
  'iconUrl',
  'propertyCount',
  'resCount',
  'paperType',
  'subjectId',
] as const;

export type MaterialColumn = (typeof MATERIAL_COLUMNS)[number];
export type MaterialRow = Record<MaterialColumn, string>;

/** A row of the list with what the page shows of it. */
export interface ListRow {
  readonly key: number;
  row: MaterialRow;
  open: boolean;
  /** Hidden by a delete until the next page-1 load (or the server's refusal). */
  deleted: boolean;
}

export interface RowAction {
  caption: string;
  xid: string;
  run: (item: ListRow) => void;
  /** A tap on it counts as a tap on the row as well, so the row closes as the action starts. */
  countsAsTap: boolean;
}

export interface MaterialListOptions {
  kind: () => MaterialKind;
  placeholder: string;
  /** The empty text after a load or a pull-down, by the kind asked for; a search that finds nothing says "没有搜到您想要的内容". */
  emptyText: string | ((kind: MaterialKind) => string);
  /** Whether a load or pull-down that fails shows the empty text in the list's place (else it is only logged). */
  failureShowsEmpty?: boolean;
  /** A box of quotation marks only searches for "##########" (else for everything). */
  sentinel: boolean;
  actions: readonly RowAction[];
  /** The action column's width, in px. */
  actionWidth: number;
  /** Whether a row shows `propertyCount` and `resCount`. */
  figures: boolean;
  /** Whether a tap opens and closes a row (else only the swipe does). */
  tapOpens: boolean;
  /** Whether a pull-up shows the loading mark. */
  pullUpMark: boolean;
  shortenKnowledge: boolean;
  /** Which request deletes a row's material. */
  deletes: 'paper' | 'plan';
  back: () => void;
  /** The page's phone font compensation, for a dialog's markup that arrives after the page's fitting. */
  fitting?: Compensation[];
}

const SEARCH_EMPTY = '没有搜到您想要的内容';

/** A hint of the material lists: success style, at the fixed height. */
export function materialHint(text: string): void {
  placedHint(text, { time: 2000 });
}

/** What a refusal says, or the network error when it says nothing. */
export function refusalText(envelope: ReplyEnvelope): string {
  return envelope.message === '' ? NETWORK_ERROR : envelope.message;
}

const image = (name: string) => appFile(`Quorvel/teacher/images/${name}`);

function toMaterialRow(record: ReplyRecord, shorten: boolean): MaterialRow {
  const row = Object.fromEntries(MATERIAL_COLUMNS.map((column) => [column, textOf(record[column])])) as MaterialRow;
  if (shorten) row.knowledge = shortenKnowledge(row.knowledge);
  return row;
}

export class MaterialList extends Component {
  protected override readonly rootClass = 'ml-list';
  loading = true;
  /** The pages asked with success (from 1), and the empty area's text while it takes the scroll view's place. */
  readonly list = new PagedList<ListRow>(this, {
    firstPage: 1,
    key: (item) => item.key,
    changed: () => this.update(),
    pullUpLate: () => {
      if (this.options.pullUpMark) this.stopLoading();
    },
  });
  /** The row last touched or tapped; the delete confirmation and the property dialog act on it. */
  current: ListRow | undefined;

  private nextKey = 1;
  private gesture?: { item: ListRow; first?: Point };
  /** One delete at a time, until its reply. */
  private readonly deletes = new SingleSend({ say: materialHint });
  private readonly input2 = createRef<HTMLInputElement>();
  private readonly scrollElement = createRef<HTMLDivElement>();
  private readonly confirm: LazyPart<DeleteConfirm>;

  constructor(
    owner: Scope,
    private readonly options: MaterialListOptions,
  ) {
    super(owner, 'div');
    this.confirm = new LazyPart(this, {
      load: async () => {
        const { DeleteConfirm } = await import('./materialDialogs');
        return (scope) => fittedLate(new DeleteConfirm(scope, this), options.fitting);
      },
      failed: partFailedHint,
    });
  }

  get fitting(): Compensation[] | undefined {
    return this.options.fitting;
  }

  render(): TemplateResult {
    const { placeholder } = this.options;
    return html`<header class="ml-top">
        <button type="button" class="ml-back" xid="backBtn" aria-label="返回" @click=${this.backBtnClick}>&#x2039;</button>
        <label class="ml-search">
          <img src=${image('material-search.svg')} alt="" />
          <input type="search" xid="input2" class="needChangeS" placeholder=${placeholder} ${ref(this.input2)} />
        </label>
        <button type="button" class="ml-search-btn needChangeM" xid="searchBtn" @click=${this.searchBtnClick}>搜索</button>
      </header>
      <div class="ml-main" xid="panel1">
        ${loadingView('loading', this.loading, { over: true })}
        <div class="ml-empty needChangeM" xid="emptyDiv" ?hidden=${this.list.emptyText === undefined}>
          <br /><br /><br />
          <p>${this.list.emptyText ?? ''}</p>
        </div>
        <div class="ml-scroll" xid="scrollView1" ?hidden=${this.list.emptyText !== undefined} ${ref(this.scrollElement)}>
          <div class="ml-content">
            <div class="ml-tip needChangeXS">下拉刷新...</div>
            <ul class="ml-rows" xid="list1">
              ${this.list.view((item) => this.rowView(item))}
            </ul>
            <div class="ml-tip needChangeXS">加载更多...</div>
          </div>
        </div>
      </div>
      ${this.confirm.view((dialog) => dialog.view())}`;
  }

  private rowView(item: ListRow): TemplateResult {
    const { actions, actionWidth, figures } = this.options;
    const { row } = item;
    return html`<li
      class="ml-row ${classMap({ leftmove: item.open })}"
      xid="li1"
      data-id=${row.id}
      tabindex="0"
      @keydown=${pressKeydown}
      style=${styleMap({ '--ml-action': `${actionWidth}px` })}
      ?hidden=${item.deleted}
      @click=${() => this.li1Click(item)}
      @touchstart=${() => this.li1Touchstart(item)}
      @touchmove=${(event: TouchEvent) => this.li1Touchmove(item, event)}
    >
      <div class="ml-picture"><img src=${row.iconUrl} alt="" /></div>
      <div class="ml-lines">
        <div class="ml-line">
          <span class="ml-name needChangeM">${row.name}</span>
          <span class="ml-time needChangeXS">${row.createTime}</span>
        </div>
        <div class="ml-line">
          <span class="ml-knowledge needChangeS">${row.knowledge}</span>
          ${figures ? this.figuresView(row) : nothing}
        </div>
      </div>
      <div class="ml-actions" ?hidden=${!item.open}>
        ${actions.map(
          (action) =>
            html`<button
              type="button"
              class="needChangeM"
              xid=${action.xid}
              @click=${(event: Event) => this.actionClick(item, action, event)}
            >
              ${action.caption}
            </button>`,
        )}
      </div>
    </li>`;
  }

  private figuresView(row: MaterialRow): TemplateResult {
    return html`<span class="ml-figures needChangeXS">
      <img src=${image('progress.svg')} alt="" ?hidden=${row.propertyCount === ''} />
      <span xid="propertyCount">${row.propertyCount}</span>
      <img src=${image('resourceSum.svg')} alt="" ?hidden=${row.resCount === ''} />
      <span xid="resCount">${row.resCount}</span>
    </span>`;
  }

  protected override rendered(): void {
    this.list.bind(this.scrollElement.value, {
      pullDown: () => this.dataCustomRefresh(),
      pullUp: () => this.scrollView1PullUp(),
    });
  }

  backBtnClick(): void {
    this.options.back();
  }

  // Loading.

  /** Page load, activation and pull-down. */
  dataCustomRefresh(): void {
    const { emptyText, kind, failureShowsEmpty } = this.options;
    const text = typeof emptyText === 'string' ? emptyText : emptyText(kind());
    this.loadFirst(text, failureShowsEmpty === true);
  }

  searchBtnClick(): void {
    this.loadFirst(SEARCH_EMPTY, false);
  }

  private values(currentPage: number) {
    return {
      userId: stored.userId.get(),
      type: this.options.kind(),
      searchStr: materialSearchStr(this.input2.value?.value, this.options.sentinel),
      currentPage,
    };
  }

  /** Page 1 replaces the rows; a newer page-1 load or a pull-up still out is overtaken by it. */
  private loadFirst(emptyText: string, failureShowsEmpty: boolean): void {
    this.loading = true;
    this.update();
    this.list.loadFirst((slot) => {
      // A refusal or a failure leaves the mark up; a wait nothing ends stops after 10 s.
      endWaitLater(
        this,
        () => this.loading,
        () => this.stopLoading(),
        slot.signal,
      );
      sendFor(this, 'teacherApp_getLearnPlanOrPaperList', this.values(slot.page), {
        signal: slot.signal,
        ok: (records) => {
          this.loading = false;
          this.list.emptyText = records.length ? undefined : emptyText;
          slot.ok(records.map((record) => this.listRow(record)));
        },
        refused: (envelope) => log(`teacherApp_getLearnPlanOrPaperList: ${envelope.message}`),
        failed: () => {
          log('teacherApp_getLearnPlanOrPaperList: no readable reply');
          if (!failureShowsEmpty) return;
          this.loading = false;
          this.list.emptyText = emptyText;
          this.update();
        },
      });
    });
  }

  /** The next page; the counter advances only with its reply, so a failed page is asked for again. */
  scrollView1PullUp(): void {
    const { pullUpMark } = this.options;
    const asked = this.list.pullUp((slot) =>
      sendFor(this, 'teacherApp_getLearnPlanOrPaperList', this.values(slot.page), {
        signal: slot.signal,
        watchdog: slot.watchdog,
        ok: (records) => {
          if (pullUpMark) this.loading = false;
          slot.ok(records.map((record) => this.listRow(record)));
        },
        refused: (envelope) => {
          slot.failed();
          log(`teacherApp_getLearnPlanOrPaperList: ${envelope.message}`);
        },
        failed: () => {
          slot.failed();
          log('teacherApp_getLearnPlanOrPaperList: no readable reply');
        },
      }),
    );
    if (asked && pullUpMark) {
      this.loading = true;
      this.update();
    }
  }

  private listRow(record: ReplyRecord): ListRow {
    return { key: this.nextKey++, row: toMaterialRow(record, this.options.shortenKnowledge), open: false, deleted: false };
  }

  stopLoading(): void {
    this.loading = false;
    this.update();
  }

  // Open and closed rows.

  li1Click(item: ListRow): void {
    if (!this.options.tapOpens) return;
    this.current = item;
    item.open = !item.open;
    this.update();
  }

  li1Touchstart(item: ListRow): void {
    this.current = item;
    this.gesture = { item };
  }

  /** The gesture's first move records where it is; each later move in the band opens or closes the row. */
  li1Touchmove(item: ListRow, event: TouchEvent): void {
    const gesture = this.gesture;
    const touch = event.touches[0];
    if (!gesture || gesture.item !== item || !touch) return;
    const point = { x: touch.clientX, y: touch.clientY };
    if (!gesture.first) {
      gesture.first = point;
      return;
    }
    const decision = swipeDecision(gesture.first, point);
    if (decision === 'none' || item.open === (decision === 'open')) return;
    item.open = decision === 'open';
    this.update();
  }

  /** Closes a row and forgets it as the current row. */
  closeRow(item: ListRow | undefined): void {
    if (item) item.open = false;
    if (this.current === item) this.current = undefined;
    this.update();
  }

  private actionClick(item: ListRow, action: RowAction, event: Event): void {
    // The row's own tap runs after the action when the action counts as one.
    if (!action.countsAsTap) event.stopPropagation();
    this.current = item;
    action.run(item);
  }

  // Deleting.

  delBtnClick(item: ListRow): void {
    this.current = item;
    this.confirm.use((dialog) => dialog.showDialog());
  }

  cancelDelBtnClick(): void {
    this.confirm.loaded?.closeDialog();
    this.closeRow(this.current);
  }

  /** The row hides at once; a refusal or a failure brings it back with a word. */
  confirmDelBtnClick(): void {
    this.confirm.loaded?.closeDialog();
    const item = this.current;
    this.current = undefined;
    if (!item) return;
    const restore = (text: string) => {
      item.deleted = false;
      item.open = false;
      this.update();
      materialHint(text);
    };
    const { id, name } = item.row;
    const kind = this.options.kind();
    this.deletes.run(
      (handlers) => {
        item.deleted = true;
        this.update();
        if (this.options.deletes === 'paper') sendFor(this, 'teacherApp_deletePaper', { paperId: id }, handlers);
        else sendFor(this, 'teacherApp_deleteLearnPlan', { learnPlanId: id }, handlers);
      },
      {
        ok: () => log(`delete ${id}`),
        refused: (envelope) => restore(refusalText(envelope)),
        failed: () => restore(NETWORK_ERROR),
      },
      lookForDeleted(this, kind, id, name),
    );
  }

  /** Sets a row's completeness figure after a property save. */
  setFigure(item: ListRow, count: number): void {
    item.row = { ...item.row, propertyCount: figureAfterSave(item.row.propertyCount, count) };
    this.update();
  }
}

/** A pack's (or plan's) property dialog, loaded with the first tap on "属性"; it acts on `list`'s rows. */
export function lazyPropertyDialog(owner: Rendered, list: MaterialList): LazyPart<PropertyDialog> {
  return new LazyPart(owner, {
    load: async () => {
      const { PropertyDialog } = await import('./materialDialogs');
      return (scope) => fittedLate(new PropertyDialog(scope, list), list.fitting);
    },
    failed: partFailedHint,
  });
}

/** The teaching pack lists' bottom bar: the note on where packs are used, and "创建授课包". */
export function packListFooter(create: () => void): TemplateResult {
  return html`<footer class="ml-bottom">
    <p class="ml-notice" xid="packNotice">本APP只可以制作授课包，下载使用请前往电脑端进行</p>
    <button type="button" class="ml-create" xid="createBtn" @click=${create}>创建授课包</button>
  </footer>`;
}

/**
 * The plan and pack lists' edit: the material's resources, numbered by
 * position, become the plan draft and `ready` loads the ordering page. A
 * reply without resources, a refusal included, changes nothing.
 */
export function editPlan(scope: Scope, signal: AbortSignal, item: ListRow, ready: () => void): void {
  const { id, name } = item.row;
  sendFor(
    scope,
    'teacherApp_getLpEditContent',
    { learnPlanId: id, deviceType: stored.wideScreen.get() ? 'PAD' : 'PHONE', callback: 'crossorigin' },
    {
      signal,
      ok: (records) => {
        if (records.length === 0) return;
        const resources: ReplyRecord[] = records.map((record, position) => ({ ...record, linkOrder: position }));
        stored.learnPlanId.set(id);
        stored.conNameSetAllAttr.set(name);
        stored.assignFlag.set('edit');
        stored.resourcePicked.set(resources);
        stored.resIdPicked.set(resources.map((resource) => resource.id));
        ready();
      },
      refused: (envelope) => log(`teacherApp_getLpEditContent: ${envelope.message}`),
      failed: () => log('teacherApp_getLpEditContent: no readable reply'),
    },
  );
}

/** The paper and plan lists' back: closes the list, or after the hardware back left a re-assign page loads the role's shell, once. */
export function closeListOrLoadShell(page: { close(): void }): void {
  const marker = stored.cannotClose.text();
  if (marker === undefined) page.close();
  else if (marker === 'true') {
    stored.cannotClose.remove();
    loadRoleShell();
  }
}
