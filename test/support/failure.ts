import { peerText, WalletError } from '../../src/walletError';

/** The message a promise rejects with; a promise that resolves fails the test. */
export async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

/** The wallet's failure with a table row's code; a row may give words no code has, as a service or a node would send. */
export function walletFailure(code: string): WalletError {
  return new WalletError(peerText(code));
}
