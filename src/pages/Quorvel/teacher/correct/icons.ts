import { svg, html, type TemplateResult } from '../../../../platform/template';
import { appFile } from '../../../../platform/documentAddress';

// The small drawings of the correcting pages; they take the text colour.

/** The pencil beside a submission's state. */
export function editIcon(): TemplateResult {
  return html`<svg class="cs-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
    ${svg`<path fill="currentColor" d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.42l-2.33-2.33a1 1 0 0 0-1.42 0l-1.83 1.83 3.75 3.75 1.83-1.83z"/>`}
  </svg>`;
}

/** A chevron that points down, or up when `up`. */
export function chevron(up: boolean): TemplateResult {
  return html`<svg class="cs-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
    ${svg`<path fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" d=${up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}/>`}
  </svg>`;
}

/** A mark icon of the grid and the legend. */
export function markIcon(name: string): string {
  return appFile(`Quorvel/teacher/image/${name}`);
}
