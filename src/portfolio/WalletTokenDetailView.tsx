/**
 * The page of one token: what the root screen handed in (balance, value), the
 * live figures of the token's deepest DexScreener pair on its chain (read again
 * every 15 seconds), the provider's security signals, the wallet's own recent
 * activity for the token and links to the pair and to a block explorer. It
 * only reads; nothing is stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChainAccount } from '../engine/chains/registry';
import { coinMarketCapTarget } from '../engine/links/marketSite';
import { activityMatchesAsset, loadWalletActivity, tokenExplorerUrl, transactionExplorerUrl, type WalletActivity } from '../engine/records/activity';
import { openOutside } from '../ui/openOutside';
import type { SelectedToken } from '../shell/routeTypes';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { usePacedLoop } from '../ui/pacedLoop';
import { ui } from '../ui/i18n';
import { WalletCmcLink } from '../ui/WalletCmcLink';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { TokenLogo } from '../ui/design/VorlenLogo';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenPill } from '../ui/design/VorlenPill';
import { MoneyActions } from './MoneyActions';
import { fetchSecurity, type SecurityRead } from './securitySignals';
import { livePairUrl, loadDeepestPair, marketFigures, type DexPair } from './tokenMarket';
import { useBackAction } from '../ui/backActions';
import { formatLocalDateTime } from '../ui/localDateTime';

/**
 * The three money actions are optional and travel together: the component gathers them with a rest
 * parameter and spreads them into MoneyActions, so a further prop added here ends up there too
 * unless it is destructured by name.
 */
type WalletTokenDetailViewProps = {
  /**
   * Chain and address select the market and security reads, and the symbol also helps match
   * activity. Balance, value, name and logo are drawn as handed in, so neither polling nor Refresh
   * changes them.
   */
  token: SelectedToken;
  /** Enabled accounts; read only for the activity list. */
  accounts?: readonly ChainAccount[];
  onBack: () => void;
  /** An absent action is drawn dimmed and cannot be pressed. */
  onSend?: () => void;
  onReceive?: () => void;
  onSwap?: () => void;
};

/**
 * Milliseconds, counted from the end of a read: one that takes 2 seconds puts the next start about
 * 17 seconds after its own. The support text in the market card says "15 seconds" in words, so
 * change both together.
 */
export const TOKEN_MARKET_POLL_MS = 15_000;
/**
 * Applied after the filter, so it limits matching rows and not the records searched: of 30 records
 * with 12 matches, the first 8 matches are listed, in the order the loader gave them.
 */
const TOKEN_ACTIVITY_LIMIT = 8;

/**
 * One shared array, because the activity effect depends on the identity of `accounts`. A literal
 * `[]` as the default would be new on every render; the effect would run again, set state, cause
 * another render and so loop without end.
 */
const NO_ACCOUNTS: readonly ChainAccount[] = [];

// A risk answer is orange: a warning, not a failure of the page.
const TONE_COLORS = { warn: '#FFAA4D', ok: VORLEN_COLORS.positive, neutral: VORLEN_COLORS.text } as const;

/**
 * A timestamp of 0 marks a record that has no time yet; formatted as a date it would read as 1970.
 */
function activityTime(timestamp: number): string {
  return timestamp === 0 ? ui('Pending time') : formatLocalDateTime(timestamp);
}

/**
 * Market and security state follows chain and address, and the activity list has its own effect.
 * The three reads succeed or fail separately, so a failure in one leaves the other cards usable.
 */
