/**
 * The answer to a connect or sign-message request that a dapp sent by app
 * link: every field shown, the transaction PIN asked, and the result handed
 * back by opening the dapp's https callback with it in the URL fragment.
 * Nothing is stored. The expiry is checked before and after each slow step,
 * so a request that runs out meanwhile is never answered as approved; a
 * screen that goes away mid-approve signs and opens nothing more.
 */
import { base64, base64urlnopad } from '@scure/base';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ChainAccount } from '../../engine/chains/registry';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin, transactionPinRetryAt } from '../../engine/keys/pin';
import { resetUnreadableTransactionPin } from '../../engine/keys/pinReset';
import { clearSecret, loadPrimarySecret, type WalletSecret } from '../../engine/keys/secret';
import { buildDappCallbackUrl, type DappCallbackResult, type DappRequest, type DappSignMessageRequest } from '../../engine/links/deepLink';
import { DEVICE_TIME_INVALID, deviceTimeLooksWrong } from '../../engine/policy/deviceClock';
import { requireFreshWalletExecutionPolicy } from '../../engine/policy/executionGate';
import { evmAddressFromSigningSecret, signEvmPersonalMessage } from '../../engine/signing/evmSigner';
import { messageDisplay } from '../../engine/transactions/messageDisplay';
import { isSolanaTransactionMessage, prepareSolanaDappMessage, signSolanaDappMessage } from '../../engine/transactions/solanaDapp';
import { links } from '../../platform/links';
import { failureNotice } from '../../ui/failureNotice';
import { failureTable } from '../../ui/failureTexts';
import { MessageReviewText } from '../../ui/MessageReviewText';
import { PinConfirm } from '../../ui/PinConfirm';
import { PIN_LENGTH } from '../../ui/PinField';
import { PinResetOffer } from '../../ui/PinResetCard';
import { usePinWait } from '../../ui/PinWait';
import { VorlenBackControl } from '../../ui/design/VorlenBackControl';
import { VorlenBrand } from '../../ui/design/brand';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenNotice } from '../../ui/design/VorlenNotice';
import { VorlenPage } from '../../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_TYPE } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { useBusyFlag } from '../../ui/useBusyFlag';
import { shortRequestValue } from './requestDisplay';
import { isVorlenAiTradeAuthenticationRequest, signVorlenAiTradeLoginMessage } from './tradeLogin';
import { WalletError } from '../../walletError';
import { refusalText, type RefusalCause } from '../../ui/policyRefusedText';

export type WalletDeepLinkRequestViewProps = {
  request: DappRequest;
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /** Called once the dapp's callback address has been opened with the answer. */
  onClose: () => void;
  /** Known before any PIN: the execution gate will refuse a DApp message signature. */
  signRefusal?: RefusalCause | null;
};

/**
 * Handed to `refusalText` together with the refusal's cause when the gate is known to refuse the
 * signature.
 */
const SIGN_BUILD_REFUSED = 'Signing DApp messages is not available in this version. Nothing will be signed.';

/**
 * The codes in the array come without wording here; the object gives this screen's own wording for
 * its codes. A policy refusal gets a text of its own because it arrives after the PIN was
 * accepted, and the user should not take it for a wrong PIN.
 */
const FAILURE_TEXTS = failureTable(
  ['wallet_transaction_pin_unreadable', 'request_expired', 'wallet_signer_mismatch', 'wallet_dapp_message_is_transaction', 'vorlen_login_nonce_used', 'wallet_device_time_invalid'],
  {
    wallet_transaction_pin_required: 'Create a 6-digit Transaction PIN in Me before approving DApp requests.',
    wallet_transaction_pin_invalid: 'Transaction PIN is incorrect. Nothing was approved or signed.',
    wallet_live_operation_not_authorized:
      'This DApp message is blocked by wallet operation policy. Your PIN was not rejected. VORLEN AI Trade LOGIN uses a separate, strictly validated authentication path.',
  } as const,
);

/** The failure of an approve (what it threw), or of handing back a rejection. */
type Failure = { kind: 'approve'; error: unknown } | { kind: 'reject' };

