/**
 * The flows of the Bridge tab: the route and amount, the executable quote,
 * the signing step after the transaction PIN (an exact approval first where
 * the token needs an allowance), and the source transaction followed until
 * it is final. The state is one value (bridgeFlow); this hook runs the
 * requests and the step and reports their outcomes to it. Only the
 * source-network transaction is ever signed.
 */
import { useEffect, useReducer, useRef } from 'react';
import { isEvmChain, type ChainAccount, type EvmWalletChain } from '../engine/chains/registry';
import { waitForTransactionFinality } from '../engine/chains/finality';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin, transactionPinRetryAt } from '../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { activityJournal, updateLocalActivityStatus } from '../engine/records/activity';
import { writeActivityQuietly } from '../engine/records/activityWrite';
import { useBackAction } from '../ui/backActions';
import { PIN_LENGTH } from '../ui/PinField';
import { usePinWait } from '../ui/PinWait';
import { useBusyFlag } from '../ui/useBusyFlag';
import { bridgeFlow, initialBridgeFlow, type BridgeStepKind } from './bridgeFlow';
import { executeEvmBridgeTransaction, isEvmBridgeQuoteFresh, requestEvmBridgeQuote, type EvmBridgeQuote } from './evmQuotes';
import { isPositiveDecimal } from './swapAssets';
import { bridgeQuoteFailureText, bridgeStepFailureText } from './swapFormat';
import { WalletError } from '../walletError';

type EvmAccount = ChainAccount & { chain: EvmWalletChain };

function initialTo(accounts: readonly ChainAccount[], from: EvmWalletChain): EvmWalletChain {
  const other = accounts.find((account) => account.chain !== from);
  if (other && isEvmChain(other.chain)) return other.chain;
  return from === 'base' ? 'ethereum' : 'base';
}

/** The transaction the quote puts under review: its approval when one is needed, else the bridge. */
export const bridgeStepPreview = (quote: EvmBridgeQuote) => (quote.approvalRequired ? quote.approvalPreview : quote.bridgePreview);

export type WalletBridge = ReturnType<typeof useWalletBridge>;

