import { Page } from '../../platform/page';
import { html, type Html } from '../../platform/html';
import { fullLoad } from '../../platform/navigation';
import { localStore } from '../../platform/store';
import { log } from '../../platform/log';
import { send } from '../../core/request';
import { shellAddress } from '../../core/session';
import { RELAY_SERVER } from '../../core/settings';

// The relay page: after sign-out or a password change it finds no account
// and goes to the sign-in page; with one it refreshes the token.
localStore.set('ip', RELAY_SERVER);
const userId = localStore.get('userId');
const token = localStore.get('token');

export default class RelayPage extends Page {
  render(): Html {
    return html``;
  }

  modelLoad(): void {
    if (userId === undefined || token === undefined) {
      fullLoad('./login.w');
      return;
    }
    send(
      'userManage_getDES',
      { userName: userId },
      {
        ok: (data) => {
          // A reply without a token text is no refresh: the page stays blank, as on a refusal.
          if (data === '') return;
          localStore.set('token', data);
          const shell = shellAddress(localStore.get('userKey'));
          if (shell) fullLoad(shell);
        },
        failed: () => log('userManage_getDES: failed'),
      },
    );
  }
}
