/** What VORLEN lets a WalletConnect session do, as drawn for a signing or a view-only wallet. */
import { Text } from 'react-native';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { ui } from '../../ui/i18n';
import { styles } from './walletConnectStyles';

/**
 * Draws a fixed list of policy statements as ticked lines, with viewOnly choosing the wording of
 * the EVM and Solana ones. It is text only and enforces nothing, so a change to what sessions may
 * do needs a matching edit here.
 */
export function WalletConnectPolicyCard({ viewOnly }: { viewOnly: boolean }) {
  // Each line's translated text is also its React key, so the lines must stay distinct in every
  // language. With viewOnly true, the second and third both say "disabled" but still differ by
  // their network names.
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.cardTitle}>{ui('VORLEN WalletConnect policy')}</Text>
      {[
        ui("Real session state comes from the WalletConnect client's list of active sessions, not from a local Connect/Disconnect label."),
        viewOnly
          ? ui('EVM transaction and personal-sign approvals are disabled in the v0.1.74 release.')
          : ui('EVM: eth_sendTransaction and personal_sign are routed into native VORLEN review + PIN authorization.'),
        viewOnly
          ? ui('Solana transaction and message signatures are disabled in the v0.1.74 release.')
          : ui('Solana: signTransaction, signAndSendTransaction and signMessage are routed into native VORLEN review + PIN authorization.'),
        ui('Typed-data signing, WalletConnect batch signing and unsupported networks remain fail-closed.'),
        ui('Recovery phrase/private key never enters the WalletConnect relay.'),
      ].map((line) => (
        <Text key={line} style={styles.body}>
          {`✓ ${line}`}
        </Text>
      ))}
    </VorlenLuxuryCard>
  );
}