export function WalletTokenDetailView({ token, accounts = NO_ACCOUNTS, onBack, ...actions }: WalletTokenDetailViewProps) {
  useBackAction(onBack);
  // The hooks below depend on these separate values rather than on `token`, so a parent that
  // passes a new object with the same fields does not restart the reads.
  const { chain, address, symbol } = token;
  const { formatUsd, formatUsdPrecise, formatUsdCompact } = useWalletCurrency(walletCurrencyStore);
  const [pair, setPair] = useState<DexPair | null>(null);
  // A count and not a flag: when two market reads overlap, the first to finish takes it from 2 to
  // 1 and the page still counts as refreshing until the second ends.
  const [marketRuns, setMarketRuns] = useState(0);
  const [marketFailed, setMarketFailed] = useState(false);
  // Null means no answer is held, either not read yet or failed. An answer with an empty signal
  // list is a different case and gets its own sentence in the card.
  const [security, setSecurity] = useState<SecurityRead | null>(null);
  const [securityLoading, setSecurityLoading] = useState(false);
  const [securityFailed, setSecurityFailed] = useState(false);
  const [activity, setActivity] = useState<readonly WalletActivity[]>([]);
  // Bumped whenever the page closes or turns to another token: replies of an older subject are dropped.
  const subject = useRef(0);

  // Failures are caught here and turned into the result: true for a completed read, false for a
  // failed one. As nothing is thrown, that result is what tells the paced loop how the read went.
  const readMarket = useCallback(async () => {
    const mine = subject.current;
    setMarketRuns((n) => n + 1);
    setMarketFailed(false);
    try {
      const next = await loadDeepestPair(chain, address);
      // The page may have turned to another token during the await. Without the check, a slow
      // reply for the old token would put its price under the new one's name.
      if (mine === subject.current) setPair(next);
      return true;
    } catch {
      // The last pair is kept on failure, so the figures already shown stay in place with the
      // alert below them.
      if (mine === subject.current) setMarketFailed(true);
      return false;
    } finally {
      // Runs after both returns above. A read of an older subject must not count down, because the
      // reset has already put the count at 0: it would fall to -1, and the next read would raise
      // it to 0 and look idle while running.
      if (mine === subject.current) setMarketRuns((n) => n - 1);
    }
  }, [chain, address]);

  const readSecurity = useCallback(async () => {
    const mine = subject.current;
    setSecurityLoading(true);
    setSecurityFailed(false);
    try {
      const read = await fetchSecurity({ chain, address });
      if (mine === subject.current) setSecurity(read);
    } catch {
      if (mine === subject.current) {
        // Unlike the market figures, an earlier security answer is removed when a new read fails,
        // so old signals are not shown beside the alert.
        setSecurity(null);
        setSecurityFailed(true);
      }
    } finally {
      // A late end of an old token's read would otherwise switch off the loading state that
      // belongs to the new token's read.
      if (mine === subject.current) setSecurityLoading(false);
    }
  }, [chain, address]);

  // Each market read a pace after the previous one ended, slower while the service fails; the first comes with the reset below.
  const marketNow = usePacedLoop(true, TOKEN_MARKET_POLL_MS, readMarket, { restartKey: readMarket, immediate: false });
  // Runs on opening and whenever chain or address changes, since both callbacks are rebuilt then.
  // The resets must stay above the reads: readSecurity sets its loading flag at once, and a reset
  // placed after it would clear that flag while the request is running.
  useEffect(() => {
    setPair(null);
    setMarketRuns(0);
    setMarketFailed(false);
    setSecurity(null);
    setSecurityLoading(false);
    setSecurityFailed(false);
    void marketNow();
    void readSecurity();
    return () => {
      // React runs this cleanup before the effect's next run as well as on closing. With the
      // number at 0, a read started then holds 0; after the change to 1 its reply no longer
      // matches and is dropped.
      subject.current += 1;
    };
  }, [readMarket, readSecurity, marketNow]);

  // Kept apart from the reset above so that a change of accounts or symbol reloads the activity
  // alone. It needs its own `current` flag, because `subject` does not move on such a change.
  useEffect(() => {
    let current = true;
    // Removes the previous token's rows at once. Until the read ends, the card shows the same
    // sentence as for a token without activity.
    setActivity([]);
    // A failed read already shows as no activity.
    void loadWalletActivity(accounts)
      .then((records) => records.filter((record) => activityMatchesAsset(record, chain, address, symbol)).slice(0, TOKEN_ACTIVITY_LIMIT))
      .catch(() => [])
      .then((rows) => {
        if (current) setActivity(rows);
      });
    return () => {
      current = false;
    };
  }, [accounts, chain, address, symbol]);

  // Background polls count too, so the spinner also takes the place of the Refresh button during
  // the timed reads.
  const refreshing = marketRuns > 0 || securityLoading;
  // Nothing is reset and `subject` stays the same, so the present figures and signals remain on
  // screen while the new reads run. The activity list is not read again here.
  const refresh = () => {
    if (refreshing) return;
    void marketNow();
    void readSecurity();
  };
  // Worked out on each render from the stored pair, so a change in the currency formatters reaches
  // the figures without another request.
  const figures = marketFigures(pair, { formatUsdPrecise, formatUsdCompact });
  const pairUrl = livePairUrl(pair);

  // A null value is drawn as a dash, while a value of 0 is formatted as an amount. Market labels
  // go through `ui`, but the signals' labels and values are shown as they come.
  return (
    <VorlenPage>
      <View style={styles.topBar}>
        <VorlenTouchable accessibilityRole="button" onPress={onBack}>
          <Text style={styles.topText}>{`‹ ${ui('Assets')}`}</Text>
        </VorlenTouchable>
        {refreshing ? (
          <ActivityIndicator color={VORLEN_COLORS.gold} accessibilityLabel={ui('Refresh')} testID="token-refreshing" />
        ) : (
          <VorlenTouchable accessibilityRole="button" onPress={refresh}>
            <Text style={styles.topText}>{ui('Refresh')}</Text>
          </VorlenTouchable>
        )}
      </View>

      <VorlenLuxuryCard style={styles.hero}>
        <View style={styles.heroTop}>
          <TokenLogo uri={token.logoUrl} symbol={symbol} size={52} />
          <View style={styles.flex}>
            <Text style={styles.heroName}>{token.name}</Text>
            <Text style={styles.heroSub}>{`${symbol} · ${chain.toUpperCase()}`}</Text>
          </View>
        </View>
        <Text style={styles.heroBalance}>{`${token.balance ?? '—'} ${symbol}`}</Text>
        <Text style={styles.heroValue}>{token.valueUsd === null ? '—' : formatUsd(token.valueUsd)}</Text>
      </VorlenLuxuryCard>

      <WalletCmcLink target={coinMarketCapTarget({ chain, address, symbol, name: token.name })} />

      <MoneyActions {...actions} />

      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Live market')}</Text>
        {figures.map((figure) => (
          <View key={figure.label} style={styles.line}>
            <Text style={styles.label}>{ui(figure.label)}</Text>
            <Text style={styles.value} selectable>
              {figure.value}
            </Text>
          </View>
        ))}
        {marketFailed && (
          <Text role="alert" style={styles.error}>
            {ui('Live token market details are temporarily unavailable.')}
          </Text>
        )}
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui('Market data refreshes every 15 seconds. Executable swap quotes are requested separately at trade time.')}
        </Text>
      </View>

      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Security signals · GoPlus')}</Text>
        {securityLoading && security === null && <ActivityIndicator color={VORLEN_COLORS.gold} testID="token-security-loading" />}
        {security?.trusted === true && (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{ui('Trusted-token signal returned by provider')}</Text>
          </View>
        )}
        {security?.signals.map((signal) => (
          <View key={signal.label} style={styles.line}>
            <Text style={styles.label}>{signal.label}</Text>
            <Text style={[styles.value, { color: TONE_COLORS[signal.tone] }]}>{signal.value}</Text>
          </View>
        ))}
        {security !== null && security.signals.length === 0 && (
          <Text style={VORLEN_LAYOUT.supportText}>{ui('The provider returned no supported security fields for this token.')}</Text>
        )}
        {securityFailed && (
          // Shown as written, like the signals themselves.
          <Text role="alert" style={styles.error}>
            Security signals are temporarily unavailable.
          </Text>
        )}
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui('These are third-party security indicators, not a guarantee that a token or transaction is safe. Unknown fields are not treated as safe.')}
        </Text>
      </View>

      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Recent VORLEN activity')}</Text>
        {activity.map((record) => (
          <Pressable
            key={record.id}
            accessibilityRole="link"
            style={styles.activityRow}
            onPress={() => openOutside(transactionExplorerUrl(record.chain, record.transactionId))}
          >
            <View style={styles.flex}>
              <Text style={styles.summary} numberOfLines={2}>
                {record.summary}
              </Text>
              <Text style={styles.activityMeta}>{`${record.status.toUpperCase()} · ${activityTime(record.timestamp)}`}</Text>
            </View>
            <VorlenIcon name="chevron" size={16} />
          </Pressable>
        ))}
        {activity.length === 0 && <Text style={styles.empty}>{ui('No token-specific activity recorded by VORLEN yet.')}</Text>}
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui('This list includes activity VORLEN can attribute to this asset. Explorer history remains the source for full on-chain records.')}
        </Text>
      </View>

      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Token contract')}</Text>
        <Text selectable style={styles.address}>
          {address}
        </Text>
        <View style={styles.linkRow}>
          {pairUrl !== null && (
            <VorlenTouchable accessibilityRole="link" onPress={() => openOutside(pairUrl)}>
              <VorlenPill size="large" label={ui('Open live pair')} />
            </VorlenTouchable>
          )}
          <VorlenTouchable accessibilityRole="link" onPress={() => openOutside(tokenExplorerUrl(chain, address))}>
            <VorlenPill size="large" label={ui('Open in explorer')} />
          </VorlenTouchable>
        </View>
      </View>
    </VorlenPage>
  );
}

