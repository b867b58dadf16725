import { portablePbkdf2 } from './pbkdf2.portable';
import type { Pbkdf2, Pbkdf2Request } from './pbkdf2.types';

export type { Pbkdf2, Pbkdf2Hash, Pbkdf2Request } from './pbkdf2.types';

/** The Node-style PBKDF2 pair that react-native-quick-crypto offers. */
export type NodeStylePbkdf2 = {
  pbkdf2(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keylen: number,
    digest: string,
    callback: (error: Error | null, key?: Uint8Array) => void,
  ): void;
  pbkdf2Sync(password: Uint8Array, salt: Uint8Array, iterations: number, keylen: number, digest: string): Uint8Array;
};

const DIGESTS = { 'SHA-256': 'sha256', 'SHA-512': 'sha512' } as const;

/**
 * Native PBKDF2 from the loaded module, or the portable one when the module
 * cannot be loaded (a build without its native half) or a call fails. The
 * module is loaded on first use, once.
 */
export function nativePbkdf2(load: () => NodeStylePbkdf2): Pbkdf2 {
  let loaded: NodeStylePbkdf2 | null | undefined;
  const native = (): NodeStylePbkdf2 | null => {
    if (loaded === undefined) {
      try {
        loaded = load();
      } catch {
        loaded = null;
      }
    }
    return loaded;
  };
  const args = (r: Pbkdf2Request) => [r.password, r.salt, r.iterations, r.length, DIGESTS[r.hash]] as const;

  return {
    derive: async (request) => {
      const module = native();
      if (!module) return portablePbkdf2.derive(request);
      try {
        const key = await new Promise<Uint8Array>((resolve, reject) =>
          module.pbkdf2(...args(request), (error, result) => (error || !result ? reject(error) : resolve(result))),
        );
        return Uint8Array.from(key);
      } catch {
        return portablePbkdf2.derive(request);
      }
    },
    deriveSync: (request) => {
      const module = native();
      if (!module) return portablePbkdf2.deriveSync(request);
      try {
        return Uint8Array.from(module.pbkdf2Sync(...args(request)));
      } catch {
        return portablePbkdf2.deriveSync(request);
      }
    },
  };
}

// Loaded lazily and by require: importing the module runs its native binding
// at once, which throws in a build that lacks it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const pbkdf2: Pbkdf2 = nativePbkdf2(() => require('react-native-quick-crypto') as NodeStylePbkdf2);
