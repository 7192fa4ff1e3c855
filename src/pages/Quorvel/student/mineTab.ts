import { Component, html, type TemplateResult } from '../../../platform/template';
import type { Scope } from '../../../platform/lifetime';
import { appFile } from '../../../platform/documentAddress';
import { fullLoad } from '../../../platform/navigation';
import { stored } from '../../../core/storedKeys';
import { bridge, type PictureResult } from '../../../platform/bridge';
import { hint, partFailedHint, FAILURE_COLOURS } from '../../../core/hint';
import { APP_VERSION } from '../../../core/settings';
// The tab's look is the account screens' own; their tools load with the first tap that needs them.
import '../accountTools.css';
import type { HomeAddress } from './handOver';
import '../../../core/actions/core';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';
import type { LazyPart } from '../../../platform/lazyPart';
import type { PasswordDialog } from '../passwordDialog';
import { lazyPasswordDialog } from '../lazyPasswordDialog';
import type { imageUpload as ImageUpload } from '../../../core/imageUpload';

// The student home's "我的" tab: the account line and the account tools.
// The home fits `infoList`, `label`, `minePagehead`, `versionLabel` and
// `warnPhoto`, and handles the "我要选课" row.

// Read when the home's code loads, like the home's own values.
const pad = stored.pad.get();

const DEFAULT_PHOTO = 'Quorvel/student/img/mine-avatar.svg';

export interface MineTabOptions {
  /** `userName` + "(" + `userId` + ")", as read when the home loaded. */
  account: string;
  photo: string | undefined;
  /** The home's "我要选课". */
  selectCourse: () => void;
  /** Opens the about page on the shell's stack. */
  openAbout: () => void;
}

function icon(name: string): TemplateResult {
  return html`<img class="qv-mine-icon" src=${appFile(`Quorvel/student/img/mine-${name}.svg`)} alt="" />`;
}

function uploadRefused(): void {
  hint('图片上传失败，请稍后重试 ', { time: 2000, style: FAILURE_COLOURS, position: 'bottom' });
}

export class MineTab extends Component {
  protected override readonly rootClass = 'qv-mine';
  /** `errorQue` is hidden when the server bars the book. */
  errorBookBarred = false;
  private photoAddress: string;
  private uploading = false;
  // The password dialog keeps its own markup: the template never touches this element.
  private readonly password: LazyPart<PasswordDialog>;

  constructor(
    owner: Scope,
    private readonly options: MineTabOptions,
  ) {
    super(owner, 'div');
    this.photoAddress = options.photo || appFile(DEFAULT_PHOTO);
    this.password = lazyPasswordDialog(this, pad === true);
  }

  render(): TemplateResult {
    const row = (xid: string, name: string, label: string, click: () => void, end: TemplateResult | string = '') =>
      html`<button
        type="button"
        class="qv-mine-row"
        xid=${xid}
        ?hidden=${xid === 'errorQue' && this.errorBookBarred}
        @click=${click}
      >
        ${icon(name)}<span class="qv-mine-label">${label}</span>${end}<span class="qv-mine-chevron"></span>
      </button>`;
    return html`<div class="qv-mine-head" xid="minePagehead">我的</div>
      <div class="qv-mine-upload" xid="warnPhoto" ?hidden=${!this.uploading}>头像正在上传中，请耐心等待...</div>
      <div class="qv-mine-profile">
        <button type="button" class="qv-mine-photo" xid="photoBtn" aria-label="拍摄新头像" @click=${this.photoCarema}>
          <img xid="imgPhoto" src=${this.photoAddress} alt="头像" @error=${this.photoMissing} />
        </button>
        <div class="qv-mine-photo-tip">点击头像拍照更换</div>
      </div>
      <div class="qv-mine-list" xid="infoList">
        <div class="qv-mine-row">
          ${icon('account')}<span class="qv-mine-label">账号信息</span>
          <span class="qv-mine-value" xid="cnName">${this.options.account}</span>
        </div>
        ${row('aboutUs', 'about', '关于我们', () => this.aboutUsClick())}
        ${row('ver', 'version', '检测更新', () => this.verClick(), html`<span class="qv-mine-value" xid="versionLabel">${APP_VERSION}</span>`)}
        ${row('selectCourse', 'course', '我要选课', () => this.options.selectCourse())}
        ${row('passw', 'password', '修改密码', () => this.passwClick())}
        ${row('errorQue', 'wrongbook', '错题本', () => this.ctbClick())}
      </div>
      <button type="button" class="qv-mine-logout" xid="label" @click=${this.logoutClick}>退出当前账号</button>
      ${this.password.view((dialog) => dialog.view())}`;
  }

  photoCarema(): void {
    bridge.getPicture(this, { source: 'camera' }, (result) => this.photoTaken(result));
  }

  aboutUsClick(): void {
    stored.aboutPageFlag.set('1');
    this.options.openAbout();
  }

  verClick(): void {
    this.accountTools(({ accountHint }) => accountHint('已是最新版本!版本号为V' + (stored.stuVersion.get() ?? '')));
  }

  passwClick(): void {
    this.password.use((dialog) => dialog.show());
  }

  ctbClick(): void {
    const book: HomeAddress = pad === false ? './Quorvel_wrong/wrongbook.w' : './Quorvel_wrong/wrongbook_pad.w';
    fullLoad(book);
  }

  logoutClick(): void {
    this.accountTools(({ signOut }) => signOut());
  }

  private photoTaken(result: PictureResult): void {
    if (!result.ok) {
      hint('照片拍摄失败！ ', { time: 3000, style: FAILURE_COLOURS, position: 'bottom' });
      return;
    }
    this.showUploading(true);
    // The upload and its actions load with the first picture: the home's first rows do not wait for them.
    this.when(import('../../../core/imageUpload'), ({ imageUpload }) => this.upload(imageUpload, result.picture.base64), {
      failed: () => {
        partFailedHint();
        this.showUploading(false);
      },
    });
  }

  private upload(imageUpload: typeof ImageUpload, base64: string): void {
    imageUpload(
      'studentApp_uploadUserPhoto',
      base64,
      { userId: stored.userId.get() },
      {
        signal: this.signal,
        ok: (address) => {
          this.showUploading(false);
          // A success without a picture address stored nothing to show.
          if (typeof address !== 'string' || address === '') {
            uploadRefused();
            return;
          }
          this.accountTools(({ accountHint }) => accountHint('照片上传成功！ '));
          stored.userPhoto.set(address);
          this.photoAddress = address;
          this.update();
        },
        // A token failure too: the user stays signed in.
        refused: () => {
          uploadRefused();
          this.showUploading(false);
        },
        failed: () => {
          hint('error', { time: 2000, style: FAILURE_COLOURS, position: 'bottom' });
          this.showUploading(false);
        },
      },
    );
  }

  private accountTools(use: (tools: typeof import('../accountTools')) => void): void {
    this.when(import('../accountTools'), use, { failed: partFailedHint });
  }

  private showUploading(shown: boolean): void {
    this.uploading = shown;
    this.update();
  }

  /** A picture address that does not load shows the drawn avatar instead of a broken image. */
  private photoMissing(): void {
    const fallback = appFile(DEFAULT_PHOTO);
    if (this.photoAddress.endsWith(DEFAULT_PHOTO)) return;
    this.photoAddress = fallback;
    this.update();
  }
}
