/**
 * The Me page: language, currency and usage preferences, the wallet menu, the
 * update check, the one transaction PIN shared by every local wallet, and the
 * backup card, which reveals the active wallet's secret only behind three
 * consents and the PIN, and hides it again after 60 s or as soon as a consent
 * is withdrawn. Nothing the page holds outlives it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { hasTransactionPin, persistTransactionPin, transactionPinUnreadable, verifyTransactionPin } from '../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { VORLEN_APK_DOWNLOAD_URL, VORLEN_APK_VERSION } from '../engine/policy/runtimePolicy';
import { dialogs } from '../platform/dialogs';
import { links } from '../platform/links';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_COLORS, VORLEN_TOUCH } from '../ui/design/theme';
import { translate, ui, uit, useWalletLocale } from '../ui/i18n';
import { PinField } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { useBusyFlag } from '../ui/useBusyFlag';
import { WalletCurrencyPicker } from '../ui/WalletCurrencyPicker';
import { WalletLanguagePicker } from '../ui/WalletLanguagePicker';
import { WalletUsagePreference } from './WalletUsagePreference';
import {
  canCopyWalletBackup,
  canRevealWalletBackup,
  NO_BACKUP_CONSENTS,
  shouldHideRevealedBackup,
  toggleBackupConsent,
  type BackupConsents,
} from './backupConsent';
import { copyBackupToClipboard } from './clipboardGuard';
import { checkForWalletUpdate } from './updateCheck';
import { useBackAction } from '../ui/backActions';
import { WalletError } from '../walletError';

/**
 * In milliseconds: 60_000 / 1000 = 60 seconds. The phraseShown and keyShown notices spell out 60
 * seconds as fixed text, so a new value here needs new wording there.
 */
export const BACKUP_AUTO_HIDE_MS = 60_000;

/**
 * The caller owns navigation: the wallet rows and the security links leave the page through these
 * callbacks, and the page keeps no route of its own.
 */
export type RouteScreenProps = {
  route: 'settings';
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  hiddenChains: readonly string[];
  activeProfileId: string | null;
  onToggleChain: (chain: string) => void;
  onBack: () => void;
  /**
   * Serves two rows of the wallet menu; the kind tells the caller which one was pressed.
   */
  onWalletAction: (kind: 'create' | 'import') => void;
  onOpenApprovals: () => void;
  onOpenWalletConnect: () => void;
  onOpenSecurity: () => void;
  onOpenWallets: () => void;
  onOpenWatchWallet: () => void;
  onOpenMultisig: () => void;
};

/**
 * The title and subtitle are drawn exactly as passed, so the caller translates them first.
 */
export type MeRowProps = { icon: string; title: string; subtitle: string; onPress: () => void; last?: boolean };

/**
 * The last row gets rowLast on top of row: its paddingBottom of 16 wins over the 12 from
 * paddingVertical, while the top padding stays 12.
 */
export function MeRow({ icon, title, subtitle, onPress, last = false }: MeRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, last && styles.rowLast]}>
      <View style={styles.rowIcon}>
        <VorlenIcon name={icon} size={20} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      <VorlenIcon name="chevron" size={18} color={VORLEN_COLORS.muted} />
    </Pressable>
  );
}

/**
 * Without an icon the title stands alone in the row, as on the Transaction PIN card.
 */
function CardHeading({ icon, children }: { icon?: string; children: ReactNode }) {
  return (
    <View style={styles.cardHeading}>
      {icon ? <VorlenIcon name={icon} size={20} color={VORLEN_COLORS.gold} /> : null}
      <Text style={styles.cardTitle}>{children}</Text>
    </View>
  );
}

/**
 * Matched to the consents by position: the index of a text is what toggleBackupConsent receives
 * and what the checkbox reads. A reordered list would show a tick beside a different sentence.
 */
const CONSENT_TEXTS = [
  'I am in a private place and no one can see my screen.',
  'I understand anyone with this backup can control my wallet.',
  'I will store it offline and never share it with a website or support agent.',
] as const;