/**
 * `value` may shrink and is aligned right, so a long figure wraps inside its row instead of
 * pushing the label out. Its colour is a default: signal rows place their tone colour later in the
 * style array, and the later entry wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topText: { color: VORLEN_COLORS.goldBright, fontSize: 14, fontWeight: '700' },
  hero: { padding: VORLEN_SPACE.lg, gap: 6 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  heroName: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  heroSub: { color: VORLEN_COLORS.muted, fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  heroBalance: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.page, marginTop: 8 },
  heroValue: { color: VORLEN_COLORS.secondary, fontSize: 15, fontWeight: '600' },
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: VORLEN_SPACE.sm, paddingVertical: 4 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  value: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.support },
  banner: { padding: VORLEN_SPACE.sm, borderRadius: VORLEN_RADIUS.input, borderWidth: 1, borderColor: VORLEN_COLORS.positive },
  bannerText: { color: VORLEN_COLORS.positive, fontSize: 12, fontWeight: '700' },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm, paddingVertical: VORLEN_SPACE.xs, borderBottomWidth: 1, borderBottomColor: VORLEN_COLORS.line },
  summary: { color: VORLEN_COLORS.textWarm, fontSize: 13, fontWeight: '600' },
  activityMeta: { color: VORLEN_COLORS.muted, fontSize: 11 },
  empty: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  address: { color: VORLEN_COLORS.text, fontSize: 12, fontFamily: 'monospace' },
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', gap: VORLEN_SPACE.sm, marginTop: VORLEN_SPACE.xs },
});
