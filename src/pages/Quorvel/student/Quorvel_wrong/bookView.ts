import './wrongbook.css';
import { html, nothing, type TemplateResult } from '../../../../platform/template';
import { appFile } from '../../../../platform/documentAddress';
import { Dialog } from '../../../../platform/dialog';
import type { Scope } from '../../../../platform/lifetime';
import type { ReplyRecord } from '../../../../core/actions/decode';
import { groupIcon, textOf } from './rules';

// What the book's pages draw alike: their pictures, the loading overlay, and
// the source groups of the list and the recycle bin.

/** A picture of the book's own folder, addressed from the current document. */
export const wrongImage = (name: string): string => appFile(`Quorvel/student/Quorvel_wrong/img/${name}`);

/** The dimmed page with its loading box; a tap on it closes it. */
export function loadingOverlay(shown: boolean, close: () => void): TemplateResult {
  return html`<div class="wb-overlay" xid="loadingOverlay" ?hidden=${!shown} @click=${close}>
    <div class="wb-overlay-box" role="status">数据正在加载,请稍后...</div>
  </div>`;
}

/** The empty picture where a list would be. */
export function emptyPicture(shown: boolean): TemplateResult {
  return html`<img class="wb-empty" xid="nullImg" src=${wrongImage('null.png')} alt="暂无数据" ?hidden=${!shown} />`;
}

/** A picture button of the title bar. */
export function barPicture(xid: string, picture: string, label: string, click: () => void): TemplateResult {
  return html`<button type="button" class="wb-bar-picture" xid=${xid} aria-label=${label} @click=${click}>
    <img src=${wrongImage(picture)} alt="" />
  </button>`;
}

export interface SourceGroup {
  sourceType: string;
  sourceName: string;
  sourceId: string;
  errorQueNum: string;
  list: ReplyRecord[];
}

/** The groups of a reply as the pages use them; a group without a list of questions has none. */
export function sourceGroups(rows: readonly ReplyRecord[]): SourceGroup[] {
  return rows.map((row) => ({
    sourceType: textOf(row.sourceType),
    sourceName: textOf(row.sourceName),
    sourceId: textOf(row.sourceId),
    errorQueNum: textOf(row.errorQueNum),
    list: Array.isArray(row.list)
      ? row.list.filter((entry): entry is ReplyRecord => typeof entry === 'object' && entry !== null)
      : [],
  }));
}

/** A group's header bar: source icon, name, and its count in red. */
export function groupHeader(group: SourceGroup, count: string): TemplateResult {
  const icon = groupIcon(group.sourceType);
  return html`<div class="wb-group-header" xid="groupHeader">
    ${icon ? html`<img class="wb-group-icon" src=${wrongImage(icon)} alt="" />` : nothing}
    <span class="wb-group-name">${group.sourceName}</span>
    <span class="wb-group-count"><em xid="groupCount">${count}</em>道错题</span>
  </div>`;
}

export interface ConfirmOptions {
  title: string;
  text: string;
  ok: () => void;
  xid: string;
  /** A narrower box than the default. */
  narrow?: boolean;
}

/** The two-button question of the book ("确定", "取消"); OK closes it before its work starts, so a second tap finds it closed. */
export class ConfirmDialog extends Dialog {
  constructor(
    owner: Scope,
    private readonly options: ConfirmOptions,
  ) {
    super(owner, 'qv-message-overlay wb-confirm');
    document.body.append(this.root);
  }

  render(): TemplateResult {
    const { title, text, xid, narrow } = this.options;
    return html`<div
      class="qv-message-box wb-confirm-box ${narrow ? 'wb-confirm-narrow' : ''}"
      role="alertdialog"
      aria-modal="true"
      xid=${xid}
    >
      <h2 class="wb-confirm-title">${title}</h2>
      <p>${text}</p>
      <div class="wb-confirm-buttons">
        <button type="button" xid="cancelBtn" @click=${this.cancelClick}>取消</button>
        <button type="button" xid="okBtn" @click=${this.okClick}>确定</button>
      </div>
    </div>`;
  }

  private okClick(): void {
    if (!this.isOpen) return;
    this.closeDialog();
    this.options.ok();
  }

  private cancelClick(): void {
    this.closeDialog();
  }

  modelUnload(): void {
    super.modelUnload();
    this.root.remove();
  }
}
