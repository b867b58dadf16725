import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { VorlenIcon } from './design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS } from './design/theme';
import { ui } from './i18n';

export const PIN_LENGTH = 6;

/** The ASCII digits of a typed or pasted text, in order, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export type PinFieldProps = {
  value: string;
  onChange: (pin: string) => void;
  visible: boolean;
  onToggle: () => void;
  /** A source text, shown through the lookup. */
  placeholder: string;
};

/** The one input for a transaction PIN; the screen holds the value and the show/hide flag. */
export function PinField({ value, onChange, visible, onToggle, placeholder }: PinFieldProps) {
  return (
    <View style={[VORLEN_LAYOUT.search, styles.field]}>
      {/* No native length limit: it would cut a pasted "12-34-56" before the digits are picked out. */}
      <TextInput
        style={[styles.input, value !== '' && styles.digits]}
        value={value}
        onChangeText={(text) => onChange(pinDigits(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        secureTextEntry={!visible}
        placeholder={ui(placeholder)}
        placeholderTextColor={VORLEN_COLORS.muted}
        autoComplete="off"
        autoCorrect={false}
        textContentType="oneTimeCode"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? ui('Hide PIN') : ui('Show PIN')}
        onPress={() => onToggle()}
        hitSlop={8}
        style={styles.eye}
      >
        <VorlenIcon name={visible ? 'eyeOff' : 'eye'} size={20} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  input: { flex: 1, color: VORLEN_COLORS.text, fontSize: 16, paddingVertical: 12 },
  // Spaced digits; the placeholder reads as ordinary text.
  digits: { fontSize: 18, letterSpacing: 6 },
  eye: { padding: 8, borderRadius: VORLEN_RADIUS.circle },
});