export function useWalletBridge(accounts: readonly ChainAccount[]) {
  const evmAccounts = accounts.filter((account): account is EvmAccount => isEvmChain(account.chain));
  const [flow, dispatch] = useReducer(bridgeFlow, evmAccounts, (opening) => {
    const fromChain: EvmWalletChain = opening[0]?.chain ?? 'ethereum';
    return initialBridgeFlow({ fromChain, toChain: initialTo(opening, fromChain) });
  });
  const { fromChain, toChain, fromSymbol, toSymbol, amount, step } = flow;
  const busy = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, busy.busy);
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: busy.busy });
  /** Numbers the quote requests: a reply for inputs that have changed since it was asked for is dropped. */
  const asks = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const chains = evmAccounts.map((account) => account.chain);
  const accountOf = (chain: EvmWalletChain) => evmAccounts.find((account) => account.chain === chain);
  const fromAccount = accountOf(fromChain);
  const toAccount = accountOf(toChain);
  const quote = step.step === 'reviewing' ? step.quote : null;
  const canQuote = isPositiveDecimal(amount) && fromChain !== toChain && fromAccount !== undefined && toAccount !== undefined && !busy.busy;

  const loadQuote = async () => {
    if (!canQuote || busy.isBusy() || fromAccount === undefined || toAccount === undefined) return;
    busy.setBusy(true);
    const ask = ++asks.current;
    dispatch({ type: 'quoting', ask });
    try {
      const next = await requestEvmBridgeQuote({ fromAccount, toAccount, fromSymbol, toSymbol, amount });
      if (mounted.current) dispatch({ type: 'quoted', ask, quote: next });
    } catch (error) {
      if (mounted.current) dispatch({ type: 'quoteFailed', ask, notice: bridgeQuoteFailureText(error) });
    } finally {
      if (mounted.current) busy.setBusy(false);
    }
  };

  const follow = (kind: BridgeStepKind, hash: string, chain: EvmWalletChain) => {
    void waitForTransactionFinality({
      chain,
      transactionId: hash,
      onStatus: (status) => {
        if (mounted.current) dispatch({ type: 'status', hash, status });
      },
    })
      .then(async (final) => {
        if (final === 'submitted') return;
        await writeActivityQuietly(updateLocalActivityStatus(chain, hash, final));
        if (mounted.current) dispatch({ type: 'final', kind, status: final });
      })
      // A finality wait that fails leaves the status at submitted, which is all that is known; Activity reads it again when it opens.
      .catch(() => {});
  };

  const executeStep = async () => {
    if (step.step !== 'reviewing' || fromAccount === undefined || step.pin.length !== PIN_LENGTH || busy.isBusy()) return;
    const { quote: reviewed, pin } = step;
    if (!isEvmBridgeQuoteFresh(reviewed)) return dispatch({ type: 'refused', why: 'stale' });
    const preview = bridgeStepPreview(reviewed);
    if (preview === null) return dispatch({ type: 'refused', why: 'unavailable' });
    busy.setBusy(true);
    dispatch({ type: 'executing' });
    let secret: WalletSecret | null = null;
    try {
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      await requireTransactionPin(pin);
      secret = await loadPrimarySecret();
      const kind: BridgeStepKind = reviewed.approvalRequired ? 'approval' : 'bridge';
      const fromAddress = reviewed.fromToken.address;
      const entry =
        kind === 'approval'
          ? { chain: fromChain, kind, summary: `Bridge approval ${amount} ${fromSymbol}`, assetAddresses: [fromAddress], assetSymbols: [fromSymbol] }
          : {
              chain: fromChain,
              kind,
              summary: `Bridge ${amount} ${fromSymbol} · ${fromChain.toUpperCase()} → ${toChain.toUpperCase()} ${toSymbol}`,
              assetAddresses: [fromAddress],
              assetSymbols: [fromSymbol, toSymbol],
            };
      // The screen shows the result; a history row that cannot be written must not turn a sent transaction into a failure.
      const hash = await executeEvmBridgeTransaction(preview, secret, undefined, activityJournal(entry));
      if (mounted.current) dispatch({ type: 'stepSubmitted', kind, hash, chain: fromChain });
      follow(kind, hash, fromChain);
    } catch (error) {
      if (mounted.current) dispatch({ type: 'stepFailed', notice: bridgeStepFailureText(error), pinUnreadable: isTransactionPinUnreadable(error) });
    } finally {
      clearSecret(secret);
      if (mounted.current) busy.setBusy(false);
    }
  };

  return {
    flow,
    /** Bridging needs two networks with an account. */
    possible: evmAccounts.length >= 2,
    chains,
    /** The destinations: every other network with an account. */
    otherChains: chains.filter((chain) => chain !== fromChain),
    quote,
    pin: step.step === 'reviewing' ? step.pin : '',
    result: step.step === 'submitted' ? step.result : null,
    busy: busy.busy,
    pinWait,
    canQuote,
    chooseFrom: (chain: EvmWalletChain) => dispatch({ type: 'from', chain, chains }),
    chooseTo: (chain: EvmWalletChain) => dispatch({ type: 'to', chain }),
    chooseFromToken: (symbol: string) => dispatch({ type: 'fromToken', symbol }),
    chooseToToken: (symbol: string) => dispatch({ type: 'toToken', symbol }),
    changeAmount: (text: string) => dispatch({ type: 'amount', text }),
    setPin: (pin: string) => dispatch({ type: 'pin', pin }),
    togglePinShown: () => dispatch({ type: 'pinShown' }),
    resetUnreadablePin: () => dispatch({ type: 'pinReset' }),
    loadQuote,
    executeStep,
  };
}
