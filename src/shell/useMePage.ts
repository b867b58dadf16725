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
import { links } from '../platform/links';
import { ui, uit } from '../ui/i18n';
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

export function useMePage() {
  const [pinStatus, setPinStatus] = useState<boolean | null>(null);
  /** A record exists that no PIN can verify on this device: the change gives way to the reset. */
  const [pinUnreadable, setPinUnreadable] = useState(false);
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const pinFlag = useBusyFlag();
  const savingPin = pinFlag.busy;
  const [backupPin, setBackupPin] = useState('');
  const [showBackupPin, setShowBackupPin] = useState(false);
  const [consents, setConsents] = useState<BackupConsents>(NO_BACKUP_CONSENTS);
  const [revealed, setRevealed] = useState('');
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
    const timer = setTimeout(() => {
      setRevealed('');
      setConsents(NO_BACKUP_CONSENTS);
    }, BACKUP_AUTO_HIDE_MS);
    return () => clearTimeout(timer);
  }, [revealed]);

  // A withdrawn consent hides the backup at once; ticking it again shows nothing.
  useEffect(() => {
    if (shouldHideRevealedBackup(revealed, consents)) setRevealed('');
  }, [revealed, consents]);

  const pinExists = pinStatus === true;
  const pinMismatch = confirmPin.length === 6 && confirmPin !== newPin;
  const pinButtonDisabled =
    savingPin || pinStatus === null || (pinExists && (currentPin.length !== 6 || pinWait.waiting)) || newPin.length !== 6 || confirmPin !== newPin;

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
      setCurrentPin('');
      setNewPin('');
      setConfirmPin('');
      setShowCurrent(false);
      setShowNew(false);
      setShowConfirm(false);
      setNotice(changing ? 'pinChanged' : 'pinSaved');
    } catch {
      setNotice('pinFailed');
    } finally {
      pinFlag.setBusy(false);
    }
  };

  const reveal = async () => {
    if (revealFlag.isBusy() || !canRevealWalletBackup(backupPin.length, consents) || pinWait.waiting) return;
    revealFlag.setBusy(true);
    setNotice(null);
    let secret: WalletSecret | null = null;
    try {
      if (!(await verifyTransactionPin(backupPin))) throw new WalletError('wallet_transaction_pin_invalid');
      secret = await loadPrimarySecret();
      if (shown.current) {
        setRevealed(secret.value);
        setBackupPin('');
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

  const hideBackup = () => {
    setRevealed('');
    setConsents(NO_BACKUP_CONSENTS);
  };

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
          // A browser that cannot be reached leaves the screen as it is.
          { text: ui('Update'), onPress: () => void links.openUrl(VORLEN_APK_DOWNLOAD_URL).catch(() => {}) },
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

  const toggleShowCurrent = () => setShowCurrent((on) => !on);
  const toggleShowNew = () => setShowNew((on) => !on);
  const toggleShowConfirm = () => setShowConfirm((on) => !on);
  const toggleShowBackupPin = () => setShowBackupPin((on) => !on);

  const pinReset = () => {
    setPinUnreadable(false);
    setNotice('pinReset');
  };

  const toggleConsent = (index: number) => setConsents((current) => toggleBackupConsent(current, index));

  return {
    pinExists,
    pinUnreadable,
    pinReset,
    currentPin,
    setCurrentPin,
    showCurrent,
    toggleShowCurrent,
    newPin,
    setNewPin,
    showNew,
    toggleShowNew,
    confirmPin,
    setConfirmPin,
    showConfirm,
    toggleShowConfirm,
    pinMismatch,
    pinButtonDisabled,
    savingPin,
    savePin,
    consents,
    toggleConsent,
    allConsents,
    backupPin,
    setBackupPin,
    showBackupPin,
    toggleShowBackupPin,
    canReveal: canRevealWalletBackup(backupPin.length, consents) && !pinWait.waiting,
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
