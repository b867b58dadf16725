// @vitest-environment node
// The wallet's client with the payment stand-in the Android bundle holds in place
// of the kit's payment library: the kit still starts, pairs and settles a session
// with a dapp's sign client on the relay stand-in.
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startService, type Service } from '../../e2e/support/services';
import * as paymentStandIn from '../../metro/walletConnectPay';
import type { WalletConnectProposal } from '../../src/platform/walletConnect.types';
import { memoryWalletConnectStorage, proposeSession, startTestDapp, TEST_PROJECT_ID, type TestDapp } from '../support/walletConnectDapp';

const fromProject = createRequire(path.resolve(__dirname, '../../package.json'));
const PAYMENT_LIBRARY = createRequire(fromProject.resolve('@reown/walletkit')).resolve('@walletconnect/pay');

// The kit's CommonJS build, the one Metro bundles, finds the stand-in where the library would be.
const standIn = new Module(PAYMENT_LIBRARY);
standIn.filename = PAYMENT_LIBRARY;
standIn.loaded = true;
standIn.exports = paymentStandIn;
fromProject.cache[PAYMENT_LIBRARY] = standIn;

let relay: Service;
let dapp: TestDapp;

beforeAll(async () => {
  relay = await startService('e2e/support/walletconnect-relay.mjs');
  dapp = await startTestDapp(`ws://127.0.0.1:${relay.port}`, 'Device Bundle DApp');
});

afterAll(async () => {
  await dapp?.core.relayer.transportClose().catch(() => undefined);
  relay?.stop();
});

describe('WalletConnect client without the payment library', () => {
  it('asks the stand-in once while it starts, then pairs and approves the session the dapp proposed', async () => {
    const asked = vi.spyOn(paymentStandIn.WalletConnectPay, 'isAvailable');
    const { createWalletConnectClient } = await import('../../src/platform/walletConnect');
    const client = await createWalletConnectClient({
      projectId: TEST_PROJECT_ID,
      relayUrl: `ws://127.0.0.1:${relay.port}`,
      storage: memoryWalletConnectStorage(),
      metadata: { name: 'VORLEN Wallet', description: 'Test wallet', url: 'https://wallet.vorlen.test', icons: [], redirect: { native: 'vorlen://' } },
    });
    expect(asked).toHaveBeenCalledTimes(1);

    const proposed = new Promise<WalletConnectProposal>((resolve) => client.on('session_proposal', resolve));
    const { uri, settled } = await proposeSession(dapp, {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'] },
    });
    await client.pair(uri);
    const proposal = await proposed;
    expect(proposal.params.proposer.metadata?.name).toBe('Device Bundle DApp');

    const account = 'eip155:1:0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
    await client.approveSession(proposal.id, { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['accountsChanged'], accounts: [account] } });
    const { session } = await settled;
    expect(session?.namespaces.eip155!.accounts).toEqual([account]);
    expect(client.activeSessions().map((entry) => entry.topic)).toEqual([session!.topic]);
  }, 30_000);
});
