import '../accountTools.css';
import { stored } from '../../../core/storedKeys';
import { bridge } from '../../../platform/bridge';
import { messageBox } from '../../../platform/messageBox';
import { Dialog } from '../../../platform/dialog';
import { html, type TemplateResult } from '../../../platform/template';
import type { Scope } from '../../../platform/lifetime';
import { sendFor } from '../../../core/appPage';
import { TEACHER_DOWNLOAD_PAGE } from '../../../core/settings';
import { textOf } from '../../../core/envelope';
import '../../../core/actions/core';
import '../../../core/keys/session';
import '../../../core/keys/teacher';

// The teacher app's version check, asked by the "我的" page and by the
// newest feed, and the update dialog both of them show.

export interface VersionInfo {
  /** "1" when a newer version exists. */
  newer: boolean;
  version: string;
}

function versionInfo(data: unknown): VersionInfo {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return { newer: textOf(record.status) === '1', version: textOf(record.version) };
}

/**
 * `ok` runs on success only; a refusal shows nothing; an unreadable reply the
 * message box "error". Nothing of it runs once `scope` (the asking page) has ended.
 */
export function checkAppVersion(scope: Scope, autoType: 'auto' | 'noauto', ok: (info: VersionInfo) => void): void {
  sendFor(
    scope,
    'teacherApp_checkAppVersion',
    { userId: stored.userId.get(), type: 'tea', version: stored.teaVersion.get(), autoType },
    { ok: (data) => ok(versionInfo(data)), failed: () => messageBox('error', undefined, scope) },
  );
}

/** The record of a declined update; its reply is not read. */
export function saveDeclinedUpdate(scope: Scope): void {
  sendFor(
    scope,
    'teacherApp_saveAppVersionUpdateRecord',
    { userName: stored.userId.get(), version: stored.teaUpdateVersion.get() },
    { ok: () => undefined, failed: () => messageBox('error', undefined, scope) },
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
    super(owner, 'qv-dialog-layer qv-update-layer');
    this.root.setAttribute('xid', xid);
    this.root.setAttribute('aria-label', '版本更新');
  }

  render(): TemplateResult {
    return html`<div class="qv-dialog qv-update-box">
      <p class="qv-dialog-question needChangeM">检测到有新版本，是否更新？</p>
      <div class="qv-dialog-buttons">
        <button type="button" class="qv-dialog-cancel needChangeM" @click=${this.buttons.cancel}>取消</button>
        <button type="button" class="qv-dialog-ok needChangeM" @click=${this.buttons.update}>更新</button>
      </div>
    </div>`;
  }
}
