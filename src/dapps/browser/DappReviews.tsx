/**
 * The browser's review overlays for a page's signing, transaction and
 * network-switch requests. They only show and collect input: the request,
 * the PIN, the busy flag and the error belong to the browser.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { chainDefinition, type WalletChain } from '../../engine/chains/registry';
import { formatNativeAmount } from '../../engine/chains/amounts';
import { resetUnreadableTransactionPin } from '../../engine/keys/pinReset';
import { transactionExplorerUrl } from '../../engine/records/activity';
import type { EvmDappTransactionPreview } from '../../engine/transactions/evmDappTransactions';
import { messageDisplay } from '../../engine/transactions/messageDisplay';
import type { SolanaDappTransactionPreview } from '../../engine/transactions/solanaDapp';
import { MessageReviewText } from '../../ui/MessageReviewText';
import { PinField, type PinPlaceholder } from '../../ui/PinField';
import { PinResetOffer } from '../../ui/PinResetCard';
import { PinWaitNotice, type PinWait } from '../../ui/PinWait';
import { TransactionIdPanel } from '../../ui/TransactionIdPanel';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { shortenMiddle } from '../../ui/shortenMiddle';
import { decodeEvmCalldata, type EvmCallReview, type EvmCallRisk } from './evmCalldata';
import { OriginCaution } from './OriginCaution';
import { useBackAction } from '../../ui/backActions';

export const short = (text: string) => shortenMiddle(text, 20, 8, 6);

const AMBER = '#F2A93B';
const VIOLET = '#A98BFF';
const RISK_TONES: Readonly<Record<EvmCallRisk, string>> = {
  critical: VORLEN_COLORS.negative,
  warning: AMBER,
  unknown: VIOLET,
  normal: VORLEN_COLORS.positive,
};

type PinReview = {
  pin: string;
  busy: boolean;
  /** Already in the interface language. */
  error: string;
  /** The error is a PIN record this device cannot read: the reset is offered under it. */
  pinUnreadable?: boolean;
  /** A broadcast of this request whose outcome is unknown: its id is shown under the error. */
  unknownTransaction?: { chain: WalletChain; transactionId: string } | null;
  onPin: (pin: string) => void;
  onPinReset?: () => void;
  onReject: () => void;
  onConfirm: () => void;
  /** After too many wrong PINs: the field and the confirmation wait. */
  pinWait?: PinWait;
};

/** A label and a value, both drawn as given. */
export function RiskRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} selectable>
        {value}
      </Text>
    </View>
  );
}

/** One permission a connection grants; title and detail come in the interface language. */
export function Permission({ title, detail }: { title: string; detail: string }) {
  return (
    <View style={styles.permission}>
      <Text style={styles.check}>✓</Text>
      <View style={styles.grow}>
        <Text style={styles.strong}>{title}</Text>
        <Text style={styles.support}>{detail}</Text>
      </View>
    </View>
  );
}

function Card({ title, children, tone }: { title?: string; children: ReactNode; tone?: string }) {
  return (
    <View style={[styles.card, tone ? { borderColor: tone } : null]}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

function Notice({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.strong}>{title}</Text>
      <Text style={styles.support}>{text}</Text>
    </View>
  );
}

function PinAndActions({
  review,
  placeholder,
  rejectLabel,
  confirmLabel,
  blocked = false,
}: {
  review: PinReview;
  placeholder: PinPlaceholder;
  rejectLabel: string;
  confirmLabel: string;
  blocked?: boolean;
}) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <PinField
        value={review.pin}
        onChange={review.onPin}
        visible={visible}
        onToggle={() => setVisible((on) => !on)}
        placeholder={placeholder}
        editable={!review.busy && review.pinWait?.waiting !== true}
      />
      {review.pinWait ? <PinWaitNotice wait={review.pinWait} /> : null}
      {review.error !== '' ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Text style={styles.errorText}>{review.error}</Text>
        </View>
      ) : null}
      {review.error !== '' && review.unknownTransaction ? (
        <TransactionIdPanel
          transactionId={review.unknownTransaction.transactionId}
          explorerUrl={transactionExplorerUrl(review.unknownTransaction.chain, review.unknownTransaction.transactionId)}
        />
      ) : null}
      <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={review.pinUnreadable === true} disabled={review.busy} onReset={() => review.onPinReset?.()} />
      <View style={styles.actions}>
        <VorlenButton label={rejectLabel} onPress={review.onReject} variant="outline" disabled={review.busy} style={styles.grow} />
        <VorlenButton
          label={confirmLabel}
          onPress={review.onConfirm}
          busy={review.busy}
          disabled={review.busy || review.pin.length < 6 || blocked || review.pinWait?.waiting === true}
          style={styles.grow}
        />
      </View>
    </>
  );
}

