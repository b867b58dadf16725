/**
 * The Bridge tab's state as one value: the route (networks and tokens), the
 * amount, and where the step stands (the form, a quote asked for, the quote
 * under review with its PIN, or the submitted source transaction followed to
 * its status), with the notice under it. Every change is an action; the
 * panel's hook runs the requests and the signing step and reports what they
 * found.
 */
import { chainDefinition, type EvmWalletChain } from '../engine/chains/registry';
import type { TransactionFinality } from '../engine/records/activity';
import type { EvmBridgeQuote } from './evmQuotes';
import type { bridgeQuoteFailureText, bridgeStepFailureText } from './swapFormat';

/** The tokens each network bridges. */
export const BRIDGE_TOKENS = Object.freeze({
  ethereum: ['ETH', 'USDC', 'USDT'],
  bsc: ['BNB', 'USDC', 'USDT'],
  polygon: ['POL', 'USDC', 'USDT'],
  arbitrum: ['ETH', 'USDC', 'USDT'],
  base: ['ETH', 'USDC'],
} as const satisfies Record<EvmWalletChain, readonly string[]>);

export type BridgeStepKind = 'approval' | 'bridge';

export type BridgeResult = { kind: BridgeStepKind; hash: string; chain: EvmWalletChain; status: TransactionFinality };

const FINAL_NOTICES = {
  approval: { confirmed: 'Approval confirmed. Request a fresh bridge quote to continue.', failed: 'Approval transaction failed on-chain.' },
  bridge: {
    confirmed: 'Source transaction confirmed. Destination settlement now follows the selected bridge route.',
    failed: 'Bridge source transaction failed on-chain.',
  },
} as const;

/** The panel's own notices; failures read as the bridge failure texts. */
const STEP_NOTICES = {
  stale: 'This bridge quote is stale. Request a fresh quote before signing.',
  unavailable: 'The reviewed bridge transaction is unavailable. Request a fresh quote.',
  approval: 'Exact token approval submitted. VORLEN is waiting for source-network confirmation.',
  bridge: 'Bridge source transaction submitted. VORLEN is waiting for source-network confirmation.',
} as const;

export type BridgeNotice =
  | (typeof STEP_NOTICES)[keyof typeof STEP_NOTICES]
  | (typeof FINAL_NOTICES)[BridgeStepKind][keyof (typeof FINAL_NOTICES)['bridge']]
  | ReturnType<typeof bridgeQuoteFailureText>
  | ReturnType<typeof bridgeStepFailureText>;

export type BridgeStep =
  | { step: 'editing' }
  /** `ask` numbers the request: an answer to another one is dropped. */
  | { step: 'quoting'; ask: number }
  | { step: 'reviewing'; quote: EvmBridgeQuote; pin: string }
  | { step: 'submitted'; result: BridgeResult };

export type BridgeFlow = {
  fromChain: EvmWalletChain;
  toChain: EvmWalletChain;
  fromSymbol: string;
  toSymbol: string;
  amount: string;
  step: BridgeStep;
  notice: BridgeNotice | '';
  /** Whether the PIN field shows its digits; kept from one quote to the next. */
  pinShown: boolean;
  /** The stored PIN record cannot be verified here; the review offers the reset. */
  pinUnreadable: boolean;
};

export type BridgeAction =
  /** `chains`: the networks with an account, in order; the first other one becomes the destination when the source takes its place. */
  | { type: 'from'; chain: EvmWalletChain; chains: readonly EvmWalletChain[] }
  | { type: 'to'; chain: EvmWalletChain }
  | { type: 'fromToken'; symbol: string }
  | { type: 'toToken'; symbol: string }
  | { type: 'amount'; text: string }
  | { type: 'quoting'; ask: number }
  | { type: 'quoted'; ask: number; quote: EvmBridgeQuote }
  | { type: 'quoteFailed'; ask: number; notice: ReturnType<typeof bridgeQuoteFailureText> }
  | { type: 'pin'; pin: string }
  | { type: 'pinShown' }
  | { type: 'pinReset' }
  /** The quote under review can no longer be signed: it is old, or it carries no transaction. */
  | { type: 'refused'; why: 'stale' | 'unavailable' }
  | { type: 'executing' }
  | { type: 'stepSubmitted'; kind: BridgeStepKind; hash: string; chain: EvmWalletChain }
  | { type: 'stepFailed'; notice: ReturnType<typeof bridgeStepFailureText>; pinUnreadable: boolean }
  | { type: 'status'; hash: string; status: TransactionFinality }
  | { type: 'final'; kind: BridgeStepKind; status: Exclude<TransactionFinality, 'submitted'> };

