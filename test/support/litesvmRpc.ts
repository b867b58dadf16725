// A Solana JSON-RPC stand-in backed by litesvm, for tests that drive the
// engine's Solana reads (balances, token accounts, blockhash, fees, rent) and
// broadcasts against a real runtime. The returned
// fetch answers POSTs to the given https addresses in process (nothing goes
// over a network) and refuses every other address.
import { base58, base64 } from '@scure/base';
import { address, getTransactionDecoder, type Signature } from '@solana/kit';
import { FailedTransactionMetadata, type LiteSVM } from 'litesvm';
import type { FetchLike } from '../../src/platform/http';

/** litesvm's default fee per signature. */
export const LITESVM_LAMPORTS_PER_SIGNATURE = 5000;

export type LitesvmFetch = FetchLike & { methods: string[] };

function reply(body: object): Response {
  return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, ...body }), { headers: { 'content-type': 'application/json' } });
}

function answer(svm: LiteSVM, method: string, params: unknown[]): { result: unknown } | { error: { code: number; message: string } } {
  const context = { slot: Number(svm.getClock().slot) };
  switch (method) {
    case 'getLatestBlockhash':
      return { result: { context, value: { blockhash: svm.latestBlockhash(), lastValidBlockHeight: context.slot + 150 } } };
    case 'getFeeForMessage': {
      // A legacy message starts with its count of required signatures.
      const message = base64.decode(String(params[0]));
      return { result: { context, value: message[0]! * LITESVM_LAMPORTS_PER_SIGNATURE } };
    }
    case 'getAccountInfo': {
      const account = svm.getAccount(address(String(params[0])));
      if (!account.exists) return { result: { context, value: null } };
      return {
        result: {
          context,
          value: {
            data: [base64.encode(Uint8Array.from(account.data)), 'base64'],
            executable: account.executable,
            lamports: Number(account.lamports),
            owner: account.programAddress,
            rentEpoch: 0,
            space: Number(account.space),
          },
        },
      };
    }
    case 'getTokenAccountBalance': {
      // A token account holds its mint in bytes 0-31 and its amount (u64, little-endian) in bytes 64-71.
      const account = svm.getAccount(address(String(params[0])));
      if (!account.exists || account.data.length < 72) return { error: { code: -32602, message: 'Invalid param: could not find account' } };
      const data = Uint8Array.from(account.data);
      const amount = new DataView(data.buffer).getBigUint64(64, true);
      const mint = svm.getAccount(address(base58.encode(data.subarray(0, 32))));
      const decimals = mint.exists ? mint.data[44] : 0;
      return { result: { context, value: { amount: amount.toString(), decimals, uiAmountString: amount.toString() } } };
    }
    case 'getMinimumBalanceForRentExemption':
      return { result: Number(svm.minimumBalanceForRentExemption(BigInt(Number(params[0])))) };
    case 'getBalance':
      return { result: { context, value: Number(svm.getBalance(address(String(params[0]))) ?? 0n) } };
    case 'sendTransaction': {
      const outcome = svm.sendTransaction(getTransactionDecoder().decode(base64.decode(String(params[0]))));
      if (outcome instanceof FailedTransactionMetadata) {
        return { error: { code: -32002, message: `Transaction simulation failed: ${outcome.toString()}` } };
      }
      return { result: base58.encode(outcome.signature()) };
    }
    case 'getSignatureStatuses': {
      const [ids] = params as [string[]];
      const value = ids.map((id) => {
        const seen = svm.getTransaction(id as Signature);
        if (seen === null) return null;
        const err = seen instanceof FailedTransactionMetadata ? String(seen.err()) : null;
        return { slot: context.slot, confirmations: null, err, confirmationStatus: 'finalized' };
      });
      return { result: { context, value } };
    }
    default:
      return { error: { code: -32601, message: `Method not found: ${method}` } };
  }
}

export function litesvmFetch(svm: LiteSVM, endpoints: readonly string[]): LitesvmFetch {
  const methods: string[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    if (!endpoints.includes(url)) throw new Error(`litesvmFetch: no route for ${url}`);
    const { method, params } = JSON.parse(String(init?.body)) as { method: string; params: unknown[] };
    methods.push(method);
    return reply(answer(svm, method, params));
  }) as LitesvmFetch;
  fetchFn.methods = methods;
  return fetchFn;
}
