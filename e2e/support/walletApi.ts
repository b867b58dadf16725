// The maker's wallet API and wallet site as the browser tests see them: a runtime
// policy that keeps every operation view-only, accepted usage events, a health
// reply, an on-ramp checkout session, a refused discovery snapshot and the trade
// services (tradeApi.ts), until a test scripts other answers.
// One stand-in per test file (see standIns.ts); Node tests make their own and
// answer through it in process (test/support/standInFetch.ts).
import { scriptedService, type LoggedRequest, type ReplyTiming, type RouteTable, type ScriptedService } from './standIns';
import { tradeStandIn, type TradeStandIn } from './tradeApi';

export const WALLET_API_HOSTS = ['api.vorlen.test', 'site.vorlen.test'] as const;

/** The checkout page every on-ramp session of the stand-in names, on the provider's test site (e2e/settings.json). */
export const ONRAMP_CHECKOUT_URL = 'https://onramp.vorlen.test/checkout?session=e2e-session';

/** The runtime-policy reply: the view-only policy of the stand-in, with `changes` laid over it. */
export function runtimePolicyReply(changes: Record<string, unknown> = {}): { ok: true; policy: Record<string, unknown> } {
  return {
    ok: true,
    policy: {
      version: 'e2e-1',
      maintenance: false,
      minimumApkVersion: '0.1.0',
      forceUpdate: false,
      enabledChains: ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'],
      swapEnabled: true,
      featureFlags: {},
      liveExecution: {},
      announcements: [],
      emergencyCircuitBreaker: false,
      ...changes,
    },
  };
}

const defaults = (): RouteTable => ({
  'GET /v1/wallet/runtime-policy': { status: 200, body: runtimePolicyReply() },
  'POST /v1/wallet/usage/events': { status: 202, body: { ok: true } },
  'GET /health': { status: 200, body: { ok: true, version: '0.1.88' } },
  'POST /v1/wallet/onramp/session': { status: 200, body: { ok: true, session: { widgetUrl: ONRAMP_CHECKOUT_URL } } },
  // No signed dapp listings unless a test serves a snapshot of its own.
  'GET /v1/wallet/discovery/snapshot': { status: 503, body: { ok: false, reasons: ['wallet_discovery_snapshot_unavailable'] } },
});

export type WalletApiStandIn = ScriptedService & {
  /** The trade services behind the scripted routes; `reset` restores them too. */
  trade: TradeStandIn;
};

/** A wallet API stand-in of its own, for one context that must not share the file's, or for a Node test. */
export function walletApiStandIn(): WalletApiStandIn {
  const trade = tradeStandIn();
  const service = scriptedService(defaults, trade.answer);
  return {
    ...service,
    trade,
    reset: () => {
      service.reset();
      trade.reset();
    },
  };
}

/** This test file's wallet API stand-in. */
export const fileWalletApi = walletApiStandIn();

/** Scripts one route of this file's wallet API stand-in; `timing` delays the reply or holds it for ever. */
export async function scriptWalletApi(method: string, path: string, status: number, body: unknown, timing?: ReplyTiming): Promise<void> {
  fileWalletApi.script(method, path, status, body, timing);
}

export async function resetWalletApi(): Promise<void> {
  fileWalletApi.reset();
}

/** Every request this file's contexts sent to the wallet API or site, in order. */
export async function walletApiLog(): Promise<LoggedRequest[]> {
  return fileWalletApi.log();
}
