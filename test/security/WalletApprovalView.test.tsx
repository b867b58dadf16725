import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChainAccount } from '../../src/engine/chains/registry';
import { TRANSACTION_PIN_KEY } from '../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY, type WalletSecret } from '../../src/engine/keys/secret';
import { WALLET_ACTIVITY_KEY } from '../../src/engine/records/activity';
import pinRecords from '../engine/keys/vectors/pin-records.json';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { ANVIL_ACCOUNTS } from '../support/anvil';
import { damagePinRecord, PIN_RESET_TEXT, resetPinOnCard, UNREADABLE_PIN_TEXT } from '../support/pinReset';

type Reply = { status: number; body: unknown };

const { world } = vi.hoisted(() => ({
  world: {
    store: null as unknown as FakeSecureStore,
    goplus: null as unknown as (url: string) => Reply | Promise<Reply>,
    rpc: null as unknown as (method: string, params: unknown[]) => unknown | Promise<unknown>,
    goplusUrls: [] as string[],
    secrets: [] as WalletSecret[],
  },
}));

vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<object>()),
  platformFetch: (await import('./screenWorld')).goplusAndRpcFetch(world),
}));
vi.mock('../../src/platform/secureStore', async () => (await import('./screenWorld')).worldSecureStore(world));
// Every loaded secret is kept, to see that each is blanked.
vi.mock('../../src/engine/keys/secret', async (original) => {
  const actual = await original<typeof import('../../src/engine/keys/secret')>();
  return {
    ...actual,
    loadPrimarySecret: async (deps?: never) => {
      const secret = await actual.loadPrimarySecret(deps);
      world.secrets.push(secret);
      return secret;
    },
  };
});

const { WalletApprovalView } = await import('../../src/security/WalletApprovalView');

const [OWNER, SPENDER] = ANVIL_ACCOUNTS;
const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const ACCOUNTS: ChainAccount[] = [
  { chain: 'solana', address: 'So11111111111111111111111111111111111111112' },
  { chain: 'ethereum', address: OWNER.address },
  { chain: 'base', address: OWNER.address },
];

const approvalRecord = (symbol: string, amount = '5000000') => ({
  token_address: TOKEN,
  token_name: `${symbol} Token`,
  token_symbol: symbol,
  decimals: 6,
  balance: '12.5',
  approved_list: [{ approved_contract: SPENDER.address, approved_amount: amount, approved_time: 1_700_000_000, address_info: { tag: 'Router' } }],
});
const goplusReply = (code: number, result: unknown): Reply => ({ status: 200, body: { code, message: 'OK', result } });

/** A chain where the owner has approved `allowance` units and can pay the fee. */
function chainWith(allowance: bigint) {
  return (method: string) => {
    if (method === 'eth_call') return `0x${allowance.toString(16).padStart(64, '0')}`;
    if (method === 'eth_getBalance') return '0xde0b6b3a7640000';
    if (method === 'eth_getTransactionCount') return '0x0';
    if (method === 'eth_gasPrice') return '0x3b9aca00';
    if (method === 'eth_estimateGas') return '0xb411';
    throw new Error(`unexpected ${method}`);
  };
}

const settle = () => act(async () => {});
const press = async (name: string, index = 0) => {
  await act(async () => {
    fireEvent.click(screen.getAllByRole('button', { name })[index]!);
  });
};
const typePin = (pin: string) => fireEvent.change(screen.getByPlaceholderText('6-digit Transaction PIN'), { target: { value: pin } });

beforeEach(() => {
  world.store = fakeSecureStore({
    [TRANSACTION_PIN_KEY]: JSON.stringify(pinRecords.v1),
    [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'privateKey', value: OWNER.privateKey }),
  });
  world.goplusUrls = [];
  world.secrets = [];
  world.goplus = () => goplusReply(1, [approvalRecord('USDC')]);
  world.rpc = chainWith(5_000_000n);
});

