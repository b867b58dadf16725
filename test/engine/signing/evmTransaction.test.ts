import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import fc from 'fast-check';
import { parseTransaction, recoverMessageAddress, recoverTransactionAddress, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { describe, expect, it } from 'vitest';
import type { WalletChain } from '../../../src/engine/chains/registry';
import {
  createEip1559Transaction,
  evmTransactionHash,
  rawEvmTransactionHex,
  signEip1559WithKey,
  signKeccakWithKey,
  signPersonalMessageWithKey,
  type Eip1559TransactionFields,
} from '../../../src/engine/signing/evmTransaction';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';

const KEY_HEX = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const KEY = hexToBytes(KEY_HEX);
const ACCOUNT = privateKeyToAccount(`0x${KEY_HEX}`);
const RECIPIENT = '0x3535353535353535353535353535353535353535';

const FIELDS: Eip1559TransactionFields = {
  chain: 'ethereum',
  nonce: '9',
  maxPriorityFeePerGas: '1000000000',
  maxFeePerGas: '21000000000',
  gasLimit: '21000',
  to: RECIPIENT,
  value: '1000000000000000000',
};

async function viemSigned(chainId: number, fields: Eip1559TransactionFields): Promise<string> {
  return ACCOUNT.signTransaction({
    type: 'eip1559',
    chainId,
    nonce: Number(fields.nonce),
    maxPriorityFeePerGas: BigInt(fields.maxPriorityFeePerGas),
    maxFeePerGas: BigInt(fields.maxFeePerGas),
    gas: BigInt(fields.gasLimit),
    to: fields.to as Hex,
    value: BigInt(fields.value),
    data: fields.data && fields.data.length > 0 ? (`0x${bytesToHex(fields.data)}` as Hex) : undefined,
  });
}

describe('signEip1559WithKey against viem', () => {
  it.each<[WalletChain, number]>([
    ['ethereum', 1],
    ['bsc', 56],
    ['polygon', 137],
    ['arbitrum', 42161],
    ['base', 8453],
  ])('signs on %s with chain id %i byte for byte as viem does', async (chain, chainId) => {
    const fields = { ...FIELDS, chain };
    const raw = rawEvmTransactionHex(signEip1559WithKey(createEip1559Transaction(fields), KEY));
    expect(raw).toBe(await viemSigned(chainId, fields));
    const parsed = parseTransaction(raw as Hex);
    expect(parsed).toMatchObject({
      type: 'eip1559',
      chainId,
      nonce: 9,
      to: RECIPIENT,
      value: 10n ** 18n,
      gas: 21000n,
      maxFeePerGas: 21_000_000_000n,
      maxPriorityFeePerGas: 1_000_000_000n,
    });
    expect(await recoverTransactionAddress({ serializedTransaction: raw as `0x02${string}` })).toBe(ACCOUNT.address);
  });

  it('agrees with viem on random fields, keys and call data (both y parities, long data)', async () => {
    const quantity = fc.bigInt({ min: 0n, max: 2n ** 64n - 1n });
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          key: fc.uint8Array({ minLength: 32, maxLength: 32 }).filter((k) => secp256k1.utils.isValidSecretKey(k)),
          chain: fc.constantFrom<WalletChain>('ethereum', 'bsc', 'polygon', 'arbitrum', 'base'),
          nonce: fc.integer({ min: 0, max: 2 ** 31 }),
          tip: quantity,
          extra: quantity,
          gas: fc.bigInt({ min: 1n, max: 2n ** 40n }),
          to: fc.uint8Array({ minLength: 20, maxLength: 20 }),
          value: fc.bigInt({ min: 0n, max: 2n ** 256n - 1n }),
          data: fc.uint8Array({ maxLength: 300 }),
        }),
        async (r) => {
          const fields: Eip1559TransactionFields = {
            chain: r.chain,
            nonce: String(r.nonce),
            maxPriorityFeePerGas: String(r.tip),
            maxFeePerGas: String(r.tip + r.extra),
            gasLimit: String(r.gas),
            to: `0x${bytesToHex(r.to)}`,
            value: String(r.value),
            data: r.data,
          };
          const tx = createEip1559Transaction(fields);
          const account = privateKeyToAccount(`0x${bytesToHex(r.key)}`);
          const expected = await account.signTransaction({
            type: 'eip1559',
            chainId: Number(tx.chainId),
            nonce: r.nonce,
            maxPriorityFeePerGas: tx.maxPriorityFeePerGas,
            maxFeePerGas: tx.maxFeePerGas,
            gas: tx.gasLimit,
            to: fields.to as Hex,
            value: tx.value,
            data: r.data.length > 0 ? (`0x${bytesToHex(r.data)}` as Hex) : undefined,
          });
          expect(rawEvmTransactionHex(signEip1559WithKey(tx, r.key))).toBe(expected);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('writes nonce 0 and value 0 as empty strings', async () => {
    const fields = { ...FIELDS, nonce: '0', value: '0' };
    const raw = signEip1559WithKey(createEip1559Transaction(fields), KEY);
    expect(rawEvmTransactionHex(raw)).toBe(await viemSigned(1, fields));
    const listStart = raw[1]! >= 0xf8 ? 2 + raw[1]! - 0xf7 : 2;
    // chain id 1, then the nonce 0 as the empty string 0x80
    expect([raw[listStart], raw[listStart + 1]]).toEqual([0x01, 0x80]);
  });

  it.each([
    ['a nonce beyond 2^53 − 1, which no account reaches', { nonce: String(2n ** 53n) }, 'wallet_evm_nonce_invalid'],
    ['a fee cap beyond 256 bits', { maxFeePerGas: String(2n ** 256n) }, 'wallet_evm_max_fee_invalid'],
  ])('refuses %s with its code', (_name, over, code) => {
    const tx = createEip1559Transaction({ ...FIELDS, ...over });
    expect(() => signEip1559WithKey(tx, KEY)).toThrow(code);
  });

  it('hashes the signed bytes as the chain names the transaction', async () => {
    const raw = signEip1559WithKey(createEip1559Transaction(FIELDS), KEY);
    expect(evmTransactionHash(raw)).toBe(`0x${bytesToHex(keccak_256(raw))}`);
  });
});

describe('createEip1559Transaction', () => {
  it('turns the decimal texts into the chain id and numbers of the transaction', () => {
    expect(createEip1559Transaction({ ...FIELDS, chain: 'arbitrum' })).toEqual({
      chain: 'arbitrum',
      chainId: 42161n,
      nonce: 9n,
      maxPriorityFeePerGas: 1_000_000_000n,
      maxFeePerGas: 21_000_000_000n,
      gasLimit: 21000n,
      to: RECIPIENT,
      value: 10n ** 18n,
      data: new Uint8Array(0),
    });
  });

  it.each<[string, Partial<Eip1559TransactionFields>, string]>([
    ['Solana', { chain: 'solana' }, 'wallet_evm_chain_required'],
    ['a Solana chain before a bad recipient', { chain: 'solana', to: 'x' }, 'wallet_evm_chain_required'],
    ['a short recipient', { to: '0x35353535353535353535353535353535353535' }, 'wallet_recipient_invalid'],
    ['a recipient with a blank', { to: ` ${RECIPIENT}` }, 'wallet_recipient_invalid'],
    ['a hexadecimal nonce', { nonce: '0x9' }, 'wallet_evm_nonce_invalid'],
    ['a negative nonce', { nonce: '-1' }, 'wallet_evm_nonce_invalid'],
    ['an empty tip', { maxPriorityFeePerGas: '' }, 'wallet_evm_priority_fee_invalid'],
    ['a fractional fee cap', { maxFeePerGas: '1.5' }, 'wallet_evm_max_fee_invalid'],
    ['a gas limit of 0', { gasLimit: '0' }, 'wallet_evm_gas_limit_invalid'],
    ['a gas limit with a blank', { gasLimit: '21000 ' }, 'wallet_evm_gas_limit_invalid'],
    ['a value with an exponent', { value: '1e18' }, 'wallet_amount_invalid'],
    ['a fee cap one wei below the tip', { maxFeePerGas: '999999999' }, 'wallet_evm_fee_order_invalid'],
  ])('refuses %s', (_name, change, code) => {
    expect(() => createEip1559Transaction({ ...FIELDS, ...change })).toThrow(new Error(code));
  });

  it('accepts a fee cap equal to the tip and a value of 0', () => {
    const tx = createEip1559Transaction({ ...FIELDS, maxFeePerGas: '1000000000', value: '0' });
    expect(tx.maxFeePerGas).toBe(tx.maxPriorityFeePerGas);
    expect(tx.value).toBe(0n);
  });
});

describe('personal messages and raw signatures', () => {
  it.each([
    ['one byte', Uint8Array.of(0x61)],
    ['a text', utf8ToBytes('Sign in to example.org\nNonce: 42')],
    ['binary bytes', Uint8Array.from({ length: 100 }, (_, i) => (i * 37) % 256)],
  ])('signs %s exactly as viem signMessage does', async (_name, message) => {
    const signature = signPersonalMessageWithKey(message, KEY);
    expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
    expect(signature).toBe(await ACCOUNT.signMessage({ message: { raw: message } }));
    expect(['1b', '1c']).toContain(signature.slice(-2));
    expect(await recoverMessageAddress({ message: { raw: message }, signature: signature as Hex })).toBe(ACCOUNT.address);
  });

  it('prefixes a one-byte message with the length 1', () => {
    const signature = signPersonalMessageWithKey(Uint8Array.of(0x61), KEY);
    const prefixed = utf8ToBytes('\u0019Ethereum Signed Message:\n1a');
    const recovered = secp256k1.Signature.fromBytes(hexToBytes(signature.slice(2, 130)), 'compact')
      .addRecoveryBit(Number.parseInt(signature.slice(130), 16) - 27)
      .recoverPublicKey(keccak_256(prefixed));
    expect(recovered.toBytes(true)).toEqual(secp256k1.getPublicKey(KEY, true));
  });

  it('signs the Keccak-256 hash of a message as 64 bytes of r and s with low s', () => {
    const message = utf8ToBytes('raw');
    const signature = signKeccakWithKey(message, KEY);
    expect(signature.length).toBe(64);
    expect(secp256k1.verify(signature, keccak_256(message), secp256k1.getPublicKey(KEY), { prehash: false })).toBe(true);
    const s = BigInt(`0x${bytesToHex(signature.subarray(32))}`);
    expect(s <= secp256k1.Point.CURVE().n / 2n).toBe(true);
  });
});

describe('rawEvmTransactionHex', () => {
  it('writes the bytes as lower-case hexadecimal after 0x', () => {
    expect(rawEvmTransactionHex(Uint8Array.of(0x02, 0xab))).toBe('0x02ab');
  });

  it.each([['empty bytes', new Uint8Array(0)], ['a text', '0x02'], ['nothing', undefined]])(
    'refuses %s',
    (_name, value) => {
      expect(() => rawEvmTransactionHex(value)).toThrow(new Error('wallet_signed_transaction_empty'));
    },
  );
});
