import { showToast, type ToastStyle } from '../platform/toast';
import { isPortrait } from '../platform/device';

// Hints: short texts over the page that report results and input errors.

export const FAILURE_COLOURS: ToastStyle = { color: '#FCFCFB', background: '#6C635E' };
/** What a page says when the server gave it nothing it could use. */
export const NETWORK_ERROR = '网络错误，请稍后重试。';

export const COURSE_COLOURS: ToastStyle = { color: '#ffffff', background: 'rgba(0,0,0,0.8)' };

/** The height of a hint from a width flag (true = wide) or an orientation (portrait = true gives 50 %). */
export function hintStyle(wide: boolean): string {
  return wide ? 'margin-top:18%' : 'margin-top:50%';
}

export function hintStyleForOrientation(portrait: boolean): string {
  return portrait ? 'margin-top:50%' : 'margin-top:18%';
}

export interface HintOptions {
  time?: number;
  style?: ToastStyle;
  position?: 'bottom' | 'middle';
  topMargin?: string;
}

export function hint(text: string, options: HintOptions = {}): void {
  showToast({
    text,
    time: options.time,
    style: options.style ?? 'info',
    position: options.topMargin ? undefined : (options.position ?? 'bottom'),
    topMargin: options.topMargin,
  });
}

/** The orientation as this document first read it; the pages read it when their code loads. */
const documentOrientation: { portrait?: boolean } = {};

/** Portrait or not, read once per document, so that hints keep their height when the device turns. */
export function documentPortrait(): boolean {
  return (documentOrientation.portrait ??= isPortrait());
}

/** A success hint at the height the document's orientation gives: 50 % down in portrait, else 18 %. */
export function placedHint(text: string, options: { time?: number; topMargin?: string } = {}): void {
  hint(text, {
    time: options.time,
    style: 'success',
    topMargin: options.topMargin ?? hintStyleForOrientation(documentPortrait()),
  });
}

/** The hint of a part of a page whose code, loaded on its first use, did not arrive. */
export function partFailedHint(): void {
  placedHint(NETWORK_ERROR);
}
