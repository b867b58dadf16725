/**
 * The flows of Swap: the pair on the chosen chain, the indicative price, the
 * MAX and percentage amounts, the review of a Solana order or of two EVM
 * quotes, and the signing step after the transaction PIN. The state is one
 * value (swapFlow); this hook runs the requests and the signing steps and
 * reports their outcomes to it. It stores nothing of its own but the activity
 * entry of an executed swap.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { inspectTokenMetadata } from '../engine/assets/tokenMetadata';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { authenticateTransactionBiometrically, canAuthenticateTransactionBiometrically } from '../engine/keys/biometricLock';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin, transactionPinRetryAt } from '../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { requireFreshWalletExecutionPolicy } from '../engine/policy/executionGate';
import { VORLEN_WALLET_API_BASE_URL } from '../engine/policy/runtimePolicy';
import { activityJournal } from '../engine/records/activity';
import { broadcastOutcomeUnknown } from '../engine/transactions/broadcastOutcome';
import type { AssetOption, OrderSide } from '../shell/routeTypes';
import { useBackAction } from '../ui/backActions';
import { ui } from '../ui/i18n';
import { PIN_LENGTH } from '../ui/PinField';
import { usePinWait } from '../ui/PinWait';
import { useBusyFlag } from '../ui/useBusyFlag';
import { useLatest } from '../ui/useLatest';
import {
  executeEvmSwapTransaction,
  formatLifiAtomic,
  isEvmSwapQuoteFresh,
  requestEvmSwapQuote,
  type EvmRouteOrder,
  type EvmSwapQuote,
} from './evmQuotes';
import { executeSolanaSwap, formatSwapAtomic, requestSolanaSwapOrder } from './solanaSwap';
import { signSolanaSwapTransaction } from './solanaSwapSigner';
import { buildSwapAssets, initialDexOrderAssets, isDecimalText, isPositiveDecimal, nativeSwapAsset, pickDefaultOutput, sameAssetAddress, type SwapAsset } from './swapAssets';
import { initialSwapFlow, swapFlow, type PairSide } from './swapFlow';
import { evmStepFailureText, previewFailureText, solanaExecutionFailureText } from './swapFormat';
import { evmRequest, solanaRequest, swapActivity } from './swapRequests';
import { quoteTransaction } from './SwapReviewCards';
import type { TradeTab } from './TradeTabs';
import { useIndicativeSwapPrice } from './useIndicativeSwapPrice';
import { useSwapFractions } from './useSwapFractions';
import { WalletError } from '../walletError';

/** What the screen is opened with, as the root screen passes it. */
export type WalletSwapInputs = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /**
   * Null falls back to the first account's chain, and to solana when there are no accounts.
   */
  initialChain: WalletChain | null;
  /**
   * Handed to initialDexOrderAssets together with the opening token, which decides the side of the
   * pair that token takes.
   */
  initialOrderSide: OrderSide;
  /**
   * Read only when initialTokenAddress is null. It is matched without regard to case, and a symbol
   * that is not listed opens the chain's own coin instead.
   */
  initialTokenSymbol: string | null;
  /**
   * Wins over the symbol. An address the list lacks starts a metadata lookup on the opening chain.
   */
  initialTokenAddress: string | null;
  assetOptions: readonly AssetOption[];
  /** Live transactions are locked (maintenance or the emergency breaker). */
  viewOnly: boolean;
  /**
   * On a chain that is not in this list the hook shows indicative prices only, just as it does
   * under viewOnly.
   */
  executableSwapChains: readonly WalletChain[];
};

/**
 * Age limit of a Solana order, counted from the moment its reply arrived. An age of exactly 60,000
 * ms still passes; 60,001 ms is refused before the PIN is checked.
 */
const ORDER_FRESH_MS = 60_000;
const VALIDATION_FAILED = 'VORLEN could not validate this contract/mint on the selected network.';

/**
 * What an EVM signing step compares after its waits: the quote object itself, the account address
 * and the chain it was shown for.
 */
type ReviewSnapshot = { quote: EvmSwapQuote; address: string; chain: WalletChain };

/**
 * Flow state keeps only the symbol and address of a side. The full asset is found again by address
 * on each draw, so its balance follows the current asset options.
 */
