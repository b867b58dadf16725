/**
 * The home dashboard (route "wallet"), also the preview page while no wallet
 * is open. It reads the root screen's state and changes only the route, the
 * selected chain, the token page's token, the preselected token, the trade
 * return route, its tab and its search text.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import type { WalletChain } from '../engine/chains/registry';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { ui, uit } from '../ui/i18n';
import { WalletLanguagePicker } from '../ui/WalletLanguagePicker';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenFitText } from '../ui/design/VorlenFitText';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { chainShortLabel, VorlenLogo as Logo } from '../ui/design/VorlenLogo';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenPill, VORLEN_PILL_TEXT } from '../ui/design/VorlenPill';
import { WalletDefiPanel } from '../portfolio/WalletDefiPanel';
import { WalletNftPanel } from '../portfolio/WalletNftPanel';
import { dashboardModel } from './dashboardModel';
import type { AppRoute } from '../shell/routeTypes';
import type { AssetTab, RootState } from './useRootState';

const LIVE_HINT = 'Live native balances + Solana tokens + native USDC on supported EVM chains';

const TABS = [
  { id: 'tokens', label: 'Assets', lookedUp: true },
  { id: 'nfts', label: 'NFTs', lookedUp: false },
  { id: 'defi', label: 'DeFi', lookedUp: false },
] as const satisfies readonly { id: AssetTab; label: string; lookedUp: boolean }[];

const ACTIONS = [
  { label: 'Send', icon: 'send', route: 'send' },
  { label: 'Receive', icon: 'receive', route: 'receive' },
  { label: 'Swap', icon: 'swap', route: 'swap' },
  { label: 'Buy', icon: 'buy', route: 'buy' },
] as const satisfies readonly { label: string; icon: string; route: AppRoute }[];

const QUICK_TOOLS = [
  { label: 'DApps', icon: 'dapps', route: 'discover' },
  { label: 'Activity', icon: 'activity', route: 'activity' },
  { label: 'Manage', icon: 'manage', route: 'manage' },
  { label: 'Backup', icon: 'backup', route: 'settings' },
] as const satisfies readonly { label: string; icon: string; route: AppRoute }[];

/** A held asset's value: unread when its balance is, "—" when only its price is missing. */
function heldValueText(balance: string | null, valueUsd: number | null, formatUsd: (usd: number) => string): string {
  if (balance === null) return ui('RPC unavailable');
  return valueUsd === null ? '—' : formatUsd(valueUsd);
}

