import type { Rendered } from '../../platform/template';
import { LazyPart } from '../../platform/lazyPart';
import { partFailedHint } from '../../core/hint';
import { fittedLate, type Compensation } from '../../core/fontSize';
import type { PasswordDialog } from './passwordDialog';

// The "我的" pages of both apps open the password dialog rarely: it loads with its first opening.

/**
 * The password dialog of a "我的" page, laid out for a wide screen when `wide`,
 * fitted with `fitting` on a narrow device where the page fits its text.
 */
export function lazyPasswordDialog(owner: Rendered, wide: boolean, fitting?: Compensation[]): LazyPart<PasswordDialog> {
  return new LazyPart(owner, {
    load: async () => {
      const { PasswordDialog } = await import('./passwordDialog');
      return (scope) => fittedLate(new PasswordDialog(scope, wide), fitting);
    },
    failed: partFailedHint,
  });
}
