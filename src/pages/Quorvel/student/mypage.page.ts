/*
 * Renders a static about screen under a title bar whose back button closes the page. The student
 * home's account tab stores `aboutPageFlag` before it asks for the page to open, and rendering
 * turns that flag into the boolean handed to the shared about block. Loading may also adjust font
 * sizes, guarded by a module-level flag that outlives any one page instance.
 */
import { html, type TemplateResult } from '../../../platform/template';
import { TitleBar } from '../../../platform/components';
import { appFile } from '../../../platform/documentAddress';
import { stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import { htmlFontSize, STANDARD_SIZE_CLASSES, type Compensation } from '../../../core/fontSize';
import { APP_VERSION } from '../../../core/settings';
import { aboutView } from '../accountTools';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';

// The student about page, opened on the shell's stack from "关于我们".

const FIT: Compensation[] = [
  ...STANDARD_SIZE_CLASSES,
  { targets: { xid: 'titleText' }, css: () => 'line-height:37px;', mode: 'add' },
];

// The phone fitting runs once per document, the first time the page shows.
let fitted = false;

export default class StudentAboutPage extends AppPage {
  private readonly titleBar = new TitleBar(this, { title: '我的', back: () => this.backClick(), backXid: 'back' });

  render(): TemplateResult {
    return html`<div class="qv-about">
      ${this.titleBar.view()}
      <div class="qv-about-body">
        <img class="qv-about-logo" src=${appFile('Quorvel/image/logo.png')} alt="Quorvel" />
        <p class="qv-about-name">Quorvel 学生端</p>
        <p class="qv-about-version">版本 ${APP_VERSION}</p>
        ${aboutView('aboutBlock', stored.aboutPageFlag.get() === '1')}
      </div>
    </div>`;
  }

  /**
   * Only a stored `pad` of exactly false triggers the fitting; an unset value skips it, as true
   * does.
   */
  modelLoad(): void {
    if (!fitted && stored.pad.get() === false) htmlFontSize({ compensation: FIT, root: this.root });
    // Set even when the fitting was skipped, so the `pad` value at the first load decides for
    // later instances too.
    fitted = true;
  }

  backClick(): void {
    this.close();
  }
}
