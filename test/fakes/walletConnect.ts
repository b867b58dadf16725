// An in-memory WalletConnect client: tests emit its events, script its
// sessions and make any call fail or never answer.
import type {
  WalletConnectClient,
  WalletConnectClientEvents,
  WalletConnectClientOptions,
  WalletConnectClientSession,
  WalletConnectEvent,
  WalletConnectProposal,
  WalletConnectRequest,
  WalletConnectResponse,
} from '../../src/platform/walletConnect.types';
import type { FaultMode } from './platform';

type Method = 'pair' | 'approveSession' | 'rejectSession' | 'disconnectSession' | 'respond' | 'activeSessions' | 'openRelay';

export type FakeWalletConnectClient = WalletConnectClient & {
  options: WalletConnectClientOptions;
  sessions: WalletConnectClientSession[];
  faults: Partial<Record<Method, FaultMode>>;
  /** Every call in order, with its arguments. */
  calls: { method: Method; args: unknown[] }[];
  /** The answers sent to peers, in order. */
  responses: { topic: string; response: WalletConnectResponse }[];
  /** Whether the relay connection is open; a fresh fake is connected. */
  connected: boolean;
  /** Whether an `openRelay` that ends opens the connection; the real client's connect gives up without failing. */
  relayOpens: boolean;
  emit<E extends WalletConnectEvent>(event: E, args: WalletConnectClientEvents[E]): void;
};

export function fakeWalletConnectClient(options: WalletConnectClientOptions): FakeWalletConnectClient {
  const listeners = new Map<string, ((args: unknown) => void)[]>();
  const call = (method: Method, args: unknown[], run: () => void = () => {}): Promise<void> => {
    fake.calls.push({ method, args });
    const fault = fake.faults[method];
    if (fault?.kind === 'throw') throw fault.error;
    if (fault?.kind === 'reject') return Promise.reject(fault.error);
    if (fault?.kind === 'hang') return new Promise<never>(() => {});
    run();
    return Promise.resolve();
  };
  const fake: FakeWalletConnectClient = {
    options,
    sessions: [],
    faults: {},
    calls: [],
    responses: [],
    connected: true,
    relayOpens: true,
    pair: (uri) => call('pair', [uri]),
    approveSession: (id, namespaces) => call('approveSession', [id, namespaces]),
    rejectSession: (id, reason) => call('rejectSession', [id, reason]),
    disconnectSession: (topic, reason) =>
      call('disconnectSession', [topic, reason], () => {
        fake.sessions = fake.sessions.filter((session) => session.topic !== topic);
      }),
    respond: (topic, response) => call('respond', [topic, response], () => void fake.responses.push({ topic, response })),
    activeSessions: () => {
      const fault = fake.faults.activeSessions;
      if (fault) throw fault.kind === 'hang' ? new Error('hang') : fault.error;
      return [...fake.sessions];
    },
    relayConnected: () => fake.connected,
    openRelay: () =>
      call('openRelay', [], () => {
        if (fake.relayOpens) fake.emit('relay_change', { connected: true });
      }),
    on: (event, listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener as (args: unknown) => void]);
    },
    emit: (event, args) => {
      if (event === 'relay_change') fake.connected = (args as WalletConnectClientEvents['relay_change']).connected;
      for (const listener of listeners.get(event) ?? []) listener(args);
    },
  };
  return fake;
}

export function fakeProposal(id: number, params: Partial<WalletConnectProposal['params']> = {}): WalletConnectProposal {
  return {
    id,
    params: {
      requiredNamespaces: {},
      optionalNamespaces: { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] } },
      proposer: { metadata: { name: 'Fake DApp', description: 'A dapp of the tests', url: 'https://dapp.example', icons: [] } },
      ...params,
    },
  };
}

export function fakeRequest(topic: string, id: number, method = 'personal_sign', params: unknown = [], chainId = 'eip155:1'): WalletConnectRequest {
  return { id, topic, params: { chainId, request: { method, params } } };
}

export function fakeSession(topic: string, name?: string, extra: Partial<WalletConnectClientSession> = {}): WalletConnectClientSession {
  return {
    topic,
    peer: { metadata: name === undefined ? undefined : { name, url: `https://${name.toLowerCase().replace(/\W+/g, '')}.example`, icons: ['https://icon.example/a.png'] } },
    namespaces: { eip155: { chains: ['eip155:1'], accounts: ['eip155:1:0xabc'], methods: ['personal_sign'], events: [] } },
    ...extra,
  };
}

/**
 * The platform module for `vi.mock('…/src/platform/walletConnect', …)`: each
 * start makes a fresh fake (listed in `started`) unless `nextStart` says
 * otherwise; `release` lets a held start finish, also one that has not reached
 * the module yet (the store loads it first).
 */
export function fakeWalletConnectModule() {
  let released = false;
  let hold: (() => void) | null = null;
  const control = {
    started: [] as FakeWalletConnectClient[],
    /** 'fail' rejects the next start with "relay_start_failed"; 'hold' waits for `release`. */
    nextStart: null as 'fail' | 'hold' | null,
    release: () => {
      if (hold) hold();
      else released = true;
    },
    module: {
      createWalletConnectClient: async (options: WalletConnectClientOptions): Promise<WalletConnectClient> => {
        const mode = control.nextStart;
        control.nextStart = null;
        if (mode === 'fail') throw new Error('relay_start_failed');
        if (mode === 'hold' && !released) await new Promise<void>((resolve) => (hold = resolve));
        released = false;
        hold = null;
        const client = fakeWalletConnectClient(options);
        control.started.push(client);
        return client;
      },
    },
  };
  return control;
}

/** The one fake platform module of a test file (its store is process-wide too). */
export const walletConnectDevice = fakeWalletConnectModule();
