import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { serializeTransaction, type Hex, type TransactionSerializableEIP1559 } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { describe, expect, it } from 'vitest';
import { decodeSignedEip1559Transaction } from '../../../src/engine/signing/eip1559Decoder';
import { signEip1559WithKey, createEip1559Transaction } from '../../../src/engine/signing/evmTransaction';
import { quantityBytes, rlpDecode, rlpEncode, type RlpItem } from '../../../src/engine/signing/rlp';
import { ANVIL_ACCOUNTS } from '../../support/anvil';

const ACCOUNT = privateKeyToAccount(ANVIL_ACCOUNTS[0].privateKey);
const SENDER = ACCOUNT.address.toLowerCase();
const RECIPIENT = '0x3535353535353535353535353535353535353535';
const N = secp256k1.Point.CURVE().n;

const BASE: TransactionSerializableEIP1559 = {
  type: 'eip1559',
  chainId: 137,
  nonce: 7,
  maxPriorityFeePerGas: 10n ** 9n,
  maxFeePerGas: 3n * 10n ** 10n,
  gas: 65_000n,
  to: RECIPIENT,
  value: 12_345n,
};

async function signed(fields: Partial<TransactionSerializableEIP1559> = {}): Promise<Uint8Array> {
  return hexToBytes((await ACCOUNT.signTransaction({ ...BASE, ...fields })).slice(2));
}

/** The twelve RLP items of a signed envelope. */
function itemsOf(envelope: Uint8Array): RlpItem[] {
  return rlpDecode(envelope.subarray(1)) as RlpItem[];
}

function envelopeOf(items: RlpItem[]): Uint8Array {
  return concatBytes(Uint8Array.of(2), rlpEncode(items));
}

const invalid = new Error('wallet_evm_transaction_invalid');

describe('decodeSignedEip1559Transaction', () => {
  it.each<[string, Partial<TransactionSerializableEIP1559>]>([
    ['a plain transfer', {}],
    ['nonce and value 0', { nonce: 0, value: 0n }],
    ['call data', { data: '0xa9059cbb00ff' }],
    ['a large value on Ethereum', { chainId: 1, value: 2n ** 200n }],
  ])('reads the fields and the signer of %s signed by viem', async (_name, fields) => {
    const tx = { ...BASE, ...fields };
    const envelope = await signed(fields);
    expect(decodeSignedEip1559Transaction(envelope)).toEqual({
      chainId: BigInt(tx.chainId),
      nonce: BigInt(tx.nonce ?? 0),
      maxPriorityFeePerGas: tx.maxPriorityFeePerGas,
      maxFeePerGas: tx.maxFeePerGas,
      gasLimit: tx.gas,
      to: RECIPIENT,
      value: tx.value,
      data: hexToBytes((tx.data ?? '0x').slice(2)),
      accessListLength: 0,
      sender: SENDER,
      hash: `0x${bytesToHex(keccak_256(envelope))}`,
    });
  });

  it('reads a contract creation as no recipient and counts the access list', async () => {
    const envelope = await signed({
      to: null,
      accessList: [{ address: RECIPIENT, storageKeys: [`0x${'00'.repeat(32)}`] }],
    });
    expect(decodeSignedEip1559Transaction(envelope)).toMatchObject({ to: null, accessListLength: 1, sender: SENDER });
  });

  it('reads what the wallet signer signed', () => {
    const key = hexToBytes(ANVIL_ACCOUNTS[1].privateKey.slice(2));
    const tx = createEip1559Transaction({ chain: 'base', to: RECIPIENT, value: '5', nonce: '1', maxPriorityFeePerGas: '2', maxFeePerGas: '3', gasLimit: '21000' });
    expect(decodeSignedEip1559Transaction(signEip1559WithKey(tx, key))).toMatchObject({
      chainId: 8453n,
      sender: ANVIL_ACCOUNTS[1].address.toLowerCase(),
    });
  });

  it('recovers another signer once a signed field is changed', async () => {
    const items = itemsOf(await signed());
    items[6] = quantityBytes(99_999n);
    expect(decodeSignedEip1559Transaction(envelopeOf(items)).sender).not.toBe(SENDER);
  });

  const edits: [string, (items: RlpItem[]) => RlpItem[]][] = [
    ['eleven fields', (items) => items.slice(0, 11)],
    ['a nonce with a leading zero byte', (items) => Object.assign([...items], { 1: Uint8Array.of(0, 7) })],
    ['a recipient of 19 bytes', (items) => Object.assign([...items], { 5: new Uint8Array(19).fill(0x35) })],
    ['an access list that is a string', (items) => Object.assign([...items], { 8: new Uint8Array(0) })],
    ['a y parity of 2', (items) => Object.assign([...items], { 9: Uint8Array.of(2) })],
    ['r of zero', (items) => Object.assign([...items], { 10: new Uint8Array(0) })],
    ['a field that is a list', (items) => Object.assign([...items], { 4: [] })],
  ];

  it.each(edits)('refuses %s', async (_name, edit) => {
    const envelope = envelopeOf(edit(itemsOf(await signed())));
    expect(() => decodeSignedEip1559Transaction(envelope)).toThrow(invalid);
  });

  it('refuses the high-s twin of a valid signature', async () => {
    const items = itemsOf(await signed());
    const s = BigInt(`0x${bytesToHex(items[11] as Uint8Array)}`);
    const parity = (items[9] as Uint8Array).length === 0 ? 0n : 1n;
    items[11] = quantityBytes(N - s);
    items[9] = quantityBytes(1n - parity);
    expect(() => decodeSignedEip1559Transaction(envelopeOf(items))).toThrow(invalid);
  });

  it.each<[string, () => Promise<Uint8Array>]>([
    ['an unsigned envelope', async () => hexToBytes(serializeTransaction(BASE).slice(2))],
    ['a legacy transaction', async () => hexToBytes((await ACCOUNT.signTransaction({ type: 'legacy', chainId: 1, nonce: 1, gas: 21_000n, gasPrice: 1n, to: RECIPIENT, value: 1n })).slice(2) as Hex)],
    ['a type-1 envelope', async () => hexToBytes((await ACCOUNT.signTransaction({ type: 'eip2930', chainId: 1, nonce: 1, gas: 21_000n, gasPrice: 1n, to: RECIPIENT, value: 1n })).slice(2) as Hex)],
    ['a byte after the envelope', async () => concatBytes(await signed(), Uint8Array.of(0))],
    ['the type byte alone', async () => Uint8Array.of(2)],
    ['no bytes', async () => new Uint8Array(0)],
  ])('refuses %s', async (_name, bytes) => {
    const envelope = await bytes();
    expect(() => decodeSignedEip1559Transaction(envelope)).toThrow(invalid);
  });
});
