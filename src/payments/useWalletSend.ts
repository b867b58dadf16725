/**
 * The flows of Send: the chosen chain and asset, the form, the reviewed
 * preview, the confirmation that broadcasts exactly that preview (recorded in
 * Activity before its bytes leave), and the transaction followed until it is
 * final: by the screen's own reads, and by its record, which the start-up
 * re-check or Activity may settle meanwhile. The state is one value
 * (sendFlow); this hook runs the effects and reports their outcomes to it.
 * Answers that arrive after the screen moved on (a reset, another chain, an
 * unmount) are dropped.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { decimalToAtomicAmount, formatAtomicAmount, formatNativeAmount } from '../engine/chains/amounts';
import { chainDefinition, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { isTransactionPinUnreadable, transactionPinRetryAt } from '../engine/keys/pin';
import { activityJournal } from '../engine/records/activity';
import { writeActivityQuietly } from '../engine/records/activityWrite';
import { clipboard } from '../platform/clipboard';
import type { AssetOption } from '../shell/routeTypes';
import { useBackAction } from '../ui/backActions';
import { ui } from '../ui/i18n';
import { usePinWait } from '../ui/PinWait';
import { followSend } from './followSend';
import type { RecipientQrPayload } from './paymentRequest';
import {
  duplicateAddressBookEntry,
  loadAddressBook,
  loadRecentRecipients,
  recordRecentRecipient,
  removeAddressBookEntry,
  saveAddressBookEntry,
  type AddressBookEntry,
  type RecentRecipient,
} from './recipients';
import { confirmReviewedSend, prepareSendPreview, previewRecipient, WALLET_SEND_ENGINE, type SendPreview } from './sendConfirmation';
import { initialSendFlow, sendFlow, sendPage, sendPreviewOf, sendResultOf, sendStatusOf, type SendChange } from './sendFlow';
import { listKey, messageFor, percentOfBalance, sendTokenList, type SendTokenOption } from './sendForm';
import { useSendBalance } from './useSendBalance';
import { WalletError } from '../walletError';

export type WalletSendInputs = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /**
   * Taken only when one of the accounts is on it; otherwise the screen opens on the first
   * account's chain.
   */
  initialChain: WalletChain | null;
  /** The preselected token's address while it is on the selected, enabled chain, else null. */
  initialTokenAddress: string | null;
  /**
   * Assets of several chains may be mixed here; sendTokenList picks the current chain's rows and
   * falls back to the built-in tokens when there are none.
   */
  tokenOptions: readonly AssetOption[];
  onBack: () => void;
};

/**
 * What a running confirmation compares with the screen to learn whether its review is still the
 * one shown.
 */
type Snapshot = { preview: SendPreview; address: string; chain: WalletChain };

/**
 * With no accounts at all this yields 'solana' and `account` stays undefined, so MAX, review and
 * confirmation return before doing anything.
 */
function openingChain(accounts: readonly ChainAccount[], initialChain: WalletChain | null): WalletChain {
  if (initialChain !== null && accounts.some((account) => account.chain === initialChain)) return initialChain;
  return accounts[0]?.chain ?? 'solana';
}

/**
 * A date that cannot be parsed counts as the oldest, so its entry sorts last; a NaN would leave
 * the chip order undefined.
 */
function timeOf(entry: AddressBookEntry): number {
  const time = Date.parse(entry.lastUsedAt ?? entry.createdAt);
  return Number.isNaN(time) ? -Infinity : time;
}

export type WalletSend = ReturnType<typeof useWalletSend>;

/**
 * What is drawn lives in the reducer or in state, while the refs below serve the async functions:
 * their closures keep the values of the render they started in, so after an await only a ref tells
 * them what is true now.
 */
