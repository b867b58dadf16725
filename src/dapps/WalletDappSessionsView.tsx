/*
 * Lists the saved DApp connections with the activity recorded for each, and lets the user drop one
 * or all of them from local storage. A refresh loads sessions and activity together into state;
 * each card then picks its own rows out of the shared activity list and grades its origin while
 * rendering. Revoking and clearing share one busy value, so a removal starts only when no other is
 * marked as running. The helpers that read a stored row turn a failure into a fallback value, so
 * one malformed record cannot stop the rest of the list from rendering.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { isEvmChain } from '../engine/chains/registry';
import { writeActivityQuietly } from '../engine/records/activityWrite';
import { activityForSession, loadDappActivity, recordDappActivity, type DappActivity } from '../engine/records/dappActivity';
import { parseUrl } from '../platform/url';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { shortenMiddle } from '../ui/shortenMiddle';
import { formatLocalDateTime } from '../ui/localDateTime';
import { clearDappSessions, deleteDappSession, loadDappSessions, type DappSession } from './browser/dappSessionStore';
import { assessDappOrigin, type DappOriginAssessment } from './browser/originAssessment';
import { WalletError } from '../walletError';

export type WalletDappSessionsViewProps = {
  onBack: () => void;
  onOpenDapp: (origin: string) => void;
  onOpenApprovals: () => void;
};

/**
 * Caps the rows drawn on a card, not the count beside the heading: nine matching rows show "9
 * total" above four lines. The slice takes the front of the list, so the order activityForSession
 * returns decides which four appear.
 */
const ACTIVITY_LISTED = 4;
/**
 * Shared by the caution badge, the caution box border and the dot of a submitted row, so these
 * change together.
 */
const AMBER = '#F2A93B';
/**
 * A symbol can never equal a session id string, so clearing everything does not make a card's own
 * Revoke button look busy.
 */
const CLEARING_ALL = Symbol('clearing all');

/**
 * Closed set of texts, so a notice that is not listed here fails type checking before it reaches
 * ui(). The empty string means there is nothing to report.
 */
type SessionsNotice =
  | ''
  | 'DApp connection revoked locally.'
  | 'Unable to revoke this DApp connection.'
  | 'All embedded DApp connections were cleared locally.'
  | 'Unable to clear DApp connections.';

/** Whole minutes below an hour (at least 1), whole hours below two days, then whole days. */
export function sessionAge(connectedAt: number, now: number): string {
  // A connectedAt later than now, for example after the device clock moved back, is clamped to 0
  // instead of giving a negative age.
  const minutes = Math.floor(Math.max(0, now - connectedAt) / 60_000);
  // 59,999 ms floors to 0 minutes and is shown as "1 min"; 59 minutes and 59 seconds still reads
  // "59 min".
  if (minutes < 60) return `${Math.max(1, minutes)} min`;
  const hours = Math.floor(minutes / 60);
  // The switch to days comes at 48 hours, not 24: 2,879 minutes gives "47 h" and 2,880 gives "2
  // d", so "1 d" is never shown.
  if (hours < 48) return `${hours} h`;
  return `${Math.floor(hours / 24)} d`;
}

// Only an https origin is one the store could have written; anything else is a damaged row.
const hostInitial = (origin: string) => {
  // parseUrl may throw on a malformed origin, and this runs during render, so the catch keeps the
  // card on screen with the letter D.
  try {
    const url = parseUrl(origin);
    // The && yields false for another scheme and '' for an empty hostname; both are falsy, so
    // either one falls through to 'D'. A hostname starting with "u" gives "U".
    return (url.protocol === 'https:' && url.hostname.slice(0, 1).toUpperCase()) || 'D';
  } catch {
    return 'D';
  }
};

