/**
 * The one failure the wallet throws. Its message is the lower-snake code, so
 * stored records, peers and callers that compare `error.message` read the
 * same text as before; `code` gives the same string by name.
 *
 * It keeps the name "Error" and holds no own enumerable field besides what
 * Error has: logs, stack texts and every equality check that compares a
 * failure with a plain Error of the same code see exactly what they saw before.
 */
export class WalletError extends Error {
  constructor(code: string, options?: ErrorOptions) {
    super(code, options);
  }

  get code(): string {
    return this.message;
  }
}
