/**
 * The state and flows of Swap: the pair on the chosen chain, the indicative
 * price, the MAX and percentage amounts, the review of a Solana order or of
 * two EVM quotes, and the signing step after the transaction PIN. It stores
 * nothing of its own but the activity entry of an executed swap.
 */
import { useEffect, useRef, useState } from 'react';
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
import {
  executeSolanaSwap,
  formatSwapAtomic,
  requestSolanaSwapOrder,
  type SolanaSwapExecution,
  type SolanaSwapOrder,
} from './solanaSwap';
import { signSolanaSwapTransaction } from './solanaSwapSigner';
import { buildSwapAssets, initialDexOrderAssets, isDecimalText, isPositiveDecimal, nativeSwapAsset, pickDefaultOutput, sameAssetAddress, type SwapAsset } from './swapAssets';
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
  initialChain: WalletChain | null;
  initialOrderSide: OrderSide;
  initialTokenSymbol: string | null;
  initialTokenAddress: string | null;
  assetOptions: readonly AssetOption[];
  /** Live transactions are locked (maintenance or the emergency breaker). */
  viewOnly: boolean;
  executableSwapChains: readonly WalletChain[];
};

const ORDER_FRESH_MS = 60_000;
const VALIDATION_FAILED = 'VORLEN could not validate this contract/mint on the selected network.';

type CardMode = '' | 'indicative' | 'executable' | 'error';
type PairSide = { symbol: string; address: string };
type EvmStepResult = { kind: 'approval' | 'swap'; hash: string; chain: WalletChain };
type ReviewSnapshot = { quote: EvmSwapQuote; address: string; chain: WalletChain };

const sideOf = (asset: SwapAsset): PairSide => ({ symbol: asset.symbol, address: asset.address });

/** The pair the screen opens with, before any token lookup. */
function openingPair(props: WalletSwapInputs, chain: WalletChain) {
  const list = buildSwapAssets(chain, props.assetOptions, []);
  const preselected =
    props.initialTokenAddress !== null
      ? list.find((entry) => sameAssetAddress(chain, entry.address, props.initialTokenAddress ?? ''))
      : props.initialTokenSymbol !== null
        ? list.find((entry) => entry.symbol.toLowerCase() === (props.initialTokenSymbol ?? '').toLowerCase())
        : undefined;
  const base = preselected ?? list[0]!; // the chain's own coin is always listed
  const pair = initialDexOrderAssets(base, pickDefaultOutput(list, base), props.initialOrderSide);
  return { from: sideOf(pair.from), to: sideOf(pair.to), lookup: props.initialTokenAddress !== null && preselected === undefined };
}

function startChain(props: WalletSwapInputs): WalletChain {
  const account = props.accounts.find((entry) => entry.chain === props.initialChain) ?? props.accounts[0];
  return props.initialChain ?? account?.chain ?? 'solana';
}

const amountValue = (text: string) => Number.parseFloat(text);

export type WalletSwap = ReturnType<typeof useWalletSwap>;

