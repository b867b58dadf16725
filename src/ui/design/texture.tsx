import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';
import { VORLEN_LAYOUT, VORLEN_SHADOW } from './theme';

// Decorative layers: they ignore touches and cover their parent, drawn on a
// fixed canvas scaled to cover it (centred, cropping the overflow).

function CoverLayer({ viewBox, testID, children }: { viewBox: string; testID: string; children: ReactNode }) {
  return (
    <View pointerEvents="none" aria-hidden style={StyleSheet.absoluteFill} testID={testID}>
      <Svg width="100%" height="100%" viewBox={viewBox} preserveAspectRatio="xMidYMid slice">
        {children}
      </Svg>
    </View>
  );
}

/** The page background: a soft gold glow in the top-left corner. Screens put it first. */
export function VorlenBackdrop() {
  return (
    <CoverLayer viewBox="0 0 390 844" testID="vorlen-backdrop">
      <Defs>
        <RadialGradient id="vorlenBackdropGlow" cx="12%" cy="8%" rx="70%" ry="58%" fx="12%" fy="8%">
          <Stop offset="0" stopColor="#8C5A10" stopOpacity={0.2} />
          <Stop offset="0.58" stopColor="#3B2408" stopOpacity={0.07} />
          <Stop offset="1" stopColor="#060503" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={40} cy={80} r={260} fill="url(#vorlenBackdropGlow)" />
    </CoverLayer>
  );
}

const ARCS = {
  regular: { outer: 'M190 -44 C350 -5 415 125 318 260', inner: 'M225 -55 C365 12 408 132 308 262' },
  compact: { outer: 'M210 -25 C345 15 390 120 318 242', inner: 'M235 -22 C355 35 380 132 315 232' },
};

const SPECKS = [
  [287, 37, 1.1],
  [310, 61, 0.8],
  [330, 93, 1],
  [274, 78, 0.7],
  [346, 42, 0.9],
  [253, 49, 0.7],
] as const;

export type VorlenOrbitTextureProps = { opacity?: number; compact?: boolean };

/** The card texture: two gold orbit arcs, a warm glow and a few specks. */
export function VorlenOrbitTexture({ opacity = 0.72, compact = false }: VorlenOrbitTextureProps) {
  const arcs = compact ? ARCS.compact : ARCS.regular;
  return (
    <CoverLayer viewBox="0 0 360 220" testID="vorlen-orbit-texture">
      <Defs>
        <RadialGradient id="vorlenOrbitGlow" cx="82%" cy="38%" rx="48%" ry="60%" fx="82%" fy="38%">
          <Stop offset="0" stopColor="#FFD978" stopOpacity={0.34} />
          <Stop offset="0.46" stopColor="#B67518" stopOpacity={0.16} />
          <Stop offset="1" stopColor="#060503" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Path d={arcs.outer} stroke="#D39A32" strokeWidth={2} fill="none" opacity={opacity * 0.72} />
      <Path d={arcs.inner} stroke="#8C5A10" strokeWidth={1} fill="none" opacity={opacity * 0.42} />
      <Circle cx={300} cy={55} r={138} fill="url(#vorlenOrbitGlow)" opacity={opacity} />
      {SPECKS.map(([cx, cy, r]) => (
        <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} fill="#FFD978" opacity={opacity * 0.58} />
      ))}
    </CoverLayer>
  );
}

export type VorlenLuxuryCardProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; texture?: boolean };

/** A card with the gold border and shadow, textured unless told otherwise; the caller's style wins. */
export function VorlenLuxuryCard({ children, style, texture = true }: VorlenLuxuryCardProps) {
  return (
    <View style={[VORLEN_LAYOUT.card, VORLEN_SHADOW.gold, style]}>
      {texture && <VorlenOrbitTexture />}
      {children}
    </View>
  );
}
