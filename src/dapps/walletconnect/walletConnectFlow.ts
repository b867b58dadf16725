/**
 * The WalletConnect screen's state as one value: where the client's start
 * stands, the relay link and the store's snapshot as last published, the
 * pairing field, the proposal's PIN entry, and the one request taken up (none,
 * being prepared, or under review with its PIN and last failure). Every change
 * is an action; the screen's hook runs the effects and reports what they found.
 */
import { parseWalletConnectUri, REOWN_PROJECT_ID_ENV, type WalletConnectUri } from '../../engine/links/walletConnectUri';
import { ui, uit } from '../../ui/i18n';
import type { WalletConnectRequestReview } from './walletConnectRequests';
import {
  isWalletConnectRequestPending,
  type WalletConnectClient,
  type WalletConnectRelayLink,
  type WalletConnectRequest,
  type WalletConnectSnapshot,
} from './walletConnectStore';

/** The relay as the screen draws it. */
export type WalletConnectRelayState = 'locked' | 'initializing' | 'ready' | 'error';

/** The client's start; each Retry of one that failed or never ended is a new run. */
export type WalletConnectStart =
  | { step: 'locked' }
  | { step: 'starting'; run: number }
  | { step: 'failed'; run: number }
  | { step: 'running'; run: number; client: WalletConnectClient };

export type WalletConnectRequestFailure = { text: string; pinUnreadable: boolean };

export type WalletConnectRequestStep =
  /** `stalledOn`: a snapshot whose first request could not be answered; it is taken up again only once the store changes. */
  | { step: 'idle'; stalledOn: WalletConnectSnapshot | null }
  | { step: 'preparing'; from: WalletConnectSnapshot }
  | {
      step: 'reviewing';
      review: WalletConnectRequestReview;
      pin: string;
      failure: WalletConnectRequestFailure | null;
      /** A broadcast of this review whose outcome is unknown; it stays shown under later failures of the same review. */
      unknownTransactionId: string | null;
    };

export type WalletConnectFlow = {
  start: WalletConnectStart;
  link: WalletConnectRelayLink;
  /** The relay's readiness was said since the opening or the last Retry; a later reconnection keeps the status. */
  announced: boolean;
  snapshot: WalletConnectSnapshot;
  status: string;
  pairing: { text: string; parsed: WalletConnectUri | null; running: boolean };
  scannerShown: boolean;
  /** The PIN typed for the proposal `id` (the first open one); another proposal starts from an empty entry. */
  proposal: { id: number | null; pin: string; pinUnreadable: boolean };
  request: WalletConnectRequestStep;
  /** Whether each PIN field shows its digits; kept from one proposal or request to the next. */
  pinsShown: { proposal: boolean; request: boolean };
};

export type WalletConnectAction =
  | { type: 'snapshot'; snapshot: WalletConnectSnapshot }
  | { type: 'link'; link: WalletConnectRelayLink }
  | { type: 'started'; run: number; client: WalletConnectClient }
  | { type: 'startFailed'; run: number }
  | { type: 'startTimedOut'; run: number }
  | { type: 'retry' }
  | { type: 'said'; status: string }
  | { type: 'handedOver'; uri: string }
  | { type: 'pairingEdited'; text: string }
  | { type: 'validate' }
  | { type: 'scanned'; uri: string; parsed: WalletConnectUri }
  | { type: 'scanner'; shown: boolean }
  | { type: 'pairingStarted' }
  | { type: 'pairingEnded'; status: string | null }
  | { type: 'proposalPin'; pin: string }
  | { type: 'proposalPinReset' }
  | { type: 'proposalApproved'; status: string }
  | { type: 'proposalFailed'; status: string; pinUnreadable: boolean }
  | { type: 'proposalRejected'; status: string }
  | { type: 'pinShown'; field: 'proposal' | 'request' }
  | { type: 'preparing' }
  | { type: 'prepared'; review: WalletConnectRequestReview | null; stalled: boolean; status: string | null }
  | { type: 'reviewGone' }
  | { type: 'requestPin'; pin: string }
  | { type: 'requestPinReset' }
  | { type: 'requestApproving' }
  | { type: 'requestFailed'; review: WalletConnectRequestReview; failure: WalletConnectRequestFailure; unknownTransactionId: string | null }
  | { type: 'requestAnswered'; status: string };

const EMPTY_SNAPSHOT: WalletConnectSnapshot = { sessions: [], proposals: [], requests: [] };
const IDLE: WalletConnectRequestStep = { step: 'idle', stalledOn: null };

