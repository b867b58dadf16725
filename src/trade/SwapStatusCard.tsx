/** What the last step reported, with the Solana order or the EVM quotes under review and their confirmation. */
import { Text, View } from 'react-native';
import { VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { EvmQuoteReview, EvmRouteCompare, SolanaOrderReview } from './SwapReviewCards';
import { swapStyles as styles } from './swapStyles';
import type { WalletSwap } from './useWalletSwap';

export function SwapStatusCard({ swap }: { swap: WalletSwap }) {
  const {
    statusText,
    cardMode,
    order,
    evmQuotes,
    selectedQuote,
    unknownSwap,
    biometricAvailable,
    pin,
    pinVisible,
    executing,
    pinWait,
    setPin,
    setPinVisible,
    selectEvmQuote,
    executeReviewedSwap,
    executeReviewedEvmStep,
  } = swap;
  const pinProps = {
    pin,
    pinVisible,
    executing,
    pinWait,
    onPin: setPin,
    onPinVisible: () => setPinVisible((on) => !on),
  };
  if (statusText === '') return null;
  return (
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
  );
}
