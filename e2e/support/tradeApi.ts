// The wallet API's trade services: the aggregator proxy (GET /v1/lifi/token,
// GET /v1/lifi/quote) and the Solana swap service (POST /v1/quote,
// /v1/wallet/swap/order, /v1/wallet/swap/execute). Replies are built from each
// request, so that a client's checks pass unless a test scripts a route: the
// wallet API stand-in (walletApi.ts) answers its scripted routes first and hands
// every other one here. `configure` adds tokens and replaces the other settings;
// `reset` restores the defaults.
import {
  ComputeBudgetProgram,
  PublicKey,
  SystemProgram,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { Buffer } from 'node:buffer';
import type { StandInReply, StandInRequest } from './standIns';

const NATIVE = '0x0000000000000000000000000000000000000000';
/** The spender and transaction target of every quote unless a test names another. */
const STAND_IN_ROUTER = '0x5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a';
const SWAP_SELECTOR = '4666fc80';

export type TradeToken = { chainId: number; address: string; symbol: string; decimals: number; name?: string };

export type TradeSettings = {
  tokens?: TradeToken[];
  router?: string;
  rateNumerator?: bigint | number | string;
  rateDenominator?: bigint | number | string;
  solanaBlockhash?: string;
};

export type TradeStandIn = {
  /** The reply to a trade request, or null for any other route. */
  answer(request: StandInRequest): StandInReply | null;
  configure(settings: TradeSettings): void;
  reset(): void;
};

const DEFAULT_TOKENS: TradeToken[] = [
  { chainId: 1, address: NATIVE, symbol: 'ETH', decimals: 18, name: 'Ether' },
  { chainId: 1, address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', symbol: 'USDC', decimals: 6, name: 'USD Coin' },
  { chainId: 56, address: NATIVE, symbol: 'BNB', decimals: 18, name: 'BNB' },
  { chainId: 56, address: '0x55d398326f99059fF775485246999027B3197955', symbol: 'USDT', decimals: 18, name: 'Tether USD' },
  { chainId: 137, address: NATIVE, symbol: 'POL', decimals: 18, name: 'Polygon Ecosystem Token' },
  { chainId: 137, address: '0x3c499c542cEF5E3811e1192ce70d8cC03d5c3359', symbol: 'USDC', decimals: 6, name: 'USD Coin' },
  { chainId: 42161, address: NATIVE, symbol: 'ETH', decimals: 18, name: 'Ether' },
  { chainId: 42161, address: '0xaf88d065e77c8cC2239327C5EDb3A432268e5831', symbol: 'USDC', decimals: 6, name: 'USD Coin' },
  { chainId: 8453, address: NATIVE, symbol: 'ETH', decimals: 18, name: 'Ether' },
  { chainId: 8453, address: '0x833589fCD6eDb6E08f4c7C32D4f71b54bdA02913', symbol: 'USDC', decimals: 6, name: 'USD Coin' },
];

// --- Solana ---------------------------------------------------------------
const WRAPPED_SOL_MINT = 'So11111111111111111111111111111111111111112';
const JUPITER_PROGRAM = 'JUP6LkbZbjS1jKKwapdHNy74zcZ3tLUZoi5QNyVTaV4';
const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const ASSOCIATED_TOKEN_PROGRAM = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';
const SOLANA_TOKENS: Record<string, { mint: string; decimals: number }> = {
  SOL: { mint: WRAPPED_SOL_MINT, decimals: 9 },
  USDC: { mint: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', decimals: 6 },
  USDT: { mint: 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', decimals: 6 },
  JUP: { mint: 'JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN', decimals: 6 },
};
const PLACEHOLDER_BLOCKHASH = 'GHtXQBsoZHVnNFa9YevAzFr17DJjgHXk3ycTKD5xD3Zi';

function wrappedSolAccount(wallet: PublicKey): PublicKey {
  const [address] = PublicKey.findProgramAddressSync(
    [wallet.toBuffer(), new PublicKey(TOKEN_PROGRAM).toBuffer(), new PublicKey(WRAPPED_SOL_MINT).toBuffer()],
    new PublicKey(ASSOCIATED_TOKEN_PROGRAM),
  );
  return address;
}

/**
 * The unsigned version-0 transaction of an order, shaped as the aggregator
 * builds them: compute budget, the wallet's wrapped-SOL account created
 * (idempotent), the SOL moved into it and synced when SOL is spent, the
 * route, and the account closed back to the wallet.
 */
function buildSwapOrderTransaction({
  wallet,
  inputMint,
  inputAmountAtomic,
  blockhash = PLACEHOLDER_BLOCKHASH,
  route = 'route',
}: {
  wallet: string;
  inputMint: string;
  inputAmountAtomic: string;
  blockhash?: string;
  route?: string;
}): string {
  const owner = new PublicKey(wallet);
  const wsol = wrappedSolAccount(owner);
  const token = new PublicKey(TOKEN_PROGRAM);
  const instructions = [
    ComputeBudgetProgram.setComputeUnitLimit({ units: 400_000 }),
    ComputeBudgetProgram.setComputeUnitPrice({ microLamports: 1_000 }),
    new TransactionInstruction({
      programId: new PublicKey(ASSOCIATED_TOKEN_PROGRAM),
      keys: [
        { pubkey: owner, isSigner: true, isWritable: true },
        { pubkey: wsol, isSigner: false, isWritable: true },
        { pubkey: owner, isSigner: false, isWritable: false },
        { pubkey: new PublicKey(WRAPPED_SOL_MINT), isSigner: false, isWritable: false },
        { pubkey: SystemProgram.programId, isSigner: false, isWritable: false },
        { pubkey: token, isSigner: false, isWritable: false },
      ],
      data: Buffer.from([1]),
    }),
  ];
  if (inputMint === WRAPPED_SOL_MINT) {
    instructions.push(
      SystemProgram.transfer({ fromPubkey: owner, toPubkey: wsol, lamports: BigInt(inputAmountAtomic) }),
      new TransactionInstruction({ programId: token, keys: [{ pubkey: wsol, isSigner: false, isWritable: true }], data: Buffer.from([17]) }),
    );
  }
  instructions.push(
    new TransactionInstruction({ programId: new PublicKey(JUPITER_PROGRAM), keys: [], data: Buffer.from(route, 'utf8') }),
    new TransactionInstruction({
      programId: token,
      keys: [
        { pubkey: wsol, isSigner: false, isWritable: true },
        { pubkey: owner, isSigner: false, isWritable: true },
        { pubkey: owner, isSigner: true, isWritable: false },
      ],
      data: Buffer.from([9]),
    }),
  );
  const message = new TransactionMessage({ payerKey: owner, recentBlockhash: blockhash, instructions }).compileToV0Message();
  return Buffer.from(new VersionedTransaction(message).serialize()).toString('base64');
}

// --- shared ----------------------------------------------------------------
function atomicOf(amount: unknown, decimals: number): string {
  const [whole, fraction = ''] = String(amount).trim().split('.');
  return BigInt(whole + fraction.padEnd(decimals, '0').slice(0, decimals)).toString();
}

function word(hexDigits: string): string {
  return hexDigits.toLowerCase().padStart(64, '0');
}

const base58Alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function base58(bytes: Uint8Array): string {
  let value = BigInt(`0x${Buffer.from(bytes).toString('hex') || '0'}`);
  let out = '';
  while (value > 0n) {
    out = base58Alphabet[Number(value % 58n)] + out;
    value /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    out = `1${out}`;
  }
  return out;
}

function defaults() {
  return {
    tokens: [...DEFAULT_TOKENS],
    router: STAND_IN_ROUTER,
    rateNumerator: 2n,
    rateDenominator: 1n,
    solanaBlockhash: PLACEHOLDER_BLOCKHASH,
    quotes: 0,
    orders: 0,
  };
}

/** Fields of a request body, read loosely: a stand-in answers what it is given. */
type Body = Record<string, unknown>;

export function tradeStandIn(): TradeStandIn {
  let state = defaults();

  const findToken = (chainId: number, query: unknown) => {
    const wanted = String(query).toLowerCase();
    return state.tokens.find((t) => t.chainId === chainId && (t.address.toLowerCase() === wanted || t.symbol.toLowerCase() === wanted));
  };

  /** The output of an input at the configured rate, carried across the two tokens' decimals. */
  const outputOf = (amount: unknown, fromDecimals: number, toDecimals: number) =>
    (BigInt(String(amount)) * state.rateNumerator * 10n ** BigInt(toDecimals)) / (state.rateDenominator * 10n ** BigInt(fromDecimals));

  function lifiQuote(params: URLSearchParams): StandInReply {
    const fromChainId = Number(params.get('fromChain'));
    const toChainId = Number(params.get('toChain'));
    const fromToken = findToken(fromChainId, params.get('fromToken'));
    const toToken = findToken(toChainId, params.get('toToken'));
    if (!fromToken || !toToken) return { status: 404, body: { message: 'token not found' } };
    const fromAmount = params.get('fromAmount') ?? '0';
    const slippage = Number(params.get('slippage'));
    // The two route orders name different tools; the cheapest route gives 0.3 % more.
    const cheapest = params.get('order') === 'CHEAPEST';
    const quoted = outputOf(fromAmount, fromToken.decimals, toToken.decimals);
    const toAmount = cheapest ? (quoted * 1003n) / 1000n : quoted;
    const toAmountMin = (toAmount * BigInt(Math.round((1 - slippage) * 10_000))) / 10_000n;
    const coin = fromToken.address === NATIVE;
    const swap = fromChainId === toChainId;
    const tool = swap ? (cheapest ? 'stand-in-cheap-dex' : 'stand-in-dex') : 'stand-in-bridge';
    state.quotes += 1;
    const integratorFee = ((BigInt(fromAmount) * 20n) / 10_000n).toString();
    const lifiFee = ((BigInt(fromAmount) * 25n) / 10_000n).toString();
    const data =
      `0x${SWAP_SELECTOR}` +
      word(fromToken.address.slice(2)) +
      word(toToken.address.slice(2)) +
      word(BigInt(fromAmount).toString(16)) +
      word(toAmountMin.toString(16));
    return {
      status: 200,
      body: {
        id: `stand-in-quote-${state.quotes}`,
        type: 'lifi',
        tool,
        action: {
          fromChainId,
          toChainId,
          fromToken,
          toToken,
          fromAmount,
          fromAddress: params.get('fromAddress'),
          toAddress: params.get('toAddress'),
          slippage,
        },
        estimate: {
          tool,
          fromAmount,
          toAmount: toAmount.toString(),
          toAmountMin: toAmountMin.toString(),
          approvalAddress: state.router,
          executionDuration: swap ? 30 : 180.5,
          feeCosts: [
            {
              name: 'LIFI Fixed Fee',
              included: true,
              percentage: '0.0045',
              token: fromToken,
              amount: (BigInt(integratorFee) + BigInt(lifiFee)).toString(),
              amountUSD: '0.45',
              feeSplit: { integratorFee, lifiFee, recipients: [{ name: 'vorlen-wallet', fee: integratorFee }, { name: 'lifi', fee: lifiFee }] },
            },
          ],
          gasCosts: [{ type: 'SEND', amountUSD: '0.42' }],
        },
        transactionRequest: {
          from: params.get('fromAddress'),
          to: state.router,
          chainId: fromChainId,
          data,
          value: coin ? `0x${BigInt(fromAmount).toString(16)}` : '0x0',
        },
      },
    };
  }

  function solanaToken(symbol: unknown, mint: unknown, decimals: unknown): { mint?: string; decimals?: number } {
    const known = SOLANA_TOKENS[String(symbol).toUpperCase()];
    return { mint: typeof mint === 'string' ? mint : known?.mint, decimals: typeof decimals === 'number' ? decimals : known?.decimals };
  }

  function solanaQuote(body: Body): StandInReply {
    const input = Object.values(SOLANA_TOKENS).find((t) => t.mint === body.inputMint);
    const output = Object.values(SOLANA_TOKENS).find((t) => t.mint === body.outputMint);
    if (!input || !output) return { status: 200, body: { allowed: false, reasons: ['jupiter_wallet_order_no_route'] } };
    const expected = outputOf(body.amountAtomic, input.decimals, output.decimals);
    return {
      status: 200,
      body: { allowed: true, reasons: [], quote: { provider: 'jupiter', inputAmountAtomic: body.amountAtomic, expectedOutputAtomic: expected.toString(), priceImpactBps: 3 } },
    };
  }

  function solanaOrder(body: Body): StandInReply {
    const input = solanaToken(body.inputSymbol, body.inputMint, body.inputDecimals);
    const output = solanaToken(body.outputSymbol, body.outputMint, body.outputDecimals);
    if (!input.mint || !output.mint || input.decimals === undefined || output.decimals === undefined) return { status: 200, body: { ok: false, reasons: ['jupiter_wallet_order_no_route'] } };
    const inputAmountAtomic = atomicOf(body.amount, input.decimals);
    state.orders += 1;
    return {
      status: 200,
      body: {
        ok: true,
        reasons: [],
        order: {
          provider: 'jupiter',
          network: 'solana',
          inputSymbol: body.inputSymbol,
          outputSymbol: body.outputSymbol,
          inputMint: input.mint,
          outputMint: output.mint,
          inputAmountAtomic,
          expectedOutputAtomic: outputOf(inputAmountAtomic, input.decimals, output.decimals).toString(),
          outputDecimals: output.decimals,
          transactionBase64: buildSwapOrderTransaction({
            wallet: String(body.walletAddress),
            inputMint: input.mint,
            inputAmountAtomic,
            blockhash: state.solanaBlockhash,
          }),
          requestId: `stand-in-order-${state.orders}`,
          priceImpactPct: '0.0012',
          slippageBps: 50,
          feeBps: 0,
          router: 'metis',
          routeLabels: ['Stand-in AMM'],
          signatureFeeLamports: '5000',
          prioritizationFeeLamports: '400',
          rentFeeLamports: '2039280',
          totalTimeMs: 1500,
        },
      },
    };
  }

  function solanaExecute(body: Body): StandInReply {
    const bytes = Buffer.from(String(body?.signedTransaction ?? ''), 'base64');
    if (bytes.length < 65) return { status: 200, body: { ok: false, reasons: ['jupiter_wallet_execute_failed'] } };
    const signature = base58(bytes.subarray(1, 65));
    return {
      status: 200,
      body: { ok: true, reasons: [], execution: { provider: 'jupiter', network: 'solana', status: 'Success', signature, requestId: body.requestId } },
    };
  }

  return {
    reset() {
      state = defaults();
    },
    configure(settings) {
      if (settings.tokens) state.tokens.push(...settings.tokens);
      if (settings.router !== undefined) state.router = settings.router;
      if (settings.rateNumerator !== undefined) state.rateNumerator = BigInt(settings.rateNumerator);
      if (settings.rateDenominator !== undefined) state.rateDenominator = BigInt(settings.rateDenominator);
      if (settings.solanaBlockhash !== undefined) state.solanaBlockhash = settings.solanaBlockhash;
    },
    answer({ method, path, query, body }) {
      const params = new URLSearchParams(query);
      const fields: Body = body !== null && typeof body === 'object' ? (body as Body) : {};
      const route = `${method} ${path}`;
      if (route === 'GET /v1/lifi/token') {
        const token = findToken(Number(params.get('chain')), params.get('token') ?? '');
        return token ? { status: 200, body: token } : { status: 404, body: { message: 'token not found' } };
      }
      if (route === 'GET /v1/lifi/quote') return lifiQuote(params);
      if (route === 'POST /v1/quote') return solanaQuote(fields);
      if (route === 'POST /v1/wallet/swap/order') return solanaOrder(fields);
      if (route === 'POST /v1/wallet/swap/execute') return solanaExecute(fields);
      return null;
    },
  };
}
