// How the browser tests reach the outside services.
//
// The app knows only the https test hosts of e2e/settings.json. Every browser
// context from `openContext` routes each of them either to a stand-in, an object
// that answers the request inside the test file's own process, or to a local port
// (an anvil node, a server the test started); any other host is refused at once.
//
// Vitest gives each e2e file its own module graph (`isolate` in
// vitest.e2e.config.ts), so a stand-in made at module level in its service module
// belongs to that file alone: a file that scripts a reply never changes what
// another file sees, even while they run in parallel. The tests of one file run
// one after another and share it; reset it where that matters, or give one context
// a stand-in of its own: `openContext(browser, { hosts: { 'api.vorlen.test': walletApiStandIn() } })`.
//
// A new service family: one module in this folder (like walletApi.ts, goplus.ts) that makes
// its stand-in with `scriptedService(defaults)`, or its own `answer` for a protocol
// such as JSON-RPC, and exports its helpers; then its hosts go in FILE_HOSTS of
// browser.ts. Replies can wait (`delayMs`) or never come (`neverAnswers`). A Node
// test answers through a stand-in of its own with test/support/standInFetch.ts.

import type { BrowserContext, Route } from 'playwright-core';

export type StandInRequest = {
  method: string;
  path: string;
  /** The query string with its "?", or "". */
  query: string;
  /** The body parsed as JSON, else its text, else null. */
  body: unknown;
  headers: Record<string, string>;
};

export type ReplyTiming = {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Hold the request open until the page or context goes away. */
  neverAnswers?: boolean;
};

export type StandInReply = ReplyTiming & {
  status: number;
  /** Sent as JSON unless it is a string. */
  body?: unknown;
  headers?: Record<string, string>;
};

export type StandIn = { answer(request: StandInRequest): StandInReply | Promise<StandInReply> };

export type LoggedRequest = Omit<StandInRequest, 'headers'> & { userAgent: string | null; at: number };

/** A stand-in answering "METHOD /path" from a table that tests script, and logging every request it saw. */
export type ScriptedService = StandIn & {
  /** From now on answers that route so (until `reset`). */
  script(method: string, path: string, status: number, body: unknown, timing?: ReplyTiming): void;
  /** Back to the defaults, log cleared. */
  reset(): void;
  /** Every request answered so far, in order. */
  log(): LoggedRequest[];
};

export type RouteTable = Record<string, Omit<StandInReply, 'headers'>>;

const NOT_FOUND: StandInReply = { status: 404, body: { ok: false, reasons: ['not_found'] } };

/**
 * `defaults` gives the starting table, keyed "METHOD /path"; it is called again on
 * every reset. `fallback` answers the routes the table lacks (null: not found), for
 * a service whose replies are built from the request.
 */
export function scriptedService(defaults: () => RouteTable, fallback?: (request: StandInRequest) => StandInReply | null): ScriptedService {
  let routes = new Map(Object.entries(defaults()));
  let log: LoggedRequest[] = [];
  return {
    answer: (request) => {
      const { headers, ...logged } = request;
      log.push({ ...logged, userAgent: headers['user-agent'] ?? null, at: Date.now() });
      return routes.get(`${request.method} ${request.path}`) ?? fallback?.(request) ?? NOT_FOUND;
    },
    script: (method, path, status, body, timing = {}) => {
      routes.set(`${method} ${path}`, { status, body, ...timing });
    },
    reset: () => {
      routes = new Map(Object.entries(defaults()));
      log = [];
    },
    log: () => [...log],
  };
}

/**
 * A test host's target: a stand-in, the local port its requests are forwarded
 * to, or "network": the request goes out as the browser makes it, to whatever
 * its own resolver names (a server that must stream its reply, which a
 * forwarded or stood-in reply cannot).
 */
export type HostTarget = StandIn | number | 'network';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

function parseBody(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function forward(route: Route, url: URL, port: number): Promise<void> {
  try {
    const response = await route.fetch({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}` });
    await route.fulfill({ response, headers: { ...response.headers(), ...CORS } });
  } catch {
    // Also reached when the context closes while a request is forwarded; the route may be settled by then.
    await route.abort('connectionrefused').catch(() => undefined);
  }
}

async function answer(route: Route, url: URL, standIn: StandIn): Promise<void> {
  const request = route.request();
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  const reply = await standIn.answer({
    method: request.method(),
    path: url.pathname,
    query: url.search,
    body: parseBody(request.postData()),
    headers: request.headers(),
  });
  if (reply.neverAnswers) return;
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
  // The page or the context may have gone while the reply waited.
  await route.fulfill({ status: reply.status, headers: { ...CORS, 'content-type': 'application/json', ...reply.headers }, body }).catch(() => undefined);
}

/** Routes every request of the context that leaves 127.0.0.1: to its host's target, or refused as offline. */
export async function routeHosts(context: BrowserContext, hosts: Record<string, HostTarget>): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      const url = new URL(route.request().url());
      const target = hosts[url.hostname];
      if (target === undefined) return route.abort('internetdisconnected');
      if (target === 'network') return route.continue();
      return typeof target === 'number' ? forward(route, url, target) : answer(route, url, target);
    },
  );
}
