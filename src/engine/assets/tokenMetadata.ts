/**
 * Turns a typed token contract or mint address into a `WalletToken` the wallet
 * can track, after proving on chain that it is a token: an ERC-20 contract with
 * code and valid decimals, or a mint of the SPL Token or Token-2022 program.
 * The pair service is the fallback for symbol and name and the only logo
 * source; it never fails an inspection.
 */
import type { Hex } from 'viem';
import { decodeAbiParameters } from 'viem/utils';
import { SETTINGS } from '../../config/settings';
import { platformFetch, type FetchLike } from '../../platform/http';
import { BUILTIN_RPC_ENDPOINTS, freezeTable, type EndpointTable } from '../chains/endpoints';
import type { WalletChain } from '../chains/registry';
import { RPC_WALK_RULES, rpcWalk } from '../chains/rpc';
import { isPrintableLabel, outsideName, outsideSymbol, shortLabelAddress } from './outsideLabels';
import { dexTokenPairs } from './outsideReads';
import { isRecord, lookup } from '../../shape';
import { assertEvmAddressInput } from '../keys/evmAddress';
import { isTokenAddress, tokenRegistryId, type SolanaTokenProgram, type WalletToken } from './tokenRegistry';
import { WalletError } from '../../walletError';

export const TOKEN_METADATA_RPC_ENDPOINTS: EndpointTable = freezeTable({
  ...SETTINGS.tokenMetadataRpcEndpoints,
  bsc: BUILTIN_RPC_ENDPOINTS.bsc,
});

export const ERC20_SYMBOL_SELECTOR = '0x95d89b41';
export const ERC20_NAME_SELECTOR = '0x06fdde03';
export const ERC20_DECIMALS_SELECTOR = '0x313ce567';
// The token programs' fixed addresses, written out so that the dashboard, which
// reads mints, does not load the Solana libraries (tests hold them to @solana/spl-token's).
export const SPL_TOKEN_PROGRAM_ID = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const TOKEN_2022_PROGRAM_ID = 'TokenzQdBNbLqP5VEhdkAS6EPFLC1PHnBqCXEpPxuEb';

const MAX_ABI_TEXT_BYTES = 256n;
const MAX_ERC20_DECIMALS = 30n;
const MAX_MINT_DECIMALS = 18;
const MAX_SYMBOL_LENGTH = 24;
const MAX_NAME_LENGTH = 80;

const PROGRAMS: Readonly<Record<string, SolanaTokenProgram>> = {
  [SPL_TOKEN_PROGRAM_ID]: 'spl-token',
  [TOKEN_2022_PROGRAM_ID]: 'token-2022',
};

const HEX_TEXT = /^0x[0-9a-fA-F]*$/;

/** UTF-8 text of hex digits, printable and trimmed, or null. */
export function decodeHexString(hex: string): string | null {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  // Fixed-size texts are padded with NUL characters.
  // eslint-disable-next-line no-control-regex
  const text = new TextDecoder('utf-8').decode(bytes).replace(/\u0000+$/, '').trim();
  return text !== '' && isPrintableLabel(text) ? text : null;
}

/** The text of a symbol() or name() result: a 32-byte fixed text or an ABI string of at most 256 bytes. */
export function decodeAbiText(value: unknown): string | null {
  if (typeof value !== 'string' || !HEX_TEXT.test(value)) return null;
  const body = value.slice(2);
  if (body.length === 64) return decodeHexString(body);
  if (body.length < 128) return null;
  let text: Hex;
  try {
    // As bytes, so the text checks below see exactly what the contract returned.
    [text] = decodeAbiParameters([{ type: 'bytes' }], value as Hex);
  } catch {
    return null;
  }
  const digits = text.slice(2);
  return BigInt(digits.length / 2) > MAX_ABI_TEXT_BYTES ? null : decodeHexString(digits);
}

/** Contract code is "0x" and at least one digit, not all zeros. */
export function hasContractCode(code: unknown): boolean {
  return typeof code === 'string' && /^0x[0-9a-fA-F]+$/.test(code) && /[1-9a-fA-F]/.test(code.slice(2));
}

type DexMetadata = { symbol?: string; name?: string; logoUrl?: string };

function sameAddress(chain: WalletChain, a: string, b: string): boolean {
  return chain === 'solana' ? a === b : a.toLowerCase() === b.toLowerCase();
}

/** Symbol, name and logo from the pair service, each only when it passes the label rule; empty when it knows nothing or fails. */
export async function dexMetadata(chain: WalletChain, address: string, fetchFn: FetchLike): Promise<DexMetadata> {
  const pairs = await dexTokenPairs(address, fetchFn);
  if (!pairs || pairs.length === 0) return {};
  const pair = pairs.find((p) => isRecord(p) && p.chainId === chain) ?? pairs[0];
  if (!isRecord(pair)) return {};
  const matches = (side: unknown): side is Record<string, unknown> =>
    isRecord(side) && typeof side.address === 'string' && sameAddress(chain, side.address, address);
  const side = matches(pair.baseToken) ? pair.baseToken : matches(pair.quoteToken) ? pair.quoteToken : undefined;
  if (!side) return {};
  const image = isRecord(pair.info) ? pair.info.imageUrl : undefined;
  const logoUrl = side === pair.baseToken && typeof image === 'string' && image.startsWith('https://') ? image : undefined;
  const symbol = outsideSymbol(side.symbol);
  const name = outsideName(side.name);
  return {
    ...(symbol !== null ? { symbol } : {}),
    ...(name !== null ? { name } : {}),
    ...(logoUrl ? { logoUrl } : {}),
  };
}

