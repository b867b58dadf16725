/*
 * Lets the user pick one chain from a horizontal strip. The strip holds no selection of its own: a
 * press passes the chain to `onSelect`, and the highlight moves only when the parent renders again
 * with a new `selected`. Pressing the chip that is already selected calls `onSelect` as well.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { WALLET_CHAINS, type WalletChain } from '../engine/chains/registry';
import { VORLEN_COLORS, VORLEN_SHADOW } from '../ui/design/theme';

/** A scrolling row of logo-only chain chips, one per chain in the usual order; each is named by its chain id. */
export function ChainChips({ selected, onSelect }: { selected: WalletChain; onSelect: (chain: WalletChain) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {WALLET_CHAINS.map((chain) => {
        // Without a logo address the chip shows the id's first letter in upper case, so "solana"
        // gives "S".
        const uri = chainLogoUrl(chain);
        return (
          <Pressable
            key={chain}
            accessibilityRole="button"
            accessibilityLabel={chain}
            aria-selected={chain === selected}
            style={[styles.chip, chain === selected && styles.chipActive]}
            onPress={() => onSelect(chain)}
          >
            {uri ? (
              <Image source={{ uri }} style={styles.logo} />
            ) : (
              <View style={[styles.logo, styles.fallback]}>
                <Text style={styles.fallbackText}>{chain.slice(0, 1).toUpperCase()}</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The chip's size is fixed and includes its border, so the active 2-point border grows inward and
 * neighbouring chips do not shift.
 */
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
  chipActive: { borderColor: VORLEN_COLORS.goldBright, borderWidth: 2, ...VORLEN_SHADOW.goldActive },
  logo: { width: 26, height: 26, borderRadius: 13 },
  fallback: { backgroundColor: VORLEN_COLORS.card, alignItems: 'center', justifyContent: 'center' },
  fallbackText: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700' },
});
