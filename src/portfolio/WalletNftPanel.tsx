/**
 * The NFTs tab of the home dashboard: the classic Solana NFTs among the
 * holdings it is given, as a gallery of cards; a card opens the mint on the
 * Solana explorer. It reads again when the holdings change and on Refresh,
 * and keeps nothing between visits.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import { openOutside } from '../ui/openOutside';
import { ui } from '../ui/i18n';
import { shortenMiddle } from '../ui/shortenMiddle';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE } from '../ui/design/theme';
import { PanelHeading } from './PanelHeading';
import { loadSolanaNfts, type SolanaNftItem } from './solanaNfts';
import { tokenExplorerUrl } from '../engine/records/activity';

type WalletNftPanelProps = {
  /** The dashboard's Solana list (hidden mints, hidden and spam assets removed, pinned first), not narrowed by the search. */
  tokens: readonly SolanaTokenAsset[];
};

/** What decides whether the holdings changed: a balance refresh with the same mints, amounts and decimals reads nothing. */
function nftHoldingsKey(tokens: readonly SolanaTokenAsset[]): string {
  // Joins the parts in list order, so two holdings give a text like 'A:1:0|B:1:0'. Selling B or
  // receiving a second A changes it, and so does a new order: pinning a token that moves it to the
  // front starts another read. Prices and names are left out on purpose of the comparison, as they
  // don't alter the key.
  return tokens.map((token) => `${token.mint}:${token.amountAtomic}:${token.decimals}`).join('|');
}

export function WalletNftPanel({ tokens }: WalletNftPanelProps) {
  // Replaced after a successful read and never cleared at the start of one, so the gallery stays
  // visible during a refresh and after a failed attempt.
  const [items, setItems] = useState<readonly SolanaNftItem[]>([]);
  const [truncated, setTruncated] = useState(false);
  // A count, not a yes or no, because reads can overlap. Two reads make it 2; when the first ends
  // it is 1 and the panel still shows as busy, until the second brings it to 0.
  const [runs, setRuns] = useState(0);
  const [failed, setFailed] = useState(false);
  // Lets the read callback, which is created once, see the current holdings. The ref is written
  // during render, so it already holds the new list when the effect for a changed key runs.
  // Captured directly, tokens would stay those of the first render.
  const latest = useRef(tokens);
  latest.current = tokens;
  // Tells a read that finishes late whether the panel is still mounted, so its outcome can be
  // dropped.
  const shown = useRef(true);
  const key = nftHoldingsKey(tokens);

  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the cleanup and then the
    // effect a second time in development, and the ref would otherwise stay false and discard
    // every result.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads may overlap (a holdings change does not wait); each outcome applies when it arrives.
  const read = useCallback(async () => {
    // The updater form is required. This callback keeps the values of the first render, so
    // setRuns(runs + 1) would count from 0 each time and lose overlapping reads.
    setRuns((n) => n + 1);
    setFailed(false);
    try {
      const result = await loadSolanaNfts(latest.current);
      // Leaving here still passes through the finally block, which makes the same check and skips
      // its update.
      if (!shown.current) return;
      setItems(result.items);
      setTruncated(result.truncated);
    } catch {
      if (shown.current) setFailed(true);
    } finally {
      // Runs after success and failure alike, matching the increment above; a path that missed it
      // would leave the panel busy for good.
      if (shown.current) setRuns((n) => n - 1);
    }
  }, []);

  // The key is not used in the body; it is listed to trigger the read. It fires on mount and on
  // each changed key, while a new array with equal contents does nothing. Depending on tokens
  // itself would read again for every new array.
  useEffect(() => {
    void read();
  }, [key, read]);

  const reading = runs > 0;

  return (
    <View style={styles.panel}>
      <PanelHeading
        title={ui('NFT Gallery')}
        subtitle={ui('Verified classic Solana NFTs')}
        busy={reading}
        busyTestID="nft-reading"
        state={failed ? { label: 'UNAVAILABLE', tone: 'off' } : { label: 'LIVE', tone: 'live' }}
        onRefresh={() => void read()}
      />

      {items.length > 0 && (
        <View style={styles.grid}>
          {items.map((item) => (
            <NftCard key={item.mint} item={item} />
          ))}
        </View>
      )}
      {items.length === 0 && !reading && (
        <View style={[VORLEN_LAYOUT.card, styles.empty]}>
          <Text style={styles.emptyTitle}>{ui('No classic Solana NFTs detected')}</Text>
          <Text style={VORLEN_LAYOUT.supportText}>{ui('NFTs with a standard SPL mint and Metaplex metadata will appear here automatically.')}</Text>
        </View>
      )}
      {failed && (
        <Text role="alert" style={styles.error}>
          {ui('NFT metadata is temporarily unavailable from Solana RPC.')}
        </Text>
      )}
      {truncated && <Text style={VORLEN_LAYOUT.supportText}>{ui('Only the first 40 NFT-like token mints are checked per refresh.')}</Text>}
      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Read-only discovery. Classic Solana NFTs come from verified wallet/RPC data. Compressed NFTs and EVM NFT collections remain unavailable until a verified indexer adapter is connected; VORLEN does not guess them from fungible token data.',
        )}
      </Text>
    </View>
  );
}

/**
 * Shows the picture, or a placeholder in the same square frame, so cards keep their shape without
 * an image address. The second line is the collection name and falls back to the symbol when that
 * is null. The link is built from the full mint; the shortened form is for display.
 */
function NftCard({ item }: { item: SolanaNftItem }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={item.name}
      style={styles.card}
      onPress={() => openOutside(tokenExplorerUrl('solana', item.mint))}
    >
      {item.imageUrl !== null ? (
        <Image source={{ uri: item.imageUrl }} style={styles.image} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.image, styles.placeholder]}>
          <Text style={styles.placeholderText}>{ui('NFT')}</Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.collection} numberOfLines={1}>
        {item.collectionName ?? item.symbol}
      </Text>
      <Text style={styles.mint} numberOfLines={1}>
        {shortenMiddle(item.mint, 16, 7, 6)}
      </Text>
    </Pressable>
  );
}

/**
 * Two cards of 48% fill 96% of a line, and space-between turns the other 4% into the gutter: 168,
 * 14 and 168 on a width of 350. A third card would need 144% and wraps. An added column gap above
 * 4% would leave one card per line.
 */
const styles = StyleSheet.create({
  panel: { gap: VORLEN_SPACE.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: VORLEN_SPACE.sm },
  card: { width: '48%', padding: VORLEN_SPACE.xs, gap: 3, borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.card },
  image: { width: '100%', aspectRatio: 1, borderRadius: VORLEN_RADIUS.input },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: VORLEN_COLORS.panelSoft, borderWidth: 1, borderColor: VORLEN_COLORS.line },
  placeholderText: { color: VORLEN_COLORS.gold, fontSize: 18, fontWeight: '800', letterSpacing: 2 },
  name: { color: VORLEN_COLORS.textWarm, fontSize: 13, fontWeight: '700' },
  collection: { color: VORLEN_COLORS.secondary, fontSize: 11 },
  mint: { color: VORLEN_COLORS.muted, fontSize: 10, fontFamily: 'monospace' },
  empty: { padding: VORLEN_SPACE.md, gap: 4 },
  emptyTitle: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
  error: { color: VORLEN_COLORS.negative, fontSize: 12 },
});
