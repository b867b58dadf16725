/**
 * The WalletConnect screen: pair with an outside dapp by its wc: URI (typed,
 * pasted, scanned or handed over), review its session proposal and approve it
 * with the transaction PIN, see and disconnect the sessions, and take up its
 * requests one at a time. Approving a session shares addresses only; every
 * signature goes through the request review and the engine's gate.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { SETTINGS } from '../../config/settings';
import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin } from '../../engine/keys/pin';
import { broadcastOutcomeUnknown } from '../../engine/transactions/broadcastOutcome';
import { parseWalletConnectUri, REOWN_PROJECT_ID_ENV, validateReownProjectId, type WalletConnectUri } from '../../engine/links/walletConnectUri';
import { appState } from '../../platform/appState';
import { VorlenBackControl } from '../../ui/design/VorlenBackControl';
import { VorlenBrand } from '../../ui/design/brand';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VorlenNotice } from '../../ui/design/VorlenNotice';
import { VorlenPage } from '../../ui/design/VorlenPage';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';
import { ui, uit } from '../../ui/i18n';
import { failureNotice } from '../../ui/failureNotice';
import { failureTable } from '../../ui/failureTexts';
import { OUTCOME_UNKNOWN_TEXT } from '../../ui/outcomeUnknownText';
import { PinField, PIN_LENGTH } from '../../ui/PinField';
import { PinResetOffer } from '../../ui/PinResetCard';
import { useBusyFlag } from '../../ui/useBusyFlag';
import { reviewSessionProposal, walletConnectPeer } from './walletConnectChecks';
import { WalletConnectQrScanner } from './WalletConnectQrScanner';
import { WalletConnectPreparingRow, WalletConnectRequestCard } from './WalletConnectRequestCard';
import {
  approveWalletConnectRequest,
  CONNECTION_ONLY_REFUSAL,
  prepareWalletConnectRequest,
  shortenWalletConnectText,
  type WalletConnectRequestReview,
} from './walletConnectRequests';
import {
  approveWalletConnectProposal,
  disconnectWalletConnect,
  initializeWalletConnect,
  isWalletConnectRequestPending,
  pairWalletConnect,
  refreshWalletConnectSessions,
  rejectWalletConnectProposal,
  respondWalletConnectError,
  subscribeWalletConnect,
  subscribeWalletConnectRelay,
  openWalletConnectRelay,
  type SessionNamespace,
  type WalletConnectClient,
  type WalletConnectRelayLink,
  type WalletConnectSnapshot,
} from './walletConnectStore';
import { useBackAction } from '../../ui/backActions';
import { WalletError } from '../../walletError';

export type WalletConnectViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  viewOnly?: boolean;
  pairingEnabled?: boolean;
  /** The pending pairing URI; pairing still waits for the user. */
  initialUri: string | null;
  onBack: () => void;
};

export type WalletConnectRelayState = 'locked' | 'initializing' | 'ready' | 'error';

const messageOf = (error: unknown) => (error instanceof Error && error.message !== '' ? error.message : String(error));

function relayProjectId(): string | null {
  try {
    return validateReownProjectId(SETTINGS.walletConnectProjectId);
  } catch {
    return null;
  }
}

const EMPTY: WalletConnectSnapshot = { sessions: [], proposals: [], requests: [] };

function namespaceLine(key: string, namespace: SessionNamespace): string {
  const chains = namespace.chains && namespace.chains.length > 0 ? namespace.chains.join(', ') : `${namespace.accounts?.length ?? 0} accounts`;
  const methods = namespace.methods && namespace.methods.length > 0 ? namespace.methods.join(', ') : 'no methods';
  return `${key.toUpperCase()} · ${chains} · ${methods}`;
}

const REQUEST_FAILURES = failureTable(['wallet_transaction_pin_unreadable'], {
  wallet_transaction_pin_required: 'Create a 6-digit Transaction PIN in Me before signing.',
  wallet_transaction_pin_invalid: 'Transaction PIN is incorrect. Nothing was signed.',
} as const);

