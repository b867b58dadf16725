/**
 * The home dashboard (route "wallet"), also the preview page while no wallet
 * is open. It reads the root screen's state and changes only the route, the
 * selected chain, the token page's token, the preselected token, the trade
 * return route, its tab and its search text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { WalletDefiPanel } from '../portfolio/WalletDefiPanel';
import { WalletNftPanel } from '../portfolio/WalletNftPanel';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_SPACE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { WalletLanguagePicker } from '../ui/WalletLanguagePicker';
import { HomeBalanceCard } from './HomeBalanceCard';
import { HomeShortcuts } from './HomeShortcuts';
import { HomeTokenList } from './HomeTokenList';
import { HomeTopBar } from './HomeTopBar';
import { HomeWalletSwitcher } from './HomeWalletSwitcher';
import type { AssetTab, RootState } from './useRootState';
import { useWalletHome } from './useWalletHome';

const TABS = [
  { id: 'tokens', label: 'Assets', lookedUp: true },
  { id: 'nfts', label: 'NFTs', lookedUp: false },
  { id: 'defi', label: 'DeFi', lookedUp: false },
] as const satisfies readonly { id: AssetTab; label: string; lookedUp: boolean }[];

export function WalletHomeView({ root }: { root: RootState }) {
  const home = useWalletHome(root);
  const { model, open } = home;
  const { balances } = root;

  return (
    <VorlenPage contentStyle={styles.body}>
      {!model.hasWallet && <WalletLanguagePicker />}

      <HomeTopBar open={open} />
      <HomeWalletSwitcher root={root} home={home} />
      <HomeBalanceCard home={home} busy={balances.busy} />
      <HomeShortcuts home={home} />

      <View style={styles.sectionHeader}>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Assets')}</Text>
        <VorlenTouchable accessibilityRole="link" onPress={() => open('manage')} style={styles.linkTarget}>
          <Text style={styles.link}>{ui('Manage')}</Text>
        </VorlenTouchable>
      </View>

      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab) => (
          <VorlenTouchable key={tab.id} accessibilityRole="tab" aria-selected={root.assetTab === tab.id} onPress={() => root.setAssetTab(tab.id)}>
            <View style={[styles.tab, root.assetTab === tab.id && styles.tabActive]}>
              <Text style={[styles.tabText, root.assetTab === tab.id && styles.tabTextActive]}>{tab.lookedUp ? ui(tab.label) : tab.label}</Text>
            </View>
          </VorlenTouchable>
        ))}
      </View>

      {root.assetTab === 'tokens' && <HomeTokenList root={root} home={home} />}
      {root.assetTab === 'nfts' && <WalletNftPanel tokens={model.solanaList} />}
      {root.assetTab === 'defi' && (
        <WalletDefiPanel
          nativeAssets={model.defiNativeAssets}
          solanaTokens={model.solanaList}
          evmTokens={model.evmList}
          loading={balances.busy}
          onRefresh={() => void balances.refreshAll()}
          onExplore={() => open('discover')}
        />
      )}
    </VorlenPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: VORLEN_SPACE.md, paddingTop: 18, paddingBottom: 40, gap: VORLEN_SPACE.md },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linkTarget: { alignItems: 'flex-end' },
  link: { color: VORLEN_COLORS.gold, fontSize: 13, fontWeight: '600' },
  tabs: { flexDirection: 'row', gap: VORLEN_SPACE.xs },
  tab: { paddingHorizontal: 16, height: 34, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.line, justifyContent: 'center' },
  tabActive: { borderColor: VORLEN_COLORS.goldBorderStrong, ...VORLEN_SHADOW.goldActive },
  tabText: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  tabTextActive: { color: VORLEN_COLORS.goldBright },
});
