import { describe, expect, it } from 'vitest';
import {
  createWalletUsageClient,
  readWalletUsageRecord,
  WALLET_USAGE_KEY,
  type WalletUsageEvent,
} from '../../src/shell/usageClient';
import { fakeKvStore, reject, type FakeKeyValueStore } from '../fakes/platform';

/** A client over fakes: counting ids, a settable clock and a transport that answers from `delivers`. */
function rig(stored?: object | string) {
  const kv = fakeKvStore(stored === undefined ? {} : { [WALLET_USAGE_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) });
  let ids = 0;
  const rigged = {
    kv,
    now: 1_000_000,
    delivers: true as boolean | 'throw' | 'hang',
    sent: [] as WalletUsageEvent[],
    /** Lets a held send go. */
    release: () => {},
    stored: () => JSON.parse((kv as FakeKeyValueStore).items.get(WALLET_USAGE_KEY) ?? 'null'),
  };
  const client = createWalletUsageClient({
    storage: kv,
    randomId: () => `id${String(++ids).padStart(2, '0')}`,
    version: '0.1.88',
    now: () => rigged.now,
    transport: async (event) => {
      rigged.sent.push(event);
      if (rigged.delivers === 'throw') throw new Error('offline');
      if (rigged.delivers === 'hang') await new Promise<void>((resolve) => (rigged.release = resolve));
      return rigged.delivers !== false;
    },
  });
  return { ...rigged, client, rig: rigged };
}

const queued = (n: number, kind = 'wallet_created') =>
  Array.from({ length: n }, (_, i) => ({ eventId: `q${i}`, kind, installationId: 'inst', walletId: 'w', version: '0.1.0' }));

describe('usage record', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"enabled":tr'],
    ['JSON that is not an object', '[true]'],
  ])('%s reads as a new record that is off', (_case, text) => {
    expect(readWalletUsageRecord(text, () => 'new')).toEqual({ enabled: false, installationId: 'new', walletIds: {}, queue: [] });
  });

  it('keeps only true as on, the stored ids, and the queued creations and imports (newest 100)', () => {
    const record = readWalletUsageRecord(
      JSON.stringify({
        enabled: 'yes',
        installationId: 'inst',
        walletIds: { 'wallet-1': 'w1', 'wallet-2': 7 },
        queue: [...queued(60), ...queued(3, 'wallet_active'), { kind: 'wallet_imported' }, 'junk', ...queued(50, 'wallet_imported')],
      }),
      () => 'new',
    );
    expect(record.enabled).toBe(false);
    expect(record.installationId).toBe('inst');
    expect(record.walletIds).toEqual({ 'wallet-1': 'w1' });
    expect(record.queue).toHaveLength(100);
    expect(record.queue.some((event) => event.kind === 'wallet_active')).toBe(false);
    expect(record.queue[0]!.eventId).toBe('q10');
    expect(record.queue[99]).toEqual({ eventId: 'q49', kind: 'wallet_imported', installationId: 'inst', walletId: 'w', version: '0.1.0' });
  });

  it.each([null, undefined, ''])('makes an installation id when the stored one is %j', (installationId) => {
    expect(readWalletUsageRecord(JSON.stringify({ enabled: true, installationId }), () => 'new').installationId).toBe('new');
  });
});

