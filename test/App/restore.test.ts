import { describe, expect, it } from 'vitest';
import { restoreRootState } from '../../src/App/restore';
import { fakeSecureStore, reject } from '../fakes/platform';
import { testServices } from './rootFakes';

const PHRASE = 'test test test test test test test test test test test junk';
const EVM_KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const USDC_ETH = '0xA0b86991c6218b36c1d19d4a2e9Eb0cE3606eB48';

function storedWallet(secret: { kind: string; value: string }, extra: Record<string, string> = {}) {
  const profile = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
  return {
    'vorlen.wallet.profiles.v1': JSON.stringify([profile]),
    'vorlen.wallet.active-profile.v1': profile.id,
    'vorlen.wallet.profile.wallet-1.v1': JSON.stringify(secret),
    'vorlen.wallet.primary.v1': JSON.stringify(secret),
    ...extra,
  };
}

const restore = (items: Record<string, string>) => {
  const store = fakeSecureStore(items);
  return { store, run: () => restoreRootState(testServices({}, store)) };
};

describe('start-up restore', () => {
  it('opens without a wallet on a fresh install, unlocked even with the lock switch on', async () => {
    const result = await restore({ 'vorlen.wallet.biometric-lock.v1': 'enabled' }).run();
    expect(result).toEqual({ assets: {}, profiles: { profiles: [], activeId: null, watchOnlyWallets: [] }, locked: false, error: '' });
  });

  it('reads its lists first, in order, then the wallet', async () => {
    const { store, run } = restore(storedWallet({ kind: 'mnemonic', value: PHRASE }));
    const reads: string[] = [];
    const getItem = store.getItem;
    store.getItem = (key) => {
      reads.push(key);
      return getItem(key);
    };
    await run();
    expect(reads.slice(0, 5)).toEqual([
      'vorlen.wallet.tracked-tokens.v1',
      'vorlen.wallet.custom-tokens.v1',
      'vorlen.wallet.asset-preferences.v2',
      'vorlen.wallet.hidden-solana-mints.v1',
      'vorlen.wallet.hidden-chains.v1',
    ]);
    expect(reads.slice(5)).toContain('vorlen.wallet.profile.wallet-1.v1');
  });

  it('derives all six accounts from a phrase and only the five EVM ones from a private key, without the PIN', async () => {
    const phrase = await restore(storedWallet({ kind: 'mnemonic', value: PHRASE })).run();
    expect(phrase.onboarding?.screen).toBe('accounts');
    expect(phrase.onboarding?.accounts.map((a) => a.chain)).toEqual(['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base']);
    expect(phrase.onboarding?.accounts[1]!.address).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    const key = await restore(storedWallet({ kind: 'privateKey', value: EVM_KEY })).run();
    expect(key.onboarding?.accounts.map((a) => a.chain)).toEqual(['ethereum', 'bsc', 'polygon', 'arbitrum', 'base']);
    expect(key.profiles?.activeId).toBe('wallet-1');
    expect(key.error).toBe('');
  });

  it('locks at the end when a wallet opened and the biometric lock is on', async () => {
    const result = await restore(storedWallet({ kind: 'privateKey', value: EVM_KEY }, { 'vorlen.wallet.biometric-lock.v1': 'enabled' })).run();
    expect(result.locked).toBe(true);
  });

  it.each<[string, Record<string, string>, Partial<Record<string, unknown>>]>([
    ['an empty tracked list leaves no tracked tokens', { 'vorlen.wallet.tracked-tokens.v1': '[]' }, { trackedTokenIds: [] }],
    ['a tracked list with a non-text entry is ignored whole', { 'vorlen.wallet.tracked-tokens.v1': '["solana:USDC", 5]' }, {}],
    ['an object in place of a list is ignored', { 'vorlen.wallet.hidden-chains.v1': '{"0":"base"}' }, {}],
    ['hidden chains are taken as texts, unchecked', { 'vorlen.wallet.hidden-chains.v1': '["base","nowhere"]' }, { hiddenChains: ['base', 'nowhere'] }],
    ['hidden mints', { 'vorlen.wallet.hidden-solana-mints.v1': '["M1"]' }, { hiddenMints: ['M1'] }],
    [
      'custom tokens that are not persistable are dropped',
      {
        'vorlen.wallet.custom-tokens.v1': JSON.stringify([
          { id: 'ethereum:x', chain: 'ethereum', symbol: 'OK', name: 'Ok', contract: USDC_ETH, decimals: 6 },
          { id: 'bad', chain: 'ethereum', symbol: 'NO', name: 'No', contract: 'not-an-address' },
        ]),
      },
      { customTokens: [{ id: 'ethereum:x', chain: 'ethereum', symbol: 'OK', name: 'Ok', contract: USDC_ETH, decimals: 6 }] },
    ],
    ['damaged preferences read as empty ones', { 'vorlen.wallet.asset-preferences.v2': '{oops' }, { assetPreferences: { pinned: [], hidden: [], suspicious: [] } }],
    [
      'preferences are normalised',
      { 'vorlen.wallet.asset-preferences.v2': JSON.stringify({ pinned: [' base:0xab ', 'base:0xab', 5], hidden: 'x' }) },
      { assetPreferences: { pinned: ['base:0xab'], hidden: [], suspicious: [] } },
    ],
  ])('%s', async (_name, items, expected) => {
    const result = await restore(items).run();
    expect(result.assets).toEqual(expected);
    expect(result.error).toBe('');
  });

  it.each(['tracked-tokens', 'custom-tokens', 'hidden-solana-mints', 'hidden-chains'])(
    'ignores a %s list that is not JSON, like one of the wrong shape, and loads the wallet',
    async (list) => {
      const result = await restore(
        storedWallet({ kind: 'privateKey', value: EVM_KEY }, { 'vorlen.wallet.hidden-chains.v1': '["base"]', [`vorlen.wallet.${list}.v1`]: '[oops' }),
      ).run();
      expect(result.assets).toEqual(list === 'hidden-chains' ? {} : { hiddenChains: ['base'] });
      expect(result.onboarding?.screen).toBe('accounts');
      expect(result.error).toBe('');
    },
  );

  it('rebuilds a damaged wallet list, reports it once and opens the primary wallet', async () => {
    const savings = { id: 'wallet-mjuq0000', name: 'Savings', createdAt: '2026-01-02T00:00:00.000Z' };
    const items = storedWallet({ kind: 'mnemonic', value: PHRASE }, {
      'vorlen.wallet.profiles.v1': 'not json',
      'vorlen.wallet.profile-ids.v1': JSON.stringify(['wallet-1', savings.id]),
      [`vorlen.wallet.profile.${savings.id}.v1`]: JSON.stringify({ kind: 'privateKey', value: EVM_KEY }),
    });
    const { run } = restore(items);
    const first = await run();
    expect(first.profiles?.profiles.map((p) => p.id)).toEqual(['wallet-1', savings.id]);
    expect(first.profiles?.activeId).toBe('wallet-1');
    expect(first.profiles?.rebuilt).toBe(true);
    expect(first.onboarding?.accounts).toHaveLength(6);
    const second = await run();
    expect(second.profiles?.profiles).toEqual(first.profiles?.profiles);
    expect(second.profiles?.rebuilt).toBeUndefined();
  });

  it('reports, once, a wallet the index named whose secret is gone', async () => {
    const items = storedWallet({ kind: 'mnemonic', value: PHRASE }, {
      'vorlen.wallet.profiles.v1': 'not json',
      'vorlen.wallet.profile-ids.v1': JSON.stringify(['wallet-1', 'wallet-mjuq0000']),
    });
    const { run } = restore(items);
    const first = await run();
    expect(first.profiles).toMatchObject({ lost: true, activeId: 'wallet-1' });
    expect(first.profiles?.profiles.map((p) => p.id)).toEqual(['wallet-1']);
    expect(first.onboarding?.accounts).toHaveLength(6);
    expect((await run()).profiles?.lost).toBeUndefined();
  });

  it('opens the wallet that has its secret when the open one has none, and names the one without', async () => {
    const other = { id: 'wallet-mjuq0000', name: 'Savings', createdAt: '2026-01-02T00:00:00.000Z' };
    const items = storedWallet({ kind: 'mnemonic', value: PHRASE }, {
      'vorlen.wallet.profiles.v1': JSON.stringify([{ id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' }, other]),
      'vorlen.wallet.active-profile.v1': other.id,
    });
    const result = await restore(items).run();
    expect(result.profiles).toMatchObject({ activeId: 'wallet-1', missingKeys: [other.id] });
    expect(result.onboarding?.accounts[1]!.address).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
  });

  it('ends with "wallet_restore_failed" when a read fails, with or without a code of its own', async () => {
    const { store, run } = restore(storedWallet({ kind: 'privateKey', value: EVM_KEY }));
    store.faults.getItem = reject('secure_store_unavailable');
    expect((await run()).error).toBe('wallet_restore_failed');
    store.faults.getItem = { kind: 'reject', error: new Error('') };
    expect((await run()).error).toBe('wallet_restore_failed');
  });

  it('ends when the accounts cannot be derived, with the profiles already set', async () => {
    const result = await restore(storedWallet({ kind: 'privateKey', value: 'not a key' })).run();
    expect(result.profiles?.activeId).toBe('wallet-1');
    expect(result.onboarding).toBeUndefined();
    expect(result.locked).toBe(false);
    expect(result.error).not.toBe('');
  });
});
