/**
 * The security hub: the biometric app lock switch, the fixed posture lines
 * with three counts read from local stores each time it opens, and the
 * entries to the other security and dapp-connection screens. It signs and
 * sends nothing and changes nothing but the lock.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { loadCustomNetworks } from '../engine/chains/customNetworks';
import { disableBiometricLock, enableBiometricLock, getBiometricStatus, type BiometricStatus } from '../engine/keys/biometricLock';
import { loadDappActivity, type DappActivity } from '../engine/records/dappActivity';
import { loadWatchOnlyWallets } from '../engine/records/watchOnly';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VorlenSwitch } from '../ui/design/VorlenSwitch';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { useBusyFlag } from '../ui/useBusyFlag';
import { SecurityBadge, securityStateTone } from './SecurityBadge';
import { failureNotice } from '../ui/failureNotice';
import { failureTable } from '../ui/failureTexts';

/**
 * Each callback but onBack opens one screen and belongs to one entry in the cards below. The hub
 * does no navigation of its own, so a new entry needs a new callback here and a caller that
 * supplies it.
 */
export type WalletSecurityViewProps = {
  onBack: () => void;
  onEnterpriseSecurity: () => void;
  onTokenSecurity: () => void;
  onRpcSecurity: () => void;
  onColdSigner: () => void;
  onApprovals: () => void;
  onWalletConnect: () => void;
  onDappSessions: () => void;
};

/**
 * The status before the first read and after a read that failed. With all three flags false the
 * switch is drawn off and disabled, so it cannot be used on a state that was not read.
 */
const NO_STATUS: BiometricStatus = { supported: false, enrolled: false, enabled: false, authTypes: [] };

/**
 * The kinds of dapp activity that count as a signing event; rows of another kind are stored but
 * not counted. A new signing kind must be added here, or the count on the hub leaves it out.
 */
const SIGNING_KINDS: ReadonlySet<DappActivity['kind']> = new Set(['message_sign', 'evm_transaction', 'solana_sign']);

/** The notice under the page: its own texts; failures read as their codes' sentences. */
const HUB_NOTICES = {
  enabled: 'Biometric lock enabled. VORLEN will require local authentication when reopening the wallet.',
  disabled: 'Biometric lock disabled on this device.',
  failed: 'Biometric authentication was cancelled or failed. No security setting was changed.',
} as const;

/**
 * Two codes are passed by name alone, and the missing PIN gets a sentence written for this screen,
 * because the way out is a step elsewhere: creating the PIN before the lock can be enabled.
 */
const FAILURE_NOTICES = failureTable(['wallet_biometric_hardware_unavailable', 'wallet_biometric_not_enrolled'], {
  wallet_transaction_pin_required: 'Create a 6-digit Transaction PIN first. VORLEN requires PIN fallback before biometric lock can be enabled.',
} as const);

/** A source text, looked up when drawn. */
type HubNotice = (typeof HUB_NOTICES)[keyof typeof HUB_NOTICES] | (typeof FAILURE_NOTICES)[string];

/**
 * Turns whatever enabling or disabling threw into a source text of this screen; the general
 * cancelled-or-failed text is handed along with the table. The result is not looked up yet, since
 * the render passes the notice through ui().
 */
function hubFailure(error: unknown): HubNotice {
  return failureNotice(error, FAILURE_NOTICES, HUB_NOTICES.failed);
}

/**
 * The keys are also the values a posture line may name in its count field, so renaming one means
 * changing the line that uses it; the type check points to it.
 */
type Counts = { networks: number; watchOnly: number; signingEvents: number };

/** A posture line shows a fixed state, or one of the three counts. */
type PostureLine = { title: string; detail: string } & ({ state: string } | { count: keyof Counts });

/**
 * The states are fixed texts that no setting changes. With as const and satisfies together, each
 * line is checked against PostureLine while keeping its exact texts as types. The title is the
 * React key, so it must be unique within the list.
 */
const TRANSACTION_LINES = [
  {
    title: 'Transaction PIN',
    detail: 'Required before supported Send, Swap, Bridge, approval revoke and DApp signing actions.',
    state: 'ACTIVE',
  },
  { title: 'Auto-signing', detail: 'VORLEN never signs a transaction automatically.', state: 'OFF' },
  {
    title: 'Recovery secret sharing',
    detail: 'Mnemonic/private key remains local and is never sent to DApps or quote providers.',
    state: 'BLOCKED',
  },
] as const satisfies readonly PostureLine[];

