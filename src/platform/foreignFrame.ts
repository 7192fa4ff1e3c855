import { html, type TemplateResult } from './template';

// A document of another site shown inside a page. It runs its own scripts
// and forms, but in an origin of its own: it reaches neither the app's
// storage nor its window, and can neither navigate the app nor open windows.

export function foreignFrame(url: string, title: string, xid: string): TemplateResult {
  return html`<iframe
    xid=${xid}
    src=${url}
    title=${title}
    sandbox="allow-scripts allow-forms"
    referrerpolicy="no-referrer"
  ></iframe>`;
}
