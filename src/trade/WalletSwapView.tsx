/**
 * The trade screen: one pair on one chain, an automatic indicative price, and
 * on an executable chain a review of a Solana order or two EVM quotes that is
 * signed locally after the transaction PIN. As the Trade tab it also carries
 * the Bridge tab. It stores nothing of its own but the activity entry of an
 * executed swap.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { inspectTokenMetadata } from '../engine/assets/tokenMetadata';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { authenticateTransactionBiometrically, canAuthenticateTransactionBiometrically } from '../engine/keys/biometricLock';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin } from '../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { requireFreshWalletExecutionPolicy } from '../engine/policy/executionGate';
import { VORLEN_WALLET_API_BASE_URL } from '../engine/policy/runtimePolicy';
import { recordSubmittedActivity, transactionExplorerUrl } from '../engine/records/activity';
import { initialDexOrderAssets } from '../explore/orderAssets';
import { links } from '../platform/links';
import { ChainChips } from '../security/ChainChips';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenFitText } from '../ui/design/VorlenFitText';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { PIN_LENGTH } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { useBusyFlag } from '../ui/useBusyFlag';
import { useLatest } from '../ui/useLatest';
import type { AssetOption, OrderSide } from '../shell/routeTypes';
import {
  executeEvmSwapTransaction,
  formatLifiAtomic,
  isEvmSwapQuoteFresh,
  requestEvmIndicativeQuote,
  requestEvmSwapQuote,
  type EvmRouteOrder,
  type EvmSwapQuote,
} from './evmQuotes';
import {
  executeSolanaSwap,
  formatSwapAtomic,
  requestSolanaIndicativeQuote,
  requestSolanaSwapOrder,
  type SolanaSwapExecution,
  type SolanaSwapOrder,
  type SolanaSwapRequest,
} from './solanaSwap';
import { signSolanaSwapTransaction } from './solanaSwapSigner';
import { fractionOfSwapBalance, nativeSwapSpendableMax } from './spendableMax';
import {
  buildSwapAssets,
  isDecimalText,
  isNativeSwapAsset,
  isPositiveDecimal,
  nativeSwapAsset,
  pickDefaultOutput,
  sameAssetAddress,
  type SwapAsset,
} from './swapAssets';
import { evmStepFailureText, previewFailureText, solanaExecutionFailureText } from './swapFormat';
import { EvmQuoteReview, EvmRouteCompare, quoteTransaction, SolanaOrderReview } from './SwapReviewCards';
import { SwapAssetIcon, SwapTokenPicker } from './SwapTokenPicker';
import { TradeTabs, type TradeTab } from './TradeTabs';
import { WalletBridgePanel } from './WalletBridgePanel';
import { useBackAction } from '../ui/backActions';
import { failureCode } from '../ui/failureNotice';
import { TransactionIdPanel } from '../ui/TransactionIdPanel';
import { broadcastOutcomeUnknown } from '../engine/transactions/broadcastOutcome';

type WalletSwapViewProps = {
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
  bridgeEnabled: boolean;
  onImportToken: (chain: WalletChain) => void;
  onBack: () => void;
  /** Opened as a main page: titled "Trade", no back control. */
  topLevel: boolean;
};

const INDICATIVE_QUOTE_DELAY_MS = 650;
const ORDER_FRESH_MS = 60_000;
const FRACTIONS = [25, 50, 75, 100] as const;
const VALIDATION_FAILED = 'VORLEN could not validate this contract/mint on the selected network.';

type IndicativeState = 'idle' | 'loading' | 'ready' | 'unavailable';
type CardMode = '' | 'indicative' | 'executable' | 'error';
type PairSide = { symbol: string; address: string };
type EvmStepResult = { kind: 'approval' | 'swap'; hash: string; chain: WalletChain };
type ReviewSnapshot = { quote: EvmSwapQuote; address: string; chain: WalletChain };

