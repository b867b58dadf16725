/**
 * ERC-20 allowances: reading what a spender may still move, and revoking it
 * with approve(spender, 0). A revoke is offered only while something is
 * approved, and only the zero approval of the reviewed spender is signed.
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { isEvmChain, type EvmWalletChain } from '../chains/registry';
import { RPC_WALK_RULES } from '../chains/rpc';
import { isValidEvmAddress } from '../keys/evmAddress';
import type { WalletSecret } from '../keys/secret';
import { encodeErc20Allowance, encodeErc20Approve } from './erc20Calldata';
import type { SubmissionJournal } from './broadcastOutcome';
import { signAndBroadcastEvmCall } from './evmCallBroadcast';
import { parseHexQuantity, type EvmFeeQuote, type EvmRpcRequest } from './evmFee';
import { readEvmPreviewQuote } from './evmPreviewQuote';
import { evmTransactionRpc } from './transactionEndpoints';
import { WalletError } from '../../walletError';

export type ApprovalRevokePreview = {
  chain: EvmWalletChain;
  owner: string;
  tokenContract: string;
  spender: string;
  /** The allowance read while preparing, above zero. */
  currentAllowanceAtomic: string;
  /** approve(spender, 0). */
  dataHex: string;
  networkFeeAtomic: string;
  fee: EvmFeeQuote;
};

export type AllowanceQuery = {
  chain: EvmWalletChain;
  tokenContract: string;
  owner: string;
  spender: string;
  fetchFn?: FetchLike;
};

function assertApprovalParties(query: AllowanceQuery): void {
  if (!isEvmChain(query.chain)) throw new WalletError('wallet_evm_chain_required');
  if (!isValidEvmAddress(query.tokenContract)) throw new WalletError('wallet_token_contract_invalid');
  if (!isValidEvmAddress(query.owner)) throw new WalletError('wallet_owner_invalid');
  if (!isValidEvmAddress(query.spender)) throw new WalletError('wallet_spender_invalid');
}

function approvalRequest(chain: EvmWalletChain, fetchFn: FetchLike): EvmRpcRequest {
  return evmTransactionRpc(chain, RPC_WALK_RULES.approval, fetchFn);
}

async function allowanceOf(query: AllowanceQuery, request: EvmRpcRequest): Promise<bigint> {
  const data = encodeErc20Allowance(query.owner, query.spender);
  const allowance = parseHexQuantity(await request('eth_call', [{ to: query.tokenContract, data }, 'latest']));
  // A contract that returns nothing ("0x") is no ERC-20 allowance.
  if (allowance === null) throw new WalletError('wallet_approval_allowance_invalid');
  return allowance;
}

/** The allowance as a decimal integer text. */
export async function readErc20Allowance(query: AllowanceQuery): Promise<string> {
  assertApprovalParties(query);
  return (await allowanceOf(query, approvalRequest(query.chain, query.fetchFn ?? platformFetch))).toString();
}

export async function prepareEvmApprovalRevoke(query: AllowanceQuery): Promise<ApprovalRevokePreview> {
  assertApprovalParties(query);
  const { chain, tokenContract, owner, spender } = query;
  const request = approvalRequest(chain, query.fetchFn ?? platformFetch);
  const allowance = await allowanceOf(query, request);
  if (allowance === 0n) throw new WalletError('wallet_approval_already_zero');
  const dataHex = encodeErc20Approve(spender, '0');
  const { balance, fee, networkFeeAtomic } = await readEvmPreviewQuote({ from: owner, to: tokenContract, value: '0x0', data: dataHex }, request);
  if (balance < BigInt(networkFeeAtomic)) throw new WalletError('wallet_insufficient_gas_balance');
  return { chain, owner, tokenContract, spender, currentAllowanceAtomic: allowance.toString(), dataHex, networkFeeAtomic, fee };
}

/** Signs for "approval" and resolves the transaction hash. `journal` records it before its bytes leave. */
export function broadcastEvmApprovalRevoke(
  preview: ApprovalRevokePreview,
  secret: WalletSecret,
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<string> {
  return signAndBroadcastEvmCall({
    operation: 'approval',
    preview,
    chain: preview.chain,
    from: preview.owner,
    to: preview.tokenContract,
    valueAtomic: '0',
    dataHex: preview.dataHex,
    fee: preview.fee,
    secret,
    fetchFn,
    rules: RPC_WALK_RULES.approval,
    journal,
    beforeSigning: () => {
      // Only the zero approval of the reviewed spender is ever signed here.
      if (typeof preview.dataHex !== 'string' || preview.dataHex.toLowerCase() !== encodeErc20Approve(preview.spender, '0')) {
        throw new WalletError('wallet_approval_preview_mismatch');
      }
    },
  });
}
