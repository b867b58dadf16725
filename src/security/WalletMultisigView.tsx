/**
 * The multisig monitor: links into the outside multisig web apps, the import
 * of a Safe-compatible contract's configuration read and checked on chain,
 * and the saved snapshots, each of which can be read again, opened in the
 * Safe app, watched, or removed. The wallet never holds a multisig key here.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput } from 'react-native';
import { EVM_WALLET_CHAINS, isEvmChain, type EvmWalletChain, type WalletChain } from '../engine/chains/registry';
import { loadWatchOnlyWallets, saveWatchOnlyWallet } from '../engine/records/watchOnly';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { ChainChips } from '../ui/ChainChips';
import { formatLocalDateTime } from '../ui/localDateTime';
import {
  inspectSafeMultisig,
  loadSavedMultisigs,
  MAX_SAVED_MULTISIGS,
  multisigProviderUrl,
  saveMultisigs,
  type MultisigLinkAction,
  type MultisigProfile,
} from './multisig';
import { isWalletError } from '../walletError';

/**
 * The screen opens no web page itself: it builds a provider address and hands it to the caller
 * together with the chain it belongs to.
 */
type WalletMultisigViewProps = {
  /**
   * Read only for the first render, as the start value of the chain state; null starts the screen
   * on ethereum, and a later change of this prop does not move the selection.
   */
  initialChain: WalletChain | null;
  onBack: () => void;
  /** After an inspected Safe was added to the watch-only list (or found there). */
  onWatchChanged: () => void;
  onOpenDapp: (url: string, chain: WalletChain) => void;
};

/**
 * Solana is added by hand because it has a web link here but no import; the EVM chains come from
 * the registry, so a chain added there gets its chip without a change here.
 */
const CHIP_CHAINS: readonly WalletChain[] = [...EVM_WALLET_CHAINS, 'solana'];

/** The screen's fixed texts, kept by key and looked up when drawn. */
const NOTES = {
  intro:
    'A multisig requires several owners and an approval threshold. Creation and transaction approvals use the official protocol interface. VORLEN imports public contract configuration for monitoring; it does not import a multisig seed or execute native multisig transactions.',
  typedData: 'Safe typed-data approval signatures are not supported by VORLEN yet. Use a compatible owner wallet in the official protocol interface for approvals.',
  squads: 'Solana multisig creation and import are available through Squads. Native Squads configuration import is not supported yet.',
  sameBlock:
    'Chain ID, deployed contract, owners, threshold and nonce are read at the same block. Compatible interfaces do not prove that a contract is an official Safe deployment. Verify the address independently before funding it.',
  failure: 'Unable to verify or save this multisig. Check the network and contract address, then retry.',
  checksum: "This address's checksum does not match. Check it character by character.",
} as const;

/**
 * Both values are keys of NOTES, and the render draws NOTES[failed]. A new kind of failure
 * therefore needs a text under the same key.
 */
type FailureNote = 'failure' | 'checksum';

/**
 * Only the checksum error gets its own text, since the user can mend that by comparing characters.
 * Every other error, from the network, the contract read or the store, ends in the general note.
 */
const failureNote = (error: unknown): FailureNote => (isWalletError(error, 'wallet_evm_address_checksum_invalid') ? 'checksum' : 'failure');

/**
 * Identity is the chain plus the address without regard to case, because the case of an EVM
 * address carries only its checksum. 0xAB… and 0xab… on one chain are the same Safe, while the
 * same address on two chains gives two entries, since each chain has its own contract state.
 */
function sameSafe(a: MultisigProfile, chain: WalletChain, address: string): boolean {
  return a.chain === chain && a.safeAddress.toLowerCase() === address.toLowerCase();
}

/**
 * Draws one saved snapshot and leaves each action to its parent. The heading puts the threshold
 * before the number of owners: two approvals out of three owners on ethereum reads "ETHEREUM · 2 /
 * 3". Nonce and owners are those of the time shown beside them, not live values. Owner addresses
 * serve as React keys, so they must be distinct within a snapshot.
 */
