// The staking statistics services as the browser tests see them: Lido's stETH
// APR and Jito's stake-pool APY, each on its own host and path. One stand-in per
// test file (see standIns.ts).
import { scriptedService, type RouteTable } from './standIns';

export const STAKING_STATS_HOSTS = ['lido-stats.vorlen.test', 'jito-stats.vorlen.test'] as const;

const defaults = (): RouteTable => ({
  'GET /v1/protocol/steth/apr/sma': { status: 200, body: { data: { smaApr: 2.9 } } },
  'POST /api/v1/stake_pool_stats': { status: 200, body: { apy: [0.0712, 0.0705] } },
});

/** This test file's stand-in of both statistics services (their paths do not overlap). */
export const fileStakingStats = scriptedService(defaults);
