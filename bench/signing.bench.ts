import { hexToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { bench, describe } from 'vitest';
import { deriveSolanaKeyPair } from '../src/engine/keys/derivation';
import type { WalletSecret } from '../src/engine/keys/secret';
import { signEip1559Transaction } from '../src/engine/signing/evmSigner';
import { createEip1559Transaction, signEip1559WithKey } from '../src/engine/signing/evmTransaction';
import { prepareSignedSolanaTransfer } from '../src/engine/signing/solanaSigner';
import { signSolanaTransferWithSeed } from '../src/engine/signing/solanaTransfer';
import { openGate } from '../test/support/walletApi';

// Signatures per second of the two transfers the wallet signs. The signers
// derive their key at every call, so the full operations include the
// derivation (a BIP-39 seed for a phrase); the key-bytes rows show the
// signature alone.
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const phrase = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
const KEY_HEX = '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const privateKey = (): WalletSecret => ({ kind: 'privateKey', value: KEY_HEX });

const TX = createEip1559Transaction({
  chain: 'base',
  nonce: '42',
  maxPriorityFeePerGas: '1000000',
  maxFeePerGas: '2000000000',
  gasLimit: '21000',
  to: '0x3535353535353535353535353535353535353535',
  value: '1000000000000000',
});

const SOLANA = deriveSolanaKeyPair(phrase());
const FROM = base58.encode(SOLANA.publicKey);
const TRANSFER = { from: FROM, to: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', lamports: 1_000_000, blockhash: 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N' };
const INTENT = { chain: 'solana' as const, from: FROM, to: TRANSFER.to, atomicAmount: '1000000', symbol: 'SOL' };

const gated = { setup: () => openGate() };

describe('EIP-1559 signatures', () => {
  bench('signEip1559Transaction, imported private key', () => {
    signEip1559Transaction(TX, privateKey(), 'send');
  }, gated);

  bench('signEip1559Transaction, 12-word phrase', () => {
    signEip1559Transaction(TX, phrase(), 'send');
  }, gated);

  bench('key bytes only', () => {
    signEip1559WithKey(TX, hexToBytes(KEY_HEX));
  });
});

describe('Solana transfer signatures', () => {
  bench('prepareSignedSolanaTransfer, 12-word phrase', () => {
    prepareSignedSolanaTransfer({ intent: INTENT, secret: phrase(), blockhash: TRANSFER.blockhash, lastValidBlockHeight: 100 });
  }, gated);

  bench('key bytes only', () => {
    signSolanaTransferWithSeed(TRANSFER, SOLANA.seed);
  });
});
