import { html, type TemplateResult } from '../../platform/template';
import { fullLoad } from '../../platform/navigation';
import { stored } from '../../core/storedKeys';
import { log } from '../../platform/log';
import { AppPage } from '../../core/appPage';
import { loadRoleShell } from '../../core/roleShell';
import { RELAY_SERVER } from '../../core/settings';
import type { AddressFrom } from '../routes';
import '../../core/actions/core';
import '../../core/keys/session';

// The relay page: after sign-out or a password change it finds no account
// and goes to the sign-in page; with one it refreshes the token.
/** What runs when this page's code loads into a document, once per document. */
function codeLoaded() {
  stored.ip.set(RELAY_SERVER);
  return { userId: stored.userId.get(), token: stored.token.get() };
}
const { userId, token } = codeLoaded();

export default class RelayPage extends AppPage {
  render(): TemplateResult {
    return html``;
  }

  modelLoad(): void {
    if (userId === undefined || token === undefined) {
      fullLoad('./login.w' satisfies AddressFrom<'Quorvel/send'>);
      return;
    }
    this.send(
      'userManage_getDES',
      { userName: userId },
      {
        ok: (data) => {
          // A reply without a token text is no refresh: the page stays blank, as on a refusal.
          if (data === '') return;
          stored.token.set(data);
          loadRoleShell({ anyRole: true });
        },
        failed: () => log('userManage_getDES: failed'),
      },
    );
  }
}
