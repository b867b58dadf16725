/**
 * The classic Solana NFTs among the wallet's token holdings: SPL mints with a
 * supply of exactly 1 and 0 decimals that have a Metaplex metadata account,
 * each enriched from the JSON document its metadata names. Compressed NFTs
 * and EVM collections are not read. Nothing is stored.
 */
import { base64 } from '@scure/base';
import { SETTINGS } from '../config/settings';
import { LABEL_NAME_MAX, outsideLabel, outsideName, outsideShownText, outsideSymbol } from '../engine/assets/outsideLabels';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import { RPC_WALK_RULES, rpcWalk } from '../engine/chains/rpc';
import { isRecord } from '../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { WalletError } from '../walletError';

const NFT_CANDIDATE_LIMIT = 40;
const NFT_ACCOUNTS_PER_CALL = 40;
const NFT_DOCUMENT_WORKERS = 6;
/** A metadata host is chosen by whoever sent the NFT; one that never answers must not hold the read open. */
export const NFT_DOCUMENT_TIMEOUT_MS = 10_000;
const METADATA_STRING_LIMIT = 2048;
const MINT_ACCOUNT_MIN_BYTES = 45;
const METADATA_NAME_OFFSET = 65;
const DESCRIPTION_LIMIT = 500;
const COLLECTION_LIMIT = 120;
export const TOKEN_METADATA_PROGRAM = 'metaqbxxUerdq28cj1RbAWkYQm3ybzjb6a8bt518x1s';

export type SolanaNftHolding = Pick<SolanaTokenAsset, 'mint' | 'amountAtomic' | 'decimals' | 'name' | 'symbol'>;

export type SolanaNftItem = {
  mint: string;
  name: string;
  symbol: string;
  metadataUri: string | null;
  imageUrl: string | null;
  description: string | null;
  collectionName: string | null;
};

export type SolanaNftRead = { items: SolanaNftItem[]; candidates: number; truncated: boolean };

/** True for a mint account of supply 1 and 0 decimals. */
export function parseSolanaMintNftCandidate(bytes: Uint8Array): boolean {
  if (bytes.length < MINT_ACCOUNT_MIN_BYTES) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getBigUint64(36, true) === 1n && bytes[44] === 0;
}

function clean(text: string): string {
  return text.replaceAll('\u0000', '').trim();
}

const UTF8 = new TextDecoder('utf-8');

/** Name, symbol and uri of a Metaplex metadata account; throws "wallet_nft_metadata_invalid" for a short or malformed one. */
export function parseMetaplexMetadata(bytes: Uint8Array): { name: string; symbol: string; uri: string } {
  const invalid = () => new WalletError('wallet_nft_metadata_invalid');
  if (bytes.length < METADATA_NAME_OFFSET) throw invalid();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = METADATA_NAME_OFFSET;
  const next = (): string => {
    if (offset + 4 > bytes.length) throw invalid();
    const count = view.getUint32(offset, true);
    if (count > METADATA_STRING_LIMIT || offset + 4 + count > bytes.length) throw invalid();
    const text = clean(UTF8.decode(bytes.subarray(offset + 4, offset + 4 + count)));
    offset += 4 + count;
    return text;
  };
  const name = next();
  const symbol = next();
  return { name, symbol, uri: next() };
}

/**
 * An https address as trimmed; "ipfs://" (with or without a leading "ipfs/")
 * through the gateway; anything else (plain http, other schemes) null.
 */
export function safeNftAddress(value: string): string | null {
  const text = value.trim();
  if (text.startsWith('https://')) return text;
  if (!text.startsWith('ipfs://')) return null;
  const rest = text.slice('ipfs://'.length);
  return `${SETTINGS.ipfsGatewayBaseUrl}/ipfs/${rest.startsWith('ipfs/') ? rest.slice('ipfs/'.length) : rest}`;
}

/** The base64 data of each address's account, in order; null where there is none. A failed call fails the read. */
async function getMultipleAccounts(addresses: readonly string[], fetchFn: FetchLike): Promise<(string | null)[]> {
  const data: (string | null)[] = [];
  for (let i = 0; i < addresses.length; i += NFT_ACCOUNTS_PER_CALL) {
    const slice = addresses.slice(i, i + NFT_ACCOUNTS_PER_CALL);
    const result = await rpcWalk({
      endpoints: SETTINGS.solanaNftRpcEndpoints,
      method: 'getMultipleAccounts',
      params: [slice, { encoding: 'base64', commitment: 'confirmed' }],
      rules: RPC_WALK_RULES.solanaNft,
      fetchFn,
    });
    const value = isRecord(result) && Array.isArray(result.value) ? result.value : [];
    slice.forEach((_, j) => {
      const account: unknown = value[j];
      const encoded = isRecord(account) && Array.isArray(account.data) ? account.data[0] : undefined;
      data.push(typeof encoded === 'string' ? encoded : null);
    });
  }
  return data;
}

