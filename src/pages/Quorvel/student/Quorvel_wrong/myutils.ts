import { bridge } from '../../../../platform/bridge';
import { fullLoad } from '../../../../platform/navigation';
import type { Scope } from '../../../../platform/lifetime';
import { stored } from '../../../../core/storedKeys';
import '../../../../core/keys/wrongBook';

// The book's back-key module. Its pages run outside the shell, so the
// hardware back key does what their back button does: a full load of the page
// each one wrote to `luyouUrl` when its module loaded. Two presses do not
// leave the app.

/** Only the book's own relative page addresses are loaded from the store. */
const PAGE_ADDRESS = /^\.\.?\/[A-Za-z0-9_]+\.w$/;

/** The hardware back key runs `action` while `scope` lives. */
export function attachBackKey(action: () => void, scope: Scope): void {
  bridge.setBackHandler(scope, action);
}

/** The back key loads `luyouUrl`; a `callback` that returns false keeps the page. */
export function attachDoubleClickExitApp(callback: () => boolean, scope: Scope): void {
  attachBackKey(() => {
    if (!callback()) return;
    const address = stored.luyouUrl.get() ?? '';
    if (PAGE_ADDRESS.test(address)) fullLoad(address);
  }, scope);
}
