/**
 * The state and flows of Send: the chosen chain and asset, the form, the
 * reviewed preview, the confirmation that broadcasts exactly that preview
 * (recorded in Activity before its bytes leave), and the transaction followed
 * until it is final: by the screen's own reads, and by its record, which the
 * start-up re-check or Activity may settle meanwhile. Answers that arrive
 * after the screen moved on (a reset, another chain, an unmount) are dropped.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { decimalToAtomicAmount, formatAtomicAmount } from '../engine/chains/amounts';
import { waitForTransactionFinality } from '../engine/chains/finality';
import { chainDefinition, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { isTransactionPinUnreadable, transactionPinRetryAt } from '../engine/keys/pin';
import { activityJournal, loadLocalActivity, updateLocalActivityStatus, type TransactionFinality } from '../engine/records/activity';
import type { SendResult } from '../engine/transactions/nativeSend';
import { clipboard } from '../platform/clipboard';
import type { AssetOption } from '../shell/routeTypes';
import { useBackAction } from '../ui/backActions';
import { startPacedLoop } from '../ui/pacedLoop';
import { ui } from '../ui/i18n';
import { usePinWait } from '../ui/PinWait';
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
import { confirmationMessage, listKey, messageFor, percentOfBalance, sendTokenList, type SendTokenOption } from './sendForm';
import { useSendBalance } from './useSendBalance';
import { WalletError } from '../walletError';

export type WalletSendInputs = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  /** The preselected token's address while it is on the selected, enabled chain, else null. */
  initialTokenAddress: string | null;
  tokenOptions: readonly AssetOption[];
  onBack: () => void;
};

const NATIVE = 'native';

/** How often the shown transfer's record is looked at while it is submitted; a read of this device's store only. */
export const SEND_RECORD_WATCH_MS = 5_000;

type Step = 'select-token' | 'form';
type Snapshot = { preview: SendPreview; address: string; chain: WalletChain };

function openingChain(accounts: readonly ChainAccount[], initialChain: WalletChain | null): WalletChain {
  if (initialChain !== null && accounts.some((account) => account.chain === initialChain)) return initialChain;
  return accounts[0]?.chain ?? 'solana';
}

function timeOf(entry: AddressBookEntry): number {
  const time = Date.parse(entry.lastUsedAt ?? entry.createdAt);
  return Number.isNaN(time) ? -Infinity : time;
}

export type WalletSend = ReturnType<typeof useWalletSend>;

