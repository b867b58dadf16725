/**
 * What the swap screen shows once an executable review has arrived, before
 * anything is signed: the Solana order, the choice between the two EVM
 * routes, and the selected EVM quote with its transaction PIN. The cards
 * hold no state; the PIN, its visibility and the busy flag are the screen's.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chainDefinition } from '../engine/chains/registry';
import type { EvmDappTransactionPreview } from '../engine/transactions/evmDappTransactions';
import { PinField, PIN_LENGTH } from '../ui/PinField';
import { PinWaitNotice, type PinWait } from '../ui/PinWait';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { formatLifiAtomic, type EvmSwapQuote } from './evmQuotes';
import type { SolanaSwapOrder } from './solanaSwap';
import {
  formatBps,
  formatNetworkFees,
  formatPriceImpact,
  formatSlippage,
  formatSolanaVorlenServiceFee,
  shortAddress,
} from './swapFormat';

/** One row of a review box; the label comes looked up, the value as written. */
export function ReviewMetric({ label, value }: { label: string; value: string }) {
  // The label keeps its width and the value may shrink, so a long value wraps to the right of its
  // label and does not push out of the box.
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>{value}</Text>
    </View>
  );
}

/** The transaction a quote puts under review: its approval when one is needed, else the swap. */
export function quoteTransaction(quote: EvmSwapQuote): EvmDappTransactionPreview | null {
  // `approvalRequired` decides, not which preview happens to exist. When the approval is needed
  // but its preview is null, the result is null even if a swap preview is there, so the swap is
  // not shown in place of the approval that must come first.
  return quote.approvalRequired ? quote.approvalPreview : quote.swapPreview;
}

/**
 * Takes the fee from the transaction that `quoteTransaction` picks, so a quote waiting for
 * approval shows the cost of the approval and not that of the swap. The caller sets the precision:
 * 6 digits in the narrow route tiles, 8 in the full review.
 */
function nativeFee(quote: EvmSwapQuote, maxFractionDigits: number): string {
  const preview = quoteTransaction(quote);
  // A dash and not a zero: with no transaction the fee is unknown, and a zero would read as free.
  if (preview === null) return '—';
  // The scale comes from the chain's native coin, not from either token of the pair. With 18
  // decimals, an atomic fee of 2100000000000000 stands for 0.0021.
  const { decimals, nativeSymbol } = chainDefinition(quote.chain);
  return `${formatLifiAtomic(preview.networkFeeAtomic, decimals, maxFractionDigits)} ${nativeSymbol}`;
}

/**
 * The keys are the values of `quote.order`. The texts are looked up with `ui` at each draw, so the
 * table holds the source wording and does not fix a language when the module loads.
 */
const ORDER_LABELS = { FASTEST: 'Fastest', CHEAPEST: 'Cheapest' } as const;

/**
 * What both review cards need to ask for a PIN. They collect these props with a rest pattern and
 * hand them on whole to `PinEntry`, so a prop added here reaches the field without changes in
 * between.
 */
type PinProps = {
  pin: string;
  pinVisible: boolean;
  executing: boolean;
  /** After too many wrong PINs: the field and the PIN confirmation wait. */
  pinWait: PinWait;
  onPin: (pin: string) => void;
  /**
   * Carries no value: the owner of `pinVisible` flips it, and the field shows the new state on the
   * next draw.
   */
  onPinVisible: () => void;
};

/**
 * The field is locked while a step executes, so the PIN on screen cannot change under a running
 * step, and also while the wait after wrong PINs lasts. The notice gets the same `pinWait` and
 * explains the second case.
 */
function PinEntry({ pin, pinVisible, executing, pinWait, onPin, onPinVisible }: PinProps) {
  return (
    <View style={styles.pin}>
      <Text style={styles.label}>{ui('Transaction PIN')}</Text>
      <PinField value={pin} onChange={onPin} visible={pinVisible} onToggle={onPinVisible} placeholder="6-digit PIN" editable={!executing && !pinWait.waiting} />
      <PinWaitNotice wait={pinWait} />
    </View>
  );
}

/**
 * Shows one unsigned order and asks for the PIN. Confirming calls `onConfirm` without arguments,
 * so the caller must still hold the order and PIN that are on display.
 */
