/**
 * Manage Wallets: the profiles kept on the device, which one is active, and
 * renaming and switching them. Profiles are added only by the create and
 * import flows, and none can be deleted.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { MAX_PROFILE_NAME_LENGTH, normalizeWalletProfileName, renameWalletProfile, type WalletProfile } from '../engine/keys/profiles';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenButton, type VorlenButtonProps } from '../ui/design/VorlenButton';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_COLORS } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { formatLocalDateTime } from '../ui/localDateTime';

export type WalletProfilesViewProps = {
  /**
   * Owned by the parent. The view never edits this list and draws it in the order given.
   */
  profiles: readonly WalletProfile[];
  /**
   * With null no row is marked active, so each profile whose key is present offers Use Wallet.
   */
  activeId: string | null;
  /** The profiles whose secret is not stored on this device: they are listed, and nothing offers to open them. */
  missingKeyIds?: readonly string[];
  onBack: () => void;
  /** Completes once the profile is active with its accounts; fails after the previous one is back. */
  onSwitch: (profileId: string) => Promise<void>;
  /**
   * Receives the complete list that a rename returned. The parent has to pass it back through
   * `profiles`, or the row goes on showing the old name.
   */
  onProfilesChanged: (profiles: readonly WalletProfile[]) => void;
};

/** A profile's row of actions: small outlined buttons sharing the width. */
function ActionButton(props: Omit<VorlenButtonProps, 'variant' | 'size' | 'style'>) {
  // The fixed look is left out of the accepted props, so spreading them last cannot override the
  // variant, size or style.
  return <VorlenButton variant="outline" size="small" style={styles.action} {...props} />;
}

/** The line under the list, kept by key and looked up when drawn. */
const PROFILE_NOTICES = {
  renamed: 'Wallet name updated locally on this device.',
  renameFailed: 'Unable to rename this wallet.',
  switched: 'Active wallet changed.',
  switchFailed: 'Unable to switch wallet.',
} as const;

/**
 * Derived from the table's keys, so a notice without a text fails to compile.
 */
type ProfileNotice = keyof typeof PROFILE_NOTICES;

/**
 * Renaming and switching share one pattern: check the busy ref, mark the profile busy, clear the
 * old notice, await the work, set the new notice and release the busy mark in `finally`. The list
 * and the active id stay with the parent, while the open editor, the typed name, the busy id and
 * the notice live here.
 */
