import { stored } from '../../../core/storedKeys';
import { bridge } from '../../../platform/bridge';
import { messageBox } from '../../../platform/messageBox';
import type { Scope } from '../../../platform/lifetime';
import type { Rendered } from '../../../platform/template';
import { LazyPart } from '../../../platform/lazyPart';
import { partFailedHint } from '../../../core/hint';
import { fittedLate, type Compensation } from '../../../core/fontSize';
import type { UpdateDialog } from './updateDialog';
import { sendFor } from '../../../core/appPage';
import { TEACHER_DOWNLOAD_PAGE } from '../../../core/settings';
import { textOf } from '../../../core/envelope';
import '../../../core/actions/core';
import '../../../core/keys/session';
import '../../../core/keys/teacher';

// The teacher app's version check, asked by the "我的" page and by the
// newest feed; the update dialog both of them show is in `updateDialog.ts`.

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

/**
 * The update dialog, loaded when a check first finds a newer version; its
 * buttons run the page's handlers, `fitting` fits it as the page's text was.
 */
export function lazyUpdateDialog(
  owner: Rendered,
  buttons: { update: () => void; cancel: () => void },
  options: { xid?: string; fitting?: Compensation[] } = {},
): LazyPart<UpdateDialog> {
  return new LazyPart(owner, {
    load: async () => {
      const { UpdateDialog } = await import('./updateDialog');
      return (scope) => fittedLate(new UpdateDialog(scope, buttons, options.xid), options.fitting);
    },
    failed: partFailedHint,
  });
}
