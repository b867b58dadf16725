/** The pairing card: the wc: URI field, Scan QR and Validate, Pair with DApp and its Cancel, and what the check found. */
import { Text, TextInput, View } from 'react-native';
import type { WalletConnectUri } from '../../engine/links/walletConnectUri';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT } from '../../ui/design/theme';
import { ui, uit } from '../../ui/i18n';
import { shortenWalletConnectText } from './walletConnectRequests';
import { styles } from './walletConnectStyles';

/**
 * Draws the pairing form without keeping any state of its own. An edit leaves through onChangeText
 * and comes back as pairingText, while scanning, validating, pairing and cancelling are handed to
 * the caller's callbacks. What the caller found returns as parsed, which adds a summary line under
 * the buttons.
 */
export type WalletConnectPairingCardProps = {
  pairingText: string;
  onChangeText: (text: string) => void;
  /**
   * Null draws no summary. The card never compares this with pairingText, so the caller has to
   * clear or replace it when the text changes, or the summary describes an earlier URI.
   */
  parsed: WalletConnectUri | null;
  onScan: () => void;
  onValidate: () => void;
  busy: boolean;
  /**
   * The caller's decision alone: the card does not derive it from parsed or from an empty field,
   * unlike Validate, which blocks itself when the trimmed text is empty.
   */
  pairDisabled: boolean;
  onPair: () => void;
  /**
   * Cancel is mounted only while this is true. It is independent of busy, which drives the Pair
   * button's "Pairing…" label, so the caller has to keep the two in step.
   */
  pairingRuns: boolean;
  onCancel: () => void;
};

export function WalletConnectPairingCard({
  pairingText,
  onChangeText,
  parsed,
  onScan,
  onValidate,
  busy,
  pairDisabled,
  onPair,
  pairingRuns,
  onCancel,
}: WalletConnectPairingCardProps) {
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.cardTitle}>{ui('Pair with a DApp')}</Text>
      <Text style={styles.support}>
        {ui('Paste or scan the wc: URI generated after you tap Connect Wallet inside a DApp. A normal https:// website address is not a WalletConnect pairing URI.')}
      </Text>
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.field]}
        multiline
        value={pairingText}
        onChangeText={onChangeText}
        placeholder={ui('wc:…@2?relay-protocol=irn&symKey=…')}
        placeholderTextColor={VORLEN_COLORS.muted}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        accessibilityLabel={ui('WalletConnect pairing URI')}
      />
      <View style={styles.buttons}>
        <VorlenButton label={ui('Scan QR')} icon="scan" variant="outline" size="medium" style={styles.flex} onPress={onScan} />
        <VorlenButton label={ui('Validate URI')} variant="outline" size="medium" style={styles.flex} disabled={pairingText.trim() === ''} onPress={onValidate} />
      </View>
      <VorlenButton label={ui('Pair with DApp')} busy={busy} busyLabel="Pairing…" disabled={pairDisabled} onPress={onPair} />
      {pairingRuns ? <VorlenButton label={ui('Cancel')} variant="outline" size="medium" onPress={onCancel} /> : null}
      {parsed && (
        <Text style={styles.support}>
          {uit`WalletConnect v2 · relay ${parsed.relayProtocol} · topic ${shortenWalletConnectText(parsed.topic)} · symmetric key validated locally and hidden.`}
        </Text>
      )}
    </VorlenLuxuryCard>
  );
}
