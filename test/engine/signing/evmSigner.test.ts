import { utf8ToBytes } from '@noble/hashes/utils.js';
import { parseTransaction, recoverTransactionAddress, type Hex } from 'viem';
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import {
  evmAddressFromSigningSecret,
  prepareSignedEvmTransfer,
  signEip1559Transaction,
  signEvmPersonalMessage,
} from '../../../src/engine/signing/evmSigner';
import { createEip1559Transaction, rawEvmTransactionHex } from '../../../src/engine/signing/evmTransaction';
import type { EvmFeeQuote } from '../../../src/engine/transactions/evmFee';
import type { SendIntent } from '../../../src/engine/transactions/sendIntent';
import { closeGate, openGate } from '../../support/walletApi';

const PHRASE = 'test test test test test test test test test test test junk';
const PHRASE_ACCOUNT = mnemonicToAccount(PHRASE);
const KEY_HEX = '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const KEY_ACCOUNT = privateKeyToAccount(`0x${KEY_HEX}`);
const RECIPIENT = '0x3535353535353535353535353535353535353535';

const phrase = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
const privateKey = (value = `0x${KEY_HEX}`): WalletSecret => ({ kind: 'privateKey', value });

const FEE: EvmFeeQuote = { nonce: '3', gasLimit: '21000', maxPriorityFeePerGas: '1000000000', maxFeePerGas: '21000000000' };
const intent = (from: string, chain: SendIntent['chain'] = 'base'): SendIntent => ({
  chain,
  from,
  to: RECIPIENT,
  atomicAmount: '1234500000000000',
  symbol: 'ETH',
});

const TX = () =>
  createEip1559Transaction({ chain: 'polygon', to: RECIPIENT, value: '7', ...FEE });

/** A policy under which "send" is not live: only EVM swaps are. */
const LIVE_ONLY_SWAP = {
  version: 'swap-only',
  maintenance: false,
  minimumApkVersion: '0.0.1',
  forceUpdate: false,
  enabledChains: ['ethereum', 'base'],
  swapEnabled: true,
  liveExecution: { evmSwap: true },
  announcements: [],
  emergencyCircuitBreaker: false,
};

beforeEach(() => openGate());

describe('signEip1559Transaction', () => {
  it('signs with the phrase key at the EVM path, byte for byte as viem does', async () => {
    const raw = rawEvmTransactionHex(signEip1559Transaction(TX(), phrase(), 'send'));
    const expected = await PHRASE_ACCOUNT.signTransaction({
      type: 'eip1559',
      chainId: 137,
      nonce: 3,
      to: RECIPIENT,
      value: 7n,
      gas: 21000n,
      maxPriorityFeePerGas: 10n ** 9n,
      maxFeePerGas: 21n * 10n ** 9n,
    });
    expect(raw).toBe(expected);
    expect(await recoverTransactionAddress({ serializedTransaction: raw as `0x02${string}` })).toBe(PHRASE_ACCOUNT.address);
  });

  it.each([
    ['with 0x', `0x${KEY_HEX}`],
    ['without a prefix', KEY_HEX],
    ['with blanks around it', `  0x${KEY_HEX.toUpperCase()}\n`],
  ])('accepts an imported private key %s', async (_name, value) => {
    const raw = rawEvmTransactionHex(signEip1559Transaction(TX(), privateKey(value), 'send'));
    expect(await recoverTransactionAddress({ serializedTransaction: raw as `0x02${string}` })).toBe(KEY_ACCOUNT.address);
  });

  it.each<[string, WalletSecret, string]>([
    ['a key prefixed 0X', privateKey(`0X${KEY_HEX}`), 'wallet_private_key_invalid'],
    ['a key of 64 zeros', privateKey('0'.repeat(64)), 'wallet_private_key_invalid'],
    ['a key of 63 digits', privateKey(KEY_HEX.slice(1)), 'wallet_private_key_invalid'],
    ['a phrase with a wrong checksum', { kind: 'mnemonic', value: 'test '.repeat(12).trim() }, 'wallet_mnemonic_invalid'],
  ])('refuses %s', (_name, secret, code) => {
    expect(() => signEip1559Transaction(TX(), secret, 'send')).toThrow(new Error(code));
  });

  it('asks the gate first: nothing is derived or signed when it refuses', () => {
    closeGate();
    // An unusable secret shows that the refusal comes before the derivation.
    expect(() => signEip1559Transaction(TX(), privateKey('nope'), 'send')).toThrow(
      new Error('wallet_live_operation_not_authorized'),
    );
  });

  it.each(['rawSign', 'coldSigner', 'approval', 'dapp'] as const)(
    'refuses the operation %s, which this build does not execute',
    (operation) => {
      expect(() => signEip1559Transaction(TX(), phrase(), operation)).toThrow(new Error('wallet_live_operation_not_authorized'));
    },
  );

  it('refuses a caller that names no operation', () => {
    expect(() => signEip1559Transaction(TX(), phrase())).toThrow(new Error('wallet_live_operation_not_authorized'));
  });
});

