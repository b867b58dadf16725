// A scripted JSON-RPC endpoint set for unit tests: each request is answered by
// the route function from its address and JSON-RPC method, and every request
// is logged (address, method, params, whether it was aborted).
import type { FetchLike } from '../../src/platform/http';

export type RpcRequestSeen = { url: string; method: string; params: unknown[]; aborted: boolean; init?: RequestInit };

export type RpcReply =
  /**
   * A reply: JSON `body` (default) or raw `text`, with `status` (default 200); held until `gate` settles, if given.
   * `trickleMsPerByte`: the headers at once, then the body as a stream, one byte per that many ms.
   */
  | { status?: number; body?: unknown; text?: string; delayMs?: number; bodyDelayMs?: number; trickleMsPerByte?: number; gate?: Promise<unknown> }
  /** The transport rejects with this value. */
  | { network: unknown }
  /** Never answers; rejects once the request's signal aborts. */
  | 'hang';

export type FakeRpcFetch = FetchLike & { calls: RpcRequestSeen[]; urls(): string[] };

type BodyReply = { body: unknown };
export const result = (value: unknown): BodyReply => ({ body: { jsonrpc: '2.0', id: 1, result: value } });
export const rpcError = (error: unknown): BodyReply => ({ body: { jsonrpc: '2.0', id: 1, error } });

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

function wait(ms: number, signal: AbortSignal | null | undefined, seen: RpcRequestSeen): Promise<void> {
  return new Promise((resolve, reject) => {
    if (ms <= 0) return resolve();
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      seen.aborted = true;
      clearTimeout(timer);
      reject(abortError());
    });
  });
}

/**
 * A response whose headers are in and whose body streams one byte every
 * `msPerByte` ms, as a slow or hostile server sends it; the stream fails as a
 * transport's does when `signal` aborts, and `onAbort` is told.
 */
export function trickledResponse(text: string, msPerByte: number, signal?: AbortSignal | null, onAbort: () => void = () => {}, status = 200): Response {
  const bytes = new TextEncoder().encode(text);
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        onAbort();
        controller.error(abortError());
      });
    },
    pull(controller) {
      return new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          if (signal?.aborted) return resolve();
          controller.enqueue(bytes.slice(sent, sent + 1));
          sent += 1;
          if (sent >= bytes.length) controller.close();
          resolve();
        }, msPerByte);
      });
    },
  });
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

export function fakeRpcFetch(route: (url: string, method: string, params: unknown[], init?: RequestInit) => RpcReply): FakeRpcFetch {
  const calls: RpcRequestSeen[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    const payload = JSON.parse(String(init?.body ?? '{}')) as { method?: string; params?: unknown[] };
    const seen: RpcRequestSeen = { url, method: payload.method ?? '', params: payload.params ?? [], aborted: false, init };
    calls.push(seen);
    const reply = route(url, seen.method, seen.params, init);
    const signal = init?.signal;
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        signal?.addEventListener('abort', () => {
          seen.aborted = true;
          reject(abortError());
        });
      });
    }
    if ('network' in reply) throw reply.network;
    if (reply.gate) await reply.gate;
    await wait(reply.delayMs ?? 0, signal, seen);
    const text = reply.text ?? JSON.stringify(reply.body ?? null);
    const status = reply.status ?? 200;
    if (reply.trickleMsPerByte) return trickledResponse(text, reply.trickleMsPerByte, signal, () => (seen.aborted = true), status);
    const response = new Response(status === 204 ? null : text, { status, headers: { 'content-type': 'application/json' } });
    if (!reply.bodyDelayMs) return response;
    const bodyDelay = reply.bodyDelayMs;
    // Headers now, body later: a reader that times only the headers must not abort it.
    return {
      status: response.status,
      ok: response.ok,
      headers: response.headers,
      text: async () => (await wait(bodyDelay, signal, seen), text),
      json: async () => (await wait(bodyDelay, signal, seen), JSON.parse(text)),
    } as unknown as Response;
  }) as FakeRpcFetch;
  fetchFn.calls = calls;
  fetchFn.urls = () => calls.map((c) => c.url);
  return fetchFn;
}
