/*
 * Shows the logo, the app's name and version and the about block under a title bar whose back
 * button closes the page. The stored `bigFont` mark, read when the page is built, decides both the
 * raised body and the extra font fitting.
 */
import { html, styleMap, type TemplateResult } from '../../../platform/template';
import { TitleBar } from '../../../platform/components';
import { appFile } from '../../../platform/documentAddress';
import { stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import { htmlFontSize } from '../../../core/fontSize';
import { APP_VERSION } from '../../../core/settings';
import { aboutView } from '../accountTools';
import '../../../core/keys/fontFitting';
import '../../../core/keys/teacher';

// The teacher about page, opened on the shell's stack from "关于我们".
export default class TeacherAboutPage extends AppPage {
  private readonly titleBar = new TitleBar(this, { title: '关于我们', back: () => this.backClick(), backXid: 'back' });
  /** Only where an earlier fitting found the web view's text size enlarged. */
  private readonly bigFont = stored.bigFont.get() === true;

  /**
   * The caller has to set `pageType` to 'about' beforehand; the comparison here is handed to
   * `aboutView`, and any other value gives it false.
   */
  render(): TemplateResult {
    return html`<div class="qv-about">
      ${this.titleBar.view()}
      <div class="qv-about-body" xid="myPageMine" style=${styleMap({ marginTop: this.bigFont ? '-25px' : undefined })}>
        <img class="qv-about-logo" src=${appFile('Quorvel/image/logo.png')} alt="Quorvel" />
        <p class="qv-about-name needChangeL">Quorvel 教师端</p>
        <p class="qv-about-version needChangeS">版本 ${APP_VERSION}</p>
        ${aboutView('aboutBlock', stored.pageType.get() === 'about')}
      </div>
    </div>`;
  }

  modelLoad(): void {
    // Follows the same field as the margin in `render`, so the two corrections come together or
    // not at all.
    if (this.bigFont) htmlFontSize();
  }

  backClick(): void {
    this.close();
  }
}
