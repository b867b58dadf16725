/** The wallet menu: create, import, watch, multisig and manage. */
import { Text, View } from 'react-native';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { translate, ui, useWalletLocale } from '../ui/i18n';
import { MeRow } from './MeRow';
import { styles } from './meStyles';

export type MeWalletCardProps = {
  /**
   * Two rows share this callback, and `kind` tells the parent which one was pressed: 'create' or
   * 'import'.
   */
  onWalletAction: (kind: 'create' | 'import') => void;
  onOpenWatchWallet: () => void;
  onOpenMultisig: () => void;
  onOpenWallets: () => void;
};

/**
 * The card only forwards presses; what opens after one is up to the parent. The rows for watching,
 * multisig and managing call their handlers without an argument.
 */
export function MeWalletCard({ onWalletAction, onOpenWatchWallet, onOpenMultisig, onOpenWallets }: MeWalletCardProps) {
  // The import row shares its name with the import flow's button, from the flows' own dictionary.
  const { language } = useWalletLocale();
  // Rows are drawn in the order written here, and only the bottom one passes `last`, which adds
  // the rowLast style. A row added below Manage Wallets has to take that flag over. The import
  // title needs the language passed in, while the other texts go through ui() with their English
  // wording.
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <VorlenOrbitTexture compact opacity={0.62} />
      <View style={styles.walletHeading}>
        <View style={styles.walletHeadingText}>
          <Text style={styles.cardTitle}>{ui('Wallet')}</Text>
          <Text style={styles.support}>{ui('Create, import, or monitor a wallet')}</Text>
        </View>
        <Text style={styles.badge}>{ui('NON-CUSTODIAL')}</Text>
      </View>
      <MeRow icon="plus" title={ui('Create Wallet')} subtitle={ui('Generate a new recovery phrase locally')} onPress={() => onWalletAction('create')} />
      <MeRow icon="import" title={translate(language, 'importWallet')} subtitle={ui('Import an existing phrase or private key')} onPress={() => onWalletAction('import')} />
      <MeRow icon="watch" title={ui('Watch-Only Wallet')} subtitle={ui('Watch wallet · public address only, no signing')} onPress={onOpenWatchWallet} />
      <MeRow icon="wallet" title={ui('Multisig Wallet')} subtitle={ui('Safe / Squads · shared approvals')} onPress={onOpenMultisig} />
      <MeRow icon="wallet" title={ui('Manage Wallets')} subtitle={ui('Rename or switch local signing wallets')} onPress={onOpenWallets} last />
    </VorlenLuxuryCard>
  );
}