function failureText(failure: Failure): string {
  if (failure.kind === 'reject') return ui('Unable to return the rejection callback to the requesting DApp.');
  // Neither an approve nor a refused opener hands anything back, whatever the cause.
  return ui(failureNotice(failure.error, FAILURE_TEXTS, 'Request failed safely. Nothing was sent to the DApp.'));
}

/** Thrown at a wait's end when the screen has gone meanwhile; never shown. */
const SCREEN_CLOSED = 'deeplink_screen_closed';

/**
 * Tells whether the signer the request names is the wallet's account. A connect names none, and a
 * missing account has its own warning and its own test in `canApprove`, so both count as matching
 * here. Solana addresses are base58, where case matters, and are compared exactly; the others are
 * hex, whose mixed case is only a checksum, and are compared in lower case.
 */
function signerMatches(request: DappRequest, account: ChainAccount | undefined): boolean {
  if (request.kind === 'dapp-connect' || !account) return true;
  return request.chain === 'solana' ? request.address === account.address : request.address.toLowerCase() === account.address.toLowerCase();
}

/**
 * Rounds up, so 0 appears only when the time is really over, in step with the `>=` in
 * `notExpired`. With an expiry at 10000, a clock at 8900 gives 1.1 and shows 2, 9999 shows 1, and
 * 10000 or later gives 0, never a negative number.
 */
function secondsLeft(expiresAtMs: number, now: number): number {
  return Math.max(0, Math.ceil((expiresAtMs - now) / 1000));
}

/**
 * Shows at most three lines of the value. The message to sign is therefore not drawn with it but
 * with `MessageReviewText`.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text selectable numberOfLines={3} style={styles.fieldValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Each render works out from the request, the accounts and the clock whether approving is
 * possible. `approve` then checks the PIN, has `signMessage` produce the answer where one must be
 * signed, and passes it to `callback`; `reject` goes to `callback` directly. Both share one busy
 * latch, so a request is never being approved and rejected at once from this screen.
 */
