/**
 * The Me page's state and flows: the transaction PIN's create-or-change form,
 * the backup reveal behind its three consents and the PIN (hidden again after
 * 60 s or when a consent is withdrawn), the copy, and the update check.
 * Nothing it holds outlives the page.
 */
import { useEffect, useRef, useState } from 'react';
import { hasTransactionPin, persistTransactionPin, transactionPinRetryAt, transactionPinUnreadable, verifyTransactionPin } from '../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { VORLEN_APK_DOWNLOAD_URL, VORLEN_APK_VERSION } from '../engine/policy/runtimePolicy';
import { dialogs } from '../platform/dialogs';
import { ui, uit } from '../ui/i18n';
import { openOutside } from '../ui/openOutside';
import { PIN_LENGTH } from '../ui/PinField';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePinWait } from '../ui/PinWait';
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

export const BACKUP_AUTO_HIDE_MS = 60_000;

/** The lines under the page, kept by key and looked up when drawn. */
export const ME_NOTICES = {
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

type MeNotice = keyof typeof ME_NOTICES;

/** The PIN card's three fields and whether each is shown; cleared together once the PIN is saved. */
type PinEntry = { currentPin: string; newPin: string; confirmPin: string; showCurrent: boolean; showNew: boolean; showConfirm: boolean };
const NO_PIN_ENTRY: PinEntry = { currentPin: '', newPin: '', confirmPin: '', showCurrent: false, showNew: false, showConfirm: false };

/** The backup card: its PIN field, the three consents and the text revealed, which never stands without all three. */
type BackupCard = { pin: string; pinShown: boolean; consents: BackupConsents; revealed: string };

/** A withdrawn consent hides the backup at once; ticking it again shows nothing. */
const settled = (card: BackupCard): BackupCard => (shouldHideRevealedBackup(card.revealed, card.consents) ? { ...card, revealed: '' } : card);

export function useMePage() {
  const [pinStatus, setPinStatus] = useState<boolean | null>(null);
  /** A record exists that no PIN can verify on this device: the change gives way to the reset. */
  const [pinUnreadable, setPinUnreadable] = useState(false);
  const [pinEntry, setPinEntry] = useState<PinEntry>(NO_PIN_ENTRY);
  const { currentPin, newPin, confirmPin } = pinEntry;
  const pinFlag = useBusyFlag();
  const savingPin = pinFlag.busy;
  const [backup, setBackup] = useState<BackupCard>({ pin: '', pinShown: false, consents: NO_BACKUP_CONSENTS, revealed: '' });
  const changeBackup = (change: (card: BackupCard) => Partial<BackupCard>) => setBackup((card) => settled({ ...card, ...change(card) }));
  const { consents, revealed } = backup;
  const revealFlag = useBusyFlag();
  const revealing = revealFlag.busy;
  const checkFlag = useBusyFlag();
  const checking = checkFlag.busy;
  // The system back button waits while the PIN is checked or changed.
  useBackAction(undefined, { inert: savingPin || revealing });
  // One wait for both entries of the page: the change's current PIN and the reveal's.
  const pinWait = usePinWait(transactionPinRetryAt, savingPin || revealing);
  const [notice, setNotice] = useState<MeNotice | null>(null);

  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    hasTransactionPin().then(
      (exists) => shown.current && setPinStatus(exists),
      () => shown.current && setPinStatus(null),
    );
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
    if (revealed === '') return;
    const timer = setTimeout(() => setBackup((card) => ({ ...card, revealed: '', consents: NO_BACKUP_CONSENTS })), BACKUP_AUTO_HIDE_MS);
    return () => clearTimeout(timer);
  }, [revealed]);

  const pinExists = pinStatus === true;
  const pinMismatch = confirmPin.length === PIN_LENGTH && confirmPin !== newPin;
  const pinButtonDisabled =
    savingPin || pinStatus === null || (pinExists && (currentPin.length !== PIN_LENGTH || pinWait.waiting)) || newPin.length !== PIN_LENGTH || confirmPin !== newPin;

  const savePin = async () => {
    if (pinFlag.isBusy() || pinButtonDisabled) return;
    pinFlag.setBusy(true);
    setNotice(null);
    const changing = pinExists;
    try {
      if (changing && !(await verifyTransactionPin(currentPin))) {
        const unreadable = await transactionPinUnreadable();
        setPinUnreadable(unreadable);
        setNotice(unreadable ? 'pinUnreadable' : 'pinWrong');
        return;
      }
      await persistTransactionPin(newPin);
      setPinStatus(true);
      setPinEntry(NO_PIN_ENTRY);
      setNotice(changing ? 'pinChanged' : 'pinSaved');
    } catch {
      setNotice('pinFailed');
    } finally {
      pinFlag.setBusy(false);
    }
  };

  const reveal = async () => {
    if (revealFlag.isBusy() || !canRevealWalletBackup(backup.pin.length, consents) || pinWait.waiting) return;
    revealFlag.setBusy(true);
    setNotice(null);
    let secret: WalletSecret | null = null;
    try {
      if (!(await verifyTransactionPin(backup.pin))) throw new WalletError('wallet_transaction_pin_invalid');
      secret = await loadPrimarySecret();
      if (shown.current) {
        // Read now: the secret is blanked before the update runs.
        const text = secret.value;
        changeBackup(() => ({ revealed: text, pin: '' }));
        setNotice(secret.kind === 'mnemonic' ? 'phraseShown' : 'keyShown');
      }
    } catch {
      const unreadable = await transactionPinUnreadable().catch(() => false);
      if (unreadable) setPinUnreadable(true);
      setNotice(unreadable ? 'pinUnreadable' : 'revealFailed');
    } finally {
      clearSecret(secret);
      revealFlag.setBusy(false);
    }
  };

  const hideBackup = () => changeBackup(() => ({ revealed: '', consents: NO_BACKUP_CONSENTS }));

  const copyBackup = async () => {
    if (!canCopyWalletBackup(revealed, consents)) return;
    if (await copyBackupToClipboard(revealed)) {
      setNotice('copied');
      dialogs.alert(ui('Copied securely'), ui('Wallet backup copied to the device clipboard. Clear it after saving offline.'));
    } else {
      setNotice('copyFailed');
      dialogs.alert(ui('Copy failed'), ui('The device did not confirm the clipboard write.'));
    }
  };

  const checkUpdate = async () => {
    if (checkFlag.isBusy()) return;
    checkFlag.setBusy(true);
    try {
      const { updateAvailable, latestVersion } = await checkForWalletUpdate();
      if (updateAvailable) {
        dialogs.alert(ui('VORLEN Wallet update available'), uit`Version ${latestVersion} is available. Current version: ${VORLEN_APK_VERSION}.`, [
          { text: ui('Later'), style: 'cancel' },
          { text: ui('Update'), onPress: () => openOutside(VORLEN_APK_DOWNLOAD_URL) },
        ]);
      } else {
        dialogs.alert(ui('VORLEN Wallet is up to date'), uit`You are using the latest version: ${VORLEN_APK_VERSION}.`);
      }
    } catch {
      dialogs.alert(
        ui('Update check unavailable'),
        ui('Unable to check the latest VORLEN Wallet version right now. Please try again when your internet connection is available.'),
      );
    } finally {
      checkFlag.setBusy(false);
    }
  };

  const allConsents = consents.every(Boolean);

  const changePinEntry = (change: Partial<PinEntry>) => setPinEntry((entry) => ({ ...entry, ...change }));
  const toggleShowCurrent = () => setPinEntry((entry) => ({ ...entry, showCurrent: !entry.showCurrent }));
  const toggleShowNew = () => setPinEntry((entry) => ({ ...entry, showNew: !entry.showNew }));
  const toggleShowConfirm = () => setPinEntry((entry) => ({ ...entry, showConfirm: !entry.showConfirm }));
  const toggleShowBackupPin = () => changeBackup((card) => ({ pinShown: !card.pinShown }));

  const pinReset = () => {
    setPinUnreadable(false);
    setNotice('pinReset');
  };

  const toggleConsent = (index: number) => changeBackup((card) => ({ consents: toggleBackupConsent(card.consents, index) }));

  return {
    pinExists,
    pinUnreadable,
    pinReset,
    currentPin,
    setCurrentPin: (pin: string) => changePinEntry({ currentPin: pin }),
    showCurrent: pinEntry.showCurrent,
    toggleShowCurrent,
    newPin,
    setNewPin: (pin: string) => changePinEntry({ newPin: pin }),
    showNew: pinEntry.showNew,
    toggleShowNew,
    confirmPin,
    setConfirmPin: (pin: string) => changePinEntry({ confirmPin: pin }),
    showConfirm: pinEntry.showConfirm,
    toggleShowConfirm,
    pinMismatch,
    pinButtonDisabled,
    savingPin,
    savePin,
    consents,
    toggleConsent,
    allConsents,
    backupPin: backup.pin,
    setBackupPin: (pin: string) => changeBackup(() => ({ pin })),
    showBackupPin: backup.pinShown,
    toggleShowBackupPin,
    canReveal: canRevealWalletBackup(backup.pin.length, consents) && !pinWait.waiting,
    pinWait,
    revealing,
    reveal,
    revealed,
    hideBackup,
    copyBackup,
    checking,
    checkUpdate,
    notice,
  };
}

export type MePageState = ReturnType<typeof useMePage>;
