/**
 * The WalletConnect screen's flows: the relay client and its link, the pairing
 * text and its check, the session proposal with its PIN, and the incoming
 * requests, taken up one at a time. The state is one value (walletConnectFlow);
 * this hook runs the effects and the store's calls and reports their outcomes
 * to it. The screen only draws what this returns.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { SETTINGS } from '../../config/settings';
import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin, transactionPinRetryAt } from '../../engine/keys/pin';
import { broadcastOutcomeUnknown } from '../../engine/transactions/broadcastOutcome';
import { parseWalletConnectUri, validateReownProjectId } from '../../engine/links/walletConnectUri';
import { appState } from '../../platform/appState';
import { ui } from '../../ui/i18n';
import { failureNotice } from '../../ui/failureNotice';
import { failureTable } from '../../ui/failureTexts';
import { OUTCOME_UNKNOWN_TEXT } from '../../ui/outcomeUnknownText';
import { PIN_LENGTH } from '../../ui/PinField';
import { usePinWait } from '../../ui/PinWait';
import { useBusyFlag } from '../../ui/useBusyFlag';
import { reviewSessionProposal, walletConnectPeer } from './walletConnectChecks';
import {
  initialWalletConnectFlow,
  nextWalletConnectRequest,
  walletConnectClient,
  walletConnectFlow,
  walletConnectRelayState,
} from './walletConnectFlow';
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
  pairWalletConnect,
  refreshWalletConnectSessions,
  rejectWalletConnectProposal,
  respondWalletConnectError,
  subscribeWalletConnect,
  subscribeWalletConnectRelay,
  openWalletConnectRelay,
  WALLETCONNECT_RELAY_OPEN_TIMEOUT_MS,
} from './walletConnectStore';
import { useBackAction } from '../../ui/backActions';
import { WalletError } from '../../walletError';

/**
 * Gives the text sent to the peer when a request is refused. An Error with an empty message falls
 * through to String(error), so `new Error('')` yields "Error" and not an empty answer.
 */
const messageOf = (error: unknown) => (error instanceof Error && error.message !== '' ? error.message : String(error));

/**
 * Turns a rejected project ID into null instead of letting the exception break the render. Null
 * starts the flow as unconfigured, and the start effect then does nothing.
 */
function relayProjectId(): string | null {
  try {
    return validateReownProjectId(SETTINGS.walletConnectProjectId);
  } catch {
    return null;
  }
}

/**
 * Wording for a failed request approval. The two PIN codes have their own sentences here because
 * the same codes mean something else to the user in a session proposal, as the next table shows.
 */
const REQUEST_FAILURES = failureTable(['wallet_transaction_pin_unreadable', 'wallet_broadcast_refused', 'wallet_device_time_invalid'], {
  wallet_transaction_pin_required: 'Create a 6-digit Transaction PIN in Me before signing.',
  wallet_transaction_pin_invalid: 'Transaction PIN is incorrect. Nothing was signed.',
} as const);

/**
 * The same PIN codes as above, worded for connecting: what did not happen is the sharing of an
 * address, not a signature.
 */
const PROPOSAL_FAILURES = failureTable(['wallet_transaction_pin_unreadable', 'wallet_device_time_invalid'], {
  wallet_transaction_pin_required: 'Create a Transaction PIN in Me before connecting a DApp.',
  wallet_transaction_pin_invalid: 'Incorrect Transaction PIN. No wallet address was shared.',
} as const);

const PAIRING_FAILURES = failureTable(['walletconnect_pairing_cancelled', 'walletconnect_relay_unreachable']);

/**
 * Used when a request is turned down during preparation, before the user has seen it.
 */
const REFUSALS = failureTable([
  'wallet_dapp_message_is_transaction',
  'wallet_dapp_chain_mismatch',
  'walletconnect_request_session_unknown',
  'walletconnect_request_not_granted',
]);

/** A broadcast of the review on screen whose outcome is unknown. */
export type WalletConnectUnknownSend = { chain: WalletChain; transactionId: string };

/**
 * Only an 'evm' review names its chain in the preview; the rest are reported as Solana. The result
 * is read only together with an unknown transaction ID, so it matters just for reviews that
 * broadcast.
 */
