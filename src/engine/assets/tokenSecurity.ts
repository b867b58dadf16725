/**
 * The token security client: one GET to the GoPlus token-security service
 * for an EVM contract or a Solana mint, turned into a three-valued trusted
 * flag and ordered signal rows. A yes/no field counts only as the texts "1"
 * and "0"; anything else is unknown, gives no row and never counts as safe.
 * No time-out, retry or cache: every call sends exactly one request.
 *
 * The token page reads the same service with its own user agent and a shorter
 * EVM table (src/portfolio/securitySignals.ts); both go through
 * `requestGoplusTokenRecord` and `readEvmSecurity` here.
 */
import { SETTINGS } from '../../config/settings';
import { timedGet } from './outsideReads';
import type { WalletChain } from '../chains/registry';
import { OUTSIDE_REQUEST_TIMEOUT } from '../chains/rpc';
import { hasEntry, isRecord, lookup } from '../../shape';
import { isSuccessStatus, platformFetch, type FetchLike } from '../../platform/http';
import { WalletError } from '../../walletError';

const TOKEN_SECURITY_USER_AGENT = 'VORLEN-Wallet/0.1.21';

export type SecuritySignal = { label: string; value: string; tone: 'ok' | 'warn' | 'neutral' };

export type TokenSecurityReport = {
  trusted: boolean | null;
  signals: SecuritySignal[];
  provider: 'goplus';
  checkedAt: number;
};

const GOPLUS_CHAIN_IDS: Readonly<Record<Exclude<WalletChain, 'solana'>, string>> = {
  ethereum: '1',
  bsc: '56',
  polygon: '137',
  arbitrum: '42161',
  base: '8453',
};

function flag(value: unknown): boolean | null {
  if (value === '1') return true;
  if (value === '0') return false;
  return null;
}

type YesNoRow = { label: string; field: string; whenTrue: string; whenFalse: string; safe: boolean };

/** The yes/no rows every EVM table starts with, in order. */
export const EVM_CORE_FLAG_ROWS: readonly YesNoRow[] = [
  { label: 'Open source', field: 'is_open_source', whenTrue: 'Yes', whenFalse: 'No', safe: true },
  { label: 'Honeypot', field: 'is_honeypot', whenTrue: 'Detected', whenFalse: 'Not detected', safe: false },
  { label: 'Cannot buy', field: 'cannot_buy', whenTrue: 'Yes', whenFalse: 'No', safe: false },
  { label: 'Cannot sell', field: 'cannot_sell', whenTrue: 'Yes', whenFalse: 'No', safe: false },
  { label: 'Mintable', field: 'is_mintable', whenTrue: 'Yes', whenFalse: 'No', safe: false },
  { label: 'Proxy contract', field: 'is_proxy', whenTrue: 'Yes', whenFalse: 'No', safe: false },
  { label: 'Hidden owner', field: 'hidden_owner', whenTrue: 'Detected', whenFalse: 'Not detected', safe: false },
];

const EVM_FLAG_ROWS: readonly YesNoRow[] = [
  ...EVM_CORE_FLAG_ROWS,
  { label: 'Blacklist function', field: 'is_blacklisted', whenTrue: 'Detected', whenFalse: 'Not detected', safe: false },
  { label: 'Whitelist function', field: 'is_whitelisted', whenTrue: 'Detected', whenFalse: 'Not detected', safe: false },
];

const SOLANA_AUTHORITY_ROWS: readonly { label: string; field: string }[] = [
  { label: 'Mintable', field: 'mintable' },
  { label: 'Freezable', field: 'freezable' },
  { label: 'Closable', field: 'closable' },
  { label: 'Metadata mutable', field: 'metadata_mutable' },
  { label: 'Balance mutable authority', field: 'balance_mutable_authority' },
  { label: 'Transfer fee upgradable', field: 'transfer_fee_upgradable' },
  { label: 'Default account state upgradable', field: 'default_account_state_upgradable' },
];

