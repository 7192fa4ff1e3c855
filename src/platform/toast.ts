// The toast: a text shown over the page for a time, at the bottom, in the
// middle or at a top margin (in percent of the screen width, like CSS margins).

export type ToastStyle = 'success' | 'info' | { color: string; background: string };

export interface ToastOptions {
  text: string;
  time?: number;
  position?: 'bottom' | 'middle';
  /** A top margin such as "margin-top:50%"; used when no position is given. */
  topMargin?: string;
  style?: ToastStyle;
}

export const TOAST_DEFAULT_TIME = 2000;

let layer: HTMLElement | undefined;

function toastLayer(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.className = 'qv-toast-layer';
    layer.popover = 'manual';
    document.body.append(layer);
  }
  return layer;
}

function bottomColumn(layerElement: HTMLElement): HTMLElement {
  let column = layerElement.querySelector<HTMLElement>(':scope > .qv-toast-column');
  if (!column) {
    column = document.createElement('div');
    column.className = 'qv-toast-column';
    layerElement.append(column);
  }
  return column;
}

/** Hints stay readable over an open modal dialog: the layer goes to the top of the top layer each time. */
function overModals(layerElement: HTMLElement | null | undefined): void {
  if (!layerElement?.isConnected || typeof layerElement.showPopover !== 'function') return;
  if (layerElement.matches(':popover-open')) layerElement.hidePopover();
  layerElement.showPopover();
}

/** A modal dialog opened after a hint stays under it, as the hint stood over the page. */
export function raiseToasts(): void {
  overModals(layer);
}

export function showToast(options: ToastOptions): HTMLElement {
  const toast = document.createElement('div');
  toast.className = 'qv-toast';
  toast.setAttribute('role', 'status');
  const box = document.createElement('span');
  box.className = 'qv-toast-box';
  box.textContent = options.text;
  toast.append(box);
  const style = options.style ?? 'info';
  if (typeof style === 'string') {
    box.classList.add(`qv-toast-${style}`);
  } else {
    box.style.color = style.color;
    box.style.background = style.background;
  }
  let parent = toastLayer();
  if (options.position === 'bottom') {
    // Hints given one after another stack at the bottom instead of covering each other.
    toast.classList.add('qv-toast-bottom');
    parent = bottomColumn(parent);
  } else if (options.position) {
    toast.classList.add(`qv-toast-${options.position}`);
  } else {
    const margin = /margin-top:\s*([\d.]+)%/.exec(options.topMargin ?? '');
    toast.classList.add('qv-toast-at');
    // A percent margin is measured against the width, as CSS does.
    toast.style.top = `${((Number(margin?.[1] ?? 50) / 100) * window.innerWidth).toFixed(1)}px`;
  }
  parent.append(toast);
  overModals(parent.closest<HTMLElement>('.qv-toast-layer'));
  window.setTimeout(() => toast.remove(), options.time ?? TOAST_DEFAULT_TIME);
  return toast;
}
