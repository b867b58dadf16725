/*
 * Draws the full-screen sheet on which the user accepts or refuses a wallet connection. The PIN,
 * error, busy flag and wait state arrive as props and edits go out through onPin, so the parent
 * owns everything except whether the digits are visible. onApprove takes no argument: the parent
 * acts on the PIN it already holds. Busy and the PIN wait each lock both the field and the connect
 * button, and an unreadable PIN record brings up the reset offer in the same card.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { chainLogoUrl } from '../../engine/chains/nativeAssets';
import { resetUnreadableTransactionPin } from '../../engine/keys/pinReset';
import { PIN_LENGTH, PinField } from '../../ui/PinField';
import { PinResetOffer } from '../../ui/PinResetCard';
import { PinWaitNotice, type PinWait } from '../../ui/PinWait';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { addressHost } from './browserAddress';
import { Permission, short } from './reviewParts';
import { OriginCaution } from './OriginCaution';
import { useBackAction } from '../../ui/backActions';
import type { DappConnectError } from './dappBridge';

/**
 * The contract with the parent: values come in, and the callbacks report what the user did.
 * Nothing here checks the PIN or makes the connection.
 */
export type ConnectReviewProps = {
  /**
   * Reduced to its host for the heading card, but given unshortened to OriginCaution.
   */
  pageAddress: string;
  chain: WalletChain;
  /**
   * With null the sheet still renders and prints "Tidak tersedia" where the shortened address
   * would be.
   */
  account: ChainAccount | null;
  /**
   * Must be exactly PIN_LENGTH characters long before the connect button is enabled. Only the
   * length is tested here; whether the PIN is right is settled after onApprove.
   */
  pin: string;
  /**
   * The empty string means no error and hides the alert line; any other value is passed through
   * ui() and announced as an alert.
   */
  error: DappConnectError;
  /** The error is a PIN record this device cannot read: the reset is offered under it. */
  pinUnreadable?: boolean;
  /**
   * Called after the reset offer has done its work. It may be left out, in which case the reset is
   * simply not reported.
   */
  onPinReset?: () => void;
  /**
   * True while an approval is running. It locks the PIN field, the connect button and the reset
   * offer.
   */
  busy: boolean;
  /** After too many wrong PINs: the field and Connect wait. */
  pinWait?: PinWait;
  /**
   * Receives the PIN from the field on each change; the field shows the new text only once the
   * parent passes it back as pin.
   */
  onPin: (pin: string) => void;
  onReject: () => void;
  onApprove: () => void;
};