export function useWalletSend({ accounts, initialChain, initialTokenAddress, tokenOptions, onBack }: WalletSendInputs) {
  const engine = WALLET_SEND_ENGINE;
  const initialKey = (forChain: WalletChain): string | null => {
    if (!initialTokenAddress) return null;
    const wanted = listKey(forChain, initialTokenAddress);
    return sendTokenList(tokenOptions, forChain).some((row) => listKey(forChain, row.address) === wanted) ? wanted : null;
  };

  const [chain, setChain] = useState<WalletChain>(() => openingChain(accounts, initialChain));
  const [assetKey, setAssetKey] = useState<string>(() => initialKey(chain) ?? NATIVE);
  const [step, setStep] = useState<Step>(() => (assetKey === NATIVE ? 'select-token' : 'form'));
  const [recipient, setRecipient] = useState('');
  const [saveName, setSaveName] = useState('');
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [preview, setPreview] = useState<SendPreview | null>(null);
  const [pin, setPin] = useState('');
  const [pinShown, setPinShown] = useState(false);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [result, setResult] = useState<SendResult | null>(null);
  /** The latest broadcast of the review on screen whose outcome is unknown. */
  const [unknownSend, setUnknownSend] = useState<SendResult | null>(null);
  const [status, setStatus] = useState<TransactionFinality>('submitted');
  /** The screen's own finality reads are still running. */
  const [watching, setWatching] = useState(false);
  /** A record of the shown transfer (activity or recipient) could not be written; the result itself stands. */
  const [notSaved, setNotSaved] = useState(false);
  /** The stored PIN record cannot be verified here; the review offers the reset. */
  const [pinUnreadable, setPinUnreadable] = useState(false);
  const [saved, setSaved] = useState<AddressBookEntry[]>([]);
  const [recent, setRecent] = useState<RecentRecipient[]>([]);
  const [scannerOpen, setScannerOpen] = useState(false);
  const pinWait = usePinWait(transactionPinRetryAt, busy);

  const mounted = useRef(true);
  const latch = useRef(false);
  const snapshot = useRef<Snapshot | null>(null);
  /** Counts resets: an answer started before the latest reset is dropped. */
  const generation = useRef(0);
  /** The reviewed preview of which a broadcast failed after its signed bytes may have left the device. */
  const outcomeUnknownFor = useRef<SendPreview | null>(null);

  const definition = chainDefinition(chain);
  const account = accounts.find((entry) => entry.chain === chain);
  const tokens = useMemo(() => sendTokenList(tokenOptions, chain), [tokenOptions, chain]);
  const chosen: SendTokenOption | undefined = assetKey === NATIVE ? undefined : tokens.find((row) => listKey(chain, row.address) === assetKey);
  const symbol = chosen?.symbol ?? definition.nativeSymbol;

  // The snapshot follows the screen: the preview on screen with the account and chain it was made for.
  snapshot.current = preview && account ? { preview, address: account.address, chain } : null;

  useEffect(() => {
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

  useEffect(() => {
    setBiometricAvailable(false);
    if (!preview) return;
    let current = true;
    engine
      .canAuthenticateTransactionBiometrically()
      .then((available) => {
        if (current) setBiometricAvailable(available);
      })
      // Without the answer the PIN stays the way to confirm.
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [preview, engine]);

  useEffect(() => {
    if (!result) return;
    setStatus('submitted');
    setWatching(true);
    const controller = new AbortController();
    const stopped = () => controller.signal.aborted;
    // The record may turn final elsewhere first: the start-up re-check, or Activity in another window.
    const record = startPacedLoop(
      SEND_RECORD_WATCH_MS,
      async () => {
        const wanted = result.transactionId.toLowerCase();
        const row = (await loadLocalActivity()).find((entry) => entry.source === 'local' && entry.chain === result.chain && entry.transactionId.toLowerCase() === wanted);
        if (row && row.status !== 'submitted' && !stopped()) {
          setStatus(row.status);
          setWatching(false);
          controller.abort();
          record.stop();
        }
        return true;
      },
      { immediate: false },
    );
    void waitForTransactionFinality({
      chain: result.chain,
      transactionId: result.transactionId,
      signal: controller.signal,
      onStatus: (next) => {
        if (!stopped()) setStatus(next);
      },
    }).then((final) => {
      if (stopped()) return;
      setWatching(false);
      if (final === 'submitted') return;
      record.stop();
      updateLocalActivityStatus(result.chain, result.transactionId, final).catch(() => setNotSaved(true));
    });
    return () => {
      controller.abort();
      record.stop();
    };
  }, [result]);

  const resetReview = useCallback(() => {
    generation.current += 1;
    snapshot.current = null;
    outcomeUnknownFor.current = null;
    setUnknownSend(null);
    setPreview(null);
    setPin('');
    setPinShown(false);
    setMessage('');
    setResult(null);
  }, []);

  const selectChain = (next: WalletChain) => {
    setChain(next);
    const key = initialKey(next);
    setAssetKey(key ?? NATIVE);
    setStep(key ? 'form' : 'select-token');
    setRecipient('');
    setSaveName('');
    setAmount('');
    resetReview();
  };

  const chooseToken = (option?: SendTokenOption) => {
    setAssetKey(option ? listKey(chain, option.address) : NATIVE);
    setStep('form');
    setAmount('');
    resetReview();
  };

  const handleBack = () => {
    if (preview) return resetReview();
    if (step === 'select-token' || result) return onBack();
    setStep('select-token');
    setRecipient('');
    setAmount('');
    resetReview();
  };
  // Like the back control, except while the reviewed transfer is being signed and sent.
  useBackAction(handleBack, { inert: busy && preview !== null });

  const changeRecipient = (text: string, name = '') => {
    setRecipient(text);
    setSaveName(name);
    resetReview();
  };

  const pasteRecipient = async () => {
    let text: string;
    try {
      text = (await clipboard.getText()).trim();
    } catch {
      setMessage(ui('Unable to read the device clipboard.'));
      return;
    }
    if (text !== '') changeRecipient(text);
  };

  const applyScannedRecipient = (payload: RecipientQrPayload) => {
    let token: SendTokenOption | undefined;
    if (payload.tokenAddress !== undefined) {
      const wanted = listKey(chain, payload.tokenAddress);
      token = tokens.find((row) => listKey(chain, row.address) === wanted);
      if (!token) {
        setMessage(ui('This QR requests a token that is not registered on the selected network. Import the token first, then scan again.'));
        return;
      }
      setAssetKey(wanted);
    } else if (payload.amount !== undefined || payload.amountAtomic !== undefined) {
      setAssetKey(NATIVE);
    }
    setRecipient(payload.address);
    setSaveName('');
    if (payload.amount !== undefined) setAmount(payload.amount);
    else if (payload.amountAtomic !== undefined) {
      const decimals = token?.decimals ?? definition.decimals;
      setAmount(formatAtomicAmount(payload.amountAtomic.replace(/^0+(?=\d)/, ''), decimals, decimals));
    }
    setStep('form');
    resetReview();
  };

  const applyMax = async () => {
    if (!account || balance === null || busy || preview) return;
    setMessage('');
    if (recipient.trim() === '') {
      setMessage(ui('Enter the recipient address before calculating MAX so the current network fee can be estimated.'));
      return;
    }
    const started = generation.current;
    setBusy(true);
    try {
      const { decimals } = definition;
      const atomicBalance = decimalToAtomicAmount(balance, decimals);
      const probe = formatAtomicAmount('1', decimals, decimals);
      const probePreview = await engine.prepareNativeSendPreview({ account, to: recipient, amount: probe });
      if (BigInt(atomicBalance) <= BigInt(probePreview.networkFeeAtomic)) throw new WalletError('wallet_insufficient_balance');
      if (!mounted.current || started !== generation.current) return;
      setAmount(formatAtomicAmount((BigInt(atomicBalance) - BigInt(probePreview.networkFeeAtomic)).toString(), decimals, decimals));
      resetReview();
    } catch (error) {
      if (mounted.current && started === generation.current) setMessage(ui(messageFor(error)));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const applyPercent = (percent: number) => {
    if (percent === 100 && !chosen) return void applyMax();
    if (balance === null) return;
    setAmount(percentOfBalance(balance, percent));
    resetReview();
  };

  const review = async () => {
    if (!account || recipient.trim() === '' || amount.trim() === '') return;
    const started = generation.current;
    setBusy(true);
    setMessage('');
    setResult(null);
    try {
      if (!(await engine.hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      const next = await prepareSendPreview(engine, { account, token: chosen ?? null, to: recipient, amount });
      if (!mounted.current || started !== generation.current) return;
      setPreview(next);
    } catch (error) {
      if (!mounted.current || started !== generation.current) return;
      setMessage(ui(messageFor(error)));
      setPreview(null);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const saveRecipient = async () => {
    if (!preview || saveName.trim() === '') return;
    try {
      const list = await saveAddressBookEntry({ label: saveName, chain, address: previewRecipient(preview) });
      if (!mounted.current) return;
      setSaved(list);
      setSaveName('');
    } catch {
      if (mounted.current) setMessage(ui('Unable to save this recipient locally.'));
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

  const confirmAndSend = async (mode: 'pin' | 'biometric') => {
    if (!preview || !account || busy || latch.current) return;
    if (mode === 'pin' && (!/^\d{6}$/.test(pin) || pinWait.waiting)) return;
    if (mode === 'biometric' && !biometricAvailable) return;
    const reviewed: Snapshot = { preview, address: account.address, chain };
    const isCurrent = () => {
      const now = snapshot.current;
      return mounted.current && now !== null && now.preview === reviewed.preview && now.address === reviewed.address && now.chain === reviewed.chain;
    };
    const inputs = { account, token: chosen ?? null, to: recipient, amount };
    // Each broadcast is recorded before its bytes leave, so Activity lists a transfer whose reply never came.
    const journal = activityJournal(
      {
        chain: reviewed.chain,
        kind: 'send',
        summary: `Send ${inputs.amount.trim()} ${symbol}`,
        ...(chosen ? { assetAddresses: [chosen.address] } : {}),
        assetSymbols: [symbol],
      },
      () => {
        if (mounted.current) setNotSaved(true);
      },
    );
    latch.current = true;
    setBusy(true);
    setMessage('');
    setNotSaved(false);
    try {
      const outcome = await confirmReviewedSend({
        engine,
        mode,
        pin,
        preview,
        inputs,
        isCurrent,
        prompt: { message: ui('Confirm & Send'), cancel: ui('Cancel') },
        journal,
      });
      if (outcome.kind === 'sent') {
        const sent = outcome.result;
        // Recorded whatever happened on screen meanwhile: the transfer has left.
        recordRecentRecipient(sent.chain, previewRecipient(preview))
          .then((list) => {
            if (mounted.current) setRecent(list);
          })
          .catch(() => {
            if (mounted.current) setNotSaved(true);
          });
        if (!mounted.current) return;
        setUnknownSend(null);
        snapshot.current = null;
        setPreview(null);
        setPin('');
        setPinShown(false);
        setResult(sent);
        return;
      }
      if (outcome.kind === 'failed') {
        const unknownSends = outcome.unknownTransactionIds.map((transactionId) => ({ chain: reviewed.chain, transactionId }));
        if (mounted.current && isTransactionPinUnreadable(outcome.error)) setPinUnreadable(true);
        if (outcome.outcomeUnknown) outcomeUnknownFor.current = reviewed.preview;
        const unknown = outcomeUnknownFor.current === reviewed.preview;
        if (mounted.current && (isCurrent() || unknown)) setMessage(ui(confirmationMessage(outcome.error, unknown)));
        if (mounted.current && unknownSends.length > 0) setUnknownSend(unknownSends[unknownSends.length - 1]!);
      }
    } finally {
      latch.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const sendAnother = () => {
    setResult(null);
    setStatus('submitted');
    setRecipient('');
    setAmount('');
  };

  const savedChips = useMemo(
    () => saved.filter((entry) => entry.chain === chain).sort((a, b) => timeOf(b) - timeOf(a)),
    [saved, chain],
  );
  const recentChips = useMemo(
    () => recent.filter((row) => row.chain === chain && !duplicateAddressBookEntry(savedChips, chain, row.address)).slice(0, 8),
    [recent, chain, savedChips],
  );
  const savedMatch = recipient.trim() === '' ? undefined : duplicateAddressBookEntry(savedChips, chain, recipient);

  const reviewing = preview !== null;
  const inputsLocked = busy || reviewing;
  const fee = preview ? formatAtomicAmount(preview.networkFeeAtomic, definition.decimals, 8) : '';

  const changeToken = () => {
    setStep('select-token');
    resetReview();
  };

  const changeAmount = (text: string) => {
    setAmount(text);
    resetReview();
  };

  const resetUnreadablePin = () => {
    setPinUnreadable(false);
    setPin('');
    setMessage('');
  };

  return {
    chain,
    definition,
    account,
    tokens,
    chosen,
    symbol,
    step,
    recipient,
    saveName,
    setSaveName,
    amount,
    balance,
    balanceLoading,
    busy,
    message,
    preview,
    pin,
    setPin,
    pinShown,
    setPinShown,
    biometricAvailable,
    result,
    unknownSend,
    status,
    watching,
    notSaved,
    pinUnreadable,
    pinWait,
    scannerOpen,
    setScannerOpen,
    savedChips,
    recentChips,
    savedMatch,
    reviewing,
    inputsLocked,
    fee,
    resetReview,
    handleBack,
    selectChain,
    chooseToken,
    changeToken,
    changeRecipient,
    pasteRecipient,
    applyScannedRecipient,
    changeAmount,
    applyPercent,
    review,
    saveRecipient,
    removeSaved,
    confirmAndSend,
    resetUnreadablePin,
    sendAnother,
  };
}