describe('usage client', () => {
  it('while off writes nothing, sends nothing and makes no wallet ids', async () => {
    const r = rig();
    await r.client.emit('wallet_created', 'wallet-1');
    await r.client.emit('wallet_active', 'wallet-1');
    expect(await r.client.enabled()).toBe(false);
    expect(r.kv.items.size).toBe(0);
    expect(r.sent).toEqual([]);
  });

  it('turning on the first time stores a new installation id before any event, and delivers nothing by itself', async () => {
    const r = rig({ enabled: false, queue: queued(2) });
    await r.client.setEnabled(true);
    expect(r.stored()).toEqual({ enabled: true, installationId: 'id01', walletIds: {}, queue: queued(2) });
    expect(Object.keys(r.stored())).toEqual(['enabled', 'installationId', 'walletIds', 'queue']);
    expect(r.sent).toEqual([]);
  });

  it('sends events of random ids and the version only, fields in order, one wallet id per profile', async () => {
    const r = rig({ enabled: true, installationId: 'inst' });
    await r.client.emit('wallet_imported', 'wallet-1');
    await r.client.emit('wallet_created', 'wallet-1');
    await r.client.emit('wallet_created', 'wallet-2');
    expect(r.sent).toEqual([
      { eventId: 'id02', kind: 'wallet_imported', installationId: 'inst', walletId: 'id01', version: '0.1.88' },
      { eventId: 'id03', kind: 'wallet_created', installationId: 'inst', walletId: 'id01', version: '0.1.88' },
      { eventId: 'id05', kind: 'wallet_created', installationId: 'inst', walletId: 'id04', version: '0.1.88' },
    ]);
    expect(Object.keys(r.sent[0]!)).toEqual(['eventId', 'kind', 'installationId', 'walletId', 'version']);
    expect(r.stored()).toMatchObject({ walletIds: { 'wallet-1': 'id01', 'wallet-2': 'id04' }, queue: [] });
  });

  it('does nothing for an empty profile id', async () => {
    const r = rig({ enabled: true, installationId: 'inst' });
    await r.client.emit('wallet_created', '');
    expect(r.kv.items.get(WALLET_USAGE_KEY)).toBe(JSON.stringify({ enabled: true, installationId: 'inst' }));
    expect(r.sent).toEqual([]);
  });

  it.each([
    [239_999, 1],
    [240_000, 2],
  ])('two heartbeats of one profile %i ms apart send %i active-use events', async (gap, count) => {
    const r = rig({ enabled: true, installationId: 'inst' });
    await r.client.emit('wallet_active', 'wallet-1');
    r.rig.now += gap;
    await r.client.emit('wallet_active', 'wallet-1');
    expect(r.sent).toHaveLength(count);
  });

  it('throttles each profile on its own, and never queues active-use events', async () => {
    const r = rig({ enabled: true, installationId: 'inst' });
    r.rig.delivers = false;
    await r.client.emit('wallet_active', 'wallet-1');
    await r.client.emit('wallet_active', 'wallet-2');
    await r.client.emit('wallet_active', 'wallet-1');
    expect(r.sent.map((event) => event.walletId)).toEqual(['id01', 'id03']);
    expect(r.stored().queue).toEqual([]);
  });

  it('the remembered time stands when the active-use send failed', async () => {
    const r = rig({ enabled: true, installationId: 'inst' });
    r.rig.delivers = 'throw';
    await expect(r.client.emit('wallet_active', 'wallet-1')).resolves.toBeUndefined();
    r.rig.delivers = true;
    r.rig.now += 1000;
    await r.client.emit('wallet_active', 'wallet-1');
    expect(r.sent).toHaveLength(1);
  });

  it('a heartbeat inside the 240 s window still delivers queued events, up to 5', async () => {
    const r = rig({ enabled: true, installationId: 'inst', queue: queued(7) });
    r.rig.delivers = false;
    await r.client.emit('wallet_active', 'wallet-1');
    r.sent.length = 0;
    r.rig.delivers = true;
    r.rig.now += 60_000;
    await r.client.emit('wallet_active', 'wallet-1');
    expect(r.sent.map((event) => event.eventId)).toEqual(['q0', 'q1', 'q2', 'q3', 'q4']);
    expect(r.stored().queue.map((event: WalletUsageEvent) => event.eventId)).toEqual(['q5', 'q6']);
  });

  it('with 7 queued and the endpoint working, one pass delivers the oldest 5 and the next report the rest', async () => {
    const r = rig({ enabled: true, installationId: 'inst', queue: queued(7) });
    await r.client.flush();
    expect(r.sent.map((event) => event.eventId)).toEqual(['q0', 'q1', 'q2', 'q3', 'q4']);
    await r.client.emit('wallet_created', 'wallet-1');
    expect(r.sent.map((event) => event.eventId).slice(5)).toEqual(['q5', 'q6', 'id02']);
    expect(r.stored().queue).toEqual([]);
  });

  it('with the endpoint failing, each report adds to the queue, each pass stops at its first event, and the newest 100 stay', async () => {
    const r = rig({ enabled: true, installationId: 'inst', queue: queued(99) });
    r.rig.delivers = false;
    await r.client.emit('wallet_created', 'wallet-1');
    await r.client.emit('wallet_imported', 'wallet-1');
    expect(r.sent.map((event) => event.eventId)).toEqual(['q0', 'q1']);
    const queue = r.stored().queue as WalletUsageEvent[];
    expect(queue).toHaveLength(100);
    expect([queue[0]!.eventId, queue[98]!.kind, queue[99]!.kind]).toEqual(['q1', 'wallet_created', 'wallet_imported']);
  });

  it('turning off empties the queue and keeps the ids, which turning on again reuses', async () => {
    const r = rig({ enabled: true, installationId: 'inst', walletIds: { 'wallet-1': 'w1' }, queue: queued(3) });
    r.rig.delivers = false;
    await r.client.emit('wallet_active', 'wallet-1');
    await r.client.setEnabled(false);
    expect(r.stored()).toEqual({ enabled: false, installationId: 'inst', walletIds: { 'wallet-1': 'w1' }, queue: [] });
    await r.client.setEnabled(true);
    r.rig.delivers = true;
    r.sent.length = 0;
    // Off forgot the remembered times: the next heartbeat goes out at once.
    await r.client.emit('wallet_active', 'wallet-1');
    expect(r.sent).toEqual([{ eventId: 'id02', kind: 'wallet_active', installationId: 'inst', walletId: 'w1', version: '0.1.88' }]);
  });

  it('an opt-out stops a running pass after the event it is sending, and the pending active-use send', async () => {
    const r = rig({ enabled: true, installationId: 'inst', queue: queued(4) });
    r.rig.delivers = 'hang';
    const heartbeat = r.client.emit('wallet_active', 'wallet-1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.sent.map((event) => event.eventId)).toEqual(['q0']);
    const off = r.client.setEnabled(false);
    r.rig.delivers = true;
    r.rig.release();
    await heartbeat;
    await off;
    expect(r.sent.map((event) => event.eventId)).toEqual(['q0']);
    expect(r.stored().queue).toEqual([]);
  });

  it('off takes effect at once even when storing it fails', async () => {
    const r = rig({ enabled: true, installationId: 'inst' });
    expect(await r.client.enabled()).toBe(true);
    r.kv.faults.setItem = reject('quota_exceeded');
    await expect(r.client.setEnabled(false)).rejects.toThrow('quota_exceeded');
    expect(await r.client.enabled()).toBe(false);
    await r.client.emit('wallet_created', 'wallet-1');
    await r.client.emit('wallet_active', 'wallet-1');
    expect(r.sent).toEqual([]);
  });

  it('a failed read fails that operation only, and the next one reads again', async () => {
    const r = rig({ enabled: true, installationId: 'inst' });
    r.kv.faults.getItem = reject('disk_gone');
    await expect(r.client.enabled()).rejects.toThrow('disk_gone');
    await expect(r.client.emit('wallet_created', 'wallet-1')).rejects.toThrow('disk_gone');
    delete r.kv.faults.getItem;
    expect(await r.client.enabled()).toBe(true);
  });

  it('runs operations one at a time in call order, each caller getting its own result', async () => {
    const r = rig({ enabled: true, installationId: 'inst' });
    r.rig.delivers = 'hang';
    const emitted = r.client.emit('wallet_created', 'wallet-1');
    let answered = false;
    const asked = r.client.enabled().then((on) => ((answered = true), on));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    r.rig.release();
    await emitted;
    expect(await asked).toBe(true);
  });
});
