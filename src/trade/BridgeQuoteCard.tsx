/** The bridge quote under review before anything is signed: the route and its fees, and the PIN that confirms the source-network step. */
import { StyleSheet, Text, View } from 'react-native';
import { chainDefinition } from '../engine/chains/registry';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { PinConfirm } from '../ui/PinConfirm';
import { PinResetOffer } from '../ui/PinResetCard';
import { formatBridgeAtomic, type EvmBridgeQuote } from './evmQuotes';
import { normalizeEvmBridgeRoute } from './routeQuotes';
import { ReviewMetric } from './SwapReviewCards';
import { formatSettlement, formatSlippage, serviceFeeLine } from './swapFormat';
import { bridgeStepPreview, type WalletBridge } from './useWalletBridge';

/**
 * Draws one bridge step for confirmation and keeps no state itself: the PIN, flags and actions
 * come from `bridge`, the figures from `quote`. The same card serves two steps. `approvalRequired`
 * switches the title, the extra Approval row, the warning and the button label, while
 * `executeStep` is the handler in both cases, so the texts here must stay in line with the step it
 * runs.
 */
export function BridgeQuoteCard({ bridge, quote }: { bridge: WalletBridge; quote: EvmBridgeQuote }) {
  const { formatUsdPrecise } = useWalletCurrency(walletCurrencyStore);
  // `flow` holds whether the PIN is shown and whether the stored PIN is unreadable, while the
  // typed PIN comes beside it. `busy` reaches both the confirmation and the reset offer, so a
  // reset cannot be started from here while a step runs.
  const { flow, pin, setPin, togglePinShown, busy, pinWait, executeStep, resetUnreadablePin } = bridge;
  // Null means there is no transaction to put under review for this quote. The source fee then
  // reads as a dash and the confirm button is blocked, though the rest of the quote is still
  // drawn.
  const stepPreview = bridgeStepPreview(quote);
  // The source chain supplies the native symbol, because the network fee is paid in the chain's
  // own coin and not in the token being bridged.
  const source = chainDefinition(quote.fromChain);
  // Null is an unknown amount and must stay apart from zero: null gives a dash, while 0 goes
  // through the formatter and shows as a real amount of nothing.
  const usd = (value: number | null) => (value === null ? '—' : formatUsdPrecise(value));
  return (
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
          value={stepPreview === null ? '—' : `${formatBridgeAtomic(stepPreview.networkFeeAtomic, chainDefinition(flow.fromChain).decimals)} ${source.nativeSymbol}`}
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
      <PinConfirm
        pin={pin}
        onPin={setPin}
        visible={flow.pinShown}
        onToggle={togglePinShown}
        placeholder="6-digit PIN"
        busy={busy}
        wait={pinWait}
        confirm={{
          label: `${quote.approvalRequired ? ui('Confirm Exact Approval') : ui('Confirm Bridge')} ›`,
          // The promise is dropped here, so nothing in this card sees the step's result. Progress
          // and failure have to come back through the `bridge` props on a later draw.
          onPress: () => void executeStep(),
          blocked: stepPreview === null,
        }}
      />
      <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={flow.pinUnreadable} disabled={busy} onReset={resetUnreadablePin} />
    </View>
  );
}

/**
 * Order matters where shared styles are spread. In `box` the panel comes first, so the padding and
 * gap written after it win; in `title` the shared type comes last and would override the colour if
 * it set one.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  box: { ...VORLEN_LAYOUT.panel, padding: 12, gap: 8 },
  warning: { color: VORLEN_COLORS.gold, fontSize: 12, lineHeight: 17 },
});
