// @vitest-environment node
// One real round trip between the wallet's client (through the event store) and
// a dapp's sign client, both on the relay stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from '../../e2e/support/services';
import {
  approveWalletConnectProposal,
  initializeWalletConnect,
  pairWalletConnect,
  respondWalletConnectError,
  subscribeWalletConnect,
  type WalletConnectSnapshot,
} from '../../src/dapps/walletconnect/walletConnectStore';
import { reviewSessionProposal } from '../../src/dapps/walletconnect/walletConnectChecks';
import { memoryWalletConnectStorage, proposeSession, startTestDapp, TEST_PROJECT_ID, type TestDapp } from '../support/walletConnectDapp';

const ACCOUNTS = [
  { chain: 'ethereum' as const, address: '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266' },
  { chain: 'solana' as const, address: 'So11111111111111111111111111111111111111112' },
];
const REFUSAL = 'VORLEN: connection-only session; signing is not enabled.';

let relay: Service;
let dapp: TestDapp;
let latest: WalletConnectSnapshot = { sessions: [], proposals: [], requests: [] };

async function until<T>(read: () => T | undefined | null | false, what: string): Promise<T> {
  for (let attempt = 0; attempt < 400; attempt += 1) {
    const value = read();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  relay = await startService('e2e/support/walletconnect-relay.mjs');
  dapp = await startTestDapp(`ws://127.0.0.1:${relay.port}`);
  subscribeWalletConnect((snapshot) => {
    latest = snapshot;
  });
});

afterAll(async () => {
  await dapp?.core.relayer.transportClose().catch(() => undefined);
  relay?.stop();
});

describe('WalletConnect client on the relay stand-in', () => {
  it('pairs by the dapp URI, approves exactly the reviewed scope, refuses a request with 5000 and sees the dapp delete the session', async () => {
    const client = await initializeWalletConnect(TEST_PROJECT_ID, {
      relayUrl: `ws://127.0.0.1:${relay.port}`,
      storage: memoryWalletConnectStorage(),
    });
    const { uri, settled } = await proposeSession(dapp, {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] },
    });
    await pairWalletConnect(client, uri);
    const proposal = await until(() => latest.proposals[0], 'the proposal');
    expect(proposal.params.proposer.metadata?.name).toBe('Relay Test DApp');

    const review = reviewSessionProposal(proposal, ACCOUNTS);
    expect(review.approved).toBe(true);
    await approveWalletConnectProposal(client, proposal.id, review.namespaces);
    const { session } = await settled;
    expect(session?.namespaces.eip155!.accounts).toEqual([`eip155:1:${ACCOUNTS[0]!.address}`]);
    expect(Object.keys(session?.namespaces ?? {})).toEqual(['eip155']);
    expect(latest.proposals).toEqual([]);
    expect(latest.sessions.map((entry) => entry.peerName)).toEqual(['Relay Test DApp']);

    const answer = dapp
      .request({ topic: session!.topic, chainId: 'eip155:1', request: { method: 'personal_sign', params: ['0x68656c6c6f', ACCOUNTS[0]!.address] } })
      .then(
        () => null,
        (error: { code?: number; message?: string }) => error,
      );
    const request = await until(() => latest.requests[0], 'the request');
    expect(request.params.request.method).toBe('personal_sign');
    await respondWalletConnectError(client, request, REFUSAL);
    expect(await answer).toMatchObject({ code: 5000, message: REFUSAL });
    expect(latest.requests).toEqual([]);

    await dapp.disconnect({ topic: session!.topic, reason: { code: 6000, message: 'User disconnected.' } });
    await until(() => latest.sessions.length === 0, 'the session to go');
  }, 30_000);
});
