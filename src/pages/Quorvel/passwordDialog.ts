import { html, createRef, ref, styleMap, type Ref, type TemplateResult } from '../../platform/template';
import { Dialog } from '../../platform/dialog';
import type { Scope } from '../../platform/lifetime';
import { stored } from '../../core/storedKeys';
import { log } from '../../platform/log';
import { sendFor, watchdogFor } from '../../core/appPage';
import { emptyStore, session, PASSWORD_ENTRY } from '../../core/session';
import { hint, hintStyle } from '../../core/hint';
import { eyeIcon } from '../../platform/components';
import { fullLoad } from '../../platform/navigation';
import { accountHint, passwordProblems, HINT_NEW_FIRST, HINT_MISMATCH, HINT_OLD_WRONG, SEND_PAGE } from './accountTools';
import '../../core/actions/core';
import '../../core/keys/session';

// The password change of both "我的" screens, loaded with its first opening.

const EYE_SHOWN = '#52C1EB';
const EYE_HIDDEN = '#828282';

type Field = 'passwordInput' | 'password1' | 'password2';

/**
 * The password change of both "我的" screens, a modal dialog that its page
 * places with `${this.password.view()}` and opens with `show()`. The reference
 * of the old-password test is the sign-in password in the credential store;
 * it is read when a test needs it and never kept, shown or logged.
 */
export class PasswordDialog extends Dialog {
  private readonly inputs: Record<Field, Ref<HTMLInputElement>> = {
    passwordInput: createRef(),
    password1: createRef(),
    password2: createRef(),
  };
  private readonly shown: Record<Field, boolean> = { passwordInput: false, password1: false, password2: false };

  /** `wide` places the network hint: 18 % from the top on wide screens, 50 % on narrow ones. */
  constructor(
    owner: Scope,
    private readonly wide: boolean,
  ) {
    // On a phone the hints stack up from the bottom: the dialog sits high, clear of them.
    super(owner, wide ? 'qv-dialog-layer' : 'qv-dialog-layer qv-pw-dialog-high');
    this.root.setAttribute('xid', 'passwordDialog');
    this.root.setAttribute('aria-label', '修改密码');
  }

  render(): TemplateResult {
    return html`<div class="qv-dialog">
      <div class="qv-dialog-title needChangeL">修改密码</div>
      ${this.field('初始密码', 'passwordInput', 'eyeBtn', 'current-password', this.eyeBtnClick, {
        blur: this.passwordInputBlur,
      })}
      ${this.field('新密码', 'password1', 'eyeBtn1', 'new-password', this.eyeBtnClick1)}
      ${this.field('确认密码', 'password2', 'eyeBtn2', 'new-password', this.eyeBtnClick2, {
        focus: this.password2Focus,
        blur: this.password2Blur,
      })}
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel needChangeM" xid="noBtn" @click=${this.noBtnClick}>取消</button>
        <button type="button" class="qv-dialog-ok needChangeM" xid="submit" @click=${this.submitClick}>确认修改</button>
      </div>
    </div>`;
  }

  private field(
    label: string,
    name: Field,
    eye: string,
    autocomplete: string,
    eyeClick: () => void,
    on: { focus?: () => void; blur?: () => void } = {},
  ): TemplateResult {
    const shown = this.shown[name];
    return html`<label class="qv-pw-field">
      <span class="qv-pw-label needChangeM">${label}</span>
      <input
        ${ref(this.inputs[name])}
        xid=${name}
        type=${shown ? 'text' : 'password'}
        autocomplete=${autocomplete}
        placeholder="请输入登录密码"
        @focus=${on.focus}
        @blur=${on.blur}
      />
      <button
        type="button"
        class="qv-pw-eye"
        xid=${eye}
        aria-label=${shown ? '隐藏密码' : '显示密码'}
        style=${styleMap({ color: shown ? EYE_SHOWN : EYE_HIDDEN })}
        @click=${eyeClick}
      >
        ${eyeIcon()}
      </button>
    </label>`;
  }

  /** "修改密码": the dialog shows with what was typed before. */
  show(): void {
    this.showDialog();
  }

  passwordInputBlur(): void {
    const typed = this.value('passwordInput');
    this.when(storedPassword(), (reference) => {
      if (typed !== reference) accountHint(HINT_OLD_WRONG);
    });
  }

  password2Focus(): void {
    if (this.value('password1') === '') accountHint(HINT_NEW_FIRST);
  }

  password2Blur(): void {
    if (this.value('password2') !== this.value('password1')) accountHint(HINT_MISMATCH);
  }

  eyeBtnClick(): void {
    this.toggle('passwordInput');
  }

  eyeBtnClick1(): void {
    this.toggle('password1');
  }

  eyeBtnClick2(): void {
    this.toggle('password2');
  }

  noBtnClick(): void {
    // Closed, not reset: the inputs keep what was typed. A request already out still completes.
    this.closeDialog();
  }

  submitClick(): void {
    const oldPassword = this.value('passwordInput');
    const newPassword = this.value('password1');
    const repeat = this.value('password2');
    this.when(storedPassword(), (reference) => this.changePassword(oldPassword, newPassword, repeat, reference));
  }

  private changePassword(oldPassword: string, newPassword: string, repeat: string, reference: string | undefined): void {
    const problems = passwordProblems(oldPassword, newPassword, repeat, reference);
    if (problems.length) {
      for (const problem of problems) accountHint(problem);
      return;
    }
    const watchdog = watchdogFor(this, () =>
      hint('请检查您的网络连接！', { time: 2000, style: 'success', topMargin: hintStyle(this.wide) }),
    );
    sendFor(
      this,
      'userManage_updatePassword',
      { userName: stored.name.get(), passWord: newPassword },
      {
        watchdog,
        ok: () => passwordChanged(),
        // The dialog stays open and nothing is emptied; the server's reason is worth showing.
        refused: (envelope) => {
          if (envelope.message) accountHint(envelope.message);
        },
        failed: () => log('userManage_updatePassword: no readable reply'),
      },
    );
  }

  private value(name: Field): string {
    return this.inputs[name].value?.value ?? '';
  }

  private toggle(name: Field): void {
    this.shown[name] = !this.shown[name];
    this.update();
  }
}

function storedPassword(): Promise<string | undefined> {
  return session.credentials.get(PASSWORD_ENTRY);
}

/** The store is emptied and the password forgotten; `ffla` is the one key written afterwards. */
function passwordChanged(): void {
  const emptied = emptyStore();
  stored.ffla.set('1');
  fullLoad(SEND_PAGE, emptied);
}
