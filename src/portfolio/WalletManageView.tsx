/**
 * Manage Assets: for one network at a time, the token catalog with its track
 * switch and pin, hide and spam marks, the detected Solana holdings, the
 * network's visibility on the dashboard, and the import of a token by its
 * contract or mint address. The root screen owns and stores every list; this
 * screen only draws them and calls back.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { assetRiskState, type AssetPreferences, type AssetRiskState } from '../engine/assets/assetPreferences';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import { inspectTokenMetadata } from '../engine/assets/tokenMetadata';
import { isTokenAddress, type WalletToken } from '../engine/assets/tokenRegistry';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { WALLET_CHAINS, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { dialogs } from '../platform/dialogs';
import { ui, uit } from '../ui/i18n';
import { shortenMiddle } from '../ui/shortenMiddle';
import { useBusyFlag } from '../ui/useBusyFlag';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { chainShortLabel, TokenLogo, VorlenLogo } from '../ui/design/VorlenLogo';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenSwitch } from '../ui/design/VorlenSwitch';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { catalogRowFlags, catalogRowRisk, catalogRows, detectedRowFlags, detectedRows, importFailureMessage, MANAGE_CHAIN_NAMES } from './manageCatalog';

export type WalletManageViewProps = {
  /** All accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  hiddenChains: readonly string[];
  onToggleChain: (chain: string) => void;
  /** The Solana token holdings. */
  tokens: readonly SolanaTokenAsset[];
  hiddenMints: readonly string[];
  onToggleMint: (mint: string) => void;
  trackedTokenIds: readonly string[];
  customTokens: readonly WalletToken[];
  assetPreferences: AssetPreferences;
  onTogglePinned: (chain: WalletChain, address: string) => void;
  onToggleHidden: (chain: WalletChain, address: string) => void;
  onToggleSuspicious: (chain: WalletChain, address: string) => void;
  /** Hands back the refresh's result, so the screen sees its failure. */
  onRefreshCustomToken: (token: WalletToken) => Promise<unknown>;
  onToggleTrackedToken: (id: string) => void;
  onAddCustomToken: (token: WalletToken) => void;
  loading: boolean;
  truncated: boolean;
  onRefresh: () => void;
  onBack: () => void;
};

// This screen draws with a darker palette of its own.
const C = Object.freeze({
  page: '#05070A',
  card: '#0B1016',
  cardRaised: '#111821',
  line: 'rgba(148,163,184,0.18)',
  lineStrong: 'rgba(239,198,90,0.7)',
  text: '#F1F5F9',
  secondary: '#94A3B8',
  muted: '#64748B',
  accent: '#EFC65A',
  danger: '#F87171',
  dangerSoft: 'rgba(248,113,113,0.14)',
});

const RISK_COLORS: Readonly<Record<AssetRiskState, { fg: string; bg: string }>> = Object.freeze({
  verified: { fg: '#4ADE80', bg: 'rgba(74,222,128,0.14)' },
  imported: { fg: '#2DD4BF', bg: 'rgba(45,212,191,0.14)' },
  unverified: { fg: '#EFC65A', bg: 'rgba(239,198,90,0.14)' },
  suspicious: { fg: '#F87171', bg: 'rgba(248,113,113,0.16)' },
});

const shortAddress = (address: string) => shortenMiddle(address, 18, 8, 6);