const EDITING: BridgeStep = { step: 'editing' };

export const nativeSymbolOf = (chain: EvmWalletChain) => chainDefinition(chain).nativeSymbol;

export function initialBridgeFlow({ fromChain, toChain }: { fromChain: EvmWalletChain; toChain: EvmWalletChain }): BridgeFlow {
  return {
    fromChain,
    toChain,
    fromSymbol: nativeSymbolOf(fromChain),
    toSymbol: 'USDC',
    amount: '',
    step: EDITING,
    notice: '',
    pinShown: false,
    pinUnreadable: false,
  };
}


/** A token the network bridges stays chosen; any other becomes USDC. */
const keepOrUsdc = (chain: EvmWalletChain, symbol: string) => (BRIDGE_TOKENS[chain].some((token) => token === symbol) ? symbol : 'USDC');

/** Every change of the route or amount drops the quote or result on screen, its notice, and an answer still on its way. */
const edited = (flow: BridgeFlow): BridgeFlow => ({ ...flow, step: EDITING, notice: '' });

export function bridgeFlow(flow: BridgeFlow, action: BridgeAction): BridgeFlow {
  const { step } = flow;
  switch (action.type) {
    case 'from': {
      const { chain } = action;
      if (chain !== flow.toChain) return edited({ ...flow, fromChain: chain, fromSymbol: nativeSymbolOf(chain) });
      const toChain = action.chains.find((other) => other !== chain) ?? flow.toChain;
      return edited({ ...flow, fromChain: chain, fromSymbol: nativeSymbolOf(chain), toChain, toSymbol: keepOrUsdc(toChain, flow.toSymbol) });
    }
    case 'to':
      return edited({ ...flow, toChain: action.chain, toSymbol: keepOrUsdc(action.chain, flow.toSymbol) });
    case 'fromToken':
      return edited({ ...flow, fromSymbol: action.symbol });
    case 'toToken':
      return edited({ ...flow, toSymbol: action.symbol });
    case 'amount':
      return edited({ ...flow, amount: action.text });
    case 'quoting':
      return { ...flow, step: { step: 'quoting', ask: action.ask }, notice: '' };
    case 'quoted':
      return step.step === 'quoting' && step.ask === action.ask ? { ...flow, step: { step: 'reviewing', quote: action.quote, pin: '' } } : flow;
    case 'quoteFailed':
      return step.step === 'quoting' && step.ask === action.ask ? { ...flow, step: EDITING, notice: action.notice } : flow;
    case 'pin':
      return step.step === 'reviewing' ? { ...flow, step: { ...step, pin: action.pin } } : flow;
    case 'pinShown':
      return { ...flow, pinShown: !flow.pinShown };
    case 'pinReset':
      return { ...flow, pinUnreadable: false, notice: '', step: step.step === 'reviewing' ? { ...step, pin: '' } : step };
    case 'refused':
      return step.step === 'reviewing' ? { ...flow, step: EDITING, notice: STEP_NOTICES[action.why] } : flow;
    case 'executing':
      return { ...flow, notice: '', pinUnreadable: false };
    case 'stepSubmitted':
      // Shown whatever happened on screen meanwhile: the source transaction has left.
      return { ...flow, step: { step: 'submitted', result: { kind: action.kind, hash: action.hash, chain: action.chain, status: 'submitted' } }, notice: STEP_NOTICES[action.kind] };
    case 'stepFailed':
      return { ...flow, notice: action.notice, pinUnreadable: action.pinUnreadable };
    case 'status':
      return step.step === 'submitted' && step.result.hash === action.hash ? { ...flow, step: { step: 'submitted', result: { ...step.result, status: action.status } } } : flow;
    case 'final':
      // The outcome is named even when the form has moved on; Activity holds it as well.
      return { ...flow, notice: FINAL_NOTICES[action.kind][action.status] };
  }
}