/** A review over the page; the system back button rejects it, and waits while the answer is being made. */
function Overlay({ children, testID, onReject, busy = false }: { children: ReactNode; testID: string; onReject: () => void; busy?: boolean }) {
  useBackAction(onReject, { overlay: true, inert: busy });
  return (
    <ScrollView style={styles.overlay} contentContainerStyle={styles.body} testID={testID}>
      {children}
    </ScrollView>
  );
}

/**
 * `request.message` is the whole message as it is signed. Bytes that are not
 * text may be a hash that a contract takes as an approval, so their review
 * does not say that signing them is no transaction and moves no funds.
 */
export function MessageSignatureReview({ request, ...review }: PinReview & { request: { origin: string; message: Uint8Array } }) {
  const display = messageDisplay(request.message);
  return (
    <Overlay testID="message-signature-review" onReject={review.onReject} busy={review.busy}>
      <Text style={styles.title}>{ui('Tanda Tangan Login')}</Text>
      {display.notText ? null : (
        <Text style={styles.support}>{ui('DApp meminta tanda tangan pesan untuk membuktikan kepemilikan wallet. Ini bukan transaksi blockchain.')}</Text>
      )}
      <Card>
        <Text style={styles.strong}>{request.origin}</Text>
        <Text style={styles.rowLabel}>{ui('Pesan yang akan ditandatangani')}</Text>
        <MessageReviewText display={display} style={styles.message} />
      </Card>
      <OriginCaution origin={request.origin} />
      {display.notText ? null : (
        <Notice title={ui('Tidak memindahkan dana')} text={ui('Periksa domain dan isi pesan. VORLEN menandatangani secara lokal hanya setelah PIN benar.')} />
      )}
      <PinAndActions review={review} placeholder="Masukkan PIN 6 digit" rejectLabel={ui('Tolak')} confirmLabel={ui('✎  Tandatangani')} />
    </Overlay>
  );
}

export function NetworkSwitchReview({
  origin,
  current,
  next,
  onReject,
  onConfirm,
}: {
  origin: string;
  current: WalletChain;
  next: WalletChain;
  onReject: () => void;
  onConfirm: () => void;
}) {
  return (
    <Overlay testID="network-switch-review" onReject={onReject}>
      <Text style={styles.kicker}>{ui('NETWORK SWITCH REQUEST')}</Text>
      <Text style={styles.title}>{ui('Switch Network?')}</Text>
      <Text style={styles.strong}>{origin}</Text>
      <Text style={styles.support}>{ui('This DApp requested a network change. No transaction will be signed by switching networks.')}</Text>
      <Card title={ui('Requested change')}>
        <RiskRow label={ui('Current')} value={current.toUpperCase()} />
        <RiskRow label={ui('Requested')} value={next.toUpperCase()} />
      </Card>
      <OriginCaution origin={origin} />
      <View style={styles.actions}>
        <VorlenButton label={ui('Reject')} onPress={onReject} variant="outline" style={styles.grow} />
        <VorlenButton label={ui('Switch Network')} onPress={onConfirm} style={styles.grow} />
      </View>
    </Overlay>
  );
}

const PROGRAMS_LISTED = 8;

