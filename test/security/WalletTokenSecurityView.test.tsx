/*
 * Drives the token security screen through its DOM while the network underneath is answered from
 * memory. Both the security service and the chain's RPC go through one mocked fetch, which reads
 * its handlers from the shared `world` object, so a test swaps a handler before it clicks detect.
 * A typical case renders, types an address, awaits `detect` and reads the drawn text. The mock has
 * to be registered before the screen module is loaded, hence the dynamic import of the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { encodeAbiParameters } from 'viem';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A handler may reply at once or with a promise; the promise form lets a test hold a detection
 * open and answer it later.
 */
type GoPlusReply = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/**
 * Mock factories run before the ordinary module body, so the object they close over has to be
 * hoisted with them. The handlers start as null and are filled in by `beforeEach`, which means
 * nothing may fetch while the modules load.
 */
const { world } = vi.hoisted(() => ({
  world: {
    goplus: null as unknown as (url: string) => GoPlusReply,
    rpc: null as unknown as (method: string, params: unknown[]) => unknown,
    goplusUrls: [] as string[],
  },
}));

vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  platformFetch: (await import('./screenWorld')).goplusAndRpcFetch(world),
}));

const { WalletTokenSecurityView } = await import('../../src/security/WalletTokenSecurityView');

const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const text = (value: string) => encodeAbiParameters([{ type: 'string' }], [value]);

/**
 * Builds an RPC handler for one ERC-20 contract. The name and symbol selectors get ABI-encoded
 * strings, and whatever other call arrives gets the decimals as a 32-byte word: 18 becomes hex 12,
 * left-padded with zeros to 64 digits.
 */
function token(name: string, symbol: string, decimals = 18) {
  return (method: string, params: unknown[]) => {
    // Non-empty code is what marks the address as a contract. This has to be answered before the
    // call data is looked at, because eth_getCode carries an address rather than a call object.
    if (method === 'eth_getCode') return '0x6080604052';
    const data = (params[0] as { data: string }).data;
    if (data === '0x06fdde03') return text(name);
    if (data === '0x95d89b41') return text(symbol);
    return `0x${decimals.toString(16).padStart(64, '0')}`;
  };
}

/**
 * The result is keyed by the lower-case address although the tests type the mixed-case one, so the
 * screen finds its record only if the lookup ignores letter case.
 */
const record = (fields: Record<string, unknown>) => ({ status: 200, body: { code: 1, message: 'OK', result: { [TOKEN.toLowerCase()]: fields } } });

const settle = () => act(async () => {});
const detectButton = () => screen.getByRole('button', { name: 'Detect Token' });
const typeAddress = (value: string) => fireEvent.change(screen.getByPlaceholderText('Paste 0x token contract'), { target: { value } });
/**
 * The awaited async act lets the promises started by the click run before the test goes on. With a
 * goplus promise that stays pending, it returns while the detection is still in progress.
 */
async function detect() {
  await act(async () => {
    fireEvent.click(detectButton());
  });
}

// The URL list is replaced for each test, so an exact comparison with one URL also proves that
// just one request was made.
beforeEach(() => {
  world.goplusUrls = [];
  world.rpc = token('Test Token', 'TST');
  world.goplus = () => record({});
});

