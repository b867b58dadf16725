import { describe, expect, it } from 'vitest';
import type { SolanaSwapOrder } from '../../src/trade/solanaSwap';
import {
  bridgeQuoteFailureText,
  bridgeStepFailureText,
  evmStepFailureText,
  formatBps,
  formatNetworkFees,
  formatPriceImpact,
  formatSettlement,
  formatSolanaVorlenServiceFee,
  previewFailureText,
  shortAddress,
  solanaExecutionFailureText,
} from '../../src/trade/swapFormat';
import { walletFailure } from '../support/failure';

const order = (changes: Partial<SolanaSwapOrder> = {}): SolanaSwapOrder => ({
  provider: 'jupiter',
  network: 'solana',
  inputSymbol: 'SOL',
  outputSymbol: 'USDC',
  inputMint: 'So11111111111111111111111111111111111111112',
  outputMint: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
  inputAmountAtomic: '100000000',
  expectedOutputAtomic: '15000000',
  outputDecimals: 6,
  transactionBase64: 'A'.repeat(40),
  requestId: 'request-0123456789abcdef',
  priceImpactPct: '0.0123',
  slippageBps: 50,
  feeBps: 10,
  router: 'metis',
  routeLabels: [],
  signatureFeeLamports: '5000',
  prioritizationFeeLamports: '400',
  rentFeeLamports: null,
  totalTimeMs: null,
  ...changes,
});

const coded = walletFailure;

describe('review figures', () => {
  it.each([
    [null, '—'],
    ['0', '0.0000%'],
    ['0.00005', '0.0050%'],
    ['0.0123', '1.23%'],
    ['abc', '—'],
  ])('price impact %j reads %j', (value, text) => {
    expect(formatPriceImpact(value)).toBe(text);
  });

  it('writes basis points, network fees, short addresses and settlement times', () => {
    expect([formatBps(null), formatBps(50), formatBps(0)]).toEqual(['—', '0.50%', '0.00%']);
    expect(formatNetworkFees(order())).toBe('0.0000054 SOL');
    expect(formatNetworkFees(order({ signatureFeeLamports: null, prioritizationFeeLamports: null }))).toBe('—');
    expect(shortAddress('0x5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a')).toBe('0x5a5a5a5…a5a5a5a');
    expect(shortAddress('12345678901234567890')).toBe('12345678901234567890');
    expect([0.4, 59.6, 60, 61, null].map(formatSettlement)).toEqual(['~1 sec', '~60 sec', '~1 min', '~2 min', '—']);
  });

  it('states the service fee as not charged, and "—" for an order that is no route', () => {
    expect(formatSolanaVorlenServiceFee(order())).toBe('0 SOL · NOT CHARGED');
    expect(formatSolanaVorlenServiceFee(order({ outputMint: 'So11111111111111111111111111111111111111112' }))).toBe('—');
    expect(formatSolanaVorlenServiceFee(order({ requestId: ' ' }))).toBe('—');
  });
});

describe('failure tables', () => {
  it.each([
    ['feature_disabled', 'solana', 'Swap quoting is currently disabled by the VORLEN safety gate.'],
    ['jupiter_wallet_order_no_route', 'ethereum', 'Jupiter returned a price estimate, but no executable route is currently available for this exact wallet, amount and pair.'],
    ['wallet_evm_swap_quote_unavailable', 'base', 'No executable liquidity route is available for this EVM pair. Try a more liquid pair or use Bridge for cross-chain swaps.'],
    ['wallet_evm_swap_token_unverified', 'ethereum', 'VORLEN refused this token because the resolved token failed provider verification.'],
    ['wallet_evm_swap_quote_invalid', 'polygon', 'EVM swap preparation failed safely. No transaction was signed.'],
    ['wallet_swap_order_mismatch', 'solana', 'No safe executable Jupiter order is available for this pair right now.'],
    ['', 'solana', 'No safe executable Jupiter order is available for this pair right now.'],
    ['toString', 'ethereum', 'EVM swap preparation failed safely. No transaction was signed.'],
  ] as const)('review failure %j on %s', (code, chain, text) => {
    expect(previewFailureText(coded(code), chain)).toBe(text);
  });

  const SAFE = 'Swap execution failed safely. No new transaction will be attempted automatically.';
  const UNREVIEWED = 'This Jupiter route contains an unreviewed signing instruction. Nothing was signed or sent. Please request a fresh Metis route.';
  it.each([
    ['wallet_transaction_pin_required', 'Set a 6-digit Transaction PIN in Settings before executing swaps.'],
    ['wallet_transaction_pin_invalid', 'Transaction PIN is incorrect. Nothing was signed or sent.'],
    ['wallet_signer_mismatch', 'The Jupiter order does not match the active wallet signer. Nothing was sent.'],
    ['wallet_swap_signer_not_required', 'The Jupiter order does not match the active wallet signer. Nothing was sent.'],
    ['wallet_swap_review_program_unreviewed', UNREVIEWED],
    ['wallet_swap_signed_transaction_invalid', UNREVIEWED],
    // Raised after the signed transaction was posted: it may have landed.
    ['wallet_swap_execute_unavailable', SAFE],
    ['wallet_swap_execution_invalid', SAFE],
    ['', SAFE],
    ['jupiter_wallet_execute_failed', 'Jupiter could not land this swap safely. Request a fresh order and try again.'],
    ['feature_disabled', 'Swap execution is disabled by the VORLEN safety gate.'],
    ['wallet_execution_policy_unavailable', SAFE],
  ])('Solana execution failure %j', (code, text) => {
    expect(solanaExecutionFailureText(coded(code))).toBe(text);
  });

  it('maps the EVM step and the two bridge tables, a codeless failure to the last row', () => {
    expect(evmStepFailureText(coded('wallet_evm_swap_review_expired'))).toBe('The reviewed quote changed or expired. Request a fresh quote before signing.');
    expect(evmStepFailureText(coded('wallet_signer_mismatch'))).toBe('The active signing wallet does not match this quote. Nothing was sent.');
    expect(evmStepFailureText('thrown text')).toBe('EVM swap step failed safely. No additional transaction will be attempted automatically.');
    expect(bridgeQuoteFailureText(coded('wallet_bridge_quote_unavailable'))).toBe('No safe executable bridge route is available right now.');
    expect(bridgeQuoteFailureText(coded('wallet_bridge_token_unverified'))).toBe(
      'VORLEN refused one of the selected tokens because provider verification failed.',
    );
    expect(bridgeQuoteFailureText(coded('wallet_bridge_amount_mismatch'))).toBe('Bridge preparation failed safely. Nothing was signed.');
    expect(bridgeStepFailureText(coded('wallet_transaction_pin_required'))).toBe('Set a 6-digit Transaction PIN in Me before bridging.');
    expect(bridgeStepFailureText(coded('wallet_signer_mismatch'))).toBe('The active signing wallet does not match this bridge quote. Nothing was sent.');
    expect(bridgeStepFailureText(coded('wallet_live_operation_not_authorized'))).toBe('Bridge step failed safely. VORLEN will not retry automatically.');
  });
});
