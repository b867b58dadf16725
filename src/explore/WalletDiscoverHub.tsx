/**
 * The Discover page: a searchable directory of web dapps (the compiled catalog
 * and, when it verifies, the signed remote one), the user's favourites and
 * recent visits, paid placements kept apart, and trending token profiles. It
 * opens nothing itself: every address goes to `onOpenDapp`.
 */
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { WalletChain } from '../engine/chains/registry';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenBrand } from '../ui/design/brand';
import { VORLEN_COLORS } from '../ui/design/theme';
import { ui, uit } from '../ui/i18n';
import { VORLEN_CORPORATE_HOME_URL } from './dappCatalog';
import { dappHost, DappDetail, dappNetworkName } from './DappDetail';
import { DappLogo } from './DappLogo';
import { DiscoverDappCard } from './DiscoverDappCard';
import { DiscoverEcosystem } from './DiscoverEcosystem';
import { DiscoverSection } from './DiscoverSection';
import { DiscoverTrending } from './DiscoverTrending';
import { styles } from './discoverStyles';
import { CATEGORIES, SPONSORED_LIMIT, useDiscoverHub } from './useDiscoverHub';
import { WalletWeb3QrScanner } from './WalletWeb3QrScanner';

export type WalletDiscoverHubProps = {
  /**
   * Handed to the hook and not called here, so cards, typed links, scanned codes and trending
   * entries all leave through the hook's open functions.
   */
  onOpenDapp?: (url: string, chain?: WalletChain) => void;
  /**
   * Serves the back control in the header and is also given to the hook.
   */
  onBack?: () => void;
  /**
   * When true, the back control gives way to an empty view, so the header row still has three
   * children and the brand keeps its place between them.
   */
  topLevel: boolean;
};

/**
 * Renders what `useDiscoverHub` holds and keeps no state itself. Taps on cards, rows and recent
 * visits do not open a dapp: they select it, which swaps the page for its detail view, and only
 * the open button there passes it to `hub.open`. Typed addresses and trending entries skip that
 * step and go straight to `hub.openAddress`, scanned codes to `hub.openScanned`.
 */