export function SolanaOrderReview({ order, onConfirm, ...pinProps }: PinProps & { order: SolanaSwapOrder; onConfirm: () => void }) {
  // Named hops come first, then the router, then a dash. Labels A and B give "A → B"; with an
  // empty list the router's name stands alone. The length test is needed because joining an empty
  // list gives an empty string, which `??` would let through.
  const route = order.routeLabels.length > 0 ? order.routeLabels.join(' → ') : (order.router ?? '—');
  // The request id is cut to 18 characters for display. The button needs a PIN of full length, no
  // step running and no wait. The length is the one thing about the PIN tested here; whether it is
  // right shows when the caller uses it.
  return (
    <View style={styles.review}>
      <Text style={styles.headline}>{ui('Executable Jupiter order ready')}</Text>
      <Text style={styles.note}>{`${ui('Provider: Jupiter Swap API V2 · Request')} ${order.requestId.slice(0, 18)}`}</Text>
      <Text style={styles.note}>{ui('Review the pair and amount above. The transaction is still unsigned and expires after 60 seconds.')}</Text>
      <View style={styles.box}>
        <ReviewMetric label={ui('Price impact')} value={formatPriceImpact(order.priceImpactPct)} />
        <ReviewMetric label={ui('Slippage')} value={formatBps(order.slippageBps)} />
        <ReviewMetric label={ui('Jupiter fee')} value={formatBps(order.feeBps)} />
        <ReviewMetric label={ui('Network fees')} value={formatNetworkFees(order)} />
        <ReviewMetric label={ui('VORLEN Service Fee')} value={formatSolanaVorlenServiceFee(order)} />
        <ReviewMetric label={ui('Route')} value={route} />
      </View>
      <PinEntry {...pinProps} />
      <VorlenButton
        label={ui('Confirm & Swap')}
        icon="chevron"
        busy={pinProps.executing}
        disabled={pinProps.executing || pinProps.pin.length < PIN_LENGTH || pinProps.pinWait.waiting}
        onPress={onConfirm}
      />
      <Text style={styles.note}>{ui('Signing stays local on this device. Your recovery phrase/private key is never sent to VORLEN or Jupiter.')}</Text>
    </View>
  );
}

/**
 * `selected` is expected to share its `order` with one of `quotes`; otherwise no tile is marked,
 * though the review below still shows the selected quote.
 */
type EvmRouteCompareProps = {
  quotes: readonly EvmSwapQuote[];
  selected: EvmSwapQuote;
  onSelect: (quote: EvmSwapQuote) => void;
};

/**
 * Puts the EVM quotes side by side and reports a press with the whole quote object. It does not
 * remember the choice: the mark moves once the caller passes a new `selected`.
 */
