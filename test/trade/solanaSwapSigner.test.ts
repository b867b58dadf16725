/*
 * Exercises `signSolanaSwapTransaction` without a chain: transactions are built with web3.js,
 * handed to the signer as base64, and judged by the signature or the refusal code that comes back.
 * The instruction builders produce a complete SOL-to-USDC order that the signer accepts, and many
 * cases alter one instruction or one request field of it, so that the code can be traced to that
 * change. Requests are filled with defaults matching this order, and thrown errors are turned into
 * plain codes, with null standing for a signed transaction. The capability switch and the policy
 * gate are shared module state, opened before each test and closed after it.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import {
  AddressLookupTableAccount,
  ComputeBudgetProgram,
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { Buffer } from 'buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalChainWalletAdapter } from '../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../src/engine/keys/secret';
import { associatedTokenAddress, SPL_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID } from '../../src/engine/transactions/splTokenSend';
import { JUPITER_AGGREGATOR_PROGRAM_ID, signSolanaSwapTransaction, type SolanaSwapSigningRequest } from '../../src/trade/solanaSwapSigner';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../support/walletApi';

/**
 * Loaded inside `vi.hoisted` because the `vi.mock` call below is moved ahead of the static imports
 * and needs the factory by then.
 */
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const OTHER_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const secret = (value = PHRASE): WalletSecret => ({ kind: 'mnemonic', value });
/**
 * Computed from the phrase, so replacing `PHRASE` moves the wallet and its token account along
 * with it.
 */
const WALLET = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
const WSOL = 'So11111111111111111111111111111111111111112';
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const BONK = 'DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263';
const STRANGER = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
/**
 * The address follows from wallet, mint and token program together. The transfer, sync and close
 * builders all default to it, which keeps the wrapping steps on one account.
 */
const WSOL_ACCOUNT = associatedTokenAddress(WALLET, WSOL, SPL_TOKEN_PROGRAM_ID);
/**
 * A fixed value is enough because nothing in these tests is sent to a runtime that would check its
 * age.
 */
const BLOCKHASH = 'GHtXQBsoZHVnNFa9YevAzFr17DJjgHXk3ycTKD5xD3Zi';
/**
 * 1.5 SOL in lamports. It is both the sum the order wraps and the input amount the request states,
 * so a single lamport more in the transfer exceeds the input.
 */
const AMOUNT = 1_500_000_000n;

const pk = (address: string) => new PublicKey(address);
/**
 * Accounts default to writable and not signing; the first flag is the signer, the second is
 * writability.
 */
const meta = (address: string, isSigner = false, isWritable = true) => ({ pubkey: pk(address), isSigner, isWritable });

