/**
 * Watch-only wallets: public addresses of any chain kept without their keys,
 * each with its native balance, value and token lines, read again on two
 * timers while the screen is open. Balance and token failures never reach the
 * notice: they show as missing values. From an EVM row a Cold Send starts the
 * air-gapped round trip with the device that holds the key.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { chainLogoUrl, loadLiveNativeAssets, type LiveNativeAsset } from '../engine/chains/nativeAssets';
import { isEvmChain, WALLET_CHAINS, type EvmWalletChain, type WalletChain } from '../engine/chains/registry';
import { addressExplorerUrl } from '../engine/records/activity';
import {
  deleteWatchOnlyWallet,
  loadWatchOnlyWallets,
  saveWatchOnlyWallet,
  watchIdentity,
  WATCH_ONLY_NAME_MAX,
  WATCH_ONLY_NATIVE_REFRESH_MS,
  WATCH_ONLY_TOKEN_REFRESH_MS,
  type WatchOnlyWallet,
} from '../engine/records/watchOnly';
import { openOutside } from '../ui/openOutside';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { usePacedLoop } from '../ui/pacedLoop';
import { useBusyFlag } from '../ui/useBusyFlag';
import { ChainChips } from '../ui/ChainChips';
import { ColdSendCard, type ColdSendNotice } from './ColdSendCard';
import { loadStoredWatchTokens, readWatchTokenRows, shortWatchAddress, type WatchTokenRow } from './watchOnlyReads';
import { failureNotice } from '../ui/failureNotice';
import { failureTable } from '../ui/failureTexts';
import { heldValueText } from '../ui/heldValueText';
import { chainShortLabel, TokenLogo, VorlenLogo } from '../ui/design/VorlenLogo';

export type WalletWatchOnlyViewProps = {
  onBack: () => void;
};

/** The add and remove notices' own texts; failures read as their codes' sentences. */
const LIST_NOTICES = {
  added: 'Watch-only wallet added. This wallet cannot sign or send.',
  saveFailed: 'Unable to save this watch-only wallet.',
  removed: 'Watch-only wallet removed from this device.',
  removeFailed: 'Unable to remove this watch-only wallet.',
} as const;

/**
 * The refusals that get their own sentence when adding: a duplicate, an invalid address and a bad
 * EVM checksum. Other errors from a save are covered by the saveFailed text that add passes along.
 */
const ADD_FAILURES = failureTable(['wallet_watch_duplicate', 'wallet_watch_address_invalid', 'wallet_evm_address_checksum_invalid']);

/**
 * Notices are held as the untranslated sentences and go through ui() only when drawn. The union
 * keeps arbitrary strings out of the list's notices.
 */
type ListNotice = (typeof LIST_NOTICES)[keyof typeof LIST_NOTICES] | (typeof ADD_FAILURES)[string];

/** The order of the network chips. */

const without = <T,>(map: Record<string, T>, id: string): Record<string, T> => {
  // The computed key pulls the entry out and the rest is copied into a new object. The given map
  // is left untouched, as React state requires, and an id that is not in it simply yields an equal
  // copy.
  const { [id]: _dropped, ...rest } = map;
  return rest;
};

/**
 * One token under a watched wallet. A null valueUsd means there is no value to show and becomes a
 * dash, while a value of 0 is still formatted as an amount, so unknown and zero stay
 * distinguishable.
 */
function TokenLine({ row, formatUsd }: { row: WatchTokenRow; formatUsd: (usd: number) => string }) {
  return (
    <View style={styles.tokenLine}>
      <TokenLogo uri={row.logoUrl} symbol={row.symbol} size={24} />
      <View style={styles.flex}>
        <Text style={styles.tokenSymbol}>{row.symbol}</Text>
        <Text style={styles.support} numberOfLines={1}>
          {row.name}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.tokenSymbol}>{row.balance}</Text>
        <Text style={styles.support}>{row.valueUsd === null ? '—' : formatUsd(row.valueUsd)}</Text>
      </View>
    </View>
  );
}

