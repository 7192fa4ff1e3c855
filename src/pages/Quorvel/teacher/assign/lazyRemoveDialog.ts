import type { Rendered } from '../../../../platform/template';
import { LazyPart } from '../../../../platform/lazyPart';
import { partFailedHint } from '../../../../core/hint';
import type { RemoveDialog } from './removeDialog';

// The removal question loads with the first tap that asks it: on most pages
// of the road it is the only dialog, and the dialog code loads with it.

/** The removal question of `owner`, named by `names`; its buttons run the page's handlers. */
export function lazyRemoveDialog(
  owner: Rendered,
  buttons: { no: () => void; yes: () => void },
  names: { xid: string; label?: string },
): LazyPart<RemoveDialog> {
  return new LazyPart(owner, {
    load: async () => {
      const { RemoveDialog } = await import('./removeDialog');
      return (scope) => new RemoveDialog(scope, buttons, names);
    },
    failed: partFailedHint,
  });
}
