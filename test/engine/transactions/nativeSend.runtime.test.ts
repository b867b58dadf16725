// @vitest-environment node
// The native send against real chain runtimes: an anvil node for the EVM path
// and litesvm for Solana, reached only through injected fetch functions.
import { address, lamports, type Signature } from '@solana/kit';
import { LiteSVM } from 'litesvm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import { FINALITY_RPC_ENDPOINTS, waitForTransactionFinality } from '../../../src/engine/chains/finality';
import { LocalChainWalletAdapter } from '../../../src/engine/keys/keyAdapter';
import type { WalletSecret } from '../../../src/engine/keys/secret';
import { fetchWalletRuntimePolicy } from '../../../src/engine/policy/runtimePolicy';
import { broadcastNativeSend, prepareNativeSendPreview } from '../../../src/engine/transactions/nativeSend';
import type { FetchLike } from '../../../src/platform/http';
import { ANVIL_ACCOUNTS, startAnvil, type AnvilNode } from '../../support/anvil';
import { forwardingFetch } from '../../support/forwardingFetch';
import { litesvmFetch } from '../../support/litesvmRpc';
import { firstSignatureOf } from '../../support/solanaSignature';
import { POLICY_URL, RELAY_URL, closeGate, policyBody } from '../../support/walletApi';

/**
 * The policy stand-in in front of the chain's fetch, counting policy reads.
 * Tests fetch the policy once first, as the root screen's sync does.
 */
function withPolicyApi(chainFetch: FetchLike, relay: (init?: RequestInit) => Promise<Response> = async () => new Response('{}', { status: 503 })) {
  // The tests read this object after the calls, so it must stay the same object that the closure
  // increments.
  const seen = { policyReads: 0, relayPosts: 0 };
  const fetchFn: FetchLike = async (url, init) => {
    if (url === POLICY_URL) {
      seen.policyReads += 1;
      return new Response(JSON.stringify(policyBody()), { headers: { 'content-type': 'application/json' } });
    }
    if (url === RELAY_URL) {
      seen.relayPosts += 1;
      return relay(init);
    }
    // Whatever is neither policy nor relay goes to the chain, so the method list kept by the
    // chain's fetch never contains those two.
    return chainFetch(url, init);
  };
  return { fetchFn, seen };
}

// No verified policy carries over from one test to the next, which is why each test fetches the
// policy itself before it broadcasts.
beforeEach(() => closeGate());

