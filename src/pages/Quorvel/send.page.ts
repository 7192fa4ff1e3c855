import { Page } from '../../platform/page';
import { html, type Html } from '../../platform/html';
import { fullLoad } from '../../platform/navigation';
import { stored } from '../../core/storedKeys';
import { log } from '../../platform/log';
import { send } from '../../core/request';
import { shellAddress } from '../../core/session';
import { RELAY_SERVER } from '../../core/settings';
import type { AddressFrom } from '../routes';

// The relay page: after sign-out or a password change it finds no account
// and goes to the sign-in page; with one it refreshes the token.
/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  stored.ip.set(RELAY_SERVER);
  return { userId: stored.userId.get(), token: stored.token.get() };
}
const { userId, token } = codeLoaded();

export default class RelayPage extends Page {
  render(): Html {
    return html``;
  }

  modelLoad(): void {
    if (userId === undefined || token === undefined) {
      fullLoad('./login.w' satisfies AddressFrom<'Quorvel/send'>);
      return;
    }
    send(
      'userManage_getDES',
      { userName: userId },
      {
        ok: (data) => {
          // A reply without a token text is no refresh: the page stays blank, as on a refusal.
          if (data === '') return;
          stored.token.set(data);
          const shell = shellAddress(stored.userKey.get());
          if (shell) fullLoad(shell);
        },
        failed: () => log('userManage_getDES: failed'),
      },
    );
  }
}
