/**
 * The online half of the air-gapped Cold Send of an EVM watch-only wallet:
 * prepares a native transfer from live chain data and shows it as the
 * unsigned request QR; reads back the signed QR, lets the engine check it
 * against the request (the signed transaction decoded, every field and its
 * signer compared), broadcasts it, records the send and follows it to
 * finality. The follow-up outlives the card: only its updates of a card that
 * still shows the same transaction stop when the card closes or restarts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { formatNativeAmount } from '../engine/chains/amounts';
import { waitForTransactionFinality, type TransactionFinality } from '../engine/chains/finality';
import { chainDefinition, type EvmWalletChain } from '../engine/chains/registry';
import { activityJournal, transactionExplorerUrl, updateLocalActivityStatus } from '../engine/records/activity';
import { writeActivityQuietly } from '../engine/records/activityWrite';
import { watchIdentity, type WatchOnlyWallet } from '../engine/records/watchOnly';
import {
  broadcastColdSignedResponse,
  createColdEvmTransferRequest,
  decodeColdSigned,
  encodeColdRequest,
  verifyColdSignedResponse,
  type ColdTransferRequest,
} from '../engine/transactions/coldSigning';
import { prepareNativeSendPreview } from '../engine/transactions/nativeSend';
import { openOutside } from '../ui/openOutside';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { useBusyFlag } from '../ui/useBusyFlag';
import { ColdQrPlate } from './ColdQrPlate';
import { WalletRawQrScanner } from './WalletRawQrScanner';
import { useBackAction } from '../ui/backActions';
import { failureNotice } from '../ui/failureNotice';
import { failureTable } from '../ui/failureTexts';
import { FINALITY_TEXTS, FinalityMark } from '../ui/finalityStatus';

/** The Cold Send notices' own texts; failures read as their codes' sentences. */
const COLD_SEND_NOTICES = {
  created: 'Unsigned request created. Scan this QR on the device holding the matching signing wallet.',
  prepareFailed: 'VORLEN could not prepare a fresh cold-sign request from the network.',
  submitted: 'Signed transaction broadcast. VORLEN is waiting for network confirmation.',
  acceptFailed: 'VORLEN could not validate or broadcast this signed QR.',
  confirmed: 'Cold Send confirmed on-chain.',
  failedOnChain: 'Cold Send failed on-chain.',
} as const;

/**
 * The first argument lists a code that brings no text from here, while the object gives its two
 * codes wording specific to this card. The result also feeds the `ColdSendNotice` type, so a text
 * added here widens what the screen may be handed.
 */
const PREPARE_FAILURES = failureTable(['wallet_evm_address_checksum_invalid'], {
  wallet_insufficient_balance: 'Watch wallet balance is not enough for this amount plus the current network fee.',
  wallet_recipient_invalid: 'Recipient address is invalid for this network.',
} as const);

/**
 * Used only once a signed QR has been read; preparing a request has its own table above.
 */
const ACCEPT_FAILURES = failureTable(['wallet_cold_signed_mismatch', 'wallet_broadcast_refused', 'wallet_device_time_invalid']);

/** The watch-only screen shows these on its notice line. */
export type ColdSendNotice =
  | (typeof COLD_SEND_NOTICES)[keyof typeof COLD_SEND_NOTICES]
  | (typeof PREPARE_FAILURES)[string]
  | (typeof ACCEPT_FAILURES)[string];


/** What an amount field keeps: digits, points and commas (a comma is refused later, never read as a point). */
export function coldAmountInput(text: string): string {
  // This only strips characters and does not judge the number: "1,5 ETH" becomes "1,5", while
  // "1.2.3" passes unchanged. Whether the text is a usable amount is settled when the request is
  // prepared.
  return text.replace(/[^0-9.,]/g, '');
}

export type ColdSendCardProps = {
  /** An EVM watched wallet. */
  wallet: WatchOnlyWallet & { chain: EvmWalletChain };
  /** Sets the screen's notice line (a source text, or empty). */
  onNotice: (notice: ColdSendNotice | '') => void;
  /**
   * Runs from the Close button, which stays enabled during a signing step, so the card can go away
   * in the middle of a prepare or a broadcast.
   */
  onClose: () => void;
};

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Three stages share one card, chosen by state: a transaction id shows the result, otherwise a
 * request shows its QR, otherwise the form is shown. `prepareCold` moves from form to QR,
 * `acceptSigned` from QR to result, and `recreate` from QR back to the form.
 */