export function initialWalletConnectFlow(configured: boolean): WalletConnectFlow {
  return {
    start: configured ? { step: 'starting', run: 0 } : { step: 'locked' },
    link: 'connecting',
    announced: false,
    snapshot: EMPTY_SNAPSHOT,
    status: '',
    pairing: { text: '', parsed: null, running: false },
    scannerShown: false,
    proposal: { id: null, pin: '', pinUnreadable: false },
    request: IDLE,
    pinsShown: { proposal: false, request: false },
  };
}

/** A started client is shown ready only while its relay connection is open as well. */
export function walletConnectRelayState({ start, link }: Pick<WalletConnectFlow, 'start' | 'link'>): WalletConnectRelayState {
  switch (start.step) {
    case 'locked':
      return 'locked';
    case 'starting':
      return 'initializing';
    case 'failed':
      return 'error';
    case 'running':
      return link === 'open' ? 'ready' : link === 'unreachable' ? 'error' : 'initializing';
  }
}

export const walletConnectClient = (flow: WalletConnectFlow): WalletConnectClient | null => (flow.start.step === 'running' ? flow.start.client : null);

/** The request to take up next: the first one, in arrival order, while nothing else is taken up. */
export function nextWalletConnectRequest(flow: WalletConnectFlow): WalletConnectRequest | null {
  const { request, snapshot } = flow;
  if (flow.start.step !== 'running' || request.step !== 'idle' || request.stalledOn === snapshot) return null;
  return snapshot.requests[0] ?? null;
}

const configured = (flow: WalletConnectFlow) => flow.start.step !== 'locked';

function lockedOr(flow: WalletConnectFlow, open: string, locked: (env: string) => string): string {
  return configured(flow) ? open : locked(REOWN_PROJECT_ID_ENV);
}

function tryParse(text: string): WalletConnectUri | null {
  try {
    return parseWalletConnectUri(text);
  } catch {
    return null;
  }
}

function validated(flow: WalletConnectFlow): Pick<WalletConnectFlow, 'pairing' | 'status'> {
  const text = flow.pairing.text.trim();
  const pairing = { ...flow.pairing, parsed: null };
  if (/^https:\/\//i.test(text)) {
    return {
      pairing,
      status: ui(
        'Website URL detected. This field requires a WalletConnect URI beginning with wc:. Open the DApp in VORLEN Discover/Web3 Browser, choose Connect Wallet there, then scan or paste the WalletConnect QR/URI.',
      ),
    };
  }
  const parsed = tryParse(text);
  if (parsed === null) return { pairing, status: ui('Invalid WalletConnect v2 pairing URI. It must begin with wc:. Nothing was connected.') };
  return {
    pairing: { ...pairing, parsed },
    status: lockedOr(
      flow,
      ui('Pairing URI valid. Press Pair with DApp to open the WalletConnect relay proposal.'),
      (env) => uit`Pairing URI valid. The relay stays locked until ${env} is configured.`,
    ),
  };
}

/** The start of `run`, or of the run now under way, may still report; an older one may not. */
const startOf = (flow: WalletConnectFlow, run: number) =>
  (flow.start.step === 'starting' || flow.start.step === 'failed') && flow.start.run === run ? flow.start : null;