export function WalletWatchOnlyView({ onBack }: WalletWatchOnlyViewProps) {
  const { formatUsd } = useWalletCurrency(walletCurrencyStore);
  // Null means the stored list has not been loaded yet, and an empty array means it was loaded and
  // holds nothing. The loops start only for a loaded list with entries.
  const [list, setList] = useState<WatchOnlyWallet[] | null>(null);
  // Both maps are keyed by wallet id, not by position, so a row finds its own figures after the
  // list changes. A missing entry means no read for that wallet has landed.
  const [natives, setNatives] = useState<Record<string, LiveNativeAsset>>({});
  const [tokens, setTokens] = useState<Record<string, WatchTokenRow[]>>({});
  // Starts true, before any read has begun, so the first render shows the spinner and not the text
  // for an empty list.
  const [nativeLoading, setNativeLoading] = useState(true);
  const [tokenLoading, setTokenLoading] = useState(false);
  const [label, setLabel] = useState('');
  const [network, setNetwork] = useState<WalletChain>('solana');
  const [address, setAddress] = useState('');
  // Shared by add and remove, so only one change to the stored list runs at a time. The handlers
  // ask isBusy(), while the buttons draw from busy.
  const listBusy = useBusyFlag();
  const [notice, setNotice] = useState<ListNotice | ColdSendNotice | ''>('');
  // Tells asynchronous work whether the screen is still mounted. It is a ref because callbacks
  // that outlive a render must see the current value, not the one they captured.
  const open = useRef(true);
  // The wallet type is narrowed to EVM chains, so a card cannot be opened for another chain. The
  // opening number is used as the card's React key.
  const [cold, setCold] = useState<{ wallet: WatchOnlyWallet & { chain: EvmWalletChain }; opening: number } | null>(null);

  useEffect(() => {
    // Set again here although the ref already starts as true: in development, React's strict mode
    // runs the cleanup and then the effect once more, and without this line the flag would stay
    // false and block the guarded updates.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** Resolves whether every balance and price was read; the loader answers with gaps rather than failing. */
  const refresh = async (wallets: readonly WatchOnlyWallet[]): Promise<boolean> => {
    // With nothing to watch, no request is made. The map is cleared, the loading flag that began
    // as true is ended, which lets the empty text appear, and the read counts as complete.
    if (wallets.length === 0) {
      setNatives({});
      setNativeLoading(false);
      return true;
    }
    setNativeLoading(true);
    try {
      const assets = await loadLiveNativeAssets(wallets.map(watchIdentity));
      // One asset per wallet, in the wallets' order.
      if (open.current) setNatives(Object.fromEntries(wallets.map((wallet, index) => [wallet.id, assets[index]!])));
      // Judges completeness separately from what was stored. With two wallets, one of them lacking
      // only its price, both assets are already in the map but the answer is false.
      return assets.every((asset) => asset.balance !== null && asset.priceUsd !== null);
    } catch {
      // The previous balances stay.
      return false;
    } finally {
      // Runs after success and failure alike, so a failed read cannot leave the spinner turning.
      if (open.current) setNativeLoading(false);
    }
  };

  // The token counterpart of refresh, with the same meaning of its result. It has its own loading
  // flag because the two reads overlap and finish at different times.
  const refreshTokens = async (wallets: readonly WatchOnlyWallet[]): Promise<boolean> => {
    if (wallets.length === 0) {
      setTokens({});
      setTokenLoading(false);
      return true;
    }
    setTokenLoading(true);
    // Loaded once per round, before the wallets are read, and shared by all of them.
    const fallback = await loadStoredWatchTokens();
    // The wallets are read side by side. Each result carries its wallet's id, so the map below is
    // built without relying on positions.
    const reads = await Promise.all(wallets.map(async (wallet) => ({ id: wallet.id, read: await readWatchTokenRows(wallet, fallback) })));
    if (open.current) {
      // The whole map is replaced, not merged, and rows from an incomplete read are stored as
      // well. Completeness affects only the returned value: three wallets with one incomplete read
      // give false.
      setTokens(Object.fromEntries(reads.map(({ id, read }) => [id, read.rows])));
      setTokenLoading(false);
    }
    return reads.every(({ read }) => read.complete);
  };

  // The first load, run once per mount. Both refreshes receive the wallets directly because the
  // list in this closure is still null. They are needed here since the loops wait a full period
  // before their first tick, and neither waits for the other.
  useEffect(() => {
    void loadWatchOnlyWallets().then((wallets) => {
      if (!open.current) return;
      setList(wallets);
      void refresh(wallets);
      void refreshTokens(wallets);
    });
  }, []);

  // Each list gets its own pair of loops; the first tick comes a full period after the change.
  const watching = list !== null && list.length > 0;
  // The callback closes over the list of its render, and restartKey is that same list, so a
  // changed list brings new loops that read the new wallets. With a null or empty list, watching
  // is false.
  usePacedLoop(watching, WATCH_ONLY_NATIVE_REFRESH_MS, () => refresh(list ?? []), { restartKey: list, immediate: false });
  usePacedLoop(watching, WATCH_ONLY_TOKEN_REFRESH_MS, () => refreshTokens(list ?? []), { restartKey: list, immediate: false });

  const add = async () => {
    // Returns before the try block, so a refused second call never reaches the finally that would
    // clear the running action's busy flag. The trim serves the blank test only; the address is
    // passed on as typed.
    if (listBusy.isBusy() || address.trim() === '') return;
    listBusy.setBusy(true);
    setNotice('');
    try {
      // Resolves to the complete list after the save, which replaces the state as a whole.
      const next = await saveWatchOnlyWallet({ name: label, chain: network, address });
      // Leaving from inside the try still runs the finally, which checks the same flag before
      // touching state.
      if (!open.current) return;
      setList(next);
      setLabel('');
      setAddress('');
      setNotice(LIST_NOTICES.added);
      // Takes next and not list, since this closure still holds the list from before the save. It
      // also spares the new wallet from waiting for the loop's first tick.
      void refresh(next);
      void refreshTokens(next);
    } catch (error) {
      // The label and address are cleared only after a successful save, so after a failure the
      // typed text is still there to correct.
      if (open.current) setNotice(failureNotice(error, ADD_FAILURES, LIST_NOTICES.saveFailed));
    } finally {
      if (open.current) listBusy.setBusy(false);
    }
  };

  // Takes the same busy flag as add. Nothing is read again afterwards: the wallet's entries are
  // dropped from both maps and the other rows keep their figures until the next tick.
  const remove = async (id: string) => {
    if (listBusy.isBusy()) return;
    listBusy.setBusy(true);
    setNotice('');
    try {
      const next = await deleteWatchOnlyWallet(id);
      if (!open.current) return;
      setList(next);
      // The updater form works on the latest map, so figures that a refresh stored while the
      // deletion was pending are kept.
      setNatives((map) => without(map, id));
      setTokens((map) => without(map, id));
      setNotice(LIST_NOTICES.removed);
    } catch {
      if (open.current) setNotice(LIST_NOTICES.removeFailed);
    } finally {
      if (open.current) listBusy.setBusy(false);
    }
  };

  // Each opening starts a fresh card, also for the row already open.
  const openCold = (wallet: WatchOnlyWallet & { chain: EvmWalletChain }) => {
    // The first opening is 1, and pressing Cold Send again gives 2. The changed key makes React
    // discard the old card with its state and mount a new one. After a close the count starts at 1
    // again, which is fine because no card was mounted in between.
    setCold((current) => ({ wallet, opening: (current?.opening ?? 0) + 1 }));
    setNotice('');
  };

  // Clearing the state unmounts the card, and its last notice goes with it.
  const closeCold = () => {
    setCold(null);
    setNotice('');
  };

  // The card writes to the same notice line as the list, and an empty text clears it. The check
  // covers messages that arrive after the screen has closed.
  const coldNotice = (text: ColdSendNotice | '') => {
    if (open.current) setNotice(text);
  };

  // The address is emptied with every selection, so text entered for one network is not submitted
  // under another. The label is kept because it does not depend on the chain.
  const selectNetwork = (chain: WalletChain) => {
    setNetwork(chain);
    setAddress('');
  };

  // A list that is not loaded yet draws like an empty one. The empty text also waits for
  // nativeLoading to end, and that happens only once refresh has been given the loaded list.
  const wallets = list ?? [];
  // Mirrors the guard in add for drawing; the two conditions should be changed together.
  const addDisabled = listBusy.busy || address.trim() === '';

  return (
    <VorlenPage>
      <View style={styles.header}>
        <VorlenBackControl label={ui('‹ Me')} onPress={onBack} />
        <View style={styles.brand}>
          <VorlenBrand compact />
        </View>
      </View>
      <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
        {ui('Watch-Only Wallet')}
      </Text>
      <Text style={VORLEN_LAYOUT.bodyText}>{ui('Watch wallet · monitor a public address without importing a recovery phrase or private key.')}</Text>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Add address')}</Text>
        <Text style={styles.label}>{ui('Network')}</Text>
        <ChainChips chains={WALLET_CHAINS} logoUrl={chainLogoUrl} selected={network} onSelect={selectNetwork} />
        <Text style={styles.label}>{ui('Wallet label')}</Text>
        <TextInput
          accessibilityLabel={ui('Wallet label')}
          style={[VORLEN_LAYOUT.search, styles.input]}
          value={label}
          onChangeText={(text) => setLabel(text.slice(0, WATCH_ONLY_NAME_MAX))}
          maxLength={WATCH_ONLY_NAME_MAX}
          placeholder={ui('Example: Treasury')}
          placeholderTextColor={VORLEN_COLORS.muted}
        />
        <Text style={styles.label}>{ui('Public address')}</Text>
        <TextInput
          accessibilityLabel={ui('Public address')}
          style={[VORLEN_LAYOUT.search, styles.input]}
          value={address}
          onChangeText={setAddress}
          placeholder={ui('Paste public wallet address')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
        />
        <VorlenButton label={`${ui('Add Watch Wallet')} ›`} onPress={() => void add()} disabled={addDisabled} busy={listBusy.busy} />
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <View style={styles.listHead}>
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>{ui('Watched wallets')}</Text>
            <Text style={styles.support}>{ui('Native refresh · 5s · tokens · 30s')}</Text>
          </View>
          {nativeLoading || tokenLoading ? <ActivityIndicator color={VORLEN_COLORS.gold} /> : null}
        </View>
        {wallets.map((wallet) => {
          // Undefined until a read has landed, and then the second line shows the syncing or
          // unavailable text. An asset with a null balance also puts a dash in the amount, but its
          // second line comes from heldValueText.
          const native = natives[wallet.id];
          // A wallet not read yet and one without tokens both give an empty array, and the token
          // block is left out.
          const rows = tokens[wallet.id] ?? [];
          // Cold Send is drawn only when isEvmChain accepts the chain. That check is what
          // justifies the cast in its handler, so the two must stay in the same branch.
          return (
            <View key={wallet.id} style={styles.wallet} testID={`watch-${wallet.id}`}>
              <View style={styles.walletTop}>
                <VorlenLogo uri={chainLogoUrl(wallet.chain) ?? null} fallback={chainShortLabel(wallet.chain)} size={32} />
                <View style={styles.flex}>
                  <Text style={styles.walletName}>{wallet.name}</Text>
                  <Text style={styles.support}>{`${wallet.chain.toUpperCase()} · ${shortWatchAddress(wallet.address)}`}</Text>
                </View>
                <View style={styles.right}>
                  <Text style={styles.walletName}>{native && native.balance !== null ? `${native.balance} ${native.symbol}` : '—'}</Text>
                  <Text style={styles.support}>
                    {native ? heldValueText(native.balance, native.valueUsd, formatUsd) : nativeLoading ? ui('Syncing…') : ui('RPC unavailable')}
                  </Text>
                </View>
              </View>
              {rows.length > 0 ? (
                <View style={styles.tokens}>
                  {rows.map((row) => (
                    <TokenLine key={row.id} row={row} formatUsd={formatUsd} />
                  ))}
                </View>
              ) : null}
              <View style={styles.actions}>
                <VorlenButton
                  label={ui('Explorer')}
                  size="small"
                  variant="outline"
                  role="link"
                  onPress={() => openOutside(addressExplorerUrl(wallet.chain, wallet.address))}
                />
                {isEvmChain(wallet.chain) ? (
                  <VorlenButton
                    label={ui('Cold Send')}
                    size="small"
                    variant="outlineStrong"
                    disabled={listBusy.busy}
                    onPress={() => openCold({ ...wallet, chain: wallet.chain as EvmWalletChain })}
                  />
                ) : null}
                <VorlenButton label={ui('Remove')} size="small" variant="outline" disabled={listBusy.busy} onPress={() => void remove(wallet.id)} />
              </View>
            </View>
          );
        })}
        {!nativeLoading && wallets.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.walletName}>{ui('No watch-only wallets')}</Text>
            <Text style={styles.support}>{ui('Add any supported public address to monitor its balances without signing access.')}</Text>
          </View>
        ) : null}
      </VorlenLuxuryCard>

      {cold ? <ColdSendCard key={cold.opening} wallet={cold.wallet} onNotice={coldNotice} onClose={closeCold} /> : null}

      <VorlenNotice text={notice === '' ? '' : ui(notice)} style={styles.notice} />

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Read-only means read-only')}</Text>
        <Text style={styles.support}>
          {ui('A watch-only wallet stores only a public address. It cannot Send, Swap, Bridge, approve, sign DApp requests, or reveal a recovery phrase.')}
        </Text>
      </VorlenLuxuryCard>
    </VorlenPage>
  );
}

/**
 * The token block's left padding of 44 is the wallet logo's 32 plus the row gap of 12, which lines
 * the tokens up under the wallet name. Changing the logo size or the gap means changing it too.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brand: { flex: 1, alignItems: 'center', marginRight: 48 },
  flex: { flex: 1, gap: 3 },
  right: { alignItems: 'flex-end', gap: 3, maxWidth: '45%' },
  card: { padding: 18, gap: 10 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  input: { color: VORLEN_COLORS.text, fontSize: 15, paddingHorizontal: 16 },
  listHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wallet: { gap: 10, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: VORLEN_COLORS.line },
  walletTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  walletName: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700' },
  tokens: { gap: 8, paddingLeft: 44 },
  tokenLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tokenSymbol: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700' },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  empty: { gap: 4 },
  notice: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.body },
});
