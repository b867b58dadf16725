import { ed25519 } from '@noble/curves/ed25519.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { signLocal } from '../../../src/engine/signing/signLocal';
import { closeGate, openGate } from '../../support/walletApi';

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const phrase = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
const KEY_HEX = '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const MESSAGE = utf8ToBytes('compiled message bytes');

beforeEach(() => openGate());

describe('signLocal', () => {
  it('signs Solana bytes with Ed25519 under the key of the Solana account', async () => {
    const { address } = await new LocalChainWalletAdapter('solana').identityFromSecret(phrase());
    const signature = signLocal('solana', phrase(), MESSAGE, 'send');
    expect(signature.length).toBe(64);
    expect(ed25519.verify(signature, MESSAGE, base58.decode(address))).toBe(true);
  });

  it('signs EVM bytes as r and s over their Keccak-256 hash', () => {
    const signature = signLocal('ethereum', { kind: 'privateKey', value: KEY_HEX }, MESSAGE, 'send');
    expect(signature.length).toBe(64);
    expect(secp256k1.verify(signature, keccak_256(MESSAGE), secp256k1.getPublicKey(hexToBytes(KEY_HEX)), { prehash: false })).toBe(true);
  });

  it('refuses a private key on Solana', () => {
    expect(() => signLocal('solana', { kind: 'privateKey', value: KEY_HEX }, MESSAGE, 'send')).toThrow(
      new Error('wallet_solana_private_key_format_pending'),
    );
  });

  it('refuses an empty message, but only after the gate', () => {
    expect(() => signLocal('solana', phrase(), new Uint8Array(0), 'send')).toThrow(new Error('wallet_message_empty'));
    closeGate();
    expect(() => signLocal('solana', phrase(), new Uint8Array(0), 'send')).toThrow(new Error('wallet_live_operation_not_authorized'));
  });

  it.each([undefined, 'dapp'] as const)('refuses the operation %s in this build', (operation) => {
    expect(() => signLocal('solana', phrase(), MESSAGE, operation)).toThrow(new Error('wallet_live_operation_not_authorized'));
  });
});
