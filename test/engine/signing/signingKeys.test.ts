import { describe, expect, it, vi } from 'vitest';
import * as derivation from '../../../src/engine/keys/derivation';
import { withEvmSigningKey, withSolanaSigningKey } from '../../../src/engine/signing/signingKeys';

vi.mock('../../../src/engine/keys/derivation', async (original) => {
  const actual = await original<typeof derivation>();
  return {
    ...actual,
    deriveEvmPrivateKey: vi.fn(actual.deriveEvmPrivateKey),
    deriveSolanaKeyPair: vi.fn(actual.deriveSolanaKeyPair),
  };
});

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

describe('signing keys', () => {
  it.each([
    ['after a signature', () => 'signed'],
    [
      'when signing fails',
      () => {
        throw new Error('boom');
      },
    ],
  ])('blanks the EVM key %s', (_name, sign) => {
    try {
      withEvmSigningKey({ kind: 'privateKey', value: '11'.repeat(32) }, sign);
    } catch {
      // the failure itself is the caller's
    }
    const key = vi.mocked(derivation.deriveEvmPrivateKey).mock.results.at(-1)?.value as Uint8Array;
    expect(key).toEqual(new Uint8Array(32));
  });

  it('blanks the Solana seed and hands the signer the key pair', () => {
    let seen: Uint8Array | undefined;
    withSolanaSigningKey({ kind: 'mnemonic', value: PHRASE }, ({ seed }) => {
      seen = seed.slice();
    });
    const pair = vi.mocked(derivation.deriveSolanaKeyPair).mock.results.at(-1)?.value as derivation.Ed25519KeyPair;
    expect(seen?.some((byte) => byte !== 0)).toBe(true);
    expect(pair.seed).toEqual(new Uint8Array(32));
  });
});
