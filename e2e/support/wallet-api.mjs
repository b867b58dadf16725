// A scriptable stand-in for the maker's wallet API and wallet site, and for the
// Lido and Jito statistics services, on 127.0.0.1.
// Prints its port on the first line of stdout.
//
// Control routes (for tests):
//   POST /__script  {method, path, status, body, delayMs?}  answer that route so from now on
//   POST /__reset                                           back to the defaults, log cleared
//   GET  /__log                                             every request seen, in order
//   POST /__trade  see trade-api.mjs                         tokens and settings of the trade services
// Unscripted trade routes are answered by the trade stand-in (trade-api.mjs).
import { createServer } from 'node:http';
import { createTradeStandIn } from './trade-api.mjs';

const PERMISSIVE = process.env.WALLET_API_POLICY === 'live';

function defaultPolicy() {
  return {
    version: 'e2e-1',
    maintenance: false,
    minimumApkVersion: '0.1.0',
    forceUpdate: false,
    enabledChains: ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'],
    swapEnabled: true,
    featureFlags: {},
    liveExecution: PERMISSIVE ? { send: true, evmSwap: true } : {},
    announcements: [],
    emergencyCircuitBreaker: false,
  };
}

const defaults = () => new Map([
  ['GET /v1/wallet/runtime-policy', { status: 200, body: { ok: true, policy: defaultPolicy() } }],
  ['POST /v1/wallet/usage/events', { status: 202, body: { ok: true } }],
  ['GET /health', { status: 200, body: { ok: true, version: '0.1.88' } }],
  // The Lido and Jito statistics services (their test hosts are routed here too).
  ['GET /v1/protocol/steth/apr/sma', { status: 200, body: { data: { smaApr: 2.9 } } }],
  ['POST /api/v1/stake_pool_stats', { status: 200, body: { apy: [0.0712, 0.0705] } }],
]);

let routes = defaults();
let log = [];
const trade = createTradeStandIn();

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

async function bodyOf(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
}

function send(res, status, body) {
  res.writeHead(status, { ...CORS, 'content-type': 'application/json' }).end(typeof body === 'string' ? body : JSON.stringify(body));
}

const server = createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
  const body = await bodyOf(req);
  if (url.pathname === '/__script') {
    routes.set(`${body.method} ${body.path}`, { status: body.status ?? 200, body: body.body, delayMs: body.delayMs ?? 0 });
    return send(res, 200, { ok: true });
  }
  if (url.pathname === '/__trade') {
    trade.configure(body);
    return send(res, 200, { ok: true });
  }
  if (url.pathname === '/__reset') {
    routes = defaults();
    log = [];
    trade.reset();
    return send(res, 200, { ok: true });
  }
  if (url.pathname === '/__log') return send(res, 200, log);
  log.push({ method: req.method, path: url.pathname, query: url.search, body, userAgent: req.headers['user-agent'] ?? null, at: Date.now() });
  const route = routes.get(`${req.method} ${url.pathname}`) ?? trade.answer(req.method, url, body);
  if (!route) return send(res, 404, { ok: false, reasons: ['not_found'] });
  if (route.delayMs) await new Promise((r) => setTimeout(r, route.delayMs));
  send(res, route.status, route.body);
});
server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  console.log(server.address().port);
});
