// A request is prepared only on its own session and within what that session
// was granted; refused, it reaches no network and no review.
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it, vi } from 'vitest';
import { prepareWalletConnectRequest } from '../../../src/dapps/walletconnect/walletConnectRequests';
import type { WalletConnectSessionSummary } from '../../../src/dapps/walletconnect/walletConnectStore';
import type { FetchLike } from '../../../src/platform/http';
import { fakeRequest } from '../../fakes/walletConnect';
import { failure } from '../../support/failure';

const ETH = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
const ACCOUNTS = [
  { chain: 'ethereum' as const, address: ETH },
  { chain: 'base' as const, address: ETH },
];
const SESSION: WalletConnectSessionSummary = {
  topic: 's1',
  peerName: 'Fake DApp',
  peerUrl: 'https://dapp.example',
  peerIcon: null,
  namespaces: { eip155: { chains: ['eip155:1'], accounts: [`eip155:1:${ETH}`], methods: ['personal_sign'], events: [] } },
};
const SIGN_IN = ['0x' + bytesToHex(new TextEncoder().encode('Sign in to Fake DApp')), ETH];
const TRANSFER = [{ from: ETH, to: ETH, value: '0x1' }];

describe('prepareWalletConnectRequest against the request’s session', () => {
  it.each([
    ['a personal_sign on a chain the session was not granted', fakeRequest('s1', 1, 'personal_sign', SIGN_IN, 'eip155:8453'), 'walletconnect_request_not_granted'],
    ['a method the session was not granted', fakeRequest('s1', 2, 'eth_sendTransaction', TRANSFER, 'eip155:1'), 'walletconnect_request_not_granted'],
    ['a request on a topic with no session', fakeRequest('s9', 3, 'personal_sign', SIGN_IN, 'eip155:1'), 'walletconnect_request_session_unknown'],
  ])('refuses %s before any read', async (_case, request, code) => {
    const fetchFn = vi.fn<FetchLike>();
    expect(await failure(prepareWalletConnectRequest(request, ACCOUNTS, [SESSION], fetchFn))).toBe(code);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('refuses a granted eth_sendTransaction whose transaction names another chain, before any read', async () => {
    const sending = { ...SESSION, namespaces: { eip155: { ...SESSION.namespaces.eip155!, methods: ['eth_sendTransaction'] } } };
    const fetchFn = vi.fn<FetchLike>();
    const request = fakeRequest('s1', 5, 'eth_sendTransaction', [{ ...TRANSFER[0], chainId: '0x89' }], 'eip155:1');
    expect(await failure(prepareWalletConnectRequest(request, ACCOUNTS, [sending], fetchFn))).toBe('wallet_dapp_chain_mismatch');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('prepares the granted chain and method under the peer’s name', async () => {
    const review = await prepareWalletConnectRequest(fakeRequest('s1', 4, 'personal_sign', SIGN_IN, 'eip155:1'), ACCOUNTS, [SESSION]);
    expect(review).toMatchObject({ kind: 'evm-message', peerName: 'Fake DApp', peerUrl: 'https://dapp.example', account: ACCOUNTS[0] });
  });
});