const ix = {
  limit: (units: number) => ComputeBudgetProgram.setComputeUnitLimit({ units }),
  price: (microLamports: number) => ComputeBudgetProgram.setComputeUnitPrice({ microLamports }),
  // Data byte 1 is the idempotent create, which succeeds when the account already exists. The
  // account address is derived from the same owner, mint and program that are listed, so a case
  // with another owner is still consistent in itself and is refused for its owner, not for a
  // mismatched address.
  createAccount: (mint: string, program: string, owner = WALLET) =>
    new TransactionInstruction({
      programId: pk('ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL'),
      keys: [
        meta(WALLET, true),
        meta(associatedTokenAddress(owner, mint, program)),
        meta(owner, false, false),
        meta(mint, false, false),
        meta(SystemProgram.programId.toBase58(), false, false),
        meta(program, false, false),
      ],
      data: Buffer.from([1]),
    }),
  transfer: (lamports: bigint, to = WSOL_ACCOUNT) => SystemProgram.transfer({ fromPubkey: pk(WALLET), toPubkey: pk(to), lamports }),
  // Byte 17 is SyncNative, which brings a wrapped-SOL account's token amount in line with its
  // lamports. The program can be swapped to send the same bytes to Token-2022.
  sync: (account = WSOL_ACCOUNT, program = SPL_TOKEN_PROGRAM_ID) => new TransactionInstruction({ programId: pk(program), keys: [meta(account)], data: Buffer.from([17]) }),
  // With a `signer`, the compiled message requires a second signature besides the wallet's.
  // Otherwise the listed account does not sign and the wallet stays the only signer.
  route: (signer?: string) =>
    new TransactionInstruction({ programId: pk(JUPITER_AGGREGATOR_PROGRAM_ID), keys: signer ? [meta(signer, true)] : [meta(STRANGER)], data: Buffer.from('route') }),
  // Byte 9 is CloseAccount, which pays the account's remaining lamports to the second key. That
  // destination is therefore what a review has to look at.
  close: (destination = WALLET) =>
    new TransactionInstruction({ programId: pk(SPL_TOKEN_PROGRAM_ID), keys: [meta(WSOL_ACCOUNT), meta(destination), meta(WALLET, true, false)], data: Buffer.from([9]) }),
  // Takes raw bytes so that cases can use lengths and variants the library's builders do not
  // offer.
  budget: (bytes: number[]) => new TransactionInstruction({ programId: ComputeBudgetProgram.programId, keys: [], data: Buffer.from(bytes) }),
  // Byte 3 is Transfer, followed by an 8-byte amount of zero. It is refused even though it would
  // move nothing, so the kind of instruction decides and not the amount.
  tokenTransfer: () =>
    new TransactionInstruction({ programId: pk(SPL_TOKEN_PROGRAM_ID), keys: [meta(WSOL_ACCOUNT), meta(STRANGER), meta(WALLET, true, false)], data: Buffer.from([3, ...new Uint8Array(8)]) }),
};

/** The order a SOL-to-USDC swap arrives with. */
const ORDER = () => [ix.limit(400_000), ix.price(1_000), ix.createAccount(WSOL, SPL_TOKEN_PROGRAM_ID), ix.transfer(AMOUNT), ix.sync(), ix.route(), ix.close()];

/**
 * Without tables every account key is written into the message itself. With a table, the compiler
 * replaces matching keys that neither sign nor name a program by an index into it. The result has
 * an all-zero slot for the wallet's signature.
 */
function v0(instructions: TransactionInstruction[], tables: AddressLookupTableAccount[] = []): VersionedTransaction {
  return new VersionedTransaction(new TransactionMessage({ payerKey: pk(WALLET), recentBlockhash: BLOCKHASH, instructions }).compileToV0Message(tables));
}

/**
 * A legacy `Transaction` refuses to serialize while signatures are missing, so both checks are
 * turned off; the versioned class makes no such check.
 */
const encode = (transaction: VersionedTransaction | Transaction) =>
  base64.encode(transaction instanceof Transaction ? transaction.serialize({ requireAllSignatures: false, verifySignatures: false }) : transaction.serialize());

/**
 * A string is passed through untouched for input that is not a transaction. `over` is spread last,
 * so a case can replace any default, including the transaction text.
 */
const signing = (transaction: VersionedTransaction | Transaction | string, over: Partial<SolanaSwapSigningRequest> = {}): SolanaSwapSigningRequest => ({
  transactionBase64: typeof transaction === 'string' ? transaction : encode(transaction),
  expectedWalletAddress: WALLET,
  secret: secret(),
  router: 'metis',
  inputMint: WSOL,
  outputMint: USDC,
  inputAmountAtomic: AMOUNT.toString(),
  expectedOutputAtomic: '210000000',
  ...over,
});

/**
 * Returns the message of whatever was thrown, so an unexpected error shows up as a wrong code in
 * the assertion instead of passing as a refusal.
 */
