/**
 * The page of one network: the coin's live balance and value, Send, Receive
 * and Swap for that network, the tokens the wallet holds or follows on it and
 * the wallet's address there. It loads nothing itself; the root screen passes
 * every value and reloads them on "Refresh".
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LiveNativeAsset } from '../engine/chains/nativeAssets';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainDefinition, chainLabel, type ChainAccount } from '../engine/chains/registry';
import { coinMarketCapTarget } from '../engine/links/marketSite';
import type { NetworkTokenRow } from '../shell/routeTypes';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { ui } from '../ui/i18n';
import { shortenMiddle } from '../ui/shortenMiddle';
import { WalletCmcLink } from '../ui/WalletCmcLink';
import { TokenLogo } from '../ui/design/VorlenLogo';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenPill } from '../ui/design/VorlenPill';
import { MoneyActions } from './MoneyActions';
import { useBackAction } from '../ui/backActions';

/**
 * Plain values plus callbacks. The two optional callbacks also decide what is offered: leaving one
 * out removes or disables its control, so no separate flag is needed.
 */
export type WalletNetworkViewProps = {
  /**
   * Supplies both the chain, from which the fallback name, symbol and logo are derived, and the
   * address printed at the bottom. It is required, so the page can't be drawn for a network
   * without an account.
   */
  account: ChainAccount;
  /** The chain's native balance, or null while none was read. */
  asset: LiveNativeAsset | null;
  /**
   * Has to be limited to this network by the caller. The page drops the coin's own entry but does
   * not compare the chain of the remaining rows.
   */
  tokens: readonly NetworkTokenRow[];
  /**
   * Disables Refresh and puts a spinner in its pill. Balances, rows and actions stay as they are,
   * so the last known values remain readable during a reload.
   */
  loading: boolean;
  onBack: () => void;
  onRefresh: () => void;
  /**
   * Used twice: by the Send action and by a tap on the coin's own row in the token list.
   */
  onSend: () => void;
  onReceive: () => void;
  onSwap: () => void;
  /**
   * When omitted, the Add Token pill is not drawn at all.
   */
  onAddToken?: () => void;
  /**
   * Receives the full row, not just its id. When omitted, the token rows are still listed but
   * can't be pressed.
   */
  onTokenPress?: (row: NetworkTokenRow) => void;
};

/**
 * Merges a possibly missing asset with the static data of the chain, so the page is complete
 * before any balance has been read. With a null asset, the symbol, name and logo come from the
 * chain, balance and value show a dash, and the status line reads as unavailable, because just an
 * rpcStatus of 'ok' counts as live.
 */
