import * as nodeCrypto from 'node:crypto';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { pbkdf2 as webDefault, webPbkdf2 } from '../../src/platform/pbkdf2.web';
import { nativePbkdf2, type NodeStylePbkdf2 } from '../../src/platform/pbkdf2.native';
import { portablePbkdf2 } from '../../src/platform/pbkdf2.portable';
import type { Pbkdf2, Pbkdf2Request } from '../../src/platform/pbkdf2.types';
import bip39 from '../engine/keys/vectors/bip39.json';
import sha256Vectors from '../engine/keys/vectors/pbkdf2-sha256.json';

// Node's crypto has the same Node-style pair as the device's native module.
const nodeStyle: NodeStylePbkdf2 = nodeCrypto;

const backends: [string, Pbkdf2][] = [
  ['WebCrypto', webPbkdf2(globalThis.crypto.subtle)],
  ['native module', nativePbkdf2(() => nodeStyle)],
  ['native module missing (portable fallback)', nativePbkdf2(() => { throw new Error('native module not linked'); })],
  ['web without crypto.subtle (portable fallback)', webPbkdf2(undefined)],
  ['portable', portablePbkdf2],
];

const seedRequests: [string, Pbkdf2Request, string][] = bip39.vectors.map((v) => [
  v.mnemonic.split(' ').slice(0, 3).join(' '),
  { hash: 'SHA-512', password: utf8ToBytes(v.mnemonic), salt: utf8ToBytes(`mnemonic${bip39.passphrase}`), iterations: 2048, length: 64 },
  v.seed,
]);

const sha256Requests: [string, Pbkdf2Request, string][] = sha256Vectors.vectors.map((v) => [
  `${v.password}/${v.salt}/${v.iterations}`,
  { hash: 'SHA-256', password: utf8ToBytes(v.password), salt: utf8ToBytes(v.salt), iterations: v.iterations, length: v.key.length / 2 },
  v.key,
]);

describe.each(backends)('PBKDF2 through %s', (_name, backend) => {
  it.each(seedRequests)('gives the BIP-39 seed of "%s …", both forms', async (_label, request, seed) => {
    expect(bytesToHex(await backend.derive(request))).toBe(seed);
    expect(bytesToHex(backend.deriveSync(request))).toBe(seed);
  });

  it.each(sha256Requests)('gives the HMAC-SHA256 key of %s', async (_label, request, key) => {
    expect(bytesToHex(await backend.derive(request))).toBe(key);
  });
});

describe('the platform default', () => {
  it('uses WebCrypto for the asynchronous form when the page has it', async () => {
    const spy = vi.spyOn(globalThis.crypto.subtle, 'deriveBits');
    try {
      const [, request, seed] = seedRequests[0]!;
      expect(bytesToHex(await webDefault.derive(request))).toBe(seed);
      expect(spy).toHaveBeenCalledOnce();
    } finally {
      spy.mockRestore();
    }
  });

  it('falls back to the portable form when a native call fails', async () => {
    const failing = nativePbkdf2(() => ({
      pbkdf2: (...args: unknown[]) => (args.at(-1) as (e: Error) => void)(new Error('native failure')),
      pbkdf2Sync: () => {
        throw new Error('native failure');
      },
    }));
    const [, request, seed] = seedRequests[0]!;
    expect(bytesToHex(await failing.derive(request))).toBe(seed);
    expect(bytesToHex(failing.deriveSync(request))).toBe(seed);
  });

  it('loads the native module once', async () => {
    const load = vi.fn(() => nodeStyle);
    const backend = nativePbkdf2(load);
    const [, request] = seedRequests[0]!;
    await backend.derive(request);
    backend.deriveSync(request);
    expect(load).toHaveBeenCalledOnce();
  });
});
