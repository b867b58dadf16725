/** The reviewed transfer before it is signed: what leaves, the fee, the recipient to save, and the PIN or biometric confirmation. */
import { Pressable, Text, TextInput, View } from 'react-native';
import { SecretField } from '../ui/SecretField';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { PIN_LENGTH, pinDigits } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { VorlenButton } from '../ui/design/VorlenButton';
import { PinWaitNotice } from '../ui/PinWait';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { previewRecipient, type SendPreview } from './sendConfirmation';
import { shortAddress } from './sendForm';
import { SendMetric as Metric } from './SendMetric';
import { sendStyles as styles } from './sendStyles';
import type { WalletSend } from './useWalletSend';

const MAX_SAVED_NAME = 40;

export function SendReviewCard({ send, preview }: { send: WalletSend; preview: SendPreview }) {
  const {
    definition,
    amount,
    symbol,
    fee,
    saveName,
    setSaveName,
    saveRecipient,
    pin,
    setPin,
    pinShown,
    togglePinShown,
    busy,
    confirmAndSend,
    pinUnreadable,
    pinWait,
    resetUnreadablePin,
    biometricAvailable,
    resetReview,
  } = send;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{ui('Transaction review')}</Text>
      <Metric label={ui('Network')} value={definition.name} />
      <Metric label={ui('Send')} value={`${amount} ${symbol}`} />
      <Metric label={ui('Maximum network fee')} value={fee} />
      <Metric label={ui('VORLEN fee')} value={ui('0 · No service fee on Send')} />
      <Metric label={ui('Recipient')} value={shortAddress(previewRecipient(preview))} />

      <Text style={styles.label}>{ui('Save recipient (optional)')}</Text>
      <View style={styles.inline}>
        <TextInput
          value={saveName}
          onChangeText={setSaveName}
          maxLength={MAX_SAVED_NAME}
          placeholder={ui('Name, e.g. Office')}
          placeholderTextColor={VORLEN_COLORS.muted}
          accessibilityLabel={ui('Save recipient (optional)')}
          style={[styles.input, styles.grow]}
        />
        <VorlenButton label={ui('Save')} variant="outline" size="small" disabled={saveName.trim() === ''} onPress={() => void saveRecipient()} />
      </View>
      <Text style={VORLEN_LAYOUT.supportText}>
        {ui('Nothing is signed yet. Confirming below signs locally on this device and broadcasts only this reviewed transfer.')}
      </Text>

      <Text style={styles.label}>{ui('Transaction PIN')}</Text>
      <View style={styles.inline}>
        <SecretField
          kind="pin"
          value={pin}
          onChangeText={(text) => setPin(pinDigits(text))}
          secureTextEntry={!pinShown}
          placeholder={ui('6-digit PIN')}
          placeholderTextColor={VORLEN_COLORS.muted}
          accessibilityLabel={ui('Transaction PIN')}
          style={[styles.input, styles.grow]}
          editable={!busy && !pinWait.waiting}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pinShown ? ui('Hide PIN') : ui('Show PIN')}
          onPress={togglePinShown}
          style={styles.eye}
        >
          <VorlenIcon name={pinShown ? 'eyeOff' : 'eye'} size={20} />
        </Pressable>
      </View>
      <VorlenButton
        label={`${ui('Confirm & Send')} ›`}
        busy={busy}
        disabled={busy || pin.length < PIN_LENGTH || pinWait.waiting}
        onPress={() => void confirmAndSend('pin')}
      />
      <PinWaitNotice wait={pinWait} />
      <PinResetOffer
        reset={resetUnreadableTransactionPin}
        unreadable={pinUnreadable}
        disabled={busy}
        onReset={resetUnreadablePin}
      />
      {biometricAvailable ? (
        <VorlenButton
          label={ui('Confirm Send with biometrics')}
          variant="outline"
          disabled={busy}
          onPress={() => void confirmAndSend('biometric')}
        />
      ) : (
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui('For fingerprint, enroll a strong biometric in Android and enable Biometric App Lock in Me → Security.')}
        </Text>
      )}
      <VorlenButton label={ui('Cancel review')} variant="outline" disabled={busy} onPress={resetReview} />
    </View>
  );
}