export function WalletNetworkView(props: WalletNetworkViewProps) {
  // Gives the same callback as the Back pill to the shared back handling, so both ways out end in
  // the same place. Being a hook, it has to run on every render, before any conditional return.
  useBackAction(props.onBack);
  const { account, asset, loading } = props;
  // The formatter takes an amount in US dollars; amounts must not be converted before they are
  // handed to it.
  const { formatUsd } = useWalletCurrency(walletCurrencyStore);
  const chain = account.chain;
  // Shared by the market link, the hero card and the coin's row, so all three agree. The fallback
  // applies to a missing asset, which is why a dash for the balance can still be followed by the
  // right symbol.
  const symbol = asset?.symbol ?? chainDefinition(chain).nativeSymbol;
  // Names the network in the list heading and stands in for the coin's name in its row. The hero
  // card uses a different fallback, the chain id in capitals: 'solana' becomes 'SOLANA'.
  const fullName = chainLabel(chain, 'full');
  // Keeps "unknown" apart from "worth nothing": null gives a dash, while 0 is formatted as a real
  // amount. Callers turn a missing asset into null first, because undefined would pass the check
  // and reach the formatter.
  const money = (usd: number | null) => (usd === null ? '—' : formatUsd(usd));
  // Can still be undefined when neither source has a logo; the places that draw it turn that into
  // null, which TokenLogo accepts along with the symbol.
  const logo = asset?.logoUrl ?? chainLogoUrl(chain);
  // The coin has its own first row; its entry among the asset options is not listed again.
  const rows = props.tokens.filter((row) => row.address !== `native:${chain}`);
  // Counts the rows after the coin's own entry is removed. Three entries on Solana, one of them
  // with the address 'native:solana', give 2 and the plural ending; one remaining row gives no
  // "s". At 0 the hint about adding tokens appears below the coin's row, which is drawn in any
  // case.
  const count = rows.length;

  // Two spellings of the native address meet on this page: the market link is asked for with plain
  // 'native', while entries in the token list carry 'native:' followed by the chain. They are not
  // interchangeable; using the short form in the filter above would list the coin twice.
  return (
    <VorlenPage>
      <View style={styles.topBar}>
        <VorlenTouchable accessibilityRole="button" onPress={props.onBack}>
          <VorlenPill label={ui('Back')}>
            <VorlenIcon name="back" size={16} />
          </VorlenPill>
        </VorlenTouchable>
        <VorlenTouchable accessibilityRole="button" aria-busy={loading} aria-disabled={loading} disabled={loading} onPress={props.onRefresh}>
          <VorlenPill label={ui('Refresh')} style={loading && styles.dim}>
            {loading ? <ActivityIndicator size="small" color={VORLEN_COLORS.gold} /> : <VorlenIcon name="refresh" size={16} />}
          </VorlenPill>
        </VorlenTouchable>
      </View>

      <WalletCmcLink target={coinMarketCapTarget({ chain, address: 'native', symbol, name: asset?.name ?? symbol })} />

      <VorlenLuxuryCard style={styles.hero}>
        <View style={styles.heroTop}>
          <TokenLogo uri={logo ?? null} symbol={symbol} size={48} />
          <Text style={styles.heroName}>{asset?.name ?? chain.toUpperCase()}</Text>
        </View>
        <Text style={styles.heroBalance}>{`${asset?.balance ?? '—'} ${symbol}`}</Text>
        <Text style={styles.heroValue}>{money(asset?.valueUsd ?? null)}</Text>
        <Text style={[styles.status, asset?.rpcStatus === 'ok' ? styles.live : styles.offline]}>
          {asset?.rpcStatus === 'ok' ? ui('Live on-chain balance') : ui('RPC temporarily unavailable')}
        </Text>
      </VorlenLuxuryCard>

      <MoneyActions onSend={props.onSend} onReceive={props.onReceive} onSwap={props.onSwap} />

      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={VORLEN_LAYOUT.sectionTitle}>{`${ui('Assets on')} ${fullName}`}</Text>
          <Text style={VORLEN_LAYOUT.supportText}>{`${count} ${ui('token')}${count === 1 ? '' : 's'} ${ui('registered/detected')}`}</Text>
        </View>
        {props.onAddToken && (
          <VorlenTouchable accessibilityRole="button" onPress={props.onAddToken}>
            <VorlenPill label={ui('Add Token')}>
              <VorlenIcon name="plus" size={16} />
            </VorlenPill>
          </VorlenTouchable>
        )}
      </View>

      <View style={[VORLEN_LAYOUT.card, styles.tokenCard]}>
        <TokenLine
          logo={logo}
          symbol={symbol}
          badge={ui('NATIVE')}
          name={asset?.name ?? fullName}
          balance={asset?.balance ?? '—'}
          value={money(asset?.valueUsd ?? null)}
          onPress={props.onSend}
          testID="network-native-row"
        />
        {rows.map((row) => (
          <TokenLine
            key={row.id}
            logo={row.logoUrl}
            symbol={row.symbol}
            badge={row.verified ? ui('VERIFIED') : ui('CUSTOM')}
            name={row.name}
            detail={shortenMiddle(row.address, 20, 8, 6)}
            balance={row.balance ?? '—'}
            value={money(row.valueUsd)}
            onPress={props.onTokenPress ? () => props.onTokenPress?.(row) : undefined}
            testID={`network-token-${row.id}`}
          />
        ))}
        {count === 0 && (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>{ui('No additional tokens yet')}</Text>
            <Text style={VORLEN_LAYOUT.supportText}>{ui('Add a token by contract/mint, or VORLEN will show detected wallet tokens here.')}</Text>
          </View>
        )}
      </View>

      <View style={[VORLEN_LAYOUT.card, styles.addressCard]}>
        <Text style={styles.kicker}>{ui('Wallet address')}</Text>
        <Text selectable style={styles.address}>
          {account.address}
        </Text>
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui('This network has its own asset layer. Token identity is anchored to the contract or mint address; private keys never leave secure device storage.')}
        </Text>
      </View>
    </VorlenPage>
  );
}

