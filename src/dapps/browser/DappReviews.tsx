/**
 * The browser's review overlays for a page's signing, transaction and
 * network-switch requests. They only show and collect input: the request,
 * the PIN, the busy flag and the error belong to the browser.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chainDefinition, type WalletChain } from '../../engine/chains/registry';
import { formatNativeAmount } from '../../engine/chains/amounts';
import type { EvmDappTransactionPreview } from '../../engine/transactions/evmDappTransactions';
import { messageDisplay } from '../../engine/transactions/messageDisplay';
import type { SolanaDappTransactionPreview } from '../../engine/transactions/solanaDapp';
import { MessageReviewText } from '../../ui/MessageReviewText';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_TYPE } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { decodeEvmCalldata } from './evmCalldata';
import { EvmCallSummary } from './EvmCallSummary';
import { OriginCaution } from './OriginCaution';
import { Card, Notice, Overlay, PinAndActions, reviewStyles, RiskRow, short, type PinReview } from './reviewParts';

/**
 * `request.message` is the whole message as it is signed. Bytes that are not
 * text may be a hash that a contract takes as an approval, so their review
 * does not say that signing them is no transaction and moves no funds.
 */
export function MessageSignatureReview({ request, ...review }: PinReview & { request: { origin: string; message: Uint8Array } }) {
  // Both the shown text and the choice of wording come from this one result: MessageReviewText
  // draws `display`, and `display.notText` decides whether the two reassuring texts appear. Taking
  // them from separate readings of the bytes could let the wording contradict the message on
  // screen.
  const display = messageDisplay(request.message);
  // With `notText` set, the login explanation and the closing notice are both left out, while the
  // origin, the message, the domain check and the PIN row stay. A new text about what signing does
  // needs the same condition. Overlay and PinAndActions receive the same `onReject`, so leaving by
  // either is reported as one refusal.
  return (
    <Overlay testID="message-signature-review" onReject={review.onReject} busy={review.busy}>
      <Text style={styles.title}>{ui('Tanda Tangan Login')}</Text>
      {display.notText ? null : (
        <Text style={reviewStyles.support}>{ui('DApp meminta tanda tangan pesan untuk membuktikan kepemilikan wallet. Ini bukan transaksi blockchain.')}</Text>
      )}
      <Card>
        <Text style={reviewStyles.strong}>{request.origin}</Text>
        <Text style={reviewStyles.rowLabel}>{ui('Pesan yang akan ditandatangani')}</Text>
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

/**
 * Takes plain callbacks instead of PinReview, because switching signs nothing: there is no PIN
 * field, no busy flag and no error to show. Confirming is therefore a single press, and the two
 * buttons are built here rather than by PinAndActions.
 */
export function NetworkSwitchReview({
  origin,
  current,
  next,
  onReject,
  onConfirm,
}: {
  /**
   * Printed in full, not passed through `short`, so that the user can read the whole domain. The
   * same string is assessed by OriginCaution below it.
   */
  origin: string;
  /**
   * Serves only as the "before" row of the card; nothing here checks that it differs from `next`.
   */
  current: WalletChain;
  next: WalletChain;
  /**
   * Given to the overlay and to the Reject button, so both ways out must mean the same refusal.
   */
  onReject: () => void;
  /**
   * Runs straight from the button press, with no PIN or tick box in between.
   */
  onConfirm: () => void;
}) {
  // The chains are shown by their own identifiers in capitals, so 'solana' reads SOLANA; no
  // display name is looked up. The origin stands above the change, so who asks is read before what
  // is asked.
  return (
    <Overlay testID="network-switch-review" onReject={onReject}>
      <Text style={reviewStyles.kicker}>{ui('NETWORK SWITCH REQUEST')}</Text>
      <Text style={styles.title}>{ui('Switch Network?')}</Text>
      <Text style={reviewStyles.strong}>{origin}</Text>
      <Text style={reviewStyles.support}>{ui('This DApp requested a network change. No transaction will be signed by switching networks.')}</Text>
      <Card title={ui('Requested change')}>
        <RiskRow label={ui('Current')} value={current.toUpperCase()} />
        <RiskRow label={ui('Requested')} value={next.toUpperCase()} />
      </Card>
      <OriginCaution origin={origin} />
      <View style={reviewStyles.actions}>
        <VorlenButton label={ui('Reject')} onPress={onReject} variant="outline" style={reviewStyles.grow} />
        <VorlenButton label={ui('Switch Network')} onPress={onConfirm} style={reviewStyles.grow} />
      </View>
    </Overlay>
  );
}

/**
 * The list's slice and the count of hidden programs both use this limit and must keep using the
 * same one, or the "more" line would give a wrong number. The Programs row above the list is not
 * capped and gives the full count.
 */
const PROGRAMS_LISTED = 8;

/**
 * One layout serves two requests. `broadcast` selects the kicker, the explanation, the closing
 * notice and the confirm label, and these four must agree, since they tell the user whether the
 * signed transaction is sent or handed back to the page. The flag changes texts only; the work
 * itself lies behind the callbacks in `review`.
 */
export function SolanaTransactionReview({
  preview,
  origin,
  broadcast,
  ...review
}: PinReview & { preview: SolanaDappTransactionPreview; origin: string; broadcast: boolean }) {
  // Zero or negative when the whole list fits, which is why the line below the list tests for more
  // than zero. With 11 programs this is 3, so eight rows are followed by "+ 3 more"; with 5 it is
  // -3 and no extra line appears.
  const hidden = preview.programIds.length - PROGRAMS_LISTED;
  // The fingerprint row joins the first eight and last eight characters of the hash, enough to
  // compare by eye but not the full value. A format other than 'v0' is labelled Legacy, so a new
  // format needs its own case here. Program ids serve as React keys and so have to be distinct
  // within the list.
  return (
    <Overlay testID="solana-transaction-review" onReject={review.onReject} busy={review.busy}>
      <Text style={reviewStyles.kicker}>{broadcast ? ui('SOLANA SIGN + SEND REQUEST') : ui('SOLANA SIGNATURE REQUEST')}</Text>
      <Text style={styles.title}>{ui('Review Transaction')}</Text>
      <Text style={reviewStyles.strong}>{origin}</Text>
      <Text style={reviewStyles.support}>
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
          <Text key={id} style={reviewStyles.support}>
            {'• ' + short(id)}
          </Text>
        ))}
        {hidden > 0 ? <Text style={reviewStyles.support}>{`+ ${hidden} ${ui('more')}`}</Text> : null}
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

/**
 * Two sources meet here: the amounts, addresses and selector come ready from `preview`, while the
 * meaning of the call is decoded from its `dataHex`. The decoded risk then decides whether the
 * user has to tick a box before the confirm button is released.
 */
export function DappTransactionReview({ preview, origin, ...review }: PinReview & { preview: EvmDappTransactionPreview; origin: string }) {
  // Starts unticked on each mount and is kept in this component, not in the browser, so it is gone
  // once the overlay unmounts. The box toggles: a second press clears the tick and blocks
  // confirmation again.
  const [acknowledged, setAcknowledged] = useState(false);
  // Both the value and the maximum fee are formatted with this definition, so the two rows are in
  // the same native coin and can be compared directly.
  const chain = chainDefinition(preview.chain);
  // Decoded once per render and shared: EvmCallSummary describes this result, and the tick box
  // depends on its risk. A second decode for either purpose could let the description and the gate
  // drift apart.
  const call = decodeEvmCalldata(preview.dataHex);
  // Only this level asks for the tick. 'warning' and 'unknown' calls get their own colour and
  // kicker in EvmCallSummary but can be confirmed with the PIN row alone. The box's text speaks of
  // an unlimited approval, so a different kind of call rated 'critical' would be shown that
  // wording too.
  const critical = call.risk === 'critical';
  // The box and the `blocked` flag hang on the same `critical` value. A critical call is blocked
  // until ticked; for other calls the box is absent and `blocked` is false, so the user is not
  // held up by a condition they cannot see. Unticked, the box has the negative colour and "!",
  // ticked it has gold and "✓". A missing selector is shown as 'Tanpa calldata'.
  return (
    <Overlay testID="dapp-transaction-review" onReject={review.onReject} busy={review.busy}>
      <Text style={styles.title}>{ui('Tinjau Transaksi')}</Text>
      <Text style={reviewStyles.support}>{ui('Periksa semua detail dengan teliti sebelum menandatangani transaksi ini.')}</Text>
      <View style={[reviewStyles.card, styles.site]}>
        <View style={styles.mark}>
          <Text style={styles.markText}>V</Text>
        </View>
        <View style={reviewStyles.grow}>
          <Text style={reviewStyles.strong}>{origin}</Text>
          <Text style={reviewStyles.support}>{ui('Berinteraksi melalui browser aman VORLEN')}</Text>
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
          style={[reviewStyles.card, styles.acknowledge, { borderColor: acknowledged ? VORLEN_COLORS.gold : VORLEN_COLORS.negative }]}
        >
          <Text style={[reviewStyles.check, { color: acknowledged ? VORLEN_COLORS.gold : VORLEN_COLORS.negative }]}>{acknowledged ? '✓' : '!'}</Text>
          <View style={reviewStyles.grow}>
            <Text style={reviewStyles.strong}>{ui('Unlimited approval requires extra confirmation')}</Text>
            <Text style={reviewStyles.support}>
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

/**
 * Type tokens are spread first so that the keys after them win, as with the bold weight of
 * `badge`. `site` and `acknowledge` hold layout only and are laid over `reviewStyles.card`; the
 * border colour of the tick box is set inline because it follows the state.
 */
const styles = StyleSheet.create({
  title: { ...VORLEN_TYPE.section, color: VORLEN_COLORS.text },
  message: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.textWarm, fontFamily: 'monospace' },
  site: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 40, height: 40, borderRadius: VORLEN_RADIUS.circle, backgroundColor: VORLEN_COLORS.gold, alignItems: 'center', justifyContent: 'center' },
  markText: { color: VORLEN_COLORS.black, fontWeight: '700', fontSize: 18 },
  badge: { ...VORLEN_TYPE.micro, color: VORLEN_COLORS.positive, fontWeight: '700' },
  acknowledge: { flexDirection: 'row', alignItems: 'flex-start' },
});
