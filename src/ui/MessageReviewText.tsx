/**
 * A message that will be signed, as every signing review draws it: a warning
 * when its bytes are not text (then shown as hexadecimal) or when it holds
 * characters that reorder or hide text, the text with those written out, and,
 * when it is longer than a review shows, how much more is signed and a way to
 * read all of it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { VorlenButton } from './design/VorlenButton';
import { VORLEN_COLORS, VORLEN_SPACE, VORLEN_TYPE } from './design/theme';
import { ui, uit } from './i18n';

export type MessageReviewTextProps = {
  /** The message as the review reads it: made safe, cut, and flagged by the signing rules. */
  display: {
    /** The first characters, made safe to read. */
    shown: string;
    /** The whole text, made safe to read. */
    full: string;
    /** The text holds characters that reorder or hide text (shown as escapes). */
    hidden: boolean;
    /** Characters past `shown`; 0 when nothing is cut. */
    more: number;
    /** The bytes are not readable text and are shown as "0x" and their hexadecimal. */
    notText: boolean;
  };
  style?: StyleProp<TextStyle>;
};

export function MessageReviewText({ display, style }: MessageReviewTextProps) {
  const [whole, setWhole] = useState(false);
  const cut = display.more > 0 && !whole;
  return (
    <View style={styles.box}>
      {display.notText ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {ui('This message is not readable text. Signing it can approve a transaction or an order.')}
        </Text>
      ) : null}
      {display.hidden ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {ui('This message contains invisible or text-reordering characters. They are shown as [U+…] codes; read it with care.')}
        </Text>
      ) : null}
      <Text style={style} selectable testID="message-review-text">
        {cut ? display.shown : display.full}
      </Text>
      {cut ? (
        <>
          <Text style={styles.more}>{uit`… ${display.more} more characters are signed`}</Text>
          <VorlenButton label={ui('Show the full message')} onPress={() => setWhole(true)} variant="outline" size="small" />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: VORLEN_SPACE.xs },
  warning: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.negative, fontWeight: '700' },
  more: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.gold, fontWeight: '700' },
});
