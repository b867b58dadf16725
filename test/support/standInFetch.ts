// A fetch for Node tests that answers through an end-to-end stand-in
// (e2e/support/standIns.ts) in the test's own process, as the browser tests'
// routing does: the same replies, delays and request log, with no server.
import type { StandIn } from '../../e2e/support/standIns';
import type { FetchLike } from '../../src/platform/http';

function parseBody(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function standInFetch(standIn: StandIn): FetchLike {
  return async (input, init) => {
    const url = new URL(input);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const reply = await standIn.answer({
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      body: parseBody(typeof init?.body === 'string' ? init.body : ''),
      headers,
    });
    // Held until the caller gives up, as a silent server would be.
    if (reply.neverAnswers) {
      return new Promise<never>((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
    return new Response(body, { status: reply.status, headers: { 'content-type': 'application/json', ...reply.headers } });
  };
}
