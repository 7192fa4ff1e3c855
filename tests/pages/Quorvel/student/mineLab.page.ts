import { Page, type PageConstructor } from '../../../../src/platform/page';
import { html, type Html } from '../../../../src/platform/html';
import { PageStack } from '../../../../src/platform/stack';
import { EmbeddedPage } from '../../../../src/platform/embedded';
import { loadPage } from '../../../../src/pages/loader';
import { mountMineTab } from '../../../../src/pages/Quorvel/student/mineTab';

// A stand-in student shell for browser tests of the "我的" tab: its home
// holds only that tab, with the shell's stack above it for the about page.
// It lives in the student folder, so addresses resolve as in the shell.

class LabHome extends Page {
  render(): Html {
    return html`<div class="qv-lab-tab" xid="myContent"></div>`;
  }

  modelLoad(): void {
    mountMineTab(this, this.el('myContent'));
  }
}

const HOME = 'Quorvel/student/mineLabHome';

async function labLoader(path: string): Promise<PageConstructor | undefined> {
  return path === HOME ? LabHome : loadPage(path);
}

export default class MineLab extends Page {
  render(): Html {
    return html`<div class="qv-shell-stack" xid="pages"><div class="qv-shell-main" xid="main"></div></div>`;
  }

  modelLoad(): void {
    this.root.classList.add('qv-shell');
    const stack = new PageStack(this.el('pages'), { registry: { mypage: 'Quorvel/student/mypage' }, loader: labLoader });
    const main = this.el('main');
    const home = new EmbeddedPage(main, HOME, labLoader, stack);
    stack.setBottom(main, () => home.activate());
    void home.load().then(() => (document.body.dataset.labReady = 'true'));
  }
}
