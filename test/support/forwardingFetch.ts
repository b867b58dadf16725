// A fetch for tests that lets the engine keep its https-only rule while the
// node answers on plain http: each https address prefix is forwarded to a
// local http address. Any other address fails, so nothing leaves the machine.
import type { FetchLike } from '../../src/platform/http';

export type ForwardingFetch = FetchLike & {
  /** Every address asked for, as the engine wrote it. */
  calls: string[];
};

/** `routes` maps an https prefix (e.g. "https://anvil.test/") to a local one ("http://127.0.0.1:8545/"). */
export function forwardingFetch(routes: Record<string, string>): ForwardingFetch {
  const calls: string[] = [];
  const forward = (async (input: string, init?: RequestInit) => {
    calls.push(input);
    for (const [from, to] of Object.entries(routes)) {
      if (input.startsWith(from)) {
        if (!/^http:\/\/(127\.0\.0\.1|localhost)[:/]/.test(to)) throw new Error(`forwardingFetch: ${to} is not local`);
        return fetch(to + input.slice(from.length), init);
      }
    }
    throw new Error(`forwardingFetch: no route for ${input}`);
  }) as ForwardingFetch;
  forward.calls = calls;
  return forward;
}
