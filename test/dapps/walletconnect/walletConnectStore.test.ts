// The store is process-wide, as the app's is: the cases run in order on one
// store, the start cases first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeProposal, fakeRequest, fakeSession, walletConnectDevice as device } from '../../fakes/walletConnect';
import { reject } from '../../fakes/platform';
import type { WalletConnectSnapshot } from '../../../src/dapps/walletconnect/walletConnectStore';

vi.mock('../../../src/platform/walletConnect', async () => (await import('../../fakes/walletConnect')).walletConnectDevice.module);

const store = await import('../../../src/dapps/walletconnect/walletConnectStore');
const ID = 'ABCDEF0123456789abcdef0123456789';

const seen: WalletConnectSnapshot[] = [];
const snapshots = { seen, last: () => seen[seen.length - 1] };

describe('WalletConnect client start', () => {
  it('gives a new subscriber the snapshot at once, before any event', () => {
    const listener = vi.fn();
    const remove = store.subscribeWalletConnect(listener);
    expect(listener).toHaveBeenCalledWith({ sessions: [], proposals: [], requests: [] });
    remove();
    store.subscribeWalletConnect((snapshot) => snapshots.seen.push(snapshot));
  });

  it('refuses a malformed project id and starts nothing', async () => {
    await expect(store.initializeWalletConnect('not-an-id')).rejects.toThrow('walletconnect_project_id_missing');
    expect(device.started).toHaveLength(0);
  });

  it('retries a failed start with a new client', async () => {
    device.nextStart = 'fail';
    await expect(store.initializeWalletConnect(ID)).rejects.toThrow('relay_start_failed');
    device.nextStart = 'hold';
    const first = store.initializeWalletConnect(` ${ID} `);
    const second = store.initializeWalletConnect(ID);
    device.release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(device.started).toHaveLength(1);
    expect(device.started[0]!.options).toMatchObject({
      projectId: ID,
      metadata: {
        name: 'VORLEN Wallet',
        description: 'VORLEN self-custodial multi-chain wallet',
        url: 'https://vorlen.app',
        icons: ['https://vorlen.app/favicon.ico'],
        redirect: { native: 'vorlen://walletconnect' },
      },
      relayUrl: '',
    });
  });

  it('refuses another project id and keeps the first client working', async () => {
    await expect(store.initializeWalletConnect('ffffffffffffffffffffffffffffffff')).rejects.toThrow('walletconnect_project_id_changed');
    const client = await store.initializeWalletConnect(ID);
    expect(client).toBe(device.started[0]);
    await store.pairWalletConnect(client, 'wc:topic@2?relay-protocol=irn');
    expect(device.started[0]!.calls.at(-1)).toEqual({ method: 'pair', args: ['wc:topic@2?relay-protocol=irn'] });
  });
});

