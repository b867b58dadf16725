/**
 * Send (route "send"): one asset of one chain to one recipient. The form leads
 * to a review of the engine's preview; the confirmation authenticates, loads
 * the secret for this one broadcast and broadcasts exactly the reviewed
 * preview, then follows the transaction until it is final.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { decimalToAtomicAmount, formatAtomicAmount } from '../engine/chains/amounts';
import { waitForTransactionFinality } from '../engine/chains/finality';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainDefinition, WALLET_CHAINS, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { recordSubmittedActivity, transactionExplorerUrl, updateLocalActivityStatus, type TransactionFinality } from '../engine/records/activity';
import type { SendResult } from '../engine/transactions/nativeSend';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import type { AssetOption } from '../shell/routeTypes';
import { SecretField } from '../ui/SecretField';
import { TransactionIdPanel } from '../ui/TransactionIdPanel';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TOUCH } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { NetworkLogoChips } from './NetworkLogoChips';
import { AssetLogo } from './AssetRow';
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
import { loadSendAvailableBalance } from './sendBalance';
import {
  confirmReviewedSend,
  prepareSendPreview,
  previewRecipient,
  WALLET_SEND_ENGINE,
  type SendPreview,
} from './sendConfirmation';
import { confirmationMessage, listKey, messageFor, percentOfBalance, sendTokenList, shortAddress, type SendTokenOption } from './sendForm';
import { WalletQrScanner } from './WalletQrScanner';
import { isTransactionPinUnreadable } from '../engine/keys/pin';
import { PinResetOffer } from '../ui/PinResetCard';
import { useBackAction } from '../ui/backActions';

export type WalletSendViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  /** The preselected token's address while it is on the selected, enabled chain, else null. */
  initialTokenAddress: string | null;
  tokenOptions: readonly AssetOption[];
  onImportToken: (chain: WalletChain) => void;
  onBack: () => void;
};

const NATIVE = 'native';
const PERCENTAGES = [25, 50, 75, 100] as const;
const MAX_SAVED_NAME = 40;

type Step = 'select-token' | 'form';
type Snapshot = { preview: SendPreview; address: string; chain: WalletChain };

export type TokenOptionRowProps = {
  symbol: string;
  name: string;
  logoUrl: string | null;
  balance: string | null;
  verified: boolean;
  custom: boolean;
  onPress: () => void;
};

export function TokenOptionRow({ symbol, name, logoUrl, balance, verified, custom, onPress }: TokenOptionRowProps) {
  const tag = verified ? ui('VERIFIED') : custom ? ui('CUSTOM') : null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tokenRow}>
      <AssetLogo uri={logoUrl} symbol={symbol} size={36} />
      <View style={styles.grow}>
        <View style={styles.inline}>
          <Text style={styles.symbol}>{symbol}</Text>
          {tag !== null && <Text style={[styles.tag, verified && styles.tagVerified]}>{tag}</Text>}
        </View>
        <Text style={VORLEN_LAYOUT.supportText} numberOfLines={1}>
          {name}
        </Text>
      </View>
      {balance !== null && <Text style={styles.value}>{balance}</Text>}
      <VorlenIcon name="chevron" size={18} color={VORLEN_COLORS.muted} />
    </Pressable>
  );
}

function Metric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>{value}</Text>
    </View>
  );
}

function openingChain(accounts: readonly ChainAccount[], initialChain: WalletChain | null): WalletChain {
  if (initialChain !== null && accounts.some((account) => account.chain === initialChain)) return initialChain;
  return accounts[0]?.chain ?? 'solana';
}

function timeOf(entry: AddressBookEntry): number {
  const time = Date.parse(entry.lastUsedAt ?? entry.createdAt);
  return Number.isNaN(time) ? -Infinity : time;
}

