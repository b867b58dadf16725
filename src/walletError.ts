import type { WalletErrorCode } from './walletErrorCodes';

export type { WalletErrorCode } from './walletErrorCodes';

declare const peerTextBrand: unique symbol;

/**
 * Words another system chose, carried where a code would be: a wallet
 * service's refusal reason, which names one of the wallet's codes or one this
 * build does not know yet; a node's own error text; the words a dApp page is
 * given. They are kept as they came, since peers and records read them.
 */
export type PeerText = string & { readonly [peerTextBrand]: true };

/** Marks `text` as another system's words for a `WalletError` to carry. */
export function peerText(text: string): PeerText {
  return text as PeerText;
}

/**
 * The one failure the wallet throws. Its message is the lower-snake code, so
 * stored records, peers and callers that compare `error.message` read the
 * same text as before; `code` gives the same string by name.
 *
 * It keeps the name "Error" and holds no own enumerable field besides what
 * Error has: logs, stack texts and every equality check that compares a
 * failure with a plain Error of the same code see exactly what they saw before.
 */
const WalletErrorClass = class WalletError extends Error {
  constructor(code: string, options?: ErrorOptions) {
    super(code, options);
  }

  get code(): WalletErrorCode | PeerText {
    return this.message as WalletErrorCode | PeerText;
  }
};

export type WalletError = InstanceType<typeof WalletErrorClass>;

type WalletErrorConstructor = {
  new (code: WalletErrorCode | PeerText, options?: ErrorOptions): WalletError;
  readonly prototype: WalletError;
};

export const WalletError: WalletErrorConstructor = WalletErrorClass;

/**
 * Whether `error` is the wallet's own failure, and, given `code`, one of that
 * code. A failure of another code is still a `WalletError` where the answer is
 * no, so a caller can go on to ask for the next code.
 */
export function isWalletError(error: unknown): error is WalletError;
export function isWalletError<C extends WalletErrorCode>(error: unknown, code: C): error is WalletError & { readonly code: C };
export function isWalletError(error: unknown, code?: WalletErrorCode): error is WalletError {
  return error instanceof WalletErrorClass && (code === undefined || error.code === code);
}
