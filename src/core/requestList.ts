import { Component, html, nothing, Slices, type TemplateResult } from '../platform/template';
import { loadingView } from '../platform/components';
import type { Scope } from '../platform/lifetime';
import { log } from '../platform/log';
import { sendFor } from './appPage';
import type { ActionName, ActionValues } from './actions';
import type { ReplyEnvelope } from './envelope';
import { endWaitLater } from './waitLimit';

// The page part that asks for one list and shows it: a loading mark while
// the request is out, then the rows, or an empty line when there are none.
// A second `load()` overtakes the first: only the newest reply shows.

export interface RequestListOptions<Row, N extends ActionName = ActionName> {
  action: N;
  /** The request's values, read at each `load()`. */
  values: () => ActionValues<N>;
  /** The rows of a reply's data. */
  rows: (data: unknown) => Row[];
  /** One row's markup; `key` keeps a row's element across renders. */
  row: (row: Row, index: number) => TemplateResult;
  key?: (row: Row, index: number) => unknown;
  /** `className` may be read at each render (a class that depends on the page). */
  list: { xid: string; className: string | (() => string); tag?: 'ul' | 'ol' };
  empty: { xid: string; className: string; text: string };
  loadingXid?: string;
  /** What stands between the loading mark and the rows (a term line, say). */
  header?: () => TemplateResult;
  /** True when the data counts as empty (default: no rows). */
  isEmpty?: (data: unknown, rows: Row[]) => boolean;
  /** Also runs on success, before the rows show (for what the page shows besides them). */
  ok?: (data: unknown) => void;
  /** Default: logged, the loading mark stays. */
  refused?: (envelope: ReplyEnvelope, list: RequestList<Row, N>) => void;
  /** Default: logged, the loading mark stays. */
  failed?: (list: RequestList<Row, N>) => void;
}

export class RequestList<Row, N extends ActionName = ActionName> extends Component {
  loading = true;
  rows: Row[] = [];
  /** The empty line's text while it shows. */
  emptyText?: string;
  private readonly requests = this.latest();
  private readonly slices = new Slices(this);

  constructor(
    owner: Scope,
    private readonly options: RequestListOptions<Row, N>,
  ) {
    super(owner, 'div');
    this.root.className = 'qv-request-list';
  }

  render(): TemplateResult {
    const { list, empty, loadingXid = 'loading', key, row, header } = this.options;
    const rows = this.slices.draw(this.rows, row, key);
    const listClass = typeof list.className === 'function' ? list.className() : list.className;
    return html`${loadingView(loadingXid, this.loading)} ${header?.() ?? nothing}
      ${
        list.tag === 'ol'
          ? html`<ol class=${listClass} xid=${list.xid}>
              ${rows}
            </ol>`
          : html`<ul class=${listClass} xid=${list.xid}>
              ${rows}
            </ul>`
      }
      <div class=${empty.className} xid=${empty.xid} ?hidden=${this.emptyText === undefined}>${this.emptyText ?? nothing}</div>`;
  }

  /** Sends the request; the reply of an earlier `load()` still out is dropped. */
  load(): void {
    const { action, values, rows, isEmpty, ok, refused, failed, empty } = this.options;
    const signal = this.requests.next();
    this.loading = true;
    endWaitLater(
      this,
      () => this.loading,
      () => this.stopLoading(),
      signal,
    );
    sendFor(this, action, values(), {
      signal,
      ok: (data) => {
        ok?.(data);
        this.slices.restart();
        this.rows = rows(data);
        this.loading = false;
        this.emptyText = (isEmpty ? isEmpty(data, this.rows) : this.rows.length === 0) ? empty.text : undefined;
        this.update();
      },
      refused: (envelope) => (refused ? refused(envelope, this) : log(`${action}: ${envelope.message}`)),
      failed: () => (failed ? failed(this) : log(`${action}: no readable reply`)),
    });
  }

  /** Ends the loading mark (after a refusal or failure). */
  stopLoading(): void {
    this.loading = false;
    this.update();
  }

  /** Shows the empty line with `text` (a refusal's message, say). */
  showEmpty(text = this.options.empty.text): void {
    this.emptyText = text;
    this.update();
  }
}
