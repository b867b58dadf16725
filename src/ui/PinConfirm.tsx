import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { VorlenButton, type VorlenButtonProps } from './design/VorlenButton';
import { VORLEN_SPACE } from './design/theme';
import { PIN_LENGTH, PinField, type PinPlaceholder } from './PinField';
import { PinWaitNotice, type PinWait } from './PinWait';

export type PinConfirmProps = {
  pin: string;
  onPin: (pin: string) => void;
  visible: boolean;
  onToggle: () => void;
  placeholder: PinPlaceholder;
  /** True while the screen's action runs: the field and the confirm wait, and the confirm shows its spinner. */
  busy: boolean;
  /** After too many wrong PINs: the field and the confirm wait while it lasts, and the wait shows under the field. */
  wait?: PinWait;
  /** The keyboard's Enter key. */
  onSubmit?: () => void;
  /**
   * The confirm as the screen names it. `blocked` holds the screen's own
   * reasons it waits (a view-only wallet, a consent not given); it waits
   * anyway until the PIN has all its digits.
   */
  confirm: Pick<VorlenButtonProps, 'label' | 'onPress' | 'busyLabel' | 'icon' | 'size'> & { blocked?: boolean };
  /** Drawn before the confirm, in one row with it (Reject, Cancel). */
  beside?: ReactNode;
  /** Drawn between the field (with its wait) and the confirm: the failure, the PIN reset. */
  children?: ReactNode;
};

/**
 * The transaction PIN and the button it unlocks, for a screen that asks the
 * PIN before it acts. The parts are drawn straight into the screen's own
 * layout, one after the other.
 */
export function PinConfirm({ pin, onPin, visible, onToggle, placeholder, busy, wait, onSubmit, confirm, beside, children }: PinConfirmProps) {
  const waiting = wait?.waiting === true;
  const { blocked = false, ...button } = confirm;
  const confirmButton = (
    <VorlenButton
      {...button}
      busy={busy}
      disabled={busy || pin.length !== PIN_LENGTH || waiting || blocked}
      style={beside === undefined ? undefined : styles.grow}
    />
  );
  return (
    <>
      <PinField value={pin} onChange={onPin} visible={visible} onToggle={onToggle} placeholder={placeholder} onSubmit={onSubmit} editable={!busy && !waiting} />
      {wait ? <PinWaitNotice wait={wait} /> : null}
      {children}
      {beside === undefined ? (
        confirmButton
      ) : (
        <View style={styles.row}>
          {beside}
          {confirmButton}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
  grow: { flex: 1 },
});
