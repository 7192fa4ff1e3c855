import { send } from '../../../../core/request';
import { installBackGuard } from '../../../../platform/backGuard';
import { stored } from '../../../../core/storedKeys';
import { log } from '../../../../platform/log';
import '../../../../core/actions/core';
import '../../../../core/keys/session';

// The task players release the edit lock on every history pop of their
// document, for its whole life, also after the player has closed. One
// function for both players, so a document that loads both sends it once.
function releaseLock(): void {
  send(
    'studentApp_deleteAccessControl',
    { studentID: stored.userId.get() ?? '' },
    {
      ok: (_data, envelope) => log('studentApp_deleteAccessControl', envelope.message),
      refused: (envelope) => log('studentApp_deleteAccessControl refused', envelope.message),
      failed: () => log('studentApp_deleteAccessControl failed'),
    },
  );
}

/** Called when a player's code loads; the guard adds no history entry of its own. */
export function installLockRelease(): void {
  installBackGuard(releaseLock, { addEntry: false });
}
