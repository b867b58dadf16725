import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SETTINGS } from '../config/settings';
import { VORLEN_APK_DOWNLOAD_URL, VORLEN_APK_VERSION } from '../engine/policy/runtimePolicy';
import { dialogs } from '../platform/dialogs';
import { links } from '../platform/links';
import { useBackAction } from '../ui/backActions';
import { ui, uit } from '../ui/i18n';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenBackdrop, VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS } from '../ui/design/theme';
import { parseUrl } from '../platform/url';

const WALLET_SITE_HOST = parseUrl(SETTINGS.walletSiteUrl).hostname;

/** Opens the official download page in the system browser; the gate stays either way. */
export async function openOfficialUpdate(): Promise<void> {
  try {
    await links.openUrl(VORLEN_APK_DOWNLOAD_URL);
  } catch {
    dialogs.alert(
      ui('Update unavailable'),
      ui('Unable to open the official VORLEN Wallet download page. Please try again when your internet connection is available.'),
    );
  }
}

export type WalletPolicyGateProps = {
  /** Shown unchanged. */
  title: string;
  /** Shown unchanged. */
  message: string;
  onBack: () => void;
  /** The forced-update form: no way back, only the official download. */
  update?: boolean;
};

export function WalletPolicyGate({ title, message, onBack, update = false }: WalletPolicyGateProps) {
  useBackAction(update ? undefined : onBack);
  return (
    <View style={styles.page}>
      <VorlenBackdrop />
      <VorlenBrand />
      <VorlenLuxuryCard style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        {update ? (
          <>
            <Text style={styles.version}>{`${ui('Current APK ·')} ${VORLEN_APK_VERSION}`}</Text>
            <Text style={styles.note}>
              {uit`Download only from ${WALLET_SITE_HOST}. Android will ask you to approve the update; VORLEN never performs a silent install.`}
            </Text>
            <VorlenButton size="medium" style={styles.button} label={ui('Update VORLEN Wallet')} onPress={() => void openOfficialUpdate()} />
          </>
        ) : (
          <VorlenButton size="medium" style={styles.button} label={ui('Back to Wallet')} onPress={onBack} />
        )}
      </VorlenLuxuryCard>
    </View>
  );
}

/** The page shown while a screen's code loads on first use; the label is shown unchanged. */
export function RouteLoading({ label }: { label: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={VORLEN_COLORS.gold} />
      <Text style={styles.loadingText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VORLEN_COLORS.bg, paddingHorizontal: 30, paddingTop: 48, gap: 24 },
  card: { padding: 20, gap: 12 },
  title: { color: VORLEN_COLORS.textWarm, fontFamily: 'serif', fontWeight: '700', fontSize: 21 },
  message: { color: VORLEN_COLORS.secondary, fontSize: 13, lineHeight: 19 },
  version: { color: VORLEN_COLORS.gold, fontSize: 11, lineHeight: 17, fontWeight: '700' },
  note: { color: VORLEN_COLORS.muted, fontSize: 11, lineHeight: 17 },
  button: { marginTop: 8 },
  loading: { flex: 1, backgroundColor: VORLEN_COLORS.black, alignItems: 'center', justifyContent: 'center', gap: 16 },
  loadingText: { color: VORLEN_COLORS.secondary, fontSize: 13 },
});