const PROPOSAL_FAILURES = failureTable(['wallet_transaction_pin_unreadable'], {
  wallet_transaction_pin_required: 'Create a Transaction PIN in Me before connecting a DApp.',
  wallet_transaction_pin_invalid: 'Incorrect Transaction PIN. No wallet address was shared.',
} as const);

const PAIRING_FAILURES = failureTable(['walletconnect_pairing_cancelled', 'walletconnect_relay_unreachable']);

const REFUSALS = failureTable(['wallet_dapp_message_is_transaction']);

export function WalletConnectView({ accounts, viewOnly = false, pairingEnabled = false, initialUri, onBack }: WalletConnectViewProps) {
  const projectId = useMemo(relayProjectId, []);
  const configured = projectId !== null;
  const [pairingText, setPairingText] = useState('');
  const [parsed, setParsed] = useState<WalletConnectUri | null>(null);
  const [client, setClient] = useState<WalletConnectClient | null>(null);
  const [snapshot, setSnapshot] = useState<WalletConnectSnapshot>(EMPTY);
  // The client's start; the screen shows it ready only while the relay connection is open as well.
  const [started, setStarted] = useState<WalletConnectRelayState>('locked');
  const [link, setLink] = useState<WalletConnectRelayLink>('connecting');
  const relay: WalletConnectRelayState = started !== 'ready' || link === 'open' ? started : link === 'unreachable' ? 'error' : 'initializing';
  const pairing = useRef<AbortController | null>(null);
  const [pairingRuns, setPairingRuns] = useState(false);
  const [status, setStatus] = useState('');
  const busy = useBusyFlag();
  // The system back button waits while an answer is being signed or sent.
  useBackAction(undefined, { inert: busy.busy });
  const [proposalPin, setProposalPin] = useState('');
  const [proposalPinVisible, setProposalPinVisible] = useState(false);
  const [proposalPinUnreadable, setProposalPinUnreadable] = useState(false);
  const [scannerShown, setScannerShown] = useState(false);
  const [preparing, setPreparing] = useState(false);
  const [review, setReview] = useState<WalletConnectRequestReview | null>(null);
  const [requestPin, setRequestPin] = useState('');
  const [requestPinVisible, setRequestPinVisible] = useState(false);
  const [requestError, setRequestError] = useState('');
  const [requestPinUnreadable, setRequestPinUnreadable] = useState(false);
  /** A broadcast of the review on screen whose outcome is unknown. */
  const [unknownSend, setUnknownSend] = useState<{ review: WalletConnectRequestReview; chain: WalletChain; transactionId: string } | null>(null);
  const open = useRef(true);
  // A snapshot whose first request could not be answered: it is taken up again only once the store changes.
  const stalled = useRef<WalletConnectSnapshot | null>(null);
  const latest = useRef({ accounts, viewOnly });
  latest.current = { accounts, viewOnly };

  useEffect(() => {
    open.current = true;
    const unsubscribe = subscribeWalletConnect(setSnapshot);
    const unsubscribeRelay = subscribeWalletConnectRelay(setLink);
    return () => {
      open.current = false;
      pairing.current?.abort();
      unsubscribe();
      unsubscribeRelay();
    };
  }, []);

  useEffect(() => {
    if (projectId === null) return;
    setStarted('initializing');
    initializeWalletConnect(projectId).then(
      (running) => {
        if (!open.current) return;
        setClient(running);
        setStarted('ready');
        void openWalletConnectRelay(running);
      },
      () => {
        if (!open.current) return;
        setClient(null);
        setStarted('error');
        setStatus(ui('WalletConnect relay initialization failed safely. Open this screen again to retry.'));
      },
    );
  }, [projectId]);

  // Said once per opening, when the relay first answers; a later reconnection keeps the status as it is.
  const announced = useRef(false);
  useEffect(() => {
    if (started === 'ready' && link === 'unreachable') setStatus(ui('The WalletConnect relay could not be reached. Open this screen again to retry.'));
    if (relay !== 'ready' || announced.current) return;
    announced.current = true;
    setStatus(ui('WalletConnect client relay ready. Existing sessions were restored from local WalletConnect storage.'));
  }, [relay, started, link]);

  useEffect(() => {
    if (initialUri === null) return;
    setPairingText(initialUri);
    try {
      setParsed(parseWalletConnectUri(initialUri));
      setStatus(
        configured
          ? ui('WalletConnect URI received. Review then start pairing.')
          : uit`WalletConnect URI validated. The relay stays locked until ${REOWN_PROJECT_ID_ENV} is configured.`,
      );
    } catch {
      setParsed(null);
      setStatus(ui('The incoming WalletConnect URI is invalid. Nothing was connected.'));
    }
  }, [initialUri, configured]);

  useEffect(() => {
    if (!client) return;
    return appState.subscribe((visibility) => {
      if (visibility !== 'foreground') return;
      try {
        refreshWalletConnectSessions(client);
      } catch {
        setStatus(ui('Unable to refresh WalletConnect sessions. They are read again when VORLEN comes back to the foreground.'));
      }
    });
  }, [client]);

  const proposal = snapshot.proposals[0] ?? null;
  const proposalReview = useMemo(() => (proposal ? reviewSessionProposal(proposal, accounts) : null), [proposal, accounts]);
  const peer = useMemo(() => (proposal ? walletConnectPeer(proposal) : null), [proposal]);
  const proposalId = proposal?.id ?? null;
  useEffect(() => {
    setProposalPin('');
    setProposalPinUnreadable(false);
  }, [proposalId]);

  // Taking up requests, one at a time, in arrival order.
  useEffect(() => {
    const request = snapshot.requests[0];
    if (!client || review || preparing || !request || stalled.current === snapshot) return;
    const { accounts: currentAccounts, viewOnly: refuseAll } = latest.current;
    setPreparing(true);
    setRequestError('');
    void (async () => {
      let prepared: WalletConnectRequestReview | null = null;
      let refusal: { error: unknown } | null = null;
      if (refuseAll) {
        await respondWalletConnectError(client, request, CONNECTION_ONLY_REFUSAL).catch(() => {
          stalled.current = snapshot;
        });
      } else {
        try {
          prepared = await prepareWalletConnectRequest(request, currentAccounts, snapshot.sessions);
        } catch (error) {
          refusal = { error };
        }
      }
      if (!open.current) return;
      if (refusal !== null) {
        // The peer is told the code; the screen says it as a sentence.
        await respondWalletConnectError(client, request, messageOf(refusal.error)).catch(() => {
          stalled.current = snapshot;
        });
        setStatus(ui(failureNotice(refusal.error, REFUSALS, 'WalletConnect request rejected safely. Nothing was signed.')));
      }
      if (prepared) setReview(prepared);
      setPreparing(false);
    })();
  }, [client, review, preparing, snapshot]);

  // The request under review went away without an answer of ours.
  useEffect(() => {
    if (busy.busy || !review || isWalletConnectRequestPending(snapshot.requests, review.request)) return;
    setReview(null);
    setRequestPin('');
    setRequestError('');
    setStatus(ui('WalletConnect signing request expired or its session disconnected. Nothing was signed.'));
  }, [busy.busy, review, snapshot]);

  const run = async (action: () => Promise<void>) => {
    if (busy.isBusy()) return;
    busy.setBusy(true);
    try {
      await action();
    } finally {
      busy.setBusy(false);
    }
  };

  const validate = () => {
    setStatus('');
    setParsed(null);
    const text = pairingText.trim();
    if (/^https:\/\//i.test(text)) {
      setStatus(
        ui(
          'Website URL detected. This field requires a WalletConnect URI beginning with wc:. Open the DApp in VORLEN Discover/Web3 Browser, choose Connect Wallet there, then scan or paste the WalletConnect QR/URI.',
        ),
      );
      return;
    }
    try {
      setParsed(parseWalletConnectUri(text));
      setStatus(
        configured
          ? ui('Pairing URI valid. Press Pair with DApp to open the WalletConnect relay proposal.')
          : uit`Pairing URI valid. The relay stays locked until ${REOWN_PROJECT_ID_ENV} is configured.`,
      );
    } catch {
      setStatus(ui('Invalid WalletConnect v2 pairing URI. It must begin with wc:. Nothing was connected.'));
    }
  };

  const scanned = (uri: string) => {
    setPairingText(uri);
    setParsed(parseWalletConnectUri(uri));
    setStatus(
      configured
        ? ui('WalletConnect QR validated. Review then pair with the DApp.')
        : uit`WalletConnect QR validated. The relay stays locked until ${REOWN_PROJECT_ID_ENV} is configured.`,
    );
  };

  const pair = () =>
    run(async () => {
      if (!client || !parsed) return;
      setStatus('');
      const attempt = new AbortController();
      pairing.current = attempt;
      setPairingRuns(true);
      try {
        await pairWalletConnect(client, parsed.uri, attempt.signal);
        setStatus(ui('Pairing started. Waiting for the DApp session proposal…'));
      } catch (error) {
        if (!open.current) return;
        setStatus(ui(failureNotice(error, PAIRING_FAILURES, 'Pairing failed safely. Check the pairing link and try again.')));
      } finally {
        pairing.current = null;
        if (open.current) setPairingRuns(false);
      }
    });

  const approveProposal = () =>
    run(async () => {
      if (!client || !proposal || !proposalReview?.approved) return;
      try {
        if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
        await requireTransactionPin(proposalPin);
        await approveWalletConnectProposal(client, proposal.id, proposalReview.namespaces);
        setProposalPin('');
        setParsed(null);
        setPairingText('');
        setStatus(ui('WalletConnect session approved with PIN. The DApp is connected; signing requests remain separately disabled by policy.'));
      } catch (error) {
        setProposalPinUnreadable(isTransactionPinUnreadable(error));
        setStatus(ui(failureNotice(error, PROPOSAL_FAILURES, 'Session approval failed safely. Try again or reject the proposal.')));
      }
    });

  const rejectProposal = () =>
    run(async () => {
      if (!client || !proposal) return;
      try {
        await rejectWalletConnectProposal(client, proposal.id);
        setProposalPin('');
        setStatus(ui('WalletConnect session proposal rejected.'));
      } catch {
        setStatus(ui('Session rejection failed. Try again.'));
      }
    });

  const disconnect = (topic: string) =>
    run(async () => {
      if (!client) return;
      try {
        await disconnectWalletConnect(client, topic);
        setStatus(ui('WalletConnect session disconnected. The DApp no longer has an active VORLEN session.'));
      } catch {
        setStatus(ui('Disconnect failed safely. Try again.'));
      }
    });

  const approveRequest = () =>
    run(async () => {
      if (!client || !review || requestPin.length !== PIN_LENGTH) return;
      setRequestError('');
      try {
        const done = await approveWalletConnectRequest(client, review, requestPin);
        setReview(null);
        setRequestPin('');
        setStatus(done);
      } catch (error) {
        const unknown = broadcastOutcomeUnknown(error);
        setRequestError(unknown ? ui(OUTCOME_UNKNOWN_TEXT) : ui(failureNotice(error, REQUEST_FAILURES, 'WalletConnect request failed safely. Try again or reject the request.')));
        setRequestPinUnreadable(isTransactionPinUnreadable(error));
        if (unknown) setUnknownSend({ review, chain: review.kind === 'evm' ? review.preview.chain : 'solana', transactionId: unknown.transactionId });
      }
    });

  const rejectRequest = () =>
    run(async () => {
      if (!client || !review) return;
      try {
        await respondWalletConnectError(client, review.request, 'User rejected the WalletConnect request.');
        setStatus(ui('Request rejected. Nothing was signed or sent.'));
      } catch {
        setStatus(ui('Could not send rejection response. The DApp may still be waiting for an answer.'));
      }
      setReview(null);
      setRequestPin('');
      setRequestError('');
    });

  const sessionCount = snapshot.sessions.length;
  const statusCard = (() => {
    const lockedText = uit`VORLEN will not invent or use a demo Project ID. Configure ${REOWN_PROJECT_ID_ENV} before live relay pairing.`;
    if (sessionCount > 0) {
      return {
        look: 'connected' as const,
        kicker: ui('SESSION ACTIVE'),
        title: sessionCount === 1 ? ui('1 active WalletConnect session') : uit`${sessionCount} active WalletConnect sessions`,
        text: ui('Connected sessions below are the source of truth. Disconnect here removes the real relay session.'),
      };
    }
    if (relay === 'ready') {
      return {
        look: 'ready' as const,
        kicker: ui('RELAY READY'),
        title: ui('WalletConnect client initialized'),
        text: ui('Pair a WalletConnect v2 URI to receive a real DApp proposal.'),
      };
    }
    const kicker = relay === 'initializing' ? ui('INITIALIZING') : relay === 'error' ? ui('RELAY ERROR') : ui('RELAY LOCKED');
    return { look: 'blocked' as const, kicker, title: configured ? ui('WalletConnect client starting') : ui('Relay project ID not configured'), text: lockedText };
  })();

  return (
    <VorlenPage>
      <View style={styles.header}>
        <VorlenBackControl label={ui('‹ Me')} onPress={onBack} />
        <VorlenBrand compact />
        <View style={styles.spacer} />
      </View>
      <Text accessibilityRole="header" style={styles.pageTitle}>
        {ui('WalletConnect')}
      </Text>
      {viewOnly && (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <Text style={styles.body}>
            {pairingEnabled
              ? ui('CONNECT ONLY · WalletConnect pairing and session review are enabled. Signing, message signatures, and transaction broadcast remain disabled.')
              : ui('DApps signing and WalletConnect pairing are disabled. Existing relay sessions may be inspected and disconnected.')}
          </Text>
        </VorlenLuxuryCard>
      )}
      <Text style={styles.subtitle}>
        {viewOnly
          ? pairingEnabled
            ? ui('Connect-only WalletConnect. Approve individual sessions without granting signing; every incoming signature request is rejected.')
            : ui('Read-only WalletConnect. Existing sessions can be inspected and disconnected.')
          : ui(
              'These are real sessions of the WalletConnect client. Pairing and disconnect state are synchronized with the DApp; every transaction request uses VORLEN native review and local PIN authorization.',
            )}
      </Text>

      <VorlenLuxuryCard texture={false} style={[styles.card, STATUS_LOOKS[statusCard.look]]}>
        <Text style={styles.kicker}>{statusCard.kicker}</Text>
        <Text style={styles.cardTitle}>{statusCard.title}</Text>
        <Text style={styles.body}>{statusCard.text}</Text>
      </VorlenLuxuryCard>

      {sessionCount > 0 && (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <Text style={styles.cardTitle}>{ui('Connected DApps')}</Text>
          {snapshot.sessions.map((session) => (
            <View key={session.topic} style={styles.session}>
              <View style={styles.sessionTop}>
                {session.peerIcon ? (
                  <Image source={{ uri: session.peerIcon }} style={styles.icon} accessibilityIgnoresInvertColors aria-hidden />
                ) : (
                  <View style={[styles.icon, styles.iconBox]}>
                    <Text style={styles.iconText}>W</Text>
                  </View>
                )}
                <View style={styles.flex}>
                  <Text style={styles.peerName}>{session.peerName}</Text>
                  <Text numberOfLines={1} style={styles.support}>
                    {session.peerUrl === '' ? 'WalletConnect peer' : session.peerUrl}
                  </Text>
                </View>
                <Text style={styles.badge}>{ui('CONNECTED')}</Text>
              </View>
              <Text style={styles.support}>
                {Object.entries(session.namespaces)
                  .map(([key, namespace]) => namespaceLine(key, namespace))
                  .join('\n')}
              </Text>
              <VorlenButton label={ui('Disconnect session')} variant="outline" size="medium" disabled={busy.busy} onPress={() => void disconnect(session.topic)} />
            </View>
          ))}
        </VorlenLuxuryCard>
      )}

      {proposal && proposalReview && peer && (
        <VorlenLuxuryCard texture={false} style={styles.card}>
          <Text style={styles.cardTitle}>{ui('DApp session proposal')}</Text>
          <Text style={styles.peerName}>{peer.name}</Text>
          <Text style={styles.support}>{peer.url === '' ? 'No verified URL supplied' : peer.url}</Text>
          <Text style={styles.body}>{peer.description}</Text>
          <View style={styles.divider} />
          <Text style={styles.kicker}>{ui('Requested / approved scope')}</Text>
          {proposalReview.approved
            ? Object.entries(proposalReview.namespaces).map(([key, namespace]) => (
                <Text key={key} style={styles.body}>
                  {`${key.toUpperCase()} · ${namespace.chains.join(', ')} · ${namespace.methods.join(', ')}`}
                </Text>
              ))
            : proposalReview.reasons.map((reason) => (
                <Text key={reason} style={styles.reason}>
                  {`• ${reason}`}
                </Text>
              ))}
          <Text style={styles.support}>
            {proposalReview.approved
              ? ui('VORLEN will expose only the exact reviewed methods above. A session does not grant automatic signing.')
              : ui('This proposal requests an unsupported chain, method, event, or namespace and cannot be approved.')}
          </Text>
          {proposalReview.approved && (
            <PinField
              value={proposalPin}
              onChange={setProposalPin}
              visible={proposalPinVisible}
              onToggle={() => setProposalPinVisible((shown) => !shown)}
              placeholder="6-digit Transaction PIN"
            />
          )}
          {proposalReview.approved && (
            <PinResetOffer
              unreadable={proposalPinUnreadable}
              disabled={busy.busy}
              onReset={() => {
                setProposalPinUnreadable(false);
                setProposalPin('');
                setStatus('');
              }}
            />
          )}
          <View style={styles.buttons}>
            <VorlenButton label={ui('Reject')} variant="outline" size="medium" style={styles.flex} disabled={busy.busy} onPress={() => void rejectProposal()} />
            <VorlenButton
              label={ui('Approve session')}
              size="medium"
              style={styles.flex}
              busy={busy.busy}
              busyLabel="Working…"
              disabled={busy.busy || !pairingEnabled || !proposalReview.approved || proposalPin.length !== PIN_LENGTH}
              onPress={() => void approveProposal()}
            />
          </View>
        </VorlenLuxuryCard>
      )}

      {review && (
        <WalletConnectRequestCard
          review={review}
          pin={requestPin}
          onPinChange={setRequestPin}
          pinVisible={requestPinVisible}
          onTogglePin={() => setRequestPinVisible((shown) => !shown)}
          error={requestError}
          pinUnreadable={requestPinUnreadable && requestError !== ''}
          onPinReset={() => {
            setRequestPinUnreadable(false);
            setRequestPin('');
            setRequestError('');
          }}
          unknownTransaction={unknownSend?.review === review ? unknownSend : null}
          busy={busy.busy}
          viewOnly={viewOnly}
          onReject={() => void rejectRequest()}
          onApprove={() => void approveRequest()}
        />
      )}
      {preparing && <WalletConnectPreparingRow />}

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('Pair with a DApp')}</Text>
        <Text style={styles.support}>
          {ui('Paste or scan the wc: URI generated after you tap Connect Wallet inside a DApp. A normal https:// website address is not a WalletConnect pairing URI.')}
        </Text>
        <TextInput
          style={[VORLEN_LAYOUT.search, styles.field]}
          multiline
          value={pairingText}
          onChangeText={(text) => {
            setPairingText(text.trim());
            setParsed(null);
          }}
          placeholder={ui('wc:…@2?relay-protocol=irn&symKey=…')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          accessibilityLabel={ui('WalletConnect pairing URI')}
        />
        <View style={styles.buttons}>
          <VorlenButton label={ui('Scan QR')} icon="scan" variant="outline" size="medium" style={styles.flex} onPress={() => setScannerShown(true)} />
          <VorlenButton label={ui('Validate URI')} variant="outline" size="medium" style={styles.flex} disabled={pairingText.trim() === ''} onPress={validate} />
        </View>
        <VorlenButton
          label={ui('Pair with DApp')}
          busy={busy.busy}
          busyLabel="Pairing…"
          disabled={!pairingEnabled || relay !== 'ready' || !client || !parsed || busy.busy}
          onPress={() => void pair()}
        />
        {pairingRuns ? <VorlenButton label={ui('Cancel')} variant="outline" size="medium" onPress={() => pairing.current?.abort()} /> : null}
        {parsed && (
          <Text style={styles.support}>
            {uit`WalletConnect v2 · relay ${parsed.relayProtocol} · topic ${shortenWalletConnectText(parsed.topic)} · symmetric key validated locally and hidden.`}
          </Text>
        )}
      </VorlenLuxuryCard>

      <VorlenLuxuryCard texture={false} style={styles.card}>
        <Text style={styles.cardTitle}>{ui('VORLEN WalletConnect policy')}</Text>
        {[
          ui("Real session state comes from the WalletConnect client's list of active sessions, not from a local Connect/Disconnect label."),
          viewOnly
            ? ui('EVM transaction and personal-sign approvals are disabled in the v0.1.74 release.')
            : ui('EVM: eth_sendTransaction and personal_sign are routed into native VORLEN review + PIN authorization.'),
          viewOnly
            ? ui('Solana transaction and message signatures are disabled in the v0.1.74 release.')
            : ui('Solana: signTransaction, signAndSendTransaction and signMessage are routed into native VORLEN review + PIN authorization.'),
          ui('Typed-data signing, WalletConnect batch signing and unsupported networks remain fail-closed.'),
          ui('Recovery phrase/private key never enters the WalletConnect relay.'),
        ].map((line) => (
          <Text key={line} style={styles.body}>
            {`✓ ${line}`}
          </Text>
        ))}
      </VorlenLuxuryCard>

      <VorlenNotice text={status} style={styles.status} testID="walletconnect-status" />

      <WalletConnectQrScanner visible={scannerShown} onClose={() => setScannerShown(false)} onResult={scanned} />
    </VorlenPage>
  );
}

