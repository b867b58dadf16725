export type RandomSource = {
  /** Cryptographically secure bytes, synchronously. */
  bytes(length: number): Uint8Array;
  uuid(): string;
  /** The platform's secure random-values function, for installing on the global crypto object. */
  getRandomValues<T extends ArrayBufferView>(array: T): T;
};
