import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { lookup } from '../../shape';
import { VORLEN_COLORS } from './theme';

// The tickers the chains go by, shown where a chain's logo cannot be drawn.
const CHAIN_SHORT_LABELS = Object.freeze({ solana: 'SOL', ethereum: 'ETH', bsc: 'BSC', polygon: 'POL', arbitrum: 'ARB', base: 'BASE' });

/** A chain's short label; any other text in capitals, cut to four letters. */
export function chainShortLabel(chain: string): string {
  return lookup(CHAIN_SHORT_LABELS, chain) ?? chain.slice(0, 4).toUpperCase();
}

/** A token's short label, drawn where its logo cannot be: the first two characters of its symbol, in capitals. */
export function tokenShortLabel(symbol: string): string {
  return symbol.slice(0, 2).toUpperCase();
}

export type VorlenLogoProps = {
  uri: string | null;
  /** Drawn in the circle when there is no image or it fails to load (offline, a dead address). */
  fallback: string;
  size: number;
  /** Told whether the image of `uri` loaded (true) or failed (false). */
  onLoadedChange?: (loaded: boolean) => void;
};

/** A round logo image, or its short text in a gold-ringed circle; a hidden decoration either way (its row or chip carries the name). */
export function VorlenLogo({ uri, fallback, size, onLoadedChange }: VorlenLogoProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (uri && uri !== failedUri) {
    return (
      <Image
        source={{ uri }}
        style={frame}
        onLoad={() => onLoadedChange?.(true)}
        onError={() => {
          setFailedUri(uri);
          onLoadedChange?.(false);
        }}
      />
    );
  }
  // Longer labels get smaller letters so that they stay inside the circle.
  const fontSize = Math.min(12, Math.floor((size * 1.2) / Math.max(2, fallback.length)));
  return (
    <View style={[frame, styles.fallback]} aria-hidden>
      <Text style={[styles.text, { fontSize }]} numberOfLines={1}>
        {fallback}
      </Text>
    </View>
  );
}

/** A token's logo, or its short label where none loads: the one token mark of every screen. */
export function TokenLogo({ symbol, ...props }: Omit<VorlenLogoProps, 'fallback'> & { symbol: string }) {
  return <VorlenLogo {...props} fallback={tokenShortLabel(symbol)} />;
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: VORLEN_COLORS.panelSoft, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  text: { color: VORLEN_COLORS.goldBright, fontWeight: '700' },
});
