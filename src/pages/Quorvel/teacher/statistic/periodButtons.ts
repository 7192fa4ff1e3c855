import { html, styleMap, type TemplateResult } from '../../../../platform/template';
import { appFile } from '../../../../platform/documentAddress';
import { tabListKeydown } from '../../../../platform/tabs';

// The two choosers of the statistics pages: the week / month / year buttons,
// marked by their pictures, and the category tab captions, marked by colour.
// Each page keeps its own period codes; these know only the three periods.

export type PeriodName = 'week' | 'month' | 'year';

const PERIODS: { name: PeriodName; button: string; picture: string; chosen: string; plain: string; label: string }[] = [
  // The numbers do not pair by period: the week's chosen picture is s2, the month's s1.
  { name: 'week', button: 'button1', picture: 'week1', chosen: 's2.png', plain: 'n1.png', label: '周' },
  { name: 'month', button: 'button2', picture: 'month1', chosen: 's1.png', plain: 'n2.png', label: '月' },
  { name: 'year', button: 'button3', picture: 'year1', chosen: 's3.png', plain: 'n3.png', label: '年' },
];

/** The picture file of `period`'s button while `chosen` is the chosen period. */
export function periodPicture(period: PeriodName, chosen: PeriodName): string {
  const entry = PERIODS.find((candidate) => candidate.name === period) ?? PERIODS[0];
  return period === chosen ? entry.chosen : entry.plain;
}

/** The period whose code is `code` among a page's own `codes` (the week when none is). */
export function periodOf<Code extends string>(codes: Record<PeriodName, Code>, code: Code): PeriodName {
  return (Object.keys(codes) as PeriodName[]).find((period) => codes[period] === code) ?? 'week';
}

/** `button1` … `button3` with their pictures `week1`, `month1`, `year1` (on `backgrounds`, where a page colours them). */
export function periodButtons(
  chosen: PeriodName,
  tap: (period: PeriodName) => void,
  backgrounds: Partial<Record<PeriodName, string>> = {},
): TemplateResult {
  return html`<div class="qv-stat-periods">
    ${PERIODS.map(
      (period) =>
        html`<button
          type="button"
          class="qv-stat-period"
          xid=${period.button}
          aria-label=${period.label}
          aria-pressed=${period.name === chosen ? 'true' : 'false'}
          @click=${() => tap(period.name)}
        >
          <img
            xid=${period.picture}
            src=${appFile(`Quorvel/teacher/images/${periodPicture(period.name, chosen)}`)}
            alt=""
            style=${styleMap({ background: backgrounds[period.name] })}
          />
        </button>`,
    )}
  </div>`;
}

/** The colours of a tab caption, chosen or plain: white on the deeper shade of the app's blue, for AA contrast. */
export function captionLook(chosen: boolean): { background: string; color: string } {
  return chosen ? { background: 'var(--qv-blue)', color: '#ffffff' } : { background: 'white', color: '#000000' };
}

/** One row of tab captions: `captions` in order (their element ids and texts), the `chosen` one (from 0) marked. */
export function tabCaptions(
  captions: readonly { xid: string; text: string }[],
  chosen: number,
  tap: (index: number) => void,
): TemplateResult {
  return html`<div class="qv-stat-tabs" role="tablist" @keydown=${tabListKeydown}>
    ${captions.map(
      (caption, index) =>
        html`<button
          type="button"
          role="tab"
          class="qv-stat-tab"
          xid=${caption.xid}
          aria-selected=${index === chosen ? 'true' : 'false'}
          style=${styleMap(captionLook(index === chosen))}
          @click=${() => tap(index)}
        >
          ${caption.text}
        </button>`,
    )}
  </div>`;
}
