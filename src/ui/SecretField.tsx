import type { Ref } from 'react';
import { TextInput, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

/** What a secret field takes: a recovery phrase, a private key, one backup word or a transaction PIN. */
export type SecretFieldKind = 'phrase' | 'key' | 'word' | 'pin';

type KindProps = { keyboardType: KeyboardTypeOptions; inputMode?: TextInputProps['inputMode']; contextMenuHidden: boolean };

// A keyboard's suggestion strip learns what is typed; Android's visible-password
// keyboard offers no suggestions. A PIN keeps the digit pad, masked by the caller.
// Phrases, keys and PINs may be pasted from an offline store; a backup word is
// typed from the paper, so its field offers no paste menu at all.
const KINDS: Readonly<Record<SecretFieldKind, KindProps>> = Object.freeze({
  phrase: { keyboardType: 'visible-password', contextMenuHidden: false },
  key: { keyboardType: 'visible-password', contextMenuHidden: false },
  word: { keyboardType: 'visible-password', contextMenuHidden: true },
  pin: { keyboardType: 'number-pad', inputMode: 'numeric', contextMenuHidden: false },
});

/**
 * The props every secret field sets, whatever the caller passes: nothing the
 * keyboard, the browser or autofill may learn or keep. A masked text field
 * keeps the plain keyboard: Android's masked input type already offers no
 * suggestions, and combined with the visible-password type it may show the
 * characters after all.
 */
export function secretFieldProps(kind: SecretFieldKind, masked = false) {
  const keyboard = KINDS[kind];
  return {
    ...keyboard,
    keyboardType: masked && kind !== 'pin' ? 'default' : keyboard.keyboardType,
    autoComplete: 'off',
    autoCorrect: false,
    spellCheck: false,
    autoCapitalize: 'none',
    importantForAutofill: 'no',
  } as const satisfies TextInputProps;
}

type Locked = keyof ReturnType<typeof secretFieldProps>;

export type SecretFieldProps = Omit<TextInputProps, Locked> & { kind: SecretFieldKind; ref?: Ref<TextInput> };

/** The one text input for a secret; the screen holds the value and decides masking, lines and layout. */
export function SecretField({ kind, ref, ...props }: SecretFieldProps) {
  return <TextInput ref={ref} {...props} {...secretFieldProps(kind, props.secureTextEntry === true)} />;
}
