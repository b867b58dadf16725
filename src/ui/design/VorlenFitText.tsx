import { useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityRole, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

export type VorlenFitTextProps = {
  /** Already looked up or formatted by the caller. */
  children: string;
  style?: StyleProp<TextStyle>;
  /** The least fraction of the style's font size it shrinks to. */
  minimumFontScale?: number;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
};

const BASE_FONT_SIZE = 14;

/**
 * One line of text that never breaks: wider than its place, it shrinks its
 * letters to fit (down to the least scale, then the room clips it). It
 * measures itself, since the web build has no native shrink-to-fit.
 */
export function VorlenFitText({ children, style, minimumFontScale = 0.5, accessibilityRole, testID }: VorlenFitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const baseSize = flat.fontSize ?? BASE_FONT_SIZE;
  const [room, setRoom] = useState(0);
  // The text's own width at the style's font size, keyed by the text it was measured for.
  const [natural, setNatural] = useState<{ text: string; width: number } | null>(null);
  // Glyph widths at small sizes are rounded, so a text scaled to its room can still be a few points too wide;
  // it then shrinks a step further, and only ever further, until the text or the room changes.
  const [squeeze, setSqueeze] = useState<{ text: string; room: number; scale: number } | null>(null);
  const measured = natural !== null && natural.text === children ? natural.width : 0;
  const fitted = room > 0 && measured > room ? Math.max(minimumFontScale, Math.floor((room / measured) * 100) / 100) : 1;
  const squeezed = squeeze !== null && squeeze.text === children && squeeze.room === room ? squeeze.scale : 1;
  const scale = Math.min(fitted, squeezed);
  const fontSize = baseSize * scale;
  const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * scale;
  // Spacing shrinks with the letters, so that the width stays in proportion to the size.
  const letterSpacing = flat.letterSpacing === undefined ? undefined : flat.letterSpacing * scale;

  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  const onText = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Only a measurement at the full size is the text's own width; a smaller one is not in proportion to it.
    if (scale === 1) {
      // Small changes are rounding.
      if (natural === null || natural.text !== children || Math.abs(natural.width - width) > 1) setNatural({ text: children, width });
      return;
    }
    if (width > room + 0.5 && scale > minimumFontScale) {
      // A step past the size in proportion, since that size already fell short once.
      const smaller = Math.floor(scale * (room / width) * 100) / 100 - 0.01;
      setSqueeze({ text: children, room, scale: Math.max(minimumFontScale, smaller) });
    }
  };

  return (
    <View style={styles.room} onLayout={onRoom}>
      {/* No line limit: the web build's one-line text is capped at its room, which would hide the true width. */}
      {/* A new box at each squeezed size: one whose rounded width equals the last size's would not be measured again. */}
      <Text key={squeezed} accessibilityRole={accessibilityRole} testID={testID} style={[style, styles.text, { fontSize, lineHeight, letterSpacing }]} onLayout={onText}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A row lets the text take its own width, which can be measured past the room's edge.
  room: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  text: { flexShrink: 0 },
});
