import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { VorlenLuxuryCard } from './design/texture';
import { VORLEN_COLORS } from './design/theme';
import { ui, useWalletLocale, VORLEN_LANGUAGES } from './i18n';
import { pickerStyles as styles } from './pickerStyles';
import { usePreferenceSave } from './usePreferenceSave';

/** The interface-language card: one button per language; the choice reaches every screen through the language store. */
export function WalletLanguagePicker() {
  const { language, ready, setLanguage } = useWalletLocale();
  const { saving, failed, run } = usePreferenceSave();
  const disabled = !ready || saving;

  return (
    <VorlenLuxuryCard style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.title}>{ui('Display language')}</Text>
        {saving && <ActivityIndicator color={VORLEN_COLORS.gold} />}
      </View>
      <Text style={styles.note}>{ui('Language applies across VORLEN Wallet menus and security screens.')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.options}>
        {VORLEN_LANGUAGES.map((option) => {
          const selected = option.id === language;
          return (
            <Pressable
              key={option.id}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              aria-selected={selected}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => void run(() => setLanguage(option.id))}
              style={[styles.option, selected && styles.optionSelected, disabled && styles.optionDisabled]}
            >
              <Text style={[styles.optionLabel, selected && styles.optionLabelSelected]}>
                {selected ? `${option.label} ✓` : option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {failed && (
        <Text accessibilityRole="alert" style={styles.warning}>
          {ui('Unable to save language. Please try again.')}
        </Text>
      )}
    </VorlenLuxuryCard>
  );
}