export function WalletHomeView({ root }: { root: RootState }) {
  const { balances, assets, navigate, formatUsd } = root;
  const { currency, rate } = useWalletCurrency(walletCurrencyStore);
  const model = dashboardModel({
    accounts: root.accounts,
    enabledChains: root.policy.enabledChains,
    hiddenChains: assets.hiddenChains,
    selectedChain: root.selectedChain,
    nativeAssets: balances.nativeAssets,
    solanaTokens: balances.solanaTokens,
    evmTokens: balances.evmTokens,
    trackedTokenIds: assets.trackedTokenIds,
    customTokens: assets.customTokens,
    hiddenMints: assets.hiddenMints,
    preferences: assets.assetPreferences,
    search: root.assetSearch,
  });
  const open = (route: AppRoute) => navigate({ route });
  const openTrade = (route: AppRoute) => navigate({ preselectedToken: null, tradeReturnRoute: 'wallet', route });
  const openToken = (token: { chain: WalletChain; address: string; name: string; symbol: string; logoUrl?: string | null; balance: string | null; valueUsd: number | null }) =>
    navigate({
      tokenPageToken: {
        chain: token.chain,
        address: token.address,
        name: token.name,
        symbol: token.symbol,
        logoUrl: token.logoUrl ?? null,
        balance: token.balance,
        valueUsd: token.valueUsd,
      },
      route: 'tokenDetail',
    });
  const hint = model.hasWallet
    ? [balances.nativeNotice, balances.solanaError, balances.evmError].find((text) => text !== '') ?? LIVE_HINT
    : 'Preview mode · Create or import a wallet to activate live balances.';
  // The open wallet is listed but its key is not stored: no balance to read, and nothing to sign with.
  const openId = root.activeProfileId ?? root.profiles[0]?.id;
  const keyMissing = !model.hasWallet && openId !== undefined && root.missingKeyIds.includes(openId);
  const totalText = model.total === null ? '—' : formatUsd(model.total);
  // Without a rate the figures fall back to dollars; say so rather than switch currency unannounced.
  const rateMissing = currency !== 'USD' && rate === null;

  return (
    <VorlenPage contentStyle={styles.body}>
      {!model.hasWallet && <WalletLanguagePicker />}

      <View style={styles.topBar}>
        <View style={styles.brand}>
          <VorlenBrand compact heading />
        </View>
        <View style={styles.topActions}>
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('VORLEN AI Assistant')} onPress={() => open('assistant')}>
            <View style={styles.aiButton}>
              <Text style={styles.aiText}>{ui('AI')}</Text>
            </View>
          </VorlenTouchable>
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Settings')} onPress={() => open('settings')}>
            <View style={styles.iconButton}>
              <VorlenIcon name="settings" />
            </View>
          </VorlenTouchable>
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Menu')} onPress={() => open('settings')}>
            <View style={styles.iconButton}>
              <VorlenIcon name="menu" />
            </View>
          </VorlenTouchable>
        </View>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {root.profiles.length > 0 ? (
          root.profiles.map((profile) => (
            <Chip
              key={profile.id}
              label={profile.name}
              active={profile.id === root.activeProfileId}
              // The chip shows the previous profile again by itself when the switch fails.
              onPress={() => void root.switchWallet(profile.id).catch(() => {})}
            />
          ))
        ) : (
          <Chip label={ui('No Wallet · Preview')} active onPress={() => open('settings')} />
        )}
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Add wallet')} onPress={() => void root.actions.startWalletAction('create')}>
          <View style={styles.plusButton}>
            <VorlenIcon name="plus" size={18} />
          </View>
        </VorlenTouchable>
      </ScrollView>

      <VorlenNotice
        text={
          root.walletsLost
            ? ui('Your wallet list was damaged. If a wallet is missing, import its recovery phrase again.')
            : root.profileListRebuilt
              ? ui('Your wallet list was damaged and has been rebuilt. Check names in Wallets.')
              : ''
        }
        style={styles.notice}
      />

      {root.watchOnlyWallets.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
          {root.watchOnlyWallets.map((wallet) => (
            <Chip key={wallet.id} label={`◉ ${wallet.name}`} dashed onPress={() => open('watchwallet')} />
          ))}
        </ScrollView>
      )}

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {model.chainChips.map((chain, index) => (
          <VorlenTouchable
            key={`${chain}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={chain}
            aria-selected={chain === model.dashboardChain}
            onPress={() => navigate({ selectedChain: chain })}
          >
            <View style={[styles.chainChip, chain === model.dashboardChain && styles.chipActive]}>
              <Logo uri={chainLogoUrl(chain) ?? null} fallback={chainShortLabel(chain)} size={26} />
            </View>
          </VorlenTouchable>
        ))}
      </ScrollView>

      <VorlenLuxuryCard style={styles.balanceCard}>
        <VorlenOrbitTexture opacity={0.74} />
        <View style={styles.balanceTop}>
          <View style={styles.flex}>
            <Text style={styles.kicker}>{ui('Total Balance')}</Text>
            {keyMissing ? (
              <Text accessibilityRole="alert" style={styles.keyMissing}>
                {ui("This wallet's key is missing from this device. Import its recovery phrase again to use it.")}
              </Text>
            ) : (
              <VorlenFitText style={styles.total} testID="dashboard-total">
                {totalText}
              </VorlenFitText>
            )}
          </View>
          <VorlenPill size="small">
            {balances.busy ? <ActivityIndicator size="small" color={VORLEN_COLORS.gold} /> : <VorlenIcon name="refresh" size={14} />}
            <Text style={VORLEN_PILL_TEXT.small}>{ui('Auto · 5s')}</Text>
            <VorlenIcon name="chevron" size={12} />
          </VorlenPill>
        </View>
        {rateMissing && <Text style={styles.hint}>{uit`${currency} rate unavailable — shown in USD`}</Text>}
        {!keyMissing && <Text style={styles.hint}>{ui(hint)}</Text>}
      </VorlenLuxuryCard>

      {/* Each action signs or shows an address of the open wallet. */}
      {!keyMissing && (
        <View style={styles.actionRow}>
          {ACTIONS.map((action) => (
            <Pressable key={action.route} accessibilityRole="button" style={styles.action} onPress={() => openTrade(action.route)}>
              <View style={styles.actionCircle}>
                <VorlenIcon name={action.icon} />
              </View>
              <Text style={styles.actionLabel}>{ui(action.label)}</Text>
            </Pressable>
          ))}
        </View>
      )}

      <View style={styles.cardPair}>
        <EntryCard kicker={ui('EARN · PROVIDER ROUTES')} title={ui('Staking & Earn')} text={ui('Guarded Web3 provider routes · local signing')} onPress={() => open('earn')} />
        <EntryCard kicker={ui('PAY · CRYPTO LIVE')} title={ui('VORLEN Pay')} text={ui('Scan, send or request crypto payments')} onPress={() => open('pay')} />
      </View>

      <Pressable accessibilityRole="button" style={[VORLEN_LAYOUT.card, styles.assistantCard]} onPress={() => open('assistant')}>
        <View style={styles.aiMark}>
          <Text style={styles.aiText}>{ui('AI')}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.kicker}>{ui('VORLEN AI · LOCAL PRIVACY GUARD')}</Text>
          <Text style={styles.cardTitle}>{ui('AI Assistant')}</Text>
          <Text style={styles.cardText}>{ui('Wallet guidance, Web3 safety, fees and transaction help · no seed phrase access')}</Text>
        </View>
        <Text style={styles.chevronText}>›</Text>
      </Pressable>

      <View style={styles.toolRow}>
        {QUICK_TOOLS.map((tool) => (
          <Pressable key={tool.label} accessibilityRole="button" style={styles.tool} onPress={() => open(tool.route)}>
            <View style={styles.toolIcon}>
              <VorlenIcon name={tool.icon} />
            </View>
            <Text style={styles.toolLabel}>{ui(tool.label)}</Text>
          </Pressable>
        ))}
      </View>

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

      {root.assetTab === 'tokens' && (
        <View style={styles.rows}>
          <View style={[VORLEN_LAYOUT.search, styles.searchRow]}>
            <VorlenIcon name="search" size={18} />
            <TextInput
              style={styles.searchInput}
              value={root.assetSearch}
              onChangeText={root.setAssetSearch}
              placeholder={ui('Search assets…')}
              placeholderTextColor={VORLEN_COLORS.muted}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Asset filter')} onPress={() => open('manage')}>
              <VorlenIcon name="filter" size={18} />
            </VorlenTouchable>
          </View>

          {model.coinRows.map(({ account, asset }) => (
            <AssetRow
              key={`${account.chain}:${account.address}`}
              logo={asset?.logoUrl ?? chainLogoUrl(account.chain) ?? null}
              fallback={account.chain.slice(0, 1).toUpperCase()}
              symbol={asset?.symbol ?? account.chain}
              name={asset?.name ?? account.chain}
              detail={account.address}
              amount={asset?.balance ? `${asset.balance} ${asset.symbol}` : '—'}
              value={heldValueText(asset?.balance ?? null, asset?.valueUsd ?? null, formatUsd)}
              onPress={() => navigate({ selectedChain: account.chain, route: 'network' })}
            />
          ))}

          {model.solanaRows.map((token) => (
            <AssetRow
              key={token.mint}
              logo={token.logoUrl}
              fallback={token.symbol.slice(0, 1)}
              symbol={token.symbol}
              name={token.name}
              detail={token.mint}
              amount={token.uiAmountString}
              value={token.valueUsd === null ? ui('Unpriced') : formatUsd(token.valueUsd)}
              onPress={() => openToken({ ...token, chain: 'solana', address: token.mint, balance: token.uiAmountString })}
            />
          ))}
          {balances.solanaBusy && <ActivityIndicator color={VORLEN_COLORS.gold} />}

          {model.trackedRows.map((token) => (
            <AssetRow
              key={token.id}
              logo={token.logoUrl ?? null}
              fallback={token.symbol.slice(0, 2)}
              symbol={token.symbol}
              name={`${token.name} · ${token.chain.toUpperCase()}`}
              detail={ui('Tap for token details')}
              amount="—"
              value={ui('Syncing…')}
              onPress={() => openToken({ ...token, address: token.contract, balance: null, valueUsd: null })}
            />
          ))}

          {model.evmRows.map((token) => (
            <AssetRow
              key={`${token.chain}:${token.contract}:${token.owner}`}
              logo={token.logoUrl ?? null}
              fallback={token.symbol.slice(0, 2)}
              symbol={token.symbol}
              name={`${token.name} · ${token.chain.toUpperCase()}`}
              detail={token.contract}
              amount={token.balance === null ? '—' : `${token.balance} ${token.symbol}`}
              value={heldValueText(token.balance, token.valueUsd, formatUsd)}
              onPress={() => openToken({ ...token, address: token.contract })}
            />
          ))}
          {balances.evmBusy && <ActivityIndicator color={VORLEN_COLORS.gold} />}

          {model.moreSolanaTokens && <Text style={styles.more}>{ui('More Solana tokens are available in Manage Assets.')}</Text>}
        </View>
      )}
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

function Chip({ label, active = false, dashed = false, onPress }: { label: string; active?: boolean; dashed?: boolean; onPress: () => void }) {
  return (
    <VorlenTouchable accessibilityRole="button" aria-selected={active} onPress={onPress}>
      <View style={[styles.chip, active && styles.chipActive, dashed && styles.chipDashed]}>
        <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </VorlenTouchable>
  );
}

function EntryCard({ kicker, title, text, onPress }: { kicker: string; title: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={[VORLEN_LAYOUT.card, styles.entryCard]} onPress={onPress}>
      <Text style={styles.kicker}>{kicker}</Text>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardText}>{text}</Text>
      <Text style={styles.chevronText}>›</Text>
    </Pressable>
  );
}

type AssetRowProps = {
  logo: string | null;
  fallback: string;
  symbol: string;
  name: string;
  detail: string;
  amount: string;
  value: string;
  onPress: () => void;
};

function AssetRow({ logo, fallback, symbol, name, detail, amount, value, onPress }: AssetRowProps) {
  return (
    <Pressable accessibilityRole="button" style={[VORLEN_LAYOUT.card, styles.row]} onPress={onPress}>
      <Logo uri={logo} fallback={fallback} size={38} />
      <View style={styles.flex}>
        <Text style={styles.rowSymbol}>{symbol}</Text>
        {/* A long name with its chain wraps rather than being cut on a narrow phone. */}
        <Text style={styles.rowName}>{name}</Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.rowAmount}>{amount}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: VORLEN_SPACE.md, paddingTop: 18, paddingBottom: 40, gap: VORLEN_SPACE.md },
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.xs },
  // The brand gives way first on a narrow screen, so the buttons stay on it.
  brand: { flexShrink: 1, minWidth: 0 },
  // The 48-point targets stand edge to edge; the drawn circles keep their gaps.
  topActions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  aiButton: { paddingHorizontal: 12, height: 38, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  aiText: { color: VORLEN_COLORS.goldBright, fontWeight: '800', fontSize: 13, letterSpacing: 1 },
  iconButton: { width: 38, height: 38, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  chipRow: { gap: VORLEN_SPACE.xs, alignItems: 'center' },
  chip: { paddingHorizontal: 14, height: 34, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.card, justifyContent: 'center' },
  chipActive: { borderColor: VORLEN_COLORS.goldBorderStrong, ...VORLEN_SHADOW.goldActive },
  chipDashed: { borderStyle: 'dashed', borderColor: VORLEN_COLORS.goldBorder },
  chipText: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  chipTextActive: { color: VORLEN_COLORS.goldBright },
  plusButton: { width: 34, height: 34, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, alignItems: 'center', justifyContent: 'center' },
  chainChip: { width: 42, height: 42, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.line, alignItems: 'center', justifyContent: 'center', backgroundColor: VORLEN_COLORS.card },
  balanceCard: { padding: VORLEN_SPACE.lg, gap: VORLEN_SPACE.sm },
  balanceTop: { flexDirection: 'row', alignItems: 'flex-start', gap: VORLEN_SPACE.sm },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', letterSpacing: 1.6 },
  total: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.page, marginTop: 6 },
  hint: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  keyMissing: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body, marginTop: 6 },
  notice: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  actionRow: { flexDirection: 'row', justifyContent: 'space-between' },
  action: { alignItems: 'center', gap: 6, flex: 1 },
  actionCircle: { width: 56, height: 56, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.card, alignItems: 'center', justifyContent: 'center', ...VORLEN_SHADOW.gold },
  actionLabel: { color: VORLEN_COLORS.textWarm, fontSize: 12, fontWeight: '600' },
  cardPair: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
  entryCard: { flex: 1, padding: VORLEN_SPACE.md, gap: 4 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  cardText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  chevronText: { color: VORLEN_COLORS.gold, fontSize: 20, alignSelf: 'flex-end' },
  assistantCard: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm, padding: VORLEN_SPACE.md },
  aiMark: { width: 44, height: 44, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorderStrong, alignItems: 'center', justifyContent: 'center' },
  toolRow: { flexDirection: 'row', justifyContent: 'space-between' },
  tool: { alignItems: 'center', gap: 6, flex: 1 },
  toolIcon: { width: 48, height: 48, borderRadius: VORLEN_RADIUS.button, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.panel, alignItems: 'center', justifyContent: 'center' },
  toolLabel: { color: VORLEN_COLORS.secondary, fontSize: 11 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linkTarget: { alignItems: 'flex-end' },
  link: { color: VORLEN_COLORS.gold, fontSize: 13, fontWeight: '600' },
  tabs: { flexDirection: 'row', gap: VORLEN_SPACE.xs },
  tab: { paddingHorizontal: 16, height: 34, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.line, justifyContent: 'center' },
  tabActive: { borderColor: VORLEN_COLORS.goldBorderStrong, ...VORLEN_SHADOW.goldActive },
  tabText: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  tabTextActive: { color: VORLEN_COLORS.goldBright },
  rows: { gap: VORLEN_SPACE.xs },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.xs, paddingHorizontal: VORLEN_SPACE.sm },
  searchInput: { flex: 1, minHeight: 48, color: VORLEN_COLORS.text, fontSize: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm, padding: VORLEN_SPACE.sm },
  rowSymbol: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700' },
  rowName: { color: VORLEN_COLORS.secondary, fontSize: 12 },
  rowDetail: { color: VORLEN_COLORS.muted, fontSize: 10 },
  rowRight: { alignItems: 'flex-end', maxWidth: '45%' },
  rowAmount: { color: VORLEN_COLORS.text, fontSize: 14, fontWeight: '600' },
  rowValue: { color: VORLEN_COLORS.muted, fontSize: 11 },
  more: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support, textAlign: 'center' },
});
