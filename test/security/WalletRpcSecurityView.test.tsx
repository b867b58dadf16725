/*
 * Exercises the RPC security screen from typed input down to stored JSON. Only the secure store
 * and `platformFetch` are replaced, so address checks, identity checks and saving run through the
 * app's own modules. A shared `world` object holds both fakes; each test starts with a new store
 * and with every request failing, then names the endpoints that should answer. The three main
 * groups cover checking one typed node, checking the built-in endpoints of a chain, and saving,
 * refreshing and removing custom networks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CUSTOM_NETWORKS_KEY, type CustomNetwork } from '../../src/engine/chains/customNetworks';
import { SOLANA_MAINNET_GENESIS_HASH } from '../../src/engine/chains/identity';
import { rpcReason } from '../../src/security/rpcReason';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { fakeRpcFetch, result, type FakeRpcFetch, type RpcReply } from '../fakes/rpc';

/**
 * Hoisted because the mock factories below run before ordinary top-level constants exist. The
 * fields stay null until `beforeEach` fills them, so nothing may use the store or fetch while
 * modules load.
 */
const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    fetch: null as unknown as FakeRpcFetch,
  },
}));

vi.mock('../../src/platform/secureStore', async () => (await import('./screenWorld')).worldSecureStore(world));
vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  // Looks up `world.fetch` on each request, so calling `routes` in the middle of a test changes
  // the answers from the next request on. The other exports of the module are kept.
  platformFetch: (url: string, init?: RequestInit) => world.fetch(url, init),
}));

const { WalletRpcSecurityView } = await import('../../src/security/WalletRpcSecurityView');

const NODE = 'https://node.example/';
const BSC = ['https://bsc-rpc.publicnode.com', 'https://bsc-dataseed.bnbchain.org', 'https://bsc-dataseed.binance.org'];

/** An EVM endpoint reporting this chain id and block. */
const evm = (chainId: number, block = 100) => (method: string): RpcReply =>
  method === 'eth_chainId' ? result(`0x${chainId.toString(16)}`) : result(`0x${block.toString(16)}`);

/**
 * Endpoints are matched by the exact address, trailing slash included. An address outside the
 * table gets a network failure, so a request the test did not plan for cannot pass as healthy.
 */
function routes(table: Record<string, (method: string) => RpcReply>) {
  world.fetch = fakeRpcFetch((url, method) => (table[url] ?? (() => ({ network: new TypeError('Failed to fetch') })))(method));
}

const NOW = 1_767_225_600_000;
/**
 * Builds an entry in the shape that is stored. Overrides are spread last and therefore win over
 * the defaults.
 */
function savedNetwork(overrides: Partial<CustomNetwork> = {}): CustomNetwork {
  return {
    id: 'evm:7',
    name: 'Seven Chain',
    chainId: '7',
    nativeSymbol: 'SEVEN',
    rpcUrl: 'https://seven.example/',
    createdAt: NOW - 5_000_000,
    verifiedAt: NOW - 600_000,
    latencyMs: 42,
    blockHeight: '900',
    ...overrides,
  };
}

const settle = () => act(async () => {});
const press = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
};
/**
 * The index separates fields that share a placeholder, in document order: for the RPC address, 0
 * is the node check field and 1 is the field of the custom network form.
 */
const fill = (placeholder: string, value: string, index = 0) =>
  fireEvent.change(screen.getAllByPlaceholderText(placeholder)[index]!, { target: { value } });
const inputValue = (placeholder: string, index = 0) => (screen.getAllByPlaceholderText(placeholder)[index] as HTMLInputElement).value;
/**
 * Relies on the value being the element right after its label; wrapping either one in the screen's
 * markup would break this lookup.
 */
const rowValue = (label: string) => screen.getByText(label, { exact: true }).nextSibling?.textContent;

async function renderScreen() {
  const view = render(<WalletRpcSecurityView onBack={() => {}} />);
  await settle();
  return view;
}

/**
 * Fills the form and presses save. The RPC address goes to index 1, since index 0 would type into
 * the node check and leave the form's own field untouched.
 */
async function saveForm(fields: { name: string; chainId: string; symbol: string; rpc: string; explorer?: string }) {
  fill('Example Chain', fields.name);
  fill('1234', fields.chainId);
  fill('ETH', fields.symbol);
  fill('https://rpc.example.org', fields.rpc, 1);
  if (fields.explorer !== undefined) fill('https://explorer.example.org', fields.explorer);
  await press('Verify & Save Network');
}

beforeEach(() => {
  world.store = fakeSecureStore();
  routes({});
});
// Some tests freeze the date; restoring it here keeps a fixed clock from reaching the next test.
afterEach(() => vi.useRealTimers());

