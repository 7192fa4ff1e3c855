/*
 * Lets the student narrow the list by source: the boxes, radios and date fields are turned into a
 * query, and its rows are the sources to pick from. The state of boxes and radios is read from the
 * page through refs after a tap, copied into fields and drawn back from them, while typed dates
 * stay in their inputs. Opening the page already queries with the defaults. Tapping a row stores
 * the filter keys that the list page reads for its requests and leads back there; the back button
 * leaves them untouched.
 */
import { createRef, html, ref, type Ref, type TemplateResult, pressKeydown } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { log } from '../../../../platform/log';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import type { ReplyRecord } from '../../../../core/actions/decode';
import type { AddressFrom } from '../../../routes';
import { attachBackKey } from './myutils';
import { SOURCE_KINDS, filterSourceType, textOf } from './rules';
import './wrongbook.css';
import '../../../../core/actions/wrongBook';
import '../../../../core/keys/session';
import '../../../../core/keys/wrongBook';

// The source filter: source kinds and a time span give the subject's sources
// with wrong questions; a tapped source limits the list to it.

type Address = AddressFrom<'Quorvel/student/Quorvel_wrong/filter'>;

/**
 * Keyed by the values in SOURCE_KINDS; a kind added there needs a caption here, or its box stands
 * without one.
 */
const KIND_LABELS: Record<string, string> = { '1': '导学案', '2': '作业', '3': '课堂' };
/**
 * The first of each pair is sent as timeType, the second is the caption. The value other isn't
 * among them, because only the typed range uses it.
 */
const TIMES = [
  ['today', '今天'],
  ['lastday', '昨天'],
  ['last7days', '最近7天'],
  ['last30days', '最近30天'],
] as const;

/**
 * startTime and endTime are filled only with the timeType other; the remaining queries send them
 * empty.
 */
interface Query {
  sourceType: string;
  timeType: string;
  startTime: string;
  endTime: string;
}

export default class FilterPage extends AppPage {
  private readonly userId = stored.userId.get();
  private readonly titleBar = new TitleBar(this, { title: '', back: () => this.backBtnClick() });
  /**
   * The refs lie in the order of SOURCE_KINDS, and those below in the order of TIMES: findClick
   * matches input and value by index.
   */
  private readonly kindBoxes = SOURCE_KINDS.map(() => createRef<HTMLInputElement>());
  private readonly timeRadios = TIMES.map(() => createRef<HTMLInputElement>());
  private readonly startInput = createRef<HTMLInputElement>();
  private readonly endInput = createRef<HTMLInputElement>();
  private ticked: string[] = [];
  /**
   * Empty when no radio is chosen; findClick then falls back to the last 30 days.
   */
  private time = '';
  /**
   * 1 shows the row for a typed range, 0 hides it.
   */
  private firstStatus = 0;
  private rows: ReplyRecord[] = [];
  private loading = false;
  private noData = false;
  /** Only the newest query's reply shows, and it replaces the rows. */
  private readonly queries = this.latest();

  render(): TemplateResult {
    return html`<div class="wb-page">
      ${this.titleBar.view()}
      <div class="wb-scroll wb-filter">
        <div class="wb-filter-row">
          <span class="wb-filter-label">类型：</span>
          <div class="wb-filter-group" xid="categoryGroup" @click=${this.groupClick}>
            ${SOURCE_KINDS.map(
              (kind, i) =>
                html`<label class="wb-choice"
                  ><input
                    type="checkbox"
                    name="category"
                    value=${kind}
                    .checked=${this.ticked.includes(kind)}
                    ${ref(this.kindBoxes[i])}
                  />${KIND_LABELS[kind]}</label
                >`,
            )}
          </div>
        </div>
        <div class="wb-filter-row">
          <span class="wb-filter-label">时间：</span>
          <div class="wb-filter-group" xid="timeGroup" @click=${this.groupClick}>
            ${TIMES.map(
              ([value, label], i) =>
                html`<label class="wb-choice"
                  ><input
                    type="radio"
                    name="time"
                    value=${value}
                    .checked=${this.time === value}
                    ${ref(this.timeRadios[i])}
                  />${label}</label
                >`,
            )}
          </div>
          <button
            type="button"
            class="wb-chevron ${this.firstStatus === 1 ? 'wb-chevron-open' : ''}"
            xid="firstToggleDiv"
            aria-label="自定义时间"
            aria-expanded=${this.firstStatus === 1 ? 'true' : 'false'}
            @click=${this.firstToggleDivClick}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                d="M6 9l6 6 6-6"
                fill="none"
                stroke="currentColor"
                stroke-width="2.5"
                stroke-linecap="round"
                stroke-linejoin="round"
              />
            </svg>
          </button>
        </div>
        <div class="wb-filter-row wb-range" xid="rangeRow" ?hidden=${this.firstStatus !== 1}>
          <label>起：<input type="text" xid="startTime" placeholder="YYYY-MM-DD" ${ref(this.startInput)} /></label>
          <label>止：<input type="text" xid="endTime" placeholder="YYYY-MM-DD" ${ref(this.endInput)} /></label>
          <button type="button" class="wb-range-ok" xid="queryBtn" @click=${this.queryClick}>确认</button>
        </div>
        <div class="wb-filter-caption">请选择：</div>
        <ul class="wb-sources" xid="statusList">
          ${this.rows.map(
            (row) =>
              html`<li
                class="wb-source-row"
                xid="sourceRow"
                tabindex="0"
                @keydown=${pressKeydown}
                @click=${() => this.div2Click(row)}
              >
                <span class="wb-group-name">${textOf(row.sourceName)}</span>
                <span class="wb-group-count"><em>${textOf(row.num)}</em>道错题</span>
              </li>`,
          )}
        </ul>
        <div class="wb-filter-note" xid="loadingText" ?hidden=${!this.loading}>数据正在加载中，请耐心等待...</div>
        <div class="wb-filter-note" xid="noData" ?hidden=${!this.noData}>没有数据。</div>
      </div>
    </div>`;
  }

