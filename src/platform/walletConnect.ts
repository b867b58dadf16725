/**
 * The WalletConnect v2 wallet client on the wallet kit. The kit picks its own
 * session storage per platform (IndexedDB on the web, the async storage on the
 * device) unless a caller hands one in. Its session-request check stays on: a
 * request on a topic without a session, or outside that session's chains and
 * methods, is refused by the client before it is ever reported.
 */
import { WalletKit } from '@reown/walletkit';
import { Core } from '@walletconnect/core';
import { getSdkError } from '@walletconnect/utils';
import type {
  CreateWalletConnectClient,
  WalletConnectClient,
  WalletConnectClientEvents,
  WalletConnectClientSession,
  WalletConnectEvent,
} from './walletConnect.types';

export type * from './walletConnect.types';

/** Events of the sign client under the kit after which the active sessions may differ. */
const SESSION_CHANGES = ['session_expire', 'session_update', 'session_extend', 'session_connect'] as const;

/** The relayer's events when its connection opens and closes. */
const RELAY_OPENED = 'relayer_connect';
const RELAY_CLOSED = 'relayer_disconnect';

function topicOf(args: unknown): string {
  const found = args as { topic?: unknown; session?: { topic?: unknown } } | null;
  return String(found?.topic ?? found?.session?.topic ?? '');
}

export const createWalletConnectClient: CreateWalletConnectClient = async ({ projectId, metadata, relayUrl, storage }) => {
  const core = new Core({
    projectId,
    ...(relayUrl ? { relayUrl } : {}),
    ...(storage ? { storage: storage as never } : {}),
    logger: 'silent',
  });
  const kit = await WalletKit.init({ core, metadata });

  const on = <E extends WalletConnectEvent>(event: E, listener: (args: WalletConnectClientEvents[E]) => void) => {
    const emit = listener as (args: unknown) => void;
    if (event === 'session_change') {
      for (const change of SESSION_CHANGES) kit.engine.signClient.events.on(change, (args: unknown) => emit({ topic: topicOf(args) }));
      return;
    }
    if (event === 'relay_change') {
      core.relayer.on(RELAY_OPENED, () => emit({ connected: true }));
      core.relayer.on(RELAY_CLOSED, () => emit({ connected: false }));
      return;
    }
    kit.on(event as Exclude<E, 'session_change' | 'relay_change'>, emit);
  };

  const client: WalletConnectClient = {
    pair: (uri) => kit.pair({ uri }),
    approveSession: async (id, namespaces) => {
      await kit.approveSession({ id, namespaces: namespaces as never });
    },
    rejectSession: (id, reason) => kit.rejectSession({ id, reason: getSdkError(reason) }),
    disconnectSession: (topic, reason) => kit.disconnectSession({ topic, reason: getSdkError(reason) }),
    respond: (topic, response) => kit.respondSessionRequest({ topic, response }),
    activeSessions: () => Object.values(kit.getActiveSessions()) as WalletConnectClientSession[],
    relayConnected: () => core.relayer.connected,
    // The relayer connects on its own only once it holds a topic; its own connect step (retries and
    // time-outs included) opens the socket before any pairing, so the screen can tell whether the relay answers.
    openRelay: () => (core.relayer as unknown as { toEstablishConnection(): Promise<void> }).toEstablishConnection(),
    on,
  };
  return client;
};
