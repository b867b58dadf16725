/** What a decoded EVM call does, with its risk drawn in the card's tone and kicker. */
import { Text, View } from 'react-native';
import { VORLEN_COLORS } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import type { EvmCallReview, EvmCallRisk } from './evmCalldata';
import { REVIEW_AMBER, reviewStyles, RiskRow, short } from './reviewParts';

/**
 * Gives calls that could not be interpreted a colour of their own, so they look neither approved
 * nor judged dangerous.
 */
const VIOLET = '#A98BFF';
/**
 * Typed over the whole risk union, so adding a level without a tone fails to compile and the
 * lookup needs no fallback.
 */
const RISK_TONES: Readonly<Record<EvmCallRisk, string>> = {
  critical: VORLEN_COLORS.negative,
  warning: REVIEW_AMBER,
  unknown: VIOLET,
  normal: VORLEN_COLORS.positive,
};

/**
 * Holds functions rather than texts, so `ui` runs at render time; calling it here would fix each
 * text when the module loads.
 */
const KICKERS: Readonly<Record<EvmCallRisk, () => string>> = {
  critical: () => ui('HIGH-RISK REQUEST'),
  warning: () => ui('REVIEW CAREFULLY'),
  unknown: () => ui('UNKNOWN CONTRACT CALL'),
  // Shown unchanged.
  normal: () => 'ACTION',
};

/**
 * The kicker and title are common to all calls; `kind` then selects one block of rows, and testing
 * it also narrows the type so that the block's fields can be read. A new kind without a block
 * would show only its kicker and title.
 */
export function EvmCallSummary({ review }: { review: EvmCallReview }) {
  // One lookup colours both the border and the kicker, which keeps them in step.
  const tone = RISK_TONES[review.risk];
  // Token amounts are printed in atomic units, without applying decimals: 1 token with 6 decimals
  // reads 1000000. For an unlimited approval the word UNLIMITED replaces the number and a warning
  // follows.
  return (
    <View style={[reviewStyles.card, { borderColor: tone }]} testID={`call-summary-${review.risk}`}>
      <Text style={[reviewStyles.kicker, { color: tone }]}>{KICKERS[review.risk]()}</Text>
      <Text style={reviewStyles.strong}>{review.title}</Text>
      {review.kind === 'erc20-transfer' ? (
        <>
          <RiskRow label={ui('Recipient')} value={short(review.recipient)} />
          <RiskRow label={ui('Token amount (atomic)')} value={review.amountAtomic} />
        </>
      ) : null}
      {review.kind === 'erc20-approve' ? (
        <>
          <RiskRow label={ui('Spender')} value={short(review.spender)} />
          <RiskRow label={ui('Allowance (atomic)')} value={review.unlimited ? 'UNLIMITED' : review.amountAtomic} />
          {review.unlimited ? (
            <Text style={reviewStyles.support}>
              {ui('This contract is requesting effectively unlimited token spending permission. Only continue if you fully trust the DApp and spender.')}
            </Text>
          ) : null}
        </>
      ) : null}
      {review.kind === 'erc20-transfer-from' ? (
        <>
          <RiskRow label={ui('From')} value={short(review.from)} />
          <RiskRow label={ui('Recipient')} value={short(review.recipient)} />
          <RiskRow label={ui('Token amount (atomic)')} value={review.amountAtomic} />
        </>
      ) : null}
      {review.kind === 'contract-call' ? (
        <>
          <RiskRow label={ui('Selector')} value={review.selector ?? 'Unavailable'} />
          <RiskRow label={ui('Calldata')} value={`${review.dataBytes} bytes`} />
          <Text style={reviewStyles.support}>
            {ui('VORLEN cannot describe this contract method from its selector alone. Verify the DApp and destination contract before signing.')}
          </Text>
        </>
      ) : null}
      {review.kind === 'native-transfer' ? (
        <Text style={reviewStyles.support}>{ui('No contract calldata is present. Review the native value and recipient above.')}</Text>
      ) : null}
    </View>
  );
}
