import { bridge } from '../../../../platform/bridge';
import { fullLoad } from '../../../../platform/navigation';
import type { Scope } from '../../../../platform/lifetime';
import type { AddressFrom } from '../../../routes';

// `routeBackToShell`: on a page outside the shell's stack the hardware back
// key loads the student shell. Registered once the bridge is ready, removed
// when the page ends (given its scope) or else when the document goes.
export function routeBackToShell(address: AddressFrom<'Quorvel/student/homework1'> = './shell.w', scope?: Scope): void {
  const handler = (): void => fullLoad(address);
  bridge.onDeviceReady(() => {
    if (!scope?.ended) bridge.setBackHandler(handler);
  });
  if (scope) scope.signal.addEventListener('abort', () => bridge.setBackHandler(null), { once: true });
  else window.addEventListener('pagehide', () => bridge.setBackHandler(null), { once: true });
}
