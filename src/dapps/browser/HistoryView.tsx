/*
 * Draws saved favourites as a horizontal rail and visited pages as a list below it, each of which
 * can be opened with a press. The lists come in as props and user actions go out through
 * callbacks, so the view stores nothing and changes only when its owner passes new lists.
 * Favourites play two parts: they fill the rail, and they are matched against the visited pages to
 * set each row's star and move it up. Ordering is worked out again on each render, so a star
 * changed by the owner also moves its row.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { formatLocalDateTime } from '../../ui/localDateTime';
import { isWeb3Favorite, type Web3Favorite, type Web3HistoryEntry } from './web3History';

/**
 * Opening has two callbacks because the rail and the list pass different record types; a favourite
 * is not turned into a history entry.
 */
export type HistoryViewProps = {
  /**
   * May arrive in any order, since the view sorts them itself. Each `id` has to be unique, as it
   * is the row's React key.
   */
  entries: readonly Web3HistoryEntry[];
  /**
   * The rail keeps the order given here; only the list of visited pages is sorted.
   */
  favorites: readonly Web3Favorite[];
  onOpen: (entry: Web3HistoryEntry) => void;
  onOpenFavorite: (favorite: Web3Favorite) => void;
  /**
   * Called both to add and to remove. It receives the entry but not the wanted state, so the owner
   * has to work out which of the two applies.
   */
  onToggleFavorite: (entry: Web3HistoryEntry) => void;
  /**
   * Offered only while there are entries; favourites alone do not bring up the button. No
   * confirmation is asked for here.
   */
  onClear: () => void;
};

/** Favourites of the entry's site and chain first, then newest visit first within each group. */
function recentOrder(entries: readonly Web3HistoryEntry[], favorites: readonly Web3Favorite[]) {
  // `map` builds a new array, so the in-place `sort` leaves the read-only prop untouched, and the
  // favourite test runs once per entry instead of at each comparison. The first difference is 0
  // for two entries of the same group, and `||` then falls through to the visit times. With A a
  // favourite visited at 100, B no favourite at 300 and C a favourite at 200, the order is C, A,
  // B.
  return entries
    .map((entry) => ({ entry, favorite: isWeb3Favorite(favorites, entry.url, entry.chain) }))
    .sort((a, b) => Number(b.favorite) - Number(a.favorite) || b.entry.visitedAt - a.entry.visitedAt);
}

/** The browser's overlay of favourites and recent pages. */
export function HistoryView({ entries, favorites, onOpen, onOpenFavorite, onToggleFavorite, onClear }: HistoryViewProps) {
  // Rail keys combine origin and chain, so one site saved on two chains gives two separate cards.
  // In each row the star is a sibling of the part that opens the page, not nested in it, so
  // toggling a favourite does not also open the entry. The empty text depends on `entries` alone
  // and can appear below a filled rail.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="web3-history">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>{ui('Web3 History')}</Text>
          <Text style={styles.support}>{ui('Favorites dan riwayat situs tersimpan lokal di perangkat ini.')}</Text>
        </View>
        {entries.length > 0 ? <VorlenButton label={ui('Clear History')} onPress={onClear} variant="outline" size="small" /> : null}
      </View>
      {favorites.length > 0 ? (
        <>
          <Text style={styles.section}>{ui('Favorites')}</Text>
          <ScrollView horizontal contentContainerStyle={styles.rail} showsHorizontalScrollIndicator={false}>
            {favorites.map((favorite) => (
              <Pressable
                key={`${favorite.origin}|${favorite.chain}`}
                accessibilityRole="button"
                onPress={() => onOpenFavorite(favorite)}
                style={styles.favorite}
              >
                <Text style={styles.star}>★</Text>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {favorite.title}
                </Text>
                <Text style={styles.support} numberOfLines={1}>
                  {favorite.origin}
                </Text>
                <Text style={styles.micro}>{favorite.chain.toUpperCase()}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
      <Text style={styles.section}>{ui('Recent')}</Text>
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.rowTitle}>{ui('Belum ada history')}</Text>
          <Text style={styles.support}>{ui('Situs Web3 yang Anda buka akan muncul di sini.')}</Text>
        </View>
      ) : (
        recentOrder(entries, favorites).map(({ entry, favorite }) => (
          <View key={entry.id} style={styles.row}>
            <Pressable accessibilityRole="button" onPress={() => onOpen(entry)} style={styles.rowMain}>
              <View style={styles.dot} />
              <View style={styles.rowText}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {entry.title}
                </Text>
                <Text style={styles.support} numberOfLines={1}>
                  {entry.url}
                </Text>
                <Text style={styles.micro}>{entry.chain.toUpperCase() + ' · ' + formatLocalDateTime(entry.visitedAt)}</Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={favorite ? ui('Remove favorite') : ui('Add favorite')}
              onPress={() => onToggleFavorite(entry)}
              style={styles.starButton}
            >
              <Text style={styles.star}>{favorite ? '★' : '☆'}</Text>
            </Pressable>
          </View>
        ))
      )}
    </ScrollView>
  );
}

/**
 * `rowMain` and `rowText` take the free width, which leaves the star at the right edge and lets
 * long titles and addresses be cut to one line. The minimum size of `starButton` keeps the small
 * glyph easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VORLEN_COLORS.bg },
  body: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  headerText: { flex: 1, gap: 4 },
  title: { ...VORLEN_TYPE.section, color: VORLEN_COLORS.textWarm },
  section: { ...VORLEN_TYPE.card, color: VORLEN_COLORS.text },
  rail: { gap: VORLEN_SPACE.sm },
  favorite: {
    width: 160,
    gap: 4,
    padding: VORLEN_SPACE.sm,
    borderRadius: VORLEN_RADIUS.card,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: VORLEN_COLORS.line, paddingVertical: 8 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  rowText: { flex: 1, gap: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: VORLEN_COLORS.gold },
  rowTitle: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text, fontWeight: '600' },
  support: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.secondary },
  micro: { ...VORLEN_TYPE.micro, color: VORLEN_COLORS.muted },
  star: { fontSize: 18, color: VORLEN_COLORS.gold },
  starButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  empty: { gap: 4, paddingVertical: VORLEN_SPACE.md },
});