export function ColdSendCard({ wallet, onNotice, onClose }: ColdSendCardProps) {
  const chain = chainDefinition(wallet.chain);
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  // The exact request drawn as the QR is kept here, because the signed response is later verified
  // against this same object.
  const [request, setRequest] = useState<ColdTransferRequest | null>(null);
  const [scannerShown, setScannerShown] = useState(false);
  // One flag covers both preparing and accepting, so the two can never overlap.
  const cold = useBusyFlag();
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: cold.busy });
  const [transactionId, setTransactionId] = useState('');
  // Has meaning only while `transactionId` is set; `acceptSigned` resets it for each new
  // transaction.
  const [status, setStatus] = useState<TransactionFinality>('submitted');
  // The transaction this card shows; cleared when the card goes away.
  const shown = useRef('');
  // Read after each await in the two signing steps, so that a card already closed sets no state
  // and sends no late notice from them.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only by the initial value, because React may run an effect's cleanup and
    // then the effect again on the same component; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      shown.current = '';
    };
  }, []);

  // The state drives the rendering, while the ref gives the callbacks in `follow` the current id,
  // which a value captured in an older render could not. Both must change together, so set the id
  // only through here.
  const showTransaction = (id: string) => {
    shown.current = id;
    setTransactionId(id);
  };

  const prepareCold = async () => {
    // Repeats the button's own conditions, so a second press arriving before the disabled state is
    // drawn does nothing. Trimming serves only this emptiness test; the preview receives the text
    // as typed.
    if (cold.isBusy() || recipient.trim() === '' || amount.trim() === '') return;
    cold.setBusy(true);
    onNotice('');
    showTransaction('');
    try {
      // The preview is fetched on every press, so a recreated request does not reuse the earlier
      // fee or chain data. A failure here or in building the request leaves `request` null, and
      // the form stays with its entries.
      const preview = await prepareNativeSendPreview({ account: watchIdentity(wallet), to: recipient, amount });
      const created = createColdEvmTransferRequest(preview, Date.now());
      if (!mounted.current) return;
      setRequest(created);
      onNotice(COLD_SEND_NOTICES.created);
    } catch (error) {
      if (mounted.current) onNotice(failureNotice(error, PREPARE_FAILURES, COLD_SEND_NOTICES.prepareFailed));
    } finally {
      if (mounted.current) cold.setBusy(false);
    }
  };

  // Started once per broadcast and deliberately not awaited, so the signing step can finish while
  // the wait goes on.
  const follow = (id: string) => {
    void waitForTransactionFinality({
      chain: wallet.chain,
      transactionId: id,
      onStatus: (next) => {
        // Compares ids instead of testing `mounted`: closing the card empties the ref, so one
        // check covers both a closed card and a card showing another transaction.
        if (shown.current === id) setStatus(next);
      },
    })
      .then(async (final) => {
        // The wait can end with no outcome yet. History and notice then stay as they are, since
        // neither success nor failure has been established.
        if (final === 'submitted') return;
        // Not tied to `mounted`, so the history row gets its outcome even after the card is
        // closed. The notice after it belongs to the screen and is sent in that case too.
        await writeActivityQuietly(updateLocalActivityStatus(wallet.chain, id, final));
        onNotice(final === 'confirmed' ? COLD_SEND_NOTICES.confirmed : COLD_SEND_NOTICES.failedOnChain);
      })
      // A finality wait that fails leaves the status at submitted, which is all that is known; Activity reads it again when it opens.
      .catch(() => {});
  };

  const acceptSigned = async (text: string) => {
    // Without a request there is nothing to compare a response with, so the scan is ignored.
    if (!request || cold.isBusy()) return;
    cold.setBusy(true);
    onNotice('');
    try {
      // Decoding and verifying must both come before the broadcast, which cannot be undone. The
      // result of the verification is not read: it stops the flow only by throwing, which skips
      // the broadcast and goes to the catch below.
      const response = decodeColdSigned(text);
      verifyColdSignedResponse(request, response);
      // The screen shows the result; a history row that cannot be written must not turn a sent transaction into a failure.
      const journal = activityJournal({ chain: wallet.chain, kind: 'send', summary: `Cold Send ${amount} ${chain.nativeSymbol}` });
      // `undefined` leaves the third parameter unset so that the journal lands in the fourth.
      const id = await broadcastColdSignedResponse(request, response, undefined, journal);
      // Must stay ahead of the `mounted` check: if the card closed during the broadcast, the
      // transaction is out all the same and its outcome still has to reach the history.
      follow(id);
      if (!mounted.current) return;
      setStatus('submitted');
      showTransaction(id);
      onNotice(COLD_SEND_NOTICES.submitted);
    } catch (error) {
      // Reached when decoding, verification or the broadcast throws. `request` is kept, so the
      // same QR stays on screen and the signed code can be scanned again.
      if (mounted.current) onNotice(failureNotice(error, ACCEPT_FAILURES, COLD_SEND_NOTICES.acceptFailed));
    } finally {
      if (mounted.current) cold.setBusy(false);
    }
  };

  // Clears the request but not the recipient or amount, so the form returns filled in: with "0.5"
  // typed before, one press prepares a new request for "0.5".
  const recreate = () => {
    setRequest(null);
    onNotice('');
  };

  // The order of the conditions matters: `request` is still set after a broadcast, so testing it
  // first would keep the QR on screen and hide the result. The scanner sits outside the stages and
  // depends only on `scannerShown`. Amount and fee are taken from the request itself, not from the
  // form, so the rows show what the QR carries.
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.flex}>
          <Text style={styles.title}>{ui('Cold Send')}</Text>
          <Text style={styles.support}>{`${wallet.name} · ${wallet.chain.toUpperCase()}`}</Text>
        </View>
        <VorlenButton label={ui('Close')} size="small" variant="outline" onPress={onClose} />
      </View>
      <Text style={styles.label}>{ui('From')}</Text>
      <Text selectable style={styles.address}>
        {wallet.address}
      </Text>

      {transactionId !== '' ? (
        <View style={styles.stage}>
          <View style={styles.head}>
            <View style={styles.flex}>
              <Text style={[styles.title, status === 'failed' && styles.warn]}>{ui(FINALITY_TEXTS.coldSend[status].title)}</Text>
              <Text style={styles.support}>{ui(FINALITY_TEXTS.coldSend[status].detail)}</Text>
            </View>
            <FinalityMark status={status} />
          </View>
          <Text selectable style={styles.address}>
            {transactionId}
          </Text>
          <VorlenButton
            label={ui('Open Transaction')}
            size="small"
            variant="outline"
            role="link"
            onPress={() => openOutside(transactionExplorerUrl(wallet.chain, transactionId))}
          />
        </View>
      ) : request !== null ? (
        <View style={styles.stage}>
          <ColdQrPlate value={encodeColdRequest(request)} size={220} testID="cold-request-qr" />
          <Row label={ui('Amount')} value={formatNativeAmount(request.atomicAmount, chain)} />
          <Row label={ui('Max fee')} value={formatNativeAmount(request.networkFeeAtomic, chain)} />
          <Text style={styles.support}>{ui('Scan this QR on the VORLEN Cold Signer device. Then scan the returned signed QR here.')}</Text>
          <VorlenButton label={ui('Scan Signed QR')} icon="scan" disabled={cold.busy} busy={cold.busy} onPress={() => setScannerShown(true)} />
          <VorlenButton label={ui('Recreate Request')} variant="outline" disabled={cold.busy} onPress={recreate} />
        </View>
      ) : (
        <View style={styles.stage}>
          <Text style={styles.label}>{ui('Recipient')}</Text>
          <TextInput
            accessibilityLabel={ui('Recipient')}
            style={[VORLEN_LAYOUT.search, styles.input]}
            value={recipient}
            onChangeText={setRecipient}
            placeholder={ui('0x recipient')}
            placeholderTextColor={VORLEN_COLORS.muted}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
          />
          <Text style={styles.label}>{`${ui('Amount (')}${chain.nativeSymbol})`}</Text>
          <TextInput
            accessibilityLabel={`${ui('Amount (')}${chain.nativeSymbol})`}
            style={[VORLEN_LAYOUT.search, styles.input]}
            value={amount}
            onChangeText={(text) => setAmount(coldAmountInput(text))}
            placeholder="0.00"
            placeholderTextColor={VORLEN_COLORS.muted}
            keyboardType="decimal-pad"
          />
          <VorlenButton
            label={`${ui('Create Unsigned QR')} ›`}
            disabled={cold.busy || recipient.trim() === '' || amount.trim() === ''}
            busy={cold.busy}
            onPress={() => void prepareCold()}
          />
        </View>
      )}

      <WalletRawQrScanner
        visible={scannerShown}
        title={ui('Scan Signed Transaction')}
        hint="Scan the signed VORLEN response QR"
        onClose={() => setScannerShown(false)}
        onResult={(text) => void acceptSigned(text)}
      />
    </VorlenLuxuryCard>
  );
}

/**
 * `warn` holds only a colour and is applied after `title`, so a failed transaction's heading
 * changes colour and keeps its type.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 10 },
  stage: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1, gap: 3 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  warn: { color: '#ffb36b' },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  address: { color: VORLEN_COLORS.text, fontSize: 12, fontFamily: 'monospace' },
  input: { color: VORLEN_COLORS.text, fontSize: 15, paddingHorizontal: 16 },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  rowLabel: { color: VORLEN_COLORS.secondary, fontSize: 13 },
  rowValue: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
});
