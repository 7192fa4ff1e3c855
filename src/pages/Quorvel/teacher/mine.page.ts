import { LegacyPage } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { appFile } from '../../../platform/document';
import { stored } from '../../../core/storedKeys';
import { htmlFontSize } from '../../../core/fontSize';
import { APP_VERSION } from '../../../core/settings';
import { accountHint, passwordDialog, PasswordDialog, signOut } from '../accountTools';
import { checkAppVersion, openDownloadPage, updateDialog } from './versionCheck';
import { openLogged } from '../../routes';
import type { TeacherPageName } from './registry';

// The teacher's and administrator's "我的" page, the last tab of both homes.

/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  const wideScreen = stored.wideScreen.get();
  if (wideScreen === false) htmlFontSize();
  return { wideScreen };
}
const { wideScreen } = codeLoaded();

function icon(name: string): Html {
  return html`<img class="qv-mine-icon" src="${appFile(`Quorvel/teacher/images/mine-${name}.svg`)}" alt="" />`;
}

export default class TeacherMinePage extends LegacyPage {
  private password?: PasswordDialog;

  render(): Html {
    return html`<div class="qv-mine">
      <div class="qv-mine-head needChangeL">我的</div>
      <div class="qv-mine-list">
        <div class="qv-mine-row">
          ${icon('account')}<span class="qv-mine-label needChangeM">账号信息</span>
          <span class="qv-mine-value qv-mine-account-text needChangeM" xid="accountText"
            >${stored.userName.get() ?? ''}(${stored.userId.get() ?? ''})</span
          >
        </div>
        <button type="button" class="qv-mine-row" xid="li1">
          ${icon('about')}<span class="qv-mine-label needChangeM">关于我们</span><span class="qv-mine-chevron"></span>
        </button>
        <button type="button" class="qv-mine-row" xid="li2" data-click="versionUpdate">
          ${icon('version')}<span class="qv-mine-label needChangeM"
            >检测更新<span class="qv-dot qv-mine-dot" xid="redDot"></span
          ></span>
          <span class="qv-mine-value needChangeM" xid="versionLabel">${APP_VERSION}</span><span class="qv-mine-chevron"></span>
        </button>
        <button type="button" class="qv-mine-row" xid="li3">
          ${icon('password')}<span class="qv-mine-label needChangeM">修改密码</span><span class="qv-mine-chevron"></span>
        </button>
      </div>
      <button type="button" class="qv-mine-logout needChangeM" xid="logoutBtn">退出当前账号</button>
      ${passwordDialog()} ${updateDialog('updateDialog', 'updateClickMine', 'noUpdateClickMine')}
    </div>`;
  }

  modelLoad(): void {
    if (wideScreen === false) htmlFontSize();
    this.password = new PasswordDialog(this.root, wideScreen === true);
    // The dot shows from the start; only a successful check decides it.
    checkAppVersion('noauto', (info) => {
      this.el('redDot').hidden = !info.newer;
    });
  }

  li1Click(): void {
    stored.pageType.set('about');
    void openLogged(this, 'myPage' satisfies TeacherPageName);
  }

  versionUpdate(): void {
    checkAppVersion('noauto', (info) => {
      stored.teaUpdateVersion.set(info.version);
      if (info.newer) this.el('updateDialog').hidden = false;
      else accountHint('已是最新版本!版本号为V' + (stored.teaVersion.get() ?? ''));
    });
  }

  updateClickMine(): void {
    openDownloadPage();
  }

  noUpdateClickMine(): void {
    this.el('updateDialog').hidden = true;
  }

  li3Click(): void {
    this.password?.show();
  }

  logoutBtnClick(): void {
    signOut();
  }
}
