/**
 * The signing half of the air-gapped Cold Send: reads the unsigned request QR
 * of a watch-only device, shows exactly what will be signed, asks for the
 * transaction PIN, signs the EVM native transfer on this device and shows the
 * signed response as a QR code. It never broadcasts and sends nothing over a
 * network; the secret lives only inside one signing action.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatNativeAmount } from '../engine/chains/amounts';
import { chainDefinition } from '../engine/chains/registry';
import { requireTransactionPin, transactionPinRetryAt } from '../engine/keys/pin';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../engine/keys/secret';
import {
  assertColdRequestFeeConsistent,
  decodeColdRequest,
  encodeColdSigned,
  signColdEvmTransferRequest,
  type ColdSignedResponse,
  type ColdTransferRequest,
} from '../engine/transactions/coldSigning';
import { PinConfirm } from '../ui/PinConfirm';
import { PIN_LENGTH } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { usePinWait } from '../ui/PinWait';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { useBusyFlag } from '../ui/useBusyFlag';
import { ColdQrPlate } from './ColdQrPlate';
import { failureNotice } from '../ui/failureNotice';
import { FAILURE_TEXTS, failureTable } from '../ui/failureTexts';
import { SecurityTopBar } from './SecurityTopBar';
import { WalletRawQrScanner } from './WalletRawQrScanner';
import { useBackAction } from '../ui/backActions';
import { refusalText, type RefusalCause } from '../ui/policyRefusedText';

/**
 * The signer takes no account or request from its caller: the request comes from the scanned QR
 * and the secret is loaded during signing.
 */
export type WalletColdSignerViewProps = {
  onBack: () => void;
  /** Known before any request is read: the execution gate will refuse the signature, so no scan is offered. */
  signRefusal?: RefusalCause | null;
};

/**
 * Passed to refusalText with the cause and translated when drawn, in place of the scan button.
 */
const SIGN_BUILD_REFUSED = 'Cold signing is not available in this version. Nothing will be signed.';

/** The notice line, kept by key and looked up when drawn. */
const NOTICES = {
  notRequest: 'This is not a valid VORLEN cold-sign request QR.',
  signFailed: 'VORLEN could not sign this request safely.',
  signed: 'Signed locally. Return this QR to the watch-only device for broadcast.',
} as const;

/**
 * Failures of reading that get a text of their own. The scan handler passes NOTICES.notRequest
 * along as the fallback for the rest, such as a QR that holds something else.
 */
const READ_FAILURES = failureTable(['wallet_cold_request_expired', 'wallet_cold_request_tampered', 'wallet_cold_request_fee_mismatch', 'wallet_device_time_invalid']);

/**
 * The codes in the list keep their shared texts, and the object gives wording that fits signing.
 * The unreadable-PIN code has to stay in the list: the reset offer below compares the notice with
 * its shared text, and different wording here would keep the offer from appearing.
 */
const SIGN_FAILURES = failureTable(['wallet_transaction_pin_unreadable', 'wallet_cold_request_tampered', 'wallet_cold_request_fee_mismatch', 'wallet_device_time_invalid'], {
  wallet_transaction_pin_invalid: 'Transaction PIN is incorrect. Nothing was signed.',
  wallet_signer_mismatch: 'The active signing wallet does not match the watch-only source address. Nothing was signed.',
  wallet_cold_request_expired: 'This request expired. Create a fresh request before signing.',
} as const);

/** A source text for the notice line, looked up when drawn. */
type Notice = (typeof NOTICES)[keyof typeof NOTICES] | (typeof READ_FAILURES)[string] | (typeof SIGN_FAILURES)[string];

/** Long texts as their first 12 characters, "…" and their last 10. */
export function shortColdText(text: string): string {
  // Texts of up to 28 characters stay whole. A 42-character EVM address becomes 12 + 1 + 10 = 23
  // characters, with both ends left to compare.
  return text.length > 28 ? `${text.slice(0, 12)}…${text.slice(-10)}` : text;
}

/**
 * One figure of the review. The value wraps to two lines at most and is cut after that, so long
 * addresses are shortened before they get here.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The small outlined tag of a card head, UNSIGNED or SIGNED; the caller passes it already
 * translated.
 */
function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Two values decide what is drawn. With request null the scan card shows; with a request and no
 * response the review shows with its PIN entry; once response is set the PIN entry goes and the
 * signed QR appears under the review. scan fills request, sign fills response, and signAnother
 * empties both.
 */
