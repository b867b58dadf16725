/**
 * The browser's remembered connections: which HTTPS origin may see which
 * account on which chain without asking again (never a signature). The record
 * rules are the engine's; this store keeps the list in the secure key store and
 * is the one entry point the browser and the permissions screen use.
 */
import { secureStore, type SecureKeyStore } from '../../platform/secureStore';
import type { WalletChain } from '../../engine/chains/registry';
import {
  isDappSession,
  orderDappSessions,
  removeDappSession,
  upsertDappSession,
  type DappSession,
} from '../../engine/records/dappSessions';
import { recordList, type RecordList } from '../../engine/records/recordStore';

export { normalizeDappOrigin, removeDappSession, sessionId, upsertDappSession } from '../../engine/records/dappSessions';
export type { DappSession } from '../../engine/records/dappSessions';

export const DAPP_SESSIONS_KEY = 'vorlen.wallet.dapp-sessions.v1';

// The id is not recomputed on load: a row stands as stored.
const parseRow = (row: unknown): DappSession | null => {
  if (!isDappSession(row)) return null;
  const { id, origin, chain, account, connectedAt, lastUsedAt } = row;
  return { id, origin, chain, account, connectedAt, lastUsedAt };
};

const sessionList = (store: SecureKeyStore): RecordList<DappSession> =>
  recordList({ key: DAPP_SESSIONS_KEY, backend: store, deviceOnly: true, parseRow, arrange: orderDappSessions });

export function loadDappSessions(store: SecureKeyStore = secureStore): Promise<DappSession[]> {
  return sessionList(store).load();
}

/** Adds the connection, or marks it used now; resolves the new list. A rule failure writes nothing. */
export function saveDappSession(
  input: { origin: string; chain: WalletChain; account: string; now?: number },
  store: SecureKeyStore = secureStore,
): Promise<DappSession[]> {
  return sessionList(store).update((sessions) => upsertDappSession(sessions, input));
}

export function deleteDappSession(id: string, store: SecureKeyStore = secureStore): Promise<DappSession[]> {
  return sessionList(store).update((sessions) => removeDappSession(sessions, id));
}

export function clearDappSessions(store: SecureKeyStore = secureStore): Promise<void> {
  return sessionList(store).clear();
}
