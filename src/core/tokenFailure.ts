import { emptyStore } from './session';
import { keepDrafts } from './drafts';
import { TOKEN_FAILURE_MESSAGE } from './envelope';
import { addressFromDocument } from '../platform/documentAddress';
import { fullLoad, isLeaving } from '../platform/navigation';
import type { TokenFailureRule } from './actions';

/**
 * Called with a refusal's `message`. When it is the token failure: empty the
 * store, then (variant "go") load the sign-in page, and nothing else of the
 * page runs; variant "stay" leaves the page as it is. Returns whether it acted.
 */
export function handleTokenFailure(message: string, variant: Exclude<TokenFailureRule, 'none'> = 'go'): boolean {
  if (message !== TOKEN_FAILURE_MESSAGE) return false;
  if (isLeaving()) return true;
  // The account's open drafts are read before the store empties, and written before the page leaves.
  const kept = keepDrafts();
  const emptied = emptyStore();
  if (variant === 'go') fullLoad(addressFromDocument('Quorvel/login'), Promise.all([kept, emptied]));
  return true;
}