/** The lines under the page, kept by key and looked up when drawn. */
const ME_NOTICES = {
  pinWrong: 'Current Transaction PIN is incorrect.',
  pinChanged: 'Transaction PIN changed for all local wallets on this device.',
  pinSaved: 'Transaction PIN saved securely on this device.',
  pinFailed: 'Unable to save Transaction PIN. Please try again.',
  pinUnreadable: "The stored PIN can't be read on this device.",
  pinReset: 'Transaction PIN reset. Use the new PIN from now on.',
  phraseShown: 'Recovery phrase revealed locally. It will auto-hide after 60 seconds.',
  keyShown: 'Imported private key revealed locally. It will auto-hide after 60 seconds.',
  revealFailed: 'PIN is incorrect or the wallet backup is unavailable.',
  copied: 'Wallet backup copied. Clear the clipboard after storing it safely.',
  copyFailed: 'Unable to copy wallet backup on this device.',
} as const;

/**
 * Deriving the type from the table makes a setNotice with a key that has no text a compile error.
 */
type MeNotice = keyof typeof ME_NOTICES;

/**
 * Holds the state of the whole page and runs three asynchronous actions: saving the PIN, revealing
 * the backup and checking for an update. Each has its own busy flag, raised before the first await
 * and lowered in finally, so one action does not block the buttons of another. The PIN and reveal
 * flags also hold the system back button, which the update check leaves free.
 */
