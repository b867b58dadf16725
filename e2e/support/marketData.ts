// The public market-data services as the browser tests see them: DexScreener
// (token profiles and boosts, token pairs, pair search, one pair) and
// GeckoTerminal (token prices and logos, new pools, candles). By default each
// knows no token: lists are empty, searches find nothing and a pool has no
// candles. One stand-in per service and test file (see standIns.ts).
import { scriptedService, type StandInReply } from './standIns';

export const DEX_SCREENER_HOSTS = ['pairs.vorlen.test'] as const;
export const GECKO_TERMINAL_HOSTS = ['gecko.vorlen.test'] as const;

const ok = (body: unknown): StandInReply => ({ status: 200, body });

/** This test file's DexScreener. */
export const fileDexScreener = scriptedService(
  () => ({
    'GET /token-profiles/latest/v1': ok([]),
    'GET /token-boosts/top/v1': ok([]),
    'GET /latest/dex/search': ok({ pairs: [] }),
  }),
  ({ method, path }) => {
    if (method !== 'GET') return null;
    if (path.startsWith('/tokens/v1/')) return ok([]);
    if (path.startsWith('/latest/dex/pairs/') || path.startsWith('/latest/dex/tokens/')) return ok({ pairs: [] });
    return null;
  },
);

/** This test file's GeckoTerminal API. */
export const fileGeckoTerminal = scriptedService(
  () => ({}),
  ({ method, path }) => {
    if (method !== 'GET' || !path.startsWith('/api/v2/networks/')) return null;
    if (path.includes('/tokens/multi/')) return ok({ data: [] });
    if (path.endsWith('/new_pools')) return ok({ data: [], included: [] });
    if (path.includes('/ohlcv/')) return ok({ data: { attributes: { ohlcv_list: [] } } });
    return null;
  },
);
