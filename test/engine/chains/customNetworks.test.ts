import { describe, expect, it } from 'vitest';
import {
  CUSTOM_NETWORKS_KEY,
  customNetworkHealth,
  loadCustomNetworks,
  refreshCustomNetwork,
  removeCustomNetwork,
  verifyAndSaveCustomNetwork,
  type CustomNetwork,
} from '../../../src/engine/chains/customNetworks';
import { fakeSecureStore, reject } from '../../fakes/platform';
import { fakeRpcFetch, result } from '../../fakes/rpc';

const RPC = 'https://rpc.custom.test/';

/** An endpoint that answers the given chain id (hex) and block number. */
function node(chainIdHex: string, block = '0x64') {
  return fakeRpcFetch((_, method) => (method === 'eth_chainId' ? result(chainIdHex) : result(block)));
}

function network(n: number, overrides: Partial<CustomNetwork> = {}): CustomNetwork {
  return {
    id: `evm:${n}`,
    name: `Net ${n}`,
    chainId: String(n),
    nativeSymbol: 'ETH',
    rpcUrl: RPC,
    createdAt: n,
    verifiedAt: n,
    latencyMs: 1,
    blockHeight: '1',
    ...overrides,
  };
}

const stored = (rows: unknown) => fakeSecureStore({ [CUSTOM_NETWORKS_KEY]: JSON.stringify(rows) });

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('verifyAndSaveCustomNetwork', () => {
  it('saves a verified network under its chain id, device-only', async () => {
    const store = fakeSecureStore();
    const saved = await verifyAndSaveCustomNetwork({
      name: '  My \u00a0  Polygon\tfork ',
      chainId: '0x89',
      nativeSymbol: ' pol ',
      rpcUrl: ` ${RPC} `,
      explorerUrl: 'https://scan.custom.test:8443/tx/0xabc?x=1',
      fetchFn: node('0x89'),
      now: () => 5_000,
      store,
    });
    const expected: CustomNetwork = {
      id: 'evm:137',
      name: 'My Polygon fork',
      chainId: '137',
      nativeSymbol: 'POL',
      rpcUrl: RPC,
      explorerUrl: 'https://scan.custom.test:8443',
      createdAt: 5_000,
      verifiedAt: 5_000,
      latencyMs: 0,
      blockHeight: '100',
    };
    expect(saved.network).toEqual(expected);
    expect(saved.all).toEqual([expected]);
    expect(saved.check).toMatchObject({ expectedChainId: '137', actualChainId: '137', compatible: true });
    expect(store.writes).toEqual([{ key: CUSTOM_NETWORKS_KEY, value: JSON.stringify([expected]), deviceOnly: true }]);
    expect(await loadCustomNetworks(store)).toEqual([expected]);
  });

  it.each([
    [{ name: 'A' }, 'wallet_custom_network_name_invalid'],
    [{ name: ' \u3000 ' }, 'wallet_custom_network_name_invalid'],
    [{ nativeSymbol: 'E' }, 'wallet_custom_network_symbol_invalid'],
    [{ nativeSymbol: 'ET-H' }, 'wallet_custom_network_symbol_invalid'],
    [{ nativeSymbol: 'ABCDEFGHIJK' }, 'wallet_custom_network_symbol_invalid'],
    [{ explorerUrl: 'http://scan.test' }, 'wallet_custom_network_explorer_invalid'],
    [{ explorerUrl: 'scan.test' }, 'wallet_custom_network_explorer_invalid'],
    [{ rpcUrl: 'http://rpc.test' }, 'wallet_rpc_https_required'],
    [{ rpcUrl: 'rpc' }, 'wallet_rpc_url_invalid'],
    [{ chainId: '-5' }, 'wallet_custom_chain_id_invalid'],
  ])('refuses %j with %s, sending and storing nothing', async (change, code) => {
    const store = fakeSecureStore();
    const fetchFn = node('0x1');
    const input = { name: 'Chain', chainId: '1', nativeSymbol: 'ETH', rpcUrl: RPC, fetchFn, store, ...change };
    expect(await failure(verifyAndSaveCustomNetwork(input))).toBe(code);
    expect(fetchFn.calls).toHaveLength(0);
    expect(store.writes).toHaveLength(0);
  });

  it('keeps the first 40 characters of a long name and saves an empty explorer as none', async () => {
    const { network: saved } = await verifyAndSaveCustomNetwork({
      name: 'n'.repeat(50),
      chainId: '10',
      nativeSymbol: 'eth',
      rpcUrl: RPC,
      explorerUrl: '  ',
      fetchFn: node('0xa'),
      store: fakeSecureStore(),
    });
    expect(saved.name).toBe('n'.repeat(40));
    expect(saved.nativeSymbol).toBe('ETH');
    expect(saved).not.toHaveProperty('explorerUrl');
  });

  it.each([
    ['another chain id', node('0x1')],
    ['block height 0', node('0x89', '0x0')],
  ])('an endpoint answering %s fails "wallet_custom_network_identity_mismatch" and saves nothing', async (_, fetchFn) => {
    const store = fakeSecureStore();
    expect(
      await failure(verifyAndSaveCustomNetwork({ name: 'Poly', chainId: '137', nativeSymbol: 'POL', rpcUrl: RPC, fetchFn, store })),
    ).toBe('wallet_custom_network_identity_mismatch');
    expect(store.writes).toHaveLength(0);
  });

  it('a re-save of a chain id replaces the entry, keeps its createdAt and puts it first', async () => {
    const store = stored([network(1), network(137, { createdAt: 42, rpcUrl: 'https://old.test/' }), network(10)]);
    const { network: saved, all } = await verifyAndSaveCustomNetwork({
      name: 'Polygon',
      chainId: '137',
      nativeSymbol: 'POL',
      rpcUrl: 'https://new.test/',
      fetchFn: node('0x89'),
      now: () => 9_000,
      store,
    });
    expect(saved).toMatchObject({ id: 'evm:137', rpcUrl: 'https://new.test/', createdAt: 42, verifiedAt: 9_000 });
    expect(all.map((n) => n.id)).toEqual(['evm:137', 'evm:1', 'evm:10']);
  });

  it('the 33rd save drops the entry saved longest ago', async () => {
    const full = Array.from({ length: 32 }, (_, i) => network(1_000 - i));
    const store = stored(full);
    const { all } = await verifyAndSaveCustomNetwork({
      name: 'Fresh',
      chainId: '7',
      nativeSymbol: 'FR',
      rpcUrl: RPC,
      fetchFn: node('0x7'),
      store,
    });
    expect(all).toHaveLength(32);
    expect(all[0]!.id).toBe('evm:7');
    expect(all.map((n) => n.id)).not.toContain(full[31]!.id);
    expect(all.slice(1)).toEqual(full.slice(0, 31));
  });

  it('a store that cannot be read fails the save with its error and writes nothing', async () => {
    const store = stored([network(1)]);
    store.faults.getItem = reject('keystore_locked');
    expect(
      await failure(
        verifyAndSaveCustomNetwork({ name: 'Fresh', chainId: '7', nativeSymbol: 'FR', rpcUrl: RPC, fetchFn: node('0x7'), store }),
      ),
    ).toBe('keystore_locked');
    expect(store.writes).toHaveLength(0);
    expect(store.items.get(CUSTOM_NETWORKS_KEY)).toBe(JSON.stringify([network(1)]));
  });
});

