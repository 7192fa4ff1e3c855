import type { Rendered } from '../../platform/template';
import { LazyPart } from '../../platform/lazyPart';
import { partFailedHint } from '../../core/hint';
import type { PasswordDialog } from './passwordDialog';

// The "我的" pages of both apps open the password dialog rarely: it loads with its first opening.

/** The password dialog of a "我的" page, laid out for a wide screen when `wide`. */
export function lazyPasswordDialog(owner: Rendered, wide: boolean): LazyPart<PasswordDialog> {
  return new LazyPart(owner, {
    load: async () => {
      const { PasswordDialog } = await import('./passwordDialog');
      return (scope) => new PasswordDialog(scope, wide);
    },
    failed: partFailedHint,
  });
}