// A stored row comes only from this app's own writes; a damaged one still shows and can be revoked.
function assessment(origin: string): DappOriginAssessment {
  // Runs while a card renders, so it must return an assessment for every input rather than throw.
  try {
    // This throw is caught just below and never leaves the function. It sends a non-https origin
    // down the same path as a failure inside assessDappOrigin.
    if (!origin.startsWith('https://')) throw new WalletError('wallet_dapp_https_required');
    return assessDappOrigin(origin);
  } catch {
    // The attention level is what makes the card show the ATTENTION badge and the caution box,
    // with this single signal as its only bullet.
    return { level: 'attention', signals: ['Invalid HTTPS origin'], host: '' };
  }
}

/**
 * Narrows the shared activity list to one session. If matching throws, the empty result makes that
 * card show its "no activity" text while the other cards keep their rows.
 */
function sessionActivity(rows: readonly DappActivity[], session: DappSession): DappActivity[] {
  try {
    return activityForSession(rows, session);
  } catch {
    return [];
  }
}

/**
 * Only statuses that need a different colour are listed; the lookup falls back to the positive
 * colour, so 'approved' needs no entry. A new status that should not look successful has to be
 * added here.
 */
const DOT: Readonly<Record<string, string>> = { rejected: VORLEN_COLORS.negative, submitted: AMBER };

