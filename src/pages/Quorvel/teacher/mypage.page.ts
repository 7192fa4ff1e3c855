import { LegacyPage } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { titleBar } from '../../../platform/components';
import { appFile } from '../../../platform/document';
import { stored } from '../../../core/storedKeys';
import { htmlFontSize } from '../../../core/fontSize';
import { APP_VERSION } from '../../../core/settings';
import { aboutBlock } from '../accountTools';

// The teacher about page, opened on the shell's stack from "关于我们".
export default class TeacherAboutPage extends LegacyPage {
  render(): Html {
    return html`<div class="qv-about">
      ${titleBar('关于我们', { backXid: 'back' })}
      <div class="qv-about-body" xid="myPageMine">
        <img class="qv-about-logo" src="${appFile('Quorvel/image/logo.png')}" alt="Quorvel" />
        <p class="qv-about-name needChangeL">Quorvel 教师端</p>
        <p class="qv-about-version needChangeS">版本 ${APP_VERSION}</p>
        ${aboutBlock('aboutBlock', stored.pageType.get() === 'about')}
      </div>
    </div>`;
  }

  modelLoad(): void {
    // Only where an earlier fitting found the web view's text size enlarged.
    if (stored.bigFont.get() === true) {
      htmlFontSize();
      this.el('myPageMine').style.marginTop = '-25px';
    }
  }

  backClick(): void {
    this.close();
  }
}