describe('native send on anvil (chain id 1)', () => {
  let node: AnvilNode;
  const secret = (): WalletSecret => ({ kind: 'privateKey', value: ANVIL_ACCOUNTS[0].privateKey });
  // Every public endpoint, for sending and for finality, leads to the same anvil node. A second
  // endpoint therefore already knows what the first one took.
  const routes = () =>
    Object.fromEntries([...BUILTIN_RPC_ENDPOINTS.ethereum, ...FINALITY_RPC_ENDPOINTS.ethereum].map((url) => [url, node.url]));

  // The launcher itself waits up to 20 s for a busy machine's node to answer.
  beforeAll(async () => {
    node = await startAnvil({ chainId: 1 });
  }, 30_000);
  afterAll(async () => {
    // The node is still undefined if the launch failed, and the optional call keeps that failure
    // from being covered by a second one.
    await node?.stop();
  });

  it('previews, signs and broadcasts from an imported key; the recipient receives the amount', async () => {
    const { fetchFn, seen } = withPolicyApi(forwardingFetch(routes()));
    const account = await new LocalChainWalletAdapter('ethereum').identityFromSecret(secret());
    const recipient = '0x000000000000000000000000000000000000bEEF';
    // The test compares a difference, so it does not depend on what the recipient held before.
    const before = BigInt(String(await node.rpc('eth_getBalance', [recipient, 'latest'])));

    const preview = await prepareNativeSendPreview({ account, to: recipient, amount: '1.25', fetchFn });
    expect(preview.chain).toBe('ethereum');
    await fetchWalletRuntimePolicy(fetchFn);
    const sent = await broadcastNativeSend(preview, secret(), fetchFn);
    // One read is the test's own; the other two are made by the broadcast, one before the
    // signature and one after it.
    expect(seen.policyReads).toBe(1 + 2);

    expect(await waitForTransactionFinality({ chain: 'ethereum', transactionId: sent.transactionId, fetchFn, intervalMs: 250 })).toBe('confirmed');
    const after = BigInt(String(await node.rpc('eth_getBalance', [recipient, 'latest'])));
    // 1.25 ETH is 1.25 × 10^18 wei. The recipient pays no gas, so the difference is the exact
    // amount.
    expect(after - before).toBe(1_250_000_000_000_000_000n);
    const receipt = await node.receipt(sent.transactionId);
    expect(receipt.type).toBe('0x2');
    // The previewed fee is an upper bound: gas limit times fee cap. The chain charges gas used
    // times the effective price, which may be lower but must not exceed what the user was shown.
    expect(BigInt(String(receipt.gasUsed)) * BigInt(String(receipt.effectiveGasPrice)) <= BigInt(preview.networkFeeAtomic)).toBe(true);
  });

  it('reports a broadcast as submitted when the next endpoint already holds it, and the chain confirms it', async () => {
    // With automatic mining off, the transaction waits in the pool, so the second endpoint meets a
    // pending copy. Had it been mined at once, the node would complain about the nonce instead.
    await node.rpc('evm_setAutomine', [false]);
    try {
      const forward = forwardingFetch(routes());
      const [first] = BUILTIN_RPC_ENDPOINTS.ethereum;
      // The first endpoint takes the transaction, then its answer is lost.
      const lossy: FetchLike = async (url, init) => {
        // The request is forwarded before the error is thrown, so the node holds the transaction
        // although the caller sees a network failure.
        const response = await forward(url, init);
        const body = typeof init?.body === 'string' ? init.body : '';
        if (url === first && body.includes('eth_sendRawTransaction')) throw new TypeError('Network request failed');
        return response;
      };
      const { fetchFn } = withPolicyApi(lossy);
      const account = await new LocalChainWalletAdapter('ethereum').identityFromSecret(secret());
      const preview = await prepareNativeSendPreview({ account, to: ANVIL_ACCOUNTS[1].address, amount: '0.01', fetchFn });
      await fetchWalletRuntimePolicy(fetchFn);
      const sent = await broadcastNativeSend(preview, secret(), fetchFn);
      const pool = (await node.rpc('txpool_content')) as { pending: Record<string, Record<string, { hash: string }>> };
      const pending = Object.values(pool.pending).flatMap((byNonce) => Object.values(byNonce).map((tx) => tx.hash));
      // The pool holds exactly one transaction, and its hash is the reported one: the second
      // attempt carried the same bytes and did not create another transfer.
      expect(pending).toEqual([sent.transactionId]);
      await node.rpc('evm_mine');
      expect(await waitForTransactionFinality({ chain: 'ethereum', transactionId: sent.transactionId, fetchFn, intervalMs: 250 })).toBe('confirmed');
    } finally {
      // The node is shared by the tests of this block, and the next one relies on its transaction
      // being mined without an explicit call.
      await node.rpc('evm_setAutomine', [true]);
    }
  });
  it('resolves a lost answer by the local hash: the first endpoint forwards and never answers, the second says "nonce too low"', async () => {
    const forward = forwardingFetch(routes());
    const [first, second] = BUILTIN_RPC_ENDPOINTS.ethereum;
    const sendsTo: string[] = [];
    const swallowing: FetchLike = async (url, init) => {
      const body = typeof init?.body === 'string' ? init.body : '';
      if (!body.includes('eth_sendRawTransaction')) return forward(url, init);
      sendsTo.push(url);
      if (url === second) {
        return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'nonce too low' } }));
      }
      // Reading the answer to its end makes sure the node has taken and mined the transaction
      // before the silence starts.
      await (await forward(url, init)).text();
      // Like a real fetch, the promise rejects only when the caller aborts. The wait runs on the
      // real clock, hence the longer timeout of this test.
      return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    };
    const { fetchFn } = withPolicyApi(swallowing);
    const account = await new LocalChainWalletAdapter('ethereum').identityFromSecret(secret());
    const recipient = '0x000000000000000000000000000000000000cafE';
    const nonceBefore = BigInt(String(await node.rpc('eth_getTransactionCount', [account.address, 'latest'])));
    const preview = await prepareNativeSendPreview({ account, to: recipient, amount: '0.5', fetchFn });
    await fetchWalletRuntimePolicy(fetchFn);
    const sent = await broadcastNativeSend(preview, secret(), fetchFn);
    // The second answer alone looks like a refusal, but the first endpoint may have passed the
    // bytes on. The send counts as successful only because the chain knows the locally computed
    // hash.
    expect(sendsTo).toEqual([first, second]);
    const receipt = await node.receipt(sent.transactionId);
    expect(receipt.status).toBe('0x1');
    expect(BigInt(String(await node.rpc('eth_getBalance', [recipient, 'latest'])))).toBe(500_000_000_000_000_000n);
    // The count rose by exactly one, so the retry did not spend a second nonce.
    expect(BigInt(String(await node.rpc('eth_getTransactionCount', [account.address, 'latest'])))).toBe(nonceBefore + 1n);
  }, 20_000);
});

