import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64 } from '@scure/base';
import { ASSOCIATED_TOKEN_PROGRAM_ID, TOKEN_2022_PROGRAM_ID, TOKEN_PROGRAM_ID, getAssociatedTokenAddressSync } from '@solana/spl-token';
import { Message, PublicKey, Transaction } from '@solana/web3.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import {
  SOLANA_SEND_TOKENS,
  associatedTokenAddress,
  broadcastSolanaTokenSend,
  prepareSolanaTokenSendPreview,
  type SolanaSendToken,
  type SolanaTokenSendPreview,
} from '../../../src/engine/transactions/splTokenSend';
import { relayAccepts, rpcAccepts } from '../../support/solanaSignature';
import { fakeRpcFetch, result, rpcError, type RpcReply } from '../../fakes/rpc';
import { LIVE_SEND_POLICY, POLICY_URL, RELAY_URL, closeGate, openGate, policyBody } from '../../support/walletApi';
import { failure } from '../../support/failure';

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
const SENDER = (await new LocalChainWalletAdapter('solana').identityFromSecret(secret())).address;
const RECIPIENT = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
const USDC = SOLANA_SEND_TOKENS[0];
const PYUSD_2022: SolanaSendToken = { symbol: 'PYUSD', name: 'PayPal USD', mint: '2b1kV6DkPAnxd5ixfnxCpjxmKwqjjaYmCZfHsFu24GXo', decimals: 6, program: 'token-2022' };
const [FIRST, SECOND] = ['https://solana-rpc.publicnode.com', 'https://api.mainnet-beta.solana.com'];

type Route = (url: string, method: string, params: unknown[]) => RpcReply | undefined;

function world(options: { held?: string; destinationExists?: boolean; route?: Route } = {}) {
  const log: string[] = [];
  const fetchFn = fakeRpcFetch((url, method, params, init) => {
    log.push(url === POLICY_URL ? 'policy' : url === RELAY_URL ? 'relay' : method);
    const scripted = options.route?.(url, method, params);
    if (scripted) return scripted;
    if (url === POLICY_URL) return { body: policyBody(LIVE_SEND_POLICY) };
    if (url === RELAY_URL) return relayAccepts(init);
    const context = { slot: 77 };
    switch (method) {
      case 'getTokenAccountBalance':
        return result({ context, value: { amount: options.held ?? '9000000', decimals: 6 } });
      case 'getAccountInfo':
        return result({ context, value: options.destinationExists ? { data: ['', 'base64'], lamports: 2039280, owner: 'x' } : null });
      case 'getLatestBlockhash':
        return result({ context, value: { blockhash: BLOCKHASH, lastValidBlockHeight: 2_000 } });
      case 'getFeeForMessage':
        return result({ context, value: 5000 });
      case 'sendTransaction':
        return rpcAccepts(params);
      default:
        return { status: 404 };
    }
  });
  return Object.assign(fetchFn, { log });
}

const prepare = (over: Partial<Parameters<typeof prepareSolanaTokenSendPreview>[0]> = {}) =>
  prepareSolanaTokenSendPreview({ account: { chain: 'solana', address: SENDER }, token: USDC!, to: RECIPIENT, amount: '2.5', fetchFn: world(), ...over });

/** The legacy message the fee was asked for. */
function quotedMessage(fetchFn: ReturnType<typeof world>): Message {
  const call = fetchFn.calls.find((c) => c.method === 'getFeeForMessage');
  return Message.from(base64.decode(String(call?.params[0])));
}

beforeEach(() => openGate(LIVE_SEND_POLICY));