describe('node check', () => {
  it.each([
    ['http://node.example/', 'Only HTTPS RPC endpoints are accepted for security verification.'],
    ['not a url', 'RPC URL is invalid.'],
  ])('%s is refused before any request', async (address, message) => {
    await renderScreen();
    fill('https://rpc.example.org', address);
    await press('Verify Custom Node');
    expect(screen.getByText(message)).toBeTruthy();
    // Shows that the address alone decides the refusal: nothing goes out over the network first.
    expect(world.fetch.calls).toHaveLength(0);
  });

  it('an endpoint of the selected chain is verified; one of another chain gives the mismatch card, not an error', async () => {
    // The fake answers in hex as a node does: chain 56 goes out as 0x38 and block 77 as 0x4d,
    // while the rows below must show 56 and 77 in decimal.
    routes({ [NODE]: evm(56, 77) });
    await renderScreen();
    fill('https://rpc.example.org', `  ${NODE} `);
    // Read before the press, so the surrounding spaces must already be gone from the field itself
    // and not only from the request.
    expect(inputValue('https://rpc.example.org')).toBe(NODE);
    await press('Verify Custom Node');
    expect(screen.getByText('Network identity verified')).toBeTruthy();
    expect(screen.getByText('BSC · HTTPS checked')).toBeTruthy();
    expect(rowValue('Identity')).toBe('56');
    expect(rowValue('Block / slot')).toBe('77');
    expect(rowValue('HTTPS')).toBe('Yes');

    // Changing the chip clears the card, since its verdict held for the former chain. The address
    // stays, and the same node still reports 56 where Ethereum needs 1, which gives a mismatch
    // result instead of the general failure text.
    fireEvent.click(screen.getByRole('button', { name: 'ethereum' }));
    expect(screen.queryByText('Network identity verified')).toBeNull();
    await press('Verify Custom Node');
    expect(screen.getByText('Network mismatch / unsafe response')).toBeTruthy();
    expect(screen.getByText('CHAIN_ID_MISMATCH')).toBeTruthy();
    expect(screen.getByText('Do not use this node for signing decisions, balances, or transaction confirmation.')).toBeTruthy();
  });

  it('on the Solana chip the identity row shows the genesis hash', async () => {
    // Solana has no numeric chain id, so identity rests on the genesis hash. Any other method gets
    // 321, which serves as the slot.
    routes({ [NODE]: (method) => (method === 'getGenesisHash' ? result(SOLANA_MAINNET_GENESIS_HASH) : result(321)) });
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'solana' }));
    fill('https://rpc.example.org', NODE);
    await press('Verify Custom Node');
    expect(rowValue('Identity')).toBe(SOLANA_MAINNET_GENESIS_HASH);
    expect(screen.getByText('SOLANA · HTTPS checked')).toBeTruthy();
  });

  it('an endpoint that fails to answer gives the general text; a late answer after an address change is dropped', async () => {
    routes({ [NODE]: () => ({ status: 502, body: {} }) });
    await renderScreen();
    fill('https://rpc.example.org', NODE);
    await press('Verify Custom Node');
    expect(screen.getByText('VORLEN could not verify this RPC endpoint. It is not approved for use.')).toBeTruthy();

    let answer: () => void = () => {};
    // The promise constructor runs its callback at once, so `answer` holds the real resolver
    // before any request can wait on the gate.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    routes({ [NODE]: evm(56) });
    // Keeps the routed fetch in its own variable. If the wrapper read `world.fetch` instead, it
    // would call itself without end once assigned. `Object.assign` carries over the fake's own
    // properties so the wrapper still fits the type.
    const inner = world.fetch;
    world.fetch = Object.assign(async (url: string, init?: RequestInit) => (await gate, inner(url, init)), inner);
    await press('Verify Custom Node');
    // The address changes while the request hangs. When the answer for the old address is let
    // through, showing it would vouch for an address that was not checked, so neither the verified
    // card nor the failure text may appear.
    fill('https://rpc.example.org', 'https://other.example/');
    await act(async () => answer());
    await settle();
    expect(screen.queryByText('Network identity verified')).toBeNull();
    expect(screen.queryByText('VORLEN could not verify this RPC endpoint. It is not approved for use.')).toBeNull();
  });
});

