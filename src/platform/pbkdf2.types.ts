export type Pbkdf2Hash = 'SHA-256' | 'SHA-512';

export type Pbkdf2Request = {
  hash: Pbkdf2Hash;
  password: Uint8Array;
  salt: Uint8Array;
  iterations: number;
  /** Output length in bytes. */
  length: number;
};

/**
 * PBKDF2-HMAC, computed natively where the platform has it. Both forms give the
 * same bytes; the asynchronous one keeps the app's thread free while it runs.
 */
export type Pbkdf2 = {
  derive(request: Pbkdf2Request): Promise<Uint8Array>;
  deriveSync(request: Pbkdf2Request): Uint8Array;
};
