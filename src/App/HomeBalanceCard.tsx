/** The dashboard's total: the figure, or the missing-key sentence in its place, with the refresh mark and the hint under it. */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { VorlenFitText } from '../ui/design/VorlenFitText';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenPill, VORLEN_PILL_TEXT } from '../ui/design/VorlenPill';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { ui, uit } from '../ui/i18n';
import { homeStyles } from './homeStyles';
import type { WalletHome } from './useWalletHome';

export function HomeBalanceCard({ home, busy }: { home: WalletHome; busy: boolean }) {
  const { keyMissing, totalText, rateMissing, currency, hint } = home;
  return (
    <VorlenLuxuryCard style={styles.balanceCard}>
      <VorlenOrbitTexture opacity={0.74} />
      <View style={styles.balanceTop}>
        <View style={homeStyles.flex}>
          <Text style={homeStyles.kicker}>{ui('Total Balance')}</Text>
          {keyMissing ? (
            <Text accessibilityRole="alert" style={styles.keyMissing}>
              {ui("This wallet's key is missing from this device. Import its recovery phrase again to use it.")}
            </Text>
          ) : (
            <VorlenFitText style={styles.total} testID="dashboard-total">
              {totalText}
            </VorlenFitText>
          )}
        </View>
        <VorlenPill size="small">
          {busy ? <ActivityIndicator size="small" color={VORLEN_COLORS.gold} /> : <VorlenIcon name="refresh" size={14} />}
          <Text style={VORLEN_PILL_TEXT.small}>{ui('Auto · 5s')}</Text>
          <VorlenIcon name="chevron" size={12} />
        </VorlenPill>
      </View>
      {rateMissing && <Text style={styles.hint}>{uit`${currency} rate unavailable — shown in USD`}</Text>}
      {!keyMissing && <Text style={styles.hint}>{ui(hint)}</Text>}
    </VorlenLuxuryCard>
  );
}

const styles = StyleSheet.create({
  balanceCard: { padding: VORLEN_SPACE.lg, gap: VORLEN_SPACE.sm },
  balanceTop: { flexDirection: 'row', alignItems: 'flex-start', gap: VORLEN_SPACE.sm },
  total: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.page, marginTop: 6 },
  hint: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  keyMissing: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body, marginTop: 6 },
});