export function WalletDeepLinkRequestView({ request, accounts, onClose, signRefusal = null }: WalletDeepLinkRequestViewProps) {
  const [pin, setPin] = useState('');
  const [pinVisible, setPinVisible] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Drives only what is drawn and the state of the button. The checks inside `approve` read the
  // clock themselves, since this value can be up to a second or so old.
  const [now, setNow] = useState(() => Date.now());
  // The in-flight latch (read at the moment of a press) and the busy state drawn from it.
  const action = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, action.busy);
  // False once the screen is gone. It is a ref because the async steps must see the present value,
  // not the one from the render in which they began.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, not only in `useRef`, because React may run an effect's cleanup and then the
    // effect again on the same component, as Strict Mode does in development. Without this line
    // the ref would stay false and every answer would be refused.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { requestId, expiresAtMs } = request;
  // Brings the clock up to date at once when another request takes this one's place, then every
  // second, so the new request is not drawn against an old time until the first tick.
  useEffect(() => {
    setNow(Date.now());
    const ticker = setInterval(() => setNow(Date.now()), 1_000);
    return () => clearInterval(ticker);
  }, [requestId, expiresAtMs]);

  // The first enabled account on the request's chain. If there is none, nothing can be approved,
  // but the request can still be rejected.
  const account = accounts.find((entry) => entry.chain === request.chain);
  const matches = signerMatches(request, account);
  const seconds = secondsLeft(request.expiresAtMs, now);
  // Kept as a constant so that TypeScript narrows `request` through it and allows the message and
  // address to be read below.
  const signing = request.kind === 'dapp-sign-message';
  // Decoded while rendering, and `base64.decode` throws on malformed text, so a request must
  // already hold valid base64 when it gets here.
  const messageBytes = signing ? base64.decode(request.messageBase64) : null;
  // Refused before any PIN: its signature would make a transaction valid.
  const disguised = signing && request.chain === 'solana' && messageBytes !== null && isSolanaTransactionMessage(messageBytes, request.address);
  const chainLabel = request.chain.toUpperCase();
  // The trading site's login is the one message signed without the gate; a connect signs nothing.
  const refused = signing && !isVorlenAiTradeAuthenticationRequest(request) && signRefusal !== null ? signRefusal : null;
  // Blocks the button and is tested again in `approve`, which the PIN field can also start. It is
  // as old as the last render, so the expiry is checked once more during the approval.
  const canApprove = account !== undefined && matches && seconds > 0 && !disguised && refused === null;

  /** Hands the answer to the system's URL opener, then leaves; the opener's failure reaches the caller. */
  const callback = async (result: DappCallbackResult) => {
    // Nothing is opened for a screen that has gone. The second look at `shown` is needed because
    // the screen can also go while the opener is working, and `onClose` must not be called for it
    // then.
    if (!shown.current) throw new WalletError(SCREEN_CLOSED);
    await links.openUrl(buildDappCallbackUrl(request, result));
    if (shown.current) onClose();
  };

  const stillShown = () => {
    if (!shown.current) throw new WalletError(SCREEN_CLOSED);
  };
  // Run after each wait that comes before a signature or an approved answer. It throws, so the
  // steps after it are skipped and the failure ends up in the `catch` of `approve`. Reaching the
  // expiry exactly counts as expired.
  const notExpired = () => {
    stillShown();
    // Expired while this device's clock stands far from the wallet API's: the clock is what to fix.
    if (Date.now() >= request.expiresAtMs) throw new WalletError(deviceTimeLooksWrong() ? DEVICE_TIME_INVALID : 'request_expired');
  };

  // Signs the message and returns the answer without sending it. The requested address is compared
  // again here, with the account taken at the press, before anything is signed. Every refusal is
  // thrown.
  const signMessage = async (message: DappSignMessageRequest, signer: ChainAccount, secret: WalletSecret): Promise<DappCallbackResult> => {
    if (message.chain === 'solana') {
      if (message.address !== signer.address) throw new WalletError('wallet_signer_mismatch');
      // Prepared for the trading login too, although only the other signer uses the result, so a
      // message that preparation refuses is signed on neither path.
      const preview = await prepareSolanaDappMessage({ account: signer, messageBase64: message.messageBase64 });
      notExpired();
      // The login goes to its own signer, which receives the whole request; any other message is
      // signed from the preview prepared above.
      const signature = isVorlenAiTradeAuthenticationRequest(message)
        ? await signVorlenAiTradeLoginMessage({ request: message, account: signer, secret })
        : await signSolanaDappMessage(preview, secret);
      stillShown();
      // Changes the signature from base64 to the URL alphabet without padding, since it travels in
      // a URL fragment. The bytes fb ff are "+/8=" before and "-_8" after. The encoding is named
      // beside it because the EVM answer below uses hex.
      return { status: 'approved', address: signer.address, signature: base64urlnopad.encode(base64.decode(signature)), signatureEncoding: 'base64url' };
    }
    const expected = signer.address.toLowerCase();
    // Three addresses must agree: the one requested, the account's, and the one derived from the
    // secret itself. The last catches an account list that does not belong to the loaded secret,
    // which would otherwise give a signature by a different address than the answer claims.
    if (message.address.toLowerCase() !== expected || evmAddressFromSigningSecret(secret) !== expected) throw new WalletError('wallet_signer_mismatch');
    // Asks about exactly this message, with its origin, chain and address. The result is not used,
    // so only a thrown refusal stops the signature.
    await requireFreshWalletExecutionPolicy('dapp', {
      origin: message.origin,
      chain: message.chain,
      address: message.address,
      messageBase64: message.messageBase64,
    });
    // The policy check may have taken long, so expiry and screen are looked at again. No wait
    // follows before the signature, so neither can change in between.
    notExpired();
    const signature = signEvmPersonalMessage(base64.decode(message.messageBase64), secret, 'dapp');
    return { status: 'approved', address: signer.address, signature, signatureEncoding: 'hex' };
  };

  // The order matters: the PIN is accepted before the secret is read, and each wait is followed by
  // a check before the next step. Whatever is thrown on the way becomes the shown failure.
  const approve = async () => {
    // The latch is read directly and not from the drawn state, so a second press before the next
    // render does nothing.
    if (!canApprove || pin.length !== PIN_LENGTH || action.isBusy()) return;
    action.setBusy(true);
    setFailure(null);
    // Declared outside the `try` so that `finally` can clear it whichever step failed.
    let secret: WalletSecret | null = null;
    try {
      notExpired();
      // Asked first so that a wallet without a PIN is told to create one instead of being told
      // that the PIN is wrong.
      if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
      stillShown();
      await requireTransactionPin(pin);
      notExpired();
      // `canApprove` already implies an account, but TypeScript cannot see that through the
      // boolean. The constant also keeps the account of the render in which the button was
      // pressed.
      const signer = account;
      if (!signer) throw new WalletError('wallet_account_unavailable');
      if (request.kind === 'dapp-connect') {
        // The address alone answers a connect: no secret is read.
        await callback({ status: 'approved', address: signer.address });
        return;
      }
      // Read only after the PIN was accepted, and only for a signature, to keep the time the
      // secret is in memory short.
      secret = await loadPrimarySecret();
      notExpired();
      await callback(await signMessage(request, signer, secret));
    } catch (error) {
      // With the screen gone there is nothing to show, which is also why `SCREEN_CLOSED` needs no
      // text.
      if (shown.current) setFailure({ kind: 'approve', error });
    } finally {
      // Runs after success, failure and the early return of a connect, and outside the test of
      // `shown`, so leaving the screen does not keep the secret. It is still null if the approval
      // ended before the read.
      clearSecret(secret);
      if (shown.current) {
        // Emptied after a failure as well, so each new try needs the PIN typed again.
        setPin('');
        action.setBusy(false);
      }
    }
  };

  // Tests neither the expiry nor `canApprove`, so an expired, mismatched or refused request can
  // still be answered with a rejection. The back control runs this too. If the callback cannot be
  // opened, the screen stays with a notice and the user can try again.
  const reject = async () => {
    if (action.isBusy()) return;
    action.setBusy(true);
    setFailure(null);
    try {
      await callback({ status: 'rejected', reason: 'user_rejected' });
    } catch {
      if (shown.current) setFailure({ kind: 'reject' });
    } finally {
      if (shown.current) action.setBusy(false);
    }
  };

  const busy = action.busy;
  const display = messageBytes !== null ? messageDisplay(messageBytes) : null;
  // Built once for both layouts below: beside the confirm button, or alone when the gate refuses
  // and no PIN is asked.
  const rejectButton = <VorlenButton label={ui('Reject')} variant="outline" onPress={() => void reject()} disabled={busy} style={styles.button} />;
  // What the last answer left: its failure, and the reset of a PIN record this device cannot read.
  const outcome = (
    <>
      <VorlenNotice text={failure === null ? '' : failureText(failure)} style={styles.error} />
      <PinResetOffer
        reset={resetUnreadableTransactionPin}
        unreadable={failure?.kind === 'approve' && isTransactionPinUnreadable(failure.error)}
        disabled={busy}
        onReset={() => setFailure(null)}
      />
    </>
  );

  // A refusal by the gate takes away the PIN field altogether, while the other obstacles keep it
  // and only block the confirm button. More than one warning can show at once, for example a wrong
  // signer on an expired request.
  return (
    <VorlenPage>
      <View style={styles.topBar}>
        <VorlenBackControl label="‹" onPress={() => void reject()} disabled={busy} />
        <View style={styles.brand}>
          <VorlenBrand compact />
        </View>
        <Text style={styles.badge}>{ui('DAPP')}</Text>
      </View>

      <View style={styles.heading}>
        <Text style={styles.kicker}>{ui('EXTERNAL DAPP · DEEP-LINK REQUEST')}</Text>
        <Text accessibilityRole="header" style={styles.title}>
          {signing ? ui('Sign Message') : ui('Connect VORLEN Wallet')}
        </Text>
        <Text style={VORLEN_LAYOUT.bodyText}>{ui('VORLEN opened this request from an external DApp. Review every field before approving.')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>{ui('The origin is supplied by this deep link. Verify the DApp independently before approving.')}</Text>
      </View>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Field label={ui('Requested origin')} value={request.origin} />
        <Field label={ui('Network')} value={chainLabel} />
        <Field label={ui('Request ID')} value={shortRequestValue(request.requestId)} />
        <Field label={ui('Expires')} value={seconds > 0 ? `${seconds} ${ui('sec')}` : ui('EXPIRED')} />
        <Field label={ui('Wallet')} value={account ? shortRequestValue(account.address) : ui('No account for this network')} />
        {signing ? (
          <>
            <Field label={ui('Requested signer')} value={shortRequestValue(request.address)} />
            <Text style={styles.fieldLabel}>{ui('MESSAGE TO SIGN')}</Text>
            {display ? <MessageReviewText display={display} style={styles.message} /> : null}
          </>
        ) : null}
      </VorlenLuxuryCard>

      <View style={styles.policy}>
        <Text style={styles.policyTitle}>{ui('VORLEN SIGNING POLICY')}</Text>
        <Text style={styles.policyText}>
          {signing
            ? ui('Signing happens locally only after Transaction PIN approval. The callback receives the signature, never the private key or recovery phrase.')
            : ui('Connect returns only your public wallet address. It never exposes a recovery phrase or private key.')}
        </Text>
        <Text style={styles.policyText}>
          {ui(
            'Callback is restricted to the HTTPS origin declared in this request and returned in the URL fragment, so signature data is not sent as an HTTP query to the callback server.',
          )}
        </Text>
      </View>

      {!account ? <Text style={styles.warning}>{`${ui('No VORLEN wallet account is available for')} ${chainLabel}.`}</Text> : null}
      {!matches ? <Text style={styles.warning}>{ui('Requested signer does not match the VORLEN account for this network.')}</Text> : null}
      {seconds === 0 ? <Text style={styles.warning}>{ui('This request has expired. Return to the DApp and try again.')}</Text> : null}
      {disguised ? <Text style={styles.warning}>{ui('This request is a transaction disguised as a message. It was refused.')}</Text> : null}
      {refused !== null ? <Text style={styles.warning}>{ui(refusalText(refused, SIGN_BUILD_REFUSED))}</Text> : null}

      {refused === null ? (
        <PinConfirm
          pin={pin}
          onPin={setPin}
          visible={pinVisible}
          onToggle={() => setPinVisible((visible) => !visible)}
          placeholder="6-digit Transaction PIN"
          busy={busy}
          wait={pinWait}
          onSubmit={() => void approve()}
          beside={rejectButton}
          confirm={{ label: signing ? ui('Sign & Return') : ui('Approve Connect'), blocked: !canApprove, onPress: () => void approve() }}
        >
          {outcome}
        </PinConfirm>
      ) : (
        <>
          {outcome}
          <View style={styles.buttons}>{rejectButton}</View>
        </>
      )}

      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Never approve a signature request you do not recognize. A message signature can be used by a DApp as proof of wallet ownership or authorization.',
        )}
      </Text>
    </VorlenPage>
  );
}

/**
 * Sets the warnings about the request itself apart from `error`, the colour for a failed answer.
 */
const WARN = '#ffb36b';

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  brand: { flex: 1, minWidth: 0 },
  badge: {
    color: VORLEN_COLORS.gold,
    borderColor: VORLEN_COLORS.goldBorder,
    borderWidth: 1,
    borderRadius: VORLEN_RADIUS.circle,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  heading: { gap: 8 },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.6 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.pageCompact },
  card: { padding: 18, gap: 10 },
  field: { gap: 3 },
  fieldLabel: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '600' },
  fieldValue: { color: VORLEN_COLORS.text, fontSize: 14, fontWeight: '700' },
  message: { color: VORLEN_COLORS.text, fontSize: 13, lineHeight: 19, fontFamily: 'monospace' },
  policy: { ...VORLEN_LAYOUT.panel, padding: 16, gap: 8 },
  policyTitle: { color: VORLEN_COLORS.gold, fontSize: 12, fontWeight: '700', letterSpacing: 1.4 },
  policyText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  warning: { color: WARN, ...VORLEN_TYPE.body },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
