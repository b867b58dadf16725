import { describe, expect, it } from 'vitest';
import { WALLET_FEATURE_IDS } from '../../src/engine/policy/runtimePolicy';
import { FEATURE_LABELS, ROUTE_FEATURES } from '../../src/App/routes';
import { APP_ROUTES } from '../../src/shell/routeTypes';

describe('route table', () => {
  it('has the 28 routes, a feature for 20 of them and a label for every feature', () => {
    expect(APP_ROUTES).toHaveLength(28);
    expect(new Set(APP_ROUTES).size).toBe(28);
    expect(Object.keys(ROUTE_FEATURES)).toEqual([
      'multisig', 'send', 'receive', 'buy', 'earn', 'pay', 'markets', 'discover', 'browser', 'deeplink',
      'walletconnect', 'approvals', 'coldSigner', 'watchwallet', 'manage', 'security', 'enterpriseSecurity',
      'tokenSecurity', 'rpcSecurity', 'dappsessions',
    ]);
    expect(Object.keys(FEATURE_LABELS)).toEqual([...WALLET_FEATURE_IDS]);
  });
});