describe('WalletConnect event store', () => {
  const client = () => device.started[0];

  it('keeps arrival order, a repeated key in its place, and drops requests by topic or by id', () => {
    client()!.emit('session_proposal', fakeProposal(7));
    client()!.emit('session_request', fakeRequest('t1', 1));
    client()!.emit('session_request', fakeRequest('t2', 1));
    client()!.emit('session_request', fakeRequest('t1', 2));
    client()!.emit('session_request', fakeRequest('t1', 1, 'eth_sendTransaction'));
    const keys = () => snapshots.last()!.requests.map((request) => `${request.topic}:${request.id}:${request.params.request.method}`);
    expect(keys()).toEqual(['t1:1:eth_sendTransaction', 't2:1:personal_sign', 't1:2:personal_sign']);

    client()!.emit('session_request_expire', { id: 1 });
    expect(keys()).toEqual(['t1:2:personal_sign']);

    client()!.emit('session_request', fakeRequest('t2', 3));
    client()!.emit('session_delete', { topic: 't1' });
    expect(keys()).toEqual(['t2:3:personal_sign']);
    expect(snapshots.last()!.proposals.map((proposal) => proposal.id)).toEqual([7]);
    client()!.emit('proposal_expire', { id: 7 });
    expect(snapshots.last()!.proposals).toEqual([]);
  });

  it('lists sessions by peer name then topic, with the fallbacks for missing metadata', () => {
    client()!.sessions = [fakeSession('t9', 'Beta'), fakeSession('t5', 'Alpha'), fakeSession('t3', 'Beta'), fakeSession('t0', undefined, { namespaces: undefined })];
    client()!.emit('session_change', { topic: 't9' });
    expect(snapshots.last()!.sessions.map((session) => [session.topic, session.peerName])).toEqual([
      ['t5', 'Alpha'],
      ['t3', 'Beta'],
      ['t9', 'Beta'],
      ['t0', 'Connected DApp'],
    ]);
    expect(snapshots.last()!.sessions[3]).toEqual({ topic: 't0', peerName: 'Connected DApp', peerUrl: '', peerIcon: null, namespaces: {} });
    expect(snapshots.last()!.sessions[0]!.peerIcon).toBe('https://icon.example/a.png');
  });

  it('keeps the last session list when a re-read inside an event fails, and the caller sees a failed refresh', () => {
    client()!.faults.activeSessions = reject('sessions_unreadable');
    client()!.emit('session_delete', { topic: 't5' });
    expect(snapshots.last()!.sessions).toHaveLength(4);
    expect(() => store.refreshWalletConnectSessions(client()!)).toThrow('sessions_unreadable');
    delete client()!.faults.activeSessions;
  });

  it('answers with a result or an error (5000 by default) and drops the request only once sent', async () => {
    client()!.emit('session_request', fakeRequest('t5', 11));
    client()!.emit('session_request', fakeRequest('t5', 12));
    const [first, second] = snapshots.last()!.requests.slice(-2);
    client()!.faults.respond = reject('relay_down');
    await expect(store.respondWalletConnectError(client()!, first!, 'nope')).rejects.toThrow('relay_down');
    expect(store.isWalletConnectRequestPending(snapshots.last()!.requests, first!)).toBe(true);
    delete client()!.faults.respond;
    await store.respondWalletConnectError(client()!, first!, 'nope');
    await store.respondWalletConnectResult(client()!, second!, '0xsig');
    expect(client()!.responses.slice(-2)).toEqual([
      { topic: 't5', response: { id: 11, jsonrpc: '2.0', error: { code: 5000, message: 'nope' } } },
      { topic: 't5', response: { id: 12, jsonrpc: '2.0', result: '0xsig' } },
    ]);
    expect(store.isWalletConnectRequestPending(snapshots.last()!.requests, first!)).toBe(false);
  });

  it('approves with exactly the given namespaces, rejects with USER_REJECTED, disconnects with USER_DISCONNECTED', async () => {
    client()!.emit('session_proposal', fakeProposal(21));
    client()!.emit('session_proposal', fakeProposal(22));
    const namespaces = { eip155: { chains: ['eip155:1'], accounts: ['eip155:1:0xabc'], methods: ['personal_sign'], events: [] } };
    client()!.faults.approveSession = reject('approve_failed');
    await expect(store.approveWalletConnectProposal(client()!, 21, namespaces)).rejects.toThrow('approve_failed');
    expect(snapshots.last()!.proposals.map((proposal) => proposal.id)).toEqual([21, 22]);
    delete client()!.faults.approveSession;
    await store.approveWalletConnectProposal(client()!, 21, namespaces);
    await store.rejectWalletConnectProposal(client()!, 22);
    await store.disconnectWalletConnect(client()!, 't9');
    expect(client()!.calls.slice(-3)).toEqual([
      { method: 'approveSession', args: [21, namespaces] },
      { method: 'rejectSession', args: [22, 'USER_REJECTED'] },
      { method: 'disconnectSession', args: ['t9', 'USER_DISCONNECTED'] },
    ]);
    expect(snapshots.last()!.proposals).toEqual([]);
    expect(snapshots.last()!.sessions.map((session) => session.topic)).toEqual(['t5', 't3', 't0']);
  });

  it('drops by a filter with neither topic nor id every entry, visiting all while removing', () => {
    const map = new Map([
      ['a:1', fakeRequest('a', 1)],
      ['b:1', fakeRequest('b', 1)],
      ['a:2', fakeRequest('a', 2)],
    ]);
    expect(store.dropWalletConnectRequests(map, { topic: 'a' })).toBe(2);
    expect([...map.keys()]).toEqual(['b:1']);
    expect(store.dropWalletConnectRequests(map, {})).toBe(1);
    expect(map.size).toBe(0);
  });
});

describe('WalletConnect relay link', () => {
  const client = () => device.started[0]!;
  const links: string[] = [];
  const link = () => links.at(-1);
  let unsubscribe = () => {};
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    links.length = 0;
    unsubscribe = store.subscribeWalletConnectRelay((state) => links.push(state));
    client().emit('relay_change', { connected: false });
  });
  afterEach(() => {
    unsubscribe();
    client().faults = {};
    client().relayOpens = true;
    client().emit('relay_change', { connected: true });
    vi.useRealTimers();
  });

  it('a connect that gives up without opening is "unreachable" at once', async () => {
    client().relayOpens = false;
    await store.openWalletConnectRelay(client());
    expect(link()).toBe('unreachable');
    client().emit('relay_change', { connected: true });
    expect(link()).toBe('open');
  });

  it('a connect that never ends is "connecting" for 30 s, then "unreachable"; a late open shows', async () => {
    client().faults.openRelay = { kind: 'hang' };
    void store.openWalletConnectRelay(client());
    await vi.advanceTimersByTimeAsync(29_999);
    expect(link()).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(link()).toBe('unreachable');
    client().emit('relay_change', { connected: true });
    expect(link()).toBe('open');
  });

  it('an open connection that drops is "connecting" while the client reopens it, and "unreachable" 30 s on', async () => {
    await store.openWalletConnectRelay(client());
    expect(link()).toBe('open');
    client().emit('relay_change', { connected: false });
    expect(link()).toBe('connecting');
    await vi.advanceTimersByTimeAsync(20_000);
    client().emit('relay_change', { connected: true });
    expect(link()).toBe('open');
    client().emit('relay_change', { connected: false });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(link()).toBe('unreachable');
  });

  it('a pairing the relay never answers marks it "unreachable"; opening again over an open connection says "open"', async () => {
    await store.openWalletConnectRelay(client());
    client().faults.pair = { kind: 'hang' };
    const pairing = store.pairWalletConnect(client(), 'wc:topic@2?relay-protocol=irn');
    const failed = expect(pairing).rejects.toThrow('walletconnect_relay_unreachable');
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
    expect(link()).toBe('unreachable');
    await store.openWalletConnectRelay(client());
    expect(link()).toBe('open');
  });
});
