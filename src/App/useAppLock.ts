/**
 * The app lock: the locked flag and the lock screen's state, which belong to
 * the root screen and outlive the lock screen (an entry or error left from
 * before shows again at the next lock).
 */
import { useCallback, useState } from 'react';
import { PIN_LENGTH, pinDigits } from '../ui/PinField';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePinWait } from '../ui/PinWait';
import { UNREADABLE_PIN_TEXT, WRONG_PIN_TEXT } from './pinTexts';
import type { RootServices } from './rootServices';

export type AppLock = ReturnType<typeof useAppLock>;

export function useAppLock(services: RootServices) {
  const [locked, setLocked] = useState(false);
  const [pinEntry, setPinEntryText] = useState('');
  const [lockError, setLockError] = useState<'' | typeof WRONG_PIN_TEXT | typeof UNREADABLE_PIN_TEXT>('');
  const { busy: unlockBusy, isBusy, setBusy } = useBusyFlag();
  const pinWait = usePinWait(services.transactionPinRetryAt, unlockBusy);

  const lock = useCallback(() => setLocked(true), []);

  const setPinEntry = useCallback((text: string) => {
    setPinEntryText(pinDigits(text));
    setLockError('');
  }, []);

  /** Runs one unlock path under the busy flag; a failure leaves the app locked without a message. */
  const guarded = async (attempt: () => Promise<void>) => {
    setBusy(true);
    try {
      await attempt();
    } catch {
      // the prompt or the PIN check itself failed: stay locked, say nothing
    } finally {
      setBusy(false);
    }
  };

  const unlockApp = async () => {
    if (isBusy()) return;
    await guarded(async () => {
      if (await services.authenticateWalletAccess()) setLocked(false);
    });
  };

  const unlockWithPin = async () => {
    if (isBusy() || pinEntry.length !== PIN_LENGTH || pinWait.waiting) return;
    const pin = pinEntry;
    setLockError('');
    await guarded(async () => {
      if (await services.verifyTransactionPin(pin)) {
        setLocked(false);
        setPinEntryText('');
      } else {
        setLockError((await services.transactionPinUnreadable()) ? UNREADABLE_PIN_TEXT : WRONG_PIN_TEXT);
      }
    });
  };

  /** After a reset the new PIN is typed as usual; the entry and the error start afresh. */
  const pinWasReset = useCallback(() => {
    setPinEntryText('');
    setLockError('');
  }, []);

  return {
    locked,
    lock,
    unlockBusy,
    pinEntry,
    setPinEntry,
    lockError,
    pinUnreadable: lockError === UNREADABLE_PIN_TEXT,
    pinWait,
    pinWasReset,
    resetPin: services.resetUnreadableTransactionPin,
    unlockApp,
    unlockWithPin,
  };
}