export function WalletManageView(props: WalletManageViewProps) {
  const { accounts, customTokens, assetPreferences: preferences, trackedTokenIds, hiddenMints, loading } = props;
  const [chain, setChain] = useState<WalletChain>(() => props.initialChain ?? accounts[0]?.chain ?? 'solana');
  const [search, setSearch] = useState('');
  const importing = useBusyFlag();
  const [refreshingId, setRefreshingId] = useState<string | null>(null);

  const catalog = useMemo(() => catalogRows(customTokens, chain, search, preferences), [customTokens, chain, search, preferences]);
  const detected = detectedRows(props.tokens, chain, search);
  const address = search.trim();
  const canImport = isTokenAddress(chain, address);
  const account = accounts.find((a) => a.chain === chain);
  const chainName = MANAGE_CHAIN_NAMES[chain];
  const rowCount = catalog.length + detected.length;

  const selectChain = (next: WalletChain) => {
    setChain(next);
    setSearch('');
  };

  const importContract = async () => {
    if (importing.isBusy()) return;
    // The alert names the chain the import started on, even if the user moved on meanwhile.
    const startChain = chain;
    importing.setBusy(true);
    try {
      const token = await inspectTokenMetadata(startChain, address);
      props.onAddCustomToken(token);
      setSearch('');
      dialogs.alert(ui('Token imported'), uit`${token.symbol} is now registered on ${MANAGE_CHAIN_NAMES[startChain]}.`);
    } catch (error) {
      dialogs.alert(ui('Unable to import token'), importFailureMessage(error, MANAGE_CHAIN_NAMES[startChain]));
    } finally {
      importing.setBusy(false);
    }
  };

  const refreshImported = async (token: WalletToken) => {
    setRefreshingId(token.id);
    try {
      await props.onRefreshCustomToken(token);
      dialogs.alert(ui('Metadata refreshed'), `${token.symbol} metadata was re-checked against ${MANAGE_CHAIN_NAMES[token.chain]}.`);
    } catch {
      dialogs.alert(ui('Refresh unavailable'), ui('VORLEN could not refresh this token metadata right now. The saved contract/mint was not changed.'));
    } finally {
      setRefreshingId(null);
    }
  };

  const hideDetected = (mint: string) => {
    // The legacy list is cleared first; the preference is a second press.
    if (hiddenMints.includes(mint)) props.onToggleMint(mint);
    else props.onToggleHidden('solana', mint);
  };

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
            <ActivityIndicator color={C.accent} testID="manage-refreshing" />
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
            <VorlenTouchable key={id} accessibilityRole="button" aria-selected={id === chain} onPress={() => selectChain(id)}>
              <View style={[styles.chip, id === chain && styles.chipActive]}>
                <VorlenLogo uri={chainLogoUrl(id) ?? null} fallback={chainShortLabel(id)} size={20} />
                <Text style={[styles.chipText, id === chain && styles.chipTextActive]}>{MANAGE_CHAIN_NAMES[id]}</Text>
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
            <View style={styles.flex}>
              <Text style={styles.chainName}>{chainName}</Text>
              <Text style={styles.mono}>
                {account ? account.address : 'Address unavailable'}
              </Text>
            </View>
            <VorlenSwitch value={!props.hiddenChains.includes(chain)} onValueChange={() => props.onToggleChain(chain)} accessibilityLabel={chainName} />
          </View>
          <Text style={styles.hint}>{ui('Only assets from this network are shown below.')}</Text>
        </View>

        <View style={styles.search}>
          <VorlenIcon name="search" size={18} color={C.secondary} />
          <TextInput
            style={styles.searchInput}
            value={search}
            onChangeText={setSearch}
            placeholder={ui('Search name, symbol, or contract')}
            placeholderTextColor={C.muted}
            autoCapitalize="none"
            autoCorrect={false}
          />
          {search !== '' && (
            <VorlenTouchable accessibilityRole="button" onPress={() => setSearch('')}>
              <Text style={styles.clearText}>×</Text>
            </VorlenTouchable>
          )}
        </View>

        {canImport && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={importing.busy ? ui('Checking token…') : ui('Import by smart contract')}
            aria-busy={importing.busy}
            disabled={importing.busy}
            style={[styles.card, styles.importCard, importing.busy && styles.dim]}
            onPress={() => void importContract()}
          >
            <Text style={styles.importMark}>＋</Text>
            <View style={styles.flex}>
              <Text style={styles.importTitle}>{importing.busy ? ui('Checking token…') : ui('Import by smart contract')}</Text>
              <Text style={styles.mono}>
                {address}
              </Text>
            </View>
            {importing.busy ? <ActivityIndicator color={C.accent} /> : <Text style={styles.chevron}>›</Text>}
          </Pressable>
        )}

        <View style={[styles.card, styles.listCard]}>
          <View style={styles.listHeader}>
            <View style={styles.flex}>
              <Text style={styles.listTitle}>{`${ui('Tokens on')} ${chainName}`}</Text>
              <Text style={styles.hint}>{`${rowCount} ${ui('assets found')}`}</Text>
            </View>
            <View style={styles.livePill}>
              <Text style={styles.liveText}>{ui('LIVE')}</Text>
            </View>
          </View>

          {catalog.map((token) => {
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
                onRefresh={() => void refreshImported(token)}
              />
            );
          })}

          {detected.map((token) => {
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
                onHide={() => hideDetected(token.mint)}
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
          {loading && <ActivityIndicator color={C.accent} testID="manage-loading" />}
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

function RiskBadge({ state }: { state: AssetRiskState }) {
  const colors = RISK_COLORS[state];
  return (
    <View style={[styles.badge, { backgroundColor: colors.bg, borderColor: colors.fg }]}>
      <Text style={[styles.badgeText, { color: colors.fg }]}>{state.toUpperCase()}</Text>
    </View>
  );
}

type RowActions = { onPin: () => void; onHide: () => void; onSpam: () => void };
type RowMarks = { pinned: boolean; hidden: boolean; suspicious: boolean };

function RowHead({ logoUrl, symbol, name, detail, risk, pinned, onPin, children }: {
  logoUrl: string | null | undefined;
  symbol: string;
  name: string;
  detail: string;
  risk: AssetRiskState;
  pinned: boolean;
  onPin: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.rowHead}>
      <TokenLogo uri={logoUrl ?? null} symbol={symbol} size={36} />
      <View style={styles.flex}>
        <View style={styles.symbolLine}>
          <Text style={styles.symbol}>{symbol}</Text>
          <RiskBadge state={risk} />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.mono}>
          {detail}
        </Text>
      </View>
      <VorlenTouchable accessibilityRole="button" accessibilityLabel={pinned ? ui('Unpin token') : ui('Pin token')} onPress={onPin}>
        <Text style={[styles.starText, pinned && styles.starOn]}>{pinned ? '★' : '☆'}</Text>
      </VorlenTouchable>
      {children}
    </View>
  );
}

function RowChips({ hidden, suspicious, onHide, onSpam, children }: Omit<RowMarks, 'pinned'> & Omit<RowActions, 'onPin'> & { children?: ReactNode }) {
  return (
    <View style={styles.chips}>
      <VorlenTouchable accessibilityRole="button" onPress={onHide}>
        <View style={styles.action}>
          <Text style={styles.actionText}>{hidden ? ui('Unhide') : ui('Hide')}</Text>
        </View>
      </VorlenTouchable>
      <VorlenTouchable accessibilityRole="button" onPress={onSpam}>
        <View style={[styles.action, suspicious && styles.actionDanger]}>
          <Text style={[styles.actionText, suspicious && styles.actionDangerText]}>{suspicious ? ui('Restore') : ui('Mark spam')}</Text>
        </View>
      </VorlenTouchable>
      {children}
    </View>
  );
}

type TokenRowProps = RowMarks &
  RowActions & {
    token: WalletToken;
    enabled: boolean;
    refreshing: boolean;
    onToggle: () => void;
    onRefresh: () => void;
  };

/** A catalog row: built-in or imported token with its track switch. */
function TokenRow({ token, enabled, pinned, hidden, suspicious, refreshing, onToggle, onPin, onHide, onSpam, onRefresh }: TokenRowProps) {
  const risk = catalogRowRisk(token, suspicious);
  return (
    <View style={[styles.row, hidden && styles.hidden]} testID={`manage-token-${token.id}`}>
      <RowHead logoUrl={token.logoUrl} symbol={token.symbol} name={token.name} detail={shortAddress(token.contract)} risk={risk} pinned={pinned} onPin={onPin}>
        <VorlenSwitch value={enabled} onValueChange={onToggle} accessibilityLabel={token.symbol} />
      </RowHead>
      <RowChips hidden={hidden} suspicious={suspicious} onHide={onHide} onSpam={onSpam}>
        {token.custom === true && (
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Refresh metadata')} aria-busy={refreshing} aria-disabled={refreshing} onPress={onRefresh} disabled={refreshing}>
            <View style={styles.action}>
              {refreshing ? <ActivityIndicator size="small" color={C.accent} /> : <Text style={styles.actionText}>{ui('Refresh metadata')}</Text>}
            </View>
          </VorlenTouchable>
        )}
      </RowChips>
    </View>
  );
}

type DetectedTokenRowProps = RowMarks & RowActions & { token: SolanaTokenAsset; verified: boolean };

/** A Solana holding of the wallet: no track switch, its amount beside the mint. */
function DetectedTokenRow({ token, verified, pinned, hidden, suspicious, onPin, onHide, onSpam }: DetectedTokenRowProps) {
  const risk = assetRiskState({ verified, suspicious });
  return (
    <View style={[styles.row, hidden && styles.hidden]} testID={`manage-detected-${token.mint}`}>
      <RowHead
        logoUrl={token.logoUrl}
        symbol={token.symbol}
        name={token.name}
        detail={`${shortAddress(token.mint)} · ${token.uiAmountString}`}
        risk={risk}
        pinned={pinned}
        onPin={onPin}
      />
      <RowChips hidden={hidden} suspicious={suspicious} onHide={onHide} onSpam={onSpam} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  body: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 60, gap: 14 },
  flex: { flex: 1 },
  // Where the title would be too narrow for its words, Refresh moves below it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  heading: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  eyebrow: { color: C.accent, fontSize: 10, fontWeight: '700', letterSpacing: 1.8 },
  title: { color: C.text, fontSize: 24, fontWeight: '700' },
  refresh: { paddingHorizontal: 14, height: 34, borderRadius: 17, borderWidth: 1, borderColor: C.lineStrong, justifyContent: 'center' },
  refreshText: { color: C.accent, fontWeight: '700', fontSize: 13 },
  rail: { gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 36, borderRadius: 18, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  chipActive: { borderColor: C.lineStrong, backgroundColor: C.cardRaised },
  chipText: { color: C.secondary, fontSize: 12, fontWeight: '600' },
  chipTextActive: { color: C.accent },
  note: { color: C.muted, fontSize: 11, lineHeight: 17 },
  card: { borderRadius: 18, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  chainCard: { padding: 14, gap: 10 },
  chainRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chainName: { color: C.text, fontSize: 16, fontWeight: '700' },
  mono: { color: C.muted, fontSize: 11, fontFamily: 'monospace' },
  hint: { color: C.secondary, fontSize: 12, lineHeight: 17 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, minHeight: 50, borderRadius: 14, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
  searchInput: { flex: 1, minWidth: 0, minHeight: 44, color: C.text, fontSize: 14, paddingVertical: 12 },
  clearText: { color: C.secondary, fontSize: 18 },
  importCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderColor: C.lineStrong },
  importMark: { color: C.accent, fontSize: 22, fontWeight: '700' },
  importTitle: { color: C.text, fontSize: 14, fontWeight: '700' },
  chevron: { color: C.accent, fontSize: 22 },
  dim: { opacity: 0.6 },
  listCard: { padding: 14, gap: 12 },
  listHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  listTitle: { color: C.text, fontSize: 16, fontWeight: '700' },
  livePill: { paddingHorizontal: 10, height: 24, borderRadius: 12, borderWidth: 1, borderColor: '#4ADE80', justifyContent: 'center' },
  liveText: { color: '#4ADE80', fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  row: { gap: 8, paddingVertical: 10, borderTopWidth: 1, borderTopColor: C.line },
  hidden: { opacity: 0.58 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  symbolLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  symbol: { color: C.text, fontSize: 15, fontWeight: '700' },
  name: { color: C.secondary, fontSize: 12 },
  starText: { color: C.secondary, fontSize: 18 },
  starOn: { color: C.accent },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, borderWidth: 1 },
  badgeText: { fontSize: 9, fontWeight: '800', letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingLeft: 46 },
  action: { paddingHorizontal: 10, height: 28, borderRadius: 14, borderWidth: 1, borderColor: C.line, justifyContent: 'center', minWidth: 40, alignItems: 'center' },
  actionText: { color: C.secondary, fontSize: 11, fontWeight: '600' },
  actionDanger: { borderColor: C.danger, backgroundColor: C.dangerSoft },
  actionDangerText: { color: C.danger },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 18 },
  emptyMark: { color: C.accent, fontSize: 26 },
  emptyTitle: { color: C.text, fontSize: 15, fontWeight: '700' },
});