export function WalletDiscoverHub({ onOpenDapp, onBack, topLevel }: WalletDiscoverHubProps) {
  // Must stay above the early return for a selected dapp, since hooks have to run in the same
  // order on every render.
  const hub = useDiscoverHub({ onOpenDapp, onBack });
  // `typedAddress` has three effects below: it adds the row that opens the link, gives the
  // keyboard's go key something to do, and suppresses the box that reports no matches. The lists
  // play different parts too: `organic` fills the full directory and its count, `sponsored` only
  // the paid section.
  const { query, category, favorites, favoritesOnly, typedAddress, organic, sponsored, selected, registry, menuOpen } = hub;

  // The detail view replaces the whole page, including the scanner and the menu. The component and
  // its hook stay mounted meanwhile, so clearing the selection returns to the page without setting
  // up the hook's state again. Favourites are matched by address here as in the list, so a star
  // set in one view shows in the other.
  if (selected) {
    return (
      <DappDetail
        dapp={selected}
        favorite={favorites.includes(selected.url)}
        onFavorite={() => hub.toggleFavorite(selected.url)}
        onOpen={() => hub.open(selected)}
        onBack={() => hub.setSelected(null)}
      />
    );
  }

  // Rebuilt on each render, so the favourite count, catalog size and registry state on the right
  // are current whenever the menu is open. The translated label doubles as the React key, which
  // means no two rows may translate to the same text. The rows do not close the menu here;
  // whatever follows a press is up to the hook's handlers.
  const menuRows: { label: string; value: string; onPress: () => void }[] = [
    { label: ui('★ Favorites'), value: String(favorites.length), onPress: hub.showFavorites },
    { label: ui('All DApps'), value: String(hub.catalog.length), onPress: hub.showAllDapps },
    { label: ui('Scan Web3 QR'), value: ui('HTTPS only'), onPress: hub.scanFromMenu },
    { label: ui('Refresh registry'), value: registry, onPress: hub.refreshFromMenu },
  ];

  // The order is deliberate for paid entries: they get their own section below the organic ones,
  // with a label on the section and on each card, and are cut to SPONSORED_LIMIT. That section and
  // the recent visits vanish when empty, while the directory section stays and shows a count of 0.
  // The box for no matches looks at `hub.filtered`, not at `organic`, and the trending profiles
  // and the closing note are drawn whatever the search finds.
  return (
    <VorlenPage>
      <View style={styles.header}>
        {topLevel ? (
          <View style={styles.headerSpace} />
        ) : (
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Back')} onPress={onBack} style={styles.circle}>
            <VorlenIcon name="back" size={20} />
          </VorlenTouchable>
        )}
        <View style={styles.brand}>
          <VorlenBrand compact />
        </View>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Menu')} aria-expanded={menuOpen} onPress={() => hub.setMenuOpen(!menuOpen)} style={styles.circle}>
          <VorlenIcon name="menu" size={20} />
        </VorlenTouchable>
      </View>

      {menuOpen ? (
        <View style={styles.menu}>
          {menuRows.map((row) => (
            <Pressable key={row.label} accessibilityRole="button" onPress={row.onPress} style={styles.menuRow}>
              <Text style={styles.menuLabel}>{row.label}</Text>
              <Text style={styles.menuValue}>{row.value}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View>
        <Text accessibilityRole="header" style={styles.title}>
          {favoritesOnly ? ui('Favorites') : ui('Discover')}
        </Text>
        <Text style={styles.subtitle}>{favoritesOnly ? ui('Your locally saved DApps.') : ui('Explore Web3 with a simpler, safer VORLEN flow.')}</Text>
      </View>

      <View style={styles.search}>
        <VorlenIcon name="search" size={18} color={VORLEN_COLORS.muted} />
        <TextInput
          value={query}
          onChangeText={hub.setQuery}
          placeholder={ui('Search DApps, network, or paste a link…')}
          accessibilityLabel={ui('Search DApps, network, or paste a link…')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => {
            // Plain search words yield no address, so the go key then does nothing: the results
            // already follow the text as it is typed. With an address it makes the same call as
            // the row for opening a link.
            if (typedAddress) hub.openAddress(typedAddress);
          }}
          style={styles.searchInput}
        />
        {query !== '' ? (
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Clear search')} onPress={() => hub.setQuery('')}>
            <Text style={styles.clear}>×</Text>
          </VorlenTouchable>
        ) : null}
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Scan Web3 link')} onPress={() => hub.setScannerShown(true)}>
          <VorlenIcon name="scan" size={20} />
        </VorlenTouchable>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {CATEGORIES.map((item) => (
          <VorlenTouchable
            key={item}
            accessibilityRole="button"
            aria-selected={item === category}
            onPress={() => hub.setCategory(item)}
            style={[styles.chip, item === category && styles.chipActive]}
          >
            <Text style={[styles.chipText, item === category && styles.chipTextActive]}>{ui(item)}</Text>
          </VorlenTouchable>
        ))}
      </ScrollView>

      {hub.showEcosystem ? <DiscoverEcosystem onOpenHome={() => hub.openAddress(VORLEN_CORPORATE_HOME_URL)} onOpen={hub.open} /> : null}

      {typedAddress ? (
        <Pressable accessibilityRole="button" onPress={() => hub.openAddress(typedAddress)} style={styles.openUrl}>
          <Text style={styles.openUrlMark}>↗</Text>
          <View style={styles.flex}>
            <Text style={styles.openUrlTitle}>{ui('Open Web3 URL')}</Text>
            <Text style={styles.host} numberOfLines={1}>
              {typedAddress}
            </Text>
            <Text style={styles.hint}>{ui("Opens inside VORLEN's guarded HTTPS browser")}</Text>
          </View>
        </Pressable>
      ) : null}

      <DiscoverSection title={query !== '' ? ui('Organic results') : ui('Featured DApps')} action={registry === 'SIGNED' ? ui('SIGNED REGISTRY') : uit`${organic.length} apps`}>
        <View style={styles.grid}>
          {hub.featured.map((dapp) => {
            // The address identifies a dapp throughout: favourites are a list of addresses, and
            // the same value is the React key. Two entries with one address would share their star
            // and clash in the list.
            const favorite = favorites.includes(dapp.url);
            // The star is handed over as the card's corner with a press handler of its own: it
            // toggles the favourite, while the card's handler selects the dapp. The hit slop
            // widens its small target by 8 on each side.
            return (
              <DiscoverDappCard
                key={dapp.url}
                dapp={dapp}
                onSelect={() => hub.setSelected(dapp)}
                corner={
                  <VorlenTouchable
                    accessibilityRole="button"
                    accessibilityLabel={uit`Favorite ${dapp.name}`}
                    aria-pressed={favorite}
                    hitSlop={8}
                    onPress={() => hub.toggleFavorite(dapp.url)}
                  >
                    <Text style={styles.star}>{favorite ? '★' : '☆'}</Text>
                  </VorlenTouchable>
                }
              />
            );
          })}
        </View>
      </DiscoverSection>

      <DiscoverSection title={ui('All DApps')} action={String(organic.length)}>
        {organic.map((dapp) => (
          <Pressable key={dapp.url} accessibilityRole="button" onPress={() => hub.setSelected(dapp)} style={styles.row} testID="dapp-row">
            <DappLogo dapp={dapp} size={36} />
            <View style={styles.flex}>
              <Text style={styles.rowName}>{dapp.name}</Text>
              <Text style={styles.rowMeta}>{`${ui(dapp.category)} · ${dapp.networks.map(dappNetworkName).join(' / ')}`}</Text>
              <Text style={styles.host} numberOfLines={1}>
                {dappHost(dapp.url)}
              </Text>
            </View>
          </Pressable>
        ))}
      </DiscoverSection>

      {sponsored.length > 0 ? (
        <DiscoverSection title={ui('Sponsored')} action={ui('PAID PLACEMENT')}>
          <View style={styles.grid}>
            {sponsored.slice(0, SPONSORED_LIMIT).map((dapp) => (
              <DiscoverDappCard key={dapp.url} dapp={dapp} onSelect={() => hub.setSelected(dapp)} corner={<Text style={styles.badge}>{ui('Sponsored')}</Text>} />
            ))}
          </View>
          <Text style={styles.hint}>{ui('Sponsored placement is advertising only. It does not change VORLEN risk checks or imply endorsement.')}</Text>
        </DiscoverSection>
      ) : null}

      {hub.filtered.length === 0 && !typedAddress ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>{ui('No matching DApps')}</Text>
          <Text style={styles.hint}>{ui('Try another name, network, or category.')}</Text>
        </View>
      ) : null}

      {hub.recentlyVisited.length > 0 ? (
        <DiscoverSection title={ui('Recently visited')} action={ui('Local history')}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recents}>
            {hub.recentlyVisited.map((dapp) => (
              <Pressable key={dapp.url} accessibilityRole="button" onPress={() => hub.setSelected(dapp)} style={styles.recent} testID="recent-dapp">
                <DappLogo dapp={dapp} size={36} />
                <Text style={styles.rowName} numberOfLines={1}>
                  {dapp.name}
                </Text>
                <Text style={styles.host} numberOfLines={1}>
                  {dappHost(dapp.url)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </DiscoverSection>
      ) : null}

      <DiscoverTrending trending={hub.trending} loading={hub.trendingLoading} onOpen={hub.openAddress} />

      <View style={styles.footer}>
        <Text style={styles.tokenMark}>◇</Text>
        <View style={styles.flex}>
          <Text style={styles.rowName}>{ui('Safer by design')}</Text>
          <Text style={styles.hint}>
            {ui(
              'Curated listings are navigation shortcuts, not investment endorsements or smart-contract guarantees. VORLEN still requires explicit wallet permission and transaction review.',
            )}
          </Text>
        </View>
      </View>

      <WalletWeb3QrScanner visible={hub.scannerShown} onClose={() => hub.setScannerShown(false)} onResult={hub.openScanned} />
    </VorlenPage>
  );
}