const sideOf = (asset: SwapAsset): PairSide => ({ symbol: asset.symbol, address: asset.address });

/** The pair the screen opens with, before any token lookup. */
function openingPair(props: WalletSwapInputs, chain: WalletChain) {
  const list = buildSwapAssets(chain, props.assetOptions, []);
  // The address is tried first and the symbol only when there is no address, so an unknown address
  // never falls back to a listed token that merely shares the symbol.
  const preselected =
    props.initialTokenAddress !== null
      ? list.find((entry) => sameAssetAddress(chain, entry.address, props.initialTokenAddress ?? ''))
      : props.initialTokenSymbol !== null
        ? list.find((entry) => entry.symbol.toLowerCase() === (props.initialTokenSymbol ?? '').toLowerCase())
        : undefined;
  const base = preselected ?? list[0]!; // the chain's own coin is always listed
  const pair = initialDexOrderAssets(base, pickDefaultOutput(list, base), props.initialOrderSide);
  // lookup is true only for an address that was given but not found. Until that lookup ends, the
  // pair is built on the chain's own coin as a placeholder.
  return { from: sideOf(pair.from), to: sideOf(pair.to), lookup: props.initialTokenAddress !== null && preselected === undefined };
}

/**
 * The requested chain is kept even when no account exists on it. The hook's account is then
 * undefined, and preview and both signing steps return at once.
 */
function startChain(props: WalletSwapInputs): WalletChain {
  const account = props.accounts.find((entry) => entry.chain === props.initialChain) ?? props.accounts[0];
  return props.initialChain ?? account?.chain ?? 'solana';
}

/**
 * Parsing to a floating-point number can drop digits of a long amount, so it serves only the
 * balance comparison. Quote requests are given the typed text itself.
 */
const amountValue = (text: string) => Number.parseFloat(text);

export type WalletSwap = ReturnType<typeof useWalletSwap>;

