/**
 * The flow state of the five staking cards: per card the amount, preview, PIN
 * and submitted id; shared, the acknowledgement, the busy flag and the notice.
 * Review has the card's client build and check the transaction; Sign & Stake
 * checks the stored PIN, verifies the typed one, loads the secret for this one
 * operation, has the client sign and submit, and wipes the secret on every path.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChainAccount } from '../engine/chains/registry';
import { hasTransactionPin, requireTransactionPin, transactionPinRetryAt } from '../engine/keys/pin';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import { PIN_LENGTH, pinDigits } from '../ui/PinField';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePinWait, type PinWait } from '../ui/PinWait';
import type { NativeEarnProviderId } from './earnProviders';
import { STAKING_CARDS, type CardPreview } from './stakingCards';
import { friendly, type StakingNotice } from './stakingNotices';
import { useBackAction } from '../ui/backActions';
import { WalletError } from '../walletError';

export type CardFlow = { amount: string; preview: CardPreview | null; pin: string; submittedId: string };

const EMPTY_CARD: CardFlow = Object.freeze({ amount: '', preview: null, pin: '', submittedId: '' });

const initialCards = (): Record<NativeEarnProviderId, CardFlow> => ({
  lido: EMPTY_CARD,
  rocket: EMPTY_CARD,
  jito: EMPTY_CARD,
  marinade: EMPTY_CARD,
  sanctum: EMPTY_CARD,
});

/**
 * The amount field keeps the digits, "." and ",": a comma is not read as a
 * decimal separator, and dropping it would turn "0,5" into five whole coins;
 * kept, the amount fails at Review and nothing is guessed.
 */
function amountCharacters(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

export type StakingFlow = {
  cards: Record<NativeEarnProviderId, CardFlow>;
  acknowledged: boolean;
  busy: boolean;
  /** After too many wrong PINs: the PIN field and Sign & Stake wait. */
  pinWait: PinWait;
  notice: StakingNotice | null;
  /** The last Sign & Stake failed on a PIN record this device cannot read. */
  pinUnreadable: boolean;
  toggleAcknowledged: () => void;
  setAmount: (id: NativeEarnProviderId, text: string) => void;
  setPin: (id: NativeEarnProviderId, text: string) => void;
  review: (id: NativeEarnProviderId, account: ChainAccount) => Promise<void>;
  confirm: (id: NativeEarnProviderId) => Promise<void>;
  cancel: (id: NativeEarnProviderId) => void;
  /** A new PIN is stored: the failure goes, with every PIN typed before it. */
  pinWasReset: () => void;
};

export function useStakingFlow(): StakingFlow {
  const [cards, setCards] = useState(initialCards);
  const [acknowledged, setAcknowledged] = useState(false);
  const [notice, setNotice] = useState<StakingNotice | null>(null);
  const busy = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, busy.busy);
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: busy.busy });
  // What the handlers read at the moment they run, not at the draw that made them.
  const latest = useRef(cards);
  latest.current = cards;
  // Each amount change gets a new number, so that a Review of an earlier amount can tell.
  const amountEdits = useRef<Record<NativeEarnProviderId, number>>({ lido: 0, rocket: 0, jito: 0, marinade: 0, sanctum: 0 });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const update = useCallback((id: NativeEarnProviderId, change: Partial<CardFlow>) => {
    if (!shown.current) return;
    setCards((was) => {
      const next = { ...was, [id]: { ...was[id], ...change } };
      latest.current = next;
      return next;
    });
  }, []);
  const say = useCallback((next: StakingNotice | null) => {
    if (shown.current) setNotice(next);
  }, []);

  const setAmount = (id: NativeEarnProviderId, text: string) => {
    amountEdits.current[id] += 1;
    update(id, { amount: amountCharacters(text), preview: null, submittedId: '' });
  };

  const review = async (id: NativeEarnProviderId, account: ChainAccount) => {
    if (busy.isBusy()) return;
    const spec = STAKING_CARDS[id];
    const edit = amountEdits.current[id];
    const { amount } = latest.current[id];
    busy.setBusy(true);
    say(null);
    update(id, { submittedId: '' });
    try {
      const preview = await spec.review(account, amount);
      if (amountEdits.current[id] !== edit) return;
      update(id, { preview, pin: '' });
      say({ key: spec.prepared });
    } catch (error) {
      if (amountEdits.current[id] !== edit) return;
      update(id, { preview: null });
      say(friendly(error));
    } finally {
      // A result for an amount no longer in the field is dropped with what it would have said.
      if (amountEdits.current[id] !== edit) say(null);
      if (shown.current) busy.setBusy(false);
    }
  };

  const confirm = async (id: NativeEarnProviderId) => {
    const { preview, pin } = latest.current[id];
    if (preview === null || pin.length !== PIN_LENGTH || busy.isBusy()) return;
    const spec = STAKING_CARDS[id];
    busy.setBusy(true);
    say(null);
    let secret: WalletSecret | undefined;
    try {
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      await requireTransactionPin(pin);
      secret = await loadPrimarySecret();
      const submittedId = await spec.confirm(preview, secret);
      update(id, { submittedId, preview: null, amount: '', pin: '' });
      say({ key: spec.submitted });
    } catch (error) {
      say(friendly(error));
    } finally {
      clearSecret(secret);
      if (shown.current) busy.setBusy(false);
    }
  };

  return {
    cards,
    acknowledged,
    busy: busy.busy,
    pinWait,
    notice,
    pinUnreadable: notice !== null && 'key' in notice && notice.key === 'pinUnreadable',
    toggleAcknowledged: () => setAcknowledged((was) => !was),
    setAmount,
    setPin: (id, text) => update(id, { pin: pinDigits(text) }),
    review,
    confirm,
    cancel: (id) => update(id, { preview: null, pin: '' }),
    pinWasReset: () => {
      say(null);
      for (const id of Object.keys(latest.current) as NativeEarnProviderId[]) update(id, { pin: '' });
    },
  };
}