export function WalletSendView({ accounts, initialChain, initialTokenAddress, tokenOptions = [], onImportToken, onBack }: WalletSendViewProps) {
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
  const [balance, setBalance] = useState<string | null>(null);
  const [balanceLoading, setBalanceLoading] = useState(false);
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
  /** A record of the shown transfer (activity or recipient) could not be written; the result itself stands. */
  const [notSaved, setNotSaved] = useState(false);
  /** The stored PIN record cannot be verified here; the review offers the reset. */
  const [pinUnreadable, setPinUnreadable] = useState(false);
  const [saved, setSaved] = useState<AddressBookEntry[]>([]);
  const [recent, setRecent] = useState<RecentRecipient[]>([]);
  const [scannerOpen, setScannerOpen] = useState(false);

  const mounted = useRef(true);
  const latch = useRef(false);
  const snapshot = useRef<Snapshot | null>(null);
  /** Counts resets: an answer started before the latest reset is dropped. */
  const generation = useRef(0);
  const balanceRun = useRef(0);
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

  const accountAddress = account?.address;
  const chosenAddress = chosen?.address;
  const chosenDecimals = chosen?.decimals;
  useEffect(() => {
    const run = ++balanceRun.current;
    setBalance(null);
    if (accountAddress === undefined) {
      setBalanceLoading(false);
      return;
    }
    setBalanceLoading(true);
    loadSendAvailableBalance({ chain, address: accountAddress }, chosenAddress, chosenDecimals)
      .then((value) => {
        if (mounted.current && run === balanceRun.current) setBalance(value);
      })
      .catch(() => {})
      .finally(() => {
        if (mounted.current && run === balanceRun.current) setBalanceLoading(false);
      });
  }, [accountAddress, chain, chosenAddress, chosenDecimals]);

  useEffect(() => {
    setBiometricAvailable(false);
    if (!preview) return;
    let current = true;
    engine
      .canAuthenticateTransactionBiometrically()
      .then((available) => {
        if (current) setBiometricAvailable(available);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [preview, engine]);

  useEffect(() => {
    if (!result) return;
    setStatus('submitted');
    const controller = new AbortController();
    void waitForTransactionFinality({
      chain: result.chain,
      transactionId: result.transactionId,
      signal: controller.signal,
      onStatus: (next) => {
        if (!controller.signal.aborted) setStatus(next);
      },
    }).then((final) => {
      if (final !== 'submitted') updateLocalActivityStatus(result.chain, result.transactionId, final).catch(() => setNotSaved(true));
    });
    return () => controller.abort();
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
      if (BigInt(atomicBalance) <= BigInt(probePreview.networkFeeAtomic)) throw new Error('wallet_insufficient_balance');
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
      if (!(await engine.hasTransactionPin())) throw new Error('wallet_transaction_pin_required');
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
      .catch(() => {});
  };

  const confirmAndSend = async (mode: 'pin' | 'biometric') => {
    if (!preview || !account || busy || latch.current) return;
    if (mode === 'pin' && !/^\d{6}$/.test(pin)) return;
    if (mode === 'biometric' && !biometricAvailable) return;
    const reviewed: Snapshot = { preview, address: account.address, chain };
    const isCurrent = () => {
      const now = snapshot.current;
      return mounted.current && now !== null && now.preview === reviewed.preview && now.address === reviewed.address && now.chain === reviewed.chain;
    };
    const inputs = { account, token: chosen ?? null, to: recipient, amount };
    const token = chosen;
    const shownSymbol = symbol;
    // Also for a broadcast whose reply was lost: the transfer may be on chain, and Activity must be able to find it.
    const recordSend = (sent: SendResult) =>
      recordSubmittedActivity({
        chain: sent.chain,
        transactionId: sent.transactionId,
        kind: 'send',
        summary: `Send ${inputs.amount.trim()} ${shownSymbol}`,
        ...(token ? { assetAddresses: [token.address] } : {}),
        assetSymbols: [shownSymbol],
      });
    latch.current = true;
    setBusy(true);
    setMessage('');
    try {
      const outcome = await confirmReviewedSend({
        engine,
        mode,
        pin,
        preview,
        inputs,
        isCurrent,
        prompt: { message: ui('Confirm & Send'), cancel: ui('Cancel') },
      });
      if (outcome.kind === 'sent') {
        const sent = outcome.result;
        const unsaved = () => {
          if (mounted.current) setNotSaved(true);
        };
        setNotSaved(false);
        // Recorded whatever happened on screen meanwhile: the transfer has left.
        recordRecentRecipient(sent.chain, previewRecipient(preview))
          .then((list) => {
            if (mounted.current) setRecent(list);
          })
          .catch(unsaved);
        recordSend(sent).catch(unsaved);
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
        // The id panel on screen is what the user keeps when this record cannot be written.
        unknownSends.forEach((sent) => {
          recordSend(sent).catch(() => {});
        });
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

  return (
    <VorlenPage>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={ui('Back')} onPress={handleBack} style={styles.back}>
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
        <View>
          <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
            {ui('Send')}
          </Text>
          <Text style={styles.kicker}>{ui('SEND CRYPTO SECURELY')}</Text>
        </View>
      </View>

      <Text style={styles.label}>{ui('Network')}</Text>
      <NetworkLogoChips chains={WALLET_CHAINS} selected={chain} onSelect={selectChain} />

      {accounts.length === 0 && <Text style={VORLEN_LAYOUT.bodyText}>{ui('Preview mode · Create or import a wallet from Me before sending.')}</Text>}

      {step === 'select-token' && !result && (
        <View style={styles.card}>
          <View style={styles.inline}>
            <View style={styles.grow}>
              <Text style={styles.cardTitle}>{ui('Select token')}</Text>
              <Text style={VORLEN_LAYOUT.supportText}>
                {definition.name} {ui('· choose the asset to send')}
              </Text>
            </View>
            {onImportToken && <VorlenButton label={ui('Import')} icon="plus" variant="outline" size="small" onPress={() => onImportToken(chain)} />}
          </View>
          <TokenOptionRow
            symbol={definition.nativeSymbol}
            name={definition.name}
            logoUrl={chainLogoUrl(chain) ?? null}
            balance={null}
            verified
            custom={false}
            onPress={() => chooseToken()}
          />
          {tokens.map((row) => (
            <TokenOptionRow
              key={listKey(chain, row.address)}
              symbol={row.symbol}
              name={row.name}
              logoUrl={row.logoUrl}
              balance={row.balance}
              verified={row.verified}
              custom={!row.verified}
              onPress={() => chooseToken(row)}
            />
          ))}
          {tokens.length === 0 && (
            <Text style={VORLEN_LAYOUT.supportText}>
              {ui('No additional tokens are registered on this network yet. Use Import to add one by contract or mint.')}
            </Text>
          )}
        </View>
      )}

      {step === 'form' && (
        <>
          <View style={styles.card}>
            <Text style={styles.label}>{ui('From')}</Text>
            <Text selectable style={styles.address}>
              {account?.address ?? '—'}
            </Text>
            <View style={styles.inline}>
              <Text style={[styles.symbol, styles.grow]}>
                {symbol} · {chosen?.name ?? definition.name}
              </Text>
              <VorlenButton
                label={ui('Change token')}
                variant="outline"
                size="small"
                onPress={() => {
                  setStep('select-token');
                  resetReview();
                }}
              />
            </View>
          </View>

          {!result && (
            <View style={styles.card}>
              {recentChips.length > 0 && (
                <>
                  <Text style={styles.label}>{ui('Recent recipients')}</Text>
                  <View style={styles.wrap}>
                    {recentChips.map((row) => (
                      <Pressable key={row.id} accessibilityRole="button" onPress={() => changeRecipient(row.address)} style={styles.recipientChip}>
                        <Text style={styles.chipStrong}>
                          {row.useCount}
                          {ui('× used')}
                        </Text>
                        <Text style={styles.chipText}>{shortAddress(row.address)}</Text>
                      </Pressable>
                    ))}
                  </View>
                </>
              )}
              {savedChips.length > 0 && (
                <>
                  <Text style={styles.label}>{ui('Saved recipients')}</Text>
                  <View style={styles.wrap}>
                    {savedChips.map((entry) => (
                      <View key={entry.id} style={[styles.recipientChip, styles.inline]}>
                        <Pressable accessibilityRole="button" onPress={() => changeRecipient(entry.address, entry.label)}>
                          <Text style={styles.chipStrong}>{entry.label}</Text>
                          <Text style={styles.chipText}>{shortAddress(entry.address)}</Text>
                        </Pressable>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={`${ui('Remove ')}${entry.label}`}
                          onPress={() => removeSaved(entry.id)}
                          style={styles.remove}
                        >
                          <Text style={styles.chipStrong}>×</Text>
                        </Pressable>
                      </View>
                    ))}
                  </View>
                </>
              )}

              <View style={styles.inline}>
                <Text style={[styles.label, styles.grow]}>{ui('Recipient address')}</Text>
                <VorlenButton label={ui('Paste')} variant="outline" size="small" onPress={() => void pasteRecipient()} />
                <VorlenButton label={ui('Scan')} icon="scan" variant="outline" size="small" onPress={() => setScannerOpen(true)} />
              </View>
              <TextInput
                value={recipient}
                onChangeText={(text) => changeRecipient(text)}
                editable={!inputsLocked}
                placeholder={ui('Paste or enter wallet address')}
                placeholderTextColor={VORLEN_COLORS.muted}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel={ui('Recipient address')}
                style={styles.input}
              />
              {savedMatch && (
                <Text style={styles.savedAs}>
                  {ui('Saved as')} {savedMatch.label} · {chain.toUpperCase()}
                </Text>
              )}

              <View style={styles.inline}>
                <Text style={[styles.label, styles.grow]}>
                  {ui('Amount (')}
                  {symbol}
                  {')'}
                </Text>
                <Text style={VORLEN_LAYOUT.supportText}>
                  {balanceLoading ? ui('Loading balance…') : balance !== null ? `${ui('Available: ')}${balance} ${symbol}` : ui('Balance unavailable')}
                </Text>
              </View>
              <TextInput
                value={amount}
                onChangeText={(text) => {
                  setAmount(text);
                  resetReview();
                }}
                editable={!inputsLocked}
                placeholder="0.00"
                placeholderTextColor={VORLEN_COLORS.muted}
                keyboardType="decimal-pad"
                accessibilityLabel={ui('Amount')}
                style={styles.input}
              />
              <View style={styles.inline}>
                {PERCENTAGES.map((percent) => (
                  <VorlenButton
                    key={percent}
                    label={`${percent}%`}
                    variant="outline"
                    size="small"
                    style={styles.grow}
                    disabled={inputsLocked || balance === null}
                    onPress={() => applyPercent(percent)}
                  />
                ))}
              </View>
            </View>
          )}

          {!reviewing && !result && (
            <VorlenButton
              label={`${ui('Review Transaction')} ›`}
              busy={busy}
              disabled={busy || !account || recipient.trim() === '' || amount.trim() === ''}
              onPress={() => void review()}
            />
          )}

          {preview && (
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{ui('Transaction review')}</Text>
              <Metric label={ui('Network')} value={definition.name} />
              <Metric label={ui('Send')} value={`${amount} ${symbol}`} />
              <Metric label={ui('Maximum network fee')} value={`${fee} ${definition.nativeSymbol}`} />
              <Metric label={ui('VORLEN fee')} value={ui('0 · No service fee on Send')} />
              <Metric label={ui('Recipient')} value={shortAddress(previewRecipient(preview))} />

              <Text style={styles.label}>{ui('Save recipient (optional)')}</Text>
              <View style={styles.inline}>
                <TextInput
                  value={saveName}
                  onChangeText={setSaveName}
                  maxLength={MAX_SAVED_NAME}
                  placeholder={ui('Name, e.g. Office')}
                  placeholderTextColor={VORLEN_COLORS.muted}
                  accessibilityLabel={ui('Save recipient (optional)')}
                  style={[styles.input, styles.grow]}
                />
                <VorlenButton label={ui('Save')} variant="outline" size="small" disabled={saveName.trim() === ''} onPress={() => void saveRecipient()} />
              </View>
              <Text style={VORLEN_LAYOUT.supportText}>
                {ui('Nothing is signed yet. Confirming below signs locally on this device and broadcasts only this reviewed transfer.')}
              </Text>

              <Text style={styles.label}>{ui('Transaction PIN')}</Text>
              <View style={styles.inline}>
                <SecretField
                  kind="pin"
                  value={pin}
                  onChangeText={(text) => setPin(text.replace(/\D/g, '').slice(0, 6))}
                  secureTextEntry={!pinShown}
                  placeholder={ui('6-digit PIN')}
                  placeholderTextColor={VORLEN_COLORS.muted}
                  accessibilityLabel={ui('Transaction PIN')}
                  style={[styles.input, styles.grow]}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={pinShown ? ui('Hide PIN') : ui('Show PIN')}
                  onPress={() => setPinShown((shown) => !shown)}
                  style={styles.eye}
                >
                  <VorlenIcon name={pinShown ? 'eyeOff' : 'eye'} size={20} />
                </Pressable>
              </View>
              <VorlenButton
                label={`${ui('Confirm & Send')} ›`}
                busy={busy}
                disabled={busy || pin.length < 6}
                onPress={() => void confirmAndSend('pin')}
              />
              <PinResetOffer
                unreadable={pinUnreadable}
                disabled={busy}
                onReset={() => {
                  setPinUnreadable(false);
                  setPin('');
                  setMessage('');
                }}
              />
              {biometricAvailable ? (
                <VorlenButton
                  label={ui('Confirm Send with biometrics')}
                  variant="outline"
                  disabled={busy}
                  onPress={() => void confirmAndSend('biometric')}
                />
              ) : (
                <Text style={VORLEN_LAYOUT.supportText}>
                  {ui('For fingerprint, enroll a strong biometric in Android and enable Biometric App Lock in Me → Security.')}
                </Text>
              )}
              <VorlenButton label={ui('Cancel review')} variant="outline" disabled={busy} onPress={resetReview} />
            </View>
          )}

          {result && (
            <View style={styles.card}>
              <View style={styles.inline}>
                <View style={styles.grow}>
                  <Text style={styles.cardTitle}>
                    {status === 'confirmed'
                      ? ui('Transaction confirmed')
                      : status === 'failed'
                        ? ui('Transaction failed')
                        : ui('Transaction submitted')}
                  </Text>
                  <Text style={VORLEN_LAYOUT.supportText}>
                    {status === 'confirmed'
                      ? ui('Confirmed on the selected network.')
                      : status === 'failed'
                        ? ui('The network marked this transaction as failed.')
                        : ui('Waiting for on-chain confirmation…')}
                  </Text>
                </View>
                {status === 'submitted' ? (
                  <ActivityIndicator color={VORLEN_COLORS.gold} />
                ) : (
                  <View style={[styles.dot, status === 'failed' && styles.dotFailed]} />
                )}
              </View>
              <Metric label={ui('Network')} value={result.chain.toUpperCase()} />
              <Text style={styles.label}>{ui('Transaction ID')}</Text>
              <Text selectable style={styles.address}>
                {result.transactionId}
              </Text>
              <VorlenButton
                label={ui('Open in Explorer')}
                variant="outline"
                role="link"
                onPress={() => void links.openUrl(transactionExplorerUrl(result.chain, result.transactionId)).catch(() => {})}
              />
              {status === 'submitted' && (
                <Text style={VORLEN_LAYOUT.supportText}>
                  {ui('VORLEN will keep checking the blockchain for confirmation. You can also verify the transaction in the explorer.')}
                </Text>
              )}
              {notSaved && <Text style={VORLEN_LAYOUT.supportText}>{ui('This transfer could not be saved to Activity on this device.')}</Text>}
              <VorlenButton label={ui('Send another')} onPress={sendAnother} />
            </View>
          )}

          <VorlenNotice text={message} style={styles.message} />
          {unknownSend && !result && message !== '' && (
            <View style={styles.card}>
              <TransactionIdPanel chain={unknownSend.chain} transactionId={unknownSend.transactionId} />
            </View>
          )}
        </>
      )}

      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Send has no VORLEN service fee. The displayed gas/network fee is paid to the blockchain network or validators. VORLEN never sends your recovery phrase or private key to the RPC provider; only the signed transaction is broadcast.',
        )}
      </Text>

      <WalletQrScanner visible={scannerOpen} chain={chain} onClose={() => setScannerOpen(false)} onResult={applyScannedRecipient} />
    </VorlenPage>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  back: { ...VORLEN_TOUCH.target, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { color: VORLEN_COLORS.gold, fontSize: 30, fontWeight: '600' },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.4 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  card: { ...VORLEN_LAYOUT.card, padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontSize: 16, fontWeight: '700' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: VORLEN_SPACE.xs },
  grow: { flex: 1 },
  symbol: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
  value: { color: VORLEN_COLORS.text, fontSize: 13 },
  tag: { color: VORLEN_COLORS.muted, fontSize: 9, fontWeight: '700', letterSpacing: 0.8 },
  tagVerified: { color: VORLEN_COLORS.positive },
  tokenRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  address: { color: VORLEN_COLORS.text, fontSize: 13 },
  recipientChip: {
    minHeight: VORLEN_TOUCH.size,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: VORLEN_RADIUS.pill,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    justifyContent: 'center',
  },
  chipStrong: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700' },
  chipText: { color: VORLEN_COLORS.secondary, fontSize: 11 },
  remove: { ...VORLEN_TOUCH.target, alignItems: 'center', justifyContent: 'center' },
  input: {
    minHeight: 52,
    borderRadius: VORLEN_RADIUS.input,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    color: VORLEN_COLORS.text,
    paddingHorizontal: 14,
    fontSize: 15,
  },
  savedAs: { color: VORLEN_COLORS.positive, fontSize: 12, fontWeight: '600' },
  metric: { flexDirection: 'row', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  metricLabel: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  metricValue: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  eye: { ...VORLEN_TOUCH.target, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: VORLEN_COLORS.positive },
  dotFailed: { backgroundColor: VORLEN_COLORS.negative },
  message: { color: VORLEN_COLORS.negative, fontSize: 13, lineHeight: 19 },
});