export function useWalletSwap(props: WalletSwapInputs) {
  const { accounts, assetOptions, viewOnly, executableSwapChains } = props;
  // The initialiser runs once, on the first draw. Later changes of the props do not reopen the
  // pair; only the lookup effect below reacts to a changed opening token.
  const [flow, dispatch] = useReducer(swapFlow, props, (opening) => {
    const chain = startChain(opening);
    return initialSwapFlow({ chain, ...openingPair(opening, chain) });
  });
  const { chain, from: fromSide, to: toSide, amount, review } = flow;
  // A review is in one step at a time, so at most one of order and quotes is set. Each signing
  // step requires its own one and returns when it is null.
  const order = review.step === 'order' ? review : null;
  const quotes = review.step === 'quotes' ? review : null;
  const selectedQuote = quotes?.selected ?? null;
  const validating = flow.lookup === 'validating';
  const tokenError: typeof VALIDATION_FAILED | '' = flow.lookup === 'failed' ? VALIDATION_FAILED : '';
  const previewBusy = useBusyFlag();
  // Set before the first wait of a signing step, so a second press before the next draw does nothing.
  const executing = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, executing.busy);
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: executing.busy });
  const reviewSnapshot = useRef<ReviewSnapshot | null>(null);
  const [activeTab, setActiveTab] = useState<TradeTab>('swap');

  // Shared gate: it turns preview into a text-only answer, keeps the review snapshot null and
  // stops both signing steps.
  const indicativeOnly = viewOnly || !executableSwapChains.includes(chain);
  const account = accounts.find((entry) => entry.chain === chain);
  const assets = buildSwapAssets(chain, assetOptions, flow.picked);
  // The chosen address can be missing from the list, so the native coin stands in. The output
  // below falls back in the same way, relative to this input.
  const fromAsset = assets.find((entry) => sameAssetAddress(chain, entry.address, fromSide.address)) ?? nativeSwapAsset(chain);
  const toAsset = assets.find((entry) => sameAssetAddress(chain, entry.address, toSide.address)) ?? pickDefaultOutput(assets, fromAsset);
  // Nothing can be previewed while a token lookup runs or after it failed, for an amount that is
  // not a positive decimal, or when both sides are the same token.
  const amountReady = !validating && tokenError === '' && isPositiveDecimal(amount) && !sameAssetAddress(chain, fromAsset.address, toAsset.address);
  const fromBalance = fromAsset.balance ?? null;
  // An unknown or unreadable balance does not count as insufficient. With a balance of 1.5, an
  // amount of 2 gives true and 1.5 gives false, as equality is allowed. The result is only
  // returned to the screen; preview does not test it.
  const insufficient = amountReady && fromBalance !== null && isDecimalText(fromBalance) && amountValue(amount) > amountValue(fromBalance);
  // Functions that wait keep the values of the draw they were created in. They read this after a
  // wait to see what the screen holds by then.
  const latest = useLatest({ account, chain, amount, fromSide, toSide });

  // The quote under review as this draw shows it; an EVM step checks it after each wait.
  useEffect(() => {
    // With no dependency list this runs after every draw, so the snapshot cannot lag behind a
    // changed quote, account or chain. Null makes reviewStillCurrent answer false.
    reviewSnapshot.current = indicativeOnly || selectedQuote === null || account === undefined ? null : { quote: selectedQuote, address: account.address, chain };
  });
  useEffect(
    () => () => {
      // When the screen closes, an EVM step still waiting for its confirmation or the key fails
      // its next review check and signs nothing.
      reviewSnapshot.current = null;
    },
    [],
  );

  // Preselected token that the wallet's list lacks: read on chain, then placed like a listed one.
  const openingChain = startChain(props);
  const { initialTokenAddress, initialOrderSide } = props;
  // Read through a ref so that refreshed balances or options do not restart the lookup. Only a new
  // chain, address or order side does.
  const openingOptions = useLatest(assetOptions);
  useEffect(() => {
    const list = buildSwapAssets(openingChain, openingOptions.current, []);
    // Without an address, or with one already listed, no lookup is needed: openingPair has placed
    // that token.
    if (initialTokenAddress === null || list.some((entry) => sameAssetAddress(openingChain, entry.address, initialTokenAddress))) return undefined;
    // Set by the cleanup when the inputs change or the screen closes, so a late reply, good or
    // bad, cannot replace the pair of a newer lookup.
    let superseded = false;
    dispatch({ type: 'lookupStarted' });
    inspectTokenMetadata(openingChain, initialTokenAddress)
      .then((token) => {
        if (superseded) return;
        // Amounts cannot be converted without decimals, and a Solana token must also name its
        // token program. The error thrown here lands in the catch below and ends as lookupFailed.
        if (token.contract === '' || typeof token.decimals !== 'number' || (openingChain === 'solana' && token.program === undefined)) {
          throw new WalletError('wallet_token_metadata_incomplete');
        }
        const asset: SwapAsset = {
          chain: openingChain,
          address: token.contract,
          name: token.name,
          symbol: token.symbol,
          decimals: token.decimals,
          ...(token.program ? { program: token.program } : {}),
          verified: token.verified,
          logoUrl: token.logoUrl ?? null,
        };
        // The pair is built as openingPair builds it, with the token just read in place of a
        // listed one. The asset travels in the same action, so the state receives the token and
        // the pair together.
        const pair = initialDexOrderAssets(asset, pickDefaultOutput(list, asset), initialOrderSide);
        dispatch({ type: 'lookedUp', asset, from: sideOf(pair.from), to: sideOf(pair.to) });
      })
      .catch(() => {
        if (!superseded) dispatch({ type: 'lookupFailed' });
      });
    return () => {
      superseded = true;
    };
  }, [openingChain, initialTokenAddress, initialOrderSide, openingOptions]);

  const { indicativeOutput, indicativeState } = useIndicativeSwapPrice({ chain, amount, amountReady, account, fromAsset, toAsset, fromSide, toSide });

  // Biometric confirmation is offered per quote; an answer for an earlier quote is dropped.
  useEffect(() => {
    // Runs again for each newly selected quote. The answer carries its quote, so the reducer can
    // tell which one it belongs to.
    if (selectedQuote === null) return undefined;
    let stale = false;
    void canAuthenticateTransactionBiometrically().then((available) => {
      if (!stale) dispatch({ type: 'biometric', quote: selectedQuote, available });
    });
    return () => {
      stale = true;
    };
  }, [selectedQuote]);

  // The fraction hook computes an amount and hands it back through this callback, which dispatches
  // directly. Going through changeAmount would drop the fraction just applied.
  const { maxBusy, maxError, dropFraction, applyFraction } = useSwapFractions({ chain, account, fromAsset }, (value) => dispatch({ type: 'amount', text: value }));

  const changeChain = (next: WalletChain) => {
    const list = buildSwapAssets(next, assetOptions, flow.picked);
    const from = list[0]!; // the chain's own coin is always listed
    // A fraction was worked out from the old input's balance, so it is dropped before the chain
    // changes. Picking another asset or typing an amount does the same.
    dropFraction();
    dispatch({ type: 'chain', chain: next, from: sideOf(from), to: sideOf(pickDefaultOutput(list, from)) });
  };

  const selectSwapAsset = (side: 'from' | 'to', asset: SwapAsset) => {
    dropFraction();
    dispatch({ type: 'asset', side, asset });
  };

  const changeAmount = (text: string) => {
    dropFraction();
    dispatch({ type: 'amount', text });
  };

  /** The status line of a quote: the amount and pair as the screen shows them now. */
  const quoteText = (quote: EvmSwapQuote) => {
    // preview calls this after its requests return, when the amount and sides captured at the
    // press may be older than those on the screen.
    const { amount: typed, fromSide: from, toSide: to } = latest.current;
    const out = (atomic: string) => formatLifiAtomic(atomic, quote.toToken.decimals);
    return `${typed} ${from.symbol} → ${out(quote.toAmountAtomic)} ${to.symbol} · minimum ${out(quote.toAmountMinAtomic)} ${to.symbol} · ${quote.order.toLowerCase()}`;
  };

  // Changes the selected quote, which reruns the biometric check and renews the snapshot that an
  // EVM step is compared with.
  const selectEvmQuote = (quote: EvmSwapQuote) => dispatch({ type: 'quoteChosen', quote, text: quoteText(quote) });

  const preview = async () => {
    if (!amountReady || account === undefined) return;
    // No request is sent here. The text reuses the price useIndicativeSwapPrice already holds, or
    // says that there is none, and the review it opens cannot be signed.
    if (indicativeOnly) {
      dispatch({
        type: 'indicative',
        text:
          indicativeState === 'ready' && indicativeOutput !== ''
            ? `${amount} ${fromAsset.symbol} → approx. ${indicativeOutput} ${toAsset.symbol} · INDICATIVE ONLY`
            : ui('No live indicative price is available for this pair right now.'),
      });
      return;
    }
    if (previewBusy.isBusy()) return;
    previewBusy.setBusy(true);
    // The earlier review goes before the request starts, so an old order or quote cannot be signed
    // while a new one loads.
    dispatch({ type: 'clear' });
    try {
      if (chain === 'solana') {
        const next = await requestSolanaSwapOrder(VORLEN_WALLET_API_BASE_URL, solanaRequest(account.address, fromAsset, toAsset, amount));
        const text = `${amount} ${fromAsset.symbol} → ${formatSwapAtomic(next.expectedOutputAtomic, next.outputDecimals)} ${toAsset.symbol}`;
        // The order's age starts when the reply is here, not when the button was pressed, so a
        // slow request does not use up its 60 seconds.
        dispatch({ type: 'ordered', order: next, at: Date.now(), text });
      } else {
        const base = evmRequest(account, fromAsset, toAsset, amount);
        const orders: EvmRouteOrder[] = ['FASTEST', 'CHEAPEST'];
        // Both routes are asked for at once, and allSettled lets one fail without losing the
        // other. If FASTEST is rejected and CHEAPEST arrives, the review opens with that single
        // quote.
        const settled = await Promise.allSettled(orders.map((routeOrder) => requestEvmSwapQuote({ ...base, order: routeOrder })));
        // Results keep the order of the requests, not of arrival, so the status line describes the
        // FASTEST quote whenever it succeeded.
        const arrived = settled.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
        const [first] = arrived;
        // With no quote arrived every request was rejected, so the cast holds. The FASTEST
        // request's reason is the one reported.
        if (first === undefined) throw (settled[0] as PromiseRejectedResult).reason;
        dispatch({ type: 'quoted', quotes: arrived, text: quoteText(first) });
      }
    } catch (error) {
      dispatch({ type: 'failed', text: ui(previewFailureText(error, chain)) });
    } finally {
      previewBusy.setBusy(false);
    }
  };

  // Signs and sends the reviewed Solana order. The sequence is fixed: PIN, key, execution policy,
  // signature, then sending. An error at any point skips the rest and becomes a failed review.
  const executeReviewedSwap = async () => {
    if (indicativeOnly || order === null || account === undefined || order.pin.length !== PIN_LENGTH || executing.isBusy()) return;
    // The order and PIN are taken once, before the first wait, so later edits on the screen cannot
    // change what this run signs.
    const { order: reviewed, pin } = order;
    if (Date.now() - order.at > ORDER_FRESH_MS) {
      dispatch({ type: 'failed', text: ui('This Jupiter order is stale. Request a fresh order before signing.') });
      return;
    }
    executing.setBusy(true);
    const summary = swapActivity(amount, fromAsset, toAsset);
    let secret: WalletSecret | null = null;
    try {
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      await requireTransactionPin(pin);
      secret = await loadPrimarySecret();
      // Asked just before signing, for this exact order and account. A rejection goes to the
      // catch, so no signature is made.
      await requireFreshWalletExecutionPolicy('swap', { chain: 'solana', order: reviewed, account: account.address });
      // Mints, amounts and router come from the reviewed order that also supplied the bytes, not
      // from the pair now on the screen.
      const signedTransaction = signSolanaSwapTransaction({
        transactionBase64: reviewed.transactionBase64,
        expectedWalletAddress: account.address,
        secret,
        router: reviewed.router,
        inputMint: reviewed.inputMint,
        outputMint: reviewed.outputMint,
        inputAmountAtomic: reviewed.inputAmountAtomic,
        expectedOutputAtomic: reviewed.expectedOutputAtomic,
      });
      // The key has done its work once the signature exists.
      clearSecret(secret);
      // Recorded before the bytes leave; a history row that cannot be written must not turn a sent transaction into a failure.
      const journal = activityJournal({ chain: 'solana', kind: 'swap', ...summary });
      // The requestId ties the signed bytes to the order they were made from, so both must come
      // from the same reviewed order.
      const execution = await executeSolanaSwap(VORLEN_WALLET_API_BASE_URL, { signedTransaction, requestId: reviewed.requestId }, undefined, journal);
      dispatch({ type: 'submitted', outcome: { kind: 'solana', execution }, text: `${ui('Jupiter reported Success · ')}${execution.signature.slice(0, 12)}…` });
    } catch (error) {
      // An execution whose outcome is unknown was recorded as submitted before it left, so Activity can read its outcome later.
      dispatch({
        type: 'failed',
        text: ui(solanaExecutionFailureText(error)),
        unknownSwap: broadcastOutcomeUnknown(error)?.transactionId ?? null,
        pinUnreadable: isTransactionPinUnreadable(error),
      });
    } finally {
      // Covers the paths that fail before the clearing above, such as a rejected policy. After a
      // wrong PIN, secret is still null.
      clearSecret(secret);
      executing.setBusy(false);
    }
  };

  // Tells whether the screen still shows what the user confirmed. Quotes are compared by identity,
  // so a newly fetched quote with equal numbers counts as a different one. Freshness is tested
  // again because the waits take time.
  const reviewStillCurrent = (quote: EvmSwapQuote) => {
    const snapshot = reviewSnapshot.current;
    const { account: current, chain: currentChain } = latest.current;
    return (
      snapshot !== null &&
      snapshot.quote === quote &&
      current !== undefined &&
      snapshot.address === current.address &&
      snapshot.chain === currentChain &&
      isEvmSwapQuoteFresh(quote)
    );
  };

  // Signs one transaction of the selected EVM quote: the approval when one is required, otherwise
  // the swap. After an approval the user needs a fresh quote and a second run, so a token without
  // allowance takes two confirmations.
  const executeReviewedEvmStep = async (mode: 'pin' | 'biometric' = 'pin') => {
    if (indicativeOnly || quotes === null || account === undefined || chain === 'solana' || executing.isBusy()) return;
    const { selected: quote, pin } = quotes;
    // PIN mode needs a PIN of full length; biometric mode ignores the PIN but needs the
    // availability flag recorded for this review.
    if (mode === 'pin' ? pin.length !== PIN_LENGTH : !quotes.biometric) return;
    if (!isEvmSwapQuoteFresh(quote)) {
      dispatch({ type: 'failed', text: ui('This EVM quote is stale. Request a fresh quote before signing.') });
      return;
    }
    const transaction = quoteTransaction(quote);
    if (transaction === null) {
      dispatch({ type: 'failed', text: ui('The reviewed EVM transaction is unavailable. Request a fresh quote.') });
      return;
    }
    executing.setBusy(true);
    const summary = swapActivity(amount, fromAsset, toAsset);
    let secret: WalletSecret | null = null;
    try {
      // Biometric mode also needs a transaction PIN to exist, although it does not ask for it.
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      if (mode === 'biometric') {
        const prompt = quote.approvalRequired ? ui('Confirm Exact Approval') : ui('Confirm & Swap');
        // A declined prompt is not a failure: nothing is dispatched, the review stays open, and
        // the finally block still releases the busy flag.
        if (!(await authenticateTransactionBiometrically(prompt, ui('Cancel')))) return;
      } else {
        await requireTransactionPin(pin);
      }
      // The confirmation may have taken a while. If the quote, account or chain changed meanwhile,
      // the step stops before the key is loaded.
      if (!reviewStillCurrent(quote)) throw new WalletError('wallet_evm_swap_review_expired');
      secret = await loadPrimarySecret();
      // Loading the key is another wait, so the check is repeated with nothing left to wait for
      // before the transaction is handed over. On failure the finally block clears the key.
      if (!reviewStillCurrent(quote)) throw new WalletError('wallet_evm_swap_review_expired');
      const kind = quote.approvalRequired ? 'approval' : 'swap';
      // A swap is recorded before its bytes leave; a history row that cannot be written must not turn a sent transaction into a failure.
      const journal = kind === 'swap' ? activityJournal({ chain: quote.chain, kind: 'swap', ...summary }) : undefined;
      const hash = await executeEvmSwapTransaction(transaction, secret, undefined, journal);
      const text =
        kind === 'approval'
          ? ui('Exact token approval submitted. Wait for network confirmation, then request a fresh executable quote before swapping.')
          : `${ui('EVM swap submitted · ')}${hash.slice(0, 12)}…`;
      // The chain comes from the quote, so the outcome names the network the transaction was built
      // for even if the screen has moved on.
      dispatch({ type: 'submitted', outcome: { kind, hash, chain: quote.chain }, text });
    } catch (error) {
      // The flag lets the review tell a stored PIN that cannot be read from other failures, such
      // as an expired review.
      dispatch({ type: 'failed', text: ui(evmStepFailureText(error)), pinUnreadable: isTransactionPinUnreadable(error) });
    } finally {
      clearSecret(secret);
      executing.setBusy(false);
    }
  };

  // The screen gets derived values and actions, not dispatch, so every change it makes passes
  // through one of these functions.
  return {
    chain,
    account,
    assets,
    fromAsset,
    toAsset,
    fromBalance,
    amount,
    amountReady,
    insufficient,
    indicativeOnly,
    validating,
    tokenError,
    pickerSide: flow.picker,
    setPickerSide: (side: 'from' | 'to' | null) => dispatch({ type: 'picker', side }),
    indicativeOutput,
    indicativeState,
    review,
    setPin: (pin: string) => dispatch({ type: 'pin', pin }),
    pinVisible: flow.pinShown,
    togglePinVisible: () => dispatch({ type: 'pinShown' }),
    previewBusy: previewBusy.busy,
    executing: executing.busy,
    pinWait,
    maxBusy,
    maxError,
    activeTab,
    setActiveTab,
    clearQuote: () => dispatch({ type: 'clear' }),
    changeChain,
    selectSwapAsset,
    swapDirection: () => dispatch({ type: 'direction' }),
    changeAmount,
    selectEvmQuote,
    applyFraction,
    preview,
    executeReviewedSwap,
    executeReviewedEvmStep,
  };
}
