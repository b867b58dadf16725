import { pbkdf2 as noblePbkdf2, pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import type { Pbkdf2, Pbkdf2Request } from './pbkdf2.types';

// Plain JavaScript, several times slower than a native implementation: the
// fallback for platforms without one.

const HASHES = { 'SHA-256': sha256, 'SHA-512': sha512 } as const;

function options(request: Pbkdf2Request) {
  return { c: request.iterations, dkLen: request.length };
}

export const portablePbkdf2: Pbkdf2 = {
  derive: (request) => pbkdf2Async(HASHES[request.hash], request.password, request.salt, options(request)),
  deriveSync: (request) => noblePbkdf2(HASHES[request.hash], request.password, request.salt, options(request)),
};