export function WalletColdSignerView({ onBack, signRefusal = null }: WalletColdSignerViewProps) {
  const [scannerShown, setScannerShown] = useState(false);
  // Set only after a scan has passed both decoding and the fee check, so whatever the review shows
  // has been through them.
  const [request, setRequest] = useState<ColdTransferRequest | null>(null);
  // Belongs to the current request. Each new scan clears it first, so a signed QR never stands
  // under a different request.
  const [response, setResponse] = useState<ColdSignedResponse | null>(null);
  const [pin, setPin] = useState('');
  const [pinShown, setPinShown] = useState(false);
  // The flag has two faces: busy.busy is read for drawing, while busy.isBusy() is asked inside the
  // handler at the moment of the press.
  const busy = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, busy.busy);
  // The system back button waits while a signing step runs.
  useBackAction(undefined, { inert: busy.busy });
  // Holds the source text, not its translation, both for the lookup at drawing and for the
  // comparison that brings up the PIN reset offer.
  const [notice, setNotice] = useState<Notice | null>(null);
  // Tells an unfinished signing step whether the screen is still there. It is a ref because the
  // running closure would keep seeing an old state value.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each mount and not just by useRef: when React's strict mode runs the cleanup
    // and then the effect once more in development, the ref would otherwise stay false and signed
    // results would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Handles the text of one scanned QR. It starts by dropping the notice, the response and the PIN
  // of the previous request, so a PIN typed for one transfer is not carried over to the next.
  const scan = (text: string) => {
    setNotice(null);
    setResponse(null);
    setPin('');
    try {
      // The current time goes in because a request can expire; one past its time is refused here,
      // before anything is shown for review.
      const read = decodeColdRequest(text, Date.now());
      // Runs before setRequest, so a request whose fee figures disagree never reaches the review,
      // where the fee total, nonce and gas limit are listed next to each other.
      assertColdRequestFeeConsistent(read);
      setRequest(read);
    } catch (error) {
      // A failed scan also removes an earlier request that was good, which returns the screen to
      // the scan card instead of leaving old figures under a new error.
      setRequest(null);
      setNotice(failureNotice(error, READ_FAILURES, NOTICES.notRequest));
    }
  };

  // Signs the reviewed request. The order matters: fee check, PIN, secret, signature. Each step
  // throws to stop the ones after it, so a wrong PIN ends the run before the secret is loaded. A
  // failure leaves the request in place for another try.
  const sign = async () => {
    // The keyboard's submit and the button both call this, so the checks are made here and not
    // left to the button: a request, a PIN of full length and no signing already under way.
    if (!request || pin.length !== PIN_LENGTH || busy.isBusy()) return;
    busy.setBusy(true);
    setNotice(null);
    // Declared outside the try so that the finally block can reach it; it is still null there if
    // the PIN check failed.
    let secret: WalletSecret | null = null;
    try {
      // Checked again on the very object about to be signed, although scan has already checked it.
      assertColdRequestFeeConsistent(request);
      await requireTransactionPin(pin);
      secret = await loadPrimarySecret();
      // The time is read after the PIN and the loading of the secret, so a request that was valid
      // when scanned can still be refused here as expired.
      const signed = signColdEvmTransferRequest(request, secret, Date.now());
      // The screen may have closed during the awaits. The signed result is then dropped, and the
      // return still passes through finally, so the secret is cleared.
      if (!open.current) return;
      setResponse(signed);
      setPin('');
      setNotice(NOTICES.signed);
    } catch (error) {
      // A closed screen gets no notice. On an open one, codes outside SIGN_FAILURES have
      // NOTICES.signFailed as their fallback.
      if (open.current) setNotice(failureNotice(error, SIGN_FAILURES, NOTICES.signFailed));
    } finally {
      // Runs after success, failure and the early return alike, and does not depend on the screen
      // being open. It must stay outside that check, or closing the screen mid-signing would leave
      // the secret uncleared.
      clearSecret(secret);
      if (open.current) busy.setBusy(false);
    }
  };

  // Returns to the scan card. The PIN needs no reset here, since this button exists only after a
  // signature and signing has already emptied the field.
  const signAnother = () => {
    setRequest(null);
    setResponse(null);
    setNotice(null);
  };

  // Null exactly when no request is held; it follows the request's own chain and not a selection
  // on this device.
  const chain = request ? chainDefinition(request.chain) : null;
  // Formats the request's smallest-unit strings in its chain's coin, for the amount and the fee
  // alike. With an 18-decimal coin, 420000000000000 units are 0.00042 of it. The empty string
  // covers only the case without a chain, when the review isn't drawn.
  const coins = (atomic: string) => (chain ? formatNativeAmount(atomic, chain) : '');

  return (
    <VorlenPage>
      <SecurityTopBar title={ui('Cold QR Signer')} onBack={onBack} />
      <Text style={VORLEN_LAYOUT.bodyText}>
        {ui('Offline-style EVM native transfer signing. This screen signs locally and never broadcasts the transaction.')}
      </Text>

      {request === null ? (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <VorlenIcon name="scan" size={34} />
          <Text style={styles.cardTitle}>{ui('Scan unsigned request')}</Text>
          <Text style={styles.support}>
            {ui(
              'Create a Cold Send request from an EVM watch-only wallet, then scan it here on the device that holds the matching signing wallet.',
            )}
          </Text>
          {signRefusal === null ? (
            <VorlenButton label={ui('Scan Cold Request')} icon="scan" onPress={() => setScannerShown(true)} />
          ) : (
            <Text style={styles.warn}>{ui(refusalText(signRefusal, SIGN_BUILD_REFUSED))}</Text>
          )}
        </VorlenLuxuryCard>
      ) : (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <View style={styles.head}>
            <View style={styles.flex}>
              <Text style={styles.cardTitle}>{ui('Cold-sign review')}</Text>
              <Text style={styles.kicker}>{`${chain?.name.toUpperCase() ?? ''} ${ui('· NATIVE TRANSFER')}`}</Text>
            </View>
            <Badge text={ui('UNSIGNED')} />
          </View>
          <Row label={ui('From')} value={shortColdText(request.from)} />
          <Row label={ui('To')} value={shortColdText(request.to)} />
          <Row label={ui('Amount')} value={coins(request.atomicAmount)} />
          <Row label={ui('Maximum network fee')} value={coins(request.networkFeeAtomic)} />
          <Row label={ui('Nonce')} value={request.fee.nonce} />
          <Row label={ui('Gas limit')} value={request.fee.gasLimit} />
          <Row label={ui('Request ID')} value={`${request.requestId.slice(0, 14)}…`} />
          <Text style={styles.warn}>
            {ui('Verify the destination and amount on this signing device. VORLEN will sign exactly this request; it will not broadcast it.')}
          </Text>
          {response === null ? (
            <>
              <Text style={styles.label}>{ui('Transaction PIN')}</Text>
              <PinConfirm
                pin={pin}
                onPin={setPin}
                visible={pinShown}
                onToggle={() => setPinShown((shown) => !shown)}
                placeholder="6-digit PIN"
                busy={busy.busy}
                wait={pinWait}
                onSubmit={() => void sign()}
                confirm={{ label: ui('Sign Locally'), icon: 'wallet', onPress: () => void sign() }}
              />
              <PinResetOffer
                reset={resetUnreadableTransactionPin}
                unreadable={notice === FAILURE_TEXTS.wallet_transaction_pin_unreadable}
                disabled={busy.busy}
                onReset={() => {
                  // Clearing the notice also withdraws the reset offer, because the offer depends
                  // on that text. The typed PIN goes too, as it was meant for the PIN that has
                  // just been reset.
                  setNotice(null);
                  setPin('');
                }}
              />
            </>
          ) : null}
        </VorlenLuxuryCard>
      )}

      {response !== null ? (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <View style={styles.head}>
            <View style={styles.flex}>
              <Text style={styles.cardTitle}>{ui('Signed response')}</Text>
              <Text style={styles.kicker}>{ui('READY FOR WATCH-ONLY BROADCAST')}</Text>
            </View>
            <Badge text={ui('SIGNED')} />
          </View>
          <ColdQrPlate value={encodeColdSigned(response)} size={230} testID="cold-signed-qr" />
          <Text style={styles.support}>
            {ui('Scan this QR from the original watch-only device. The signed raw transaction stays inside the QR payload until broadcast.')}
          </Text>
          <VorlenButton label={ui('Sign Another Request')} variant="outline" onPress={signAnother} />
        </VorlenLuxuryCard>
      ) : null}

      <VorlenNotice text={notice === null ? '' : ui(notice)} style={styles.notice} />

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Cold workflow scope')}</Text>
        <Text style={styles.support}>
          {ui(
            'V2.5 cold QR signing supports native transfers on Ethereum-compatible built-in networks. Solana is intentionally excluded because recent blockhash expiry makes a generic offline round trip unsafe without a different protocol.',
          )}
        </Text>
      </VorlenLuxuryCard>

      <WalletRawQrScanner
        visible={scannerShown}
        title={ui('Scan Cold Request')}
        hint="Scan the unsigned VORLEN cold request"
        onClose={() => setScannerShown(false)}
        onResult={scan}
      />
    </VorlenPage>
  );
}

/**
 * Styles of this screen alone. In a row the label may not shrink and the value may, so a long
 * value wraps instead of squeezing its label.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1, gap: 3 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  badge: { borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: VORLEN_COLORS.goldBright, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  warn: { color: '#ffb36b', ...VORLEN_TYPE.support },
  notice: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.body },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  rowLabel: { color: VORLEN_COLORS.secondary, fontSize: 13, flexShrink: 0 },
  rowValue: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
});