export function EvmRouteCompare({ quotes, selected, onSelect }: EvmRouteCompareProps) {
  // With one quote, or none, there is nothing to choose between, so the comparison is left out and
  // the review stands alone.
  if (quotes.length < 2) return null;
  return (
    <View style={styles.review}>
      <Text style={styles.headline}>{ui('Compare executable routes')}</Text>
      <View style={styles.choices}>
        {quotes.map((quote) => {
          // Matched by `order` and not by object identity, so the mark survives when an equal
          // quote arrives as a new object. `order` is also the list key, so two quotes of the same
          // order must not appear in one list.
          const chosen = quote.order === selected.order;
          return (
            <Pressable
              key={quote.order}
              accessibilityRole="button"
              aria-selected={chosen}
              onPress={() => onSelect(quote)}
              style={[styles.choice, chosen && styles.choiceChosen]}
            >
              <Text style={styles.choiceTitle}>{ui(ORDER_LABELS[quote.order])}</Text>
              {chosen ? <Text style={styles.mark}>{ui('SELECTED')}</Text> : null}
              <Text style={styles.metricValue}>{`${formatLifiAtomic(quote.toAmountAtomic, quote.toToken.decimals)} ${quote.toToken.symbol}`}</Text>
              <Text style={styles.note}>{`${quote.tool} ${ui('· fee max')} ${nativeFee(quote, 6)}`}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.note}>
        {ui('Each option is a separate executable quote. Selecting a route changes the exact transaction that will be reviewed and signed.')}
      </Text>
    </View>
  );
}

/**
 * Adds the quote and the ways to confirm it to the PIN props. The PIN stays with the caller, so
 * neither callback passes it on.
 */
type EvmQuoteReviewProps = PinProps & {
  quote: EvmSwapQuote;
  onConfirm: () => void;
  /**
   * Leaving this out is how the caller says biometrics cannot be used; the card then draws a hint
   * on how to enable them in place of the button.
   */
  onBiometric?: () => void;
};

/**
 * Reviews the selected quote in one of two forms, the exact approval or the swap itself. An
 * approval does not lead on to the swap with the same quote: as the closing note says, a new quote
 * is required after it.
 */
export function EvmQuoteReview({ quote, onConfirm, onBiometric, ...pinProps }: EvmQuoteReviewProps) {
  // The same choice `nativeFee` makes, so the fee row, the router row and the buttons all speak of
  // one transaction. Null disables both ways to confirm.
  const preview = quoteTransaction(quote);
  // Expected and minimum output share the receiving token's decimals. With 6 decimals, the atomic
  // amount "1250000" stands for 1.25.
  const out = (atomic: string) => `${formatLifiAtomic(atomic, quote.toToken.decimals)} ${quote.toToken.symbol}`;
  // Quoted fees have their own token, which need not be the one received, so using the output's
  // decimals here could shift the figure by powers of ten.
  const fee = (atomic: string) => `${formatLifiAtomic(atomic, quote.feeToken.decimals)} ${quote.feeToken.symbol}`;
  // Switches the headline, the button labels, the closing note and the last rows together: an
  // approval names its exact amount and spender, a swap names the router the transaction goes to.
  const approval = quote.approvalRequired;
  // Read out for the buttons below but left inside `pinProps`, because `PinEntry` needs it as well
  // to lock the field.
  const { executing } = pinProps;
  // The two buttons have different conditions. The PIN button needs a full PIN and no wait, while
  // the biometric one depends on neither, since it does not use the typed PIN. Both stop while a
  // step executes or when there is no transaction. The percentages beside the fees are fixed text;
  // the amounts come from the quote.
  return (
    <View style={styles.review}>
      <Text style={styles.headline}>{approval ? ui('Exact approval required') : ui('Executable LI.FI quote ready')}</Text>
      <Text style={styles.note}>{`${ui(ORDER_LABELS[quote.order])} ${ui('route ·')} ${quote.tool} ${ui('· Quote')} ${quote.quoteId.slice(0, 18)}`}</Text>
      <View style={styles.box}>
        <ReviewMetric label={ui('Expected output')} value={out(quote.toAmountAtomic)} />
        <ReviewMetric label={ui('Minimum output')} value={out(quote.toAmountMinAtomic)} />
        <ReviewMetric label={ui('Slippage')} value={formatSlippage(quote.slippage)} />
        <ReviewMetric label={ui('Network fee max')} value={nativeFee(quote, 8)} />
        <ReviewMetric label={ui('VORLEN Integrator Fee (quoted)')} value={`${fee(quote.integratorFeeAtomic)} · 0.20%`} />
        <ReviewMetric label={ui('LI.FI Fee (quoted)')} value={`${fee(quote.lifiFeeAtomic)} · 0.25%`} />
        {approval ? (
          <>
            <ReviewMetric label={ui('Approval')} value={`Exact ${formatLifiAtomic(quote.fromAmountAtomic, quote.fromToken.decimals)} ${quote.fromToken.symbol}`} />
            <ReviewMetric label={ui('Spender')} value={quote.approvalAddress === null ? '—' : shortAddress(quote.approvalAddress)} />
          </>
        ) : (
          <ReviewMetric label={ui('Router')} value={preview === null ? '—' : shortAddress(preview.to)} />
        )}
      </View>
      <PinEntry {...pinProps} />
      <VorlenButton
        label={approval ? ui('Confirm Exact Approval') : ui('Confirm & Swap')}
        icon="chevron"
        busy={executing}
        disabled={executing || pinProps.pin.length < PIN_LENGTH || pinProps.pinWait.waiting || preview === null}
        onPress={onConfirm}
      />
      {onBiometric ? (
        <VorlenButton
          label={approval ? ui('Confirm Approval with biometrics') : ui('Confirm Swap with biometrics')}
          variant="outline"
          disabled={executing || preview === null}
          onPress={onBiometric}
        />
      ) : (
        <Text style={styles.note}>{ui('For fingerprint, enroll a strong biometric in Android and enable Biometric App Lock in Me → Security.')}</Text>
      )}
      <Text style={styles.note}>
        {approval
          ? ui('Only the quoted input amount is approved. After confirmation, VORLEN requires a new quote before the swap.')
          : ui(
              'Quoted fees are estimates from LI.FI. Actual forwarding and treasury receipt depend on Partner Portal configuration and must be verified on-chain after execution. This transaction is bound to the active wallet, chain, token contracts and amount; gas is recalculated from chain RPC before review.',
            )}
      </Text>
    </View>
  );
}

/**
 * `choiceChosen` has to follow `choice` in the style array, so that its gold, wider border
 * replaces the panel's. `flex: 1` gives the route tiles equal widths however long their amounts
 * are.
 */
const styles = StyleSheet.create({
  review: { gap: 10 },
  headline: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  note: { ...VORLEN_LAYOUT.supportText },
  box: { ...VORLEN_LAYOUT.panel, padding: 12, gap: 8 },
  metric: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  metricLabel: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  metricValue: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  pin: { gap: 6 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1, ...VORLEN_LAYOUT.panel, padding: 12, gap: 4 },
  choiceChosen: { borderColor: VORLEN_COLORS.goldBright, borderWidth: 2 },
  choiceTitle: { color: VORLEN_COLORS.text, fontSize: 14, fontWeight: '700' },
  mark: { color: VORLEN_COLORS.goldBright, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
});