describe('evmAddressFromSigningSecret', () => {
  it('gives the lower-case address of the phrase and of a private key, gate or no gate', () => {
    closeGate();
    expect(evmAddressFromSigningSecret(phrase())).toBe(PHRASE_ACCOUNT.address.toLowerCase());
    expect(evmAddressFromSigningSecret(privateKey())).toBe(KEY_ACCOUNT.address.toLowerCase());
  });
});

describe('signEvmPersonalMessage', () => {
  it('signs as viem signMessage does', async () => {
    const message = utf8ToBytes('Welcome to the dapp');
    expect(signEvmPersonalMessage(message, phrase(), 'send')).toBe(
      await PHRASE_ACCOUNT.signMessage({ message: { raw: message } }),
    );
  });

  it('refuses an empty message after the gate check', () => {
    expect(() => signEvmPersonalMessage(new Uint8Array(0), phrase(), 'send')).toThrow(new Error('wallet_message_empty'));
    expect(() => signEvmPersonalMessage(new Uint8Array(0), phrase())).toThrow(new Error('wallet_live_operation_not_authorized'));
  });
});

describe('prepareSignedEvmTransfer', () => {
  it('signs the intent with the quote and names what it signed', async () => {
    const signed = prepareSignedEvmTransfer({ intent: intent(PHRASE_ACCOUNT.address), secret: phrase(), fee: FEE });
    expect(signed).toMatchObject({
      chain: 'base',
      from: PHRASE_ACCOUNT.address,
      to: RECIPIENT,
      value: '1234500000000000',
      nonce: '3',
    });
    const raw = rawEvmTransactionHex(signed.rawTransaction) as Hex;
    expect(parseTransaction(raw)).toMatchObject({ chainId: 8453, nonce: 3, to: RECIPIENT, value: 1_234_500_000_000_000n, gas: 21000n });
    expect(await recoverTransactionAddress({ serializedTransaction: raw as `0x02${string}` })).toBe(PHRASE_ACCOUNT.address);
  });

  it('takes a sender that differs from the secret only in letter case', () => {
    const signed = prepareSignedEvmTransfer({ intent: intent(PHRASE_ACCOUNT.address.toUpperCase().replace('0X', '0x')), secret: phrase(), fee: FEE });
    expect(signed.rawTransaction.length).toBeGreaterThan(0);
  });

  it('refuses a sender that differs in one digit, before the gate is asked', () => {
    closeGate();
    const other = `${PHRASE_ACCOUNT.address.slice(0, -1)}7`;
    expect(() => prepareSignedEvmTransfer({ intent: intent(other), secret: phrase(), fee: FEE })).toThrow(
      new Error('wallet_signer_mismatch'),
    );
  });

  it('refuses a Solana intent', () => {
    expect(() => prepareSignedEvmTransfer({ intent: intent(PHRASE_ACCOUNT.address, 'solana'), secret: phrase(), fee: FEE })).toThrow(
      new Error('wallet_evm_chain_required'),
    );
  });

  it('signs under "send" by default and under the operation its caller names', () => {
    const input = { intent: intent(PHRASE_ACCOUNT.address), secret: phrase(), fee: FEE };
    expect(() => prepareSignedEvmTransfer({ ...input, operation: 'coldSigner' })).toThrow(
      new Error('wallet_live_operation_not_authorized'),
    );
    openGate(LIVE_ONLY_SWAP);
    expect(() => prepareSignedEvmTransfer(input)).toThrow(new Error('wallet_live_operation_not_authorized'));
  });

  it('passes on a quote field that is not a decimal integer', () => {
    expect(() =>
      prepareSignedEvmTransfer({ intent: intent(PHRASE_ACCOUNT.address), secret: phrase(), fee: { ...FEE, gasLimit: '0x5208' } }),
    ).toThrow(new Error('wallet_evm_gas_limit_invalid'));
  });
});

