/**
 * Manage Assets: for one network at a time, the token catalog with its track
 * switch and pin, hide and spam marks, the detected Solana holdings, the
 * network's visibility on the dashboard, and the import of a token by its
 * contract or mint address. The root screen owns and stores every list; this
 * screen only draws them and calls back.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AssetPreferences } from '../engine/assets/assetPreferences';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainLabel, WALLET_CHAINS, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { ui } from '../ui/i18n';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { chainShortLabel, VorlenLogo } from '../ui/design/VorlenLogo';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenSwitch } from '../ui/design/VorlenSwitch';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { catalogRowFlags, detectedRowFlags } from './manageCatalog';
import { MANAGE_COLORS, manageStyles } from './manageStyles';
import { DetectedTokenRow, TokenRow } from './ManageTokenRows';
import { useManageAssets } from './useManageAssets';

/**
 * Everything the screen needs arrives through these props, and the whole object is also passed on
 * to useManageAssets. Several fields are therefore not mentioned in the markup below:
 * initialChain, tokens, customTokens, onToggleMint, onRefreshCustomToken and onAddCustomToken can
 * reach their use only through that hook. Look there before renaming or dropping one of them.
 */
export type WalletManageViewProps = {
  /** All accounts. */
  accounts: readonly ChainAccount[];
  /**
   * May be null, when the caller has no particular network in mind. The markup doesn't read this
   * value; it draws whatever chain the hook returns, so the choice made for null belongs to the
   * hook.
   */
  initialChain: WalletChain | null;
  /**
   * A list of exceptions: a chain missing from it counts as visible. With ['solana'] here, the
   * switch is off while Solana is selected and on for every other network; an empty list leaves
   * all of them on.
   */
  hiddenChains: readonly string[];
  /**
   * Receives the chain id but not the new switch position, which the handler drops. The owner has
   * to flip the stored state itself, and the switch moves when a changed hiddenChains comes back.
   */
  onToggleChain: (chain: string) => void;
  /** The Solana token holdings. */
  tokens: readonly SolanaTokenAsset[];
  /**
   * Read together with assetPreferences when the flags of a detected holding are worked out, so a
   * change to how hiding is stored has to consider both sources. Catalog rows don't use this list.
   */
  hiddenMints: readonly string[];
  onToggleMint: (mint: string) => void;
  /**
   * Holds token ids, the same values onToggleTrackedToken is called with, and not contract
   * addresses. Pin, hide and spam marks go by chain and address instead, so the two kinds of
   * identity must not be mixed.
   */
  trackedTokenIds: readonly string[];
  customTokens: readonly WalletToken[];
  /**
   * Feeds the flags of both row kinds: catalog rows combine it with trackedTokenIds, detected rows
   * with hiddenMints.
   */
  assetPreferences: AssetPreferences;
  /**
   * Called with the token's own chain and contract for a catalog row, and with 'solana' and the
   * mint for a detected one. One handler therefore serves both lists, and an address has to be
   * read together with its chain.
   */
  onTogglePinned: (chain: WalletChain, address: string) => void;
  /**
   * The markup calls this for catalog rows. A detected row goes through manage.hideDetected with
   * its mint instead, so the two hide buttons don't share one path.
   */
  onToggleHidden: (chain: WalletChain, address: string) => void;
  onToggleSuspicious: (chain: WalletChain, address: string) => void;
  /** Hands back the refresh's result, so the screen sees its failure. */
  onRefreshCustomToken: (token: WalletToken) => Promise<unknown>;
  /**
   * Gets token.id from the switch of a catalog row. Like the network switch it is a toggle without
   * a target value, so calling it twice for one tap would undo the change.
   */
  onToggleTrackedToken: (id: string) => void;
  onAddCustomToken: (token: WalletToken) => void;
  /**
   * Drives three places at once: the header shows a spinner instead of Refresh, so no second
   * refresh can be started from there; the "No matching tokens" message is held back; and a
   * spinner appears under the rows. Rows already known stay on screen and usable meanwhile.
   */
  loading: boolean;
  /**
   * Adds the note about the limit on Solana mints below the list. It does not depend on the
   * selected chain, so the note also shows while another network is open.
   */
  truncated: boolean;
  onRefresh: () => void;
  onBack: () => void;
};