const STATUS_LOOKS = StyleSheet.create({
  connected: { borderColor: VORLEN_COLORS.positive },
  ready: { borderColor: VORLEN_COLORS.goldBorderStrong },
  blocked: { borderColor: VORLEN_COLORS.line },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  spacer: { width: 48 },
  pageTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.page },
  subtitle: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body },
  card: { padding: VORLEN_SPACE.md, gap: VORLEN_SPACE.xs },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  body: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.body },
  support: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  reason: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body },
  session: { gap: VORLEN_SPACE.xs, paddingTop: VORLEN_SPACE.xs, borderTopWidth: 1, borderTopColor: VORLEN_COLORS.line },
  sessionTop: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm },
  icon: { width: 36, height: 36, borderRadius: 10 },
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: VORLEN_COLORS.panel, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder },
  iconText: { color: VORLEN_COLORS.gold, fontWeight: '700' },
  peerName: { color: VORLEN_COLORS.text, fontSize: 15, fontWeight: '700' },
  badge: { color: VORLEN_COLORS.positive, fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  divider: { height: 1, backgroundColor: VORLEN_COLORS.line },
  buttons: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
  flex: { flex: 1 },
  field: { color: VORLEN_COLORS.text, paddingHorizontal: 14, paddingVertical: 12, minHeight: 88, textAlignVertical: 'top' },
  status: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.body },
});
