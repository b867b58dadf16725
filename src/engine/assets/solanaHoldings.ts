/**
 * The SPL and Token-2022 tokens a Solana address holds: token accounts from
 * the maker's holdings index, summed per mint, the first 90 mints priced and
 * named from the pair service and a small built-in table. Nothing is cached.
 */
import { SETTINGS } from '../../config/settings';
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import { formatAtomicAmount, MAX_SOLANA_ATOMIC_AMOUNT, withinAtomicRange } from '../chains/amounts';
import { outsideName, outsideSymbol } from './outsideLabels';
import { positivePrice, timedGet } from './outsideReads';
import { isRecord, lookup } from '../../shape';
import { isSolanaAddressText, type SolanaTokenProgram } from './tokenRegistry';
import { isWalletError, peerText, WalletError } from '../../walletError';

/**
 * The cut follows the index's order of mints, since it is made before any price is known. With
 * batches of 30 it also bounds one load to three pair requests.
 */
export const MAX_SOLANA_TOKEN_MINTS = 90;
export const SOLANA_PAIR_BATCH_SIZE = 30;
const MAX_MINT_DECIMALS = 18;
/**
 * The USD value is computed from the text cut to these digits, not from the atomic amount.
 */
const UI_FRACTION_DIGITS = 9;

export type SolanaTokenAsset = {
  mint: string;
  /** "mixed" when the summed token accounts belong to both programs. */
  program: SolanaTokenProgram | 'mixed';
  tokenAccounts: number;
  /**
   * Sum over the mint's counted token accounts, held as a bigint until it becomes text so that
   * large sums lose no digits.
   */
  amountAtomic: string;
  decimals: number;
  uiAmountString: string;
  name: string;
  symbol: string;
  logoUrl: string | null;
  /**
   * Set only when the mint is the base token of its chosen pair; null otherwise.
   */
  priceUsd: number | null;
  valueUsd: number | null;
  /**
   * Taken from the chosen pair whichever side the mint is on, so it can be present while the price
   * is null.
   */
  liquidityUsd: number | null;
};

export type SolanaTokenHoldings = {
  tokens: SolanaTokenAsset[];
  /** Distinct mints with a positive amount, before the 90-mint cut. */
  totalMints: number;
  truncated: boolean;
};

/** Well-known mints named by the wallet itself, whatever the pair service says. */
export const BUILTIN_SOLANA_TOKENS: Readonly<Record<string, { name: string; symbol: string }>> = {
  So11111111111111111111111111111111111111112: { name: 'Wrapped SOL', symbol: 'SOL' },
  EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v: { name: 'USD Coin', symbol: 'USDC' },
  Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB: { name: 'Tether USD', symbol: 'USDT' },
  JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN: { name: 'Jupiter', symbol: 'JUP' },
};

type MintEntry = { mint: string; program: SolanaTokenAsset['program']; tokenAccounts: number; amount: bigint; decimals: number };

/**
 * Checks types only: the mint's form, the digits of the amount and the range of the decimals are
 * tested in sumByMint. A row also fails when its tokenAccount, owner or uiAmountString is not
 * text, though the narrowed type leaves these out.
 */
function isTokenRow(row: unknown): row is { program: SolanaTokenProgram; mint: string; amountAtomic: string; decimals: number } {
  if (!isRecord(row)) return false;
  const texts = ['tokenAccount', 'mint', 'owner', 'amountAtomic', 'uiAmountString'].every((key) => typeof row[key] === 'string');
  return texts && typeof row.decimals === 'number' && (row.program === 'spl-token' || row.program === 'token-2022');
}

