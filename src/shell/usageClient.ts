/**
 * The opt-in anonymous usage client: one stored record, one serial queue of
 * operations, a transport. Events carry random ids and the app version only.
 * Created and imported events wait in the stored queue until delivered;
 * active-use events go out directly, at most once per profile per 240 s.
 */
import { isRecord } from '../shape';
import type { KeyValueStore } from '../platform/kvStore';
import { createSerialQueue } from '../ui/serialQueue';

export const WALLET_USAGE_KEY = 'vorlen.wallet.anonymous-usage.v1';
export const WALLET_USAGE_QUEUE_MAX = 100;
/** Events one delivery pass sends at most. */
export const WALLET_USAGE_PASS_MAX = 5;
export const WALLET_USAGE_ACTIVE_INTERVAL_MS = 240_000;

export type WalletUsageKind = 'wallet_created' | 'wallet_imported' | 'wallet_active';

export type WalletUsageEvent = {
  eventId: string;
  kind: WalletUsageKind;
  installationId: string;
  /** The record's random id for the profile, never the profile's own id. */
  walletId: string;
  version: string;
};

export type WalletUsageRecord = {
  enabled: boolean;
  installationId: string;
  walletIds: Record<string, string>;
  /** Oldest first, at most 100. */
  queue: WalletUsageEvent[];
};

/** Reports whether the event was delivered. */
export type WalletUsageTransport = (event: WalletUsageEvent) => Promise<boolean>;

export type WalletUsageClientOptions = {
  storage: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  randomId: () => string;
  version: string;
  transport: WalletUsageTransport;
  now?: () => number;
};

export type WalletUsageClient = {
  enabled(): Promise<boolean>;
  setEnabled(on: boolean): Promise<void>;
  emit(kind: WalletUsageKind, profileId: string): Promise<void>;
  /** One delivery pass over the queue. */
  flush(): Promise<void>;
};

const KINDS: readonly string[] = ['wallet_created', 'wallet_imported', 'wallet_active'];

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isQueuedEvent(value: unknown): value is WalletUsageEvent {
  return (
    isRecord(value) &&
    KINDS.includes(value.kind as string) &&
    value.kind !== 'wallet_active' &&
    isText(value.eventId) &&
    isText(value.installationId) &&
    isText(value.walletId) &&
    typeof value.version === 'string'
  );
}

function parsedJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The stored record as the client works on it; nothing stored, or text that is not JSON, is a new record that is off. */
export function readWalletUsageRecord(text: string | null, randomId: () => string): WalletUsageRecord {
  const stored = parsedJson(text);
  const fields = isRecord(stored) ? stored : {};
  const walletIds = isRecord(fields.walletIds)
    ? Object.fromEntries(Object.entries(fields.walletIds).filter((entry): entry is [string, string] => isText(entry[1])))
    : {};
  // Active-use events are never kept from one run to the next.
  const queue = Array.isArray(fields.queue) ? fields.queue.filter(isQueuedEvent).slice(-WALLET_USAGE_QUEUE_MAX) : [];
  return {
    enabled: fields.enabled === true,
    installationId: isText(fields.installationId) ? fields.installationId : randomId(),
    walletIds,
    queue: queue.map(({ eventId, kind, installationId, walletId, version }) => ({ eventId, kind, installationId, walletId, version })),
  };
}

export function createWalletUsageClient(options: WalletUsageClientOptions): WalletUsageClient {
  const { storage, randomId, version, transport, now = Date.now } = options;
  const enqueue = createSerialQueue();
  let record: WalletUsageRecord | null = null;
  // In memory only: when each profile's last active-use event was built.
  const lastActive = new Map<string, number>();

  async function load(): Promise<WalletUsageRecord> {
    if (record === null) record = readWalletUsageRecord(await storage.getItem(WALLET_USAGE_KEY), randomId);
    return record;
  }

  const save = (current: WalletUsageRecord) =>
    storage.setItem(
      WALLET_USAGE_KEY,
      JSON.stringify({ enabled: current.enabled, installationId: current.installationId, walletIds: current.walletIds, queue: current.queue }),
    );

  async function delivered(event: WalletUsageEvent): Promise<boolean> {
    try {
      return (await transport(event)) === true;
    } catch {
      return false;
    }
  }

  async function drain(current: WalletUsageRecord): Promise<void> {
    for (let sent = 0; sent < WALLET_USAGE_PASS_MAX && current.enabled; sent += 1) {
      const [event] = current.queue;
      if (event === undefined || !(await delivered(event))) return;
      current.queue = current.queue.filter((queued) => queued !== event);
      await save(current);
    }
  }

  async function emit(kind: WalletUsageKind, profileId: string): Promise<void> {
    const current = await load();
    if (!current.enabled || profileId === '') return;
    const time = now();
    const last = lastActive.get(profileId);
    if (kind === 'wallet_active' && last !== undefined && time - last < WALLET_USAGE_ACTIVE_INTERVAL_MS) {
      await drain(current);
      return;
    }
    const known = current.walletIds[profileId];
    const walletId = isText(known) ? known : randomId();
    if (walletId !== known) current.walletIds = { ...current.walletIds, [profileId]: walletId };
    const event: WalletUsageEvent = { eventId: randomId(), kind, installationId: current.installationId, walletId, version };
    if (kind === 'wallet_active') {
      // The time stands even when the send below fails: the event is not sent again.
      lastActive.set(profileId, time);
      await save(current);
      await drain(current);
      if (current.enabled) await delivered(event);
      return;
    }
    current.queue = [...current.queue, event].slice(-WALLET_USAGE_QUEUE_MAX);
    await save(current);
    await drain(current);
  }

  return {
    enabled: () => enqueue(async () => (await load()).enabled),
    setEnabled(on) {
      // An opt-out acts at once, so a delivery pass that is running stops after the event it is sending.
      if (!on && record !== null) record.enabled = false;
      return enqueue(async () => {
        const current = await load();
        current.enabled = on;
        if (!on) {
          current.queue = [];
          lastActive.clear();
        }
        await save(current);
      });
    },
    emit: (kind, profileId) => enqueue(() => emit(kind, profileId)),
    flush: () => enqueue(async () => drain(await load())),
  };
}