/**
 * Mixes both sorts of line: those with a state show that word, and the three with a count show the
 * figure read when the hub opened. A line carries one or the other, and Line tells them apart by
 * whether the count key is present.
 */
const ADVANCED_LINES = [
  {
    title: 'Verified custom networks',
    detail: 'Saved custom EVM networks must pass HTTPS and exact chain-id verification.',
    count: 'networks',
  },
  { title: 'Watch-only wallets', detail: 'Public-address monitoring profiles with no signing capability.', count: 'watchOnly' },
  {
    title: 'Cold QR signing',
    detail: 'Native EVM cold requests can be reviewed and signed locally, then returned by QR for broadcast.',
    state: 'ACTIVE',
  },
  {
    title: 'EIP-7702 Smart Account',
    detail: 'VORLEN can detect delegation and build upgrade, redelegation or reset review plans. Authorization signing remains disabled.',
    state: 'REVIEW ONLY',
  },
  {
    title: 'Gas abstraction / Paymaster',
    detail: 'Trusted EntryPoint, paymaster and stablecoin-fee quote validation is implemented. Execution policy remains disabled.',
    state: 'OFF',
  },
  {
    title: 'Batch Sender',
    detail: 'Multi-recipient native/token plans are validated for duplicates, self-send and total amount. Multi-send execution remains disabled.',
    state: 'REVIEW ONLY',
  },
  {
    title: 'Multisig',
    detail: 'Safe-compatible owner, threshold, nonce and proposal review architecture is available; submission is not enabled.',
    state: 'REVIEW ONLY',
  },
  {
    title: 'Hardware signer',
    detail: 'Ledger / Ordrel / air-gap adapter contract is defined. Device transports and signing remain disabled until verified.',
    state: 'REVIEW ONLY',
  },
  {
    title: 'Signing provenance',
    detail: 'Locally recorded DApp signing events available in Activity / DApp Center.',
    count: 'signingEvents',
  },
] as const satisfies readonly PostureLine[];

/**
 * Built from the two tables rather than from PostureLine, so titles, details and states keep their
 * literal types when they reach ui() instead of widening to any string.
 */
type ShownLine = (typeof TRANSACTION_LINES)[number] | (typeof ADVANCED_LINES)[number];

const BIOMETRIC_DESCRIPTIONS = {
  ready: 'Require fingerprint/biometric authentication when VORLEN is reopened.',
  notEnrolled: 'Biometric hardware found, but no credential is enrolled.',
  noHardware: 'This device does not report biometric hardware.',
} as const;

/**
 * Hardware is asked about first, because enrolment means nothing without it. Supported but not
 * enrolled gives notEnrolled; not supported gives noHardware whatever enrolled says. The result is
 * a key, and the text is looked up when drawn.
 */
function biometricDescription(status: BiometricStatus): keyof typeof BIOMETRIC_DESCRIPTIONS {
  if (!status.supported) return 'noHardware';
  return status.enrolled ? 'ready' : 'notEnrolled';
}

/**
 * With two watch-only wallets, the line whose count is watchOnly gets the state '2', and that
 * string is both the badge text and the input for the tone. A line with the state ACTIVE takes its
 * tone from that English word, while the badge shows the looked-up one; choosing the tone from the
 * translation would make it depend on the language.
 */
function Line({ line, counts }: { line: ShownLine; counts: Counts }) {
  // Counts are shown as decimal digits, not looked up; the tone is taken from the state before it is looked up.
  const state = 'count' in line ? String(counts[line.count]) : line.state;
  return (
    <View style={styles.line}>
      <View style={styles.lineTexts}>
        <Text style={styles.lineTitle}>{ui(line.title)}</Text>
        <Text style={styles.lineDetail}>{ui(line.detail)}</Text>
      </View>
      <SecurityBadge text={'count' in line ? state : ui(line.state)} tone={securityStateTone(state)} />
    </View>
  );
}

