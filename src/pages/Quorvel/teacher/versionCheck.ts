import '../accountTools.css';
import { html, type Html } from '../../../platform/html';
import { stored } from '../../../core/storedKeys';
import { bridge } from '../../../platform/bridge';
import { messageBox } from '../../../platform/messageBox';
import { Dialog } from '../../../platform/dialog';
import { html as template, type TemplateResult } from '../../../platform/template';
import type { Scope } from '../../../platform/lifetime';
import { send } from '../../../core/request';
import { sendFor } from '../../../core/appPage';
import { TEACHER_DOWNLOAD_PAGE } from '../../../core/settings';

// The teacher app's version check, asked by the "我的" page and by the
// newest feed, and the update dialog both of them show.

export interface VersionInfo {
  /** "1" when a newer version exists. */
  newer: boolean;
  version: string;
}

function versionInfo(data: unknown): VersionInfo {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return { newer: String(record.status ?? '') === '1', version: String(record.version ?? '') };
}

/**
 * `ok` runs on success only; a refusal shows nothing; an unreadable reply the
 * message box "error". With `scope` (the asking page) no reply runs after it ended.
 */
export function checkAppVersion(autoType: 'auto' | 'noauto', ok: (info: VersionInfo) => void, scope?: Scope): void {
  const values = { userId: stored.userId.get(), type: 'tea', version: stored.teaVersion.get(), autoType };
  const handlers = { ok: (data: unknown) => ok(versionInfo(data)), failed: () => messageBox('error', undefined, scope) };
  if (scope) sendFor(scope, 'teacherApp_checkAppVersion', values, handlers);
  else send('teacherApp_checkAppVersion', values, handlers);
}

/** The record of a declined update; its reply is not read. */
export function saveDeclinedUpdate(): void {
  send(
    'teacherApp_saveAppVersionUpdateRecord',
    { userName: stored.userId.get(), version: stored.teaUpdateVersion.get() },
    { ok: () => undefined, failed: () => messageBox('error') },
  );
}

export function openDownloadPage(): void {
  bridge.openInSystemBrowser(TEACHER_DOWNLOAD_PAGE);
}

/** The modal update dialog; its buttons run the page's handlers. */
export class UpdateDialog extends Dialog {
  constructor(
    owner: Scope,
    private readonly buttons: { update: () => void; cancel: () => void },
    xid = 'updateDialog',
  ) {
    super(owner, 'qv-dialog-layer');
    this.root.setAttribute('xid', xid);
    this.root.setAttribute('aria-label', '版本更新');
  }

  render(): TemplateResult {
    return template`<div class="qv-dialog">
      <p class="qv-dialog-question needChangeM">检测到有新版本，是否更新？</p>
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel needChangeM" @click=${this.buttons.cancel}>取消</button>
        <button type="button" class="qv-dialog-ok needChangeM" @click=${this.buttons.update}>更新</button>
      </div>
    </div>`;
  }
}

/** Transitional: the hidden update dialog of pages on `Html` markup; its buttons call the page methods named. */
export function updateDialog(xid: string, updateMethod: string, cancelMethod: string): Html {
  return html`<div class="qv-dialog-layer" xid="${xid}" hidden>
    <div class="qv-dialog" role="dialog" aria-modal="true" aria-label="版本更新">
      <p class="qv-dialog-question needChangeM">检测到有新版本，是否更新？</p>
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel needChangeM" data-click="${cancelMethod}">取消</button>
        <button type="button" class="qv-dialog-ok needChangeM" data-click="${updateMethod}">更新</button>
      </div>
    </div>
  </div>`;
}
