/** The one transaction PIN: create it, change it after the current one, or reset a record this device cannot read. */
import { Text } from 'react-native';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { ui } from '../ui/i18n';
import { PinField } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { PinWaitNotice } from '../ui/PinWait';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { MeCardHeading } from './MeCardHeading';
import { styles } from './meStyles';
import type { MePageState } from './useMePage';

/**
 * Everything shown comes from `me`, and the card keeps no state of its own, so the typed PINs and
 * visibility flags do not depend on which branch is drawn. An unreadable record counts only when a
 * PIN exists, and then the reset offer replaces the whole form. Otherwise the new and confirm
 * fields are drawn, with the current-PIN field and its wait notice above them only for an existing
 * PIN.
 */
export function MePinCard({ me }: { me: MePageState }) {
  // When this is false the current PIN is never asked for, and the text, the placeholder and the
  // button label speak of setting a PIN instead of changing one.
  const { pinExists } = me;
  // A running wait locks only the current-PIN field. The new and confirm fields stay editable, and
  // the button follows pinButtonDisabled alone, so a rule about when saving is allowed belongs in
  // `me`. The promise of savePin is not awaited here; its outcome reaches the card through `me`.
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <VorlenOrbitTexture compact opacity={0.48} />
      <MeCardHeading>{ui('Transaction PIN')}</MeCardHeading>
      {pinExists && me.pinUnreadable ? (
        <>
          <Text style={styles.warning}>{ui("The stored PIN can't be read on this device.")}</Text>
          {/* The result is the card's notice: this branch goes with the unreadable record. */}
          <PinResetOffer reset={resetUnreadableTransactionPin} unreadable onReset={me.pinReset} />
        </>
      ) : (
        <>
          <Text style={styles.text}>
            {pinExists
              ? ui('One shared PIN protects every local wallet. Verify the current PIN before changing it.')
              : ui('Create one 6-digit PIN. The same PIN protects every local wallet on this device.')}
          </Text>
          {pinExists ? (
            <>
              <PinField
                value={me.currentPin}
                onChange={me.setCurrentPin}
                visible={me.showCurrent}
                onToggle={me.toggleShowCurrent}
                placeholder="Current PIN"
                editable={!me.savingPin && !me.pinWait.waiting}
              />
              <PinWaitNotice wait={me.pinWait} />
            </>
          ) : null}
          <PinField
            value={me.newPin}
            onChange={me.setNewPin}
            visible={me.showNew}
            onToggle={me.toggleShowNew}
            placeholder={pinExists ? 'New PIN' : '6-digit PIN'}
          />
          <PinField value={me.confirmPin} onChange={me.setConfirmPin} visible={me.showConfirm} onToggle={me.toggleShowConfirm} placeholder="Confirm PIN" />
          {me.pinMismatch ? <Text style={styles.warning}>{ui('PIN confirmation does not match.')}</Text> : null}
          <VorlenButton
            size="medium"
            label={pinExists ? ui('Change PIN') : ui('Set PIN')}
            onPress={() => void me.savePin()}
            disabled={me.pinButtonDisabled}
            busy={me.savingPin}
          />
        </>
      )}
    </VorlenLuxuryCard>
  );
}
