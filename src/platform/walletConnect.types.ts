/**
 * The WalletConnect v2 wallet client as the rest of the app sees it: the relay
 * connection, its encryption and its session storage stay inside; proposals,
 * requests and session changes come out as events.
 */

/** One namespace of a session or of an approval, as WalletConnect v2 defines it. */
export type SessionNamespace = { chains?: string[]; accounts: string[]; methods: string[]; events: string[] };

/** A proposal's namespace map as the peer sent it; nothing in it is trusted. */
export type ProposalNamespaces = Record<string, unknown>;

export type PeerMetadata = { name?: unknown; description?: unknown; url?: unknown; icons?: unknown };

/** A session proposal as the client reports it. */
export type WalletConnectProposal = {
  id: number;
  params: {
    requiredNamespaces?: ProposalNamespaces;
    optionalNamespaces?: ProposalNamespaces;
    proposer: { metadata?: PeerMetadata };
  };
};

/** A session request as the client reports it; `request.params` is the JSON value the peer sent. */
export type WalletConnectRequest = {
  id: number;
  topic: string;
  params: { chainId: string; request: { method: string; params: unknown } };
};

/** An active session as the client holds it. */
export type WalletConnectClientSession = {
  topic: string;
  peer?: { metadata?: PeerMetadata };
  namespaces?: Record<string, SessionNamespace>;
};

export type WalletConnectMetadata = {
  name: string;
  description: string;
  url: string;
  icons: string[];
  redirect: { native: string };
};

/** The WalletConnect v2 reasons the wallet gives when it refuses a proposal or ends a session. */
export type WalletConnectReason = 'USER_REJECTED' | 'USER_DISCONNECTED';

export type WalletConnectResponse =
  | { id: number; jsonrpc: '2.0'; result: unknown }
  | { id: number; jsonrpc: '2.0'; error: { code: number; message: string } };

export type WalletConnectClientEvents = {
  session_proposal: WalletConnectProposal;
  session_request: WalletConnectRequest;
  session_delete: { topic: string };
  proposal_expire: { id: number };
  session_request_expire: { id: number };
  /** A session expired, was updated, extended or (re)connected: the active list may differ. */
  session_change: { topic: string };
  /** The relay connection opened or closed. */
  relay_change: { connected: boolean };
};

export type WalletConnectEvent = keyof WalletConnectClientEvents;

/** What the client keeps between starts of the app; the client's own storage when absent. */
export type WalletConnectStorage = {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type WalletConnectClientOptions = {
  projectId: string;
  metadata: WalletConnectMetadata;
  /** The relay's WebSocket address; empty or absent means the client's default relay. */
  relayUrl?: string;
  storage?: WalletConnectStorage;
};

export type WalletConnectClient = {
  pair(uri: string): Promise<void>;
  approveSession(id: number, namespaces: Record<string, SessionNamespace>): Promise<void>;
  rejectSession(id: number, reason: WalletConnectReason): Promise<void>;
  disconnectSession(topic: string, reason: WalletConnectReason): Promise<void>;
  respond(topic: string, response: WalletConnectResponse): Promise<void>;
  activeSessions(): WalletConnectClientSession[];
  /** Whether the connection to the relay is open now. */
  relayConnected(): boolean;
  /** Opens the relay connection (the client itself opens it only once it has a topic); fails when the relay cannot be reached. */
  openRelay(): Promise<void>;
  on<E extends WalletConnectEvent>(event: E, listener: (args: WalletConnectClientEvents[E]) => void): void;
};

export type CreateWalletConnectClient = (options: WalletConnectClientOptions) => Promise<WalletConnectClient>;
