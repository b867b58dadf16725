/**
 * The one WalletConnect client of the process and a small event store around
 * it: the proposals and requests the client reported that are still open, and
 * the active sessions, published to subscribers as snapshots. Proposals and
 * requests live in memory only; sessions live in the client's own storage.
 */
import { SETTINGS } from '../../config/settings';
import { validateReownProjectId, walletConnectRedirect } from '../../engine/links/walletConnectUri';
import type {
  SessionNamespace,
  WalletConnectClient,
  WalletConnectClientSession,
  WalletConnectMetadata,
  WalletConnectProposal,
  WalletConnectRequest,
  WalletConnectStorage,
} from '../../platform/walletConnect.types';
import { createSnapshotCell } from '../../ui/snapshotCell';
import { WalletError } from '../../walletError';

export type { SessionNamespace, WalletConnectClient, WalletConnectProposal, WalletConnectRequest } from '../../platform/walletConnect.types';

export type WalletConnectSessionSummary = {
  topic: string;
  peerName: string;
  peerUrl: string;
  peerIcon: string | null;
  namespaces: Record<string, SessionNamespace>;
};

export type WalletConnectSnapshot = {
  sessions: WalletConnectSessionSummary[];
  proposals: WalletConnectProposal[];
  requests: WalletConnectRequest[];
};

/** The code of every refusal the wallet sends, unless a caller names another. */
export const WALLETCONNECT_ERROR_CODE = 5000;

export function walletConnectMetadata(): WalletConnectMetadata {
  const site = SETTINGS.walletSiteUrl.replace(/\/+$/, '');
  return {
    name: 'VORLEN Wallet',
    description: 'VORLEN self-custodial multi-chain wallet',
    url: site,
    icons: [`${site}/favicon.ico`],
    redirect: { native: walletConnectRedirect() },
  };
}

export type WalletConnectStartOptions = {
  /** The relay's WebSocket address; the setting unless given (empty: the client's default relay). */
  relayUrl?: string;
  /** In place of the client's own session storage (tests keep it in memory). */
  storage?: WalletConnectStorage;
};

const state: {
  start: Promise<WalletConnectClient> | null;
  projectId: string;
  wired: WalletConnectClient | null;
  proposals: Map<number, WalletConnectProposal>;
  requests: Map<string, WalletConnectRequest>;
  sessions: WalletConnectSessionSummary[];
} = { start: null, projectId: '', wired: null, proposals: new Map(), requests: new Map(), sessions: [] };

const cell = createSnapshotCell<WalletConnectSnapshot>({ sessions: [], proposals: [], requests: [] });
/** The running client's relay connection: a started client is not yet connected. */
export type WalletConnectRelayLink = 'connecting' | 'open' | 'unreachable';
const relayCell = createSnapshotCell<{ link: WalletConnectRelayLink }>({ link: 'connecting' });

/** How long the relay connection may take to open (or to open again) before it counts as unreachable; the same bound as a pairing's. */
export const WALLETCONNECT_RELAY_OPEN_TIMEOUT_MS = 30_000;

let linkBound: ReturnType<typeof setTimeout> | undefined;

function publishLink(link: WalletConnectRelayLink): void {
  clearTimeout(linkBound);
  relayCell.publish({ link });
}

/**
 * "connecting" while the client opens the connection, and "unreachable" once
 * the bound has passed with it still closed: the client's own connect retries
 * for well over a minute and may never end.
 */
function awaitLink(client: WalletConnectClient): void {
  publishLink('connecting');
  linkBound = setTimeout(() => {
    if (!client.relayConnected()) publishLink('unreachable');
  }, WALLETCONNECT_RELAY_OPEN_TIMEOUT_MS);
}

function notify(): void {
  cell.publish({ sessions: [...state.sessions], proposals: [...state.proposals.values()], requests: [...state.requests.values()] });
}

const requestKey = (request: Pick<WalletConnectRequest, 'topic' | 'id'>) => `${request.topic}:${request.id}`;

