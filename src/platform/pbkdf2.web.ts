import { portablePbkdf2 } from './pbkdf2.portable';
import type { Pbkdf2 } from './pbkdf2.types';

export type { Pbkdf2, Pbkdf2Hash, Pbkdf2Request } from './pbkdf2.types';

/**
 * WebCrypto for the asynchronous form (browsers in a secure context, Node); it
 * has no synchronous PBKDF2, so that form and pages without `crypto.subtle`
 * use the portable implementation.
 */
export function webPbkdf2(subtle: SubtleCrypto | undefined): Pbkdf2 {
  return {
    derive: async (request) => {
      if (!subtle) return portablePbkdf2.derive(request);
      const key = await subtle.importKey('raw', request.password as BufferSource, 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: request.hash, salt: request.salt as BufferSource, iterations: request.iterations },
        key,
        request.length * 8,
      );
      return new Uint8Array(bits);
    },
    deriveSync: (request) => portablePbkdf2.deriveSync(request),
  };
}

export const pbkdf2: Pbkdf2 = webPbkdf2(globalThis.crypto?.subtle);