export function SolanaTransactionReview({
  preview,
  origin,
  broadcast,
  ...review
}: PinReview & { preview: SolanaDappTransactionPreview; origin: string; broadcast: boolean }) {
  const hidden = preview.programIds.length - PROGRAMS_LISTED;
  return (
    <Overlay testID="solana-transaction-review" onReject={review.onReject} busy={review.busy}>
      <Text style={styles.kicker}>{broadcast ? ui('SOLANA SIGN + SEND REQUEST') : ui('SOLANA SIGNATURE REQUEST')}</Text>
      <Text style={styles.title}>{ui('Review Transaction')}</Text>
      <Text style={styles.strong}>{origin}</Text>
      <Text style={styles.support}>
        {broadcast
          ? ui('The DApp is asking VORLEN to sign and broadcast this Solana transaction. Approval will submit it after local signing.')
          : ui('The DApp is asking VORLEN to sign this Solana transaction. VORLEN will return it without broadcasting.')}
      </Text>
      <Card title={ui('Transaction')}>
        <RiskRow label={ui('Format')} value={preview.format === 'v0' ? 'Versioned v0' : 'Legacy'} />
        <RiskRow label={ui('Required signer')} value={short(preview.expectedSigner)} />
        <RiskRow label={ui('Fee payer')} value={short(preview.feePayer)} />
        <RiskRow label={ui('Estimated network fee')} value={formatNativeAmount(preview.networkFeeAtomic, chainDefinition('solana'), 9)} />
        <RiskRow label={ui('Programs')} value={String(preview.programIds.length)} />
        <RiskRow label={ui('Message fingerprint')} value={`${preview.messageHash.slice(0, 8)}…${preview.messageHash.slice(-8)}`} />
      </Card>
      <Card title={ui('Programs called')}>
        {preview.programIds.slice(0, PROGRAMS_LISTED).map((id) => (
          <Text key={id} style={styles.support}>
            {'• ' + short(id)}
          </Text>
        ))}
        {hidden > 0 ? <Text style={styles.support}>{`+ ${hidden} ${ui('more')}`}</Text> : null}
      </Card>
      <OriginCaution origin={origin} />
      {broadcast ? (
        <Notice
          title={ui('Local signing + explicit broadcast')}
          text={ui('VORLEN rechecks the fingerprint, signs locally, then submits only the signed bytes to Solana. Your private key never leaves this device.')}
        />
      ) : (
        <Notice
          title={ui('Signing only · no automatic broadcast')}
          text={ui('The reviewed message fingerprint is rechecked before signing. Your private key never leaves this device.')}
        />
      )}
      <PinAndActions
        review={review}
        placeholder="6-digit Transaction PIN"
        rejectLabel={ui('Tolak')}
        confirmLabel={broadcast ? ui('Sign & Send') : ui('Sign Transaction')}
      />
    </Overlay>
  );
}

const KICKERS: Readonly<Record<EvmCallRisk, () => string>> = {
  critical: () => ui('HIGH-RISK REQUEST'),
  warning: () => ui('REVIEW CAREFULLY'),
  unknown: () => ui('UNKNOWN CONTRACT CALL'),
  // Shown unchanged.
  normal: () => 'ACTION',
};

export function EvmCallSummary({ review }: { review: EvmCallReview }) {
  const tone = RISK_TONES[review.risk];
  return (
    <View style={[styles.card, { borderColor: tone }]} testID={`call-summary-${review.risk}`}>
      <Text style={[styles.kicker, { color: tone }]}>{KICKERS[review.risk]()}</Text>
      <Text style={styles.strong}>{review.title}</Text>
      {review.kind === 'erc20-transfer' ? (
        <>
          <RiskRow label={ui('Recipient')} value={short(review.recipient)} />
          <RiskRow label={ui('Token amount (atomic)')} value={review.amountAtomic} />
        </>
      ) : null}
      {review.kind === 'erc20-approve' ? (
        <>
          <RiskRow label={ui('Spender')} value={short(review.spender)} />
          <RiskRow label={ui('Allowance (atomic)')} value={review.unlimited ? 'UNLIMITED' : review.amountAtomic} />
          {review.unlimited ? (
            <Text style={styles.support}>
              {ui('This contract is requesting effectively unlimited token spending permission. Only continue if you fully trust the DApp and spender.')}
            </Text>
          ) : null}
        </>
      ) : null}
      {review.kind === 'erc20-transfer-from' ? (
        <>
          <RiskRow label={ui('From')} value={short(review.from)} />
          <RiskRow label={ui('Recipient')} value={short(review.recipient)} />
          <RiskRow label={ui('Token amount (atomic)')} value={review.amountAtomic} />
        </>
      ) : null}
      {review.kind === 'contract-call' ? (
        <>
          <RiskRow label={ui('Selector')} value={review.selector ?? 'Unavailable'} />
          <RiskRow label={ui('Calldata')} value={`${review.dataBytes} bytes`} />
          <Text style={styles.support}>
            {ui('VORLEN cannot describe this contract method from its selector alone. Verify the DApp and destination contract before signing.')}
          </Text>
        </>
      ) : null}
      {review.kind === 'native-transfer' ? (
        <Text style={styles.support}>{ui('No contract calldata is present. Review the native value and recipient above.')}</Text>
      ) : null}
    </View>
  );
}