function summary(session: WalletConnectClientSession): WalletConnectSessionSummary {
  const metadata = session.peer?.metadata;
  const icons: unknown = metadata?.icons;
  const icon: unknown = Array.isArray(icons) ? icons[0] : undefined;
  return {
    topic: String(session.topic),
    peerName: typeof metadata?.name === 'string' ? metadata.name : 'Connected DApp',
    peerUrl: typeof metadata?.url === 'string' ? metadata.url : '',
    peerIcon: typeof icon === 'string' ? icon : null,
    namespaces: session.namespaces ?? {},
  };
}

export function activeWalletConnectSessions(client: WalletConnectClient): WalletConnectSessionSummary[] {
  return client
    .activeSessions()
    .map(summary)
    .sort((a, b) => a.peerName.localeCompare(b.peerName) || a.topic.localeCompare(b.topic));
}

export function refreshWalletConnectSessions(client: WalletConnectClient): void {
  state.sessions = activeWalletConnectSessions(client);
  notify();
}

/** Inside an event a failed re-read keeps the previous list; the event itself is still published. */
function rereadQuietly(client: WalletConnectClient): void {
  try {
    state.sessions = activeWalletConnectSessions(client);
  } catch {
    // the last good list stays
  }
}

export function dropWalletConnectRequests(requests: Map<string, WalletConnectRequest>, filter: { topic?: string; id?: number }): number {
  let dropped = 0;
  for (const [key, request] of [...requests]) {
    if (filter.topic !== undefined && request.topic !== filter.topic) continue;
    if (filter.id !== undefined && request.id !== filter.id) continue;
    requests.delete(key);
    dropped += 1;
  }
  return dropped;
}

export function isWalletConnectRequestPending(requests: readonly WalletConnectRequest[], request: Pick<WalletConnectRequest, 'topic' | 'id'>): boolean {
  return requests.some((entry) => entry.topic === request.topic && entry.id === request.id);
}

function wire(client: WalletConnectClient): void {
  if (state.wired === client) return;
  state.wired = client;
  client.on('session_proposal', (proposal) => {
    state.proposals.set(proposal.id, proposal);
    notify();
  });
  client.on('session_request', (request) => {
    state.requests.set(requestKey(request), request);
    notify();
  });
  client.on('session_delete', ({ topic }) => {
    dropWalletConnectRequests(state.requests, { topic });
    rereadQuietly(client);
    notify();
  });
  client.on('proposal_expire', ({ id }) => {
    state.proposals.delete(id);
    notify();
  });
  client.on('session_request_expire', ({ id }) => {
    dropWalletConnectRequests(state.requests, { id });
    notify();
  });
  client.on('session_change', () => {
    rereadQuietly(client);
    notify();
  });
  // A closed connection is opened again by the client itself; the failed attempts of a connect already under way change nothing.
  client.on('relay_change', ({ connected }) => {
    if (connected) publishLink('open');
    else if (relayCell.getSnapshot().link === 'open') awaitLink(client);
  });
  publishLink(client.relayConnected() ? 'open' : 'connecting');
}

/** Starts the process's one client, or shares the start already made with the same project id. */
export function initializeWalletConnect(projectIdText: string, options: WalletConnectStartOptions = {}): Promise<WalletConnectClient> {
  let projectId: string;
  try {
    projectId = validateReownProjectId(projectIdText);
  } catch (error) {
    return Promise.reject(error);
  }
  if (state.start) {
    return state.projectId === projectId ? state.start : Promise.reject(new WalletError('walletconnect_project_id_changed'));
  }
  state.projectId = projectId;
  const start = (async () => {
    // The client and all it brings (about 1.5 MB of script) load with the first start, not with the app.
    const { createWalletConnectClient } = await import('../../platform/walletConnect');
    const client = await createWalletConnectClient({
      projectId,
      metadata: walletConnectMetadata(),
      relayUrl: options.relayUrl ?? SETTINGS.walletConnectRelayUrl,
      storage: options.storage,
    });
    wire(client);
    refreshWalletConnectSessions(client);
    return client;
  })();
  state.start = start;
  start.catch(() => {
    if (state.start !== start) return;
    state.start = null;
    state.projectId = '';
    state.wired = null;
    publishLink('connecting');
  });
  return start;
}

