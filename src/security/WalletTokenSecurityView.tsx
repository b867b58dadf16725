/**
 * The token security screen: a network, a contract or mint address, and
 * "Detect Token", which asks the security service and the chain together and
 * shows the token with the service's signals only when both answered. It
 * stores nothing, adds no token and signs nothing.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { inspectTokenMetadata } from '../engine/assets/tokenMetadata';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import { loadTokenSecurity, type SecuritySignal, type TokenSecurityReport } from '../engine/assets/tokenSecurity';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { WALLET_CHAINS, type WalletChain } from '../engine/chains/registry';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { ChainChips } from '../ui/ChainChips';
import { SecurityTopBar } from './SecurityTopBar';
import { useChainAddressCheck } from './useChainAddressCheck';
import { isWalletError, type WalletErrorCode } from '../walletError';
import { formatLocalDateTime } from '../ui/localDateTime';

type WalletTokenSecurityViewProps = {
  onBack: () => void;
};

/** The error line, kept by key and looked up when drawn. */
const DETECT_ERRORS = {
  address: 'Contract or mint address is invalid for the selected network.',
  missing: 'No security record was returned for this token.',
  unavailable: 'Token security data is temporarily unavailable. Nothing was signed or sent.',
} as const;

/**
 * Only these three keys can reach the error line, so an error text added to the table becomes a
 * valid key without a second list to update.
 */
type DetectError = keyof typeof DETECT_ERRORS;

// The security record's and the token read's refusals of the address itself.
const ADDRESS_FAILURES: readonly WalletErrorCode[] = ['token_security_address_required', 'wallet_token_address_invalid', 'wallet_evm_address_checksum_invalid'];

/**
 * Turns whatever the check threw into one of the three keys. Address refusals are tested first,
 * then the missing record. Everything else, including errors that are not wallet errors, falls
 * through to 'unavailable', so an unexpected failure still gets a sentence and its raw message is
 * never shown.
 */
function detectError(error: unknown): DetectError {
  if (ADDRESS_FAILURES.some((code) => isWalletError(error, code))) return 'address';
  if (isWalletError(error, 'token_security_missing')) return 'missing';
  return 'unavailable';
}

/**
 * What one successful check leaves for the card. The token is cut down to its three display
 * fields, and the address is the one that was asked about, so the card does not need to read the
 * input field.
 */
type Detection = { report: TokenSecurityReport; token: Pick<WalletToken, 'symbol' | 'name' | 'decimals'>; address: string };

/**
 * The Record type covers each tone of a signal, so a tone added to SecuritySignal fails to compile
 * here until it gets a colour. Neutral uses the same colour as an ordinary row.
 */
const TONE_COLORS: Record<SecuritySignal['tone'], string> = { warn: '#ffb36b', ok: '#66e39b', neutral: VORLEN_COLORS.text };

/**
 * Null has to be tested before the boolean: it is falsy, so without the first line an absent
 * answer would read as 'No', a statement the provider did not make.
 */
function trustedText(trusted: boolean | null): string {
  if (trusted === null) return 'Unknown';
  return trusted ? 'Yes' : 'No';
}

/**
 * One label and value line of the result card. The label is drawn as given, so callers translate
 * it beforehand. The rowValue style sets no colour, which leaves the colour prop as the one that
 * counts; rows without a tone take the default.
 */
function Row({ label, value, color = VORLEN_COLORS.text }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Draws a finished detection and reads nothing itself. The decimals row depends on
 * Number.isInteger and not on truthiness, so a token with 0 decimals keeps its row while a value
 * that is not a whole number drops it. Signal labels serve as React keys, so they must be unique
 * within one report.
 */
function ResultCard({ chain, detection }: { chain: WalletChain; detection: Detection }) {
  const { report, token, address } = detection;
  // Only 'warn' signals count towards the badge. With tones warn, ok, warn and neutral the count
  // is 2 and the badge takes its plural form; with a single warn it is 1 and stays singular. At 0
  // the other badge is drawn, which also happens when the provider returned no signals, and then a
  // separate line below says so.
  const warnings = report.signals.filter((signal) => signal.tone === 'warn').length;
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <View style={styles.resultTop}>
        <View style={styles.flex}>
          <Text style={styles.tokenName}>{token.name}</Text>
          <Text style={styles.support}>{`${token.symbol} · ${chain.toUpperCase()}`}</Text>
        </View>
        {warnings > 0 ? (
          <Text style={[styles.badge, styles.badgeWarn]}>{`${warnings}${ui(' WARNING')}${warnings > 1 ? 'S' : ''}`}</Text>
        ) : (
          <Text style={[styles.badge, styles.badgeSafe]}>{ui('NO FLAGGED RISK')}</Text>
        )}
      </View>
      <Text selectable style={styles.address}>
        {address}
      </Text>
      {Number.isInteger(token.decimals) ? <Row label={ui('Decimals')} value={String(token.decimals)} /> : null}
      <Row label={ui('Provider trusted signal')} value={trustedText(report.trusted)} />
      {report.signals.map((signal) => (
        <Row key={signal.label} label={signal.label} value={signal.value} color={TONE_COLORS[signal.tone]} />
      ))}
      {report.signals.length === 0 ? <Text style={styles.support}>{ui('The provider returned no supported security fields for this token.')}</Text> : null}
      <Text style={styles.checked}>{`${ui('GoPlus · checked')} ${formatLocalDateTime(report.checkedAt)}`}</Text>
    </VorlenLuxuryCard>
  );
}