export function useWalletSwap(props: WalletSwapInputs) {
  const { accounts, assetOptions, viewOnly, executableSwapChains } = props;
  const [opening] = useState(() => {
    const chain = startChain(props);
    return { chain, ...openingPair(props, chain) };
  });
  const [chain, setChain] = useState<WalletChain>(opening.chain);
  const [fromSide, setFromSide] = useState<PairSide>(opening.from);
  const [toSide, setToSide] = useState<PairSide>(opening.to);
  const [amount, setAmount] = useState('');
  const [picked, setPicked] = useState<readonly SwapAsset[]>([]);
  const [validating, setValidating] = useState(opening.lookup);
  const [tokenError, setTokenError] = useState<typeof VALIDATION_FAILED | ''>('');
  const pairTouched = useRef(false);
  const [pickerSide, setPickerSide] = useState<'from' | 'to' | null>(null);
  const [statusText, setStatusText] = useState('');
  const [cardMode, setCardMode] = useState<CardMode>('');
  const [order, setOrder] = useState<SolanaSwapOrder | null>(null);
  const [orderTime, setOrderTime] = useState(0);
  const [evmQuotes, setEvmQuotes] = useState<readonly EvmSwapQuote[]>([]);
  const [selectedQuote, setSelectedQuote] = useState<EvmSwapQuote | null>(null);
  const [pin, setPin] = useState('');
  const [pinVisible, setPinVisible] = useState(false);
  const [pinUnreadable, setPinUnreadable] = useState(false);
  const previewBusy = useBusyFlag();
  // Set before the first wait of a signing step, so a second press before the next draw does nothing.
  const executing = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, executing.busy);
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: executing.busy });
  const [solanaResult, setSolanaResult] = useState<SolanaSwapExecution | null>(null);
  /** The signature of an execution whose outcome is unknown: it may have landed. */
  const [unknownSwap, setUnknownSwap] = useState<string | null>(null);
  const [evmResult, setEvmResult] = useState<EvmStepResult | null>(null);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const reviewSnapshot = useRef<ReviewSnapshot | null>(null);
  const [activeTab, setActiveTab] = useState<TradeTab>('swap');

  const indicativeOnly = viewOnly || !executableSwapChains.includes(chain);
  const account = accounts.find((entry) => entry.chain === chain);
  const assets = buildSwapAssets(chain, assetOptions, picked);
  const fromAsset = assets.find((entry) => sameAssetAddress(chain, entry.address, fromSide.address)) ?? nativeSwapAsset(chain);
  const toAsset = assets.find((entry) => sameAssetAddress(chain, entry.address, toSide.address)) ?? pickDefaultOutput(assets, fromAsset);
  const amountReady =
    !validating && tokenError === '' && isPositiveDecimal(amount) && !sameAssetAddress(chain, fromAsset.address, toAsset.address);
  const fromBalance = fromAsset.balance ?? null;
  const insufficient = amountReady && fromBalance !== null && isDecimalText(fromBalance) && amountValue(amount) > amountValue(fromBalance);
  const latest = useLatest({ amountReady, account, chain, amount, fromAsset, toAsset, fromSide, toSide, selectedQuote });

  // The quote under review as this draw shows it; an EVM step checks it after each wait.
  useEffect(() => {
    reviewSnapshot.current = indicativeOnly || selectedQuote === null || account === undefined ? null : { quote: selectedQuote, address: account.address, chain };
  });
  useEffect(
    () => () => {
      reviewSnapshot.current = null;
    },
    [],
  );

  // Preselected token that the wallet's list lacks: read on chain, then placed like a listed one.
  const openingChain = startChain(props);
  const { initialTokenAddress, initialOrderSide } = props;
  const openingOptions = useLatest(assetOptions);
  useEffect(() => {
    const list = buildSwapAssets(openingChain, openingOptions.current, []);
    if (initialTokenAddress === null || list.some((entry) => sameAssetAddress(openingChain, entry.address, initialTokenAddress))) return undefined;
    let superseded = false;
    setValidating(true);
    inspectTokenMetadata(openingChain, initialTokenAddress)
      .then((token) => {
        if (superseded || pairTouched.current) return;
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
        setPicked((current) => [...current, asset]);
        const pair = initialDexOrderAssets(asset, pickDefaultOutput(list, asset), initialOrderSide);
        setFromSide(sideOf(pair.from));
        setToSide(sideOf(pair.to));
      })
      .catch(() => {
        if (!superseded && !pairTouched.current) setTokenError(VALIDATION_FAILED);
      })
      .finally(() => {
        if (!superseded) setValidating(false);
      });
    return () => {
      superseded = true;
    };
  }, [openingChain, initialTokenAddress, initialOrderSide, openingOptions]);


  const { indicativeOutput, indicativeState } = useIndicativeSwapPrice({ chain, amount, amountReady, account, fromAsset, toAsset, fromSide, toSide });

  // Biometric confirmation is offered per quote; an answer for an earlier quote is dropped.
  useEffect(() => {
    setBiometricAvailable(false);
    if (selectedQuote === null) return undefined;
    let stale = false;
    void canAuthenticateTransactionBiometrically().then((available) => {
      if (!stale) setBiometricAvailable(available);
    });
    return () => {
      stale = true;
    };
  }, [selectedQuote]);

  const clearQuote = () => {
    setStatusText('');
    setCardMode('');
    setPinUnreadable(false);
    setOrder(null);
    setOrderTime(0);
    setPin('');
    setSolanaResult(null);
    setUnknownSwap(null);
    setSelectedQuote(null);
    setEvmQuotes([]);
    setEvmResult(null);
  };

  const { maxBusy, maxError, dropFraction, applyFraction } = useSwapFractions({ chain, account, fromAsset }, (value) => {
    setAmount(value);
    clearQuote();
  });

  const touchPair = () => {
    pairTouched.current = true;
    setValidating(false);
    setTokenError('');
  };

  const changeChain = (next: WalletChain) => {
    touchPair();
    const list = buildSwapAssets(next, assetOptions, picked);
    const from = list[0]!; // the chain's own coin is always listed
    dropFraction();
    setChain(next);
    setFromSide(sideOf(from));
    setToSide(sideOf(pickDefaultOutput(list, from)));
    setPickerSide(null);
    clearQuote();
  };

  const selectSwapAsset = (side: 'from' | 'to', asset: SwapAsset) => {
    dropFraction();
    touchPair();
    setPicked((current) =>
      current.some((entry) => entry.chain === asset.chain && entry.address === asset.address) ? current : [...current, asset],
    );
    (side === 'from' ? setFromSide : setToSide)(sideOf(asset));
    setPickerSide(null);
    clearQuote();
  };

  const swapDirection = () => {
    pairTouched.current = true;
    setFromSide(toSide);
    setToSide(fromSide);
    clearQuote();
  };

  const changeAmount = (text: string) => {
    dropFraction();
    setAmount(text);
    clearQuote();
  };

  const selectEvmQuote = (quote: EvmSwapQuote) => {
    const { amount: typed, fromSide: from, toSide: to } = latest.current;
    setSelectedQuote(quote);
    setPin('');
    const out = (atomic: string) => formatLifiAtomic(atomic, quote.toToken.decimals);
    setStatusText(
      `${typed} ${from.symbol} → ${out(quote.toAmountAtomic)} ${to.symbol} · minimum ${out(quote.toAmountMinAtomic)} ${to.symbol} · ${quote.order.toLowerCase()}`,
    );
  };

  const preview = async () => {
    if (!amountReady || account === undefined) return;
    if (indicativeOnly) {
      clearQuote();
      setStatusText(
        indicativeState === 'ready' && indicativeOutput !== ''
          ? `${amount} ${fromAsset.symbol} → approx. ${indicativeOutput} ${toAsset.symbol} · INDICATIVE ONLY`
          : ui('No live indicative price is available for this pair right now.'),
      );
      setCardMode('indicative');
      return;
    }
    if (previewBusy.isBusy()) return;
    previewBusy.setBusy(true);
    clearQuote();
    try {
      if (chain === 'solana') {
        const next = await requestSolanaSwapOrder(VORLEN_WALLET_API_BASE_URL, solanaRequest(account.address, fromAsset, toAsset, amount));
        setOrder(next);
        setOrderTime(Date.now());
        setStatusText(`${amount} ${fromAsset.symbol} → ${formatSwapAtomic(next.expectedOutputAtomic, next.outputDecimals)} ${toAsset.symbol}`);
        setCardMode('executable');
      } else {
        const base = evmRequest(account, fromAsset, toAsset, amount);
        const orders: EvmRouteOrder[] = ['FASTEST', 'CHEAPEST'];
        const settled = await Promise.allSettled(orders.map((routeOrder) => requestEvmSwapQuote({ ...base, order: routeOrder })));
        const arrived = settled.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
        if (arrived.length === 0) throw (settled[0] as PromiseRejectedResult).reason;
        setEvmQuotes(arrived);
        selectEvmQuote(arrived[0]!);
        setCardMode('executable');
      }
    } catch (error) {
      setStatusText(ui(previewFailureText(error, chain)));
      setCardMode('error');
    } finally {
      previewBusy.setBusy(false);
    }
  };

  /** `text` is already looked up. */
  const fail = (text: string) => {
    setStatusText(text);
    setCardMode('error');
  };

  const executeReviewedSwap = async () => {
    if (indicativeOnly || order === null || account === undefined || pin.length !== PIN_LENGTH || executing.isBusy()) return;
    const reviewed = order;
    const age = Date.now() - orderTime;
    if (orderTime === 0 || age > ORDER_FRESH_MS) {
      setOrder(null);
      fail(ui('This Jupiter order is stale. Request a fresh order before signing.'));
      setPin('');
      return;
    }
    executing.setBusy(true);
    const summary = swapActivity(amount, fromAsset, toAsset);
    let secret: WalletSecret | null = null;
    try {
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      await requireTransactionPin(pin);
      secret = await loadPrimarySecret();
      await requireFreshWalletExecutionPolicy('swap', { chain: 'solana', order: reviewed, account: account.address });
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
      const execution = await executeSolanaSwap(VORLEN_WALLET_API_BASE_URL, { signedTransaction, requestId: reviewed.requestId }, undefined, journal);
      setSolanaResult(execution);
      setOrder(null);
      setPin('');
      setCardMode('executable');
      setStatusText(`${ui('Jupiter reported Success · ')}${execution.signature.slice(0, 12)}…`);
    } catch (error) {
      setPinUnreadable(isTransactionPinUnreadable(error));
      fail(ui(solanaExecutionFailureText(error)));
      const unknown = broadcastOutcomeUnknown(error);
      if (unknown) {
        // Recorded as submitted before it left, so Activity can find it and read its outcome later.
        setUnknownSwap(unknown.transactionId);
        setPin('');
      }
    } finally {
      clearSecret(secret);
      executing.setBusy(false);
    }
  };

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

  const executeReviewedEvmStep = async (mode: 'pin' | 'biometric' = 'pin') => {
    const quote = selectedQuote;
    if (indicativeOnly || quote === null || account === undefined || chain === 'solana' || executing.isBusy()) return;
    if (mode === 'pin' ? pin.length !== PIN_LENGTH : !biometricAvailable) return;
    if (!isEvmSwapQuoteFresh(quote)) {
      setSelectedQuote(null);
      fail(ui('This EVM quote is stale. Request a fresh quote before signing.'));
      setPin('');
      return;
    }
    const transaction = quoteTransaction(quote);
    if (transaction === null) {
      fail(ui('The reviewed EVM transaction is unavailable. Request a fresh quote.'));
      return;
    }
    executing.setBusy(true);
    const summary = swapActivity(amount, fromAsset, toAsset);
    let secret: WalletSecret | null = null;
    try {
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      if (mode === 'biometric') {
        const prompt = quote.approvalRequired ? ui('Confirm Exact Approval') : ui('Confirm & Swap');
        if (!(await authenticateTransactionBiometrically(prompt, ui('Cancel')))) return;
      } else {
        await requireTransactionPin(pin);
      }
      if (!reviewStillCurrent(quote)) throw new WalletError('wallet_evm_swap_review_expired');
      secret = await loadPrimarySecret();
      if (!reviewStillCurrent(quote)) throw new WalletError('wallet_evm_swap_review_expired');
      const kind = quote.approvalRequired ? 'approval' : 'swap';
      // A swap is recorded before its bytes leave; a history row that cannot be written must not turn a sent transaction into a failure.
      const journal = kind === 'swap' ? activityJournal({ chain: quote.chain, kind: 'swap', ...summary }) : undefined;
      const hash = await executeEvmSwapTransaction(transaction, secret, undefined, journal);
      setEvmResult({ kind, hash, chain: quote.chain });
      setPin('');
      if (kind === 'approval') {
        setStatusText(ui('Exact token approval submitted. Wait for network confirmation, then request a fresh executable quote before swapping.'));
      } else {
        setStatusText(`${ui('EVM swap submitted · ')}${hash.slice(0, 12)}…`);
      }
      setCardMode('executable');
      setSelectedQuote(null);
      setEvmQuotes([]);
    } catch (error) {
      setPinUnreadable(isTransactionPinUnreadable(error));
      fail(ui(evmStepFailureText(error)));
    } finally {
      clearSecret(secret);
      executing.setBusy(false);
    }
  };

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
    pickerSide,
    setPickerSide,
    indicativeOutput,
    indicativeState,
    statusText,
    cardMode,
    order,
    evmQuotes,
    selectedQuote,
    pin,
    setPin,
    pinVisible,
    setPinVisible,
    pinUnreadable,
    previewBusy: previewBusy.busy,
    executing: executing.busy,
    pinWait,
    solanaResult,
    unknownSwap,
    evmResult,
    maxBusy,
    maxError,
    biometricAvailable,
    activeTab,
    setActiveTab,
    clearQuote,
    changeChain,
    selectSwapAsset,
    swapDirection,
    changeAmount,
    selectEvmQuote,
    applyFraction,
    preview,
    executeReviewedSwap,
    executeReviewedEvmStep,
  };
}
