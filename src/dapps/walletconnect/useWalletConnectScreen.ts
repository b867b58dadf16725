/**
 * The WalletConnect screen's state and flows: the relay client and its link,
 * the pairing text and its check, the session proposal with its PIN, and the
 * incoming requests, taken up one at a time. The screen only draws what this
 * returns.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { SETTINGS } from '../../config/settings';
import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin } from '../../engine/keys/pin';
import { broadcastOutcomeUnknown } from '../../engine/transactions/broadcastOutcome';
import { parseWalletConnectUri, REOWN_PROJECT_ID_ENV, validateReownProjectId, type WalletConnectUri } from '../../engine/links/walletConnectUri';
import { appState } from '../../platform/appState';
import { ui, uit } from '../../ui/i18n';
import { failureNotice } from '../../ui/failureNotice';
import { failureTable } from '../../ui/failureTexts';
import { OUTCOME_UNKNOWN_TEXT } from '../../ui/outcomeUnknownText';
import { PIN_LENGTH } from '../../ui/PinField';
import { useBusyFlag } from '../../ui/useBusyFlag';
import { reviewSessionProposal, walletConnectPeer } from './walletConnectChecks';
import {
  approveWalletConnectRequest,
  CONNECTION_ONLY_REFUSAL,
  prepareWalletConnectRequest,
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
  type WalletConnectClient,
  type WalletConnectRelayLink,
  type WalletConnectSnapshot,
} from './walletConnectStore';
import { useBackAction } from '../../ui/backActions';
import { WalletError } from '../../walletError';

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

const REQUEST_FAILURES = failureTable(['wallet_transaction_pin_unreadable', 'wallet_broadcast_refused', 'wallet_device_time_invalid'], {
  wallet_transaction_pin_required: 'Create a 6-digit Transaction PIN in Me before signing.',
  wallet_transaction_pin_invalid: 'Transaction PIN is incorrect. Nothing was signed.',
} as const);

const PROPOSAL_FAILURES = failureTable(['wallet_transaction_pin_unreadable', 'wallet_device_time_invalid'], {
  wallet_transaction_pin_required: 'Create a Transaction PIN in Me before connecting a DApp.',
  wallet_transaction_pin_invalid: 'Incorrect Transaction PIN. No wallet address was shared.',
} as const);

const PAIRING_FAILURES = failureTable(['walletconnect_pairing_cancelled', 'walletconnect_relay_unreachable']);

const REFUSALS = failureTable(['wallet_dapp_message_is_transaction']);

/** A broadcast of the review on screen whose outcome is unknown. */
export type WalletConnectUnknownSend = { review: WalletConnectRequestReview; chain: WalletChain; transactionId: string };

export type WalletConnectScreenInput = { accounts: readonly ChainAccount[]; viewOnly: boolean; initialUri: string | null };

export function useWalletConnectScreen({ accounts, viewOnly, initialUri }: WalletConnectScreenInput) {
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
  const [unknownSend, setUnknownSend] = useState<WalletConnectUnknownSend | null>(null);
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

  const editPairingText = (text: string) => {
    setPairingText(text.trim());
    setParsed(null);
  };

  const cancelPairing = () => pairing.current?.abort();

  const toggleProposalPin = () => setProposalPinVisible((shown) => !shown);

  const resetProposalPin = () => {
    setProposalPinUnreadable(false);
    setProposalPin('');
    setStatus('');
  };

  const toggleRequestPin = () => setRequestPinVisible((shown) => !shown);

  const resetRequestPin = () => {
    setRequestPinUnreadable(false);
    setRequestPin('');
    setRequestError('');
  };

  return {
    configured,
    client,
    snapshot,
    relay,
    status,
    busy: busy.busy,
    sessionCount: snapshot.sessions.length,
    pairingText,
    editPairingText,
    parsed,
    validate,
    scanned,
    pair,
    pairingRuns,
    cancelPairing,
    scannerShown,
    setScannerShown,
    proposal,
    proposalReview,
    peer,
    proposalPin,
    setProposalPin,
    proposalPinVisible,
    toggleProposalPin,
    proposalPinUnreadable,
    resetProposalPin,
    approveProposal,
    rejectProposal,
    disconnect,
    preparing,
    review,
    requestPin,
    setRequestPin,
    requestPinVisible,
    toggleRequestPin,
    requestError,
    requestPinUnreadable,
    resetRequestPin,
    unknownSend,
    approveRequest,
    rejectRequest,
  };
}
