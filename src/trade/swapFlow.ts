/**
 * The swap screen's state as one value: the pair on the chosen chain with the
 * assets picked while the screen is open and the opening lookup of a
 * preselected token, the amount, the open picker, and where the review stands
 * (nothing, an indicative restatement, a Solana order or two EVM quotes with
 * the PIN typed for it, the submitted step, or a failure). Every change is an
 * action; the screen's hook runs the requests and signing steps and reports
 * what they found.
 */
import type { WalletChain } from '../engine/chains/registry';
import type { EvmSwapQuote } from './evmQuotes';
import type { SolanaSwapExecution, SolanaSwapOrder } from './solanaSwap';
import type { SwapAsset } from './swapAssets';

export type PairSide = { symbol: string; address: string };

export type SwapOutcome = { kind: 'solana'; execution: SolanaSwapExecution } | { kind: 'approval' | 'swap'; hash: string; chain: WalletChain };

/** Every step but `none` carries the status line above it, already looked up. */
export type SwapReview =
  | { step: 'none' }
  | { step: 'indicative'; text: string }
  /** `at`: when the order arrived; it is signed only while fresh. */
  | { step: 'order'; text: string; order: SolanaSwapOrder; at: number; pin: string }
  | {
      step: 'quotes';
      text: string;
      quotes: readonly EvmSwapQuote[];
      selected: EvmSwapQuote;
      pin: string;
      /** Whether this device offers the biometric confirmation, asked once per selected quote. */
      biometric: boolean;
    }
  | { step: 'submitted'; text: string; outcome: SwapOutcome }
  /** `unknownSwap`: the signature of an execution that may have landed. */
  | { step: 'failed'; text: string; unknownSwap: string | null; pinUnreadable: boolean };

export type SwapFlow = {
  chain: WalletChain;
  from: PairSide;
  to: PairSide;
  /** Tokens picked or looked up while the screen is open, beside the offered ones. */
  picked: readonly SwapAsset[];
  /** The opening lookup of a preselected token the wallet's list lacks. */
  lookup: 'none' | 'validating' | 'failed';
  /** The pair was changed by hand: a lookup that ends later leaves it as it is. */
  touched: boolean;
  amount: string;
  picker: 'from' | 'to' | null;
  review: SwapReview;
  /** Whether the PIN field shows its digits; kept from one review to the next. */
  pinShown: boolean;
};

export type SwapAction =
  | { type: 'chain'; chain: WalletChain; from: PairSide; to: PairSide }
  | { type: 'asset'; side: 'from' | 'to'; asset: SwapAsset }
  | { type: 'direction' }
  | { type: 'amount'; text: string }
  | { type: 'picker'; side: 'from' | 'to' | null }
  | { type: 'lookupStarted' }
  | { type: 'lookedUp'; asset: SwapAsset; from: PairSide; to: PairSide }
  | { type: 'lookupFailed' }
  /** The review dropped: a Retry after a PIN reset, or a preview about to be asked for. */
  | { type: 'clear' }
  | { type: 'indicative'; text: string }
  | { type: 'ordered'; order: SolanaSwapOrder; at: number; text: string }
  | { type: 'quoted'; quotes: readonly EvmSwapQuote[]; text: string }
  | { type: 'quoteChosen'; quote: EvmSwapQuote; text: string }
  | { type: 'biometric'; quote: EvmSwapQuote; available: boolean }
  | { type: 'pin'; pin: string }
  | { type: 'pinShown' }
  | { type: 'submitted'; outcome: SwapOutcome; text: string }
  | { type: 'failed'; text: string; unknownSwap?: string | null; pinUnreadable?: boolean };

const NONE: SwapReview = { step: 'none' };

export function initialSwapFlow({ chain, from, to, lookup }: { chain: WalletChain; from: PairSide; to: PairSide; lookup: boolean }): SwapFlow {
  return { chain, from, to, picked: [], lookup: lookup ? 'validating' : 'none', touched: false, amount: '', picker: null, review: NONE, pinShown: false };
}

/** A change of the pair by hand ends any say of the opening lookup. */
const touched = (flow: SwapFlow): SwapFlow => ({ ...flow, touched: true, lookup: 'none' });

export function swapFlow(flow: SwapFlow, action: SwapAction): SwapFlow {
  const { review } = flow;
  switch (action.type) {
    case 'chain':
      return { ...touched(flow), chain: action.chain, from: action.from, to: action.to, picker: null, review: NONE };
    case 'asset': {
      const { asset } = action;
      const known = flow.picked.some((entry) => entry.chain === asset.chain && entry.address === asset.address);
      const side = { symbol: asset.symbol, address: asset.address };
      return { ...touched(flow), picked: known ? flow.picked : [...flow.picked, asset], [action.side]: side, picker: null, review: NONE };
    }
    case 'direction':
      // Disabled while a lookup runs; a failed one stays said.
      return { ...flow, touched: true, from: flow.to, to: flow.from, review: NONE };
    case 'amount':
      return { ...flow, amount: action.text, review: NONE };
    case 'picker':
      return { ...flow, picker: action.side };
    case 'lookupStarted':
      return { ...flow, lookup: 'validating' };
    case 'lookedUp':
      if (flow.touched) return { ...flow, lookup: 'none' };
      return { ...flow, lookup: 'none', picked: [...flow.picked, action.asset], from: action.from, to: action.to };
    case 'lookupFailed':
      return { ...flow, lookup: flow.touched ? 'none' : 'failed' };
    case 'clear':
      return { ...flow, review: NONE };
    case 'indicative':
      return { ...flow, review: { step: 'indicative', text: action.text } };
    case 'ordered':
      return { ...flow, review: { step: 'order', text: action.text, order: action.order, at: action.at, pin: '' } };
    case 'quoted': {
      const [selected] = action.quotes;
      return selected ? { ...flow, review: { step: 'quotes', text: action.text, quotes: action.quotes, selected, pin: '', biometric: false } } : flow;
    }
    case 'quoteChosen':
      // Another route is another transaction under review: its PIN and its biometric answer start afresh.
      if (review.step !== 'quotes') return flow;
      return { ...flow, review: { ...review, selected: action.quote, text: action.text, pin: '', biometric: action.quote === review.selected && review.biometric } };
    case 'biometric':
      return review.step === 'quotes' && review.selected === action.quote ? { ...flow, review: { ...review, biometric: action.available } } : flow;
    case 'pin':
      return review.step === 'order' || review.step === 'quotes' ? { ...flow, review: { ...review, pin: action.pin } } : flow;
    case 'pinShown':
      return { ...flow, pinShown: !flow.pinShown };
    case 'submitted':
      // Shown whatever happened on screen meanwhile: the transaction has left.
      return { ...flow, review: { step: 'submitted', text: action.text, outcome: action.outcome } };
    case 'failed':
      return { ...flow, review: { step: 'failed', text: action.text, unknownSwap: action.unknownSwap ?? null, pinUnreadable: action.pinUnreadable ?? false } };
  }
}

/** The review as the status card frames it: the executable steps stand out. */
export const swapReviewExecutable = (review: SwapReview) => review.step === 'order' || review.step === 'quotes' || review.step === 'submitted';
