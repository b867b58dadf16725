/**
 * The Discover page: a searchable directory of web dapps (the compiled catalog
 * and, when it verifies, the signed remote one), the user's favourites and
 * recent visits, paid placements kept apart, and trending token profiles. It
 * opens nothing itself: every address goes to `onOpenDapp`.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { WalletChain } from '../engine/chains/registry';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_TYPE } from '../ui/design/theme';
import { SETTINGS } from '../config/settings';
import { ui, uit } from '../ui/i18n';
import { dappPrimaryChain, mergeDappCatalog, VORLEN_CORPORATE_HOME_URL, VORLEN_ECOSYSTEM_DAPPS, type DappEntry } from './dappCatalog';
import { dappDescription, dappHost, DappDetail } from './DappDetail';
import { DappLogo } from './DappLogo';
import { loadSignedRegistry, loadTrendingTokens, trendingTokenPage, type TrendingProfile } from './discoverFeeds';
import { canonicalRecentUrl, dappFavoritesList, dappRecentsList, FAVORITES_READ_LIMIT, normalizeHttpsUrl, RECENTS_LIMIT } from './discoverLists';
import { WalletWeb3QrScanner } from './WalletWeb3QrScanner';
import { useBackAction } from '../ui/backActions';

export type WalletDiscoverHubProps = {
  onOpenDapp?: (url: string, chain?: WalletChain) => void;
  onBack?: () => void;
  topLevel: boolean;
};

export type RegistryState = 'LOCAL' | 'SIGNED';

const CATEGORIES = ['All', 'Trading', 'Mining', 'Staking', 'Swap', 'DeFi', 'Bridge', 'AI-Trade', 'Market', 'Explorer', 'NFT', 'Tools'] as const;
type Category = (typeof CATEGORIES)[number];

const FEATURED_LIMIT = 8;
const SPONSORED_LIMIT = 6;
const RECENTLY_VISITED_LIMIT = 4;
const ECOSYSTEM_URLS = new Set(VORLEN_ECOSYSTEM_DAPPS.map((dapp) => dapp.url));
const ECOSYSTEM_TILES = VORLEN_ECOSYSTEM_DAPPS.filter((dapp) => dapp.category !== 'Tools');

function matches(dapp: DappEntry, needle: string): boolean {
  return [dapp.name, dapp.category, dapp.description, ...dapp.networks].some((text) => text.toLowerCase().includes(needle));
}

function Section({ title, action, children }: { title: string; action: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
        <Text style={styles.sectionAction}>{action}</Text>
      </View>
      {children}
    </View>
  );
}

type CardProps = { dapp: DappEntry; onSelect: () => void; corner: ReactNode };

/** A featured or sponsored card: logo, name, description, category; the corner (a star or a badge) sits beside the card's own button. */
function DappCard({ dapp, onSelect, corner }: CardProps) {
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={dapp.name} onPress={onSelect} style={styles.cardBody}>
        <DappLogo dapp={dapp} size={42} />
        <Text style={styles.cardName}>{dapp.name}</Text>
        <Text style={styles.cardDescription}>{dappDescription(dapp)}</Text>
        <View style={styles.cardFoot}>
          <Text style={styles.cardCategory}>{dapp.category}</Text>
          <Text style={styles.chevron}>›</Text>
        </View>
      </Pressable>
      <View style={styles.cardCorner}>{corner}</View>
    </View>
  );
}