describe('built-in check', () => {
  it('with every endpoint failing: 0/N healthy, LIMITED, no preferred route and a reason per endpoint, PRIMARY first', async () => {
    // Gives each endpoint a different fault: an HTTP 503, a node of chain 1 where 56 is expected,
    // and a network error. Each one must produce its own wording below.
    routes({
      [BSC[0]!]: () => ({ status: 503, body: {} }),
      [BSC[1]!]: evm(1),
      [BSC[2]!]: () => ({ network: new Error('') }),
    });
    await renderScreen();
    await press('Refresh Secure RPC Mesh');
    expect(screen.getByText('BSC · 0/3 healthy')).toBeTruthy();
    expect(rowValue('Routing')).toBe('LIMITED');
    expect(rowValue('Preferred route')).toBe('Unavailable');
    // `textContent` joins host, reason and tag without spaces, which is why the expected strings
    // run together. Comparing the whole array also fixes the order of the rows.
    const lines = screen.getAllByTestId('rpc-endpoint').map((line) => line.textContent);
    expect(lines).toEqual([
      'bsc-rpc.publicnode.comProvider access unavailablePRIMARY',
      'bsc-dataseed.bnbchain.orgCHAIN ID MISMATCHFALLBACK',
      'bsc-dataseed.binance.orgunavailableFALLBACK',
    ]);
  });

  it('two healthy endpoints are redundant; the primary tag stays on the unhealthy first one; the card stays on a chip change', async () => {
    // A still clock gives every endpoint the same latency, so the earlier healthy one is preferred.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A block height of 0 makes the first endpoint unhealthy although its chain id is right,
    // leaving 2 of 3. PRIMARY marks the place in the list, not health, so the preferred route can
    // be a fallback.
    routes({ [BSC[0]!]: evm(56, 0), [BSC[1]!]: evm(56, 500), [BSC[2]!]: evm(56, 501) });
    await renderScreen();
    await press('Refresh Secure RPC Mesh');
    expect(screen.getByText('BSC · 2/3 healthy')).toBeTruthy();
    expect(rowValue('Routing')).toBe('REDUNDANT');
    expect(rowValue('Preferred route')).toBe('bsc-dataseed.bnbchain.org');
    const [first, second] = screen.getAllByTestId('rpc-endpoint');
    expect(within(first!).getByText('Invalid network height')).toBeTruthy();
    expect(within(first!).getByText('PRIMARY')).toBeTruthy();
    expect(within(second!).getByText('0 ms · slot/block 500')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'solana' }));
    // Unlike the node check card, this one names the chain it was run for, so it stays true after
    // another chip is chosen.
    expect(screen.getByText('BSC · 2/3 healthy')).toBeTruthy();
  });

  // Known faults get a phrase of their own; other codes lose the `wallet_rpc_` prefix and have
  // underscores turned into spaces. So `wallet_rpc_unavailable` reads 'unavailable', while
  // `wallet_rpc_http_503` has to be caught as an access fault before that general rule. Text that
  // is no code, such as 'Failed to fetch', passes through unchanged.
  it.each([
    [null, 'Unavailable'],
    ['SOLANA_GENESIS_MISMATCH', 'Network identity mismatch'],
    ['wallet_rpc_http_503', 'Provider access unavailable'],
    ['BLOCK_HEIGHT_INVALID', 'Invalid network height'],
    ['CHAIN_ID_MISMATCH', 'CHAIN ID MISMATCH'],
    ['IDENTITY_MISMATCH', 'IDENTITY MISMATCH'],
    ['wallet_rpc_unavailable', 'unavailable'],
    ['Failed to fetch', 'Failed to fetch'],
  ])('the reason %s reads %s', (reason, words) => {
    expect(rpcReason(reason)).toBe(words);
  });
});