describe('refreshCustomNetwork', () => {
  it('re-verifies from the stored fields and moves the entry first', async () => {
    const old = network(56, { nativeSymbol: 'BNB', explorerUrl: 'https://bscscan.test', createdAt: 3 });
    const store = stored([network(1), old]);
    const { network: saved, all } = await refreshCustomNetwork(old, node('0x38', '0x99'), () => 77, store);
    expect(saved).toEqual({ ...old, verifiedAt: 77, latencyMs: 0, blockHeight: '153' });
    expect(all.map((n) => n.id)).toEqual(['evm:56', 'evm:1']);
  });

  it('a failed re-verification leaves the stored entry as it was', async () => {
    const old = network(56);
    const store = stored([network(1), old]);
    const fetchFn = fakeRpcFetch(() => ({ status: 503 }));
    expect(await failure(refreshCustomNetwork(old, fetchFn, () => 77, store))).toBe('wallet_rpc_http_503');
    expect(store.writes).toHaveLength(0);
  });
});

describe('loadCustomNetworks and removeCustomNetwork', () => {
  it('keeps valid rows only, the first 32', async () => {
    const rows = [
      network(1),
      { ...network(2), createdAt: '2' },
      { ...network(3), explorerUrl: 5 },
      null,
      network(4, { explorerUrl: 'https://x.test' }),
      ...Array.from({ length: 40 }, (_, i) => network(100 + i)),
    ];
    const loaded = await loadCustomNetworks(stored(rows));
    expect(loaded).toHaveLength(32);
    expect(loaded.slice(0, 2)).toEqual([network(1), network(4, { explorerUrl: 'https://x.test' })]);
  });

  it.each([
    ['nothing stored', fakeSecureStore()],
    ['a value that is not JSON', fakeSecureStore({ [CUSTOM_NETWORKS_KEY]: '{oops' })],
    ['a value that is not a list', stored({ id: 'evm:1' })],
  ])('reads %s as an empty list', async (_, store) => {
    expect(await loadCustomNetworks(store)).toEqual([]);
  });

  it('reads an unreadable store as an empty list', async () => {
    const store = stored([network(1)]);
    store.faults.getItem = reject('keystore_locked');
    expect(await loadCustomNetworks(store)).toEqual([]);
  });

  it('removes one entry and resolves the rest; an unknown id drops nothing', async () => {
    const store = stored([network(1), network(2)]);
    expect(await removeCustomNetwork('evm:1', store)).toEqual([network(2)]);
    expect(await removeCustomNetwork('evm:9', store)).toEqual([network(2)]);
    expect(store.writes.every((w) => w.deviceOnly)).toBe(true);
  });

  it('a removal from an unreadable store fails and writes nothing', async () => {
    const store = stored([network(1)]);
    store.faults.getItem = reject('keystore_locked');
    expect(await failure(removeCustomNetwork('evm:1', store))).toBe('keystore_locked');
    expect(store.writes).toHaveLength(0);
  });
});

describe('customNetworkHealth', () => {
  it.each([
    [0, 'healthy'],
    [600_000, 'healthy'],
    [600_001, 'stale'],
  ])('%i ms after the last verification: %s', (age, expected) => {
    expect(customNetworkHealth(network(1, { verifiedAt: 1_000_000 }), 1_000_000 + age)).toBe(expected);
  });
});
