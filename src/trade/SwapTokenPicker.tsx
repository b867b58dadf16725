/**
 * The card in which the swap screen's from or to asset is chosen: the
 * screen's list filtered by the typed text, DEX search results of the chain,
 * and a pasted contract or mint. A token that is not listed reaches the
 * screen only as the chain reads it, never as a search result describes it.
 */
import { useEffect, useState } from 'react';
import { useLatest } from '../ui/useLatest';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { TokenLogo } from '../ui/design/VorlenLogo';
import { inspectTokenMetadata } from '../engine/assets/tokenMetadata';
import { isTokenAddress } from '../engine/assets/tokenRegistry';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import type { WalletChain } from '../engine/chains/registry';
import { searchDexMarket, type DexMarketRow } from '../engine/assets/dexMarket';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { isNativeSwapAsset, sameAssetAddress, type SwapAsset } from './swapAssets';
import { useBackAction } from '../ui/backActions';
import { isWalletError, WalletError } from '../walletError';

/**
 * The wait starts again with each change of the text. Four letters typed 100 ms apart send one
 * search, 450 ms after the last of them.
 */
const DEX_SEARCH_DELAY_MS = 450;
/**
 * The cap applies after filtering, so rows of other chains or tokens already listed do not use up
 * places.
 */
const MAX_DEX_ROWS = 12;
/**
 * Kept as source text in the state and looked up with `ui` when drawn. It covers every failed
 * reading of a token except a wrong checksum.
 */
const RESOLVE_FAILED = 'VORLEN could not validate this contract/mint on the selected network.';
/**
 * Has its own text because the user can mend this case: the address was mistyped, and trying again
 * unchanged would not help.
 */
const CHECKSUM_FAILED = "This address's checksum does not match. Check it character by character.";

/**
 * `assets` is the list shown before anything is typed, and also the measure of what counts as
 * already listed. `kind` affects the title alone; the caller must know which side it opened when
 * `onSelect` answers.
 */
type SwapTokenPickerProps = {
  chain: WalletChain;
  kind: 'from' | 'to';
  assets: readonly SwapAsset[];
  onSelect: (asset: SwapAsset) => void;
  onClose: () => void;
  /**
   * Without this the link for a permanent import is not drawn.
   */
  onImport?: () => void;
};

/**
 * Exported so that the swap card's selectors and the rows here show the same picture for an asset.
 */
export function SwapAssetIcon({ asset, size = 30 }: { asset: SwapAsset; size?: number }) {
  // The asset's own logo wins, then the chain's logo for a native coin. A token with neither
  // passes null, leaving `TokenLogo` with the symbol to go by; it must not borrow the chain's
  // logo, which would make it look like the native coin.
  const uri = asset.logoUrl ?? (isNativeSwapAsset(asset) ? chainLogoUrl(asset.chain) : undefined);
  return <TokenLogo uri={uri ?? null} symbol={asset.symbol} size={size} />;
}

/**
 * The comparison is left to `sameAssetAddress`, which knows the chain, since whether letter case
 * matters differs between address formats. Both the search results and the pasted address go
 * through it, so a listed token is not offered a second time.
 */
function isListed(chain: WalletChain, assets: readonly SwapAsset[], address: string): boolean {
  return assets.some((asset) => sameAssetAddress(chain, asset.address, address));
}

/**
 * Three ways lead to `onSelect`. A listed asset is passed on as it is, while a pasted address and
 * a DEX result both go through `resolveAddress` first. The picker does not close itself after a
 * choice; that is left to the caller.
 */