export function WalletProfilesView({ profiles, activeId, missingKeyIds = [], onBack, onSwitch, onProfilesChanged }: WalletProfilesViewProps) {
  // Holds a single id, so at most one row shows its editor at a time.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [typedName, setTypedName] = useState('');
  // Drives what is drawn: the spinner on the busy row and the disabled buttons. The guards read
  // the ref below instead.
  const [busyId, setBusyIdState] = useState<string | null>(null);
  const [notice, setNotice] = useState<ProfileNotice | null>(null);
  // A state change shows up only after the next render, so two quick presses would both see a null
  // busyId. The ref changes at once and stops the second press.
  const busyRef = useRef<string | null>(null);
  // The only place that writes either copy of the busy id. Setting one without the other would
  // leave the buttons and the guards in disagreement.
  const setBusyId = (id: string | null) => {
    busyRef.current = id;
    setBusyIdState(id);
  };

  // Opening the editor on another row moves it there and drops whatever was typed in the first
  // one.
  const startRename = (profile: WalletProfile) => {
    setEditingId(profile.id);
    // The editor starts from the stored name, so a small correction does not need the whole name
    // typed again.
    setTypedName(profile.name);
    setNotice(null);
  };

  // Nothing has been stored while typing, so closing the editor is all that cancelling takes.
  const cancelRename = () => {
    setEditingId(null);
    setTypedName('');
  };

  // Reads the name from state instead of taking it as an argument, since one editor serves the
  // whole list.
  const saveName = async (profile: WalletProfile) => {
    const name = normalizeWalletProfileName(typedName);
    // The button tests only the trimmed text and its own row's busy flag. This guard also covers a
    // name that normalizes to nothing and a press made while another profile is being renamed or
    // switched.
    if (name === '' || busyRef.current !== null) return;
    setBusyId(profile.id);
    setNotice(null);
    try {
      // The parent is told only after the rename has completed. A throw from its handler also
      // lands in the catch below and shows as a failed rename.
      onProfilesChanged(await renameWalletProfile(profile.id, name));
      setEditingId(null);
      setTypedName('');
      setNotice('renamed');
    } catch {
      // The editor and the typed name are left as they are, so the user can try again without
      // retyping.
      setNotice('renameFailed');
    } finally {
      // Runs on success and failure alike. Without it one failed rename would block every later
      // rename and switch.
      setBusyId(null);
    }
  };

  // The active mark is not set here. It moves when the parent passes a new activeId.
  const switchTo = async (profile: WalletProfile) => {
    // Pressing the active profile does nothing, and neither does pressing any profile while other
    // work is running.
    if (profile.id === activeId || busyRef.current !== null) return;
    setBusyId(profile.id);
    setNotice(null);
    try {
      // Awaited so that the success notice appears only once the profile is active with its
      // accounts.
      await onSwitch(profile.id);
      setNotice('switched');
    } catch {
      // Since onSwitch fails only after the previous profile is back, there is nothing to undo
      // here.
      setNotice('switchFailed');
    } finally {
      setBusyId(null);
    }
  };

  return (
    <VorlenPage>
      <View style={styles.header}>
        <VorlenBackControl label={ui('‹ Me')} onPress={onBack} style={styles.back} />
        <VorlenBrand compact />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {ui('Manage Wallets')}
      </Text>
      <Text style={styles.text}>
        {ui('Switch or rename wallet profiles. Renaming changes only the local label, never the address or recovery secret.')}
      </Text>
      <VorlenLuxuryCard style={styles.card}>
        {profiles.map((profile, index) => {
          // Compared by id, since the name is a label that the user can change.
          const active = profile.id === activeId;
          // True for one row at most. That row shows the spinner, while the Use Wallet buttons of
          // all rows are disabled as long as any id is busy.
          const busy = busyId === profile.id;
          const editing = editingId === profile.id;
          // Removes only the button that would switch to the profile. Renaming stays available,
          // and the explanation is shown even while the editor is open.
          const keyMissing = missingKeyIds.includes(profile.id);
          // The badge number is the position in the list, counted from one: the profile at index 0
          // shows 1 and has no divider above it. It is no identifier and changes if the order
          // does.
          return (
            <View key={profile.id} testID={`wallet-profile-${profile.id}`} style={[styles.entry, index > 0 && styles.entryDivider]}>
              <View style={styles.entryHead}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{String(index + 1)}</Text>
                </View>
                <View style={styles.entryText}>
                  <Text style={styles.name}>{profile.name}</Text>
                  <Text style={styles.meta}>{`${profile.id} · ${formatLocalDateTime(profile.createdAt, { part: 'shortDate', invalid: profile.createdAt })}`}</Text>
                </View>
                {active ? <Text style={styles.active}>{ui('ACTIVE')}</Text> : null}
              </View>
              {editing ? (
                <View style={styles.edit}>
                  <TextInput
                    style={styles.input}
                    value={typedName}
                    onChangeText={setTypedName}
                    maxLength={MAX_PROFILE_NAME_LENGTH}
                    autoCorrect={false}
                    placeholder={ui('Wallet name')}
                    placeholderTextColor={VORLEN_COLORS.muted}
                  />
                  <View style={styles.actions}>
                    <ActionButton label={ui('Cancel')} onPress={cancelRename} disabled={busy} />
                    <ActionButton
                      label={ui('Save Name')}
                      onPress={() => void saveName(profile)}
                      disabled={busy || typedName.trim() === ''}
                      busy={busy}
                    />
                  </View>
                </View>
              ) : (
                <View style={styles.actions}>
                  <ActionButton label={ui('Rename')} onPress={() => startRename(profile)} disabled={busy} />
                  {keyMissing ? null : (
                    <ActionButton
                      label={active ? ui('Current Wallet') : ui('Use Wallet')}
                      onPress={() => void switchTo(profile)}
                      disabled={active || busyId !== null}
                      busy={busy}
                    />
                  )}
                </View>
              )}
              {keyMissing ? <Text style={styles.keyMissing}>{ui("This wallet's key is missing from this device. Import its recovery phrase again to use it.")}</Text> : null}
            </View>
          );
        })}
      </VorlenLuxuryCard>
      <VorlenNotice text={notice === null ? '' : ui(PROFILE_NOTICES[notice])} style={styles.notice} />
      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Local wallet profiles')}</Text>
        <Text style={styles.text}>
          {ui(
            'VORLEN stores profile labels locally. Switching profiles loads the corresponding locally encrypted signing secret; no recovery phrase is uploaded or transmitted.',
          )}
        </Text>
      </VorlenLuxuryCard>
    </VorlenPage>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Centred in the header row beside the brand block.
  back: { alignSelf: 'auto' },
  title: { color: VORLEN_COLORS.textWarm, fontFamily: 'serif', fontWeight: '700', fontSize: 28 },
  text: { color: VORLEN_COLORS.secondary, fontSize: 13, lineHeight: 19 },
  card: { padding: 18, gap: 12 },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontFamily: 'serif', fontWeight: '700', fontSize: 19 },
  entry: { gap: 10, paddingVertical: 6 },
  entryDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: VORLEN_COLORS.line, paddingTop: 14 },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: VORLEN_COLORS.gold, fontWeight: '700', fontSize: 13 },
  entryText: { flex: 1, gap: 2 },
  name: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700' },
  meta: { color: VORLEN_COLORS.muted, fontSize: 11, lineHeight: 17 },
  keyMissing: { color: VORLEN_COLORS.negative, fontSize: 13, lineHeight: 19 },
  active: {
    color: VORLEN_COLORS.goldBright,
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 1.5,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorderStrong,
    borderRadius: 24,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  edit: { gap: 10 },
  input: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
    color: VORLEN_COLORS.text,
    paddingHorizontal: 14,
    fontSize: 14,
  },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
  notice: { color: VORLEN_COLORS.secondary, fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
