/** What a WalletConnect review ends with: the transaction PIN, Reject beside the approve button, and the reset of a PIN this device cannot read. */
import type { ReactNode } from 'react';
import { resetUnreadableTransactionPin } from '../../engine/keys/pinReset';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { ui } from '../../ui/i18n';
import { PinConfirm } from '../../ui/PinConfirm';
import type { PinWait } from '../../ui/PinWait';
import { PinResetOffer } from '../../ui/PinResetCard';
import { styles } from './walletConnectStyles';

export type WalletConnectDecisionProps = {
  pin: string;
  onPinChange: (pin: string) => void;
  pinVisible: boolean;
  onTogglePin: () => void;
  /** The PIN record is one this device cannot read: the reset is offered. */
  pinUnreadable?: boolean;
  onPinReset?: () => void;
  busy: boolean;
  /** After too many wrong PINs: the field and the approve button wait. */
  pinWait?: PinWait;
  onReject: () => void;
  onApprove: () => void;
};

export function WalletConnectRejectButton({ busy, onReject }: Pick<WalletConnectDecisionProps, 'busy' | 'onReject'>) {
  return <VorlenButton label={ui('Reject')} variant="outline" size="medium" style={styles.flex} disabled={busy} onPress={onReject} />;
}

/** `children` stand between the PIN and the reset offer (the failure of the last attempt). */
export function WalletConnectDecision({
  pin,
  onPinChange,
  pinVisible,
  onTogglePin,
  pinUnreadable = false,
  onPinReset,
  busy,
  pinWait,
  onReject,
  onApprove,
  confirm,
  children,
}: WalletConnectDecisionProps & { confirm: { label: string; busyLabel: string; blocked: boolean }; children?: ReactNode }) {
  return (
    <PinConfirm
      pin={pin}
      onPin={onPinChange}
      visible={pinVisible}
      onToggle={onTogglePin}
      placeholder="6-digit Transaction PIN"
      busy={busy}
      wait={pinWait}
      beside={<WalletConnectRejectButton busy={busy} onReject={onReject} />}
      confirm={{ ...confirm, size: 'medium', onPress: onApprove }}
    >
      {children}
      <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={pinUnreadable} disabled={busy} onReset={() => onPinReset?.()} />
    </PinConfirm>
  );
}
