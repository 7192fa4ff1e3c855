/*
 * Draws the sign-in form, sends the name and password, and stores what the reply says about the
 * account before a role shell loads. Loading the module writes the settings keys first; the
 * constructor then either leaves the form to the user or, with a name and password already stored,
 * signs in without a click. Both ways meet in `signIn`, whose good reply goes to `signedIn`. The
 * password is kept in the credential store rather than among the `stored` keys, and its pending
 * write is carried along to the shell load.
 */
import './login.css';
import type { PageHost } from '../../platform/page';
import { html, type TemplateResult } from '../../platform/template';
import { appFile } from '../../platform/documentAddress';
import { installDoublePressExit } from '../../platform/bridge';
import { stored } from '../../core/storedKeys';
import { log } from '../../platform/log';
import { AppPage } from '../../core/appPage';
import { session, PASSWORD_ENTRY } from '../../core/session';
import { loadRoleShell } from '../../core/roleShell';
import { mirrorKeptDrafts } from '../../core/drafts';
import { textOf } from '../../core/envelope';
import { hint, hintStyle } from '../../core/hint';
import { DEFAULT_SERVER, APP_VERSION } from '../../core/settings';
import { isWideViewport } from '../../platform/device';
import { eyeIcon } from '../../platform/components';
import '../../core/actions/signIn';
import '../../core/keys/session';

/** Each load of the sign-in page writes the app's configuration first. */
function codeLoaded() {
  stored.ip.set(DEFAULT_SERVER);
  stored.teaVersion.set(APP_VERSION);
  stored.stuVersion.set(APP_VERSION);
  const wideScreen = isWideViewport();
  stored.pad.set(wideScreen);
  stored.wideScreen.set(wideScreen);
  return { wideScreen };
}
/**
 * Runs while the module is evaluated, so the keys are written before a `LoginPage` can be
 * constructed and send its request. `wideScreen` is measured once: a later resize or rotation does
 * not change where this page's hints appear.
 */
const { wideScreen } = codeLoaded();

/**
 * One role's entry in the sign-in reply. The names shift on their way into storage: `userName`
 * becomes `stored.userId`, and `name` becomes `stored.userName`.
 */
interface RoleRecord {
  userName?: string;
  name?: string;
  userPhoto?: string;
}

const EYE_SHOWN = '#52C1EB';
const EYE_HIDDEN = '#828282';

export default class LoginPage extends AppPage {
  static readonly drawnInDocument = true;
  /**
   * Resolved from the start, because the automatic sign-in writes no password and has nothing to
   * wait for; a click on the button replaces it with the write just begun.
   */
  private passwordWritten: Promise<void> = Promise.resolve();
  private spinner = false;
  private passwordShown = false;
  // What the inputs hold, kept as typed (the sign-in carries no directive it can do without).
  private nameTyped = '';
  private passwordTyped = '';

  constructor(host: PageHost) {
    super(host);
    // '1' is left here by a completed password change. Setting it back to '0' keeps the hint to
    // one showing per change.
    if (stored.ffla.get() === '1') {
      stored.ffla.set('0');
      hint('密码修改成功，请重新登录！', { time: 2000, style: 'success', topMargin: 'margin-top:70%' });
    }
    const name = stored.name.get();
    // A missing name or password leaves the form waiting. This path raises no spinner, since only
    // `loginBtnClick` does.
    if (name !== undefined) {
      this.when(session.credentials.get(PASSWORD_ENTRY), (password) => {
        if (password !== undefined) this.signIn(name, password);
      });
    }
    installDoublePressExit(this, () => hint('再按一次退出程序', { time: 2000 }));
  }

  // The field icons are symbols of the document (login.icons.svg, written in by the build):
  // a picture file would be a document of its own to load before the first frame.
  render(): TemplateResult {
    const shown = this.passwordShown;
    return html`
      <div class="login-form${this.spinner ? ' qv-behind' : ''}" xid="form">
        <img class="login-logo" src=${appFile('Quorvel/image/logo.png')} alt="Quorvel" />
        <label class="login-field">
          <svg aria-hidden="true"><use href="#login-person"></use></svg>
          <input xid="nameInput" type="text" autocomplete="username" placeholder="请输入用户名" @input=${this.nameInputInput} />
        </label>
        <label class="login-field">
          <svg aria-hidden="true"><use href="#login-lock"></use></svg>
          <input
            xid="passwordInput"
            type=${shown ? 'text' : 'password'}
            autocomplete="current-password"
            placeholder="请输入登录密码"
            @input=${this.passwordInputInput}
          />
          <button
            type="button"
            class="login-eye"
            xid="eyeBtn"
            aria-label=${shown ? '隐藏密码' : '显示密码'}
            style="color: ${shown ? EYE_SHOWN : EYE_HIDDEN}"
            @click=${this.eyeBtnClick}
          >
            ${eyeIcon()}
          </button>
        </label>
        <button type="button" class="login-button" xid="loginBtn" @click=${this.loginBtnClick}>登 录</button>
      </div>
      <img class="login-wave" src=${appFile('Quorvel/image/bottomWave.jpg')} alt="" />
      <div class="qv-loading-overlay login-spinner" xid="spinner" ?hidden=${!this.spinner}>
        <span class="qv-spinner-large" aria-label="正在登录"></span>
      </div>
    `;
  }