/** The browser's remembered connections: what each origin sees, what it did, and revoking it on this device. */
export function WalletDappSessionsView({ onBack, onOpenDapp, onOpenApprovals }: WalletDappSessionsViewProps) {
  // Holds what the store last returned. It is replaced as a whole by a load, a revoke or a clear,
  // and not edited in place.
  const [sessions, setSessions] = useState<DappSession[]>([]);
  // Activity for all sessions together; the split per session happens at render time.
  const [activity, setActivity] = useState<DappActivity[]>([]);
  const [loading, setLoading] = useState(true);
  // null when idle, a session id while that session is being revoked, or CLEARING_ALL. Both
  // removal handlers refuse to start unless it is null.
  const [busy, setBusy] = useState<string | typeof CLEARING_ALL | null>(null);
  const [notice, setNotice] = useState<SessionsNotice>('');
  // Read once per render so every card measures its age against the same instant. No timer runs
  // here, so ages move on only when something else causes a render.
  const now = Date.now();

  // The empty dependency list keeps this function's identity stable. The mount effect depends on
  // it, and a new identity on each render would start another load after each one.
  const refresh = useCallback(async () => {
    setLoading(true);
    // The two reads run side by side, and neither list is replaced until both have resolved, so
    // the cards do not pair new sessions with activity from an earlier load.
    const [stored, rows] = await Promise.all([loadDappSessions(), loadDappActivity()]);
    setSessions(stored);
    setActivity(rows);
    setLoading(false);
  }, []);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Removes one session and logs the disconnect as a separate, unawaited write. The busy value is
  // set first and released in the finally block, whichever way the deletion ends.
  const revoke = async (id: string) => {
    // Only the card being revoked disables its button, so taps on the other cards still arrive
    // here and are dropped by this check.
    if (busy !== null) return;
    setBusy(id);
    setNotice('');
    // Looked up before the deletion because the log row needs the session's origin, chain and
    // account. An id missing from the list skips the log but is still passed to deleteDappSession.
    const session = sessions.find((candidate) => candidate.id === id);
    if (session) {
      const row = {
        origin: session.origin,
        chain: session.chain,
        account: session.account,
        kind: 'disconnect',
        status: 'approved',
        summary: 'Connection revoked from DApp Center',
      } as const;
      // Not awaited, so the revocation does not wait for the log write. A falsy result leaves the
      // activity on screen as it was.
      void writeActivityQuietly(recordDappActivity(row)).then((rows) => {
        if (rows) setActivity(rows);
      });
    }
    try {
      // The deletion resolves to the list to display, so no reload is needed. If it rejects,
      // setSessions is not reached and the card stays.
      setSessions(await deleteDappSession(id));
      setNotice('DApp connection revoked locally.');
    } catch {
      setNotice('Unable to revoke this DApp connection.');
    } finally {
      // Without this release on both paths, every later revoke or clear would return at its busy
      // check.
      setBusy(null);
    }
  };

  // Empties the store in one call under the same busy value as revoke. It writes no activity row
  // and leaves the loaded activity in state.
  const clearAll = async () => {
    if (busy !== null || sessions.length === 0) return;
    setBusy(CLEARING_ALL);
    setNotice('');
    try {
      // Awaited before the list is emptied, so a rejected clear keeps the cards visible beside the
      // failure notice.
      await clearDappSessions();
      setSessions([]);
      setNotice('All embedded DApp connections were cleared locally.');
    } catch {
      setNotice('Unable to clear DApp connections.');
    } finally {
      setBusy(null);
    }
  };

  // Loading does not hide existing cards: during a refresh they stay, the spinner takes the place
  // of the Refresh button, and the empty message waits until loading ends.
  return (
    <VorlenPage>
      <View style={styles.topBar}>
        <VorlenBackControl label={ui('‹ Security')} onPress={onBack} />
        <VorlenBrand compact />
      </View>
      <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
        {ui('DApp Permissions')}
      </Text>
      <Text style={styles.support}>{ui('Review every saved Web3 origin, network, public account and the permission scope VORLEN exposes to it.')}</Text>
      <View style={styles.card}>
        <View style={styles.summary}>
          <View style={styles.grow}>
            <Text style={styles.strong} testID="session-count">
              {`${sessions.length} ${ui('connected session')}${sessions.length === 1 ? '' : 's'}`}
            </Text>
            <Text style={styles.support}>{ui('Only HTTPS origin, chain and public address are stored.')}</Text>
          </View>
          {loading ? (
            <ActivityIndicator color={VORLEN_COLORS.gold} />
          ) : (
            <VorlenButton label={ui('Refresh')} onPress={() => void refresh()} size="small" variant="outline" />
          )}
        </View>
        {!loading && sessions.length === 0 ? (
          <View style={styles.block}>
            <Text style={styles.strong}>{ui('No saved DApp connections')}</Text>
            <Text style={styles.support}>{ui('Connections approved in the embedded DApp browser will appear here.')}</Text>
          </View>
        ) : null}
        {sessions.map((session) => {
          // Worked out on each render from the stored origin, so the badge and the caution box
          // always draw on the same result.
          const check = assessment(session.origin);
          const rows = sessionActivity(activity, session);
          return (
            <View key={session.id} style={styles.block} testID={`session-${session.id}`}>
              <View style={styles.row}>
                <View style={styles.mark}>
                  <Text style={styles.markText}>{hostInitial(session.origin)}</Text>
                </View>
                <View style={styles.grow}>
                  <Text style={styles.strong}>{session.origin}</Text>
                  <Text style={styles.support}>{`${session.chain.toUpperCase()} · ${shortenMiddle(session.account, 22, 9, 7)}`}</Text>
                </View>
                <Text style={[styles.badge, { color: check.level === 'attention' ? AMBER : VORLEN_COLORS.positive }]}>
                  {check.level === 'attention' ? 'ATTENTION' : 'HTTPS'}
                </Text>
              </View>
              <Line label="Connected" value={formatLocalDateTime(session.connectedAt)} />
              <Line label="Session age" value={sessionAge(session.connectedAt, now)} />
              <Line label="Last used" value={formatLocalDateTime(session.lastUsedAt)} />
              <View style={styles.box}>
                <Text style={styles.boxTitle}>{ui('Permission scope')}</Text>
                <Text style={styles.support}>
                  {ui(
                    'Public account address · selected network · read-only provider methods. Every signing/auth request still requires explicit VORLEN review and local authorization.',
                  )}
                </Text>
              </View>
              {check.level === 'attention' ? (
                <View style={[styles.box, { borderColor: AMBER }]}>
                  <Text style={styles.boxTitle}>{ui('Domain caution')}</Text>
                  {check.signals.map((signal) => (
                    <Text key={signal} style={styles.support}>
                      {'• ' + signal}
                    </Text>
                  ))}
                </View>
              ) : null}
              <View style={styles.box}>
                <View style={styles.row}>
                  <Text style={[styles.boxTitle, styles.grow]}>{ui('Recent DApp activity')}</Text>
                  <Text style={styles.support}>{`${rows.length} ${ui('total')}`}</Text>
                </View>
                {rows.length === 0 ? (
                  <Text style={styles.support}>{ui('No signing or permission activity recorded yet for this session.')}</Text>
                ) : (
                  rows.slice(0, ACTIVITY_LISTED).map((row) => (
                    <View key={row.id} style={styles.row} testID="session-activity">
                      <View style={[styles.dot, { backgroundColor: DOT[row.status] ?? VORLEN_COLORS.positive }]} />
                      <View style={styles.grow}>
                        <Text style={styles.strong}>{row.summary}</Text>
                        <Text style={styles.support}>{`${row.kind.replaceAll('_', ' ')} · ${row.status} · ${formatLocalDateTime(row.timestamp)}`}</Text>
                      </View>
                    </View>
                  ))
                )}
              </View>
              <View style={styles.actions}>
                <VorlenButton label={ui('Open DApp')} onPress={() => onOpenDapp(session.origin)} size="small" />
                {isEvmChain(session.chain) ? <VorlenButton label={ui('Approvals')} onPress={onOpenApprovals} size="small" variant="outline" /> : null}
                <VorlenButton
                  label={ui('Revoke')}
                  onPress={() => void revoke(session.id)}
                  busy={busy === session.id}
                  disabled={busy === session.id}
                  size="small"
                  variant="outline"
                />
              </View>
            </View>
          );
        })}
      </View>
      <VorlenButton
        label={ui('Clear All Connections')}
        onPress={() => void clearAll()}
        disabled={sessions.length === 0 || busy !== null}
        variant="outline"
        style={sessions.length === 0 ? styles.dimmed : null}
      />
      <VorlenNotice text={notice === '' ? '' : ui(notice)} testID="sessions-notice" />
      <View style={styles.box}>
        <Text style={styles.boxTitle}>{ui('What revoke means')}</Text>
        <Text style={styles.support}>
          {ui(
            "This removes VORLEN's saved embedded-browser connection metadata. Existing blockchain approvals are separate permissions; review those in Approval Security and revoke them on-chain when needed.",
          )}
        </Text>
      </View>
    </VorlenPage>
  );
}

