import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { WALLET_DISPLAY_CURRENCIES } from './currency/currencies';
import type { WalletCurrencyStore } from './currency/currencyStore';
import { useWalletCurrency } from './currency/useWalletCurrency';
import { VorlenLuxuryCard } from './design/texture';
import { VorlenTouchable } from './design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_TYPE } from './design/theme';
import { ui } from './i18n';
import { pickerStyles as styles } from './pickerStyles';
import { usePreferenceSave } from './usePreferenceSave';

/** The display-currency card: one button per currency, the rate status and a refresh control. */
export function WalletCurrencyPicker({ store }: { store: WalletCurrencyStore }) {
  const { currency, ready, fx, fxRefreshing, fxError, setCurrency, refreshFx } = useWalletCurrency(store);
  const { saving, failed, run } = usePreferenceSave();
  const disabled = !ready || saving;
  const usd = currency === 'USD';

  const status = usd
    ? ui('USD is the base display currency.')
    : fx !== null
      ? `${ui('FX reference')} · ${fx.providerDate}`
      : fxRefreshing
        ? ui('Loading exchange rates…')
        : ui('Exchange rate unavailable. USD values remain unchanged.');

  return (
    <VorlenLuxuryCard style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.title}>{ui('Display currency')}</Text>
        {fxRefreshing && <ActivityIndicator color={VORLEN_COLORS.gold} />}
      </View>
      <Text style={styles.note}>{ui('Changes fiat display only. Crypto balances are never converted or sold.')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.options}>
        {WALLET_DISPLAY_CURRENCIES.map((option) => {
          const selected = option.id === currency;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="button"
              accessibilityLabel={`${ui(option.label)} (${option.id})`}
              aria-selected={selected}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => void run(() => setCurrency(option.id))}
              style={[styles.option, selected && styles.optionSelected, disabled && styles.optionDisabled]}
            >
              <Text style={[local.code, selected && local.codeSelected]}>{option.id}</Text>
              <Text style={local.symbol}>{option.symbol}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={local.statusRow}>
        <Text numberOfLines={2} style={[local.status, fxError !== null && !usd && styles.warning]} testID="currency-status">
          {status}
        </Text>
        {!usd && !fxRefreshing && (
          <VorlenTouchable accessibilityRole="button" onPress={() => void refreshFx()}>
            <Text style={local.refresh}>{ui('Refresh')}</Text>
          </VorlenTouchable>
        )}
      </View>
      {failed && (
        <Text accessibilityRole="alert" style={styles.warning}>
          {ui('Unable to save display currency. Please try again.')}
        </Text>
      )}
    </VorlenLuxuryCard>
  );
}

const local = StyleSheet.create({
  code: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700' },
  codeSelected: { color: VORLEN_COLORS.goldBright },
  symbol: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  status: { flex: 1, color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  refresh: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700' },
});