  /**
   * The text goes into a plain field without `update()`, as nothing that `render` draws depends on
   * it.
   */
  nameInputInput(event: InputEvent): void {
    this.nameTyped = (event.target as HTMLInputElement).value;
  }

  passwordInputInput(event: InputEvent): void {
    this.passwordTyped = (event.target as HTMLInputElement).value;
  }

  loginBtnClick(): void {
    const name = this.nameTyped;
    const password = this.passwordTyped;
    stored.name.set(name);
    // Not awaited, so the request need not wait for the write; `signedIn` hands the promise on
    // with the shell load.
    this.passwordWritten = session.credentials.set(PASSWORD_ENTRY, password);
    this.showSpinner(true);
    if (name === '') {
      this.formHint('请输入用户名！');
      this.showSpinner(false);
      return;
    }
    if (password === '') {
      this.formHint('请输入密码！');
      this.showSpinner(false);
      return;
    }
    this.signIn(name, password);
  }

  eyeBtnClick(): void {
    // One flag drives the input's type, the button's label and the eye's colour, so the three
    // change in the same draw.
    this.passwordShown = !this.passwordShown;
    this.update();
  }

  /**
   * Shared by the button and the automatic sign-in. A missing reply, a refusal and a failure each
   * lower the spinner to give the form back; success leaves it up while the shell loads.
   */
  private signIn(name: string, password: string): void {
    // Each request has its own reply flag and watchdog.
    const watchdog = this.watchdog(() => {
      this.showSpinner(false);
      this.formHint('请检查您的网络连接！');
    });
    this.send(
      'userManage_login',
      { userName: name, passWord: password },
      {
        watchdog,
        ok: (data) => this.signedIn(data),
        refused: (envelope) => {
          this.showSpinner(false);
          hint(envelope.message, { style: 'info', topMargin: hintStyle(wideScreen) });
        },
        // Also a reply without a usable role record: nothing was stored, the form is free again.
        failed: () => {
          log('userManage_login: failed');
          this.showSpinner(false);
        },
      },
    );
  }

  /**
   * Sorts the reply's members by name: `token` and `FlagList` are known, and any other member is
   * taken as a role record. With {token: 'T', STUDENT: {userName: 's01', name: 'Li'}} it stores
   * token 'T', userId 's01', userName 'Li', userKey 'STUDENT' and shellFlag '1'.
   */
  private signedIn(data: Record<string, unknown>): void {
    // `typeof null` is 'object', so null needs its own test; `Object.entries(null)` would throw.
    if (typeof data !== 'object' || data === null) return;
    // Members are taken in the order they arrive; all of them before the shell loads.
    for (const [member, value] of Object.entries(data)) {
      if (member === 'token') {
        stored.token.set(textOf(value));
      } else if (member === 'FlagList') {
        stored.FlagList.set(value);
      } else {
        // A null record counts as an empty one, because reading members of null would throw.
        const record = (value ?? {}) as RoleRecord;
        stored.userId.set(textOf(record.userName));
        stored.userName.set(textOf(record.name));
        stored.userPhoto.set(textOf(record.userPhoto));
        stored.userKey.set(member);
        if (member === 'STUDENT') stored.shellFlag.set('1');
        // The account's drafts kept from an expired sign-in come back with it.
        loadRoleShell({ anyRole: true, after: Promise.all([this.passwordWritten, mirrorKeptDrafts()]) });
      }
    }
  }

  private showSpinner(shown: boolean): void {
    this.spinner = shown;
    this.update();
  }

  /**
   * For the page's own messages. Refusals from the server call `hint` directly, with style 'info'
   * and no time of their own.
   */
  private formHint(text: string): void {
    hint(text, { time: 2000, style: 'success', topMargin: hintStyle(wideScreen) });
  }
}
