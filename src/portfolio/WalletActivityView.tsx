/**
 * The activity screen: the wallet's transactions and the dapp events in one
 * list, newest first, read again every 15 seconds while it is open. Each
 * opening also asks the chain once about the transactions still submitted,
 * those older than the re-check's window included, and reads the list again
 * when one changed. A row with a transaction id opens the chain's block explorer.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { WALLET_CHAINS, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { loadWalletActivity, transactionExplorerUrl, type WalletActivity } from '../engine/records/activity';
import { loadDappActivity, type DappActivity } from '../engine/records/dappActivity';
import { recheckSubmittedActivity } from '../engine/records/submittedRecheck';
import { openOutside } from '../ui/openOutside';
import { usePacedLoop } from '../ui/pacedLoop';
import { ui } from '../ui/i18n';
import { VorlenBrand } from '../ui/design/brand';
import { chainShortLabel, VorlenLogo } from '../ui/design/VorlenLogo';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenPill, VORLEN_PILL_TEXT } from '../ui/design/VorlenPill';
import { useLatest } from '../ui/useLatest';
import { ACTIVITY_REASON_TEXTS, formatTime, unifyActivity, type UnifiedActivityRow } from './activityRows';
import { useBackAction } from '../ui/backActions';

/**
 * Two record stores are read together, merged into one list, narrowed by the chosen chain and
 * drawn as rows. The paced loop, the pill in the title row and the one-time re-check all go
 * through the same load function, which replaces both record sets at once or, on failure, leaves
 * the old ones on screen with an error. A ref tells late answers whether the screen is still
 * mounted, so they change nothing after it closes. Merging and filtering are derived from state
 * and never stored, so changing the filter needs no new read.
 */
type WalletActivityViewProps = {
  /** All accounts. */
  accounts: readonly ChainAccount[];
  /**
   * Serves both the back button in the title row and the action registered with useBackAction.
   */
  onBack: () => void;
};

/**
 * The wait counts from the end of a load, not from its start: a load that takes 2 seconds puts the
 * next one about 17 seconds after its own start.
 */
export const ACTIVITY_POLL_MS = 15_000;

// Arbitrum One and Base have no chip: their rows show under "All" only.
const HAS_FILTER_CHIP: Readonly<Record<WalletChain, boolean>> = Object.freeze({
  solana: true,
  ethereum: true,
  bsc: true,
  polygon: true,
  arbitrum: false,
  base: false,
});
/**
 * Keeps the order of WALLET_CHAINS. The table above is a full Record, so a chain added to the type
 * does not compile until someone decides whether it gets a chip.
 */
const FILTER_CHAINS: readonly WalletChain[] = WALLET_CHAINS.filter((chain) => HAS_FILTER_CHIP[chain]);

/**
 * "all" is not a chain key, so one value can hold either choice without a separate flag.
 */
type Filter = 'all' | WalletChain;

/**
 * Only final outcomes are listed; any other status falls back to gold in ActivityRow.
 */
const STATUS_COLORS: Readonly<Record<string, string>> = Object.freeze({
  confirmed: VORLEN_COLORS.positive,
  approved: VORLEN_COLORS.positive,
  failed: VORLEN_COLORS.negative,
  rejected: VORLEN_COLORS.negative,
});

/**
 * A failed load does not clear the records, so earlier rows stay visible with the notice below
 * them. The empty card goes by the filtered rows and waits until no load runs, so it can appear
 * for a chain without activity while "All" still has rows.
 */