function refusal(request: SolanaSwapSigningRequest): string | null {
  try {
    signSolanaSwapTransaction(request);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

beforeEach(() => {
  usePermissiveCapabilities(true);
  openGate(ALL_LIVE_POLICY);
});

afterEach(() => {
  usePermissiveCapabilities(false);
  closeGate();
});

describe('signing', () => {
  it('signs the reviewed order in its only slot and changes nothing else', () => {
    const unsigned = v0(ORDER());
    const signed = VersionedTransaction.deserialize(base64.decode(signSolanaSwapTransaction(signing(unsigned))));
    // Comparing the serialized messages covers accounts, blockhash and instructions in one step,
    // since signatures are stored outside the message.
    expect(Buffer.from(signed.message.serialize())).toEqual(Buffer.from(unsigned.message.serialize()));
    expect(signed.signatures).toHaveLength(1);
    // A Solana address is the base58 form of the ed25519 public key, so the signature can be
    // checked against the wallet without going through the signer's own code.
    expect(ed25519.verify(signed.signatures[0]!, signed.message.serialize(), base58.decode(WALLET))).toBe(true);
  });

  it('leaves the caller\u2019s secret to the caller', () => {
    // The request is kept in a variable because the test reads its secret after signing. A signer
    // that wiped the caller's object would fail here.
    const request = signing(v0(ORDER()));
    signSolanaSwapTransaction(request);
    expect(request.secret.value).toBe(PHRASE);
  });

  it('signs a phrase typed with capitals, tabs and double blanks as its normal form', () => {
    const typed = `  Legal\twinner  thank YEAR wave sausage worth useful legal winner thank\t\tyellow `;
    const transaction = v0(ORDER());
    // Ed25519 signatures are deterministic, so equal output for the same transaction means both
    // spellings led to the same key.
    expect(signSolanaSwapTransaction(signing(transaction, { secret: secret(typed) }))).toBe(signSolanaSwapTransaction(signing(transaction)));
  });

  // The private-key row also carries bytes that are no transaction, yet expects the key's code,
  // which fixes the order of those two checks. 44 letters A are valid base64 for 33 zero bytes, so
  // that row gets past the alphabet and fails on structure. The phrase ending in "thank thank"
  // uses listed words but has a wrong checksum.
  it.each<[string, Partial<SolanaSwapSigningRequest> | ((r: SolanaSwapSigningRequest) => SolanaSwapSigningRequest), string]>([
    ['text outside the base64 alphabet', { transactionBase64: `${'A'.repeat(40)}*` }, 'wallet_swap_transaction_invalid'],
    ['a private key, before the transaction is decoded', { secret: { kind: 'privateKey', value: '0x' + '11'.repeat(32) }, transactionBase64: 'A'.repeat(44) }, 'wallet_solana_private_key_format_pending'],
    ['a phrase that is no BIP-39 phrase', { secret: secret('legal winner thank year wave sausage worth useful legal winner thank thank') }, 'wallet_mnemonic_invalid'],
    ['a phrase of another wallet', { secret: secret(OTHER_PHRASE) }, 'wallet_signer_mismatch'],
    ['base64 that is no transaction', { transactionBase64: 'A'.repeat(44) }, 'wallet_swap_transaction_invalid'],
  ])('refuses %s', (_name, over, code) => {
    expect(refusal(typeof over === 'function' ? over(signing(v0(ORDER()))) : signing(v0(ORDER()), over))).toBe(code);
  });

  it('stops at the gate with this build\u2019s table', () => {
    // Only the capability table is switched back; the policy gate stays open from `beforeEach`.
    // The same request is signed in the first test, so the refusal comes from the table.
    usePermissiveCapabilities(false);
    expect(refusal(signing(v0(ORDER())))).toBe('wallet_live_operation_not_authorized');
  });
});

describe('review', () => {
  // Holds the wrapped-SOL account, so compiling with this table takes that address out of the
  // message. The signer then sees only an index and cannot tell which account is meant. The
  // highest 64-bit deactivation slot marks a table that is still active.
  const lookupTable = new AddressLookupTableAccount({
    key: Keypair.generate().publicKey,
    state: { deactivationSlot: 2n ** 64n - 1n, lastExtendedSlot: 0, lastExtendedSlotStartIndex: 0, addresses: [pk(WSOL_ACCOUNT)] },
  });
  // Carries the same instructions as the accepted order, so only the message format can cause the
  // refusal.
  const legacy = () => {
    const transaction = new Transaction({ feePayer: pk(WALLET), recentBlockhash: BLOCKHASH });
    transaction.add(...ORDER());
    return transaction;
  };
  const signedSlot = () => {
    const transaction = v0(ORDER());
    // Only the last of the 64 bytes is set, so a check that stopped at the first bytes would miss
    // it.
    transaction.signatures[0] = new Uint8Array(64).fill(0).map((_, i) => (i === 63 ? 1 : 0));
    return transaction;
  };
  const withInstructions = (change: (list: TransactionInstruction[]) => TransactionInstruction[]) => v0(change(ORDER()));
  /** Five transfers whose lamports sum to `total`, the remainder in the last. */
  const fifths = (total: bigint) => [0, 1, 2, 3, 4].map((i) => ix.transfer(total / 5n + (i === 4 ? total % 5n : 0n)));
  // Little-endian encoding: `le(1_400_000n, 4)` gives 192, 92, 21, 0, because 21 × 65,536 + 92 ×
  // 256 + 192 = 1,400,000.
  const le = (value: bigint, bytes: number) => Array.from({ length: bytes }, (_, i) => Number((value >> BigInt(8 * i)) & 0xffn));
  // Indexes follow `ORDER`: 0 unit limit, 1 unit price, 2 account creation, 3 transfer, 4 sync, 5
  // route, 6 close. Reordering that list would silently change what these cases test.
  const replaceAt = (index: number, instruction: TransactionInstruction) => withInstructions((list) => list.map((item, i) => (i === index ? instruction : item)));

  // The order has 7 instructions, so 17 more give the accepted 24 and 18 more the refused 25.
  // Wrapping transfers are judged by their sum: five of 300,000,000 equal the input, while five of
  // 300,000,001 each stay below it but together exceed it by 5 lamports. On a USDC-input swap the
  // same SOL transfer is refused outright. The router row with no instructions expects the
  // router's code and not the missing route's, so the router is checked first.
  it.each<[string, VersionedTransaction | Transaction, Partial<SolanaSwapSigningRequest>, string | null]>([
    ['24 instructions', withInstructions((list) => [...list, ...Array.from({ length: 17 }, () => ix.price(1))]), {}, null],
    ['25 instructions', withInstructions((list) => [...list, ...Array.from({ length: 18 }, () => ix.price(1))]), {}, 'wallet_swap_instruction_count_invalid'],
    ['a unit price of 10,000,000', replaceAt(1, ix.price(10_000_000)), {}, null],
    ['a unit price of 10,000,001', replaceAt(1, ix.price(10_000_001)), {}, 'wallet_swap_priority_fee_excessive'],
    ['a unit limit of 1,400,000', replaceAt(0, ix.limit(1_400_000)), {}, null],
    ['a unit limit of 1,400,001', replaceAt(0, ix.limit(1_400_001)), {}, 'wallet_swap_compute_units_excessive'],
    ['a transfer of one lamport more than the input', replaceAt(3, ix.transfer(AMOUNT + 1n)), {}, 'wallet_swap_input_exceeded'],
    ['five wrapping transfers that sum to the input', withInstructions((list) => [...list.slice(0, 3), ...fifths(AMOUNT), ...list.slice(4)]), {}, null],
    ['five wrapping transfers that sum above the input', withInstructions((list) => [...list.slice(0, 3), ...fifths(AMOUNT + 5n), ...list.slice(4)]), {}, 'wallet_swap_input_exceeded'],
    ['five wrapping transfers of the whole input each', withInstructions((list) => [...list.slice(0, 3), ...Array.from({ length: 5 }, () => ix.transfer(AMOUNT)), ...list.slice(4)]), {}, 'wallet_swap_input_exceeded'],
    ['a 10-byte unit price of 2^62', replaceAt(1, ix.budget([3, ...le(2n ** 62n, 8), 0])), {}, 'wallet_swap_compute_budget_unreviewed'],
    ['a 9-byte unit price of 2^62', replaceAt(1, ix.budget([3, ...le(2n ** 62n, 8)])), {}, 'wallet_swap_priority_fee_excessive'],
    ['a 6-byte unit limit', replaceAt(0, ix.budget([2, ...le(1_400_000n, 4), 0])), {}, 'wallet_swap_compute_budget_unreviewed'],
    ['an unknown compute-budget variant', replaceAt(0, ix.budget([7, ...le(1n, 4)])), {}, 'wallet_swap_compute_budget_unreviewed'],
    ['a heap frame request', withInstructions((list) => [ComputeBudgetProgram.requestHeapFrame({ bytes: 65_536 }), ...list]), {}, null],
    ['a transfer to another account', replaceAt(3, ix.transfer(AMOUNT, STRANGER)), {}, 'wallet_swap_unreviewed_native_transfer'],
    ['a SOL transfer on a USDC-input swap', v0(ORDER()), { inputMint: USDC, outputMint: WSOL }, 'wallet_swap_unreviewed_native_transfer'],
    ['a System instruction other than transfer', replaceAt(3, SystemProgram.assign({ accountPubkey: pk(WALLET), programId: pk(STRANGER) })), {}, 'wallet_swap_system_instruction_unreviewed'],
    ['a legacy transaction', legacy(), {}, 'wallet_swap_transaction_version_unreviewed'],
    ['two required signers', replaceAt(5, ix.route(STRANGER)), {}, 'wallet_swap_transaction_signers_invalid'],
    ['a non-zero signature slot', signedSlot(), {}, 'wallet_swap_preexisting_signature_invalid'],
    ['an examined account from a lookup table', v0(ORDER(), [lookupTable]), {}, 'wallet_swap_instruction_account_unverified'],
    ['the output\u2019s Token-2022 account created', withInstructions((list) => [ix.createAccount(USDC, TOKEN_2022_PROGRAM_ID), ...list]), {}, null],
    ['an account for a third mint', withInstructions((list) => [ix.createAccount(BONK, SPL_TOKEN_PROGRAM_ID), ...list]), {}, 'wallet_swap_unreviewed_associated_account'],
    ['an account for another owner', withInstructions((list) => [ix.createAccount(USDC, SPL_TOKEN_PROGRAM_ID, STRANGER), ...list]), {}, 'wallet_swap_unreviewed_associated_account'],
    ['a Token-2022 instruction', replaceAt(4, ix.sync(WSOL_ACCOUNT, TOKEN_2022_PROGRAM_ID)), {}, 'wallet_swap_instruction_program_unreviewed'],
    ['a close to another destination', replaceAt(6, ix.close(STRANGER)), {}, 'wallet_swap_token_instruction_unreviewed'],
    ['an SPL Token transfer', replaceAt(4, ix.tokenTransfer()), {}, 'wallet_swap_token_instruction_unreviewed'],
    ['another program', replaceAt(4, new TransactionInstruction({ programId: pk(STRANGER), keys: [], data: Buffer.alloc(0) })), {}, 'wallet_swap_instruction_program_unreviewed'],
    ['no route', v0([ix.limit(200_000), ix.price(1)]), {}, 'wallet_swap_jupiter_route_missing'],
    ['two routes', withInstructions((list) => [...list, ix.route()]), {}, 'wallet_swap_multiple_routes_unreviewed'],
    ['router " METIS "', v0(ORDER()), { router: ' METIS ' }, null],
    ['another router, before any instruction', v0([]), { router: 'iris' }, 'wallet_swap_router_unreviewed'],
    ['no router', v0(ORDER()), { router: null }, 'wallet_swap_router_unreviewed'],
    ['an input amount with a leading zero', v0(ORDER()), { inputAmountAtomic: '01500000000' }, 'wallet_swap_review_amount_invalid'],
    ['an expected output of 0', v0(ORDER()), { expectedOutputAtomic: '0' }, 'wallet_swap_review_amount_invalid'],
    ['a mint that is no public key', v0(ORDER()), { outputMint: 'not-a-mint' }, 'wallet_swap_review_mint_invalid'],
    ['one mint on both sides', v0(ORDER()), { outputMint: WSOL }, 'wallet_swap_review_pair_invalid'],
  ])('%s', (_name, transaction, over, code) => {
    // A null code demands that the signer returns normally, so the accepted limits are tested as
    // strictly as the refused ones.
    expect(refusal(signing(transaction, over))).toBe(code);
  });
});
