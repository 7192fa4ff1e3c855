import { bridge } from '../../../../platform/bridge';
import { fullLoad } from '../../../../platform/navigation';
import type { AddressFrom } from '../../../routes';

// `routeBackToShell`: on a page outside the shell's stack the hardware back
// key loads the student shell. Registered once the bridge is ready, removed
// when the document goes.
export function routeBackToShell(address: AddressFrom<'Quorvel/student/homework1'> = './shell.w'): void {
  bridge.onDeviceReady(() => bridge.setBackHandler(() => fullLoad(address)));
  window.addEventListener('pagehide', () => bridge.setBackHandler(null), { once: true });
}