function SnapshotCard({
  snapshot,
  busy,
  onOpen,
  onRefresh,
  onWatch,
  onRemove,
}: {
  snapshot: MultisigProfile;
  busy: boolean;
  onOpen: () => void;
  onRefresh: () => void;
  onWatch: () => void;
  onRemove: () => void;
}) {
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.cardTitle}>{`${snapshot.chain.toUpperCase()} · ${snapshot.threshold} / ${snapshot.owners.length}`}</Text>
      <Text selectable style={styles.address}>
        {snapshot.safeAddress}
      </Text>
      <Text style={styles.support}>{`${ui('Configuration snapshot')} · ${formatLocalDateTime(snapshot.checkedAt)} · nonce ${snapshot.nonce}`}</Text>
      {snapshot.owners.map((owner) => (
        <Text key={owner} selectable style={styles.owner}>
          {owner}
        </Text>
      ))}
      <VorlenButton label={ui('Open multisig in Safe')} size="small" variant="outline" onPress={onOpen} disabled={busy} />
      <VorlenButton label={ui('Refresh multisig configuration')} size="small" variant="outline" onPress={onRefresh} disabled={busy} />
      <VorlenButton label={ui('Add multisig to Watch-Only')} size="small" variant="outline" onPress={onWatch} disabled={busy} />
      <VorlenButton label={ui('Remove local multisig')} size="small" variant="outline" onPress={onRemove} disabled={busy} />
    </VorlenLuxuryCard>
  );
}

