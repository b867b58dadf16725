import { useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { usePageReveal } from './VorlenPage';

export type VorlenNoticeProps = {
  /** Already looked up by the caller; empty while there is nothing to say. */
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The line that reports an action's result. It is a polite live region, there
 * before any text so that each new text is announced, and each new text
 * scrolls the page until the line is in view.
 */
export function VorlenNotice({ text, style, testID }: VorlenNoticeProps) {
  const reveal = usePageReveal();
  const line = useRef<Text>(null);
  return (
    // While empty it stays in the accessibility tree but out of the flow, so the page keeps its spacing.
    <View aria-live="polite" testID={testID} style={text === '' ? styles.empty : null}>
      {text === '' ? null : (
        <Text
          // A new text is a new line: its first layout is the moment it can be measured and shown.
          key={text}
          ref={line}
          style={style}
          onLayout={() => {
            if (reveal && line.current) reveal(line.current);
          }}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ empty: { position: 'absolute' } });