function metadataRpc(chain: WalletChain, method: string, params: readonly unknown[], fetchFn: FetchLike): Promise<unknown> {
  return rpcWalk({ endpoints: TOKEN_METADATA_RPC_ENDPOINTS[chain], method, params, rules: RPC_WALK_RULES.tokenMetadata, fetchFn });
}

function importedToken(fields: Omit<WalletToken, 'verified' | 'source' | 'custom' | 'logoUrl'>, logoUrl: string | undefined): WalletToken {
  return {
    ...fields,
    symbol: fields.symbol.slice(0, MAX_SYMBOL_LENGTH),
    name: fields.name.slice(0, MAX_NAME_LENGTH),
    verified: false,
    source: 'imported',
    ...(logoUrl ? { logoUrl } : {}),
    custom: true,
  };
}

export async function inspectErc20(chain: WalletChain, address: string, fetchFn: FetchLike = platformFetch): Promise<WalletToken> {
  const code = await metadataRpc(chain, 'eth_getCode', [address, 'latest'], fetchFn);
  if (!hasContractCode(code)) throw new WalletError('wallet_token_contract_not_found');
  const call = (data: string) => metadataRpc(chain, 'eth_call', [{ to: address, data }, 'latest'], fetchFn);
  const [symbolResult, nameResult, decimalsResult, dex] = await Promise.all([
    call(ERC20_SYMBOL_SELECTOR).catch(() => null),
    call(ERC20_NAME_SELECTOR).catch(() => null),
    call(ERC20_DECIMALS_SELECTOR),
    dexMetadata(chain, address, fetchFn),
  ]);
  const symbol = decodeAbiText(symbolResult) ?? dex.symbol ?? shortLabelAddress(address);
  const name = decodeAbiText(nameResult) ?? dex.name ?? symbol;
  if (typeof decimalsResult !== 'string' || !/^0x[0-9a-fA-F]+$/.test(decimalsResult) || BigInt(decimalsResult) > MAX_ERC20_DECIMALS) {
    throw new WalletError('wallet_token_decimals_invalid');
  }
  return importedToken(
    { id: tokenRegistryId(chain, address), chain, symbol, name, contract: address, decimals: Number(BigInt(decimalsResult)) },
    dex.logoUrl,
  );
}

/** The mint account's token program and decimals. */
export async function solanaMintInfo(mint: string, fetchFn: FetchLike = platformFetch): Promise<{ program: SolanaTokenProgram; decimals: number }> {
  const result = await metadataRpc('solana', 'getAccountInfo', [mint, { encoding: 'jsonParsed', commitment: 'confirmed' }], fetchFn);
  if (!isRecord(result) || !isRecord(result.value)) throw new WalletError('wallet_solana_mint_unavailable');
  const account = result.value;
  const program = typeof account.owner === 'string' ? lookup(PROGRAMS, account.owner) : undefined;
  if (!program) throw new WalletError('wallet_solana_token_program_unsupported');
  const data = account.data;
  if (!isRecord(data) || !isRecord(data.parsed) || !isRecord(data.parsed.info)) throw new WalletError('wallet_solana_mint_invalid');
  const decimals = data.parsed.info.decimals;
  if (typeof decimals !== 'number' || !Number.isInteger(decimals) || decimals < 0 || decimals > MAX_MINT_DECIMALS) {
    throw new WalletError('wallet_solana_mint_decimals_invalid');
  }
  return { program, decimals };
}

export async function inspectSolanaMint(mint: string, fetchFn: FetchLike = platformFetch): Promise<WalletToken> {
  const [info, dex] = await Promise.all([solanaMintInfo(mint, fetchFn), dexMetadata('solana', mint, fetchFn)]);
  return importedToken(
    {
      id: `solana:${mint}`,
      chain: 'solana',
      symbol: dex.symbol ?? shortLabelAddress(mint),
      name: dex.name ?? 'Solana Token',
      contract: mint,
      program: info.program,
      decimals: info.decimals,
    },
    dex.logoUrl,
  );
}

/**
 * Reads a token's metadata on chain; the address is trimmed and must have the
 * chain's address form (on an EVM chain a mixed case must be its checksum).
 */
export async function inspectTokenMetadata(chain: WalletChain, address: string, fetchFn: FetchLike = platformFetch): Promise<WalletToken> {
  const trimmed = address.trim();
  if (!isTokenAddress(chain, trimmed)) throw new WalletError('wallet_token_address_invalid');
  if (chain !== 'solana') assertEvmAddressInput(trimmed, 'wallet_token_address_invalid');
  return chain === 'solana' ? inspectSolanaMint(trimmed, fetchFn) : inspectErc20(chain, trimmed, fetchFn);
}