describe('native send on litesvm', () => {
  const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
  const secret = (): WalletSecret => ({ kind: 'mnemonic', value: PHRASE });
  const RECIPIENT = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';

  // Each call builds a fresh runtime holding 3 SOL for the sender, so balances can be compared as
  // absolute numbers. One fetch serves both the sending and the finality endpoints and records the
  // methods asked.
  async function funded() {
    const svm = new LiteSVM();
    const account = await new LocalChainWalletAdapter('solana').identityFromSecret(secret());
    svm.airdrop(address(account.address), lamports(3_000_000_000n));
    const chain = litesvmFetch(svm, [...BUILTIN_RPC_ENDPOINTS.solana, ...FINALITY_RPC_ENDPOINTS.solana]);
    return { svm, account, chain };
  }

  it('falls back to public RPC when the relay refuses; the transfer executes and moves the lamports', async () => {
    const { svm, account, chain } = await funded();
    // The callback assigns a variable declared further down. That works because it first runs
    // during the broadcast, when the declaration has already been executed.
    const { fetchFn, seen } = withPolicyApi(chain, async (init) => {
      relayed = (JSON.parse(String(init?.body)) as { signedTransactionBase64: string }).signedTransactionBase64;
      return new Response('{}', { status: 503 });
    });
    let relayed = '';
    const preview = await prepareNativeSendPreview({ account, to: RECIPIENT, amount: '0.75', fetchFn });
    expect(preview.networkFeeAtomic).toBe('5000');
    await fetchWalletRuntimePolicy(fetchFn);
    const sent = await broadcastNativeSend(preview, secret(), fetchFn);
    // The broadcast reads the policy three times here: before the signature, before the relay and
    // again before public RPC. The fourth read is the test's own.
    expect([seen.policyReads, seen.relayPosts]).toEqual([1 + 3, 1]);
    // This exact list has to be compared before the finality wait below, which sends further
    // requests through the same fetch.
    expect(chain.methods).toEqual(['getLatestBlockhash', 'getFeeForMessage', 'getBalance', 'sendTransaction']);
    expect(svm.getBalance(address(RECIPIENT))).toBe(750_000_000n);
    // The sender pays amount and fee: 3,000,000,000 − 750,000,000 − 5,000 = 2,249,995,000
    // lamports.
    expect(svm.getBalance(address(account.address))).toBe(3_000_000_000n - 750_000_000n - 5000n);
    // The id equals the first signature in the bytes the relay was given, so the fallback sent
    // that same transaction and did not sign a new one.
    expect(sent.transactionId).toBe(firstSignatureOf(relayed));
    expect(svm.getTransaction(sent.transactionId as Signature)).not.toBeNull();
    expect(await waitForTransactionFinality({ chain: 'solana', transactionId: sent.transactionId, fetchFn, intervalMs: 250 })).toBe('confirmed');
  });

  it('submits through a relay that accepts, with the same signed bytes the runtime executes', async () => {
    const { svm, account, chain } = await funded();
    // The relay gets its own fetch over the same runtime. Its sendTransaction changes the same
    // balances but stays out of the method list of the public endpoints.
    const relayChain = litesvmFetch(svm, ['https://relay.chain.test']);
    const { fetchFn } = withPolicyApi(chain, async (init) => {
      const { signedTransactionBase64 } = JSON.parse(String(init?.body)) as { signedTransactionBase64: string };
      const submitted = await relayChain('https://relay.chain.test', {
        method: 'POST',
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'sendTransaction', params: [signedTransactionBase64] }),
      });
      const { result } = (await submitted.json()) as { result: string };
      return new Response(JSON.stringify({ ok: true, signature: result }), { headers: { 'content-type': 'application/json' } });
    });
    const preview = await prepareNativeSendPreview({ account, to: RECIPIENT, amount: '1', fetchFn });
    await fetchWalletRuntimePolicy(fetchFn);
    const sent = await broadcastNativeSend(preview, secret(), fetchFn);
    // Once the relay has accepted, public RPC must not be given the transaction as well.
    expect(chain.methods).not.toContain('sendTransaction');
    expect(svm.getBalance(address(RECIPIENT))).toBe(1_000_000_000n);
    expect(svm.getTransaction(sent.transactionId as Signature)).not.toBeNull();
  });
});