export function RouteScreen(props: RouteScreenProps) {
  // The import row shares its name with the import flow's button, from the flows' own dictionary.
  const { language } = useWalletLocale();
  // Null means not known: the read is still running or has failed. It must stay apart from false,
  // because false lets savePin store a new PIN without asking for the current one, while null
  // keeps the button disabled.
  const [pinStatus, setPinStatus] = useState<boolean | null>(null);
  /** A record exists that no PIN can verify on this device: the change gives way to the reset. */
  const [pinUnreadable, setPinUnreadable] = useState(false);
  // The three typed PINs are emptied together after a successful save. After a wrong PIN or a
  // failure they stay, so the user can correct one field instead of typing all of them again.
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const pinFlag = useBusyFlag();
  const savingPin = pinFlag.busy;
  // Kept apart from currentPin, so typing in the backup card does not fill the PIN change form. A
  // successful reveal empties it.
  const [backupPin, setBackupPin] = useState('');
  const [showBackupPin, setShowBackupPin] = useState(false);
  const [consents, setConsents] = useState<BackupConsents>(NO_BACKUP_CONSENTS);
  // The empty string means hidden. The card's layout and the auto-hide timer both go by this
  // value, so there is no second flag that could disagree with it.
  const [revealed, setRevealed] = useState('');
  const revealFlag = useBusyFlag();
  const revealing = revealFlag.busy;
  const checkFlag = useBusyFlag();
  const checking = checkFlag.busy;
  // The system back button waits while the PIN is checked or changed.
  useBackAction(undefined, { inert: savingPin || revealing });
  const [notice, setNotice] = useState<MeNotice | null>(null);

  // False once the page has unmounted. Promises that settle later look at it before they store
  // what they read.
  const shown = useRef(true);

  useEffect(() => {
    // Set on each mount, not just by useRef: React's Strict Mode runs the cleanup and then the
    // effect again in development, and the ref would otherwise stay false and the PIN status would
    // never be stored.
    shown.current = true;
    // A failed read stores null, not false, so a storage error is not taken for a device without a
    // PIN.
    hasTransactionPin().then(
      (exists) => shown.current && setPinStatus(exists),
      () => shown.current && setPinStatus(null),
    );
    // A failure here is ignored and the flag keeps its false, which shows the ordinary form. The
    // question is asked again when savePin or reveal cannot verify a PIN.
    transactionPinUnreadable().then(
      (unreadable) => shown.current && setPinUnreadable(unreadable),
      () => {},
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // The revealed backup hides itself 60 s after it appeared; a new text restarts the count.
  useEffect(() => {
    // Nothing is shown, so there is nothing to time. The effect runs again when a text appears.
    if (revealed === '') return;
    const timer = setTimeout(() => {
      // The consents go with the text, and reveal has already emptied the PIN field, so showing
      // the backup again takes all three ticks and the PIN.
      setRevealed('');
      setConsents(NO_BACKUP_CONSENTS);
    }, BACKUP_AUTO_HIDE_MS);
    // Stops the old count when the text changes or the page closes. With a backup hidden after 20
    // s and revealed again at 30 s, the new count ends at 90 s; without this line the first timer
    // would hide it at 60 s, after only 30 s on screen.
    return () => clearTimeout(timer);
  }, [revealed]);

  // A withdrawn consent hides the backup at once; ticking it again shows nothing.
  useEffect(() => {
    // The remaining ticks are left as they are, unlike in hideBackup, which resets all three.
    if (shouldHideRevealedBackup(revealed, consents)) setRevealed('');
  }, [revealed, consents]);

  // Both false and null give false here, so an unknown status draws the form for a first PIN. The
  // button below tells the two apart and stays disabled for null.
  const pinExists = pinStatus === true;
  // Waits for the sixth digit so that no warning appears while the user is still typing: with a
  // new PIN of 123456, a confirmation of 1234 shows nothing and 123457 shows the warning.
  const pinMismatch = confirmPin.length === 6 && confirmPin !== newPin;
  // The current PIN counts only when one exists. On a device without a PIN, 123456 typed twice
  // enables the button; with a PIN stored, the same input stays disabled until the current PIN
  // also has 6 digits. An incomplete confirmation disables it too, although no warning is drawn
  // yet.
  const pinButtonDisabled =
    savingPin || pinStatus === null || (pinExists && currentPin.length !== 6) || newPin.length !== 6 || confirmPin !== newPin;

  // Creates or changes the shared PIN. A change first verifies the current PIN, and nothing is
  // written unless that succeeds; a first PIN goes straight to the write.
  const savePin = async () => {
    // Repeats the button's condition, so the rules on length and confirmation hold for the handler
    // itself and not just for what is drawn.
    if (pinFlag.isBusy() || pinButtonDisabled) return;
    pinFlag.setBusy(true);
    setNotice(null);
    // Decides two things that must agree: whether the current PIN is verified and which success
    // notice is shown at the end.
    const changing = pinExists;
    try {
      if (changing && !(await verifyTransactionPin(currentPin))) {
        // A refused PIN has two possible causes, a wrong entry or a record that cannot be read.
        // The answer picks the notice, and in the second case also swaps the form for the reset
        // offer.
        const unreadable = await transactionPinUnreadable();
        setPinUnreadable(unreadable);
        setNotice(unreadable ? 'pinUnreadable' : 'pinWrong');
        // Leaves before the write, while finally still lowers the busy flag.
        return;
      }
      await persistTransactionPin(newPin);
      // After a first PIN this turns the card into the change form, so the next save asks for the
      // PIN just stored.
      setPinStatus(true);
      setCurrentPin('');
      setNewPin('');
      setConfirmPin('');
      // The fields return to masked, so the next PIN typed is not shown because of an earlier
      // choice.
      setShowCurrent(false);
      setShowNew(false);
      setShowConfirm(false);
      setNotice(changing ? 'pinChanged' : 'pinSaved');
    } catch {
      // Reached when the verification, the readability question or the write throws. The status
      // and the typed values are unchanged.
      setNotice('pinFailed');
    } finally {
      pinFlag.setBusy(false);
    }
  };

  // Verifies the PIN, loads the active wallet's secret and puts its text on screen. The order
  // matters: the secret is not loaded until the PIN has been accepted, and the loaded object is
  // cleared however the attempt ends.
  const reveal = async () => {
    // The same test disables the button: the length of the typed PIN and the three consents are
    // judged together.
    if (revealFlag.isBusy() || !canRevealWalletBackup(backupPin.length, consents)) return;
    revealFlag.setBusy(true);
    setNotice(null);
    // Declared outside the try so that finally can reach it. It is still null there when the PIN
    // was refused or the load failed.
    let secret: WalletSecret | null = null;
    try {
      // Thrown rather than returned, so a refused PIN and a failed load share one catch and one
      // notice, whose text names both causes.
      if (!(await verifyTransactionPin(backupPin))) throw new WalletError('wallet_transaction_pin_invalid');
      secret = await loadPrimarySecret();
      // The page may have closed during the two awaits. The text is then not put into state, and
      // finally still clears the loaded secret.
      if (shown.current) {
        // The text goes into state before finally clears the secret object. JavaScript strings are
        // immutable, so the text on screen survives that clearing and goes when revealed is set
        // back to empty.
        setRevealed(secret.value);
        setBackupPin('');
        setNotice(secret.kind === 'mnemonic' ? 'phraseShown' : 'keyShown');
      }
    } catch {
      // Has its own catch because an error thrown here would leave the function before any notice
      // is set. A question that fails counts as readable and gives the general notice.
      const unreadable = await transactionPinUnreadable().catch(() => false);
      // Only ever raises the flag: a reveal that fails for another reason does not take back a
      // reset offer already on screen.
      if (unreadable) setPinUnreadable(true);
      setNotice(unreadable ? 'pinUnreadable' : 'revealFailed');
    } finally {
      // Runs after success, after failure and when the page has closed in between.
      clearSecret(secret);
      revealFlag.setBusy(false);
    }
  };

  // Makes the same two resets as the timer. Emptying revealed also runs the timer effect's
  // cleanup, so no count is left running.
  const hideBackup = () => {
    setRevealed('');
    setConsents(NO_BACKUP_CONSENTS);
  };

  const copyBackup = async () => {
    // Checked again at the press, in addition to the disabled button, against the text and the
    // consents as they are drawn.
    if (!canCopyWalletBackup(revealed, consents)) return;
    // A false answer means the write was not confirmed. Both outcomes are told twice, in the line
    // under the page and in a dialog.
    if (await copyBackupToClipboard(revealed)) {
      setNotice('copied');
      dialogs.alert(ui('Copied securely'), ui('Wallet backup copied to the device clipboard. Clear it after saving offline.'));
    } else {
      setNotice('copyFailed');
      dialogs.alert(ui('Copy failed'), ui('The device did not confirm the clipboard write.'));
    }
  };

  // Reports through dialogs alone and leaves the notice line as it was, so a PIN or backup message
  // stays in place.
  const checkUpdate = async () => {
    if (checkFlag.isBusy()) return;
    checkFlag.setBusy(true);
    try {
      const { updateAvailable, latestVersion } = await checkForWalletUpdate();
      // Only a newer version offers a button that opens the download address; the other two
      // dialogs just inform.
      if (updateAvailable) {
        dialogs.alert(ui('VORLEN Wallet update available'), uit`Version ${latestVersion} is available. Current version: ${VORLEN_APK_VERSION}.`, [
          { text: ui('Later'), style: 'cancel' },
          // A browser that cannot be reached leaves the screen as it is.
          { text: ui('Update'), onPress: () => void links.openUrl(VORLEN_APK_DOWNLOAD_URL).catch(() => {}) },
        ]);
      } else {
        dialogs.alert(ui('VORLEN Wallet is up to date'), uit`You are using the latest version: ${VORLEN_APK_VERSION}.`);
      }
    } catch {
      // Any error of the check ends here, so a failed request is reported as unavailable and not
      // as up to date.
      dialogs.alert(
        ui('Update check unavailable'),
        ui('Unable to check the latest VORLEN Wallet version right now. Please try again when your internet connection is available.'),
      );
    } finally {
      checkFlag.setBusy(false);
    }
  };

  // Enables the Copy button. The Reveal button uses the stricter test, which also looks at the
  // PIN's length.
  const allConsents = consents.every(Boolean);

  // Two cards change shape with the state. The PIN card shows the reset offer when a stored PIN is
  // unreadable, and otherwise the form, with the current PIN field only if one exists. The backup
  // card shows either the PIN field or the secret. The notice sits outside the cards, so it stays
  // when a branch is replaced.
  return (
    <VorlenPage>
      <Text accessibilityRole="header" style={styles.title}>
        {ui('Me')}
      </Text>
      <WalletLanguagePicker />
      <WalletCurrencyPicker />
      <WalletUsagePreference profileId={props.activeProfileId} />

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <VorlenOrbitTexture compact opacity={0.62} />
        <View style={styles.walletHeading}>
          <View style={styles.walletHeadingText}>
            <Text style={styles.cardTitle}>{ui('Wallet')}</Text>
            <Text style={styles.support}>{ui('Create, import, or monitor a wallet')}</Text>
          </View>
          <Text style={styles.badge}>{ui('NON-CUSTODIAL')}</Text>
        </View>
        <MeRow icon="plus" title={ui('Create Wallet')} subtitle={ui('Generate a new recovery phrase locally')} onPress={() => props.onWalletAction('create')} />
        <MeRow
          icon="import"
          title={translate(language, 'importWallet')}
          subtitle={ui('Import an existing phrase or private key')}
          onPress={() => props.onWalletAction('import')}
        />
        <MeRow
          icon="watch"
          title={ui('Watch-Only Wallet')}
          subtitle={ui('Watch wallet · public address only, no signing')}
          onPress={props.onOpenWatchWallet}
        />
        <MeRow icon="wallet" title={ui('Multisig Wallet')} subtitle={ui('Safe / Squads · shared approvals')} onPress={props.onOpenMultisig} />
        <MeRow
          icon="wallet"
          title={ui('Manage Wallets')}
          subtitle={ui('Rename or switch local signing wallets')}
          onPress={props.onOpenWallets}
          last
        />
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <CardHeading icon="refresh">{ui('App Update')}</CardHeading>
        <Text style={styles.text}>{ui('Check the official VORLEN Wallet distribution for a newer APK.')}</Text>
        <Text style={styles.version}>{`${ui('Current APK ·')} ${VORLEN_APK_VERSION}`}</Text>
        <VorlenButton size="medium" label={ui('Check for updates')} onPress={() => void checkUpdate()} disabled={checking} busy={checking} />
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <VorlenOrbitTexture compact opacity={0.48} />
        <CardHeading>{ui('Transaction PIN')}</CardHeading>
        {pinExists && pinUnreadable ? (
          <>
            <Text style={styles.warning}>{ui("The stored PIN can't be read on this device.")}</Text>
            {/* The result is the card's notice: this branch goes with the unreadable record. */}
            <PinResetOffer
              unreadable
              onReset={() => {
                // A PIN status of true is what led to this branch, so lowering this flag is
                // enough: the next render draws the change form, which asks for the new PIN as the
                // current one.
                setPinUnreadable(false);
                setNotice('pinReset');
              }}
            />
          </>
        ) : (
          <>
            <Text style={styles.text}>
              {pinExists
                ? ui('One shared PIN protects every local wallet. Verify the current PIN before changing it.')
                : ui('Create one 6-digit PIN. The same PIN protects every local wallet on this device.')}
            </Text>
            {pinExists ? (
              <PinField
                value={currentPin}
                onChange={setCurrentPin}
                visible={showCurrent}
                onToggle={() => setShowCurrent((on) => !on)}
                placeholder="Current PIN"
              />
            ) : null}
            <PinField
              value={newPin}
              onChange={setNewPin}
              visible={showNew}
              onToggle={() => setShowNew((on) => !on)}
              placeholder={pinExists ? 'New PIN' : '6-digit PIN'}
            />
            <PinField
              value={confirmPin}
              onChange={setConfirmPin}
              visible={showConfirm}
              onToggle={() => setShowConfirm((on) => !on)}
              placeholder="Confirm PIN"
            />
            {pinMismatch ? <Text style={styles.warning}>{ui('PIN confirmation does not match.')}</Text> : null}
            <VorlenButton
              size="medium"
              label={pinExists ? ui('Change PIN') : ui('Set PIN')}
              onPress={() => void savePin()}
              disabled={pinButtonDisabled}
              busy={savingPin}
            />
          </>
        )}
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <CardHeading icon="eyeOff">{ui('Security & Backup')}</CardHeading>
        <Text style={styles.text}>
          {ui('Recovery data stays hidden until PIN verification and all three confirmations are complete.')}
        </Text>
        {CONSENT_TEXTS.map((text, index) => (
          <Pressable
            key={text}
            accessibilityRole="checkbox"
            aria-checked={consents[index]}
            onPress={() => setConsents((current) => toggleBackupConsent(current, index))}
            style={styles.consent}
          >
            <View style={[styles.checkbox, consents[index] && styles.checkboxOn]}>
              <Text style={styles.check}>{consents[index] ? '✓' : ''}</Text>
            </View>
            <Text style={styles.consentText}>{ui(text)}</Text>
          </Pressable>
        ))}
        {revealed === '' ? (
          <>
            <PinField
              value={backupPin}
              onChange={setBackupPin}
              visible={showBackupPin}
              onToggle={() => setShowBackupPin((on) => !on)}
              placeholder="Transaction PIN"
            />
            <VorlenButton
              size="medium"
              label={ui('Reveal Backup')}
              onPress={() => void reveal()}
              disabled={revealing || !canRevealWalletBackup(backupPin.length, consents)}
              busy={revealing}
            />
          </>
        ) : (
          <>
            <View style={styles.revealed}>
              <Text style={styles.kicker}>{ui('Wallet backup revealed')}</Text>
              <Text selectable style={styles.secret}>
                {revealed}
              </Text>
            </View>
            <VorlenButton size="medium" label={ui('Copy Backup')} onPress={() => void copyBackup()} disabled={!allConsents} />
            <VorlenButton size="medium" label={ui('Hide Backup')} onPress={hideBackup} />
          </>
        )}
        {(
          [
            ['Security Center', props.onOpenSecurity],
            ['Approval Security', props.onOpenApprovals],
            ['WalletConnect', props.onOpenWalletConnect],
          ] as const
        ).map(([label, onPress]) => (
          <Pressable key={label} accessibilityRole="link" onPress={onPress} style={styles.link}>
            <Text style={styles.linkText}>{ui(label)}</Text>
            <VorlenIcon name="chevron" size={16} />
          </Pressable>
        ))}
      </VorlenLuxuryCard>

      <VorlenNotice text={notice === null ? '' : ui(ME_NOTICES[notice])} style={styles.notice} />
    </VorlenPage>
  );
}

/**
 * The flex: 1 on the text columns makes long translations wrap inside their row instead of pushing
 * the badge or chevron out. Consent and link rows take their minimum height from VORLEN_TOUCH,
 * since the whole row is the press target and not just the 22-point box or the icon.
 */
const styles = StyleSheet.create({
  title: { color: VORLEN_COLORS.textWarm, fontFamily: 'serif', fontWeight: '700', fontSize: 28 },
  card: { padding: 18, gap: 12 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontFamily: 'serif', fontWeight: '700', fontSize: 19 },
  walletHeading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  walletHeadingText: { flex: 1, gap: 4 },
  badge: {
    color: VORLEN_COLORS.gold,
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 1.5,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    borderRadius: 24,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { color: VORLEN_COLORS.secondary, fontSize: 13, lineHeight: 19 },
  support: { color: VORLEN_COLORS.muted, fontSize: 11, lineHeight: 17 },
  version: { color: VORLEN_COLORS.gold, fontSize: 11, lineHeight: 17, fontWeight: '700' },
  warning: { color: VORLEN_COLORS.negative, fontSize: 13, lineHeight: 19 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  rowLast: { paddingBottom: 16 },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
  rowSubtitle: { color: VORLEN_COLORS.muted, fontSize: 11, lineHeight: 17 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: VORLEN_TOUCH.size },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: VORLEN_COLORS.gold },
  check: { color: VORLEN_COLORS.black, fontSize: 14, fontWeight: '700' },
  consentText: { flex: 1, color: VORLEN_COLORS.secondary, fontSize: 13, lineHeight: 19 },
  revealed: { borderRadius: 16, borderWidth: 1, borderColor: 'rgba(239,198,90,.32)', backgroundColor: VORLEN_COLORS.panel, padding: 14, gap: 8 },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  secret: { color: VORLEN_COLORS.text, fontSize: 14, lineHeight: 21, fontFamily: 'monospace' },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, minHeight: VORLEN_TOUCH.size },
  linkText: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '600' },
  notice: { color: VORLEN_COLORS.secondary, fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
