import { html, classMap, type TemplateResult } from '../../../../../platform/template';
import type { GuideStep } from '../../../../../core/firstUseGuide';

// What the two resource browsers draw below their title bar: the count and
// the pick button, the loading mark, the preview, the no-resource note, the
// ring, and the removal question. Each page names its own elements.

export interface BrowserBodyState {
  numberSelected: string;
  /** The resource in view is among the picks. */
  picked: boolean;
  noResource: boolean;
  noteText: string;
  warning: boolean;
  deleteShown: boolean;
  /** The filter's knowledge layer covers the page. */
  layerShown: boolean;
  preview: HTMLElement;
  ring: HTMLElement;
}

export interface BrowserBodyNames {
  warning: string;
  ring: string;
  deleteDiv: string;
}

export function browserBody(state: BrowserBodyState, names: BrowserBodyNames, on: { operate: () => void }): TemplateResult {
  const { picked } = state;
  return html`<div class="rb-strip">
      <span class="rb-count" xid="numberSelected">（已选中${state.numberSelected}）</span>
      <button
        type="button"
        class=${classMap({ 'rb-operate': true, 'rb-operate-minus': picked })}
        xid="operateBtn"
        aria-label=${picked ? '移除' : '添加'}
        ?hidden=${state.noResource}
        @click=${on.operate}
      >
        ${picked ? '−' : '+'}
      </button>
    </div>
    <div class="rb-warning" xid=${names.warning} ?hidden=${!state.warning}><span class="qv-spinner"></span></div>
    <div class="rb-preview" xid="previewArea">${state.preview}</div>
    <div class="rb-nores" xid="noResDiv" ?hidden=${!state.noResource}>
      <p xid="searchIips">${state.noteText}</p>
    </div>
    <div class="rb-ring" xid=${names.ring}>${state.ring}</div>`;
}

/** The removal question; it stands outside the browser's main area, which goes inert under it. */
export function browserRemoval(
  state: BrowserBodyState,
  names: BrowserBodyNames,
  on: { no: () => void; yes: () => void },
): TemplateResult {
  return html`<div
    class="rb-delete"
    xid=${names.deleteDiv}
    role="dialog"
    aria-modal="true"
    ?hidden=${!state.deleteShown || state.layerShown}
  >
    <div class="rb-delete-box">
      <p>是否移除当前内容？</p>
      <div class="rb-delete-bar">
        <button type="button" xid="noBtn" @click=${on.no}>否</button>
        <button type="button" xid="yesBtn" @click=${on.yes}>是</button>
      </div>
    </div>
  </div>`;
}

/** The steps the two browsers' four-step guides share; each names its ring and what its picks make. */
export function browserGuideSteps(ring: string, made: string): GuideStep[] {
  return [
    { xid: 'filterBtn', text: '点击这里重新设置学段、学科等参数', side: 'left' },
    {
      xid: ring,
      text: '点击资源图标切换资源，带有蓝色边框的图标为当前选中的资源，向左、向右滑动资源图标可进行翻页',
      side: 'top',
    },
    { xid: 'operateBtn', text: `点击这里将选中资源添加到将要新建的${made}中`, side: 'left' },
    { xid: 'orderBtn', text: '选中资源后点击这里调整资源顺序', side: 'bottom' },
  ];
}
