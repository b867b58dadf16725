import { lookup } from '../shape';
import { isWalletError, type PeerText, type WalletErrorCode } from '../walletError';

/**
 * The code a `WalletError` carries (or the words another system gave it), or
 * '' for any other failure: a network layer's, a parser's, the store's own
 * exception, or a thrown value that is no error. Those never name a screen text.
 */
function failureCode(error: unknown): WalletErrorCode | PeerText | '' {
  return isWalletError(error) ? error.code : '';
}

/**
 * The sentence (a source text for `ui`) a failure is shown as: the entry of
 * `table` for its code, else `fallback`, the sentence for the operation or
 * service as a whole. The failure's own text never comes through.
 */
export function failureNotice<K extends string>(error: unknown, table: Readonly<Record<string, K>>, fallback: K): K {
  const code = failureCode(error);
  // A service may send any word as its reason; one such as "constructor" or one the table inherits must not reach its prototype.
  return lookup(table, code) ?? fallback;
}