export function subscribeWalletConnect(listener: (snapshot: WalletConnectSnapshot) => void): () => void {
  const remove = cell.subscribe(() => listener(cell.getSnapshot()));
  listener(cell.getSnapshot());
  return remove;
}

/** Calls `listener` with the state of the relay connection, at once and after each change. */
export function subscribeWalletConnectRelay(listener: (link: WalletConnectRelayLink) => void): () => void {
  const remove = relayCell.subscribe(() => listener(relayCell.getSnapshot().link));
  listener(relayCell.getSnapshot().link);
  return remove;
}

/**
 * Opens the running client's relay connection unless it is open: "unreachable"
 * when the client's attempts end without an open connection (failing or not)
 * or the bound passes first.
 */
export async function openWalletConnectRelay(client: WalletConnectClient): Promise<void> {
  if (client.relayConnected()) {
    publishLink('open');
    return;
  }
  awaitLink(client);
  try {
    await client.openRelay();
  } catch {
    // told by the connection's state below
  }
  if (!client.relayConnected() && relayCell.getSnapshot().link === 'connecting') publishLink('unreachable');
}

/** How long a pairing may wait for the relay: the client itself waits for ever when no relay answers. */
export const WALLETCONNECT_PAIRING_TIMEOUT_MS = WALLETCONNECT_RELAY_OPEN_TIMEOUT_MS;

/**
 * Pairs by the URI. Fails with "walletconnect_relay_unreachable" once the bound
 * has passed and with "walletconnect_pairing_cancelled" as soon as `signal`
 * aborts; the client's own attempt is not stopped, a late answer changes nothing here.
 */
export function pairWalletConnect(client: WalletConnectClient, uri: string, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const finish = (end: () => void) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      end();
    };
    const cancel = () => finish(() => reject(new WalletError('walletconnect_pairing_cancelled')));
    // A relay that leaves a pairing unanswered this long is not reachable, whatever the connection says.
    const timer = setTimeout(
      () =>
        finish(() => {
          publishLink('unreachable');
          reject(new WalletError('walletconnect_relay_unreachable'));
        }),
      WALLETCONNECT_PAIRING_TIMEOUT_MS,
    );
    if (signal?.aborted) return cancel();
    signal?.addEventListener('abort', cancel);
    Promise.resolve()
      .then(() => client.pair(uri))
      .then(
        () => finish(resolve),
        (error: unknown) => finish(() => reject(error)),
      );
  });
}

export async function approveWalletConnectProposal(client: WalletConnectClient, id: number, namespaces: Record<string, SessionNamespace>): Promise<void> {
  await client.approveSession(id, namespaces);
  state.proposals.delete(id);
  rereadQuietly(client);
  notify();
}

export async function rejectWalletConnectProposal(client: WalletConnectClient, id: number): Promise<void> {
  await client.rejectSession(id, 'USER_REJECTED');
  state.proposals.delete(id);
  notify();
}

export async function disconnectWalletConnect(client: WalletConnectClient, topic: string): Promise<void> {
  await client.disconnectSession(topic, 'USER_DISCONNECTED');
  rereadQuietly(client);
  notify();
}

export async function respondWalletConnectResult(client: WalletConnectClient, request: WalletConnectRequest, result: unknown): Promise<void> {
  await client.respond(request.topic, { id: request.id, jsonrpc: '2.0', result });
  state.requests.delete(requestKey(request));
  notify();
}

export async function respondWalletConnectError(
  client: WalletConnectClient,
  request: WalletConnectRequest,
  message: string,
  code: number = WALLETCONNECT_ERROR_CODE,
): Promise<void> {
  await client.respond(request.topic, { id: request.id, jsonrpc: '2.0', error: { code, message } });
  state.requests.delete(requestKey(request));
  notify();
}
