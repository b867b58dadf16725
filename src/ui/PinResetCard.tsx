/**
 * The reset of a PIN record this device cannot read, shared by every screen
 * that asks for the PIN: the recovery phrase or private key of a wallet stored
 * here, then the new PIN twice. The typed secret lives only in this card and
 * is dropped as soon as the reset ends.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { VorlenButton } from './design/VorlenButton';
import { VorlenNotice } from './design/VorlenNotice';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE } from './design/theme';
import { ui } from './i18n';
import { PIN_LENGTH, PinField } from './PinField';
import { SecretField } from './SecretField';
import { useBusyFlag } from './useBusyFlag';
import { isWalletError } from '../walletError';

const RESET_FAILURES = {
  mismatch: 'This phrase or key does not match any wallet on this device. The PIN was not changed.',
  failed: 'Unable to reset the Transaction PIN. Please try again.',
} as const;

export type PinResetCardProps = {
  /** Called once the new PIN is stored. */
  onReset: () => void;
  onCancel: () => void;
  /** The reset of the stored PIN record: checks the typed secret against the wallets here, then stores the new PIN. */
  reset: (pin: string, typedSecret: string) => Promise<void>;
};

export function PinResetCard({ onReset, onCancel, reset: resetPin }: PinResetCardProps) {
  const [secret, setSecret] = useState('');
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [pinShown, setPinShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [failure, setFailure] = useState<keyof typeof RESET_FAILURES | null>(null);
  const flag = useBusyFlag();
  const mismatch = confirm.length === PIN_LENGTH && confirm !== pin;
  const ready = secret.trim() !== '' && pin.length === PIN_LENGTH && confirm === pin;

  const reset = async () => {
    if (flag.isBusy() || !ready) return;
    flag.setBusy(true);
    setFailure(null);
    try {
      await resetPin(pin, secret);
      setSecret('');
      onReset();
    } catch (error) {
      setFailure(isWalletError(error, 'wallet_transaction_pin_reset_secret_mismatch') ? 'mismatch' : 'failed');
    } finally {
      flag.setBusy(false);
    }
  };

  return (
    <View style={styles.card}>
      <Text style={VORLEN_LAYOUT.supportText}>
        {ui('Enter the recovery phrase or private key of a wallet stored on this device, then choose a new PIN.')}
      </Text>
      <SecretField
        kind="phrase"
        style={[VORLEN_LAYOUT.search, styles.secret]}
        value={secret}
        onChangeText={setSecret}
        placeholder={ui('Recovery phrase or private key')}
        placeholderTextColor={VORLEN_COLORS.muted}
        multiline
        editable={!flag.busy}
      />
      <PinField value={pin} onChange={setPin} visible={pinShown} onToggle={() => setPinShown((on) => !on)} placeholder="New PIN" editable={!flag.busy} />
      <PinField
        value={confirm}
        onChange={setConfirm}
        visible={confirmShown}
        onToggle={() => setConfirmShown((on) => !on)}
        placeholder="Confirm PIN"
        editable={!flag.busy}
      />
      {mismatch ? <Text style={styles.warning}>{ui('PIN confirmation does not match.')}</Text> : null}
      <VorlenButton size="medium" label={ui('Reset PIN')} onPress={() => void reset()} disabled={!ready || flag.busy} busy={flag.busy} />
      <VorlenButton size="medium" variant="outline" label={ui('Cancel')} onPress={onCancel} disabled={flag.busy} />
      <VorlenNotice text={failure === null ? '' : ui(RESET_FAILURES[failure])} style={styles.warning} />
    </View>
  );
}

export type PinResetOfferProps = {
  /** The screen's last PIN check failed on a record this device cannot read. */
  unreadable: boolean;
  /** Called once the new PIN is stored: the screen drops that failure and the typed PIN. */
  onReset: () => void;
  disabled?: boolean;
  reset: PinResetCardProps['reset'];
  /** The "Reset PIN" button's, to match the screen's other buttons. */
  buttonStyle?: StyleProp<ViewStyle>;
};

/**
 * What a PIN entry shows under its failure: "Reset PIN" while the record is
 * unreadable, the card once pressed, and the reset's result afterwards.
 */
export function PinResetOffer({ unreadable, onReset, disabled = false, reset, buttonStyle }: PinResetOfferProps) {
  const [open, setOpen] = useState(false);
  const [done, setDone] = useState(false);
  useEffect(() => {
    setOpen(false);
    // A new failure of the record ends what an earlier reset said.
    if (unreadable) setDone(false);
  }, [unreadable]);

  if (unreadable && open) {
    return (
      <PinResetCard
        reset={reset}
        onCancel={() => setOpen(false)}
        onReset={() => {
          setOpen(false);
          setDone(true);
          onReset();
        }}
      />
    );
  }
  if (unreadable) return <VorlenButton label={ui('Reset PIN')} variant="outline" style={buttonStyle} disabled={disabled} onPress={() => setOpen(true)} />;
  return <VorlenNotice text={done ? ui('Transaction PIN reset. Use the new PIN from now on.') : ''} style={styles.done} />;
}

const styles = StyleSheet.create({
  card: { gap: VORLEN_SPACE.sm },
  secret: { color: VORLEN_COLORS.text, fontSize: 15, minHeight: 84, paddingHorizontal: 16, paddingVertical: 12, textAlignVertical: 'top' },
  warning: { color: VORLEN_COLORS.negative, fontSize: 13, lineHeight: 19 },
  done: { color: VORLEN_COLORS.positive, fontSize: 13, lineHeight: 19 },
});