/** A non-blank text that reads as a finite number, else null. */
function numericText(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function taxText(fraction: number): string {
  const percent = fraction * 100;
  return `${percent.toFixed(percent < 0.01 ? 4 : 2)}%`;
}

const HOLDERS_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

export type SecurityRead = Pick<TokenSecurityReport, 'trusted' | 'signals'>;

/** An EVM table: its yes/no rows, and whether a holder count that is not a number is shown as written or left out. */
type EvmSecurityTable = { flagRows: readonly YesNoRow[]; holdersAsWritten: boolean };

const SECURITY_SCREEN_TABLE: EvmSecurityTable = { flagRows: EVM_FLAG_ROWS, holdersAsWritten: true };

/** A number in en-US grouping; a text that is not a number is shown as written, or gives null. */
function holdersText(value: string, asWritten: boolean): string | null {
  const n = numericText(value);
  if (n !== null) return HOLDERS_FORMAT.format(n);
  return asWritten ? value : null;
}

export function readEvmSecurity(record: Record<string, unknown>, table: EvmSecurityTable): SecurityRead {
  const signals: SecuritySignal[] = [];
  for (const row of table.flagRows) {
    const value = flag(record[row.field]);
    if (value === null) continue;
    signals.push({ label: row.label, value: value ? row.whenTrue : row.whenFalse, tone: value === row.safe ? 'ok' : 'warn' });
  }
  for (const [label, field] of [
    ['Buy tax', 'buy_tax'],
    ['Sell tax', 'sell_tax'],
  ] as const) {
    const tax = numericText(record[field]);
    if (tax !== null) signals.push({ label, value: taxText(tax), tone: 'neutral' });
  }
  const holders = typeof record.holder_count === 'string' && record.holder_count !== '' ? holdersText(record.holder_count, table.holdersAsWritten) : null;
  if (holders !== null) signals.push({ label: 'Holders', value: holders, tone: 'neutral' });
  return { trusted: flag(record.trust_list), signals };
}

export function normalizeEvmSecurity(record: Record<string, unknown>): SecurityRead {
  return readEvmSecurity(record, SECURITY_SCREEN_TABLE);
}

export function normalizeSolanaSecurity(record: Record<string, unknown>): SecurityRead {
  const signals: SecuritySignal[] = [];
  for (const row of SOLANA_AUTHORITY_ROWS) {
    const field = record[row.field];
    const value = isRecord(field) ? flag(field.status) : null;
    if (value === null) continue;
    signals.push({ label: row.label, value: value ? 'Enabled' : 'Not enabled', tone: value ? 'warn' : 'ok' });
  }
  return { trusted: flag(record.trusted_token), signals };
}

function securityUrl(chain: WalletChain, address: string): string {
  const path = chain === 'solana' ? '/api/v1/solana/token_security' : `/api/v1/token_security/${GOPLUS_CHAIN_IDS[chain]}`;
  return `${SETTINGS.goplusBaseUrl}${path}?contract_addresses=${encodeURIComponent(address)}`;
}

/**
 * One GET for one token, the address used as given; resolves the service's record
 * for it (under the address, else under the address in lower case). Rejects with
 * "token_security_http", "_invalid" or "_missing", or the platform's error for
 * transport and JSON failures.
 */
export async function requestGoplusTokenRecord(
  chain: WalletChain,
  address: string,
  userAgent: string,
  fetchFn: FetchLike = platformFetch,
): Promise<Record<string, unknown>> {
  const body = await timedGet(
    securityUrl(chain, address),
    fetchFn,
    async (response): Promise<unknown> => {
      if (!isSuccessStatus(response.status)) throw new WalletError('token_security_http');
      return response.json();
    },
    { timeout: OUTSIDE_REQUEST_TIMEOUT, method: 'GET', headers: { accept: 'application/json', 'user-agent': userAgent } },
  );
  if (!isRecord(body) || body.code !== 1 || !isRecord(body.result)) throw new WalletError('token_security_invalid');
  const results = body.result;
  const key = hasEntry(results, address) ? address : address.toLowerCase();
  const record = lookup(results, key);
  if (!isRecord(record)) throw new WalletError('token_security_missing');
  return record;
}

/** Asks the service about one token; rejects with a "token_security_" code, or the platform's error for transport and JSON failures. */
export async function loadTokenSecurity(
  chain: WalletChain,
  address: string,
  fetchFn: FetchLike = platformFetch,
  now: () => number = Date.now,
): Promise<TokenSecurityReport> {
  const trimmed = address.trim();
  if (trimmed === '') throw new WalletError('token_security_address_required');
  const record = await requestGoplusTokenRecord(chain, trimmed, TOKEN_SECURITY_USER_AGENT, fetchFn);
  const read = chain === 'solana' ? normalizeSolanaSecurity(record) : normalizeEvmSecurity(record);
  return { ...read, provider: 'goplus', checkedAt: now() };
}