export function SwapTokenPicker({ chain, kind, assets, onSelect, onClose, onImport }: SwapTokenPickerProps) {
  // Gives the back action the same effect as the × button while the picker is open.
  useBackAction(onClose, { overlay: true });
  const { formatUsd } = useWalletCurrency(walletCurrencyStore);
  const [query, setQuery] = useState('');
  const [dexRows, setDexRows] = useState<readonly DexMarketRow[]>([]);
  // One flag for both kinds of unlisted token: while an address is being read, the pasted row and
  // the DEX rows are all disabled. Listed assets stay open to choice.
  const [resolving, setResolving] = useState(false);
  // The type admits the two known texts or an empty string for no error, so a raw error message
  // cannot reach the screen by this way.
  const [error, setError] = useState<typeof RESOLVE_FAILED | typeof CHECKSUM_FAILED | ''>('');
  // Keeps the letter case, which carries meaning in Solana mints and in checksummed EVM addresses.
  // The lowered copy below is for matching text and must not be used as an address.
  const trimmed = query.trim();
  const needle = trimmed.toLowerCase();

  // The screen hands a new list on every draw; the search restarts only when its addresses change.
  const listed = useLatest(assets);
  // A string compares by value where an array compares by identity: two separate lists with the
  // addresses a and b both give "a\nb", so the effect sees no change. The effect reads the list
  // itself through `listed`.
  const listedKey = assets.map((asset) => asset.address).join('\n');
  // Each run owns one timer and one `cancelled` flag. A change of text, chain or listed addresses
  // first runs the cleanup of the old search and then begins a new one.
  useEffect(() => {
    // One letter would match too much to be worth a request. The rows and the error are cleared as
    // well, so that results of an earlier text do not come back when typing resumes.
    if (trimmed.length < 2) {
      setDexRows([]);
      setError('');
      return undefined;
    }
    // Belongs to this run alone. Without it a slow reply to an earlier text could arrive after a
    // newer one and replace its rows.
    let cancelled = false;
    const timer = setTimeout(() => {
      // The failure handler is the second argument of `then`, so it answers for the search itself
      // and not for an exception in the row handling.
      searchDexMarket(trimmed).then(
        (rows) => {
          if (cancelled) return;
          // The search takes no chain, so rows of other networks are dropped here. The list is
          // read when the reply arrives, not when the search began.
          const fresh = rows.filter((row) => row.chain === chain && !isListed(chain, listed.current, row.tokenAddress));
          // Cuts after the filter: of 30 rows with 14 fresh ones, the first 12 are kept in the
          // order the search gave them.
          setDexRows(fresh.slice(0, MAX_DEX_ROWS));
        },
        () => {
          // A failed search looks like an empty one and sets no error, since the listed assets and
          // a pasted address still work without it.
          if (!cancelled) setDexRows([]);
        },
      );
    }, DEX_SEARCH_DELAY_MS);
    // Two steps for two moments: clearing the timer stops a search that has not been sent, and the
    // flag makes a reply already under way count for nothing. The request itself is not aborted.
    // This also runs when the picker closes.
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [trimmed, chain, listedKey, listed]);

  // Turns an address into an asset with data from `inspectTokenMetadata`. Callers pass the address
  // alone, so the symbol and logo of a DEX row are not carried over. Failures end as a text on the
  // card and do not reach the caller.
  const resolveAddress = async (address: string) => {
    setResolving(true);
    setError('');
    try {
      const token = await inspectTokenMetadata(chain, address);
      // The type is tested, not the truth of the value, because 0 is a valid number of decimals.
      // Without decimals no amount could be scaled, so such a token is refused; the throw lands in
      // the catch below and shows the general message.
      if (token.contract === '' || typeof token.decimals !== 'number') throw new WalletError('wallet_token_metadata_incomplete');
      // Uses the contract as it was read back, not the text typed. `verified` is false for every
      // token that comes this way, so it gets the CUSTOM tag if listed later as it stands.
      // `program` is added only when present, which leaves the key out altogether otherwise.
      onSelect({
        chain,
        address: token.contract,
        symbol: token.symbol,
        name: token.name,
        decimals: token.decimals,
        logoUrl: token.logoUrl ?? null,
        verified: false,
        ...(token.program ? { program: token.program } : {}),
      });
    } catch (error) {
      // The inner `error` is the caught one and hides the state of the same name. The checksum
      // code gets its own text; anything else, including an exception from `onSelect`, gets the
      // general one.
      setError(isWalletError(error, 'wallet_evm_address_checksum_invalid') ? CHECKSUM_FAILED : RESOLVE_FAILED);
    } finally {
      // Runs after success and failure alike. Otherwise one failed reading would leave the rows
      // disabled for as long as the picker is open.
      setResolving(false);
    }
  };

  // An asset stays if its symbol, name or address contains the typed text, both sides in lower
  // case: "usd" finds USDC as well as a token with "USD" inside its name. The order of the list is
  // kept.
  const shown =
    needle === ''
      ? assets
      : assets.filter((asset) => [asset.symbol, asset.name, asset.address].some((field) => field.toLowerCase().includes(needle)));
  // Offers the typed text as an address once it has the chain's form and is not in the list. It is
  // tested against the full list, not the filtered one, and in its original case.
  const offersDirect = isTokenAddress(chain, trimmed) && !isListed(chain, assets, trimmed);

  // The DEX block tests the text length again although the effect clears the rows: effects run
  // after a draw, so without the test the old rows would show for one draw after the text is
  // shortened. Listed rows are keyed by address, so an address must not occur twice in `assets`.
  return (
    <View style={[VORLEN_LAYOUT.card, styles.card]}>
      <View style={styles.head}>
        <View style={styles.flex}>
          <Text accessibilityRole="header" style={styles.title}>{`${ui('Select')} ${kind === 'from' ? ui('From') : ui('To')} ${ui('token')}`}</Text>
          <Text style={VORLEN_LAYOUT.supportText}>{ui('Wallet assets + live DEX discovery')}</Text>
        </View>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Close')} onPress={onClose}>
          <Text style={styles.closeText}>×</Text>
        </VorlenTouchable>
      </View>
      <View style={[VORLEN_LAYOUT.search, styles.search]}>
        <VorlenIcon name="search" size={18} />
        <TextInput
          style={styles.searchInput}
          value={query}
          onChangeText={setQuery}
          placeholder={ui('Name, symbol, contract or mint…')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      {onImport ? (
        <Pressable accessibilityRole="button" onPress={onImport} style={styles.importLink}>
          <VorlenIcon name="plus" size={16} />
          <Text style={styles.link}>{ui('Import token permanently')}</Text>
        </Pressable>
      ) : null}
      {offersDirect ? (
        <Pressable accessibilityRole="button" disabled={resolving} onPress={() => void resolveAddress(trimmed)} style={[styles.row, resolving && styles.dim]}>
          <View style={styles.flex}>
            <Text style={styles.symbol}>{ui('Use contract / mint')}</Text>
            <Text numberOfLines={1} style={styles.address}>
              {trimmed}
            </Text>
          </View>
          {resolving ? <ActivityIndicator color={VORLEN_COLORS.gold} /> : <VorlenIcon name="plus" size={18} />}
        </Pressable>
      ) : null}
      {shown.map((asset) => {
        // A native coin has no contract the user could check, so its row leaves out the address
        // line.
        const native = isNativeSwapAsset(asset);
        // `verified` is tested first, so a verified native coin still gets its tag. An unverified
        // native coin has none, and any other unverified asset is marked CUSTOM.
        const tag = asset.verified ? 'VERIFIED' : native ? null : 'CUSTOM';
        return (
          <Pressable key={asset.address} accessibilityRole="button" onPress={() => onSelect(asset)} style={styles.row}>
            <SwapAssetIcon asset={asset} />
            <View style={styles.flex}>
              <View style={styles.symbolLine}>
                <Text style={styles.symbol}>{asset.symbol}</Text>
                {tag === null ? null : <Text style={[styles.tag, tag === 'CUSTOM' && styles.tagCustom]}>{ui(tag)}</Text>}
              </View>
              <Text style={VORLEN_LAYOUT.supportText}>{asset.name}</Text>
              {native ? null : (
                <Text numberOfLines={1} style={styles.address}>
                  {asset.address}
                </Text>
              )}
            </View>
            {asset.balance != null ? <Text style={styles.balance}>{asset.balance}</Text> : null}
            <VorlenIcon name="chevron" size={16} />
          </Pressable>
        );
      })}
      {trimmed.length >= 2 && dexRows.length > 0 ? (
        <>
          <Text style={styles.heading}>{ui('DEX results')}</Text>
          {dexRows.map((row) => (
            <Pressable
              key={row.id}
              accessibilityRole="button"
              disabled={resolving}
              onPress={() => void resolveAddress(row.tokenAddress)}
              style={[styles.row, resolving && styles.dim]}
            >
              <TokenLogo uri={row.logoUrl ?? null} symbol={row.symbol} size={30} />
              <View style={styles.flex}>
                <Text style={styles.symbol}>{`${row.symbol} · ${row.dexId}`}</Text>
                <Text numberOfLines={1} style={styles.address}>
                  {row.tokenAddress}
                </Text>
              </View>
              <Text style={styles.balance}>{`${ui('Liq')} ${row.liquidityUsd === null ? '—' : formatUsd(row.liquidityUsd)}`}</Text>
              <VorlenIcon name="chevron" size={16} />
            </Pressable>
          ))}
        </>
      ) : null}
      <VorlenNotice text={error === '' ? '' : ui(error)} style={styles.error} />
    </View>
  );
}

/**
 * `minWidth: 0` lets the middle column become narrower than its text, so a long address is cut to
 * one line and does not push the balance and chevron out of the row. `tagCustom` changes only the
 * colour and must come after `tag`.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  flex: { flex: 1, minWidth: 0 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  closeText: { color: VORLEN_COLORS.gold, fontSize: 24 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14 },
  searchInput: { flex: 1, color: VORLEN_COLORS.text, fontSize: 15, paddingVertical: 12 },
  importLink: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  link: { color: VORLEN_COLORS.gold, fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderTopWidth: 1, borderColor: VORLEN_COLORS.line },
  dim: { opacity: 0.5 },
  symbolLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  symbol: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
  tag: { color: VORLEN_COLORS.positive, fontSize: 9, fontWeight: '700', letterSpacing: 1 },
  tagCustom: { color: VORLEN_COLORS.gold },
  address: { color: VORLEN_COLORS.muted, fontSize: 11 },
  balance: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  heading: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: 6 },
  error: { color: VORLEN_COLORS.negative, fontSize: 13 },
});
