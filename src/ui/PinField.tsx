import type { Ref } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { VorlenIcon } from './design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_TOUCH } from './design/theme';
import { ui } from './i18n';
import { SecretField } from './SecretField';

export const PIN_LENGTH = 6;

/** The ASCII digits of a typed or pasted text, in order, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/** The source texts the PIN fields ask with; the field looks its placeholder up. */
export type PinPlaceholder =
  | '6-digit PIN'
  | '6-digit Transaction PIN'
  | 'Transaction PIN'
  | 'Existing PIN'
  | 'Current PIN'
  | 'New PIN'
  | 'Confirm PIN'
  | 'Masukkan PIN 6 digit';

export type PinFieldProps = {
  value: string;
  onChange: (pin: string) => void;
  visible: boolean;
  onToggle: () => void;
  placeholder: PinPlaceholder;
  /** The keyboard's Enter (or done) key. */
  onSubmit?: () => void;
  autoFocus?: boolean;
  /** False while the screen's action runs. */
  editable?: boolean;
  ref?: Ref<TextInput>;
};

/** The one input for a transaction PIN; the screen holds the value and the show/hide flag. */
export function PinField({ value, onChange, visible, onToggle, placeholder, onSubmit, autoFocus, editable = true, ref }: PinFieldProps) {
  return (
    <View style={[VORLEN_LAYOUT.search, styles.field]}>
      {/* No native length limit: it would cut a pasted "12-34-56" before the digits are picked out. */}
      <SecretField
        kind="pin"
        ref={ref}
        style={[styles.input, value !== '' && styles.digits]}
        value={value}
        onChangeText={(text) => onChange(pinDigits(text))}
        secureTextEntry={!visible}
        placeholder={ui(placeholder)}
        placeholderTextColor={VORLEN_COLORS.muted}
        textContentType="oneTimeCode"
        autoFocus={autoFocus}
        editable={editable}
        returnKeyType="done"
        // Enter keeps the field focused, so a refused PIN can be corrected at once.
        blurOnSubmit={false}
        onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? ui('Hide PIN') : ui('Show PIN')}
        onPress={() => onToggle()}
        style={styles.eye}
      >
        <VorlenIcon name={visible ? 'eyeOff' : 'eye'} size={20} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: VORLEN_TOUCH.size, paddingLeft: 16, paddingRight: 2 },
  input: { flex: 1, minWidth: 0, minHeight: VORLEN_TOUCH.size, color: VORLEN_COLORS.text, fontSize: 16, paddingVertical: 12 },
  // Spaced digits; the placeholder reads as ordinary text.
  digits: { fontSize: 18, letterSpacing: 6 },
  eye: { ...VORLEN_TOUCH.target, borderRadius: VORLEN_RADIUS.circle },
});