/**
 * The label is limited to three literals because it goes through ui(); the value is printed as
 * given, so callers format it first.
 */
function Line({ label, value }: { label: 'Connected' | 'Session age' | 'Last used'; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.support, styles.grow]}>{ui(label)}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The shared card style is flattened to a plain object before being spread, and padding and gap
 * come after it so that they win. The dimmed style is applied to the clear button only when the
 * list is empty, not while a removal is running.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grow: { flex: 1 },
  strong: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text, fontWeight: '700' },
  support: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.secondary },
  value: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.text },
  card: { ...StyleSheet.flatten(VORLEN_LAYOUT.card), padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.md },
  summary: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  block: { borderTopWidth: 1, borderTopColor: VORLEN_COLORS.line, paddingTop: VORLEN_SPACE.sm, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  mark: { width: 36, height: 36, borderRadius: VORLEN_RADIUS.circle, backgroundColor: VORLEN_COLORS.panelSoft, alignItems: 'center', justifyContent: 'center' },
  markText: { color: VORLEN_COLORS.gold, fontWeight: '700', fontSize: 16 },
  badge: { ...VORLEN_TYPE.micro, fontWeight: '700' },
  box: { borderRadius: VORLEN_RADIUS.input, borderWidth: 1, borderColor: VORLEN_COLORS.line, padding: VORLEN_SPACE.sm, gap: 4 },
  boxTitle: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.text, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: VORLEN_SPACE.xs },
  dimmed: { opacity: 0.45 },
});