/**
 * Draws the state the hook returns and sends each tap either to the hook (chain choice, search,
 * import, refresh of one token, hiding a holding) or straight to a callback in props (switches,
 * pins, spam marks). No list is changed here: a tap becomes visible once new props or new hook
 * state cause another render. With no accounts the screen still works as a preview, showing
 * 'Address unavailable' where an account is missing for the chain.
 */
export function WalletManageView(props: WalletManageViewProps) {
  const { accounts, trackedTokenIds, hiddenMints, assetPreferences: preferences, loading } = props;
  // Takes the complete props, not a selection, so the hook works with the same lists and callbacks
  // as the markup in the same render. It must stay at the top level of the component, ahead of any
  // conditional return, because React matches hooks by call order.
  const manage = useManageAssets(props);
  // The lists come ready to draw, and rowCount is used as given for both the "assets found" line
  // and the empty message. At 0 while loading, the header says 0 but the empty message waits; at 0
  // after loading, it appears. refreshingId is compared with each token.id, so just the row with
  // that id shows as refreshing, while importing locks the import card against a second tap.
  const { chain, chainName, account, search, setSearch, address, importing, catalog, detected, rowCount, refreshingId } = manage;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <VorlenBackControl label={ui('‹ Back')} onPress={props.onBack} />
          <View style={styles.heading}>
            <Text style={styles.eyebrow}>{ui('VORLEN CONTROL')}</Text>
            <Text accessibilityRole="header" style={styles.title}>
              {ui('Manage Assets')}
            </Text>
          </View>
          {loading ? (
            <ActivityIndicator color={MANAGE_COLORS.accent} testID="manage-refreshing" />
          ) : (
            <VorlenTouchable accessibilityRole="button" onPress={props.onRefresh} disabled={loading}>
              <View style={styles.refresh}>
                <Text style={styles.refreshText}>{ui('Refresh')}</Text>
              </View>
            </VorlenTouchable>
          )}
        </View>

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail}>
          {WALLET_CHAINS.map((id) => (
            <VorlenTouchable key={id} accessibilityRole="button" aria-selected={id === chain} onPress={() => manage.selectChain(id)}>
              <View style={[styles.chip, id === chain && styles.chipActive]}>
                <VorlenLogo uri={chainLogoUrl(id) ?? null} fallback={chainShortLabel(id)} size={20} />
                <Text style={[styles.chipText, id === chain && styles.chipTextActive]}>{chainLabel(id, 'short')}</Text>
              </View>
            </VorlenTouchable>
          ))}
        </ScrollView>

        {accounts.length === 0 && (
          <Text style={styles.note}>{ui('Preview mode · Networks and token catalog are browseable before wallet creation.')}</Text>
        )}

        <View style={[styles.card, styles.chainCard]}>
          <View style={styles.chainRow}>
            <VorlenLogo uri={chainLogoUrl(chain) ?? null} fallback={chainShortLabel(chain)} size={36} />
            <View style={manageStyles.flex}>
              <Text style={styles.chainName}>{chainName}</Text>
              <Text style={manageStyles.mono}>
                {account ? account.address : 'Address unavailable'}
              </Text>
            </View>
            <VorlenSwitch value={!props.hiddenChains.includes(chain)} onValueChange={() => props.onToggleChain(chain)} accessibilityLabel={chainName} />
          </View>
          <Text style={styles.hint}>{ui('Only assets from this network are shown below.')}</Text>
        </View>

        <View style={styles.search}>
          <VorlenIcon name="search" size={18} color={MANAGE_COLORS.secondary} />
          <TextInput
            style={styles.searchInput}
            value={search}
            onChangeText={setSearch}
            placeholder={ui('Search name, symbol, or contract')}
            placeholderTextColor={MANAGE_COLORS.muted}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {search !== '' && (
            <VorlenTouchable accessibilityRole="button" onPress={() => setSearch('')}>
              <Text style={styles.clearText}>×</Text>
            </VorlenTouchable>
          )}
        </View>

        {manage.canImport && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={importing ? ui('Checking token…') : ui('Import by smart contract')}
            aria-busy={importing}
            disabled={importing}
            style={[styles.card, styles.importCard, importing && styles.dim]}
            onPress={() => void manage.importContract()}
          >
            <Text style={styles.importMark}>＋</Text>
            <View style={manageStyles.flex}>
              <Text style={styles.importTitle}>{importing ? ui('Checking token…') : ui('Import by smart contract')}</Text>
              <Text style={manageStyles.mono}>
                {address}
              </Text>
            </View>
            {importing ? <ActivityIndicator color={MANAGE_COLORS.accent} /> : <Text style={styles.chevron}>›</Text>}
          </Pressable>
        )}

        <View style={[styles.card, styles.listCard]}>
          <View style={styles.listHeader}>
            <View style={manageStyles.flex}>
              <Text style={styles.listTitle}>{`${ui('Tokens on')} ${chainName}`}</Text>
              <Text style={styles.hint}>{`${rowCount} ${ui('assets found')}`}</Text>
            </View>
            <View style={styles.livePill}>
              <Text style={styles.liveText}>{ui('LIVE')}</Text>
            </View>
          </View>

          {catalog.map((token) => {
            // Worked out again on every render, so a row can't keep an outdated mark after the
            // owner stores a change. The result named tracked becomes the row's enabled switch.
            // Tracking and the refresh indicator go by token.id, whereas pin, hide and spam pass
            // the chain and contract. The refresh promise is dropped with void, so its outcome has
            // to reach the screen through the hook's state.
            const flags = catalogRowFlags(token, trackedTokenIds, preferences);
            return (
              <TokenRow
                key={token.id}
                token={token}
                enabled={flags.tracked}
                pinned={flags.pinned}
                hidden={flags.hidden}
                suspicious={flags.suspicious}
                refreshing={refreshingId === token.id}
                onToggle={() => props.onToggleTrackedToken(token.id)}
                onPin={() => props.onTogglePinned(token.chain, token.contract)}
                onHide={() => props.onToggleHidden(token.chain, token.contract)}
                onSpam={() => props.onToggleSuspicious(token.chain, token.contract)}
                onRefresh={() => void manage.refreshImported(token)}
              />
            );
          })}

          {detected.map((token) => {
            // A holding found in the wallet has no tracking switch and no refresh of its own, so
            // these rows get a verified mark in place of enabled and refreshing. The chain is
            // fixed to 'solana' because the holdings carry Solana mints. The mint is also the
            // React key, so the list must hold each mint once.
            const flags = detectedRowFlags(token, hiddenMints, preferences);
            return (
              <DetectedTokenRow
                key={`detected:${token.mint}`}
                token={token}
                verified={flags.verified}
                pinned={flags.pinned}
                hidden={flags.hidden}
                suspicious={flags.suspicious}
                onPin={() => props.onTogglePinned('solana', token.mint)}
                onHide={() => manage.hideDetected(token.mint)}
                onSpam={() => props.onToggleSuspicious('solana', token.mint)}
              />
            );
          })}

          {rowCount === 0 && !loading && (
            <View style={styles.empty}>
              <Text style={styles.emptyMark}>◇</Text>
              <Text style={styles.emptyTitle}>{ui('No matching tokens')}</Text>
              <Text style={styles.hint}>{ui('Search a token name or paste its contract address.')}</Text>
            </View>
          )}
          {loading && <ActivityIndicator color={MANAGE_COLORS.accent} testID="manage-loading" />}
        </View>

        {props.truncated && <Text style={styles.note}>{ui('For performance, VORLEN enriches the first 90 Solana mints.')}</Text>}
        <Text style={styles.note}>
          {ui(
            'Imported tokens use the contract/mint address as identity. Names and symbols can be duplicated. EVM decimals are read from the token contract; Solana decimals are read from the mint. Imported tokens remain unverified unless explicitly verified by VORLEN.',
          )}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Order matters where styles are combined in an array, since the later entry wins: importCard
 * replaces the border colour of card, and chipActive that of chip. Pills keep a radius of half
 * their height (34 and 17, 36 and 18, 24 and 12), so change both together. On a page 360 wide, the
 * header has 360 - 36 = 324; less the heading's basis of 160 and two gaps of 12, Back and Refresh
 * can share 140 before the line wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MANAGE_COLORS.page },
  body: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 60, gap: 14 },
  // Where the title would be too narrow for its words, Refresh moves below it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  heading: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  eyebrow: { color: MANAGE_COLORS.accent, fontSize: 10, fontWeight: '700', letterSpacing: 1.8 },
  title: { color: MANAGE_COLORS.text, fontSize: 24, fontWeight: '700' },
  refresh: { paddingHorizontal: 14, height: 34, borderRadius: 17, borderWidth: 1, borderColor: MANAGE_COLORS.lineStrong, justifyContent: 'center' },
  refreshText: { color: MANAGE_COLORS.accent, fontWeight: '700', fontSize: 13 },
  rail: { gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 36, borderRadius: 18, borderWidth: 1, borderColor: MANAGE_COLORS.line, backgroundColor: MANAGE_COLORS.card },
  chipActive: { borderColor: MANAGE_COLORS.lineStrong, backgroundColor: MANAGE_COLORS.cardRaised },
  chipText: { color: MANAGE_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  chipTextActive: { color: MANAGE_COLORS.accent },
  note: { color: MANAGE_COLORS.muted, fontSize: 11, lineHeight: 17 },
  card: { borderRadius: 18, borderWidth: 1, borderColor: MANAGE_COLORS.line, backgroundColor: MANAGE_COLORS.card },
  chainCard: { padding: 14, gap: 10 },
  chainRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chainName: { color: MANAGE_COLORS.text, fontSize: 16, fontWeight: '700' },
  hint: { color: MANAGE_COLORS.secondary, fontSize: 12, lineHeight: 17 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, minHeight: 50, borderRadius: 14, borderWidth: 1, borderColor: MANAGE_COLORS.line, backgroundColor: MANAGE_COLORS.card },
  searchInput: { flex: 1, minWidth: 0, minHeight: 44, color: MANAGE_COLORS.text, fontSize: 14, paddingVertical: 12 },
  clearText: { color: MANAGE_COLORS.secondary, fontSize: 18 },
  importCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderColor: MANAGE_COLORS.lineStrong },
  importMark: { color: MANAGE_COLORS.accent, fontSize: 22, fontWeight: '700' },
  importTitle: { color: MANAGE_COLORS.text, fontSize: 14, fontWeight: '700' },
  chevron: { color: MANAGE_COLORS.accent, fontSize: 22 },
  dim: { opacity: 0.6 },
  listCard: { padding: 14, gap: 12 },
  listHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  listTitle: { color: MANAGE_COLORS.text, fontSize: 16, fontWeight: '700' },
  livePill: { paddingHorizontal: 10, height: 24, borderRadius: 12, borderWidth: 1, borderColor: '#4ADE80', justifyContent: 'center' },
  liveText: { color: '#4ADE80', fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 18 },
  emptyMark: { color: MANAGE_COLORS.accent, fontSize: 26 },
  emptyTitle: { color: MANAGE_COLORS.text, fontSize: 15, fontWeight: '700' },
});
