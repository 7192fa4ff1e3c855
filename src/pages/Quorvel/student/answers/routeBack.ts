import { bridge } from '../../../../platform/bridge';
import { fullLoad } from '../../../../platform/navigation';
import type { Scope } from '../../../../platform/lifetime';
import type { AddressFrom } from '../../../routes';

// `routeBackToShell`: on a page outside the shell's stack the hardware back
// key loads the student shell, while the page lives.
export function routeBackToShell(scope: Scope, address: AddressFrom<'Quorvel/student/homework1'> = './shell.w'): void {
  bridge.setBackHandler(scope, () => fullLoad(address));
}