const chainOf = (review: WalletConnectRequestReview): WalletChain => (review.kind === 'evm' ? review.preview.chain : 'solana');

export type WalletConnectScreenInput = { accounts: readonly ChainAccount[]; viewOnly: boolean; initialUri: string | null };

/**
 * Binds the store's subscriptions and calls to the reducer. Data comes in through the
 * subscriptions as snapshots and link states, user actions go out through `run`, and both end in a
 * dispatch, so what the screen shows is derived from `flow`.
 */
export function useWalletConnectScreen({ accounts, viewOnly, initialUri }: WalletConnectScreenInput) {
  // Read once per mount; the empty dependency list keeps it stable for the start effect.
  const projectId = useMemo(relayProjectId, []);
  // The third argument is the lazy initialiser: it gets the boolean "has a project ID" and builds
  // the first state from it.
  const [flow, dispatch] = useReducer(walletConnectFlow, projectId !== null, initialWalletConnectFlow);
  const { start, snapshot, request } = flow;
  const client = walletConnectClient(flow);
  const relay = walletConnectRelayState(flow);
  // Narrows the request step, so the PIN, failure and transaction ID can be reached only while a
  // review exists.
  const review = request.step === 'reviewing' ? request : null;
  // Holds the controller of the pairing in progress and is null between attempts. Cancel and
  // unmount both abort through it.
  const pairing = useRef<AbortController | null>(null);
  const busy = useBusyFlag();
  const pinWait = usePinWait(transactionPinRetryAt, busy.busy);
  // The system back button waits while an answer is being signed or sent.
  useBackAction(undefined, { inert: busy.busy });
  // Tells asynchronous work whether the screen is still mounted, so late results are dropped.
  const open = useRef(true);
  // Rewritten at each render so the request effect can read the current accounts and viewOnly
  // without depending on them. As dependencies, a change in either would run the effect again and
  // prepare the same request twice.
  const latest = useRef({ accounts, viewOnly });
  latest.current = { accounts, viewOnly };

  useEffect(() => {
    // Set again here, not just initially, because React may clean up and re-run an effect on the
    // same component, and the cleanup has set it to false.
    open.current = true;
    const unsubscribe = subscribeWalletConnect((next) => dispatch({ type: 'snapshot', snapshot: next }));
    const unsubscribeRelay = subscribeWalletConnectRelay((link) => dispatch({ type: 'link', link }));
    return () => {
      // Cleared before the abort, so the rejected pairing finds the screen closed and dispatches
      // nothing.
      open.current = false;
      pairing.current?.abort();
      unsubscribe();
      unsubscribeRelay();
    };
  }, []);

  // The number of the current start attempt. When it changes, the effect below runs again, which
  // is how a retry restarts the client.
  const startRun = start.step === 'locked' ? null : start.run;
  useEffect(() => {
    if (projectId === null || startRun === null) return;
    // Belongs to this one attempt. `open` covers a closed screen, while this covers an attempt
    // that has been replaced by a newer one.
    let current = true;
    // A start that never ends is a failed one for the screen; should it end later, the client is taken up then.
    const bound = setTimeout(() => dispatch({ type: 'startTimedOut', run: startRun }), WALLETCONNECT_RELAY_OPEN_TIMEOUT_MS);
    // The timer does not cancel the start, so both callbacks can still run after a timeout. Each
    // clears the timer first, then checks that the screen and the attempt are still current before
    // dispatching.
    initializeWalletConnect(projectId).then(
      (running) => {
        clearTimeout(bound);
        if (!open.current || !current) return;
        dispatch({ type: 'started', run: startRun, client: running });
        // Not awaited: the state of the link reaches the flow through subscribeWalletConnectRelay.
        void openWalletConnectRelay(running);
      },
      () => {
        clearTimeout(bound);
        if (!open.current || !current) return;
        dispatch({ type: 'startFailed', run: startRun });
      },
    );
    // Runs on unmount and before the next attempt, so the old timer cannot mark the new attempt as
    // timed out.
    return () => {
      current = false;
      clearTimeout(bound);
    };
  }, [projectId, startRun]);

  // Covers both failures. If the client exists, only its relay is opened again; if it never
  // started, there is nothing to open and the restart depends on the flow giving a new run number.
  const retryRelay = () => {
    dispatch({ type: 'retry' });
    if (client) void openWalletConnectRelay(client);
  };

  useEffect(() => {
    if (initialUri !== null) dispatch({ type: 'handedOver', uri: initialUri });
  }, [initialUri]);

  // Subscribes anew for each client and returns the unsubscribe function as its cleanup. Sessions
  // are read again on return to the foreground, since they may have changed while the app was
  // away.
  useEffect(() => {
    if (!client) return;
    return appState.subscribe((visibility) => {
      if (visibility !== 'foreground') return;
      try {
        refreshWalletConnectSessions(client);
      } catch {
        dispatch({ type: 'said', status: ui('Unable to refresh WalletConnect sessions. They are read again when VORLEN comes back to the foreground.') });
      }
    });
  }, [client]);

  // Only the oldest entry in the list is put on screen; the next one moves up when this one leaves
  // the snapshot.
  const proposal = snapshot.proposals[0] ?? null;
  // Also recomputed when the accounts change, so the namespaces that approval uses match the
  // accounts enabled now.
  const proposalReview = useMemo(() => (proposal ? reviewSessionProposal(proposal, accounts) : null), [proposal, accounts]);
  const peer = useMemo(() => (proposal ? walletConnectPeer(proposal) : null), [proposal]);

  // Taking up requests, one at a time, in arrival order.
  const next = nextWalletConnectRequest(flow);
  // Takes up the next request and ends in exactly one 'prepared' dispatch while the screen stays
  // open. There are three outcomes: a refusal for view-only mode, a review to show, or a refusal
  // because preparation threw.
  useEffect(() => {
    if (!client || !next) return;
    const { accounts: currentAccounts, viewOnly: refuseAll } = latest.current;
    // Sent before the first await, so the flow knows about the work before anything else can run.
    dispatch({ type: 'preparing' });
    void (async () => {
      let prepared: WalletConnectRequestReview | null = null;
      // The error is wrapped in an object so that even a thrown undefined or null counts as a
      // refusal.
      let refusal: { error: unknown } | null = null;
      // True when the refusal could not be delivered to the peer, which the flow is told along
      // with the result.
      let stalled = false;
      // In this mode the request is answered without being prepared, so no review appears and the
      // status stays null.
      if (refuseAll) {
        await respondWalletConnectError(client, next, CONNECTION_ONLY_REFUSAL).catch(() => {
          stalled = true;
        });
      } else {
        try {
          // The sessions are passed along so the request can be checked against what its session
          // was granted.
          prepared = await prepareWalletConnectRequest(next, currentAccounts, snapshot.sessions);
        } catch (error) {
          refusal = { error };
        }
      }
      // Beyond this point, both the refusal reply and the dispatch happen only while the screen is
      // still open.
      if (!open.current) return;
      let status: string | null = null;
      if (refusal !== null) {
        // The peer is told the code; the screen says it as a sentence.
        await respondWalletConnectError(client, next, messageOf(refusal.error)).catch(() => {
          stalled = true;
        });
        status = ui(failureNotice(refusal.error, REFUSALS, 'WalletConnect request rejected safely. Nothing was signed.'));
      }
      // A prepared review opens the request card; null means that the request has already been
      // dealt with.
      dispatch({ type: 'prepared', review: prepared, stalled, status });
    })();
  }, [client, next, snapshot]);

  // A review whose request went away while nothing of ours was under way is dropped.
  const reviewed = review?.review ?? null;
  // Skipped while busy, because answering a request can remove it from the snapshot before the
  // outcome is reported, and the review must last until then. The effect fires again when busy
  // ends, and the flow decides whether the request is really gone.
  useEffect(() => {
    if (!busy.busy && reviewed) dispatch({ type: 'reviewGone' });
  }, [busy.busy, reviewed, snapshot]);

  // The one gate for user actions. A second call while one is running returns at once and is not
  // queued, so a double tap on Approve cannot answer twice. `finally` releases the flag even if
  // the action throws.
  const run = async (action: () => Promise<void>) => {
    // Asks isBusy() rather than the rendered busy.busy, which is fixed for the render this closure
    // was made in.
    if (busy.isBusy()) return;
    busy.setBusy(true);
    try {
      await action();
    } finally {
      busy.setBusy(false);
    }
  };

  const pair = () =>
    run(async () => {
      const parsed = flow.pairing.parsed;
      if (!client || !parsed) return;
      const attempt = new AbortController();
      // Stored before 'pairingStarted' is dispatched, so by the time Cancel can be shown there is
      // a controller to abort.
      pairing.current = attempt;
      dispatch({ type: 'pairingStarted' });
      let status: string | null = null;
      try {
        // Resolving means only that pairing has begun. The proposal comes later, through the
        // snapshot subscription.
        await pairWalletConnect(client, parsed.uri, attempt.signal);
        status = ui('Pairing started. Waiting for the DApp session proposal…');
      } catch (error) {
        // After unmount the abort rejects this call, and the notice is then skipped.
        if (open.current) status = ui(failureNotice(error, PAIRING_FAILURES, 'Pairing failed safely. Check the pairing link and try again.'));
      } finally {
        pairing.current = null;
        // Sent after success, failure and cancellation alike, so the running state cannot outlive
        // the attempt.
        if (open.current) dispatch({ type: 'pairingEnded', status });
      }
    });

  // The order protects the addresses: a PIN must exist, it must match, and only then is the
  // session approved. A failure at any step skips the rest and lands in the same catch.
  const approveProposal = () =>
    run(async () => {
      if (!client || !proposal || !proposalReview?.approved) return;
      try {
        // Asked separately so that a missing PIN gets the advice to create one instead of being
        // called incorrect.
        if (!(await hasTransactionPin())) throw new WalletError('wallet_transaction_pin_required');
        await requireTransactionPin(flow.proposal.pin);
        // Grants the namespaces from the review shown on the card, not the ones the dapp asked
        // for.
        await approveWalletConnectProposal(client, proposal.id, proposalReview.namespaces);
        dispatch({
          type: 'proposalApproved',
          status: ui('WalletConnect session approved with PIN. The DApp is connected; signing requests remain separately disabled by policy.'),
        });
      } catch (error) {
        dispatch({
          type: 'proposalFailed',
          status: ui(failureNotice(error, PROPOSAL_FAILURES, 'Session approval failed safely. Try again or reject the proposal.')),
          pinUnreadable: isTransactionPinUnreadable(error),
        });
      }
    });

  // Needs no PIN, since refusing shares nothing.
  const rejectProposal = () =>
    run(async () => {
      if (!client || !proposal) return;
      try {
        await rejectWalletConnectProposal(client, proposal.id);
        dispatch({ type: 'proposalRejected', status: ui('WalletConnect session proposal rejected.') });
      } catch {
        dispatch({ type: 'said', status: ui('Session rejection failed. Try again.') });
      }
    });

  // Takes the topic from the tapped session. The session leaves the list through the store's
  // snapshot, and the dispatch here only sets the notice.
  const disconnect = (topic: string) =>
    run(async () => {
      if (!client) return;
      try {
        await disconnectWalletConnect(client, topic);
        dispatch({ type: 'said', status: ui('WalletConnect session disconnected. The DApp no longer has an active VORLEN session.') });
      } catch {
        dispatch({ type: 'said', status: ui('Disconnect failed safely. Try again.') });
      }
    });

  const approveRequest = () =>
    run(async () => {
      // A PIN of the wrong length stops here silently, without spending an attempt on a check.
      if (!client || !review || review.pin.length !== PIN_LENGTH) return;
      dispatch({ type: 'requestApproving' });
      try {
        // The await is evaluated before dispatch is called, so 'requestAnswered' is sent only on
        // success; a rejection goes straight to the catch.
        dispatch({ type: 'requestAnswered', status: await approveWalletConnectRequest(client, review.review, review.pin) });
      } catch (error) {
        // A broadcast whose outcome is unknown is kept apart from a plain failure, because the
        // transaction may have gone through. It gets its own text, and its ID is kept for the
        // panel under the error.
        const unknown = broadcastOutcomeUnknown(error);
        dispatch({
          type: 'requestFailed',
          review: review.review,
          failure: {
            text: unknown ? ui(OUTCOME_UNKNOWN_TEXT) : ui(failureNotice(error, REQUEST_FAILURES, 'WalletConnect request failed safely. Try again or reject the request.')),
            pinUnreadable: isTransactionPinUnreadable(error),
          },
          unknownTransactionId: unknown ? unknown.transactionId : null,
        });
      }
    });

  // The review ends whether or not the rejection reached the dapp; only the notice differs.
  // Nothing has been signed in either case.
  const rejectRequest = () =>
    run(async () => {
      if (!client || !review) return;
      let status: string;
      try {
        await respondWalletConnectError(client, review.review.request, 'User rejected the WalletConnect request.');
        status = ui('Request rejected. Nothing was signed or sent.');
      } catch {
        status = ui('Could not send rejection response. The DApp may still be waiting for an answer.');
      }
      dispatch({ type: 'requestAnswered', status });
    });

  return {
    configured: start.step !== 'locked',
    client,
    snapshot,
    relay,
    /** The client's start failed or never ended (rather than its relay connection). */
    startFailed: start.step === 'failed',
    retryRelay,
    status: flow.status,
    busy: busy.busy,
    pinWait,
    sessionCount: snapshot.sessions.length,
    pairingText: flow.pairing.text,
    editPairingText: (text: string) => dispatch({ type: 'pairingEdited', text }),
    parsed: flow.pairing.parsed,
    // Carries no text, because the flow already holds what was typed.
    validate: () => dispatch({ type: 'validate' }),
    // Parses the text with the same parser the scanner used to accept it, so the flow receives the
    // link and its parsed form in one step.
    scanned: (uri: string) => dispatch({ type: 'scanned', uri, parsed: parseWalletConnectUri(uri) }),
    pair,
    pairingRuns: flow.pairing.running,
    // Does nothing when no pairing runs. Otherwise the abort surfaces as a rejection inside
    // `pair`, which reports it and ends the attempt.
    cancelPairing: () => pairing.current?.abort(),
    scannerShown: flow.scannerShown,
    setScannerShown: (shown: boolean) => dispatch({ type: 'scanner', shown }),
    proposal,
    proposalReview,
    peer,
    proposalPin: flow.proposal.pin,
    setProposalPin: (pin: string) => dispatch({ type: 'proposalPin', pin }),
    proposalPinVisible: flow.pinsShown.proposal,
    // Names only the field; the flow holds the two visibility flags separately, so showing one PIN
    // leaves the other hidden.
    toggleProposalPin: () => dispatch({ type: 'pinShown', field: 'proposal' }),
    proposalPinUnreadable: flow.proposal.pinUnreadable,
    resetProposalPin: () => dispatch({ type: 'proposalPinReset' }),
    approveProposal,
    rejectProposal,
    disconnect,
    preparing: request.step === 'preparing',
    review: review?.review ?? null,
    requestPin: review?.pin ?? '',
    setRequestPin: (pin: string) => dispatch({ type: 'requestPin', pin }),
    requestPinVisible: flow.pinsShown.request,
    toggleRequestPin: () => dispatch({ type: 'pinShown', field: 'request' }),
    requestError: review?.failure?.text ?? '',
    /** The last failure was a PIN record this device cannot read. */
    requestPinUnreadable: review?.failure?.pinUnreadable ?? false,
    // Offered when the stored PIN record cannot be read, the case that requestPinUnreadable
    // reports.
    resetRequestPin: () => dispatch({ type: 'requestPinReset' }),
    /** A broadcast of the review on screen whose outcome is unknown. */
    unknownSend: review?.unknownTransactionId ? ({ chain: chainOf(review.review), transactionId: review.unknownTransactionId } satisfies WalletConnectUnknownSend) : null,
    approveRequest,
    rejectRequest,
  };
}