describe('custom network manager', () => {
  it('filters the chain id and symbol as typed, saves a verified network, empties the form and lists it', async () => {
    routes({ 'https://local.example/': evm(1, 12) });
    await renderScreen();
    expect(screen.getByText('0 verified networks')).toBeTruthy();
    expect(screen.getByText('No verified custom EVM networks saved on this device yet.')).toBeTruthy();
    // Each field is cleaned while typing: only digits survive in the chain id, so '1a-2 3' becomes
    // 123, and the symbol drops punctuation and turns to upper case.
    fill('1234', '1a-2 3');
    expect(inputValue('1234')).toBe('123');
    fill('ETH', 'e-t.h!');
    expect(inputValue('ETH')).toBe('ETH');
    await saveForm({ name: 'Local Node', chainId: '1', symbol: 'eth', rpc: 'https://local.example/' });
    expect(screen.getByText('Custom network verified against eth_chainId and saved locally.')).toBeTruthy();
    expect(screen.getByText('1 verified network')).toBeTruthy();
    expect(screen.getByText('Local Node')).toBeTruthy();
    expect(screen.getByText('Chain 1 · block 12')).toBeTruthy();
    expect(screen.getByText('HEALTHY')).toBeTruthy();
    expect(inputValue('Example Chain')).toBe('');
    expect(inputValue('https://rpc.example.org', 1)).toBe('');
    // The fallback to an empty list lets an unsaved network fail as a wrong length instead of as a
    // parse error.
    expect(JSON.parse(world.store.items.get(CUSTOM_NETWORKS_KEY) ?? '[]')).toHaveLength(1);
  });

  // The endpoint always reports chain 1, so entering 5 is a mismatch. The one-letter symbol gets
  // the general notice because it has no wording of its own.
  it.each([
    ['a chain id of 0', { chainId: '0', symbol: 'ETH' }, 'Enter a valid positive EVM chain ID.'],
    ['another chain id', { chainId: '5', symbol: 'ETH' }, 'RPC chain ID does not match the chain ID you entered. Network was not saved.'],
    ['a one-letter symbol', { chainId: '1', symbol: 'E' }, 'VORLEN could not verify this custom network. Nothing was saved.'],
    ['a plain http address', { chainId: '1', symbol: 'ETH', rpc: 'http://local.example/' }, 'Only HTTPS RPC endpoints can be saved.'],
  ])('%s is refused with its notice, the form kept and nothing stored', async (_name, fields, message) => {
    routes({ 'https://local.example/': evm(1, 12) });
    await renderScreen();
    // The row's fields are spread last, which lets the plain http case replace the default
    // address.
    await saveForm({ name: 'Local Node', rpc: 'https://local.example/', ...fields });
    expect(screen.getByText(message)).toBeTruthy();
    expect(inputValue('Example Chain')).toBe('Local Node');
    // Checks for the key itself: a refused save must not even write an empty list.
    expect(world.store.items.has(CUSTOM_NETWORKS_KEY)).toBe(false);
  });

  // Pins the edge of the ten-minute window: an age of exactly 600,000 ms is still healthy and one
  // millisecond more is stale. The clock is frozen, because time spent rendering would push the
  // first row over the edge.
  it.each([
    [600_000, 'HEALTHY'],
    [600_001, 'STALE'],
  ])('a network verified %i ms ago shows %s', async (age, pill) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    world.store.items.set(CUSTOM_NETWORKS_KEY, JSON.stringify([savedNetwork({ verifiedAt: NOW - age })]));
    await renderScreen();
    expect(screen.getByText(pill)).toBeTruthy();
    // The badge shows at most four letters of the symbol, so the stored 'SEVEN' appears as 'SEVE'.
    expect(screen.getByText('SEVE')).toBeTruthy();
    expect(rowValue('Last latency')).toBe('42 ms');
  });

  it('a failed refresh keeps the entry and its pill; a good one moves it up as healthy; removal drops it', async () => {
    const stale = savedNetwork({ verifiedAt: Date.now() - 3_600_000 });
    const other = savedNetwork({ id: 'evm:8', name: 'Eight', chainId: '8', rpcUrl: 'https://eight.example/', verifiedAt: Date.now() - 3_600_000 });
    // Seven is stored second on purpose, so that its later move to the top can be seen. Both
    // entries are an hour old and start out stale.
    world.store.items.set(CUSTOM_NETWORKS_KEY, JSON.stringify([other, stale]));
    routes({ 'https://seven.example/': () => ({ status: 500, body: {} }) });
    await renderScreen();
    // Queries afresh on every use, since the list is reordered and its elements may be replaced.
    // Scoping to the entry is needed too, because each entry has its own refresh and remove
    // buttons.
    const seven = () => screen.getByTestId('custom-network-evm:7');
    await act(async () => {
      fireEvent.click(within(seven()).getByRole('button', { name: 'Refresh Health' }));
    });
    expect(screen.getByText('Seven Chain failed verification. The saved entry was not replaced.')).toBeTruthy();
    expect(within(seven()).getByText('STALE')).toBeTruthy();
    // Compares the whole stored list, so a failed check may change neither the order nor the old
    // verification time.
    expect(JSON.parse(world.store.items.get(CUSTOM_NETWORKS_KEY) ?? '')).toEqual([other, stale]);

    // Chain 7 now matches the saved id. The refresh renews the verification time, turning the pill
    // healthy, and the order goes from 8, 7 to 7, 8.
    routes({ 'https://seven.example/': evm(7, 950) });
    await act(async () => {
      fireEvent.click(within(seven()).getByRole('button', { name: 'Refresh Health' }));
    });
    expect(screen.getByText('Seven Chain RPC identity refreshed successfully.')).toBeTruthy();
    expect(within(seven()).getByText('HEALTHY')).toBeTruthy();
    expect(screen.getAllByTestId(/^custom-network-/).map((el) => el.getAttribute('data-testid'))).toEqual([
      'custom-network-evm:7',
      'custom-network-evm:8',
    ]);

    await act(async () => {
      fireEvent.click(within(seven()).getByRole('button', { name: 'Remove' }));
    });
    expect(screen.getByText('Custom network removed from this device.')).toBeTruthy();
    expect(screen.queryByTestId('custom-network-evm:7')).toBeNull();
    // Eight is still there: removal takes out one entry by its id and leaves the rest of the list
    // alone.
    expect(screen.getByText('1 verified network')).toBeTruthy();
  });
});