export function WalletActivityView({ accounts, onBack }: WalletActivityViewProps) {
  useBackAction(onBack);
  // Kept apart from the dapp records because the two have different shapes until unifyActivity
  // merges them.
  const [walletRecords, setWalletRecords] = useState<readonly WalletActivity[]>([]);
  const [dappRecords, setDappRecords] = useState<readonly DappActivity[]>([]);
  // True during timed loads too, so the pill shows its spinner and is disabled on each poll as
  // well as after a press.
  const [busy, setBusy] = useState(false);
  // An empty string means no error. It is cleared when a load starts, not when one succeeds.
  const [error, setError] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  // A ref, not state, because code that resumes after an await must read the present value, not
  // the one its render captured.
  const open = useRef(true);

  // Setting the ref to true again matters when React runs the effect, its cleanup and the effect
  // once more, as Strict Mode does in development. Without it the ref would stay false and each
  // later result would be dropped.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Each load starts a pace after the previous one ended, later while loads fail.
  const load = useCallback(async () => {
    setBusy(true);
    setError('');
    try {
      // If either read rejects, neither result is used, so the list never pairs fresh records from
      // one store with older ones from the other.
      const [wallet, dapp] = await Promise.all([loadWalletActivity(accounts), loadDappActivity()]);
      // A closed screen is not a failed load, so the loop is told true, though the records are
      // dropped.
      if (!open.current) return true;
      setWalletRecords(wallet);
      setDappRecords(dapp);
      return true;
    } catch {
      if (open.current) setError(ui('Wallet activity is temporarily unavailable.'));
      // The error ends here as a returned false, which is how the loop learns of a failure; it
      // never sees a rejection from load.
      return false;
    } finally {
      // This also runs after the early return above, so it needs its own check before touching
      // state.
      if (open.current) setBusy(false);
    }
  }, [accounts]);
  // The identity of load changes only with accounts, so using it as the restart key ties a restart
  // to a new account list. The parent should pass a stable array: a fresh one on each render would
  // give a new key each time.
  const loadNow = usePacedLoop(true, ACTIVITY_POLL_MS, load, { restartKey: load });

  // Once per opening, not on every tick: the timer only reads the stores again.
  const latestLoad = useLatest(load);
  // The effect depends on the holder instead of load itself; otherwise each change of accounts
  // would ask the chain again.
  useEffect(() => {
    void recheckSubmittedActivity({ includeOlder: true }).then((changed) => {
      // With no changed record the list is already right and no reload is needed. The call goes
      // through the holder, so it reads the accounts of the latest render even if they changed
      // while the re-check ran.
      if (changed > 0 && open.current) void latestLoad.current();
    });
  }, [latestLoad]);

  // Depends on the records alone, so tapping a chip reuses the merged list.
  const unified = useMemo(() => unifyActivity(walletRecords, dappRecords), [walletRecords, dappRecords]);
  // Filtering keeps the merged order: from Solana, Base, Solana, the Solana chip leaves the first
  // and the third row. For "all" the same array is passed on without a copy.
  const rows = useMemo(() => (filter === 'all' ? unified : unified.filter((row) => row.chain === filter)), [unified, filter]);

  return (
    <VorlenPage>
      <View style={styles.brandRow}>
        <VorlenBrand compact />
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Menu')}>
          <View style={styles.circle}>
            <VorlenIcon name="menu" />
          </View>
        </VorlenTouchable>
      </View>

      <View style={styles.titleRow}>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Back')} onPress={onBack}>
          <View style={styles.circle}>
            <VorlenIcon name="back" />
          </View>
        </VorlenTouchable>
        <Text accessibilityRole="header" style={[VORLEN_LAYOUT.title, styles.title]}>
          {ui('Activity')}
        </Text>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('All Assets')} aria-busy={busy} aria-disabled={busy} disabled={busy} onPress={() => void loadNow()}>
          <VorlenPill style={busy && styles.dim}>
            {busy ? <ActivityIndicator size="small" color={VORLEN_COLORS.gold} testID="activity-pill-busy" /> : <VorlenIcon name="activity" size={14} />}
            <Text style={VORLEN_PILL_TEXT.medium}>{ui('All Assets')}</Text>
            <Text style={VORLEN_PILL_TEXT.medium}>⌄</Text>
          </VorlenPill>
        </VorlenTouchable>
      </View>
      <Text style={VORLEN_LAYOUT.bodyText}>{ui('Your recent transactions')}</Text>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <VorlenTouchable accessibilityRole="button" aria-selected={filter === 'all'} onPress={() => setFilter('all')} testID="activity-filter-all">
          <View style={[styles.chip, filter === 'all' && styles.chipActive]}>
            <Text style={[styles.chipText, filter === 'all' && styles.chipTextActive]}>{ui('All')}</Text>
          </View>
        </VorlenTouchable>
        {FILTER_CHAINS.map((chain) => (
          <VorlenTouchable
            key={chain}
            accessibilityRole="button"
            accessibilityLabel={chain}
            aria-selected={filter === chain}
            onPress={() => setFilter(chain)}
            testID={`activity-filter-${chain}`}
          >
            <View style={[styles.chip, styles.logoChip, filter === chain && styles.chipActive]}>
              <VorlenLogo uri={chainLogoUrl(chain) ?? null} fallback={chainShortLabel(chain)} size={22} />
            </View>
          </VorlenTouchable>
        ))}
      </ScrollView>

      {rows.length > 0 && (
        <View style={styles.rows}>
          {rows.map((row) => (
            <ActivityRow key={row.id} row={row} />
          ))}
        </View>
      )}

      {rows.length === 0 && !busy && (
        <VorlenLuxuryCard texture={false} style={styles.emptyCard}>
          <VorlenOrbitTexture opacity={0.88} />
          <VorlenIcon name="activity" size={28} />
          <Text style={styles.emptyTitle}>{ui('No activity yet')}</Text>
          <Text style={VORLEN_LAYOUT.bodyText}>{ui('Confirmed Solana activity and transactions submitted through VORLEN will appear here.')}</Text>
        </VorlenLuxuryCard>
      )}

      {busy && walletRecords.length === 0 && <ActivityIndicator color={VORLEN_COLORS.gold} testID="activity-loading" />}

      <VorlenNotice text={error} style={styles.error} />

      <Text style={VORLEN_LAYOUT.supportText}>
        {ui('Unified Activity combines on-chain wallet transactions with locally recorded DApp permission and signing events. Events without a transaction hash stay local and do not open a block explorer.')}
      </Text>
    </VorlenPage>
  );
}