function step(flow: WalletConnectFlow, action: WalletConnectAction): WalletConnectFlow {
  switch (action.type) {
    case 'snapshot': {
      const id = action.snapshot.proposals[0]?.id ?? null;
      const proposal = id === flow.proposal.id ? flow.proposal : { id, pin: '', pinUnreadable: false };
      return { ...flow, snapshot: action.snapshot, proposal };
    }
    case 'link':
      return { ...flow, link: action.link };
    case 'started':
      // Should a start that counted as failed end after all, its client is taken up then.
      return startOf(flow, action.run) ? { ...flow, start: { step: 'running', run: action.run, client: action.client } } : flow;
    case 'startFailed':
      return startOf(flow, action.run)
        ? { ...flow, start: { step: 'failed', run: action.run }, status: ui('WalletConnect relay initialization failed safely. Open this screen again to retry.') }
        : flow;
    case 'startTimedOut':
      return flow.start.step === 'starting' && flow.start.run === action.run ? { ...flow, start: { step: 'failed', run: action.run } } : flow;
    case 'retry': {
      const { start } = flow;
      // A running client opens its relay connection again; a start that failed or never ended is made again.
      const next = start.step === 'starting' || start.step === 'failed' ? { step: 'starting' as const, run: start.run + 1 } : start;
      return { ...flow, start: next, announced: false, status: '' };
    }
    case 'said':
      return { ...flow, status: action.status };
    case 'handedOver': {
      const parsed = tryParse(action.uri);
      return {
        ...flow,
        pairing: { ...flow.pairing, text: action.uri, parsed },
        status:
          parsed === null
            ? ui('The incoming WalletConnect URI is invalid. Nothing was connected.')
            : lockedOr(flow, ui('WalletConnect URI received. Review then start pairing.'), (env) => uit`WalletConnect URI validated. The relay stays locked until ${env} is configured.`),
      };
    }
    case 'pairingEdited':
      return { ...flow, pairing: { ...flow.pairing, text: action.text.trim(), parsed: null } };
    case 'validate':
      return { ...flow, ...validated(flow) };
    case 'scanned':
      return {
        ...flow,
        pairing: { ...flow.pairing, text: action.uri, parsed: action.parsed },
        status: lockedOr(flow, ui('WalletConnect QR validated. Review then pair with the DApp.'), (env) => uit`WalletConnect QR validated. The relay stays locked until ${env} is configured.`),
      };
    case 'scanner':
      return { ...flow, scannerShown: action.shown };
    case 'pairingStarted':
      return { ...flow, pairing: { ...flow.pairing, running: true }, status: '' };
    case 'pairingEnded':
      return { ...flow, pairing: { ...flow.pairing, running: false }, status: action.status ?? flow.status };
    case 'proposalPin':
      return { ...flow, proposal: { ...flow.proposal, pin: action.pin } };
    case 'proposalPinReset':
      return { ...flow, proposal: { ...flow.proposal, pin: '', pinUnreadable: false }, status: '' };
    case 'proposalApproved':
      return { ...flow, proposal: { ...flow.proposal, pin: '' }, pairing: { ...flow.pairing, text: '', parsed: null }, status: action.status };
    case 'proposalFailed':
      return { ...flow, proposal: { ...flow.proposal, pinUnreadable: action.pinUnreadable }, status: action.status };
    case 'proposalRejected':
      return { ...flow, proposal: { ...flow.proposal, pin: '' }, status: action.status };
    case 'pinShown':
      return { ...flow, pinsShown: { ...flow.pinsShown, [action.field]: !flow.pinsShown[action.field] } };
    case 'preparing':
      return nextWalletConnectRequest(flow) ? { ...flow, request: { step: 'preparing', from: flow.snapshot } } : flow;
    case 'prepared': {
      if (flow.request.step !== 'preparing') return flow;
      const request: WalletConnectRequestStep = action.review
        ? { step: 'reviewing', review: action.review, pin: '', failure: null, unknownTransactionId: null }
        : { step: 'idle', stalledOn: action.stalled ? flow.request.from : null };
      return { ...flow, request, status: action.status ?? flow.status };
    }
    case 'reviewGone':
      // The request under review went away without an answer of ours.
      return flow.request.step === 'reviewing' && !isWalletConnectRequestPending(flow.snapshot.requests, flow.request.review.request)
        ? { ...flow, request: IDLE, status: ui('WalletConnect signing request expired or its session disconnected. Nothing was signed.') }
        : flow;
    case 'requestPin':
      return flow.request.step === 'reviewing' ? { ...flow, request: { ...flow.request, pin: action.pin } } : flow;
    case 'requestPinReset':
      return flow.request.step === 'reviewing' ? { ...flow, request: { ...flow.request, pin: '', failure: null } } : flow;
    case 'requestApproving':
      return flow.request.step === 'reviewing' ? { ...flow, request: { ...flow.request, failure: null } } : flow;
    case 'requestFailed': {
      const { request } = flow;
      if (request.step !== 'reviewing' || request.review !== action.review) return flow;
      return { ...flow, request: { ...request, failure: action.failure, unknownTransactionId: action.unknownTransactionId ?? request.unknownTransactionId } };
    }
    case 'requestAnswered':
      return { ...flow, request: flow.request.step === 'reviewing' ? IDLE : flow.request, status: action.status };
  }
}

export function walletConnectFlow(flow: WalletConnectFlow, action: WalletConnectAction): WalletConnectFlow {
  const next = step(flow, action);
  // Said when the relay first answers after an opening or a Retry.
  if (next.announced || walletConnectRelayState(next) !== 'ready' || walletConnectRelayState(flow) === 'ready') return next;
  return { ...next, announced: true, status: ui('WalletConnect client relay ready. Existing sessions were restored from local WalletConnect storage.') };
}
