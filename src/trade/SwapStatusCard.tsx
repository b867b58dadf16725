/** What the last step reported, with the Solana order or the EVM quotes under review and their confirmation. */
import { Text, View } from 'react-native';
import { VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { swapReviewExecutable } from './swapFlow';
import { EvmQuoteReview, EvmRouteCompare, SolanaOrderReview } from './SwapReviewCards';
import { swapStyles as styles } from './swapStyles';
import type { WalletSwap } from './useWalletSwap';

/**
 * Picks what to draw from `review.step`: the status text for every step but "none", and below it
 * the Solana order, the EVM quotes or a closing line.
 */
export function SwapStatusCard({ swap }: { swap: WalletSwap }) {
  const { review, pinVisible, executing, pinWait, setPin, togglePinVisible, selectEvmQuote, executeReviewedSwap, executeReviewedEvmStep } = swap;
  // Before the first report there is nothing to say, and returning null leaves out the card's
  // frame too.
  if (review.step === 'none') return null;
  // The PIN itself is missing here on purpose: it is part of `review` and is read in the "order"
  // and "quotes" branches, where the step check has narrowed the type.
  const pinProps = { pinVisible, executing, pinWait, onPin: setPin, onPinVisible: togglePinVisible };
  // PIN and biometric confirmation run the same step and differ in the argument. The closing line
  // must not appear for a failure that carries an `unknownSwap`, because it says that no
  // transaction was prepared.
  return (
    <View style={[VORLEN_LAYOUT.card, styles.card, swapReviewExecutable(review) && styles.strong]}>
      <Text style={styles.status}>{review.text}</Text>
      {review.step === 'order' ? <SolanaOrderReview order={review.order} onConfirm={() => void executeReviewedSwap()} pin={review.pin} {...pinProps} /> : null}
      {review.step === 'quotes' ? (
        <>
          <EvmRouteCompare quotes={review.quotes} selected={review.selected} onSelect={selectEvmQuote} />
          <EvmQuoteReview
            quote={review.selected}
            onConfirm={() => void executeReviewedEvmStep('pin')}
            onBiometric={review.biometric ? () => void executeReviewedEvmStep('biometric') : undefined}
            pin={review.pin}
            {...pinProps}
          />
        </>
      ) : null}
      {review.step === 'indicative' || (review.step === 'failed' && review.unknownSwap === null) ? (
        <Text style={VORLEN_LAYOUT.supportText}>{ui('No transaction was prepared.')}</Text>
      ) : null}
    </View>
  );
}