describe('SOLANA_SEND_TOKENS', () => {
  it('lists USDC, USDT and JUP under the SPL Token program', () => {
    expect(SOLANA_SEND_TOKENS.map((t) => [t.symbol, t.mint, t.decimals, t.program])).toEqual([
      ['USDC', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', 6, undefined],
      ['USDT', 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', 6, undefined],
      ['JUP', 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN', 6, undefined],
    ]);
  });
});

describe('associatedTokenAddress', () => {
  it.each([
    ['the SPL Token program', TOKEN_PROGRAM_ID],
    ['the Token-2022 program', TOKEN_2022_PROGRAM_ID],
  ])('equals getAssociatedTokenAddressSync under %s', (_name, program) => {
    for (const owner of [SENDER, RECIPIENT]) {
      for (const mint of [USDC!.mint, PYUSD_2022.mint]) {
        expect(associatedTokenAddress(owner, mint, program.toBase58())).toBe(
          getAssociatedTokenAddressSync(new PublicKey(mint), new PublicKey(owner), false, program, ASSOCIATED_TOKEN_PROGRAM_ID).toBase58(),
        );
      }
    }
  });
});

describe('prepareSolanaTokenSendPreview', () => {
  it('previews a send to a recipient without a token account: creation first, then TransferChecked', async () => {
    const fetchFn = world();
    const preview = await prepare({ to: `  ${RECIPIENT}\n`, fetchFn });
    const sourceAta = getAssociatedTokenAddressSync(new PublicKey(USDC!.mint), new PublicKey(SENDER)).toBase58();
    const destinationAta = getAssociatedTokenAddressSync(new PublicKey(USDC!.mint), new PublicKey(RECIPIENT)).toBase58();
    expect(Object.keys(preview)).toEqual([
      'kind', 'chain', 'from', 'to', 'token', 'atomicAmount', 'networkFeeAtomic', 'blockhash', 'lastValidBlockHeight', 'sourceAta', 'destinationAta', 'createDestination',
    ]);
    expect(preview).toEqual({
      kind: 'spl',
      chain: 'solana',
      from: SENDER,
      to: RECIPIENT,
      token: USDC,
      atomicAmount: '2500000',
      networkFeeAtomic: '5000',
      blockhash: BLOCKHASH,
      lastValidBlockHeight: 2_000,
      sourceAta,
      destinationAta,
      createDestination: true,
    });
    expect(fetchFn.calls.map((c) => [c.url, c.method, c.params.slice(0, 1)])).toEqual([
      [FIRST, 'getAccountInfo', [RECIPIENT]],
      [FIRST, 'getTokenAccountBalance', [sourceAta]],
      [FIRST, 'getAccountInfo', [destinationAta]],
      [FIRST, 'getLatestBlockhash', [{ commitment: 'confirmed' }]],
      [FIRST, 'getFeeForMessage', [expect.any(String)]],
    ]);
    expect(fetchFn.calls[0]!.params[1]).toEqual({ encoding: 'base64', commitment: 'confirmed' });
    expect(fetchFn.calls[2]!.params[1]).toEqual({ encoding: 'base64', commitment: 'confirmed' });

    const message = quotedMessage(fetchFn);
    expect(message.recentBlockhash).toBe(BLOCKHASH);
    expect(message.accountKeys[0]!.toBase58()).toBe(SENDER);
    const instructions = message.instructions.map((ix) => ({
      program: message.accountKeys[ix.programIdIndex]!.toBase58(),
      accounts: ix.accounts.map((i) => [message.accountKeys[i]!.toBase58(), message.isAccountSigner(i), message.isAccountWritable(i)]),
      data: [...base58.decode(ix.data)],
    }));
    expect(instructions[0]).toEqual({
      program: ASSOCIATED_TOKEN_PROGRAM_ID.toBase58(),
      accounts: [
        [SENDER, true, true],
        [destinationAta, false, true],
        [RECIPIENT, false, false],
        [USDC!.mint, false, false],
        ['11111111111111111111111111111111', false, false],
        [TOKEN_PROGRAM_ID.toBase58(), false, false],
        ['SysvarRent111111111111111111111111111111111', false, false],
      ],
      data: [],
    });
    // 2.5 tokens of 6 decimals: 2,500,000 as a 64-bit little-endian number, then the decimals.
    expect(instructions[1]).toEqual({
      program: TOKEN_PROGRAM_ID.toBase58(),
      accounts: [
        [sourceAta, false, true],
        [USDC!.mint, false, false],
        [destinationAta, false, true],
        [SENDER, true, true],
      ],
      data: [12, 0xa0, 0x25, 0x26, 0, 0, 0, 0, 0, 6],
    });
  });

  it('sends TransferChecked alone to a recipient whose token account exists', async () => {
    const fetchFn = world({ destinationExists: true });
    expect((await prepare({ fetchFn })).createDestination).toBe(false);
    const message = quotedMessage(fetchFn);
    expect(message.instructions.map((ix) => message.accountKeys[ix.programIdIndex]!.toBase58())).toEqual([TOKEN_PROGRAM_ID.toBase58()]);
  });

  it('derives both accounts and transfers under Token-2022 for a "token-2022" token, and under SPL Token for any other value', async () => {
    const fetchFn = world();
    const preview = await prepare({ token: PYUSD_2022, fetchFn });
    const owner2022 = (owner: string) => getAssociatedTokenAddressSync(new PublicKey(PYUSD_2022.mint), new PublicKey(owner), false, TOKEN_2022_PROGRAM_ID).toBase58();
    expect([preview.sourceAta, preview.destinationAta]).toEqual([owner2022(SENDER), owner2022(RECIPIENT)]);
    const message = quotedMessage(fetchFn);
    expect(message.accountKeys[message.instructions[1]!.programIdIndex]!.toBase58()).toBe(TOKEN_2022_PROGRAM_ID.toBase58());

    const other = await prepare({ token: { ...PYUSD_2022, program: 'spl-token' } });
    expect(other.sourceAta).toBe(getAssociatedTokenAddressSync(new PublicKey(PYUSD_2022.mint), new PublicKey(SENDER)).toBase58());
  });

  it.each<[string, Partial<Parameters<typeof prepareSolanaTokenSendPreview>[0]>, string]>([
    ['an EVM account', { account: { chain: 'base', address: SENDER } }, 'wallet_chain_unsupported'],
    ['a recipient that is not a key', { to: '0x3535353535353535353535353535353535353535' }, 'wallet_recipient_invalid'],
    ['an account address that is not a key', { account: { chain: 'solana', address: 'abc' } }, 'wallet_recipient_invalid'],
    ['the sender itself', { to: ` ${SENDER}` }, 'wallet_transfer_self_forbidden'],
    ['more fraction digits than the token has', { amount: '0.0000001' }, 'wallet_amount_precision'],
    ['an 80-digit amount', { amount: '9'.repeat(80) }, 'wallet_amount_invalid'],
  ])('refuses %s before any network access', async (_name, over, code) => {
    const fetchFn = world();
    expect(await failure(prepare({ ...over, fetchFn }))).toBe(code);
    expect(fetchFn.calls).toEqual([]);
  });

  it.each([
    ['the SPL Token program', TOKEN_PROGRAM_ID],
    ['the Token-2022 program', TOKEN_2022_PROGRAM_ID],
  ])('refuses a recipient that is a token account of %s, before any other read', async (_name, program) => {
    const fetchFn = world({
      route: (_url, method, params) =>
        method === 'getAccountInfo' && params[0] === RECIPIENT
          ? result({ context: { slot: 77 }, value: { data: ['', 'base64'], lamports: 2039280, owner: program.toBase58() } })
          : undefined,
    });
    expect(await failure(prepare({ fetchFn }))).toBe('wallet_recipient_token_account');
    expect(fetchFn.log).toEqual(['getAccountInfo']);
  });

  it.each([
    ['equal to the amount', '2500000', null],
    ['one unit short', '2499999', 'wallet_token_insufficient_balance'],
    ['not a text', 2500000 as unknown as string, 'wallet_token_insufficient_balance'],
  ])('takes a token balance %s: %s', async (_name, held, code) => {
    const attempt = prepare({ fetchFn: world({ held }) });
    if (code === null) expect((await attempt).atomicAmount).toBe('2500000');
    else expect(await failure(attempt)).toBe(code);
  });

  it.each<[string, RpcReply, string]>([
    ['a blockhash that is not a text', result({ value: { blockhash: 5, lastValidBlockHeight: 1 } }), 'wallet_solana_blockhash_invalid'],
    ['a height that is not whole', result({ value: { blockhash: BLOCKHASH, lastValidBlockHeight: 1.5 } }), 'wallet_solana_blockhash_invalid'],
  ])('refuses %s', async (_name, reply, code) => {
    const fetchFn = world({ route: (_url, method) => (method === 'getLatestBlockhash' ? reply : undefined) });
    expect(await failure(prepare({ fetchFn }))).toBe(code);
  });

  it('refuses a fee that the network no longer knows (null)', async () => {
    const fetchFn = world({ route: (_url, method) => (method === 'getFeeForMessage' ? result({ value: null }) : undefined) });
    expect(await failure(prepare({ fetchFn }))).toBe('wallet_solana_fee_unavailable');
  });

  it.each([
    ['Blockhash not found', 'wallet_solana_blockhash_expired'],
    ['block height exceeded', 'wallet_solana_blockhash_expired'],
    ['Attempt to debit an account but found no record of a prior credit: insufficient funds', 'wallet_insufficient_balance'],
    ['Transaction simulation failed: custom program error', 'wallet_solana_preflight_failed'],
    ['Invalid param: could not find account', 'wallet_rpc_error'],
  ])('moves through every endpoint on the JSON-RPC error "%s" and reports %s', async (message, code) => {
    const fetchFn = world({ route: (_url, method) => (method === 'getTokenAccountBalance' ? rpcError({ code: -32602, message }) : undefined) });
    expect(await failure(prepare({ fetchFn }))).toBe(code);
    expect(fetchFn.calls.filter((c) => c.method === 'getTokenAccountBalance').map((c) => c.url)).toEqual([FIRST, SECOND]);
  });
});

describe('broadcastSolanaTokenSend', () => {
  async function reviewed(destinationExists = false): Promise<SolanaTokenSendPreview> {
    return prepare({ fetchFn: world({ destinationExists }) });
  }

  function submitted(fetchFn: ReturnType<typeof world>, where: 'relay' | 'rpc'): Transaction {
    const call = where === 'relay' ? fetchFn.calls.find((c) => c.url === RELAY_URL) : fetchFn.calls.find((c) => c.method === 'sendTransaction');
    const text = where === 'relay' ? (JSON.parse(String(call?.init?.body)) as { signedTransactionBase64: string }).signedTransactionBase64 : String(call?.params[0]);
    return Transaction.from(base64.decode(text));
  }

  it('rebuilds the reviewed message, signs it and hands it to the relay; no public RPC request', async () => {
    const preview = await reviewed();
    const fetchFn = world();
    const sent = await broadcastSolanaTokenSend(preview, secret(), fetchFn);
    expect(fetchFn.log).toEqual(['policy', 'policy', 'relay']);
    const tx = submitted(fetchFn, 'relay');
    expect(sent).toEqual({ chain: 'solana', transactionId: base58.encode(tx.signature!) });
    expect(tx.verifySignatures()).toBe(true);
    expect(ed25519.verify(tx.signature!, tx.serializeMessage(), base58.decode(SENDER))).toBe(true);
    expect(tx.instructions).toHaveLength(2);
    expect(tx.recentBlockhash).toBe(BLOCKHASH);
  });

  it('records the signature and the blockhash before the bytes leave', async () => {
    const preview = await reviewed();
    const fetchFn = world();
    const told: unknown[] = [];
    const journal = { submitted: async (facts: object) => void told.push([fetchFn.log.length, facts]), failed: async () => {} };
    const sent = await broadcastSolanaTokenSend(preview, secret(), fetchFn, journal);
    // Told once signed, before the relay's own policy check and its request.
    expect(told).toEqual([[1, { transactionId: sent.transactionId, blockhash: BLOCKHASH }]]);
    expect(fetchFn.log).toEqual(['policy', 'policy', 'relay']);
  });

  it('falls back to public RPC after a relay refusal, with the policy checked again and the send options', async () => {
    const preview = await reviewed(true);
    const fetchFn = world({ route: (url) => (url === RELAY_URL ? { status: 503, body: { ok: false } } : undefined) });
    const sent = await broadcastSolanaTokenSend(preview, secret(), fetchFn);
    expect(sent.transactionId).toBe(base58.encode(submitted(fetchFn, 'rpc').signature!));
    expect(fetchFn.log).toEqual(['policy', 'policy', 'relay', 'policy', 'sendTransaction']);
    const call = fetchFn.calls.find((c) => c.method === 'sendTransaction');
    expect(call?.url).toBe(FIRST);
    expect(call?.params[1]).toEqual({ encoding: 'base64', skipPreflight: false, preflightCommitment: 'confirmed', maxRetries: 3 });
    expect(submitted(fetchFn, 'rpc').instructions).toHaveLength(1);
  });

  it.each<[string, RpcReply, RpcReply, string]>([
    ['an expired blockhash from the relay, then HTTP 503', { status: 400, body: { reasons: ['wallet_solana_blockhash_expired'] } }, { status: 503 }, 'wallet_solana_blockhash_expired'],
    ['a relay failure, then an expired blockhash from RPC', { status: 500 }, rpcError({ message: 'Blockhash not found' }), 'wallet_solana_blockhash_expired'],
    ['a relay RPC code, then an RPC error', { status: 502, body: { reasons: ['wallet_solana_broadcast_rpc_timeout'] } }, rpcError({ message: 'boom' }), 'wallet_rpc_error'],
    ['a relay refusal, then HTTP 503 everywhere', { status: 400, body: { reasons: ['wallet_relay_busy'] } }, { status: 503 }, 'wallet_rpc_http_503'],
  ])('reports %s as %s', async (_name, relay, rpc, code) => {
    const preview = await reviewed();
    const fetchFn = world({ route: (url, method) => (url === RELAY_URL ? relay : method === 'sendTransaction' ? rpc : undefined) });
    expect(await failure(broadcastSolanaTokenSend(preview, secret(), fetchFn))).toBe(code);
  });

  it('refuses a signature under 32 characters', async () => {
    const preview = await reviewed();
    const fetchFn = world({ route: (url, method) => (url === RELAY_URL ? { status: 500 } : method === 'sendTransaction' ? result('abc') : undefined) });
    expect(await failure(broadcastSolanaTokenSend(preview, secret(), fetchFn))).toBe('wallet_solana_broadcast_invalid');
  });

  it.each<[string, WalletSecret, string]>([
    ['a private key', { kind: 'privateKey', value: '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d' }, 'wallet_solana_private_key_format_pending'],
    ['another phrase', { kind: 'mnemonic', value: 'test test test test test test test test test test test junk' }, 'wallet_signer_mismatch'],
  ])('sends nothing with %s', async (_name, other, code) => {
    const preview = await reviewed();
    const fetchFn = world();
    expect(await failure(broadcastSolanaTokenSend(preview, other, fetchFn))).toBe(code);
    expect(fetchFn.log).toEqual(['policy']);
  });

  it('refuses without a verified policy before any request', async () => {
    const preview = await reviewed();
    closeGate();
    const fetchFn = world();
    expect(await failure(broadcastSolanaTokenSend(preview, secret(), fetchFn))).toBe('wallet_live_operation_not_authorized');
    expect(fetchFn.calls).toEqual([]);
  });

  it('sends nothing when the preview changes during the policy fetch', async () => {
    const preview = await reviewed();
    const fetchFn = world({
      route: (url) => {
        if (url === POLICY_URL) preview.atomicAmount = '1';
        return undefined;
      },
    });
    expect(await failure(broadcastSolanaTokenSend(preview, secret(), fetchFn))).toBe('wallet_execution_preview_changed');
    expect(fetchFn.log).toEqual(['policy']);
  });
});
