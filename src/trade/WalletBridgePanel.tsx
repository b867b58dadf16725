/**
 * The Bridge tab: a coin or stablecoin moved from one of the wallet's EVM
 * networks to another through an executable quote. Only the source-network
 * transaction is ever signed; a token that needs an allowance gets an exact
 * approval first, and the bridge itself then needs a fresh quote.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainDefinition, isEvmChain, type ChainAccount, type EvmWalletChain } from '../engine/chains/registry';
import { waitForTransactionFinality } from '../engine/chains/finality';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin, transactionPinRetryAt } from '../engine/keys/pin';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import {
  activityJournal,
  transactionExplorerUrl,
  updateLocalActivityStatus,
  type TransactionFinality,
} from '../engine/records/activity';
import { PinField, PIN_LENGTH } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { PinWaitNotice, usePinWait } from '../ui/PinWait';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VorlenButton } from '../ui/design/VorlenButton';
import { chainShortLabel, VorlenLogo } from '../ui/design/VorlenLogo';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SHADOW, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { TransactionResultCard } from '../ui/TransactionResultCard';
import { useBusyFlag } from '../ui/useBusyFlag';
import { executeEvmBridgeTransaction, formatBridgeAtomic, isEvmBridgeQuoteFresh, requestEvmBridgeQuote, type EvmBridgeQuote } from './evmQuotes';
import { normalizeEvmBridgeRoute } from './routeQuotes';
import { isPositiveDecimal } from './swapAssets';
import { ReviewMetric } from './SwapReviewCards';
import { bridgeQuoteFailureText, bridgeStepFailureText, formatSettlement, formatSlippage, serviceFeeLine } from './swapFormat';
import { useBackAction } from '../ui/backActions';
import { WalletError } from '../walletError';

const BRIDGE_TOKENS = Object.freeze({
  ethereum: ['ETH', 'USDC', 'USDT'],
  bsc: ['BNB', 'USDC', 'USDT'],
  polygon: ['POL', 'USDC', 'USDT'],
  arbitrum: ['ETH', 'USDC', 'USDT'],
  base: ['ETH', 'USDC'],
} as const satisfies Record<EvmWalletChain, readonly string[]>);

const nativeSymbol = (chain: EvmWalletChain) => chainDefinition(chain).nativeSymbol;

type BridgeResult = { kind: 'approval' | 'bridge'; hash: string; chain: EvmWalletChain; status: TransactionFinality };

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
  approvalSubmitted: 'Exact token approval submitted. VORLEN is waiting for source-network confirmation.',
  bridgeSubmitted: 'Bridge source transaction submitted. VORLEN is waiting for source-network confirmation.',
} as const;

type BridgeNotice =
  | (typeof STEP_NOTICES)[keyof typeof STEP_NOTICES]
  | (typeof FINAL_NOTICES)[BridgeResult['kind']][keyof (typeof FINAL_NOTICES)['bridge']]
  | ReturnType<typeof bridgeQuoteFailureText>
  | ReturnType<typeof bridgeStepFailureText>;

function initialTo(accounts: readonly ChainAccount[], from: EvmWalletChain): EvmWalletChain {
  const other = accounts.find((account) => account.chain !== from);
  if (other && isEvmChain(other.chain)) return other.chain;
  return from === 'base' ? 'ethereum' : 'base';
}

/** A row of chips: each shows `item` as written (token symbols) or, without `asText`, the chain logo of `item`. */
function Chips<T extends string>({
  items,
  selected,
  onSelect,
  asText = false,
}: {
  items: readonly T[];
  selected: string;
  onSelect: (item: T) => void;
  asText?: boolean;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {items.map((item) => {
        return (
          <Pressable
            key={item}
            accessibilityRole="button"
            accessibilityLabel={item}
            aria-selected={item === selected}
            onPress={() => onSelect(item)}
            style={[asText ? styles.chip : styles.logoChip, item === selected && styles.chipActive]}
          >
            {asText ? (
              <Text style={styles.chipText}>{item}</Text>
            ) : (
              <VorlenLogo uri={chainLogoUrl(item) ?? null} fallback={chainShortLabel(item)} size={28} />
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function WalletBridgePanel({ accounts }: { accounts: readonly ChainAccount[] }) {
  const { formatUsdPrecise } = useWalletCurrency(walletCurrencyStore);
  const evmAccounts = accounts.filter((account): account is ChainAccount & { chain: EvmWalletChain } => isEvmChain(account.chain));
  const firstChain: EvmWalletChain = evmAccounts[0]?.chain ?? 'ethereum';
  const [fromChain, setFromChain] = useState<EvmWalletChain>(firstChain);
  const [toChain, setToChain] = useState<EvmWalletChain>(() => initialTo(evmAccounts, firstChain));
  const [fromSymbol, setFromSymbol] = useState(() => nativeSymbol(firstChain));
  const [toSymbol, setToSymbol] = useState('USDC');
  const [amount, setAmount] = useState('');
  const [quote, setQuote] = useState<EvmBridgeQuote | null>(null);
  const [pin, setPin] = useState('');
  const [pinVisible, setPinVisible] = useState(false);
  const [pinUnreadable, setPinUnreadable] = useState(false);
  const [notice, setNotice] = useState<BridgeNotice | ''>('');
  const [result, setResult] = useState<BridgeResult | null>(null);
  const busy = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, busy.busy);
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: busy.busy });
  // A reply for inputs that have changed since it was asked for is dropped.
  const quoteRequest = useRef(0);
  const mounted = useRef(true);
  const shownHash = useRef<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (evmAccounts.length < 2) {
    return (
      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={styles.title}>{ui('Bridge')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>{ui('At least two enabled EVM networks are required for cross-chain Bridge.')}</Text>
      </View>
    );
  }

  const accountOf = (chain: EvmWalletChain) => evmAccounts.find((account) => account.chain === chain);
  const fromAccount = accountOf(fromChain);
  const toAccount = accountOf(toChain);
  const showResult = (next: BridgeResult | null) => {
    shownHash.current = next?.hash ?? null;
    setResult(next);
  };
  const resetForm = () => {
    quoteRequest.current += 1;
    setQuote(null);
    setPin('');
    setNotice('');
    showResult(null);
  };
  const keepOrUsdc = (chain: EvmWalletChain, symbol: string) => (BRIDGE_TOKENS[chain].some((token) => token === symbol) ? symbol : 'USDC');

  const chooseFrom = (chain: EvmWalletChain) => {
    setFromChain(chain);
    setFromSymbol(nativeSymbol(chain));
    if (chain === toChain) {
      const next = evmAccounts.find((account) => account.chain !== chain)?.chain ?? toChain;
      setToChain(next);
      setToSymbol(keepOrUsdc(next, toSymbol));
    }
    resetForm();
  };
  const chooseTo = (chain: EvmWalletChain) => {
    setToChain(chain);
    setToSymbol(keepOrUsdc(chain, toSymbol));
    resetForm();
  };

  const canQuote = isPositiveDecimal(amount) && fromChain !== toChain && fromAccount !== undefined && toAccount !== undefined && !busy.busy;

  const loadQuote = async () => {
    if (!canQuote || busy.isBusy() || fromAccount === undefined || toAccount === undefined) return;
    busy.setBusy(true);
    setNotice('');
    showResult(null);
    setQuote(null);
    setPin('');
    const request = ++quoteRequest.current;
    try {
      const next = await requestEvmBridgeQuote({ fromAccount, toAccount, fromSymbol, toSymbol, amount });
      if (mounted.current && request === quoteRequest.current) setQuote(next);
    } catch (error) {
      if (mounted.current && request === quoteRequest.current) setNotice(bridgeQuoteFailureText(error));
    } finally {
      if (mounted.current) busy.setBusy(false);
    }
  };

  const stepPreview = quote === null ? null : quote.approvalRequired ? quote.approvalPreview : quote.bridgePreview;

  const follow = (kind: BridgeResult['kind'], hash: string, chain: EvmWalletChain) => {
    void waitForTransactionFinality({
      chain,
      transactionId: hash,
      onStatus: (status) => {
        if (mounted.current && shownHash.current === hash) setResult((shown) => (shown?.hash === hash ? { ...shown, status } : shown));
      },
    })
      .then(async (final) => {
        if (final === 'submitted') return;
        // The notice below names the outcome; Activity reads a row left submitted again when it opens.
        await updateLocalActivityStatus(chain, hash, final).catch(() => {});
        if (mounted.current) setNotice(FINAL_NOTICES[kind][final]);
      })
      // A finality wait that fails leaves the status at submitted, which is all that is known; Activity reads it again when it opens.
      .catch(() => {});
  };

  const executeStep = async () => {
    if (quote === null || fromAccount === undefined || pin.length !== PIN_LENGTH || busy.isBusy()) return;
    if (!isEvmBridgeQuoteFresh(quote)) {
      setQuote(null);
      setPin('');
      setNotice(STEP_NOTICES.stale);
      return;
    }
    if (stepPreview === null) {
      setQuote(null);
      setNotice(STEP_NOTICES.unavailable);
      return;
    }
    busy.setBusy(true);
    setNotice('');
    setPinUnreadable(false);
    let secret: WalletSecret | null = null;
    try {
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      await requireTransactionPin(pin);
      secret = await loadPrimarySecret();
      const kind: BridgeResult['kind'] = quote.approvalRequired ? 'approval' : 'bridge';
      const fromAddress = quote.fromToken.address;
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
      const hash = await executeEvmBridgeTransaction(stepPreview, secret, undefined, activityJournal(entry));
      if (mounted.current) {
        showResult({ kind, hash, chain: fromChain, status: 'submitted' });
        setPin('');
        setQuote(null);
        setNotice(kind === 'approval' ? STEP_NOTICES.approvalSubmitted : STEP_NOTICES.bridgeSubmitted);
      }
      follow(kind, hash, fromChain);
    } catch (error) {
      if (mounted.current) {
        setNotice(bridgeStepFailureText(error));
        setPinUnreadable(isTransactionPinUnreadable(error));
      }
    } finally {
      clearSecret(secret);
      if (mounted.current) busy.setBusy(false);
    }
  };

  const fromDecimals = chainDefinition(fromChain).decimals;
  const usd = (value: number | null) => (value === null ? '—' : formatUsdPrecise(value));
  const otherChains = evmAccounts.map((account) => account.chain).filter((chain) => chain !== fromChain);

  return (
    <View style={styles.panel}>
      <Text style={styles.label}>{ui('From network')}</Text>
      <Chips items={evmAccounts.map((account) => account.chain)} selected={fromChain} onSelect={chooseFrom} />
      <Text style={styles.label}>{ui('To network')}</Text>
      <Chips items={otherChains} selected={toChain} onSelect={chooseTo} />
      <Text style={styles.label}>{ui('From token')}</Text>
      <Chips
        items={BRIDGE_TOKENS[fromChain]}
        selected={fromSymbol}
        onSelect={(symbol) => {
          setFromSymbol(symbol);
          resetForm();
        }}
        asText
      />
      <Text style={styles.label}>{ui('To token')}</Text>
      <Chips
        items={BRIDGE_TOKENS[toChain]}
        selected={toSymbol}
        onSelect={(symbol) => {
          setToSymbol(symbol);
          resetForm();
        }}
        asText
      />
      <Text style={styles.label}>{ui('Amount')}</Text>
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.input]}
        value={amount}
        onChangeText={(text) => {
          setAmount(text);
          resetForm();
        }}
        keyboardType="decimal-pad"
        placeholder={`0.00 ${fromSymbol}`}
        placeholderTextColor={VORLEN_COLORS.muted}
      />
      <VorlenButton
        label={`${ui('Get Bridge Quote')} ›`}
        busy={busy.busy && quote === null}
        disabled={!canQuote}
        onPress={() => void loadQuote()}
      />
      {quote !== null ? (
        <View style={[VORLEN_LAYOUT.card, styles.card]}>
          <Text style={styles.title}>{quote.approvalRequired ? ui('Exact approval required') : ui('Executable bridge quote ready')}</Text>
          <View style={styles.box}>
            <ReviewMetric label={ui('Route')} value={quote.tool} />
            <ReviewMetric
              label={ui('From')}
              value={`${quote.fromChain.toUpperCase()} · ${formatBridgeAtomic(quote.fromAmountAtomic, quote.fromToken.decimals)} ${quote.fromToken.symbol}`}
            />
            <ReviewMetric
              label={ui('Expected receive')}
              value={`${quote.toChain.toUpperCase()} · ${formatBridgeAtomic(quote.toAmountAtomic, quote.toToken.decimals)} ${quote.toToken.symbol}`}
            />
            <ReviewMetric label={ui('Minimum receive')} value={`${formatBridgeAtomic(quote.toAmountMinAtomic, quote.toToken.decimals)} ${quote.toToken.symbol}`} />
            <ReviewMetric label={ui('Slippage')} value={formatSlippage(quote.slippage)} />
            <ReviewMetric label={ui('Est. settlement')} value={formatSettlement(quote.estimatedDurationSec)} />
            <ReviewMetric label={ui('Provider fee')} value={usd(quote.providerFeeUsd)} />
            <ReviewMetric label={ui('Route gas estimate')} value={usd(quote.routeGasCostUsd)} />
            <ReviewMetric
              label={ui('Max source fee')}
              value={stepPreview === null ? '—' : `${formatBridgeAtomic(stepPreview.networkFeeAtomic, fromDecimals)} ${nativeSymbol(quote.fromChain)}`}
            />
            <ReviewMetric label={ui('VORLEN Service Fee')} value={serviceFeeLine(() => normalizeEvmBridgeRoute(quote), quote.fromToken.symbol)} />
            {quote.approvalRequired ? (
              <ReviewMetric label={ui('Approval')} value={`Exact ${formatBridgeAtomic(quote.fromAmountAtomic, quote.fromToken.decimals)} ${quote.fromToken.symbol}`} />
            ) : null}
          </View>
          <Text style={styles.warning}>
            {quote.approvalRequired
              ? ui('VORLEN will submit only the exact approval first. After confirmation you must request a fresh bridge quote.')
              : ui('Only the source-chain transaction will be signed now. Destination settlement depends on the selected bridge route after source confirmation.')}
          </Text>
          <Text style={styles.label}>{ui('Transaction PIN')}</Text>
          <PinField
            value={pin}
            onChange={setPin}
            visible={pinVisible}
            onToggle={() => setPinVisible((on) => !on)}
            placeholder="6-digit PIN"
            editable={!busy.busy && !pinWait.waiting}
          />
          <PinWaitNotice wait={pinWait} />
          <VorlenButton
            label={`${quote.approvalRequired ? ui('Confirm Exact Approval') : ui('Confirm Bridge')} ›`}
            busy={busy.busy}
            disabled={busy.busy || pin.length !== PIN_LENGTH || pinWait.waiting || stepPreview === null}
            onPress={() => void executeStep()}
          />
          <PinResetOffer
            reset={resetUnreadableTransactionPin}
            unreadable={pinUnreadable}
            disabled={busy.busy}
            onReset={() => {
              setPinUnreadable(false);
              setPin('');
              setNotice('');
            }}
          />
        </View>
      ) : null}
      <VorlenNotice text={notice === '' ? '' : ui(notice)} style={styles.notice} />
      {result !== null ? (
        <TransactionResultCard
          title={result.kind === 'approval' ? ui('Approval transaction') : ui('Bridge source transaction')}
          hash={result.hash}
          explorerUrl={transactionExplorerUrl(result.chain, result.hash)}
        >
          {result.status === 'submitted' ? (
            <View style={styles.status}>
              <ActivityIndicator color={VORLEN_COLORS.gold} />
              <Text style={VORLEN_LAYOUT.bodyText}>{ui('Waiting for confirmation…')}</Text>
            </View>
          ) : (
            <View style={styles.status}>
              <View style={[styles.dot, { backgroundColor: result.status === 'confirmed' ? VORLEN_COLORS.positive : VORLEN_COLORS.negative }]} />
              <Text style={VORLEN_LAYOUT.bodyText}>
                {result.status === 'confirmed' ? ui('Confirmed on source network') : ui('Failed on source network')}
              </Text>
            </View>
          )}
        </TransactionResultCard>
      ) : null}
      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Bridge is user initiated. VORLEN never signs destination-chain transactions automatically and never shares your private key with LI.FI or a bridge provider.',
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  card: { padding: 16, gap: 10 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  chips: { gap: 10, paddingVertical: 4 },
  logoChip: {
    width: 44,
    height: 44,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 999, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.panel },
  chipActive: { borderColor: VORLEN_COLORS.goldBright, borderWidth: 2, ...VORLEN_SHADOW.goldActive },
  chipText: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700' },
  input: { paddingHorizontal: 16, color: VORLEN_COLORS.text, fontSize: 18 },
  box: { ...VORLEN_LAYOUT.panel, padding: 12, gap: 8 },
  warning: { color: VORLEN_COLORS.gold, fontSize: 12, lineHeight: 17 },
  notice: { color: VORLEN_COLORS.textWarm, fontSize: 13, lineHeight: 19 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