const sideOf = (asset: SwapAsset): PairSide => ({ symbol: asset.symbol, address: asset.address });

/** The pair the screen opens with, before any token lookup. */
function openingPair(props: WalletSwapViewProps, chain: WalletChain) {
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

function startChain(props: WalletSwapViewProps): WalletChain {
  const account = props.accounts.find((entry) => entry.chain === props.initialChain) ?? props.accounts[0];
  return props.initialChain ?? account?.chain ?? 'solana';
}

const amountValue = (text: string) => Number.parseFloat(text);

/** Why MAX could not fill in an amount, looked up when drawn. */
function maxFailureText(error: unknown) {
  return failureCode(error) === 'wallet_swap_balance_after_gas_insufficient'
    ? 'Not enough native balance after reserving estimated network gas.'
    : 'Unable to calculate a safe MAX amount. Check network RPC and balance.';
}

export function WalletSwapView(props: WalletSwapViewProps) {
  const { accounts, assetOptions, viewOnly, executableSwapChains, bridgeEnabled, onImportToken, onBack, topLevel } = props;
  const { formatUsd } = useWalletCurrency();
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
  const [indicativeOutput, setIndicativeOutput] = useState('');
  const [indicativeState, setIndicativeState] = useState<IndicativeState>('idle');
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
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: executing.busy });
  const [solanaResult, setSolanaResult] = useState<SolanaSwapExecution | null>(null);
  /** The signature of an execution whose outcome is unknown: it may have landed. */
  const [unknownSwap, setUnknownSwap] = useState<string | null>(null);
  const [evmResult, setEvmResult] = useState<EvmStepResult | null>(null);
  const [maxBusy, setMaxBusy] = useState(false);
  const [maxError, setMaxError] = useState<ReturnType<typeof maxFailureText> | ''>('');
  const fractionRequest = useRef(0);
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
          throw new Error('wallet_token_metadata_incomplete');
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

  // The indicative price: one request 650 ms after the last change of what it depends on; never on a timer.
  const accountAddress = account?.address;
  const indicativeInputs = useLatest({ amountReady, account, fromAsset, toAsset });
  const fromDecimals = fromAsset.decimals;
  const toDecimals = toAsset.decimals;
  useEffect(() => {
    setIndicativeOutput('');
    const { amountReady: ready, account: owner, fromAsset: from, toAsset: to } = indicativeInputs.current;
    if (!ready || owner === undefined) {
      setIndicativeState('idle');
      return undefined;
    }
    setIndicativeState('loading');
    let cancelled = false;
    const timer = setTimeout(() => {
      const request: Promise<string> =
        chain === 'solana'
          ? requestSolanaIndicativeQuote(VORLEN_WALLET_API_BASE_URL, solanaRequest(owner.address, from, to, amount)).then((quote) =>
              formatSwapAtomic(quote.expectedOutputAtomic, quote.outputDecimals),
            )
          : requestEvmIndicativeQuote(evmRequest(owner, from, to, amount)).then((quote) => formatLifiAtomic(quote.toAmountAtomic, quote.toToken.decimals));
      request.then(
        (output) => {
          if (cancelled) return;
          setIndicativeOutput(output);
          setIndicativeState('ready');
        },
        () => {
          if (!cancelled) setIndicativeState('unavailable');
        },
      );
    }, INDICATIVE_QUOTE_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [amount, chain, fromSide.address, toSide.address, accountAddress, fromSide.symbol, toSide.symbol, fromDecimals, toDecimals, indicativeInputs]);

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

  const dropFraction = () => {
    fractionRequest.current += 1;
    setMaxBusy(false);
    setMaxError('');
  };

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

  const applyFraction = (percent: number) => {
    const balance = fromAsset.balance;
    if (account === undefined || balance === null || balance === undefined || balance === '') return;
    const request = ++fractionRequest.current;
    setMaxError('');
    const isLatest = () => request === fractionRequest.current;
    const native = percent === 100 && isNativeSwapAsset(fromAsset);
    if (native) setMaxBusy(true);
    const result: Promise<string> = native ? nativeSwapSpendableMax(chain, balance) : new Promise((resolve) => resolve(fractionOfSwapBalance(balance, percent)));
    void result
      .then(
        (value) => {
          if (!isLatest()) return;
          setAmount(value);
          clearQuote();
        },
        (error: unknown) => {
          if (!isLatest()) return;
          setMaxError(maxFailureText(error));
        },
      )
      .finally(() => {
        if (isLatest()) setMaxBusy(false);
      });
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
      if (!(await hasTransactionPin())) throw new Error('wallet_transaction_pin_required');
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
      const execution = await executeSolanaSwap(VORLEN_WALLET_API_BASE_URL, { signedTransaction, requestId: reviewed.requestId });
      setSolanaResult(execution);
      setOrder(null);
      setPin('');
      void recordSubmittedActivity({ chain: 'solana', transactionId: execution.signature, kind: 'swap', ...summary }).catch(() => {});
      setCardMode('executable');
      setStatusText(`${ui('Jupiter reported Success · ')}${execution.signature.slice(0, 12)}…`);
    } catch (error) {
      setPinUnreadable(isTransactionPinUnreadable(error));
      fail(ui(solanaExecutionFailureText(error)));
      const unknown = broadcastOutcomeUnknown(error);
      if (unknown) {
        // Recorded as submitted, so Activity can find it and read its outcome later.
        setUnknownSwap(unknown.transactionId);
        setPin('');
        void recordSubmittedActivity({ chain: 'solana', transactionId: unknown.transactionId, kind: 'swap', ...summary }).catch(() => {});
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
      if (!(await hasTransactionPin())) throw new Error('wallet_transaction_pin_required');
      if (mode === 'biometric') {
        const prompt = quote.approvalRequired ? ui('Confirm Exact Approval') : ui('Confirm & Swap');
        if (!(await authenticateTransactionBiometrically(prompt, ui('Cancel')))) return;
      } else {
        await requireTransactionPin(pin);
      }
      if (!reviewStillCurrent(quote)) throw new Error('wallet_evm_swap_review_expired');
      secret = await loadPrimarySecret();
      if (!reviewStillCurrent(quote)) throw new Error('wallet_evm_swap_review_expired');
      const hash = await executeEvmSwapTransaction(transaction, secret);
      const kind = quote.approvalRequired ? 'approval' : 'swap';
      setEvmResult({ kind, hash, chain: quote.chain });
      setPin('');
      if (kind === 'approval') {
        setStatusText(ui('Exact token approval submitted. Wait for network confirmation, then request a fresh executable quote before swapping.'));
      } else {
        void recordSubmittedActivity({ chain: quote.chain, transactionId: hash, kind: 'swap', ...summary }).catch(() => {});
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

  const header = (
    <View style={styles.header}>
      {topLevel ? <View /> : <VorlenBackControl label={ui('‹  Back')} onPress={onBack} />}
      <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
        {topLevel ? ui('Trade') : ui('Swap')}
      </Text>
    </View>
  );
  const tabs = topLevel ? <TradeTabs active={activeTab} bridgeEnabled={bridgeEnabled} onSelect={setActiveTab} /> : null;

  if (topLevel && activeTab === 'bridge') {
    return (
      <VorlenPage>
        {header}
        {tabs}
        <WalletBridgePanel accounts={accounts} />
      </VorlenPage>
    );
  }

  const balanceText = (asset: SwapAsset) => `${ui('Balance: ')}${account === undefined ? '0.00' : (asset.balance ?? '—')} ${asset.symbol}`;
  const valueHint = (asset: SwapAsset) =>
    asset.valueUsd === null || asset.valueUsd === undefined ? '≈ —' : `${ui('Wallet value ')}${formatUsd(asset.valueUsd)}`;
  const fractionsDisabled = account === undefined || fromBalance === null || fromBalance === '' || maxBusy;
  const toHint =
    indicativeState === 'loading'
      ? ui('Fetching live route…')
      : indicativeState === 'ready'
        ? ui('Indicative live quote · auto')
        : indicativeState === 'unavailable'
          ? ui('No active liquidity route for this pair')
          : valueHint(toAsset);
  const primaryLabel = insufficient
    ? `${ui('Insufficient ')}${fromAsset.symbol}${ui(' balance')}`
    : indicativeOnly
      ? ui('View Indicative Price')
      : ui('Review Executable Route');
  const pinProps = {
    pin,
    pinVisible,
    executing: executing.busy,
    onPin: setPin,
    onPinVisible: () => setPinVisible((on) => !on),
  };

  return (
    <VorlenPage>
      {header}
      {tabs}
      {indicativeOnly ? (
        <View style={[VORLEN_LAYOUT.card, styles.card]}>
          <Text style={VORLEN_LAYOUT.bodyText}>
            {viewOnly ? ui('Swap is temporarily unavailable. Prices are indicative.') : ui('Swap execution is unavailable on this network. Prices are indicative.')}
          </Text>
        </View>
      ) : null}
      <View style={styles.labelRow}>
        <Text style={styles.label}>{ui('Network')}</Text>
        <VorlenIcon name="info" size={14} />
      </View>
      <ChainChips selected={chain} onSelect={changeChain} />
      {accounts.length === 0 ? (
        <Text style={VORLEN_LAYOUT.bodyText}>{ui('Preview mode · Create or import a wallet from Me to enable executable quotes and signing.')}</Text>
      ) : null}
      {validating ? <Text style={VORLEN_LAYOUT.bodyText}>{ui('Validating selected token…')}</Text> : null}
      {tokenError !== '' ? <Text style={styles.error}>{ui(tokenError)}</Text> : null}
      {pickerSide !== null ? (
        <SwapTokenPicker
          chain={chain}
          kind={pickerSide}
          assets={assets}
          onSelect={(asset) => selectSwapAsset(pickerSide, asset)}
          onClose={() => setPickerSide(null)}
          onImport={() => onImportToken(chain)}
        />
      ) : null}
      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={styles.label}>{ui('From')}</Text>
        <View style={styles.inputRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={`${ui('From')} ${fromAsset.symbol}`} onPress={() => setPickerSide('from')} style={styles.selector}>
            <SwapAssetIcon asset={fromAsset} />
            <Text style={styles.selectorText}>{fromAsset.symbol}</Text>
            <Text style={styles.caret}>⌄</Text>
          </Pressable>
          <TextInput
            style={styles.amount}
            value={amount}
            onChangeText={changeAmount}
            keyboardType="decimal-pad"
            placeholder="0.00"
            placeholderTextColor={VORLEN_COLORS.muted}
            accessibilityLabel={ui('Amount')}
          />
        </View>
        <Text style={styles.hint}>{valueHint(fromAsset)}</Text>
        <View style={styles.bandHead}>
          <Text style={styles.balance}>{balanceText(fromAsset)}</Text>
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Max')} disabled={fractionsDisabled} onPress={() => applyFraction(100)} style={[styles.pill, fractionsDisabled && styles.dim]}>
            {maxBusy ? <ActivityIndicator size="small" color={VORLEN_COLORS.gold} /> : <Text style={styles.pillText}>{ui('Max')}</Text>}
          </VorlenTouchable>
        </View>
        <View style={styles.fractions}>
          {FRACTIONS.map((percent) => (
            <VorlenButton key={percent} label={`${percent}%`} variant="outline" size="small" disabled={fractionsDisabled} onPress={() => applyFraction(percent)} style={styles.fraction} />
          ))}
        </View>
        {isNativeSwapAsset(fromAsset) ? (
          <Text style={styles.hint}>{ui('100% and MAX retain estimated network gas; final executable quote is rechecked before signing.')}</Text>
        ) : null}
        <VorlenNotice text={maxError === '' ? '' : ui(maxError)} style={styles.error} />
        <View style={styles.divider}>
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Switch direction')} disabled={validating} onPress={swapDirection} style={[styles.direction, validating && styles.dim]}>
            <VorlenIcon name="swap" size={18} />
          </VorlenTouchable>
        </View>
        <View style={styles.bandHead}>
          <Text style={styles.label}>{ui('To')}</Text>
          <Text style={styles.balance}>{balanceText(toAsset)}</Text>
        </View>
        <View style={styles.inputRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={`${ui('To')} ${toAsset.symbol}`} onPress={() => setPickerSide('to')} style={styles.selector}>
            <SwapAssetIcon asset={toAsset} />
            <Text style={styles.selectorText}>{toAsset.symbol}</Text>
            <Text style={styles.caret}>⌄</Text>
          </Pressable>
          <View style={styles.outputBox}>
            <VorlenFitText style={styles.output} testID="swap-output">
              {indicativeOutput === '' ? '0.00' : indicativeOutput}
            </VorlenFitText>
          </View>
        </View>
        <Text style={styles.hint}>{toHint}</Text>
      </View>
      <VorlenButton
        label={primaryLabel}
        busy={previewBusy.busy}
        disabled={!amountReady || previewBusy.busy || account === undefined || insufficient}
        onPress={() => void preview()}
      />
      {statusText !== '' ? (
        <View style={[VORLEN_LAYOUT.card, styles.card, cardMode === 'executable' && styles.strong]}>
          <Text style={styles.status}>{statusText}</Text>
          {cardMode === 'executable' && order !== null ? (
            <SolanaOrderReview order={order} onConfirm={() => void executeReviewedSwap()} {...pinProps} />
          ) : null}
          {cardMode === 'executable' && selectedQuote !== null ? (
            <>
              <EvmRouteCompare quotes={evmQuotes} selected={selectedQuote} onSelect={selectEvmQuote} />
              <EvmQuoteReview
                quote={selectedQuote}
                onConfirm={() => void executeReviewedEvmStep('pin')}
                onBiometric={biometricAvailable ? () => void executeReviewedEvmStep('biometric') : undefined}
                {...pinProps}
              />
            </>
          ) : null}
          {(cardMode === 'indicative' || cardMode === 'error') && unknownSwap === null ? (
            <Text style={VORLEN_LAYOUT.supportText}>{ui('No transaction was prepared.')}</Text>
          ) : null}
        </View>
      ) : null}
      {/* The reviewed route is dropped with the failure: after a reset the next one is requested afresh. */}
      <PinResetOffer unreadable={pinUnreadable} disabled={executing.busy} onReset={clearQuote} />
      {unknownSwap !== null && cardMode === 'error' ? <TransactionIdPanel chain="solana" transactionId={unknownSwap} /> : null}
      {solanaResult !== null ? (
        <View style={[VORLEN_LAYOUT.card, styles.card]}>
          <Text style={styles.resultTitle}>{ui('Jupiter execution status: Success')}</Text>
          <Text selectable style={styles.hash}>
            {solanaResult.signature}
          </Text>
          <VorlenButton
            label={ui('Open in Solscan')}
            variant="outline"
            size="medium"
            onPress={() => void links.openUrl(transactionExplorerUrl('solana', solanaResult.signature)).catch(() => {})}
          />
        </View>
      ) : null}
      {evmResult !== null ? (
        <View style={[VORLEN_LAYOUT.card, styles.card]}>
          <Text style={styles.resultTitle}>{evmResult.kind === 'approval' ? ui('Exact approval submitted') : ui('EVM swap submitted')}</Text>
          <Text selectable style={styles.hash}>
            {evmResult.hash}
          </Text>
          <VorlenButton
            label={ui('Open in Explorer')}
            variant="outline"
            size="medium"
            onPress={() => void links.openUrl(transactionExplorerUrl(evmResult.chain, evmResult.hash)).catch(() => {})}
          />
        </View>
      ) : null}
      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={VORLEN_LAYOUT.supportText}>
          {indicativeOnly
            ? ui('Indicative market data only. No executable quotes, transaction PIN, wallet signing or blockchain broadcast are available.')
            : ui(
                'Solana executes through Jupiter with explicit PIN-gated local signing. Ethereum, BSC, Polygon, Arbitrum and Base use validated quotes and local signing.',
              )}
        </Text>
      </View>
    </VorlenPage>
  );
}

/** Token addresses go with the request; the chain's coin is named by its symbol alone. */
const tokenAddress = (asset: SwapAsset) => (isNativeSwapAsset(asset) ? undefined : asset.address);

function solanaRequest(walletAddress: string, from: SwapAsset, to: SwapAsset, amount: string): SolanaSwapRequest {
  const inputMint = tokenAddress(from);
  const outputMint = tokenAddress(to);
  return {
    walletAddress,
    inputSymbol: from.symbol,
    outputSymbol: to.symbol,
    inputDecimals: from.decimals,
    outputDecimals: to.decimals,
    ...(inputMint === undefined ? {} : { inputMint }),
    ...(outputMint === undefined ? {} : { outputMint }),
    amount,
  };
}

function evmRequest(account: ChainAccount, from: SwapAsset, to: SwapAsset, amount: string) {
  return { account, fromSymbol: from.symbol, toSymbol: to.symbol, fromTokenAddress: tokenAddress(from), toTokenAddress: tokenAddress(to), amount };
}

function swapActivity(amount: string, from: SwapAsset, to: SwapAsset) {
  return {
    summary: `Swap ${amount} ${from.symbol} → ${to.symbol}`,
    assetAddresses: [from, to].flatMap((asset) => (isNativeSwapAsset(asset) ? [] : [asset.address])),
    assetSymbols: [from.symbol, to.symbol],
  };
}

const styles = StyleSheet.create({
  header: { gap: 6 },
  card: { padding: 16, gap: 10 },
  strong: { borderColor: VORLEN_COLORS.goldBorderStrong, borderWidth: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  bandHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  balance: { color: VORLEN_COLORS.muted, fontSize: 12, flexShrink: 1 },
  pill: { paddingHorizontal: 10, minHeight: 44, minWidth: 48, borderRadius: 999, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700' },
  dim: { opacity: 0.42 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 999, backgroundColor: VORLEN_COLORS.panel },
  selectorText: { color: VORLEN_COLORS.text, fontSize: 16, fontWeight: '700' },
  caret: { color: VORLEN_COLORS.gold, fontSize: 14 },
  // A text input's own width (about twenty characters on the web) would push the row past the card: start from zero and share the row.
  amount: { flex: 1, flexBasis: 0, minWidth: 0, minHeight: 48, color: VORLEN_COLORS.text, fontSize: 26, textAlign: 'right', paddingVertical: 6 },
  outputBox: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'flex-end' },
  output: { color: VORLEN_COLORS.text, fontSize: 26 },
  hint: { color: VORLEN_COLORS.muted, fontSize: 12, textAlign: 'right' },
  fractions: { flexDirection: 'row', gap: 8 },
  fraction: { flex: 1 },
  divider: { alignItems: 'center', borderTopWidth: 1, borderColor: VORLEN_COLORS.line, paddingTop: 4 },
  direction: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center', marginTop: -22, backgroundColor: VORLEN_COLORS.card },
  error: { color: VORLEN_COLORS.negative, fontSize: 13 },
  status: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.body, fontWeight: '700' },
  resultTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  hash: { color: VORLEN_COLORS.secondary, fontSize: 12 },
});
