/**
 * The Me page: language, currency and usage preferences, the wallet menu, the
 * update check, the one transaction PIN shared by every local wallet, and the
 * backup card, which reveals the active wallet's secret only behind three
 * consents and the PIN, and hides it again after 60 s or as soon as a consent
 * is withdrawn. Nothing the page holds outlives it.
 */
import { Text } from 'react-native';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { ui } from '../ui/i18n';
import { WalletCurrencyPicker } from '../ui/WalletCurrencyPicker';
import { WalletLanguagePicker } from '../ui/WalletLanguagePicker';
import { walletCurrencyStore } from './walletCurrency';
import { MeBackupCard } from './MeBackupCard';
import { MePinCard } from './MePinCard';
import { styles } from './meStyles';
import { MeUpdateCard } from './MeUpdateCard';
import { MeWalletCard } from './MeWalletCard';
import { ME_NOTICES, useMePage } from './useMePage';
import { WalletUsagePreference } from './WalletUsagePreference';

export type RouteScreenProps = {
  route: 'settings';
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  hiddenChains: readonly string[];
  activeProfileId: string | null;
  onToggleChain: (chain: string) => void;
  onBack: () => void;
  onWalletAction: (kind: 'create' | 'import') => void;
  onOpenApprovals: () => void;
  onOpenWalletConnect: () => void;
  onOpenSecurity: () => void;
  onOpenWallets: () => void;
  onOpenWatchWallet: () => void;
  onOpenMultisig: () => void;
};

export function RouteScreen(props: RouteScreenProps) {
  const me = useMePage();
  const { notice } = me;

  return (
    <VorlenPage>
      <Text accessibilityRole="header" style={styles.title}>
        {ui('Me')}
      </Text>
      <WalletLanguagePicker />
      <WalletCurrencyPicker store={walletCurrencyStore} />
      <WalletUsagePreference profileId={props.activeProfileId} />
      <MeWalletCard
        onWalletAction={props.onWalletAction}
        onOpenWatchWallet={props.onOpenWatchWallet}
        onOpenMultisig={props.onOpenMultisig}
        onOpenWallets={props.onOpenWallets}
      />
      <MeUpdateCard checking={me.checking} onCheck={() => void me.checkUpdate()} />
      <MePinCard me={me} />
      <MeBackupCard me={me} onOpenSecurity={props.onOpenSecurity} onOpenApprovals={props.onOpenApprovals} onOpenWalletConnect={props.onOpenWalletConnect} />
      <VorlenNotice text={notice === null ? '' : ui(ME_NOTICES[notice])} style={styles.notice} />
    </VorlenPage>
  );
}
