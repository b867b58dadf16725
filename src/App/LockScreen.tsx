/**
 * The full-page lock screen: reopens the app by the device's biometric prompt
 * or by the shared transaction PIN. Unlocking only clears the locked flag.
 */
import { StyleSheet, Text } from 'react-native';
import { ui } from '../ui/i18n';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenPage } from '../ui/design/VorlenPage';
import { PIN_LENGTH } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { SecretField } from '../ui/SecretField';
import { PinWaitNotice } from '../ui/PinWait';
import type { AppLock } from './useAppLock';

/**
 * Keeps no state: the PIN entry, the busy flag, the waiting time and the error all live in `lock`,
 * and both ways of unlocking are calls on it. While an unlock is busy both buttons are disabled,
 * so a second attempt can't be started from either of them.
 */
export function LockScreen({ lock }: { lock: AppLock }) {
  // All three conditions must hold: five digits, a running unlock or a waiting time each keep the
  // PIN button disabled. During a waiting time the field can't be edited either. The field caps
  // its entry with a literal `maxLength` of 6, so raising PIN_LENGTH alone would leave this false
  // for good.
  const pinReady = !lock.unlockBusy && lock.pinEntry.length === PIN_LENGTH && !lock.pinWait.waiting;
  return (
    <VorlenPage contentStyle={styles.body}>
      <VorlenBrand />
      <Text accessibilityRole="header" style={styles.title}>
        {ui('VORLEN Locked')}
      </Text>
      <Text style={styles.text}>{ui('Authenticate on this device to reopen your non-custodial wallet.')}</Text>
      <VorlenButton
        style={styles.button}
        label={`${ui('Unlock with Biometrics')} ›`}
        busy={lock.unlockBusy}
        disabled={lock.unlockBusy}
        onPress={() => void lock.unlockApp()}
      />
      <Text style={styles.or}>{ui('or use your Transaction PIN')}</Text>
      <SecretField
        kind="pin"
        style={[VORLEN_LAYOUT.search, styles.input]}
        value={lock.pinEntry}
        onChangeText={lock.setPinEntry}
        editable={!lock.pinWait.waiting}
        secureTextEntry
        maxLength={6}
        placeholder={ui('6-digit Transaction PIN')}
        placeholderTextColor={VORLEN_COLORS.muted}
        autoFocus
        returnKeyType="done"
        // Enter unlocks once six digits are in; the field stays focused for another try.
        blurOnSubmit={false}
        onSubmitEditing={() => void lock.unlockWithPin()}
      />
      <VorlenButton
        variant="outlineStrong"
        style={styles.button}
        label={`${ui('Unlock with PIN')} ›`}
        disabled={!pinReady}
        onPress={() => void lock.unlockWithPin()}
      />
      <PinWaitNotice wait={lock.pinWait} style={styles.wait} />
      {lock.lockError !== '' && (
        <Text accessibilityRole="alert" style={styles.error}>
          {ui(lock.lockError)}
        </Text>
      )}
      <PinResetOffer unreadable={lock.pinUnreadable} reset={lock.resetPin} onReset={lock.pinWasReset} buttonStyle={styles.button} />
    </VorlenPage>
  );
}

/**
 * `flexGrow` lets the body fill a page taller than its content, which gives the vertical centring
 * room to work. `textAlign` stands after the spread type presets so that a preset can't replace
 * it. `input` comes after the shared search layout in the field's style array, so its values win
 * over that layout.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: VORLEN_SPACE.screen, gap: VORLEN_SPACE.md },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.page, textAlign: 'center' },
  text: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body, textAlign: 'center' },
  button: { height: 54 },
  or: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support, textAlign: 'center' },
  input: { color: VORLEN_COLORS.text, fontSize: 16, paddingHorizontal: VORLEN_SPACE.md, letterSpacing: 4 },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body, textAlign: 'center' },
  wait: { textAlign: 'center' },
});
