import { describe, expect, it } from 'vitest';
import { WALLET_FEATURE_IDS, type WalletFeatureId } from '../../src/engine/policy/runtimePolicy';
import { FEATURE_LABELS, ROUTE_FEATURES } from '../../src/App/routes';
import { APP_ROUTES, type AppRoute } from '../../src/shell/routeTypes';

/** Every route and the feature that gates it; null: drawn whatever the policy's features say. */
const ROUTE_GATES: readonly (readonly [AppRoute, WalletFeatureId | null])[] = [
  ['wallet', null],
  ['settings', null],
  ['send', 'send'],
  ['receive', 'receive'],
  ['swap', null],
  ['buy', 'buyCrypto'],
  ['pay', 'pay'],
  ['earn', 'earn'],
  ['network', null],
  ['browser', 'web3Browser'],
  ['deeplink', 'web3Browser'],
  ['assistant', null],
  ['markets', 'market'],
  ['discover', 'discover'],
  ['manage', 'tokenImport'],
  ['activity', null],
  ['tokenDetail', null],
  ['approvals', 'approvals'],
  ['walletconnect', 'walletConnect'],
  ['security', 'securityTools'],
  ['enterpriseSecurity', 'securityTools'],
  ['tokenSecurity', 'securityTools'],
  ['rpcSecurity', 'securityTools'],
  ['coldSigner', 'coldSigner'],
  ['dappsessions', 'walletConnect'],
  ['multisig', 'securityTools'],
  ['wallets', null],
  ['watchwallet', 'watchOnly'],
];

describe('route table', () => {
  it.each(ROUTE_GATES)('%s is gated by %s', (route, feature) => {
    expect(ROUTE_FEATURES[route] ?? null).toBe(feature);
  });

  it('has the 28 routes, a feature for 20 of them and no other, and a label for every feature', () => {
    expect(APP_ROUTES).toHaveLength(28);
    expect(new Set(APP_ROUTES).size).toBe(28);
    expect(ROUTE_GATES.map(([route]) => route)).toEqual([...APP_ROUTES]);
    const gated = ROUTE_GATES.filter(([, feature]) => feature !== null).map(([route]) => route);
    expect(gated).toHaveLength(20);
    expect(Object.keys(ROUTE_FEATURES).sort()).toEqual(gated.sort());
    expect(Object.keys(FEATURE_LABELS)).toEqual([...WALLET_FEATURE_IDS]);
  });
});