/** An entry to another screen; its texts are looked up by the caller. */
function Entry({ title, description, onPress }: { title: string; description: string; onPress: () => void }) {
  // The whole row is the button, so a tap on the text or the chevron counts. The texts share one
  // flexible column, which pushes the chevron to the right edge.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <View style={styles.flex}>
        <Text style={styles.lineTitle}>{title}</Text>
        <Text style={styles.lineDetail}>{description}</Text>
      </View>
      <VorlenIcon name="chevron" size={18} color={VORLEN_COLORS.muted} />
    </Pressable>
  );
}

/** A card of lines and entries under a title looked up by the caller. */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </VorlenLuxuryCard>
  );
}

/**
 * The switch is a controlled one: it shows status.enabled and moves only when a new status is set.
 * An attempt to enable the lock that is cancelled therefore leaves it where it was.
 */
export function WalletSecurityView(props: WalletSecurityViewProps) {
  const [status, setStatus] = useState<BiometricStatus>(NO_STATUS);
  // True from the start, so the first draw has a spinner in place of the switch. As toggle can
  // only be reached through the switch, a change cannot begin while the first read is running, and
  // that read cannot overwrite a newer status.
  const [loading, setLoading] = useState(true);
  const toggling = useBusyFlag();
  const [notice, setNotice] = useState<HubNotice | null>(null);
  // Zero until the reads are done; the lines do not wait for them, so the counts may show 0
  // briefly.
  const [counts, setCounts] = useState<Counts>({ networks: 0, watchOnly: 0, signingEvents: 0 });
  const shown = useRef(true);

  // Runs once per opening of the hub, so figures changed on another screen appear when the hub is
  // mounted again, not while it stays mounted.
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode in development runs the
    // cleanup and then the effect a second time.
    shown.current = true;
    // The four reads run side by side and stand or fall together: if one rejects, the results of
    // the others are dropped too, and neither the status nor the counts change.
    Promise.all([getBiometricStatus(), loadCustomNetworks(), loadWatchOnlyWallets(), loadDappActivity()])
      .then(([nextStatus, networks, watchOnly, activity]) => {
        // The user may have left before the reads came back; then nothing is set.
        if (!shown.current) return;
        setStatus(nextStatus);
        setCounts({
          networks: networks.length,
          watchOnly: watchOnly.length,
          signingEvents: activity.filter((row) => SIGNING_KINDS.has(row.kind)).length,
        });
      })
      .catch(() => {
        // a failed read keeps what is shown and says nothing
      })
      .finally(() => {
        // Comes after the catch, so it runs on success and failure alike. Without it a failed read
        // would leave the spinner turning for good.
        if (shown.current) setLoading(false);
      });
    return () => {
      shown.current = false;
    };
  }, []);

  // Changes the lock, reads the status back and says what happened. The notice of the previous
  // attempt is cleared first, so an old success text does not stand beside a running attempt.
  const toggle = async (on: boolean) => {
    // Asks the flag at the moment of the tap instead of using the drawn busy value, which may be
    // one render old. A second tap during an authentication is ignored.
    if (toggling.isBusy()) return;
    toggling.setBusy(true);
    setNotice(null);
    try {
      // A throw here skips the lines below, so the status stays as drawn and the catch picks the
      // notice.
      await (on ? enableBiometricLock() : disableBiometricLock());
      // The status is read back rather than derived from the requested value, so the switch shows
      // what the lock reports. The same read also renews the hardware and enrolment flags and the
      // list of authentication types.
      const next = await getBiometricStatus();
      // Leaving the page does not undo the change; only the status and the notice are left unset.
      if (!shown.current) return;
      setStatus(next);
      setNotice(on ? HUB_NOTICES.enabled : HUB_NOTICES.disabled);
    } catch (error) {
      if (shown.current) setNotice(hubFailure(error));
    } finally {
      if (shown.current) toggling.setBusy(false);
    }
  };

  // Both are needed to use the switch: a device with a sensor but no enrolled credential keeps it
  // disabled, and the description beside it says why.
  const usable = status.supported && status.enrolled;

  // The notice comes last on the page and is looked up here, as the state holds the source text.
  // One counts object goes to both tables, so each line picks its own figure and a line with a
  // fixed state ignores it.
  return (
    <VorlenPage>
      <View style={styles.topBar}>
        <VorlenBackControl label={ui('‹ Me')} onPress={props.onBack} />
        <VorlenBrand compact />
      </View>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
          {ui('Security')}
        </Text>
        <Text style={VORLEN_LAYOUT.bodyText}>{ui('Local protection for wallet access, approvals and external DApp connections.')}</Text>
      </View>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <View style={styles.biometricRow}>
          <View style={styles.roundIcon}>
            <VorlenIcon name="assets" size={20} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.lineTitle}>{ui('Biometric App Lock')}</Text>
            <Text style={styles.lineDetail}>{ui(BIOMETRIC_DESCRIPTIONS[biometricDescription(status)])}</Text>
          </View>
          {loading || toggling.busy ? (
            <ActivityIndicator color={VORLEN_COLORS.gold} />
          ) : (
            <VorlenSwitch
              accessibilityLabel={ui('Biometric App Lock')}
              value={status.enabled}
              disabled={!usable}
              onValueChange={(on) => void toggle(on)}
            />
          )}
        </View>
        <Text style={styles.lineDetail}>
          {`${ui('Authentication types:')} ${status.authTypes.length > 0 ? status.authTypes.join(', ') : ui('Unavailable')}`}
        </Text>
      </VorlenLuxuryCard>

      <Card title={ui('Transaction protection')}>
        {TRANSACTION_LINES.map((line) => (
          <Line key={line.title} line={line} counts={counts} />
        ))}
      </Card>

      <Card title={ui('Advanced wallet posture')}>
        {ADVANCED_LINES.map((line) => (
          <Line key={line.title} line={line} counts={counts} />
        ))}
        <Entry
          title={ui('Enterprise Security')}
          description={ui('Review hardware, multisig, spending-policy, smart-recovery and enterprise-role posture.')}
          onPress={props.onEnterpriseSecurity}
        />
      </Card>

      <Card title={ui('Asset security')}>
        <Entry
          title={ui('Token Security Detector')}
          description={ui('Inspect any contract or Solana mint before adding, sending or swapping.')}
          onPress={props.onTokenSecurity}
        />
      </Card>

      <Card title={ui('Network & cold security')}>
        <Entry title={ui('RPC / Node Safety')} description={ui('Verify built-in/custom RPC identity, latency and fallback readiness.')} onPress={props.onRpcSecurity} />
        <Entry
          title={ui('Cold QR Signer')}
          description={ui('Review and sign watch-only EVM native transfers locally without broadcasting from this device.')}
          onPress={props.onColdSigner}
        />
      </Card>

      <Card title={ui('Web3 security')}>
        <Entry title={ui('Approval Security')} description={ui('Review and revoke ERC-20 allowances.')} onPress={props.onApprovals} />
        <Entry title={ui('WalletConnect')} description={ui('Review WalletConnect capabilities and pairing readiness.')} onPress={props.onWalletConnect} />
        <Entry title={ui('Connected DApps')} description={ui('Review and revoke saved embedded-browser connections.')} onPress={props.onDappSessions} />
      </Card>

      <View style={[VORLEN_LAYOUT.panel, styles.panel]}>
        <Text style={styles.lineTitle}>{ui('Non-custodial by design')}</Text>
        <Text style={styles.lineDetail}>
          {ui(
            'Biometric authentication protects local access to the app. It does not replace transaction review, PIN authorization, recovery phrase backup, or blockchain confirmation.',
          )}
        </Text>
      </View>

      {notice === null ? null : <Text style={styles.notice}>{ui(notice)}</Text>}
    </VorlenPage>
  );
}

/**
 * lineTexts asks for a width of 180 before it grows, and that decides when the badge wraps: in a
 * row 300 wide with a gap of 12, a badge up to 108 wide stays beside the texts and a wider one
 * moves below. The flex style has no such basis, because the biometric row and the entries do not
 * wrap and end in a small control. Line and entry each draw their own top border, so rows can be
 * added without separate dividers.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, gap: 3 },
  lineTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: 3 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { gap: 6 },
  card: { padding: 18, gap: 12 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  biometricRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  roundIcon: {
    width: 40,
    height: 40,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The badge moves below texts that would be too narrow for their words.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: VORLEN_COLORS.line,
  },
  lineTitle: { color: VORLEN_COLORS.textWarm, fontSize: 14, fontWeight: '700' },
  lineDetail: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  panel: { padding: 16, gap: 6 },
  notice: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body, textAlign: 'center' },
});