export function DappTransactionReview({ preview, origin, ...review }: PinReview & { preview: EvmDappTransactionPreview; origin: string }) {
  const [acknowledged, setAcknowledged] = useState(false);
  const chain = chainDefinition(preview.chain);
  const call = decodeEvmCalldata(preview.dataHex);
  const critical = call.risk === 'critical';
  return (
    <Overlay testID="dapp-transaction-review" onReject={review.onReject} busy={review.busy}>
      <Text style={styles.title}>{ui('Tinjau Transaksi')}</Text>
      <Text style={styles.support}>{ui('Periksa semua detail dengan teliti sebelum menandatangani transaksi ini.')}</Text>
      <View style={[styles.card, styles.site]}>
        <View style={styles.mark}>
          <Text style={styles.markText}>V</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.strong}>{origin}</Text>
          <Text style={styles.support}>{ui('Berinteraksi melalui browser aman VORLEN')}</Text>
        </View>
        <Text style={styles.badge}>{ui('✓ HTTPS')}</Text>
      </View>
      <Card title={ui('Detail Transaksi')}>
        <RiskRow label={ui('Jaringan')} value={preview.chain.toUpperCase()} />
        <RiskRow label={ui('Dari')} value={short(preview.from)} />
        <RiskRow label={ui('Tujuan / Kontrak')} value={short(preview.to)} />
        <RiskRow label={ui('Nilai')} value={formatNativeAmount(preview.valueAtomic, chain)} />
        <RiskRow label={ui('Maksimum biaya jaringan')} value={formatNativeAmount(preview.networkFeeAtomic, chain)} />
        <RiskRow label={ui('Metode kontrak')} value={preview.selector ?? 'Tanpa calldata'} />
      </Card>
      <OriginCaution origin={origin} />
      <EvmCallSummary review={call} />
      {critical ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: acknowledged }}
          onPress={() => setAcknowledged((on) => !on)}
          style={[styles.card, styles.acknowledge, { borderColor: acknowledged ? VORLEN_COLORS.gold : VORLEN_COLORS.negative }]}
        >
          <Text style={[styles.check, { color: acknowledged ? VORLEN_COLORS.gold : VORLEN_COLORS.negative }]}>{acknowledged ? '✓' : '!'}</Text>
          <View style={styles.grow}>
            <Text style={styles.strong}>{ui('Unlimited approval requires extra confirmation')}</Text>
            <Text style={styles.support}>
              {ui('I understand this spender may be able to move this token without asking for a new allowance until the approval is revoked.')}
            </Text>
          </View>
        </Pressable>
      ) : null}
      <Notice
        title={ui('⚠  Pastikan semua detail sudah benar')}
        text={ui('VORLEN menghitung ulang nonce, batas gas, dan biaya dari RPC jaringan. DApp tidak pernah menerima private key. Konfirmasi akan menandatangani secara lokal pada perangkat ini.')}
      />
      <PinAndActions
        review={review}
        placeholder="6-digit Transaction PIN"
        rejectLabel={ui('Reject')}
        confirmLabel={ui('✎  Tandatangani')}
        blocked={critical && !acknowledged}
      />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: VORLEN_COLORS.bg },
  body: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm, paddingBottom: 60 },
  title: { ...VORLEN_TYPE.section, color: VORLEN_COLORS.text },
  kicker: { ...VORLEN_TYPE.micro, color: VORLEN_COLORS.gold, fontWeight: '700', letterSpacing: 1.5 },
  strong: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text, fontWeight: '700' },
  support: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.secondary },
  message: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.textWarm, fontFamily: 'monospace' },
  card: { borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.card, padding: VORLEN_SPACE.md, gap: 8 },
  cardTitle: { ...VORLEN_TYPE.card, color: VORLEN_COLORS.text, fontSize: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  rowLabel: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.muted },
  rowValue: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text, flexShrink: 1, textAlign: 'right' },
  permission: { flexDirection: 'row', gap: VORLEN_SPACE.sm, alignItems: 'flex-start' },
  check: { color: VORLEN_COLORS.positive, fontWeight: '700', fontSize: 16 },
  grow: { flex: 1 },
  notice: { borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: AMBER, padding: VORLEN_SPACE.md, gap: 6 },
  errorBox: { borderRadius: VORLEN_RADIUS.input, borderWidth: 1, borderColor: VORLEN_COLORS.negative, padding: VORLEN_SPACE.sm },
  errorText: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.negative },
  actions: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
  site: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 40, height: 40, borderRadius: VORLEN_RADIUS.circle, backgroundColor: VORLEN_COLORS.gold, alignItems: 'center', justifyContent: 'center' },
  markText: { color: VORLEN_COLORS.black, fontWeight: '700', fontSize: 18 },
  badge: { ...VORLEN_TYPE.micro, color: VORLEN_COLORS.positive, fontWeight: '700' },
  acknowledge: { flexDirection: 'row', alignItems: 'flex-start' },
});
