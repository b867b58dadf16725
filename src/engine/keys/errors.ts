import { WalletError } from '../../walletError';
import type { KeysErrorCode } from '../../walletErrorCodes';

export function keysError(code: KeysErrorCode): Error {
  return new WalletError(code);
}
