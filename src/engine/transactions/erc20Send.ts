/**
 * ERC-20 token sends on the EVM chains: the preview the send screen reviews
 * (amount in the token's smallest unit, transfer call data, fee quote, token
 * and gas balances checked) and its broadcast behind the gate for "send".
 */
import { platformFetch, type FetchLike } from '../../platform/http';
import { erc20BalanceOf, type EvmTokenDefinition } from '../assets/evmTokens';
import { decimalToAtomicAmount, MAX_EVM_ATOMIC_AMOUNT } from '../chains/amounts';
import type { ChainAccount, EvmWalletChain } from '../chains/registry';
import { RPC_WALK_RULES } from '../chains/rpc';
import { assertEvmAddressInput, isValidEvmAddress } from '../keys/evmAddress';
import type { WalletSecret } from '../keys/secret';
import { encodeErc20Transfer } from './erc20Calldata';
import { signAndBroadcastEvmCall } from './evmCallBroadcast';
import type { EvmFeeQuote } from './evmFee';
import { readEvmPreviewQuote } from './evmPreviewQuote';
import type { SubmissionJournal } from './broadcastOutcome';
import type { SendResult } from './nativeSend';
import { evmTransactionRpc } from './transactionEndpoints';
import { WalletError } from '../../walletError';

export type EvmTokenSendPreview = {
  kind: 'erc20';
  chain: EvmWalletChain;
  /** The account address as the account holds it. */
  from: string;
  /** The recipient, trimmed, letter case unchanged. */
  to: string;
  token: EvmTokenDefinition;
  amountAtomic: string;
  /** Gas limit times fee cap, wei. */
  networkFeeAtomic: string;
  fee: EvmFeeQuote;
  /** transfer(to, amountAtomic). */
  dataHex: string;
};

/** Most token contracts keep what is sent to their own address, and no key can move it out again. */
function assertNotTokenContract(to: string, token: EvmTokenDefinition): void {
  if (to.toLowerCase() === token.contract.toLowerCase()) throw new WalletError('wallet_recipient_token_contract');
}

export async function prepareEvmTokenSendPreview(input: {
  account: ChainAccount;
  token: EvmTokenDefinition;
  to: string;
  amount: string;
  fetchFn?: FetchLike;
}): Promise<EvmTokenSendPreview> {
  const { account, token, fetchFn = platformFetch } = input;
  if (account.chain !== token.chain) throw new WalletError('wallet_token_chain_mismatch');
  if (!isValidEvmAddress(account.address)) throw new WalletError('wallet_recipient_invalid');
  assertEvmAddressInput(input.to, 'wallet_recipient_invalid');
  const to = input.to.trim();
  if (to.toLowerCase() === account.address.toLowerCase()) throw new WalletError('wallet_transfer_self_forbidden');
  assertNotTokenContract(to, token);
  const amountAtomic = decimalToAtomicAmount(input.amount, token.decimals, MAX_EVM_ATOMIC_AMOUNT);
  const tokenBalance = await erc20BalanceOf(token, account.address, fetchFn);
  if (BigInt(tokenBalance) < BigInt(amountAtomic)) throw new WalletError('wallet_token_insufficient_balance');
  const dataHex = encodeErc20Transfer(to, amountAtomic);
  const { balance, fee, networkFeeAtomic } = await readEvmPreviewQuote(
    { from: account.address, to: token.contract, value: '0x0', data: dataHex },
    evmTransactionRpc(token.chain, RPC_WALK_RULES.erc20Send, fetchFn),
  );
  // The gas is paid in the native coin; the token amount plays no part here.
  if (balance < BigInt(networkFeeAtomic)) throw new WalletError('wallet_insufficient_gas_balance');
  return { kind: 'erc20', chain: token.chain, from: account.address, to, token, amountAtomic, networkFeeAtomic, fee, dataHex };
}

/** `journal` records the transaction before its bytes leave (see `settleSubmission`). */
export async function broadcastEvmTokenSend(
  preview: EvmTokenSendPreview,
  secret: WalletSecret,
  fetchFn: FetchLike = platformFetch,
  journal?: SubmissionJournal,
): Promise<SendResult> {
  const transactionId = await signAndBroadcastEvmCall({
    operation: 'send',
    preview,
    chain: preview.chain,
    from: preview.from,
    to: preview.token.contract,
    valueAtomic: '0',
    dataHex: preview.dataHex,
    fee: preview.fee,
    secret,
    fetchFn,
    rules: RPC_WALK_RULES.erc20Send,
    journal,
    beforeSigning: () => assertNotTokenContract(preview.to, preview.token),
  });
  return { chain: preview.chain, transactionId };
}
