// A scripted Solana chain for the staking clients: accounts by address, the
// blockhash, fee, rent and balance answers, and the wallet API's policy and
// relay, behind one fetch. Every request joins `log` as "policy", "relay", or
// its JSON-RPC method (getAccountInfo with the address read), in order; a
// test's route answers first.
import { base58, base64 } from '@scure/base';
import { fakeRpcFetch, result, type FakeRpcFetch, type RpcReply } from './rpc';
import { relayAccepts } from '../support/solanaSignature';
import { ALL_LIVE_POLICY, POLICY_URL, RELAY_URL, policyBody } from '../support/walletApi';

export const BLOCKHASH = 'EkSnNWid2cvwEVnVx9aBqawnmiCNiDgp3gUdkDPTKN1N';
export const FEE_LAMPORTS = 5_000;
export const TOKEN_ACCOUNT_RENT = 2_039_280;
export const SYSTEM_PROGRAM = '11111111111111111111111111111111';

export type AccountFixture = { owner: string; data?: Uint8Array; executable?: boolean };

export type SolanaRoute = (url: string, method: string, params: unknown[]) => RpcReply | undefined;

export type SolanaStakingWorld = FakeRpcFetch & { log: string[] };

const context = { slot: 7 };
const withContext = (value: unknown) => result({ context, value });

export function accountValue(account: AccountFixture) {
  const data = account.data ?? new Uint8Array(0);
  return { data: [base64.encode(data), 'base64'], executable: account.executable ?? false, lamports: 1_000_000, owner: account.owner, rentEpoch: 0, space: data.length };
}

export function solanaStakingWorld(options: {
  accounts: Record<string, AccountFixture>;
  balance?: number;
  tokenAccounts?: unknown;
  route?: SolanaRoute;
}): SolanaStakingWorld {
  const log: string[] = [];
  const fetchFn = fakeRpcFetch((url, method, params, init) => {
    log.push(url === POLICY_URL ? 'policy' : url === RELAY_URL ? 'relay' : method === 'getAccountInfo' ? `getAccountInfo ${String(params[0])}` : method);
    const scripted = options.route?.(url, method, params);
    if (scripted) return scripted;
    if (url === POLICY_URL) return { body: policyBody(ALL_LIVE_POLICY) };
    if (url === RELAY_URL) return relayAccepts(init);
    switch (method) {
      case 'getAccountInfo': {
        const account = options.accounts[String(params[0])];
        return withContext(account ? accountValue(account) : null);
      }
      case 'getTokenAccountsByOwner':
        return withContext(options.tokenAccounts ?? []);
      case 'getLatestBlockhash':
        return withContext({ blockhash: BLOCKHASH, lastValidBlockHeight: 200 });
      case 'getFeeForMessage':
        return withContext(FEE_LAMPORTS);
      case 'getMinimumBalanceForRentExemption':
        return result(TOKEN_ACCOUNT_RENT);
      case 'getBalance':
        return withContext(options.balance ?? 10_000_000_000);
      default:
        return { status: 404 };
    }
  }) as SolanaStakingWorld;
  fetchFn.log = log;
  return fetchFn;
}

export type JitoPoolOver = { type?: number; mint?: string; tokenProgram?: string; length?: number };

/** A stake pool account: the type byte and the keys at their places, everything else zero. */
export function jitoPoolData(keys: { reserve: string; managerFee: string; manager: string } & JitoPoolOver): Uint8Array {
  const data = new Uint8Array(keys.length ?? 611);
  data[0] = keys.type ?? 1;
  const put = (offset: number, address: string) => offset + 32 <= data.length && data.set(base58.decode(address), offset);
  put(1, keys.manager);
  put(130, keys.reserve);
  put(162, keys.mint ?? 'J1toso1uCk3RLmjorhTtrVwY9HJ7X8V9yYac6Y7kGCPn');
  put(194, keys.managerFee);
  put(226, keys.tokenProgram ?? 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA');
  return data;
}