function decoded(data: string | null): Uint8Array | null {
  if (data === null) return null;
  try {
    return base64.decode(data);
  } catch {
    return null;
  }
}

type PublicKeyClass = typeof import('@solana/web3.js').PublicKey;

function metadataAddress(PublicKey: PublicKeyClass, mint: string): string | null {
  try {
    const program = new PublicKey(TOKEN_METADATA_PROGRAM);
    const seeds = [new TextEncoder().encode('metadata'), program.toBytes(), new PublicKey(mint).toBytes()];
    return PublicKey.findProgramAddressSync(seeds, program)[0].toBase58();
  } catch {
    // A holding whose mint text is no public key has no metadata account.
    return null;
  }
}

/** A label of the document, or null when it has none or one that fails the label rule. */
function label(value: unknown, limit: number): string | null {
  return typeof value === 'string' ? outsideLabel(clean(value), limit) : null;
}

async function readDocument(url: string, fetchFn: FetchLike): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NFT_DOCUMENT_TIMEOUT_MS);
  try {
    const response = await fetchFn(url, { method: 'GET', headers: { accept: 'application/json' }, signal: controller.signal });
    if (!isSuccessStatus(response.status)) return null;
    return JSON.parse(await response.text());
  } finally {
    clearTimeout(timer);
  }
}

async function enrich(item: SolanaNftItem, fetchFn: FetchLike): Promise<SolanaNftItem> {
  if (item.metadataUri === null) return item;
  let document: unknown;
  try {
    document = await readDocument(item.metadataUri, fetchFn);
  } catch {
    return item;
  }
  if (!isRecord(document)) return item;
  const image = typeof document.image === 'string' && document.image !== '' ? safeNftAddress(document.image) : null;
  const collection = document.collection;
  return {
    ...item,
    imageUrl: image,
    name: label(document.name, LABEL_NAME_MAX) ?? item.name,
    // A description is shown whatever it holds, its hiding written out.
    description: typeof document.description === 'string' ? outsideShownText(clean(document.description), DESCRIPTION_LIMIT) : null,
    collectionName: label(isRecord(collection) ? collection.name : collection, COLLECTION_LIMIT),
  };
}

/** At most `workers` at a time, each taking the next item; results keep the items' order. */
async function inOrder<T, R>(items: readonly T[], workers: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  // One iterator for every worker: each takes the next item the moment it is free.
  const queue = items.entries();
  const worker = async () => {
    for (const [index, item] of queue) results[index] = await work(item);
  };
  await Promise.all(Array.from({ length: Math.min(workers, items.length) }, worker));
  return results;
}

/** Reads the NFTs among the holdings; rejects with the last RPC error when an account read fails on every endpoint. */
export async function loadSolanaNfts(tokens: readonly SolanaNftHolding[], fetchFn: FetchLike = platformFetch): Promise<SolanaNftRead> {
  const candidates = tokens.filter((token) => token.decimals === 0 && /^[0-9]+$/.test(token.amountAtomic) && BigInt(token.amountAtomic) > 0n);
  const count = candidates.length;
  const truncated = count > NFT_CANDIDATE_LIMIT;
  const kept = candidates.slice(0, NFT_CANDIDATE_LIMIT);
  if (kept.length === 0) return { items: [], candidates: 0, truncated: false };

  // The Solana library is loaded here, not with the dashboard that lists the NFTs.
  const [mintData, { PublicKey }] = await Promise.all([getMultipleAccounts(kept.map((token) => token.mint), fetchFn), import('@solana/web3.js')]);
  const nfts = kept
    .filter((_, i) => {
      const bytes = decoded(mintData[i] ?? null);
      return bytes !== null && parseSolanaMintNftCandidate(bytes);
    })
    .map((token) => ({ token, metadata: metadataAddress(PublicKey, token.mint) }))
    .filter((entry): entry is { token: SolanaNftHolding; metadata: string } => entry.metadata !== null);
  if (nfts.length === 0) return { items: [], candidates: count, truncated };

  const metadataData = await getMultipleAccounts(nfts.map((entry) => entry.metadata), fetchFn);
  const items: SolanaNftItem[] = [];
  nfts.forEach(({ token }, i) => {
    const bytes = decoded(metadataData[i] ?? null);
    if (bytes === null) return;
    let metadata: ReturnType<typeof parseMetaplexMetadata>;
    try {
      metadata = parseMetaplexMetadata(bytes);
    } catch {
      return;
    }
    items.push({
      mint: token.mint,
      name: outsideName(metadata.name) ?? token.name,
      symbol: outsideSymbol(metadata.symbol) ?? token.symbol,
      metadataUri: safeNftAddress(metadata.uri),
      imageUrl: null,
      description: null,
      collectionName: null,
    });
  });
  return { items: await inOrder(items, NFT_DOCUMENT_WORKERS, (item) => enrich(item, fetchFn)), candidates: count, truncated };
}