export function WalletMultisigView({ initialChain, onBack, onWatchChanged, onOpenDapp }: WalletMultisigViewProps) {
  const [chain, setChain] = useState<WalletChain>(initialChain ?? 'ethereum');
  const [address, setAddress] = useState('');
  const [saved, setSaved] = useState<MultisigProfile[]>([]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<FailureNote | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Outside the drawn state: the open flag and the latch are read at the moment of each step.
  const open = useRef(true);
  // Held in a ref because a state change shows only after the next render: two quick taps could
  // both still see busy as false, but the second one finds the latch already set.
  const latch = useRef(false);
  // The newest list for the async steps. A callback created by an earlier render would still hold
  // that render's saved array, and writing from it could drop an entry.
  const savedRef = useRef<MultisigProfile[]>([]);
  // Twin of the loaded state: the state enables the import button, the ref is what importSafe
  // checks when it is called.
  const loadedRef = useRef(false);

  // Ref and state are set together here and nowhere else, so the list that is written next and the
  // list that is drawn stay the same array. remove relies on this when it compares entries by
  // identity.
  const show = (list: MultisigProfile[]) => {
    savedRef.current = list;
    setSaved(list);
  };

  // The flag is set again on each run because React's strict mode in development runs the effect,
  // its cleanup and the effect once more; without this line the screen would count as closed from
  // then on.
  useEffect(() => {
    open.current = true;
    loadSavedMultisigs().then(
      (list) => {
        if (!open.current) return;
        show(list);
        loadedRef.current = true;
        setLoaded(true);
      },
      () => {
        // After a failed read loadedRef stays false, so importing stays refused while this screen
        // is open. An import on top of an unread list would save the new entry alone and overwrite
        // the ones already stored.
        if (open.current) setFailed('failure');
      },
    );
    return () => {
      open.current = false;
    };
  }, []);

  /** Runs one latched change of the saved list; the failure note on any failure. */
  const latched = async (run: () => Promise<void>) => {
    // Check and set happen with no await between them, so no second call can slip in. A call that
    // comes while another runs is dropped, not queued.
    if (latch.current) return;
    latch.current = true;
    setBusy(true);
    try {
      await run();
    } catch (error) {
      if (open.current) setFailed(failureNote(error));
    } finally {
      // The latch is released on success and failure alike, even when the screen has closed; only
      // the state updates depend on the open flag.
      latch.current = false;
      if (open.current) setBusy(false);
    }
  };

  const importSafe = (target: EvmWalletChain, text: string) => {
    // latched would refuse a second run by itself, but the check has to come before setFailed as
    // well, or a refused tap would clear the note on screen.
    if (latch.current || !loadedRef.current) return;
    setFailed(null);
    void latched(async () => {
      const snapshot = await inspectSafeMultisig(target, text);
      // Leaving the screen during the chain read abandons the import before anything is written.
      if (!open.current) return;
      // The fresh snapshot goes first and replaces its older copy, so a refresh is an import of a
      // known address. With A, B, C saved, refreshing C gives C, A, B. When the list is already at
      // MAX_SAVED_MULTISIGS and the Safe is new, the last entry falls off the end.
      const next = [snapshot, ...savedRef.current.filter((entry) => !sameSafe(entry, snapshot.chain, snapshot.safeAddress))].slice(
        0,
        MAX_SAVED_MULTISIGS,
      );
      // The store is written before the list is shown, so a failed write leaves the screen on the
      // old list, which is still what is stored.
      await saveMultisigs(next);
      if (!open.current) return;
      show(next);
      setAddress('');
    });
  };

  const remove = (snapshot: MultisigProfile) => {
    void latched(async () => {
      // Compares by object identity, which works because the card was drawn from the very array
      // savedRef holds. The latch keeps an import or refresh from replacing the list between the
      // filter and the save.
      const next = savedRef.current.filter((entry) => entry !== snapshot);
      await saveMultisigs(next);
      if (open.current) show(next);
    });
  };

  const watch = async (snapshot: MultisigProfile) => {
    try {
      const watched = await loadWatchOnlyWallets();
      // An address already watched on this chain, in whatever case, is not added again, but the
      // caller is still told below, so the button ends the same way in both cases.
      if (!watched.some((entry) => entry.chain === snapshot.chain && entry.address.toLowerCase() === snapshot.safeAddress.toLowerCase())) {
        // The name takes the first eight characters of the address, prefix included: 0x12345678…
        // becomes "Multisig 0x123456".
        await saveWatchOnlyWallet({ name: `Multisig ${snapshot.safeAddress.slice(0, 8)}`, chain: snapshot.chain, address: snapshot.safeAddress });
      }
      onWatchChanged();
    } catch {
      if (open.current) setFailed('failure');
    }
  };

  const link = (target: WalletChain, action: MultisigLinkAction, safe?: string) => {
    try {
      // The address is built inside the try, so if the builder throws, nothing is opened and the
      // failure note appears instead.
      onOpenDapp(multisigProviderUrl(target, action, safe), target);
    } catch {
      setFailed('failure');
    }
  };

  // A typed address belongs to the chain it was typed for, so changing the chain empties the field
  // and drops the note about the last attempt.
  const selectChain = (next: WalletChain) => {
    setChain(next);
    setAddress('');
    setFailed(null);
  };

  // Narrows the chain once for the whole render, so the button handlers below pass importSafe a
  // value typed as an EVM chain. Null selects the Squads card, whose link is fixed to solana.
  const evmChain = isEvmChain(chain) ? chain : null;

  return (
    <VorlenPage>
      <VorlenBackControl label={ui('‹  Back')} onPress={onBack} />
      <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
        {ui('Multisig Wallet')}
      </Text>
      <Text style={VORLEN_LAYOUT.bodyText}>{ui(NOTES.intro)}</Text>
      <Text style={VORLEN_LAYOUT.supportText}>{ui(NOTES.typedData)}</Text>
      <ChainChips chains={CHIP_CHAINS} selected={chain} onSelect={selectChain} disabled={busy} labelled />

      {evmChain === null ? (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <VorlenButton label={ui('Create / import with Squads')} onPress={() => link('solana', 'create')} disabled={busy} />
          <Text style={styles.support}>{ui(NOTES.squads)}</Text>
        </VorlenLuxuryCard>
      ) : (
        <>
          <VorlenButton label={ui('Create multisig with Safe')} onPress={() => link(evmChain, 'create')} disabled={busy} />
          <VorlenLuxuryCard texture={false} style={styles.card}>
            <Text style={styles.cardTitle}>{ui('Import existing Safe-compatible wallet')}</Text>
            <TextInput
              accessibilityLabel={ui('Multisig contract address')}
              style={[VORLEN_LAYOUT.search, styles.input]}
              value={address}
              onChangeText={setAddress}
              editable={!busy}
              placeholder="0x…"
              placeholderTextColor={VORLEN_COLORS.muted}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <VorlenButton
              label={ui('Check contract and import')}
              onPress={() => importSafe(evmChain, address)}
              disabled={busy || !loaded || address.trim() === ''}
            />
            <VorlenButton label={ui('Import in official Safe interface')} variant="outline" onPress={() => link(evmChain, 'import')} disabled={busy} />
            <Text style={styles.support}>{ui(NOTES.sameBlock)}</Text>
          </VorlenLuxuryCard>
        </>
      )}

      {busy ? <ActivityIndicator color={VORLEN_COLORS.gold} /> : null}
      {failed ? <Text style={styles.error}>{ui(NOTES[failed])}</Text> : null}

      {saved.map((snapshot) => (
        <SnapshotCard
          key={`${snapshot.chain}:${snapshot.safeAddress}`}
          snapshot={snapshot}
          busy={busy}
          onOpen={() => link(snapshot.chain, 'open', snapshot.safeAddress)}
          onRefresh={() => importSafe(snapshot.chain, snapshot.safeAddress)}
          onWatch={() => void watch(snapshot)}
          onRemove={() => remove(snapshot)}
        />
      ))}
    </VorlenPage>
  );
}

/**
 * Addresses use a monospace face so that characters line up when the user compares them one by
 * one.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 10 },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontSize: 16, fontWeight: '700' },
  input: { color: VORLEN_COLORS.text, fontSize: 14, paddingHorizontal: 14 },
  address: { color: VORLEN_COLORS.secondary, fontSize: 12, fontFamily: 'monospace' },
  owner: { color: VORLEN_COLORS.text, fontSize: 12, fontFamily: 'monospace' },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
});
