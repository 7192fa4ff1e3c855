import type { ReplyRecord } from '../../../../core/actions/decode';

// The learning-situation block of the statistics home: which slots show and
// how the question pairs are laid out, from the replies alone.

export const SLOTS = [2, 4, 6, 8, 10] as const;
const NOT_AVAILABLE = 'N/A';

/** `size` as a whole number (sent as a number or as its text); undefined for any other shape. */
export function wholeNumber(size: unknown): number | undefined {
  if (typeof size === 'number') return Number.isInteger(size) ? size : undefined;
  if (typeof size === 'string' && /^-?\d+$/.test(size.trim())) return Number(size.trim());
  return undefined;
}

/** The slots hidden for `size`: with n from 1 to 5, slot 2n and every slot after it. */
export function hiddenSlots(size: number): number[] {
  return size >= 1 && size <= 5 ? SLOTS.filter((slot) => slot >= 2 * size) : [];
}

export interface PairLayout {
  titles: { first: string; second: string; third: string; fourth: string };
  hidden: Set<string>;
  /** Shown as an inline element. */
  inline: Set<string>;
  widths: Record<string, number>;
  heights: Record<string, number>;
  /** The height of the whole box. */
  asd: number;
}

const ORDINALS = { first: '一', second: '二', third: '三', fourth: '四' } as const;

function titleOf(reply: ReplyRecord, field: keyof typeof ORDINALS): string {
  const value = reply[field];
  return value === NOT_AVAILABLE ? '' : `第${ORDINALS[field]}题（答案：${textValue(value)}）`;
}

function textValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The question pairs laid out for the viewport width `width`. */
export function pairLayout(reply: ReplyRecord, size: number, width: number): PairLayout {
  const titles = {
    first: titleOf(reply, 'first'),
    second: titleOf(reply, 'second'),
    third: titleOf(reply, 'third'),
    fourth: titleOf(reply, 'fourth'),
  };
  const layout: PairLayout = { titles, hidden: new Set(), inline: new Set(), widths: {}, heights: {}, asd: 0 };
  const hide = (...ids: string[]) => ids.forEach((id) => layout.hidden.add(id));
  const set = (into: Record<string, number>, value: number, ...ids: string[]) => ids.forEach((id) => (into[id] = value));
  const half = (width - 20) / 2;
  const whole = width - 20;

  if (!titles.first) hide('hxp0', 'hxp00', 'asdk', 'sdf');
  if (titles.second) {
    set(layout.heights, 140, 'hxp0', 'hxp00');
    set(layout.widths, half, 'sdf1', 'asdk1');
  } else {
    hide('hxp00');
    if (titles.first) {
      set(layout.widths, whole, 'sizeChange1', 'asdk1', 'asdk');
      set(layout.widths, 0, 'sizeChange2', 'sdf1', 'sdf');
      set(layout.heights, 170, 'hxp0');
    }
  }
  if (!titles.third) hide('hxp1', 'hxp2', 'abc', 'edf');
  if (titles.fourth) {
    set(layout.heights, 140, 'hxp1', 'hxp2');
    set(layout.widths, half, 'edf1', 'abc1');
  } else {
    hide('hxp2', 'edf1');
    layout.hidden.delete('edf');
    layout.inline.add('edf');
    if (titles.third) {
      set(layout.widths, whole, 'sizeChange3', 'abc1', 'abc');
      set(layout.widths, 0, 'sizeChange4', 'edf1', 'edf');
      set(layout.heights, 170, 'hxp1');
    }
  }
  const base = titles.third ? (titles.fourth ? 380 : 410) : titles.first ? 270 : 100;
  layout.asd = size * 40 + base;
  return layout;
}

/** A figure of the detail: "N/A" becomes the empty text. */
export function figure(value: unknown): string {
  return value === NOT_AVAILABLE ? '' : textValue(value);
}