/** Per-mint sums in order of first appearance; rows of other decimals are ignored, zero sums dropped. */
function sumByMint(rows: readonly unknown[]): MintEntry[] {
  const entries = new Map<string, MintEntry>();
  for (const row of rows) {
    if (!isTokenRow(row)) continue;
    const { mint, program, amountAtomic, decimals } = row;
    // An amount past u64 is no token account's: the row is unread.
    if (!isSolanaAddressText(mint) || !/^[0-9]+$/.test(amountAtomic) || !withinAtomicRange(BigInt(amountAtomic), MAX_SOLANA_ATOMIC_AMOUNT)) continue;
    if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_MINT_DECIMALS) continue;
    // The first accepted row of a mint fixes its decimals, even when its amount is zero. Rows of 5
    // and 7 at 6 decimals give amount 12 over 2 accounts; a third row at 9 decimals changes
    // neither figure.
    const entry = entries.get(mint);
    if (!entry) {
      entries.set(mint, { mint, program, tokenAccounts: 1, amount: BigInt(amountAtomic), decimals });
    } else if (entry.decimals === decimals) {
      entry.amount += BigInt(amountAtomic);
      entry.tokenAccounts += 1;
      // "mixed" is final: it equals neither program, so later rows only set it again.
      if (entry.program !== program) entry.program = 'mixed';
    }
  }
  // Zero sums go only after all rows are added, so an empty account still counts in tokenAccounts
  // when another account of its mint holds something.
  return [...entries.values()].filter((entry) => entry.amount > 0n);
}

function liquidityOf(pair: Record<string, unknown>): number | null {
  const usd = isRecord(pair.liquidity) ? pair.liquidity.usd : undefined;
  return typeof usd === 'number' ? usd : null;
}

function sideAddress(side: unknown): string | undefined {
  return isRecord(side) && typeof side.address === 'string' ? side.address : undefined;
}

/** The deepest pair of each mint of one batch; a failed batch leaves its mints without one. */
async function loadPairBatch(mints: readonly string[], pairs: Map<string, Record<string, unknown>>, fetchFn: FetchLike): Promise<void> {
  const url = `${SETTINGS.dexScreenerBaseUrl}/tokens/v1/solana/${mints.map(encodeURIComponent).join(',')}`;
  let reply: unknown;
  try {
    // A refused request yields null without its body being parsed, and the array test below then
    // ends the batch.
    reply = await timedGet(url, fetchFn, async (response) => (isSuccessStatus(response.status) ? response.json() : null));
  } catch {
    // Pricing is optional: the mints of this batch keep their amounts and get built-in or fallback
    // labels, and the caller goes on to the next batch.
    return;
  }
  if (!Array.isArray(reply)) return;
  for (const pair of reply) {
    if (!isRecord(pair) || pair.chainId !== 'solana') continue;
    const base = sideAddress(pair.baseToken);
    const quote = sideAddress(pair.quoteToken);
    // No break after a match, because one pair can serve two mints of the batch, one as base and
    // one as quote.
    for (const mint of mints) {
      if (mint !== base && mint !== quote) continue;
      const current = pairs.get(mint);
      // Depth alone decides, with unknown liquidity counted as 0. The comparison is strict, so the
      // earlier pair wins a tie: depths of 500, none, 900 and 900 leave the third pair.
      if (!current || (liquidityOf(pair) ?? 0) > (liquidityOf(current) ?? 0)) pairs.set(mint, pair);
    }
  }
}


/**
 * Joins a summed mint with its chosen pair, if any. Built-in names come first, then the pair's
 * labels if they pass the label rule, then a generic name and the shortened mint.
 */
function buildAsset(entry: MintEntry, pair: Record<string, unknown> | undefined): SolanaTokenAsset {
  const { mint } = entry;
  const known = lookup(BUILTIN_SOLANA_TOKENS, mint);
  // A pair's priceUsd and image describe its base token, so both are used only when this mint is
  // the base; a quote mint takes just its labels and the depth.
  const isBase = pair !== undefined && sideAddress(pair.baseToken) === mint;
  const side = pair === undefined ? undefined : isBase ? pair.baseToken : sideAddress(pair.quoteToken) === mint ? pair.quoteToken : undefined;
  const image = isBase && isRecord(pair.info) ? pair.info.imageUrl : undefined;
  const pairLogo = typeof image === 'string' && image.startsWith('https://') ? image : null;
  const uiAmountString = formatAtomicAmount(entry.amount.toString(), entry.decimals, UI_FRACTION_DIGITS);
  const priceUsd = isBase ? positivePrice(pair.priceUsd) : null;
  // NaN stands for "no price" and becomes null below, as does an overflowing product. An amount of
  // 1500000 at 6 decimals and a price of 2 gives 1.5 × 2 = 3.
  const value = priceUsd === null ? NaN : Number(uiAmountString) * priceUsd;
  return {
    mint,
    program: entry.program,
    tokenAccounts: entry.tokenAccounts,
    amountAtomic: entry.amount.toString(),
    decimals: entry.decimals,
    uiAmountString,
    name: known?.name ?? (isRecord(side) ? outsideName(side.name) : null) ?? 'Solana Token',
    symbol: known?.symbol ?? (isRecord(side) ? outsideSymbol(side.symbol) : null) ?? `${mint.slice(0, 4)}…${mint.slice(-4)}`,
    logoUrl: (known ? SETTINGS.solanaTokenLogoUrls[mint] : undefined) ?? pairLogo,
    priceUsd,
    valueUsd: Number.isFinite(value) ? value : null,
    liquidityUsd: pair ? liquidityOf(pair) : null,
  };
}