  modelLoad(): void {
    this.titleBar.title = `${stored.wrongSubjectName.text() ?? ''}错题筛选`;
    this.titleBar.update();
    attachBackKey(() => this.backBtnClick(), this);
    this.statusDataCustomRefresh();
  }

  statusDataCustomRefresh(): void {
    // No kind and 30 days, which is also what findClick sends when nothing is chosen.
    this.query({ sourceType: filterSourceType([]), timeType: 'last30days', startTime: '', endTime: '' });
  }

  private query(values: Query): void {
    // The old rows go at once, so that no source from the former query can be tapped during the
    // wait.
    this.rows = [];
    this.loading = true;
    this.update();
    this.send(
      'studentApp_ErrorQueGetSelectList',
      { userName: this.userId, subjectId: stored.wrongSubjectId.text(), ...values },
      {
        signal: this.queries.next(),
        ok: (rows) => {
          this.loading = false;
          this.noData = rows.length === 0;
          this.rows = rows;
          this.update();
        },
        refused: () => {
          this.loading = false;
          this.update();
        },
        failed: () => log('studentApp_ErrorQueGetSelectList: no readable reply'),
      },
    );
  }

  /** A tap on a label is followed by the tap the browser passes to its box: that one queries. */
  private groupClick(event: MouseEvent): void {
    // A tap on a caption arrives first with the label as its target and is skipped, then with the
    // box, whose tick has changed by then. Without the test it would query twice, first with the
    // old ticks. A tap beside the labels finds none and queries with the ticks unchanged.
    const label = (event.target as Element | null)?.closest('label');
    if (label && event.target !== label.control) return;
    this.findClick();
  }

  /** Queries with the ticks as they stand after the tap. */
  findClick(): void {
    this.ticked = SOURCE_KINDS.filter((_, i) => this.kindBoxes[i].value?.checked);
    const chosen = TIMES.find((_, i) => this.timeRadios[i].value?.checked);
    this.time = chosen?.[0] ?? '';
    // A fixed span and a typed range exclude each other, so choosing a radio closes the range and
    // empties its dates.
    if (chosen) {
      this.firstStatus = 0;
      this.clearRange();
    }
    this.query({ sourceType: filterSourceType(this.ticked), timeType: this.time || 'last30days', startTime: '', endTime: '' });
  }

  private clearRange(): void {
    // The first value is the ref's element, which may not be there, the second is the text in it.
    for (const input of [this.startInput, this.endInput]) if (input.value) input.value.value = '';
  }

  firstToggleDivClick(): void {
    this.firstStatus = this.firstStatus === 1 ? 0 : 1;
    // Unticks the radios on opening and on closing alike; no query is sent until a tick or the
    // confirm button asks for one.
    this.time = '';
    this.update();
  }

  queryClick(): void {
    this.rows = [];
    this.update();
    const startTime = inputText(this.startInput);
    const endTime = inputText(this.endInput);
    // Both ends are needed: with one missing, the rows are emptied and nothing is sent.
    if (startTime === '' || endTime === '') return;
    this.ticked = SOURCE_KINDS.filter((_, i) => this.kindBoxes[i].value?.checked);
    this.query({ sourceType: filterSourceType(this.ticked), timeType: 'other', startTime, endTime });
  }

  div2Click(row: ReplyRecord): void {
    stored.filter_sourceId.set(textOf(row.sourceId));
    // Set to the value for no ticks, so that the kinds ticked here don't carry over into the list
    // beside the chosen source.
    stored.filter_sourceType.set(filterSourceType([]));
    fullLoad('./detail.w' satisfies Address);
  }

  backBtnClick(): void {
    fullLoad('./detail.w' satisfies Address);
  }
}

/**
 * An input that isn't drawn counts as empty text.
 */
function inputText(input: Ref<HTMLInputElement>): string {
  return input.value?.value ?? '';
}