export function WalletDiscoverHub({ onOpenDapp, onBack, topLevel }: WalletDiscoverHubProps) {
  useBackAction(onBack);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<Category>('All');
  const [favorites, setFavorites] = useState<string[]>([]);
  const [recents, setRecents] = useState<string[]>([]);
  const [selected, setSelected] = useState<DappEntry | null>(null);
  const [trending, setTrending] = useState<TrendingProfile[]>([]);
  // The profile request starts with the first draw, so the page never shows "unavailable" before it.
  const [trendingLoading, setTrendingLoading] = useState(true);
  const [remote, setRemote] = useState<DappEntry[] | null>(null);
  const [registry, setRegistry] = useState<RegistryState>('LOCAL');
  const [scannerShown, setScannerShown] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  useBackAction(menuOpen ? () => setMenuOpen(false) : undefined, { overlay: true });
  const [favoritesOnly, setFavoritesOnly] = useState(false);

  const stores = useMemo(() => ({ favorites: dappFavoritesList(), recents: dappRecentsList() }), []);
  const lists = useRef({ favorites, recents });
  lists.current = { favorites, recents };
  const shown = useRef(true);

  const refreshRegistry = () => {
    void loadSignedRegistry().then((entries) => {
      if (!shown.current) return;
      setRemote(entries);
      setRegistry(entries ? 'SIGNED' : 'LOCAL');
    });
  };

  useEffect(() => {
    shown.current = true;
    void Promise.all([stores.favorites.load(), stores.recents.load()]).then(([storedFavorites, storedRecents]) => {
      if (!shown.current) return;
      setFavorites(storedFavorites.slice(0, FAVORITES_READ_LIMIT));
      setRecents(storedRecents);
    });
    setTrendingLoading(true);
    // A failed load already reads as no trending tokens.
    void loadTrendingTokens()
      .catch(() => [])
      .then((profiles) => {
        if (!shown.current) return;
        setTrending(profiles);
        setTrendingLoading(false);
      });
    refreshRegistry();
    return () => {
      shown.current = false;
    };
    // The three start-up tasks run once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const catalog = useMemo(() => mergeDappCatalog(remote), [remote]);
  const typedAddress = useMemo(() => normalizeHttpsUrl(query), [query]);
  const filtered = useMemo(() => {
    const needle = query.trim().toLowerCase();
    return catalog.filter(
      (dapp) => (!favoritesOnly || favorites.includes(dapp.url)) && (category === 'All' || dapp.category === category) && (needle === '' || matches(dapp, needle)),
    );
  }, [catalog, favorites, favoritesOnly, category, query]);
  const organic = useMemo(() => filtered.filter((dapp) => dapp.listingKind !== 'sponsored'), [filtered]);
  const sponsored = useMemo(() => filtered.filter((dapp) => dapp.listingKind === 'sponsored'), [filtered]);
  const recentlyVisited = useMemo(() => {
    const byAddress = new Map<string, DappEntry>();
    for (const dapp of catalog) {
      const key = canonicalRecentUrl(dapp.url);
      if (!byAddress.has(key)) byAddress.set(key, dapp);
    }
    return recents
      .map((url) => byAddress.get(canonicalRecentUrl(url)))
      .filter((dapp): dapp is DappEntry => dapp !== undefined)
      .slice(0, RECENTLY_VISITED_LIMIT);
  }, [catalog, recents]);

  const toggleFavorite = (url: string) => {
    const current = lists.current.favorites;
    const next = current.includes(url) ? current.filter((item) => item !== url) : [url, ...current];
    setFavorites(next);
    void stores.favorites.update(() => next).catch(() => undefined);
  };

  const recordRecent = (url: string) => {
    const canonical = canonicalRecentUrl(url);
    const next = [canonical, ...lists.current.recents.map(canonicalRecentUrl).filter((item) => item !== canonical)].slice(0, RECENTS_LIMIT);
    setRecents(next);
    void stores.recents.update(() => next).catch(() => undefined);
  };

  const open = (dapp: DappEntry) => {
    recordRecent(dapp.url);
    onOpenDapp?.(dapp.url, dappPrimaryChain(dapp));
  };

  const openAddress = (url: string) => onOpenDapp?.(url);

  if (selected) {
    return (
      <DappDetail
        dapp={selected}
        favorite={favorites.includes(selected.url)}
        onFavorite={() => toggleFavorite(selected.url)}
        onOpen={() => open(selected)}
        onBack={() => setSelected(null)}
      />
    );
  }

  const showEcosystem = query === '' && category === 'All' && !favoritesOnly;
  const featured = organic.filter((dapp) => (query !== '' || category !== 'All' || dapp.featured) && !ECOSYSTEM_URLS.has(dapp.url)).slice(0, FEATURED_LIMIT);
  const menuRows: { label: string; value: string; onPress: () => void }[] = [
    {
      label: ui('★ Favorites'),
      value: String(favorites.length),
      onPress: () => {
        setFavoritesOnly(true);
        setCategory('All');
        setQuery('');
        setMenuOpen(false);
      },
    },
    {
      label: ui('All DApps'),
      value: String(catalog.length),
      onPress: () => {
        setFavoritesOnly(false);
        setCategory('All');
        setQuery('');
        setMenuOpen(false);
      },
    },
    {
      label: ui('Scan Web3 QR'),
      value: ui('HTTPS only'),
      onPress: () => {
        setMenuOpen(false);
        setScannerShown(true);
      },
    },
    {
      label: ui('Refresh registry'),
      value: registry,
      onPress: () => {
        setMenuOpen(false);
        refreshRegistry();
      },
    },
  ];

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
        <VorlenBrand compact />
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Menu')} aria-expanded={menuOpen} onPress={() => setMenuOpen(!menuOpen)} style={styles.circle}>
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
          onChangeText={setQuery}
          placeholder={ui('Search DApps, network, or paste a link…')}
          accessibilityLabel={ui('Search DApps, network, or paste a link…')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => {
            if (typedAddress) openAddress(typedAddress);
          }}
          style={styles.searchInput}
        />
        {query !== '' ? (
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Clear search')} onPress={() => setQuery('')}>
            <Text style={styles.clear}>×</Text>
          </VorlenTouchable>
        ) : null}
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Scan Web3 link')} onPress={() => setScannerShown(true)}>
          <VorlenIcon name="scan" size={20} />
        </VorlenTouchable>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {CATEGORIES.map((item) => (
          <VorlenTouchable
            key={item}
            accessibilityRole="button"
            aria-selected={item === category}
            onPress={() => setCategory(item)}
            style={[styles.chip, item === category && styles.chipActive]}
          >
            <Text style={[styles.chipText, item === category && styles.chipTextActive]}>{ui(item)}</Text>
          </VorlenTouchable>
        ))}
      </ScrollView>

      {showEcosystem ? (
        <>
          <VorlenLuxuryCard style={styles.ecosystem}>
            <VorlenOrbitTexture opacity={0.95} />
            <Text style={styles.kicker}>{ui('VORLEN OFFICIAL')}</Text>
            <Text style={styles.ecosystemTitle}>{ui('VORLEN Ecosystem')}</Text>
            <Text style={styles.ecosystemText}>{ui('Official VORLEN corporate portal, AI trading, mining and staking in one destination.')}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={ui('Open VORLEN Home')}
              onPress={() => openAddress(VORLEN_CORPORATE_HOME_URL)}
              style={styles.homeButton}
            >
              <Text style={styles.homeButtonText}>{ui('Open VORLEN Home')}</Text>
              <VorlenIcon name="chevron" size={16} color={VORLEN_COLORS.black} />
            </Pressable>
            <Text style={styles.domain}>{SETTINGS.vorlenDomainCaption}</Text>
          </VorlenLuxuryCard>
          <Section title={ui('VORLEN Ecosystem')} action={ui('OFFICIAL')}>
            <View style={styles.tiles}>
              {ECOSYSTEM_TILES.map((dapp) => (
                <Pressable key={dapp.url} accessibilityRole="button" accessibilityLabel={dapp.name} onPress={() => open(dapp)} style={styles.tile}>
                  <DappLogo dapp={dapp} size={40} />
                  <Text style={styles.tileCategory}>{ui(dapp.category)}</Text>
                  <Text style={styles.host} numberOfLines={2}>
                    {dappHost(dapp.url)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </Section>
        </>
      ) : null}

      {typedAddress ? (
        <Pressable accessibilityRole="button" onPress={() => openAddress(typedAddress)} style={styles.openUrl}>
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

      <Section title={query !== '' ? ui('Organic results') : ui('Featured DApps')} action={registry === 'SIGNED' ? 'SIGNED REGISTRY' : `${organic.length} apps`}>
        <View style={styles.grid}>
          {featured.map((dapp) => {
            const favorite = favorites.includes(dapp.url);
            return (
              <DappCard
                key={dapp.url}
                dapp={dapp}
                onSelect={() => setSelected(dapp)}
                corner={
                  <VorlenTouchable
                    accessibilityRole="button"
                    accessibilityLabel={uit`Favorite ${dapp.name}`}
                    aria-pressed={favorite}
                    hitSlop={8}
                    onPress={() => toggleFavorite(dapp.url)}
                  >
                    <Text style={styles.star}>{favorite ? '★' : '☆'}</Text>
                  </VorlenTouchable>
                }
              />
            );
          })}
        </View>
      </Section>

      <Section title={ui('All DApps')} action={String(organic.length)}>
        {organic.map((dapp) => (
          <Pressable key={dapp.url} accessibilityRole="button" onPress={() => setSelected(dapp)} style={styles.row} testID="dapp-row">
            <DappLogo dapp={dapp} size={36} />
            <View style={styles.flex}>
              <Text style={styles.rowName}>{dapp.name}</Text>
              <Text style={styles.rowMeta}>{`${ui(dapp.category)} · ${dapp.networks.join(' / ')}`}</Text>
              <Text style={styles.host} numberOfLines={1}>
                {dappHost(dapp.url)}
              </Text>
            </View>
          </Pressable>
        ))}
      </Section>

      {sponsored.length > 0 ? (
        <Section title={ui('Sponsored')} action={ui('PAID PLACEMENT')}>
          <View style={styles.grid}>
            {sponsored.slice(0, SPONSORED_LIMIT).map((dapp) => (
              <DappCard key={dapp.url} dapp={dapp} onSelect={() => setSelected(dapp)} corner={<Text style={styles.badge}>{ui('Sponsored')}</Text>} />
            ))}
          </View>
          <Text style={styles.hint}>{ui('Sponsored placement is advertising only. It does not change VORLEN risk checks or imply endorsement.')}</Text>
        </Section>
      ) : null}

      {filtered.length === 0 && !typedAddress ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>{ui('No matching DApps')}</Text>
          <Text style={styles.hint}>{ui('Try another name, network, or category.')}</Text>
        </View>
      ) : null}

      {recentlyVisited.length > 0 ? (
        <Section title={ui('Recently visited')} action={ui('Local history')}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recents}>
            {recentlyVisited.map((dapp) => (
              <Pressable key={dapp.url} accessibilityRole="button" onPress={() => setSelected(dapp)} style={styles.recent} testID="recent-dapp">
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
        </Section>
      ) : null}

      <Section title={ui('Trending tokens')} action="Live profiles">
        {trending.map((profile) => (
          <Pressable
            key={`${profile.chainId}:${profile.tokenAddress}`}
            accessibilityRole="button"
            onPress={() => openAddress(trendingTokenPage(profile.tokenAddress))}
            style={styles.row}
            testID="trending-token"
          >
            {profile.icon.startsWith('https://') ? (
              <Image source={{ uri: profile.icon }} style={styles.tokenIcon} aria-hidden />
            ) : (
              <Text style={styles.tokenMark}>◇</Text>
            )}
            <View style={styles.flex}>
              <Text style={styles.rowName}>{profile.chainId.toUpperCase()}</Text>
              <Text style={styles.host}>{profile.tokenAddress}</Text>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ))}
        {trendingLoading ? <ActivityIndicator color={VORLEN_COLORS.gold} accessibilityLabel={ui('Loading')} /> : null}
        {!trendingLoading && trending.length === 0 ? <Text style={styles.hint}>{ui('Live token profiles are temporarily unavailable.')}</Text> : null}
      </Section>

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

      <WalletWeb3QrScanner
        visible={scannerShown}
        onClose={() => setScannerShown(false)}
        onResult={(url) => {
          setQuery('');
          openAddress(url);
        }}
      />
    </VorlenPage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerSpace: { width: 48, height: 48 },
  circle: { borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.panel },
  menu: { ...VORLEN_SHADOW.gold, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, borderRadius: VORLEN_RADIUS.card, backgroundColor: VORLEN_COLORS.card },
  menuRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  menuLabel: { color: VORLEN_COLORS.text, fontSize: 14, fontWeight: '600' },
  menuValue: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700' },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.page },
  subtitle: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 14,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    borderRadius: VORLEN_RADIUS.input,
    backgroundColor: VORLEN_COLORS.panel,
  },
  searchInput: { flex: 1, minWidth: 0, minHeight: 48, color: VORLEN_COLORS.text, fontSize: 14 },
  clear: { color: VORLEN_COLORS.muted, fontSize: 22 },
  chips: { gap: 8 },
  chip: { paddingHorizontal: 14, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.line },
  chipActive: { borderColor: VORLEN_COLORS.goldBorderStrong, backgroundColor: 'rgba(239,198,90,0.14)' },
  chipText: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  chipTextActive: { color: VORLEN_COLORS.goldBright },
  ecosystem: { padding: 20, gap: 8, overflow: 'hidden' },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', letterSpacing: 2 },
  ecosystemTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.section },
  ecosystemText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body },
  homeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: VORLEN_RADIUS.button,
    backgroundColor: VORLEN_COLORS.gold,
  },
  homeButtonText: { color: VORLEN_COLORS.black, fontWeight: '700', fontSize: 14 },
  domain: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  section: { gap: 10 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  sectionTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  sectionAction: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, minWidth: 0, gap: 6, padding: 12, borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.panel },
  tileCategory: { color: VORLEN_COLORS.text, fontSize: 12, fontWeight: '700' },
  host: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  hint: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  openUrl: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder },
  openUrlMark: { color: VORLEN_COLORS.goldBright, fontSize: 22 },
  openUrlTitle: { color: VORLEN_COLORS.textWarm, fontWeight: '700', fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { width: '48%', borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.panel },
  cardBody: { padding: 12, gap: 6 },
  cardCorner: { position: 'absolute', top: 0, right: 0 },
  cardName: { color: VORLEN_COLORS.text, fontWeight: '700', fontSize: 14 },
  cardDescription: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support, minHeight: 34 },
  cardFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardCategory: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700' },
  chevron: { color: VORLEN_COLORS.gold, fontSize: 20 },
  star: { color: VORLEN_COLORS.goldBright, fontSize: 20 },
  badge: {
    margin: 10,
    color: VORLEN_COLORS.negative,
    fontSize: 9,
    fontWeight: '700',
    borderWidth: 1,
    borderColor: VORLEN_COLORS.negative,
    borderRadius: VORLEN_RADIUS.pill,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  rowName: { color: VORLEN_COLORS.text, fontWeight: '700', fontSize: 14 },
  rowMeta: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  empty: { alignItems: 'center', gap: 4, paddingVertical: 20 },
  emptyTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  recents: { gap: 10 },
  recent: { width: 120, gap: 6, padding: 12, borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.panel },
  tokenIcon: { width: 32, height: 32, borderRadius: 16 },
  tokenMark: { color: VORLEN_COLORS.gold, fontSize: 22, width: 32, textAlign: 'center' },
  footer: { flexDirection: 'row', gap: 12, paddingTop: 8, borderTopWidth: 1, borderTopColor: VORLEN_COLORS.line },
});