/**
 * Highest value first, then deepest pair, then symbol. Null counts as -1, so a token worth 0 still
 * sorts before one without a value.
 */
function byValueThenDepth(a: SolanaTokenAsset, b: SolanaTokenAsset): number {
  return (b.valueUsd ?? -1) - (a.valueUsd ?? -1) || (b.liquidityUsd ?? -1) - (a.liquidityUsd ?? -1) || a.symbol.localeCompare(b.symbol);
}

/** Reads the holdings index; fails with the service's first reason, or a code of this reader's family. */
async function loadIndexedTokenRows(address: string, fetchFn: FetchLike): Promise<unknown[]> {
  const url = `${SETTINGS.walletApiBaseUrl}/v1/wallet/solana/holdings/${encodeURIComponent(address)}`;
  let reply: { status: number; body: unknown };
  try {
    // The body is read and parsed inside the callback so that a trickling reply falls under the
    // time limit too.
    reply = await timedGet(url, fetchFn, async (response) => ({ status: response.status, body: JSON.parse(await response.text()) }));
  } catch (error) {
    if (isWalletError(error, 'wallet_rpc_timeout')) throw new WalletError('solana_assets_unavailable', { cause: error });
    throw error;
  }
  // A reply that is not an object becomes an empty one, whose missing ok flag fails the next test.
  const body = isRecord(reply.body) ? reply.body : {};
  if (!isSuccessStatus(reply.status) || body.ok !== true) {
    const reason = Array.isArray(body.reasons) ? body.reasons[0] : undefined;
    throw new WalletError(typeof reason === 'string' ? peerText(reason) : 'solana_assets_unavailable');
  }
  const tokens = isRecord(body.holdings) ? body.holdings.tokens : undefined;
  // A missing list is an error, whereas an empty one is a valid answer and gives holdings without
  // tokens.
  if (!Array.isArray(tokens)) throw new WalletError('solana_assets_invalid');
  return tokens;
}

/**
 * Runs in a fixed order: check the address before any request, read and sum the rows, cut, price,
 * then sort. A failed index read rejects the whole load, while a failed pair batch only costs
 * prices and labels.
 */
export async function loadSolanaTokenAssets(address: string, fetchFn: FetchLike = platformFetch): Promise<SolanaTokenHoldings> {
  if (!isSolanaAddressText(address)) throw new WalletError('solana_assets_address_invalid');
  const entries = sumByMint(await loadIndexedTokenRows(address, fetchFn));
  const kept = entries.slice(0, MAX_SOLANA_TOKEN_MINTS);
  const pairs = new Map<string, Record<string, unknown>>();
  // Batches run one after another and fill the same map; 75 mints go out as 30, 30 and 15.
  for (let i = 0; i < kept.length; i += SOLANA_PAIR_BATCH_SIZE) {
    await loadPairBatch(
      kept.slice(i, i + SOLANA_PAIR_BATCH_SIZE).map((entry) => entry.mint),
      pairs,
      fetchFn,
    );
  }
  // Sorting has to wait until here, as values exist only once the assets are built; it orders the
  // kept mints and cannot bring back one that was cut.
  const tokens = kept.map((entry) => buildAsset(entry, pairs.get(entry.mint))).sort(byValueThenDepth);
  return { tokens, totalMints: entries.length, truncated: entries.length > MAX_SOLANA_TOKEN_MINTS };
}
