import '../accountTools.css';
import { html, type Html } from '../../../platform/html';
import { stored } from '../../../core/storedKeys';
import { bridge } from '../../../platform/bridge';
import { messageBox } from '../../../platform/messageBox';
import { send } from '../../../core/request';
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

/** `ok` runs on success only; a refusal shows nothing; an unreadable reply the message box "error". */
export function checkAppVersion(autoType: 'auto' | 'noauto', ok: (info: VersionInfo) => void): void {
  send(
    'teacherApp_checkAppVersion',
    { userId: stored.userId.get(), type: 'tea', version: stored.teaVersion.get(), autoType },
    { ok: (data) => ok(versionInfo(data)), failed: () => messageBox('error') },
  );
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

/** The hidden update dialog; its buttons call the page methods named. */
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
