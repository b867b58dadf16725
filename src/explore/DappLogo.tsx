import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS } from '../ui/design/theme';
import type { DappEntry } from './dappCatalog';
import { dappLogoOverride } from './registryDapp';

/** The first letters of the first two words, in capitals; "V" for a blank name. */
export function dappInitials(name: string): string {
  // The white space of \s is the set the listings trim.
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  const initials = words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return initials === '' ? 'V' : initials;
}

/** The corner radius and the initials' font size for a logo of this size. */
export function dappLogoMetrics(size: number): { radius: number; fontSize: number } {
  const scaled = Math.round(size * 0.28);
  return { radius: Math.max(10, scaled), fontSize: Math.max(12, scaled) };
}

export type DappLogoProps = { dapp: DappEntry; size: number };

/**
 * The dapp's logo in a rounded box, or its initials when the image address is
 * not https or an image load for it has failed: nothing is fetched over a
 * plain connection. Decoration: the row beside it names the dapp.
 */
export function DappLogo({ dapp, size }: DappLogoProps) {
  const [failed, setFailed] = useState(false);
  const uri = dappLogoOverride(dapp.name) ?? dapp.icon;
  const { radius, fontSize } = dappLogoMetrics(size);
  const box = { width: size, height: size, borderRadius: radius };
  if (!failed && uri.slice(0, 8).toLowerCase() === 'https://') {
    return <Image source={{ uri }} style={box} resizeMode="cover" onError={() => setFailed(true)} aria-hidden testID="dapp-logo-image" />;
  }
  return (
    <View style={[box, styles.initialsBox]} aria-hidden testID="dapp-logo-initials">
      <Text style={[styles.initials, { fontSize }]} numberOfLines={1}>
        {dappInitials(dapp.name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  initialsBox: { backgroundColor: VORLEN_COLORS.panelSoft, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  initials: { color: VORLEN_COLORS.goldBright, fontWeight: '700' },
});
