/*
 * Drives the multisig screen against a fake secure store and fake JSON-RPC replies, both held in
 * one shared object that the mocks consult. A test puts its store and route in place before
 * rendering, because the screen reads the saved list as it opens, and then waits for that read to
 * settle. After pressing buttons it checks three outcomes: the text on screen, what was written to
 * the store, and which callbacks ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { encodeAbiParameters, getAddress, type Address } from 'viem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WATCH_ONLY_STORAGE_KEY } from '../../src/engine/records/watchOnly';
import { MULTISIG_PROFILES_KEY, type MultisigProfile } from '../../src/security/multisig';
import { fakeSecureStore, reject, type FakeSecureStore } from '../fakes/platform';
import { fakeRpcFetch, result, type RpcReply } from '../fakes/rpc';

/**
 * Hoisted because the mock factories run before ordinary module constants exist; the null fields
 * are filled before each test.
 */
const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    route: null as unknown as (url: string, method: string, params: unknown[]) => RpcReply,
  },
}));

vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  // The route is looked up on each request, not captured once, so a test can replace it after the
  // module has loaded.
  platformFetch: (url: string, init?: RequestInit) => fakeRpcFetch((u, method, params) => world.route(u, method, params))(url, init),
}));
vi.mock('../../src/platform/secureStore', async () => (await import('./screenWorld')).worldSecureStore(world));

const { WalletMultisigView } = await import('../../src/security/WalletMultisigView');

/**
 * Four hex digits repeated ten times give the 40 of an address: owner(9) is 0009 ten times over,
 * in checksummed form.
 */
const owner = (n: number): Address => getAddress(`0x${n.toString(16).padStart(4, '0').repeat(10)}`);
const OWNERS = [owner(1), owner(2), owner(3)];
const SAFE = getAddress('0x5fbdb2315678afecb367f032d93f642f64180aa3');
const word = (n: number) => `0x${n.toString(16).padStart(64, '0')}`;

/**
 * Plays a contract with three owners. The call data picks the reply: the owner list, then 2, which
 * the card shows as the threshold in "2 / 3", and 9 for other calls, which it shows as the nonce.
 * Passing another chain id makes the check fail.
 */
function safeRoute(chainId = '0x1'): (url: string, method: string, params: unknown[]) => RpcReply {
  return (_url, method, params) => {
    if (method === 'eth_chainId') return result(chainId);
    if (method === 'eth_blockNumber') return result('0x10');
    if (method === 'eth_getCode') return result('0x6080');
    const data = (params[0] as { data: string }).data;
    if (data === '0xa0e67e2b') return result(encodeAbiParameters([{ type: 'address[]' }], [OWNERS]));
    return result(word(data === '0xe75235b8' ? 2 : 9));
  };
}

/**
 * Threshold 1 and nonce 3 differ from the 2 and 9 that the route answers, so a card read again
 * from the network can be told from a seeded one.
 */
const stored = (safeAddress: string, chain: MultisigProfile['chain'] = 'ethereum'): MultisigProfile => ({
  kind: 'safe-compatible',
  chain,
  safeAddress,
  owners: OWNERS,
  threshold: 1,
  nonce: '3',
  checkedAt: 1_700_000_000_000,
});

/**
 * An empty async act lets pending promises, such as the read of the saved list, finish and render.
 */
const settle = () => act(async () => {});
/**
 * Each card repeats the same button names, so the index picks the card, counted from the top.
 */
const press = async (name: string, index = 0) => {
  await act(async () => {
    fireEvent.click(screen.getAllByRole('button', { name })[index]!);
  });
};
const field = () => screen.getByLabelText('Multisig contract address') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const importButton = () => screen.getByRole('button', { name: 'Check contract and import' });
const FAILURE = 'Unable to verify or save this multisig. Check the network and contract address, then retry.';

function renderView(initialChain: MultisigProfile['chain'] | 'solana' | null = null) {
  const props = { onBack: vi.fn(), onWatchChanged: vi.fn(), onOpenDapp: vi.fn() };
  const view = render(<WalletMultisigView initialChain={initialChain} {...props} />);
  return { ...props, view };
}

const savedList = () => JSON.parse(world.store.items.get(MULTISIG_PROFILES_KEY) ?? '[]') as MultisigProfile[];

beforeEach(() => {
  world.store = fakeSecureStore();
  world.route = safeRoute();
});