describe('approval list', () => {
  it('scans the first EVM account on its chain and shows one row per approval, with the partial-data line for code 2', async () => {
    world.goplus = () => goplusReply(2, [approvalRecord('USDC', 'Unlimited')]);
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    expect(world.goplusUrls).toEqual([`https://api.gopluslabs.io/api/v2/token_approval_security/1?addresses=${OWNER.address}`]);
    expect(screen.getByText('1 active approval')).toBeTruthy();
    expect(screen.getByText('1 need attention')).toBeTruthy();
    expect(screen.getByText('Provider returned partial data for this network; displayed approvals may be incomplete.')).toBeTruthy();
    expect(screen.getByText('Unlimited allowance can let this spender move tokens up to the wallet balance.')).toBeTruthy();
    expect(screen.getByText('USDC Token')).toBeTruthy();
    expect(screen.getByText('0x70997970…17dc79C8')).toBeTruthy();
    expect(screen.getByText('Router')).toBeTruthy();
    expect(screen.getByText('12.5')).toBeTruthy();
    expect(screen.getByText(new Date(1_700_000_000_000).toLocaleDateString())).toBeTruthy();
    // Chips for the EVM accounts only, logos named by chain.
    expect(screen.queryByRole('button', { name: 'solana' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ethereum' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['code 3', goplusReply(3, [approvalRecord('USDC')])],
    ['a result that is not a list', goplusReply(1, { rows: [] })],
    ['HTTP 500', { status: 500, body: {} }],
    ['HTTP 404', { status: 404, body: {} }],
  ])('%s gives no count and no verdict, only the unavailable text; Refresh scans again', async (_name, reply) => {
    world.goplus = () => reply;
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    expect(screen.getAllByText('Approval security data is temporarily unavailable.')).toHaveLength(1);
    expect(screen.getByText('— active approvals')).toBeTruthy();
    expect(screen.queryByText('0 active approvals')).toBeNull();
    expect(screen.queryByText('No highlighted risk signal in returned approvals')).toBeNull();
    expect(screen.queryByText('USDC Token')).toBeNull();
    expect(screen.queryByText('No approval returned')).toBeNull();

    world.goplus = () => goplusReply(1, [approvalRecord('USDC')]);
    await press('Refresh');
    expect(world.goplusUrls).toHaveLength(2);
    expect(screen.getByText('1 active approval')).toBeTruthy();
    expect(screen.getByText('No highlighted risk signal in returned approvals')).toBeTruthy();
    expect(screen.queryByText('Approval security data is temporarily unavailable.')).toBeNull();
  });

  it('while the first scan runs: a spinner, no count and no verdict', async () => {
    world.goplus = () => new Promise<Reply>(() => {});
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    expect(screen.getByText('— active approvals')).toBeTruthy();
    expect(screen.queryByText('No highlighted risk signal in returned approvals')).toBeNull();
    expect(screen.queryByText('No approval returned')).toBeNull();
  });

  it('without an EVM account: "No EVM wallet", no chips and no request', async () => {
    render(<WalletApprovalView accounts={[ACCOUNTS[0]!]} onBack={() => {}} />);
    await settle();
    expect(screen.getByText('No EVM wallet')).toBeTruthy();
    expect(screen.getByText('0 active approvals')).toBeTruthy();
    expect(screen.getByText('No approval returned')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ethereum' })).toBeNull();
    expect(world.goplusUrls).toEqual([]);
  });

  it('keeps only the result of the selection now shown when scans overlap', async () => {
    let answerEthereum: (reply: Reply) => void = () => {};
    world.goplus = (url) =>
      url.includes('/1?') ? new Promise<Reply>((resolve) => (answerEthereum = resolve)) : goplusReply(1, [approvalRecord('BASEUSD')]);
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    await press('base');
    expect(screen.getByText('BASEUSD Token')).toBeTruthy();
    await act(async () => answerEthereum(goplusReply(1, [approvalRecord('ETHUSD')])));
    expect(screen.queryByText('ETHUSD Token')).toBeNull();
    expect(screen.getByText('BASEUSD Token')).toBeTruthy();
  });
});

describe('revoke', () => {
  it.each([
    ['this build', 'build', 'Revoking approvals from the wallet is not available in this version. Nothing will be sent.'],
    ['the policy', 'policy', 'This operation is blocked by wallet operation policy. Nothing will be signed or sent.'],
  ] as const)('refused by %s: the screen says so and the approvals are listed without a Revoke', async (_name, cause, sentence) => {
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} revokeRefusal={cause} />);
    await settle();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByText('USDC Token')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revoke' })).toBeNull();
    expect(screen.queryByPlaceholderText('6-digit Transaction PIN')).toBeNull();
  });

  it('an allowance already zero on chain gives its notice and no review', async () => {
    world.rpc = chainWith(0n);
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    await press('Revoke');
    expect(screen.getByText('This approval is already zero on-chain. Refresh the list.')).toBeTruthy();
    expect(screen.queryByText('Revoke review')).toBeNull();
  });

  it('reviews the on-chain allowance; a wrong PIN keeps review and PIN; the right PIN stops at the gate with nothing recorded and the secret blanked', async () => {
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    await press('Revoke');
    expect(screen.getByText('Revoke review')).toBeTruthy();
    expect(screen.getByText('Current on-chain allowance').nextSibling?.textContent).toBe('5 USDC');
    expect(screen.getByText('New allowance').nextSibling?.textContent).toBe('0 USDC');
    expect(screen.getByText('Network').nextSibling?.textContent).toBe('ETHEREUM');
    expect(screen.getByText('Maximum network fee').nextSibling?.textContent).toMatch(/ ETH$/);
    const confirm = () => screen.getByRole('button', { name: 'Confirm Revoke' });
    typePin('12a34');
    expect(confirm().getAttribute('aria-disabled')).toBe('true');

    typePin('111111');
    await press('Confirm Revoke');
    expect(screen.getByText('Transaction PIN is incorrect. Nothing was signed or sent.')).toBeTruthy();
    expect((screen.getByPlaceholderText('6-digit Transaction PIN') as HTMLInputElement).value).toBe('111111');
    expect(world.secrets).toEqual([]);

    typePin(pinRecords.pin);
    await press('Confirm Revoke');
    expect(screen.getByText('Revoke failed safely. No additional transaction will be attempted automatically.')).toBeTruthy();
    expect(screen.getByText('Revoke review')).toBeTruthy();
    expect(world.store.items.has(WALLET_ACTIVITY_KEY)).toBe(false);
    expect(world.secrets).toHaveLength(1);
    expect(world.secrets[0]!.value).toBe('');
    expect(confirm().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('without a stored PIN asks for one to be set', async () => {
    world.store.items.delete(TRANSACTION_PIN_KEY);
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    await press('Revoke');
    typePin('123456');
    await press('Confirm Revoke');
    expect(screen.getByText('Set a 6-digit Transaction PIN in Me before revoking approvals.')).toBeTruthy();
  });

  it('a chain change during a review closes it and rescans the new chain', async () => {
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    await press('Revoke');
    typePin('111');
    expect(screen.getByText('Revoke review')).toBeTruthy();
    await press('base');
    expect(screen.queryByText('Revoke review')).toBeNull();
    expect(world.goplusUrls.at(-1)).toBe(`https://api.gopluslabs.io/api/v2/token_approval_security/8453?addresses=${OWNER.address}`);
  });

  it('a review still being prepared when the chain changes does not open', async () => {
    let release: () => void = () => {};
    const chain = chainWith(5_000_000n);
    world.rpc = (method) => (method === 'eth_call' ? new Promise((resolve) => (release = () => resolve(chain(method)))) : chain(method));
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    await press('Revoke');
    await press('base');
    await act(async () => release());
    await settle();
    expect(screen.queryByText('Revoke review')).toBeNull();
    expect(screen.queryByText('Unable to prepare a safe revoke transaction. Nothing was signed or sent.')).toBeNull();
  });

  it('a stored PIN record this device cannot read is named in the review, and after Reset PIN the new PIN revokes', async () => {
    damagePinRecord(world.store.items);
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    await press('Revoke');
    typePin(pinRecords.pin);
    await press('Confirm Revoke');
    expect(screen.getByText(UNREADABLE_PIN_TEXT)).toBeTruthy();
    expect(screen.queryByText('Transaction PIN is incorrect. Nothing was signed or sent.')).toBeNull();
    expect(world.secrets).toEqual([]);
    await resetPinOnCard(OWNER.privateKey, '135790');
    expect(screen.getByText(PIN_RESET_TEXT)).toBeTruthy();
    typePin('135790');
    await press('Confirm Revoke');
    expect(world.secrets).toHaveLength(1);
  });

  it('Cancel closes the review and keeps the notice', async () => {
    render(<WalletApprovalView accounts={ACCOUNTS} onBack={() => {}} />);
    await settle();
    await press('Revoke');
    typePin('111111');
    await press('Confirm Revoke');
    await press('Cancel');
    expect(screen.queryByText('Revoke review')).toBeNull();
    expect(screen.getByText('Transaction PIN is incorrect. Nothing was signed or sent.')).toBeTruthy();
  });
});