/** What connecting the page on screen grants, approved with the transaction PIN. */
export function ConnectReview({ pageAddress, chain, account, pin, error, pinUnreadable = false, busy, pinWait, onPin, onPinReset, onReject, onApprove }: ConnectReviewProps) {
  // Going back counts as a refusal and runs the same onReject as the button. The busy flag is
  // passed as inert, tying the back action to whether an approval is in progress.
  useBackAction(onReject, { overlay: true, inert: busy });
  // Kept local, so it is lost when the sheet unmounts and the digits start hidden the next time it
  // opens.
  const [visible, setVisible] = useState(false);
  // A chain without a logo address shows only its name, with no empty image box.
  const logo = chainLogoUrl(chain);
  // The waiting flag is compared with true, so a missing pinWait counts as not waiting. The
  // connect button needs three things at once: not busy, a PIN of full length, and no wait in
  // force. A PIN one digit short keeps it disabled even when nothing else blocks it.
  return (
    <ScrollView style={styles.overlay} contentContainerStyle={styles.body} testID="connect-review">
      <Text style={styles.title}>{ui('Hubungkan Wallet')}</Text>
      <Text style={styles.support}>{ui('DApp ini meminta akses ke wallet Anda. Tinjau detail dengan cermat sebelum melanjutkan.')}</Text>
      <View style={[styles.card, styles.rowCard]}>
        <View style={styles.mark}>
          <Text style={styles.markText}>V</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.strong}>{addressHost(pageAddress)}</Text>
          <Text style={styles.support}>{ui('HTTPS · dibuka melalui VORLEN')}</Text>
          <Text style={styles.support}>{ui('Koneksi aman; kunci pribadi tidak pernah dibagikan.')}</Text>
        </View>
        <Text style={styles.badge}>{ui('✓ HTTPS')}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Wallet yang Akan Dihubungkan')}</Text>
        <View style={styles.row}>
          <Text style={styles.strong}>{ui('VORLEN Wallet')}</Text>
          <Text style={styles.value}>{account ? short(account.address) : 'Tidak tersedia'}</Text>
        </View>
        <Text style={styles.label}>{ui('Jaringan')}</Text>
        <View style={styles.row}>
          {logo ? <Image source={{ uri: logo }} style={styles.logo} /> : null}
          <Text style={[styles.strong, styles.grow]}>{chain.toUpperCase()}</Text>
          <Text style={styles.support}>{ui('Jaringan aktif')}</Text>
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Izin yang Diminta')}</Text>
        <Permission title={ui('Lihat alamat wallet')} detail={ui('DApp dapat melihat alamat wallet publik Anda.')} />
        <Permission title={ui('Minta tanda tangan')} detail={ui('Setiap permintaan tetap harus Anda tinjau dan setujui secara manual.')} />
        <Permission title={ui('Akses saldo')} detail={ui('DApp dapat membaca saldo aset pada jaringan yang dipilih.')} />
      </View>
      <View style={styles.card}>
        <Text style={styles.strong}>{ui('▣  DApp tidak dapat memindahkan dana Anda')}</Text>
        <Text style={styles.support}>{ui('Dana hanya dapat bergerak setelah Anda meninjau dan mengonfirmasi transaksi secara manual di VORLEN.')}</Text>
      </View>
      <OriginCaution origin={pageAddress} />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Otorisasi dengan PIN')}</Text>
        <Text style={styles.support}>{ui('PIN diperlukan setiap kali menghubungkan wallet dan setiap permintaan tanda tangan.')}</Text>
        <PinField
          value={pin}
          onChange={onPin}
          visible={visible}
          onToggle={() => setVisible((on) => !on)}
          placeholder="Masukkan PIN 6 digit"
          editable={!busy && pinWait?.waiting !== true}
        />
        {pinWait ? <PinWaitNotice wait={pinWait} /> : null}
        {/* Shown as written. */}
        {error !== '' ? (
          <Text style={styles.error} accessibilityRole="alert">
            {ui(error)}
          </Text>
        ) : null}
        <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={pinUnreadable} disabled={busy} onReset={() => onPinReset?.()} />
      </View>
      <View style={styles.actions}>
        <VorlenButton label={ui('Tolak')} onPress={onReject} variant="outline" style={styles.grow} />
        <VorlenButton label={ui('⌁  Hubungkan')} onPress={onApprove} busy={busy} disabled={busy || pin.length !== PIN_LENGTH || pinWait?.waiting === true} style={styles.grow} />
      </View>
    </ScrollView>
  );
}

/**
 * The overlay fills its parent and has its own background, so the page does not show through.
 * rowCard is applied on top of card and only turns its column into a row. paddingBottom takes
 * precedence over the general padding, leaving extra room to scroll below the buttons.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: VORLEN_COLORS.bg },
  body: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm, paddingBottom: 60 },
  title: { ...VORLEN_TYPE.section, color: VORLEN_COLORS.text },
  strong: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text, fontWeight: '700' },
  support: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.secondary },
  label: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.muted },
  value: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text },
  card: { borderRadius: VORLEN_RADIUS.card, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, backgroundColor: VORLEN_COLORS.card, padding: VORLEN_SPACE.md, gap: 8 },
  rowCard: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { ...VORLEN_TYPE.card, color: VORLEN_COLORS.text, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  grow: { flex: 1 },
  mark: { width: 40, height: 40, borderRadius: VORLEN_RADIUS.circle, backgroundColor: VORLEN_COLORS.gold, alignItems: 'center', justifyContent: 'center' },
  markText: { color: VORLEN_COLORS.black, fontWeight: '700', fontSize: 18 },
  badge: { ...VORLEN_TYPE.micro, color: VORLEN_COLORS.positive, fontWeight: '700' },
  logo: { width: 22, height: 22, borderRadius: 11 },
  error: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.negative },
  actions: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
});