describe('multisig monitor', () => {
  it('starts on ethereum; imports a lower-case address as one EIP-55 card, and importing again keeps one card at the top', async () => {
    world.store = fakeSecureStore({ [MULTISIG_PROFILES_KEY]: JSON.stringify([stored(owner(9))]) });
    renderView();
    await settle();
    expect(screen.getByRole('button', { name: 'ethereum' }).getAttribute('aria-selected')).toBe('true');
    expect(importButton().getAttribute('aria-disabled')).toBe('true');
    type(SAFE.toLowerCase());
    await press('Check contract and import');
    expect(screen.getByText('ETHEREUM · 2 / 3')).toBeTruthy();
    expect(screen.getByText(SAFE)).toBeTruthy();
    // The seeded card and the imported one have the same owners, hence two matches.
    expect(screen.getAllByText(OWNERS[2]!)).toHaveLength(2);
    expect(screen.getByText(/ · nonce 9$/)).toBeTruthy();
    expect(field().value).toBe('');
    // Upper-casing also turns the prefix into 0X, which is put back; the same address in another
    // case must replace its card, not add a second.
    type(SAFE.toUpperCase().replace('0X', '0x'));
    await press('Check contract and import');
    expect(screen.getAllByText('ETHEREUM · 2 / 3')).toHaveLength(1);
    expect(savedList().map((s) => s.safeAddress)).toEqual([SAFE, owner(9)]);
    expect(world.store.writes.every((w) => w.deviceOnly)).toBe(true);
  });

  it('refreshing a card moves it to the top; removing drops it', async () => {
    world.store = fakeSecureStore({ [MULTISIG_PROFILES_KEY]: JSON.stringify([stored(owner(9)), stored(SAFE)]) });
    renderView();
    await settle();
    // Index 1 is the second card, SAFE. Its threshold going from 1 to 2 shows that the contract
    // was read again and the card not merely moved.
    await press('Refresh multisig configuration', 1);
    expect(savedList().map((s) => [s.safeAddress, s.threshold])).toEqual([
      [SAFE, 2],
      [owner(9), 1],
    ]);
    // The refresh has put SAFE first, so index 0 now removes it.
    await press('Remove local multisig', 0);
    expect(savedList().map((s) => s.safeAddress)).toEqual([owner(9)]);
    expect(screen.queryByText(SAFE)).toBeNull();
  });

  it('a failed check shows the one failure note and keeps the typed address and the list', async () => {
    // The screen starts on ethereum, chain id 0x1, so a reply of 0x38 fails the check.
    world.route = safeRoute('0x38');
    renderView();
    await settle();
    type(SAFE);
    await press('Check contract and import');
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(field().value).toBe(SAFE);
    expect(world.store.writes).toEqual([]);
    // Choosing a chain clears the note and the field.
    await press('base');
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(field().value).toBe('');
  });

  it('names a contract address whose checksum breaks, without asking the network', async () => {
    let asked = 0;
    // Counts requests, so that zero proves the address was rejected before any was made.
    world.route = () => {
      asked += 1;
      return { status: 500 };
    };
    renderView();
    await settle();
    // The EIP-55 form with one letter's case flipped.
    type(SAFE.replace('0x5F', '0x5f'));
    await press('Check contract and import');
    expect(screen.getByText("This address's checksum does not match. Check it character by character.")).toBeTruthy();
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(asked).toBe(0);
    expect(world.store.writes).toEqual([]);
  });

  it('a failed read of the saved list shows the failure and keeps importing disabled', async () => {
    // Set before rendering, since the list is read when the screen opens.
    world.store.faults.getItem = reject('store_unavailable');
    renderView();
    await settle();
    expect(screen.getByText(FAILURE)).toBeTruthy();
    // With a full address typed, an empty field cannot be the reason the button stays disabled.
    type(SAFE);
    expect(importButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('closing the screen during the check saves nothing', async () => {
    const route = safeRoute();
    let asked = 0;
    let release = () => {};
    // The promise executor runs at once, so release is the real resolver before any request can
    // wait on it.
    const closed = new Promise<void>((resolve) => (release = resolve));
    // The chain-id reply waits for the close, so the check is still running when the screen goes.
    world.route = (url, method, params) => {
      asked += 1;
      return method === 'eth_chainId' ? { ...(route(url, method, params) as object), gate: closed } : route(url, method, params);
    };
    const { view } = renderView();
    await settle();
    type(SAFE);
    await press('Check contract and import');
    view.unmount();
    release();
    // Every later reply is immediate: the check has run to its end once the last request is asked and answered.
    await vi.waitFor(() => expect(asked).toBe(6));
    // One timer turn lets the promise callbacks behind the last reply run; a late write would be
    // missed without it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(world.store.writes).toEqual([]);
  });

  it('starts on the Squads view for solana, and the links go out through onOpenDapp with their chain', async () => {
    const { onOpenDapp } = renderView('solana');
    await settle();
    expect(screen.queryByLabelText('Multisig contract address')).toBeNull();
    await press('Create / import with Squads');
    expect(onOpenDapp).toHaveBeenLastCalledWith('https://v4.squads.so', 'solana');
    await press('polygon');
    await press('Import in official Safe interface');
    // The link spells the chain matic, while the callback receives the wallet's own name, polygon.
    expect(onOpenDapp).toHaveBeenLastCalledWith('https://app.safe.global/new-safe/load?chain=matic', 'polygon');
    await press('Create multisig with Safe');
    expect(onOpenDapp).toHaveBeenLastCalledWith('https://app.safe.global/new-safe/create?chain=matic', 'polygon');
  });

  it('watches a Safe once under "Multisig " and its first 8 characters, and leads on to the watch-only screen each time', async () => {
    world.store = fakeSecureStore({ [MULTISIG_PROFILES_KEY]: JSON.stringify([stored(SAFE, 'base')]) });
    const { onWatchChanged, onOpenDapp } = renderView();
    await settle();
    await press('Open multisig in Safe');
    expect(onOpenDapp).toHaveBeenLastCalledWith(`https://app.safe.global/home?safe=base%3A${SAFE}`, 'base');
    await press('Add multisig to Watch-Only');
    // The second press must add no duplicate entry, yet still call onWatchChanged, giving two
    // calls for one stored item.
    await press('Add multisig to Watch-Only');
    expect(onWatchChanged).toHaveBeenCalledTimes(2);
    const watched = JSON.parse(world.store.items.get(WATCH_ONLY_STORAGE_KEY) ?? '[]') as { name: string; chain: string; address: string }[];
    // Only these three fields are compared; the name comes out as "Multisig 0x5FbDB2".
    expect(watched.map(({ name, chain, address }) => ({ name, chain, address }))).toEqual([{ name: `Multisig ${SAFE.slice(0, 8)}`, chain: 'base', address: SAFE }]);
  });
});
