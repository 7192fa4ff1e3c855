import { html, pressKeydown, type TemplateResult } from '../../../platform/template';
import { appFile } from '../../../platform/documentAddress';

/** A picture of the student pages' own folder, addressed from the current document. */
export const studentImage = (name: string): string => appFile(`Quorvel/student/img/${name}`);

/** The previous and next arrows of the task pages: `class` names the page's own styles, `noun` says what they step through. */
export function stepArrows(
  prefix: string,
  options: { shown: boolean; noun: '题' | '个'; last: () => void; next: () => void },
): TemplateResult {
  return html`<img
      class="${prefix}-arrow ${prefix}-arrow-left"
      xid="last"
      role="button"
      tabindex="0"
      @keydown=${pressKeydown}
      src=${studentImage('zuo_03.png')}
      alt="上一${options.noun}"
      ?hidden=${!options.shown}
      @click=${options.last}
    />
    <img
      class="${prefix}-arrow ${prefix}-arrow-right"
      xid="next"
      role="button"
      tabindex="0"
      @keydown=${pressKeydown}
      src=${studentImage('you_03.png')}
      alt="下一${options.noun}"
      ?hidden=${!options.shown}
      @click=${options.next}
    />`;
}
