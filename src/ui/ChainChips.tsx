import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { VORLEN_COLORS, VORLEN_SHADOW } from './design/theme';
import { chainShortLabel, VorlenLogo } from './design/VorlenLogo';

export type ChainChipsProps<C extends string> = {
  selected: C;
  onSelect: (chain: C) => void;
  /** The chips in order. */
  chains: readonly C[];
  /** The chain's logo address, from the caller's chain table; a chain without one shows its short name. Unused when labelled. */
  logoUrl?: (chain: C) => string | undefined;
  disabled?: boolean;
  /** The chain id in upper case in place of the logo. */
  labelled?: boolean;
};

/** A scrolling row of chain chips (logos, or the chain's short name where none loads, unless labelled); each is named by its chain id. */
export function ChainChips<C extends string>({ selected, onSelect, chains, logoUrl, disabled = false, labelled = false }: ChainChipsProps<C>) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
      {chains.map((chain) => (
        <Pressable
          key={chain}
          accessibilityRole="button"
          accessibilityLabel={chain}
          aria-selected={chain === selected}
          aria-disabled={disabled}
          disabled={disabled}
          style={[styles.chip, labelled && styles.chipLabelled, chain === selected && styles.chipActive, disabled && styles.disabled]}
          onPress={() => onSelect(chain)}
        >
          {labelled ? (
            <Text style={[styles.label, chain === selected && styles.labelActive]}>{chain.toUpperCase()}</Text>
          ) : (
            <VorlenLogo uri={logoUrl?.(chain) ?? null} fallback={chainShortLabel(chain)} size={32} />
          )}
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingVertical: 4 },
  chip: {
    width: 44,
    height: 44,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabelled: { width: 'auto', paddingHorizontal: 14 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  labelActive: { color: VORLEN_COLORS.goldBright },
  disabled: { opacity: 0.42 },
  chipActive: { borderColor: VORLEN_COLORS.goldBright, borderWidth: 2, ...VORLEN_SHADOW.goldActive },
});