/**
 * Whether openExplorer exists decides everything about pressing: the disabled state, the
 * accessibility flag, and a chevron or a dot at the right end.
 */
function ActivityRow({ row }: { row: UnifiedActivityRow }) {
  // Held in a const so that TypeScript keeps the non-empty check inside the press callback; a
  // check on row.transactionId would not carry into it.
  const transactionId = row.transactionId;
  // "failed" becomes "Failed"; an empty status stays empty, as charAt and slice both accept it.
  const status = row.status.charAt(0).toUpperCase() + row.status.slice(1);
  // The same colour goes to the pill's border, its text and the reason line, so a failed row gives
  // its reason in the negative colour.
  const statusColor = STATUS_COLORS[row.status] ?? VORLEN_COLORS.gold;
  // The explorer address is built on press, not while rendering. An empty id counts as none and
  // leaves the row disabled.
  const openExplorer = transactionId ? () => openOutside(transactionExplorerUrl(row.chain, transactionId)) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!openExplorer}
      aria-disabled={!openExplorer}
      style={[VORLEN_LAYOUT.card, styles.row]}
      onPress={openExplorer}
      testID={`activity-row-${row.id}`}
    >
      <VorlenLogo uri={chainLogoUrl(row.chain) ?? null} fallback={chainShortLabel(row.chain)} size={34} />
      <View style={styles.flex}>
        <View style={styles.titleLine}>
          <Text style={styles.rowTitle}>{row.title}</Text>
          {/* A record the chain does not know after the re-check's window is no longer called submitted: its line says so. */}
          {row.reason !== 'not_found' && (
            <View style={[styles.status, { borderColor: statusColor }]}>
              <Text style={[styles.statusText, { color: statusColor }]}>{status}</Text>
            </View>
          )}
        </View>
        <Text style={styles.summary} numberOfLines={1}>
          {row.summary}
        </Text>
        {row.reason && <Text style={[styles.reason, { color: statusColor }]}>{ui(ACTIVITY_REASON_TEXTS[row.reason])}</Text>}
        <Text style={styles.detail} numberOfLines={1}>
          {row.detail}
        </Text>
        <Text style={styles.meta}>{`${formatTime(row.timestamp)} · ${row.chain.toUpperCase()} · ${row.source === 'wallet' ? 'WALLET' : 'DAPP'}`}</Text>
      </View>
      {openExplorer ? <VorlenIcon name="chevron" size={16} /> : <View style={styles.dot} testID="activity-local-dot" />}
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: logoChip comes after chip, so its padding of 0 replaces
 * 16, and its width of 38 matches the chip's height, which makes the logo chips as wide as they
 * are tall.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  dim: { opacity: 0.6 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A title too long for the line keeps it, and the pill moves below.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.sm },
  title: { flexGrow: 1, flexShrink: 1 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: VORLEN_RADIUS.circle,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { gap: VORLEN_SPACE.xs, alignItems: 'center' },
  chip: {
    paddingHorizontal: 16,
    height: 38,
    borderRadius: VORLEN_RADIUS.pill,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.card,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logoChip: { paddingHorizontal: 0, width: 38 },
  chipActive: { borderColor: VORLEN_COLORS.goldBorderStrong, ...VORLEN_SHADOW.goldActive },
  chipText: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  chipTextActive: { color: VORLEN_COLORS.goldBright },
  rows: { gap: VORLEN_SPACE.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm, padding: VORLEN_SPACE.sm },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700' },
  status: { paddingHorizontal: 8, paddingVertical: 1, borderRadius: VORLEN_RADIUS.pill, borderWidth: 1 },
  statusText: { fontSize: 10, fontWeight: '700' },
  summary: { color: VORLEN_COLORS.text, fontSize: 12 },
  reason: { fontSize: 11, fontWeight: '600' },
  detail: { color: VORLEN_COLORS.muted, fontSize: 10 },
  meta: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.micro },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: VORLEN_COLORS.gold },
  emptyCard: { padding: VORLEN_SPACE.lg, gap: VORLEN_SPACE.xs, alignItems: 'flex-start' },
  emptyTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
});
