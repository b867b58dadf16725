/**
 * Lido: a native ETH stake that mints stETH, sent to the one fixed stETH
 * contract (so there is nothing on chain to verify first), and the stETH
 * APR for display.
 */
import type { Address } from 'viem';
import { encodeAbiParameters } from 'viem/utils';
import { SETTINGS } from '../config/settings';
import { decimalToAtomicAmount } from '../engine/chains/amounts';
import type { ChainAccount } from '../engine/chains/registry';
import type { WalletSecret } from '../engine/keys/secret';
import { isRecord } from '../shape';
import { broadcastEvmDappTransaction, prepareEvmDappTransaction } from '../engine/transactions/evmDappTransactions';
import { toHexQuantity } from '../engine/transactions/evmFee';
import { isSuccessStatus, platformFetch, type FetchLike } from '../platform/http';
import { encodeSelector } from './ethereumCalls';
import type { LidoStakePreview } from './stakePreview';
import { WalletError } from '../walletError';

export const LIDO_MAINNET_STETH = '0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84';
const LIDO_DEFAULT_REFERRAL = '0x0000000000000000000000000000000000000000';
const LIDO_APR_PATH = '/v1/protocol/steth/apr/sma';

const SUBMIT_SELECTOR = encodeSelector('submit(address)');
/** The selector and one address word. */
const SUBMIT_DATA_LENGTH = 74;
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

const sameAddress = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** submit(referral): 74 characters of lower-case call data. */
export function encodeLidoSubmit(referral: string = LIDO_DEFAULT_REFERRAL): string {
  const text = typeof referral === 'string' ? referral.trim() : '';
  if (!ADDRESS.test(text)) throw new WalletError('wallet_lido_referral_invalid');
  return SUBMIT_SELECTOR + encodeAbiParameters([{ type: 'address' }], [text.toLowerCase() as Address]).slice(2);
}

/** The review's name of the call a Lido preview carries: "Lido submit" before its selector; any other selector as it is. */
export function lidoCallText(selector: string | null): string {
  if (selector === null) return '—';
  return selector === SUBMIT_SELECTOR ? `Lido submit · ${selector}` : selector;
}

export async function prepareLidoStake(input: {
  account: ChainAccount;
  amountEth: string;
  referral?: string;
  fetchFn?: FetchLike;
}): Promise<LidoStakePreview> {
  const { account, amountEth, fetchFn } = input;
  if (account.chain !== 'ethereum') throw new WalletError('wallet_staking_ethereum_account_required');
  const wei = BigInt(decimalToAtomicAmount(amountEth, 18));
  const data = encodeLidoSubmit(input.referral ?? LIDO_DEFAULT_REFERRAL);
  const transaction = await prepareEvmDappTransaction({
    chain: 'ethereum',
    account: account.address,
    request: { from: account.address, to: LIDO_MAINNET_STETH, value: toHexQuantity(wei), data },
    fetchFn,
  });
  return { protocol: 'lido', amountEth: amountEth.trim(), expectedToken: 'stETH', transaction };
}

/** Broadcasts a Lido preview under "staking"; resolves the transaction hash. */
export async function executeLidoStake(preview: LidoStakePreview, secret: WalletSecret, fetchFn?: FetchLike): Promise<string> {
  const transaction = preview?.transaction;
  if (preview?.protocol !== 'lido' || transaction?.chain !== 'ethereum' || !sameAddress(transaction.to, LIDO_MAINNET_STETH)) {
    throw new WalletError('wallet_staking_preview_invalid');
  }
  if (transaction.selector !== SUBMIT_SELECTOR || transaction.dataHex?.length !== SUBMIT_DATA_LENGTH) {
    throw new WalletError('wallet_staking_calldata_invalid');
  }
  return broadcastEvmDappTransaction(transaction, secret, fetchFn, 'staking');
}

/** The stETH moving-average APR in percent, as the service gives it. */
export async function fetchLidoSmaApr(fetchFn: FetchLike = platformFetch): Promise<number> {
  const response = await fetchFn(`${SETTINGS.lidoStatsBaseUrl}${LIDO_APR_PATH}`, { method: 'GET', headers: { accept: 'application/json' } });
  if (!isSuccessStatus(response.status)) throw new WalletError(`wallet_lido_apr_http_${response.status}`);
  const body: unknown = await response.json();
  const apr = isRecord(body) && isRecord(body.data) ? body.data.smaApr : undefined;
  if (typeof apr !== 'number' || !Number.isFinite(apr) || apr < 0 || apr > 100) throw new WalletError('wallet_lido_apr_invalid');
  return apr;
}