/**
 * The read handed to useChainAddressCheck. It throws instead of returning a partial result, and
 * detectError later sorts what was thrown.
 */
async function detectToken(chain: WalletChain, address: string): Promise<Detection> {
  // Both requests start before either is awaited, so the wait is that of the slower one.
  // Promise.all rejects with the first failure: if the report arrives but the metadata read fails,
  // the report is dropped, and if both fail, the earlier rejection decides which error line
  // appears.
  const [report, token] = await Promise.all([loadTokenSecurity(chain, address), inspectTokenMetadata(chain, address)]);
  return { report, token: { symbol: token.symbol, name: token.name, decimals: token.decimals }, address };
}

/**
 * The screen keeps no state of its own. Chain, address, busy flag, result and failure all come
 * from the hook, and the component only maps them to the form, the card and the error line.
 */
export function WalletTokenSecurityView({ onBack }: WalletTokenSecurityViewProps) {
  // The two type arguments tie the hook to this screen: detectToken must resolve to a Detection,
  // and detectError must return a key of DETECT_ERRORS, which is what makes the lookup in the
  // error box valid.
  const {
    chain,
    address,
    busy,
    result: detection,
    failure: error,
    selectChain,
    changeAddress,
    check: detect,
  } = useChainAddressCheck<Detection, DetectError>('bsc', detectToken, detectError);

  // Affects wording only, namely the field's label and placeholder. The address rules do not hang
  // on it, because detectToken passes the chain itself to both reads.
  const solana = chain === 'solana';

  // The button stays disabled during a check and while the field is empty. The result card and the
  // error box are drawn independently, each from its own value.
  return (
    <VorlenPage>
      <SecurityTopBar title={ui('Token Security')} onBack={onBack} />
      <Text style={VORLEN_LAYOUT.bodyText}>{ui('Inspect a token contract or Solana mint before adding, sending or swapping it.')}</Text>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.label}>{ui('Network')}</Text>
        <ChainChips chains={WALLET_CHAINS} logoUrl={chainLogoUrl} selected={chain} onSelect={selectChain} />
        <Text style={styles.label}>{solana ? ui('Mint address') : ui('Token smart contract')}</Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, styles.input]}
          value={address}
          onChangeText={changeAddress}
          placeholder={solana ? ui('Paste Solana mint') : ui('Paste 0x token contract')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <VorlenButton
          label={ui('Detect Token')}
          icon="search"
          onPress={() => void detect()}
          disabled={busy || address === ''}
          busy={busy}
        />
      </VorlenLuxuryCard>

      {detection ? <ResultCard chain={chain} detection={detection} /> : null}
      {error === null ? null : (
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>{ui(DETECT_ERRORS[error])}</Text>
        </View>
      )}

      <View style={[VORLEN_LAYOUT.panel, styles.panel]}>
        <Text style={styles.panelTitle}>{ui('Security signal, not a guarantee')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>
          {ui(
            'A token can still be risky even when no warning is returned. VORLEN never treats unknown fields as safe and this detector never signs a transaction.',
          )}
        </Text>
      </View>
    </VorlenPage>
  );
}

/**
 * The warn colour '#ffb36b' is written both here in badgeWarn and in TONE_COLORS, so the badge and
 * the warning rows match only while the two are changed together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, gap: 3 },
  card: { padding: 18, gap: 12 },
  label: { color: VORLEN_COLORS.secondary, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  input: { color: VORLEN_COLORS.text, fontSize: 14, paddingHorizontal: 14 },
  resultTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tokenName: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  support: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  badge: { fontSize: 10, fontWeight: '700', letterSpacing: 1, borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  badgeWarn: { color: '#ffb36b', borderColor: '#7a4930', backgroundColor: '#2c1e12' },
  badgeSafe: { color: '#75e6a5', borderColor: '#2c6a43', backgroundColor: '#163324' },
  address: { color: VORLEN_COLORS.secondary, fontSize: 12, fontFamily: 'monospace' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  rowLabel: { color: VORLEN_COLORS.secondary, fontSize: 13, flexShrink: 1 },
  rowValue: { fontSize: 13, fontWeight: '700', textAlign: 'right' },
  checked: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.micro, alignSelf: 'flex-end' },
  errorBox: { borderRadius: 14, borderWidth: 1, borderColor: 'rgba(255,111,120,.45)', backgroundColor: '#1d0b0c', padding: 14 },
  errorText: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  panel: { padding: 16, gap: 6 },
  panelTitle: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
});