describe('token security screen', () => {
  it('starts on BNB Smart Chain with the button unusable until an address is typed; a pasted address is trimmed', () => {
    render(<WalletTokenSecurityView onBack={() => {}} />);
    expect(screen.getByRole('button', { name: 'bsc' }).getAttribute('aria-selected')).toBe('true');
    expect(detectButton().getAttribute('aria-disabled')).toBe('true');
    // Two spaces on each side must be gone from the field itself, not merely from the request sent
    // later.
    typeAddress(`  ${TOKEN}  `);
    expect((screen.getByPlaceholderText('Paste 0x token contract') as HTMLInputElement).value).toBe(TOKEN);
    expect(detectButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  // The first row counts 1 because being mintable is a warning and being open source is not. The
  // second counts 3: mintable, honeypot and closed source, while a proxy value of 0 adds nothing.
  it.each([
    [{ is_mintable: '1', is_open_source: '1' }, '1 WARNING'],
    [{ is_mintable: '1', is_honeypot: '1', is_open_source: '0', is_proxy: '0' }, '3 WARNINGS'],
  ])('shows the token with its signals and the warning count (%o)', async (fields, badge) => {
    // The trust signal is added to both rows and must leave the warning count as it was.
    world.goplus = () => record({ ...fields, trust_list: '1' });
    render(<WalletTokenSecurityView onBack={() => {}} />);
    typeAddress(TOKEN);
    await detect();
    expect(screen.getByText('Test Token')).toBeTruthy();
    expect(screen.getByText('TST · BSC')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    // The value is read from the node right after its label, so these checks depend on label and
    // value staying adjacent siblings.
    expect(screen.getByText('Mintable').nextSibling?.textContent).toBe('Yes');
    expect(screen.getByText('Provider trusted signal').nextSibling?.textContent).toBe('Yes');
    expect(screen.getByText('Decimals').nextSibling?.textContent).toBe('18');
    expect(screen.getByText(TOKEN)).toBeTruthy();
    // 56 is the chain id of BNB Smart Chain. The address goes out in the letter case it was typed
    // in.
    expect(world.goplusUrls).toEqual([`https://api.gopluslabs.io/api/v1/token_security/56?contract_addresses=${TOKEN}`]);
  });

  it('an answer without known fields shows no flagged risk, an unknown trust signal and the missing-fields note', async () => {
    // The number 1 is deliberate: flags count as known when they are the string '1' or '0', so
    // this record holds no usable field.
    world.goplus = () => record({ whatever: 'x', is_mintable: 1 });
    render(<WalletTokenSecurityView onBack={() => {}} />);
    typeAddress(TOKEN);
    await detect();
    expect(screen.getByText('NO FLAGGED RISK')).toBeTruthy();
    expect(screen.getByText('Provider trusted signal').nextSibling?.textContent).toBe('Unknown');
    expect(screen.getByText('The provider returned no supported security fields for this token.')).toBeTruthy();
  });

  it.each([
    ['an EVM address on the Solana chip', 'solana', () => record({}), token('T', 'T'), 'Contract or mint address is invalid for the selected network.'],
    ['no record for the token', 'bsc', () => ({ status: 200, body: { code: 1, result: {} } }), token('T', 'T'), 'No security record was returned for this token.'],
    ['the service failing', 'bsc', () => ({ status: 500, body: {} }), token('T', 'T'), 'Token security data is temporarily unavailable. Nothing was signed or sent.'],
    [
      'an address without contract code, even when the service knows it',
      'bsc',
      () => record({ is_mintable: '0' }),
      () => '0x',
      'Token security data is temporarily unavailable. Nothing was signed or sent.',
    ],
  ] as const)('%s shows its error and no result', async (_name, chain, goplus, rpc, message) => {
    // The rows swap both handlers. In the last one the service has a record, yet the RPC answers
    // 0x for the code, and that alone must fail the detection.
    world.goplus = goplus;
    world.rpc = rpc;
    render(<WalletTokenSecurityView onBack={() => {}} />);
    if (chain === 'solana') fireEvent.click(screen.getByRole('button', { name: 'solana' }));
    // The field's placeholder changes with the network, so the chip is clicked first and the field
    // looked up afterwards.
    fireEvent.change(screen.getByPlaceholderText(chain === 'solana' ? 'Paste Solana mint' : 'Paste 0x token contract'), {
      target: { value: TOKEN },
    });
    await detect();
    expect(screen.getByText(message)).toBeTruthy();
    // This label is part of a drawn result, so its absence shows that no result stands beside the
    // error.
    expect(screen.queryByText('Provider trusted signal')).toBeNull();
    expect(detectButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('a chip change while detecting clears the screen and the late answer is dropped', async () => {
    // The resolver is captured when the handler is called, which happens during `detect`; the
    // empty function just gives the variable a value until then.
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    world.goplus = () => new Promise((resolve) => (answer = resolve));
    render(<WalletTokenSecurityView onBack={() => {}} />);
    typeAddress(TOKEN);
    await detect();
    expect(detectButton().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'ethereum' }));
    // The late reply would draw one warning if it were accepted, so the checks for absent text
    // below would fail on a stale answer.
    await act(async () => answer(record({ is_mintable: '1' })));
    await settle();
    expect(screen.queryByText('Test Token')).toBeNull();
    expect(screen.queryByText('1 WARNING')).toBeNull();
    expect(detectButton().getAttribute('aria-busy')).not.toBe('true');
    // A new detection on the new chain works as usual.
    world.goplus = () => record({ is_mintable: '1' });
    // The address is not typed again: it survives the move from bsc to ethereum, and this
    // detection uses it.
    await detect();
    expect(screen.getByText('TST · ETHEREUM')).toBeTruthy();
  });

  it('an error stays until the input changes', async () => {
    world.goplus = () => ({ status: 500, body: {} });
    render(<WalletTokenSecurityView onBack={() => {}} />);
    typeAddress(TOKEN);
    await detect();
    const message = 'Token security data is temporarily unavailable. Nothing was signed or sent.';
    expect(screen.getByText(message)).toBeTruthy();
    // One extra character is enough to clear the error; no new detection is started.
    typeAddress(`${TOKEN}0`);
    expect(screen.queryByText(message)).toBeNull();
  });
});
