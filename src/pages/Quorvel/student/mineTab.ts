import type { PageBase } from '../../../platform/page';
import { html, setHtml, type Html } from '../../../platform/html';
import { appFile } from '../../../platform/document';
import { fullLoad } from '../../../platform/navigation';
import { stored } from '../../../core/storedKeys';
import { bridge, type PictureResult } from '../../../platform/bridge';
import { hint, FAILURE_COLOURS } from '../../../core/hint';
import { imageUpload } from '../../../core/imageUpload';
import { APP_VERSION } from '../../../core/settings';
import { accountHint, PasswordDialog, signOut } from '../accountTools';
import type { HomeAddress } from './handOver';

// The student home's "我的" tab: the account line and the account tools.
// The home gives it its panel; everything inside the panel is built here.
// The home itself fills `cnName` and `imgPhoto`, hides `errorQue` when the
// book is barred, fits `infoList`, `label`, `minePagehead`, `versionLabel`
// and `warnPhoto`, and handles the "我要选课" row (`selectCourse`).

// Read when the home's code loads, like the home's own values.
const pad = stored.pad.get();

const DEFAULT_PHOTO = 'Quorvel/student/img/mine-avatar.svg';

function icon(name: string): Html {
  return html`<img class="qv-mine-icon" src="${appFile(`Quorvel/student/img/mine-${name}.svg`)}" alt="" />`;
}

function row(xid: string, name: string, label: string, end: Html | string = ''): Html {
  return html`<button type="button" class="qv-mine-row" xid="${xid}">
    ${icon(name)}<span class="qv-mine-label">${label}</span>${end}<span class="qv-mine-chevron"></span>
  </button>`;
}

function mineTabMarkup(): Html {
  const photo = stored.userPhoto.get();
  return html`<div class="qv-mine">
    <div class="qv-mine-head" xid="minePagehead">我的</div>
    <div class="qv-mine-upload" xid="warnPhoto" hidden>头像正在上传中，请耐心等待...</div>
    <div class="qv-mine-profile">
      <button type="button" class="qv-mine-photo" xid="photoBtn" aria-label="拍摄新头像">
        <img xid="imgPhoto" src="${photo || appFile(DEFAULT_PHOTO)}" alt="头像" />
      </button>
      <div class="qv-mine-photo-tip">点击头像拍照更换</div>
    </div>
    <div class="qv-mine-list" xid="infoList">
      <div class="qv-mine-row">
        ${icon('account')}<span class="qv-mine-label">账号信息</span>
        <span class="qv-mine-value" xid="cnName">${stored.userName.get() ?? ''}(${stored.userId.get() ?? ''})</span>
      </div>
      ${row('aboutUs', 'about', '关于我们')}
      ${row('ver', 'version', '检测更新', html`<span class="qv-mine-value" xid="versionLabel">${APP_VERSION}</span>`)}
      ${row('selectCourse', 'course', '我要选课')} ${row('passw', 'password', '修改密码')}
      ${row('errorQue', 'wrongbook', '错题本')}
    </div>
    <button type="button" class="qv-mine-logout" xid="label">退出当前账号</button>
  </div>`;
}

function uploadRefused(): void {
  hint('图片上传失败，请稍后重试 ', { time: 2000, style: FAILURE_COLOURS, position: 'bottom' });
}

class MineTab {
  private readonly password: PasswordDialog;

  constructor(
    private readonly home: PageBase,
    private readonly panel: HTMLElement,
  ) {
    this.password = new PasswordDialog(home, pad === true);
    panel.append(this.password.view());
    this.photo().addEventListener('error', () => this.photoMissing());
    const click = (xid: string, handler: () => void) => this.element(xid).addEventListener('click', handler);
    click('photoBtn', () => this.photoCarema());
    click('aboutUs', () => this.aboutUsClick());
    click('ver', () => this.verClick());
    click('passw', () => this.passwClick());
    click('errorQue', () => this.ctbClick());
    click('label', () => this.logoutClick());
  }

  photoCarema(): void {
    bridge.getPicture({ source: 'camera' }, (result) => this.photoTaken(result));
  }

  aboutUsClick(): void {
    stored.aboutPageFlag.set('1');
    void this.home.open('mypage');
  }

  verClick(): void {
    accountHint('已是最新版本!版本号为V' + (stored.stuVersion.get() ?? ''));
  }

  passwClick(): void {
    this.password.show();
  }

  ctbClick(): void {
    const book: HomeAddress = pad === false ? './Quorvel_wrong/wrongbook.w' : './Quorvel_wrong/wrongbook_pad.w';
    fullLoad(book);
  }

  logoutClick(): void {
    signOut();
  }

  private photoTaken(result: PictureResult): void {
    if (!result.ok) {
      hint('照片拍摄失败！ ', { time: 3000, style: FAILURE_COLOURS, position: 'bottom' });
      return;
    }
    const notice = this.element('warnPhoto');
    notice.hidden = false;
    imageUpload(
      'studentApp_uploadUserPhoto',
      result.picture.base64,
      { userId: stored.userId.get() },
      {
        ok: (address) => {
          notice.hidden = true;
          // A success without a picture address stored nothing to show.
          if (typeof address !== 'string' || address === '') {
            uploadRefused();
            return;
          }
          accountHint('照片上传成功！ ');
          stored.userPhoto.set(address);
          this.photo().src = address;
        },
        // A token failure too: the user stays signed in.
        refused: () => {
          uploadRefused();
          notice.hidden = true;
        },
        failed: () => {
          hint('error', { time: 2000, style: FAILURE_COLOURS, position: 'bottom' });
          notice.hidden = true;
        },
      },
    );
  }

  /** A picture address that does not load shows the drawn avatar instead of a broken image. */
  private photoMissing(): void {
    const photo = this.photo();
    const fallback = appFile(DEFAULT_PHOTO);
    if (!photo.src.endsWith(DEFAULT_PHOTO)) photo.src = fallback;
  }

  private photo(): HTMLImageElement {
    return this.element<HTMLImageElement>('imgPhoto');
  }

  private element<T extends HTMLElement = HTMLElement>(xid: string): T {
    const found = this.panel.querySelector<T>(`[xid="${xid}"]`);
    if (!found) throw new Error(`"我的" tab: no control ${xid}`);
    return found;
  }
}

export function mountMineTab(home: PageBase, panel: HTMLElement): void {
  setHtml(panel, mineTabMarkup());
  new MineTab(home, panel);
}
