/*
 * Shows the signed-in account and the app version, with rows for the about page, the update check
 * and the password change, and a button that signs out. The stored wide-screen mark is read once
 * at code load and steers the font fitting there and again in `modelLoad`. Loading the page asks
 * for the version to decide the dot; a tap on the version row asks again and ends in the update
 * dialog or a hint. Both dialogs go through lazy holders, which the render places and the click
 * handlers open.
 */
import { html, type TemplateResult } from '../../../platform/template';
import { appFile } from '../../../platform/documentAddress';
import { stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import { htmlFontSize, STANDARD_SIZE_CLASSES } from '../../../core/fontSize';
import { APP_VERSION } from '../../../core/settings';
import { accountHint, signOut } from '../accountTools';
import { checkAppVersion, lazyUpdateDialog, openDownloadPage } from './versionCheck';
import { openLogged } from '../../routes';
import type { TeacherPageName } from './registry';
import '../../../core/keys/session';
import '../../../core/keys/teacher';
import { lazyPasswordDialog } from '../lazyPasswordDialog';

// The teacher's and administrator's "我的" page, the last tab of both homes.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  // Only a stored `false` starts the fitting; a mark that was never stored is not `false` and
  // leaves the size alone.
  const wideScreen = stored.wideScreen.get();
  if (wideScreen === false) htmlFontSize();
  return { wideScreen };
}
/**
 * One value for the document: a page built later still sees this reading, even if the stored mark
 * has changed since.
 */
const { wideScreen } = codeLoaded();

/**
 * `icon('about')` points at `mine-about.svg`. The `alt` is empty because the label beside the
 * image already names the row.
 */
function icon(name: string): TemplateResult {
  return html`<img class="qv-mine-icon" src=${appFile(`Quorvel/teacher/images/mine-${name}.svg`)} alt="" />`;
}

export default class TeacherMinePage extends AppPage {
  /** The dot shows from the start; only a successful check decides it. */
  private redDot = true;
  // The dialogs load after the page's fitting: they get the same fitting as they come.
  private readonly password = lazyPasswordDialog(this, wideScreen === true, STANDARD_SIZE_CLASSES);
  /**
   * Arrow functions keep `this` bound to the page when the dialog calls them.
   */
  private readonly updateDialog = lazyUpdateDialog(
    this,
    { update: () => this.updateClickMine(), cancel: () => this.noUpdateClickMine() },
    { fitting: STANDARD_SIZE_CLASSES },
  );

  render(): TemplateResult {
    return html`<div class="qv-mine">
      <div class="qv-mine-head needChangeL">我的</div>
      <div class="qv-mine-list">
        <div class="qv-mine-row">
          ${icon('account')}<span class="qv-mine-label needChangeM">账号信息</span>
          <span class="qv-mine-value qv-mine-account-text needChangeM" xid="accountText"
            >${stored.userName.get() ?? ''}(${stored.userId.get() ?? ''})</span
          >
        </div>
        <button type="button" class="qv-mine-row" xid="li1" @click=${this.li1Click}>
          ${icon('about')}<span class="qv-mine-label needChangeM">关于我们</span><span class="qv-mine-chevron"></span>
        </button>
        <button type="button" class="qv-mine-row" xid="li2" @click=${this.versionUpdate}>
          ${icon('version')}<span class="qv-mine-label needChangeM"
            >检测更新<span class="qv-dot qv-mine-dot" xid="redDot" ?hidden=${!this.redDot}></span
          ></span>
          <span class="qv-mine-value needChangeM" xid="versionLabel">${APP_VERSION}</span><span class="qv-mine-chevron"></span>
        </button>
        <button type="button" class="qv-mine-row" xid="li3" @click=${this.li3Click}>
          ${icon('password')}<span class="qv-mine-label needChangeM">修改密码</span><span class="qv-mine-chevron"></span>
        </button>
      </div>
      <button type="button" class="qv-mine-logout needChangeM" xid="logoutBtn" @click=${this.logoutBtnClick}>退出当前账号</button>
      ${this.password.view((dialog) => dialog.view())} ${this.updateDialog.view((dialog) => dialog.view())}
    </div>`;
  }

  modelLoad(): void {
    if (wideScreen === false) htmlFontSize();
    // `redDot` is a plain field, so the dot changes on screen only through the `update()` that
    // follows.
    checkAppVersion(this, 'noauto', (info) => {
      this.redDot = info.newer;
      this.update();
    });
  }

  li1Click(): void {
    // Must be stored before the page opens: the about page compares `pageType` with 'about' while
    // it renders.
    stored.pageType.set('about');
    void openLogged(this, 'myPage' satisfies TeacherPageName);
  }

  versionUpdate(): void {
    checkAppVersion(this, 'noauto', (info) => {
      // The version found is stored whether or not it is newer. The hint for an up-to-date app
      // shows `teaVersion` instead, so a stored "3.2" would end it in "V3.2".
      stored.teaUpdateVersion.set(info.version);
      if (info.newer) this.updateDialog.use((dialog) => dialog.showDialog());
      else accountHint('已是最新版本!版本号为V' + (stored.teaVersion.get() ?? ''));
    });
  }

  updateClickMine(): void {
    openDownloadPage();
  }

  noUpdateClickMine(): void {
    // `loaded` may still be empty, and then there is nothing to close.
    this.updateDialog.loaded?.closeDialog();
  }

  li3Click(): void {
    this.password.use((dialog) => dialog.show());
  }

  logoutBtnClick(): void {
    signOut();
  }
}