/**
 * Lets the coin and the tokens share one row layout. Everything arrives as display text, so the
 * row neither formats money nor knows which chain it belongs to.
 */
type TokenLineProps = {
  /**
   * Accepts undefined as well as null, since the coin's logo may be missing in either form; the
   * row reduces both to null.
   */
  logo: string | null | undefined;
  symbol: string;
  badge: string;
  name: string;
  /**
   * The shortened contract or mint address of a token. The coin has none, and its row then leaves
   * out the whole line instead of keeping an empty one.
   */
  detail?: string;
  /**
   * Already formatted, with a dash for an unread balance. The text must not be parsed back into a
   * number.
   */
  balance: string;
  value: string;
  /**
   * Its absence is what disables the row; there is no separate flag to keep in step with it.
   */
  onPress?: () => void;
  testID: string;
};

/**
 * Puts logo, names and amounts side by side. The middle column takes the space that is left and
 * cuts name and detail to one line, so a long token name can't push the amounts off the row. The
 * chevron is drawn even if the row can't be pressed.
 */
function TokenLine({ logo, symbol, badge, name, detail, balance, value, onPress, testID }: TokenLineProps) {
  return (
    <Pressable accessibilityRole="button" disabled={!onPress} style={styles.row} onPress={onPress} testID={testID}>
      <TokenLogo uri={logo ?? null} symbol={symbol} size={38} />
      <View style={styles.flex}>
        <View style={styles.symbolLine}>
          <Text style={styles.symbol}>{symbol}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {detail !== undefined && (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        <Text style={styles.balance}>{balance}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Where a shared type style is spread in, entries after it win: status takes its size from
 * VORLEN_TYPE.support but sets its own weight. Moving the spread to the end could undo that. The
 * amounts column is capped at 40% of its row, so in a row 300 wide a long balance breaks within
 * 120 and leaves the rest to the logo and names.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  dim: { opacity: 0.6 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  hero: { padding: VORLEN_SPACE.lg, gap: 6 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  heroName: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  heroBalance: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.page, marginTop: 8 },
  heroValue: { color: VORLEN_COLORS.secondary, fontSize: 15, fontWeight: '600' },
  status: { ...VORLEN_TYPE.support, fontWeight: '600' },
  live: { color: VORLEN_COLORS.positive },
  offline: { color: VORLEN_COLORS.negative },
  // Add Token moves under the heading rather than break its words.
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: VORLEN_SPACE.sm },
  headingText: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  tokenCard: { paddingHorizontal: VORLEN_SPACE.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm, paddingVertical: VORLEN_SPACE.sm, borderBottomWidth: 1, borderBottomColor: VORLEN_COLORS.line },
  symbolLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  symbol: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700' },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder },
  badgeText: { color: VORLEN_COLORS.gold, fontSize: 9, fontWeight: '800', letterSpacing: 0.8 },
  name: { color: VORLEN_COLORS.secondary, fontSize: 12 },
  detail: { color: VORLEN_COLORS.muted, fontSize: 10 },
  right: { alignItems: 'flex-end', maxWidth: '40%' },
  balance: { color: VORLEN_COLORS.text, fontSize: 14, fontWeight: '600' },
  value: { color: VORLEN_COLORS.muted, fontSize: 11 },
  chevron: { color: VORLEN_COLORS.gold, fontSize: 20 },
  empty: { paddingVertical: VORLEN_SPACE.md, gap: 4 },
  emptyTitle: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
  addressCard: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.xs },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 10, fontWeight: '700', letterSpacing: 1.6 },
  address: { color: VORLEN_COLORS.text, fontSize: 12, fontFamily: 'monospace' },
});