export function useWalletSend({ accounts, initialChain, initialTokenAddress, tokenOptions, onBack }: WalletSendInputs) {
  const engine = WALLET_SEND_ENGINE;
  // The key is handed out only if the chain's list holds a row for it. Otherwise null, which opens
  // the asset list instead of a form for a token that cannot be found.
  const initialKey = (forChain: WalletChain): string | null => {
    if (!initialTokenAddress) return null;
    const wanted = listKey(forChain, initialTokenAddress);
    return sendTokenList(tokenOptions, forChain).some((row) => listKey(forChain, row.address) === wanted) ? wanted : null;
  };

  // The initializer runs on the first render only, so later changes of initialChain or
  // initialTokenAddress do not reset a form in use.
  const [flow, dispatch] = useReducer(sendFlow, undefined, () => {
    const chain = openingChain(accounts, initialChain);
    return initialSendFlow({ chain, token: initialKey(chain) });
  });
  const { chain, recipient, amount, stage, busy } = flow;
  const preview = sendPreviewOf(stage);
  const result = sendResultOf(stage);
  const reviewing = stage.step === 'reviewing' ? stage : null;
  const [saved, setSaved] = useState<AddressBookEntry[]>([]);
  const [recent, setRecent] = useState<RecentRecipient[]>([]);
  const [scannerOpen, setScannerOpen] = useState(false);
  const pinWait = usePinWait(transactionPinRetryAt, busy);

  const mounted = useRef(true);
  // Set synchronously when a confirmation starts. `busy` changes only with the next render, so two
  // taps within one render would both see it false; the latch stops the second from sending again.
  const latch = useRef(false);
  const snapshot = useRef<Snapshot | null>(null);
  /** Counts changes: an answer started before the latest change is dropped. */
  const generation = useRef(0);

  const definition = chainDefinition(chain);
  const account = accounts.find((entry) => entry.chain === chain);
  const tokens = useMemo(() => sendTokenList(tokenOptions, chain), [tokenOptions, chain]);
  const chosen: SendTokenOption | undefined = flow.token === null ? undefined : tokens.find((row) => listKey(chain, row.address) === flow.token);
  const symbol = chosen?.symbol ?? definition.nativeSymbol;

  // The snapshot follows the screen: the preview on screen with the account and chain it was made for.
  snapshot.current = preview && account ? { preview, address: account.address, chain } : null;

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React's Strict Mode runs setup,
    // cleanup and setup on one mount in development.
    mounted.current = true;
    void Promise.all([loadAddressBook(), loadRecentRecipients()]).then(([book, rows]) => {
      if (!mounted.current) return;
      setSaved(book);
      setRecent(rows);
    });
    return () => {
      mounted.current = false;
      snapshot.current = null;
    };
  }, []);

  const { balance, balanceLoading } = useSendBalance(mounted, chain, account?.address, chosen);

  // Typing the PIN replaces the stage but keeps the same preview object, so this effect does not
  // ask again at each digit.
  useEffect(() => {
    if (!preview) return;
    let current = true;
    engine
      .canAuthenticateTransactionBiometrically()
      .then((available) => {
        if (current) dispatch({ type: 'biometric', preview, available });
      })
      // Without the answer the PIN stays the way to confirm.
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [preview, engine]);

  // Settling keeps the same result object, so the move from submitted to settled does not restart
  // the following.
  useEffect(() => (result ? followSend(result, dispatch) : undefined), [result]);

  /** A change of what is sent: the review or result on screen is dropped, and so is every answer under way. */
  const change = (action: SendChange) => {
    generation.current += 1;
    // Cleared at once rather than at the next render, so a confirmation under way finds its review
    // gone on its very next isCurrent check.
    snapshot.current = null;
    dispatch(action);
  };
  const resetReview = () => change({ type: 'cancelReview' });

  // Recipient, name and amount are emptied with the chain; coming back to the preselected token's
  // chain selects that token again.
  const selectChain = (next: WalletChain) => change({ type: 'chain', chain: next, token: initialKey(next) });

  const chooseToken = (option?: SendTokenOption) => change({ type: 'token', token: option ? listKey(chain, option.address) : null });

  // One step at a time: a review closes to the form, the form returns to the asset list, and the
  // list or a result leaves the screen.
  const handleBack = () => {
    if (preview) return resetReview();
    if (stage.step === 'choosing' || result) return onBack();
    change({ type: 'back' });
  };
  // Like the back control, except while the reviewed transfer is being signed and sent.
  useBackAction(handleBack, { inert: busy && preview !== null });

  // The name defaults to empty, so a name that came with a saved chip does not stay attached to an
  // address typed or pasted over it.
  const changeRecipient = (text: string, name = '') => change({ type: 'recipient', text, name });

  const pasteRecipient = async () => {
    let text: string;
    try {
      text = (await clipboard.getText()).trim();
    } catch {
      dispatch({ type: 'said', message: ui('Unable to read the device clipboard.') });
      return;
    }
    // An empty clipboard leaves the field, and any review on screen, as they were.
    if (text !== '') changeRecipient(text);
  };

  // The asset key has three meanings: a string selects that token, null selects the chain's coin,
  // and undefined keeps the asset already chosen, as for a code with nothing but an address.
  const applyScannedRecipient = (payload: RecipientQrPayload) => {
    let token: SendTokenOption | undefined;
    let key: string | null | undefined;
    if (payload.tokenAddress !== undefined) {
      const wanted = listKey(chain, payload.tokenAddress);
      token = tokens.find((row) => listKey(chain, row.address) === wanted);
      // Returns before change(), so a refused code alters neither the recipient nor the amount.
      if (!token) {
        dispatch({ type: 'said', message: ui('This QR requests a token that is not registered on the selected network. Import the token first, then scan again.') });
        return;
      }
      key = wanted;
    } else if (payload.amount !== undefined || payload.amountAtomic !== undefined) {
      // An amount without a token is meant in the chain's own coin, so a token chosen earlier must
      // not stay selected and receive it.
      key = null;
    }
    let scannedAmount: string | undefined;
    if (payload.amount !== undefined) scannedAmount = payload.amount;
    else if (payload.amountAtomic !== undefined) {
      const decimals = token?.decimals ?? definition.decimals;
      // Leading zeros go but the last digit stays: "0015" becomes "15" and "000" becomes "0". The
      // decimals are the requested token's, or the coin's when none was named.
      scannedAmount = formatAtomicAmount(payload.amountAtomic.replace(/^0+(?=\d)/, ''), decimals, decimals);
    }
    change({ type: 'scanned', recipient: payload.address, token: key, amount: scannedAmount });
  };

  // MAX for the coin is the balance less the network fee, and the fee is learned from a preview of
  // a tiny transfer to the same recipient. With a balance of 1000000 atomic units and a fee of
  // 5000, the field gets 995000 units, written as a decimal.
  const applyMax = async () => {
    if (!account || balance === null || busy || preview) return;
    dispatch({ type: 'said', message: '' });
    if (recipient.trim() === '') {
      dispatch({ type: 'said', message: ui('Enter the recipient address before calculating MAX so the current network fee can be estimated.') });
      return;
    }
    const started = generation.current;
    dispatch({ type: 'busy', busy: true });
    try {
      const { decimals } = definition;
      const atomicBalance = decimalToAtomicAmount(balance, decimals);
      // One atomic unit, the smallest amount, since the final amount is not known until the fee
      // is.
      const probe = formatAtomicAmount('1', decimals, decimals);
      const probePreview = await engine.prepareNativeSendPreview({ account, to: recipient, amount: probe });
      // Equality is refused too: a balance that just covers the fee would leave an amount of zero.
      if (BigInt(atomicBalance) <= BigInt(probePreview.networkFeeAtomic)) throw new WalletError('wallet_insufficient_balance');
      if (!mounted.current || started !== generation.current) return;
      // change() raises the generation, so `started` is out of date from here on; the code after
      // it checks only `mounted`.
      change({ type: 'amount', text: formatAtomicAmount((BigInt(atomicBalance) - BigInt(probePreview.networkFeeAtomic)).toString(), decimals, decimals) });
    } catch (error) {
      if (mounted.current && started === generation.current) dispatch({ type: 'said', message: ui(messageFor(error)) });
    } finally {
      // Not tied to the generation: change() leaves `busy` set, so a run whose answer was dropped
      // must still clear it.
      if (mounted.current) dispatch({ type: 'busy', busy: false });
    }
  };

  const applyPercent = (percent: number) => {
    // All of the coin cannot be sent because the fee comes out of it, whereas a token's fee is
    // paid in the coin, so 100% of a token is its full balance.
    if (percent === 100 && !chosen) return void applyMax();
    if (balance === null) return;
    // For example, 50% of "1.005" is 1005 × 50 / 100 = 502 after rounding down, at three decimals
    // 0.502.
    change({ type: 'amount', text: percentOfBalance(balance, percent) });
  };

  const review = async () => {
    if (!account || recipient.trim() === '' || amount.trim() === '') return;
    const started = generation.current;
    dispatch({ type: 'reviewStarted' });
    try {
      // Asked before the preview is prepared; without a PIN the review does not open, even where
      // biometrics could confirm.
      if (!(await engine.hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      const next = await prepareSendPreview(engine, { account, token: chosen ?? null, to: recipient, amount });
      if (!mounted.current || started !== generation.current) return;
      // The reducer takes this only while the form is showing.
      dispatch({ type: 'reviewed', preview: next });
    } catch (error) {
      if (!mounted.current || started !== generation.current) return;
      dispatch({ type: 'said', message: ui(messageFor(error)) });
    } finally {
      if (mounted.current) dispatch({ type: 'busy', busy: false });
    }
  };

  const saveRecipient = async () => {
    if (!preview || flow.saveName.trim() === '') return;
    try {
      // The address comes from the preview, not from the text field, so what is saved is the
      // recipient under review.
      const list = await saveAddressBookEntry({ label: flow.saveName, chain, address: previewRecipient(preview) });
      if (!mounted.current) return;
      setSaved(list);
      dispatch({ type: 'saveName', text: '' });
    } catch {
      if (mounted.current) dispatch({ type: 'said', message: ui('Unable to save this recipient locally.') });
    }
  };

  const removeSaved = (id: string) => {
    removeAddressBookEntry(id)
      .then((list) => {
        if (mounted.current) setSaved(list);
      })
      // The entry stays in the list, which shows that it was not removed.
      .catch(() => {});
  };

  // Runs one confirmation: checks, a frozen copy of the review, the latch, then the send. Its
  // outcome is reported as sent or failed; any other kind changes nothing on screen beyond `busy`.
  const confirmAndSend = async (mode: 'pin' | 'biometric') => {
    if (!reviewing || !account || busy || latch.current) return;
    const { pin } = reviewing;
    if (mode === 'pin' && (!/^\d{6}$/.test(pin) || pinWait.waiting)) return;
    if (mode === 'biometric' && !reviewing.biometric) return;
    const reviewed: Snapshot = { preview: reviewing.preview, address: account.address, chain };
    const isCurrent = () => {
      // The preview is compared by reference, so a review made anew does not pass for this one.
      const now = snapshot.current;
      return mounted.current && now !== null && now.preview === reviewed.preview && now.address === reviewed.address && now.chain === reviewed.chain;
    };
    const inputs = { account, token: chosen ?? null, to: recipient, amount };
    const unsaved = () => {
      if (mounted.current) dispatch({ type: 'notSaved' });
    };
    // Each broadcast is recorded before its bytes leave, so Activity lists a transfer whose reply never came.
    const journal = activityJournal(
      {
        chain: reviewed.chain,
        kind: 'send',
        summary: `Send ${inputs.amount.trim()} ${symbol}`,
        ...(chosen ? { assetAddresses: [chosen.address] } : {}),
        assetSymbols: [symbol],
      },
      unsaved,
    );
    latch.current = true;
    dispatch({ type: 'confirming' });
    try {
      const outcome = await confirmReviewedSend({
        engine,
        mode,
        pin,
        preview: reviewed.preview,
        inputs,
        isCurrent,
        prompt: { message: ui('Confirm & Send'), cancel: ui('Cancel') },
        journal,
      });
      if (outcome.kind === 'sent') {
        const sent = outcome.result;
        // Recorded whatever happened on screen meanwhile: the transfer has left.
        void writeActivityQuietly(recordRecentRecipient(sent.chain, previewRecipient(reviewed.preview)), unsaved).then((list) => {
          if (list !== undefined && mounted.current) setRecent(list);
        });
        // Placed after the recipient is recorded, so closing the screen during the broadcast does
        // not lose that record.
        if (!mounted.current) return;
        snapshot.current = null;
        dispatch({ type: 'sent', result: sent });
        return;
      }
      if (outcome.kind === 'failed' && mounted.current) {
        // The latest of several unknown broadcasts. An empty list gives null, and the reducer then
        // keeps the one it already had.
        const transactionId = outcome.unknownTransactionIds.at(-1);
        dispatch({
          type: 'confirmFailed',
          preview: reviewed.preview,
          error: outcome.error,
          current: isCurrent(),
          outcomeUnknown: outcome.outcomeUnknown,
          unknownSend: transactionId === undefined ? null : { chain: reviewed.chain, transactionId },
          pinUnreadable: isTransactionPinUnreadable(outcome.error),
        });
      }
    } finally {
      // Released even after an unmount or a throw; left set, it would block every later
      // confirmation of this screen.
      latch.current = false;
      if (mounted.current) dispatch({ type: 'busy', busy: false });
    }
  };

  // filter() makes a new array, so sort() does not reorder the state itself.
  const savedChips = useMemo(
    () => saved.filter((entry) => entry.chain === chain).sort((a, b) => timeOf(b) - timeOf(a)),
    [saved, chain],
  );
  // Saved addresses are removed before the cut to eight: of ten recent rows with three saved,
  // seven remain, where cutting first could leave five.
  const recentChips = useMemo(
    () => recent.filter((row) => row.chain === chain && !duplicateAddressBookEntry(savedChips, chain, row.address)).slice(0, 8),
    [recent, chain, savedChips],
  );
  const savedMatch = recipient.trim() === '' ? undefined : duplicateAddressBookEntry(savedChips, chain, recipient);

  return {
    chain,
    definition,
    account,
    tokens,
    chosen,
    symbol,
    step: sendPage(stage),
    recipient,
    saveName: flow.saveName,
    // Dispatched directly, not through change(): the name is not part of what is sent, so editing
    // it keeps the review open.
    setSaveName: (text: string) => dispatch({ type: 'saveName', text }),
    amount,
    balance,
    balanceLoading,
    busy,
    message: flow.message,
    preview,
    pin: reviewing?.pin ?? '',
    setPin: (pin: string) => dispatch({ type: 'pin', pin }),
    pinShown: reviewing?.pinShown ?? false,
    togglePinShown: () => dispatch({ type: 'pinShown' }),
    biometricAvailable: reviewing?.biometric ?? false,
    result,
    unknownSend: flow.unknownSend,
    status: sendStatusOf(stage),
    /** The screen's own finality reads are still running. */
    watching: stage.step === 'submitted' && stage.watching,
    notSaved: flow.notSaved,
    pinUnreadable: flow.pinUnreadable,
    pinWait,
    scannerOpen,
    setScannerOpen,
    savedChips,
    recentChips,
    savedMatch,
    reviewing: preview !== null,
    inputsLocked: busy || preview !== null,
    fee: preview ? formatNativeAmount(preview.networkFeeAtomic, definition) : '',
    resetReview,
    handleBack,
    selectChain,
    chooseToken,
    // Recipient and amount survive the return to the list; picking an asset there then empties the
    // amount, as it was meant for the former one.
    changeToken: () => change({ type: 'changeToken' }),
    changeRecipient,
    pasteRecipient,
    applyScannedRecipient,
    changeAmount: (text: string) => change({ type: 'amount', text }),
    applyPercent,
    review,
    saveRecipient,
    removeSaved,
    confirmAndSend,
    // Touches this screen's state only: the notice, the message and the typed PIN are cleared, and
    // an open review stays.
    resetUnreadablePin: () => dispatch({ type: 'pinReset' }),
    // Acts only while a result is shown; chain and token are kept for the next transfer.
    sendAnother: () => dispatch({ type: 'another' }),
  };
}
