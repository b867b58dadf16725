import { Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainDefinition, type WalletChain } from '../engine/chains/registry';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TOUCH } from '../ui/design/theme';
import { AssetLogo } from './AssetRow';

export type NetworkLogoChipsProps = {
  chains: readonly WalletChain[];
  selected: WalletChain;
  onSelect: (chain: WalletChain) => void;
  /** A screen's own look for the chip and the selected chip, in place of the plain outline. */
  chipStyle?: StyleProp<ViewStyle>;
  activeStyle?: StyleProp<ViewStyle>;
};

/** A scrolling row of network logos; each chip is named by its chain id and marks itself selected. */
export function NetworkLogoChips({ chains, selected, onSelect, chipStyle = styles.chip, activeStyle = styles.chipActive }: NetworkLogoChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
      {chains.map((entry) => (
        <Pressable
          key={entry}
          accessibilityRole="button"
          accessibilityLabel={entry}
          accessibilityState={{ selected: entry === selected }}
          aria-selected={entry === selected}
          onPress={() => onSelect(entry)}
          style={[chipStyle, entry === selected && activeStyle]}
        >
          <AssetLogo uri={chainLogoUrl(entry) ?? null} symbol={chainDefinition(entry).nativeSymbol} size={30} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { gap: VORLEN_SPACE.xs, alignItems: 'center', paddingVertical: 4 },
  chip: {
    width: VORLEN_TOUCH.size,
    height: VORLEN_TOUCH.size,
    borderRadius: VORLEN_RADIUS.circle,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
  },
  chipActive: { borderColor: VORLEN_COLORS.gold, backgroundColor: 'rgba(239,198,90,0.14)' },
});
