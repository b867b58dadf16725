import { describe, expect, it } from 'vitest';
import { VORLEN_MOBILE_LIVE_CAPABILITIES } from '../../src/engine/policy/capabilities';
import {
  DEFAULT_RUNTIME_POLICY,
  validateWalletControlPolicy,
  WALLET_FEATURE_IDS,
  type WalletControlPolicy,
} from '../../src/engine/policy/runtimePolicy';
import { FEATURE_LABELS, ROUTE_FEATURES } from '../../src/App/routes';
import { APP_ROUTES, type AppRoute } from '../../src/shell/routeTypes';
import { routeGate, routeSwitches, type RouteGate } from '../../src/App/routeGates';

const CHAINS = ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'];

/** A live policy (no maintenance) with the given fields laid over it. */
function policy(fields: Record<string, unknown> = {}): WalletControlPolicy {
  return validateWalletControlPolicy({
    version: '2026.1',
    maintenance: false,
    minimumApkVersion: '0.1.0',
    forceUpdate: false,
    enabledChains: CHAINS,
    swapEnabled: true,
    announcements: [],
    emergencyCircuitBreaker: false,
    ...fields,
  });
}

const OPEN: RouteGate = { kind: 'open' };
const MAINTENANCE: RouteGate = { kind: 'viewOnly', emergency: false };
const EMERGENCY: RouteGate = { kind: 'viewOnly', emergency: true };
const LOCKED = ['send', 'buy', 'deeplink', 'approvals', 'coldSigner', 'multisig'];

function gates(p: WalletControlPolicy, version?: string): Record<AppRoute, RouteGate> {
  return Object.fromEntries(APP_ROUTES.map((route) => [route, routeGate(route, p, routeSwitches(p), version)])) as Record<
    AppRoute,
    RouteGate
  >;
}

function expectGates(actual: Record<AppRoute, RouteGate>, special: Partial<Record<AppRoute, RouteGate>>) {
  const expected = Object.fromEntries(APP_ROUTES.map((route) => [route, special[route] ?? OPEN]));
  expect(actual).toEqual(expected);
}

const feature = (id: keyof typeof FEATURE_LABELS): RouteGate => ({ kind: 'feature', feature: id, label: FEATURE_LABELS[id] });

describe('gate order for every route', () => {
  it('the built-in policy (no policy fetched): the locked routes show the notice that the service is unreached, the rest open', () => {
    expectGates(gates(DEFAULT_RUNTIME_POLICY), Object.fromEntries(LOCKED.map((r) => [r, { ...MAINTENANCE, unreached: true }])));
  });

  it('a fetched policy in maintenance is not the unreached service', () => {
    expect(routeGate('send', policy({ maintenance: true }))).toStrictEqual({ kind: 'viewOnly', emergency: false });
  });

  it('maintenance and the emergency breaker: the emergency form of the notice', () => {
    expectGates(gates(policy({ maintenance: true, emergencyCircuitBreaker: true })), Object.fromEntries(LOCKED.map((r) => [r, EMERGENCY])));
  });

  it.each([
    ['a non-empty text', 'on'],
    ['1', 1],
  ])('a maintenance switch of %s counts as on', (_name, value) => {
    expect(routeGate('send', policy({ maintenance: value }))).toEqual(MAINTENANCE);
  });

  it.each([false, null, 0, ''])('a maintenance switch of %j counts as off', (value) => {
    expect(routeGate('send', policy({ maintenance: value }))).toEqual(OPEN);
  });

  it('a live policy opens every route', () => {
    expectGates(gates(policy()), {});
  });

  it('every feature turned off gates its routes by label, except buy, pay and earn, and the waived browser and WalletConnect', () => {
    const off = policy({ featureFlags: Object.fromEntries(WALLET_FEATURE_IDS.map((id) => [id, false])) });
    const expected: Partial<Record<AppRoute, RouteGate>> = {};
    for (const [route, id] of Object.entries(ROUTE_FEATURES)) expected[route as AppRoute] = feature(id);
    delete expected.buy;
    delete expected.pay;
    delete expected.earn;
    // dapp signing is never live in this build, so the two inspection routes stay open in view-only form
    delete expected.browser;
    delete expected.walletconnect;
    expectGates(gates(off), expected);
  });

  it('a disabled "send" gates send only; a flag missing from the policy never gates', () => {
    expectGates(gates(policy({ featureFlags: { send: false } })), { send: feature('send') });
    expectGates(gates(policy({ featureFlags: {} })), {});
  });

  it('the browser exception: "web3Browser" off opens the browser but gates the deep-link request', () => {
    const p = policy({ featureFlags: { web3Browser: false, walletConnect: false } });
    const g = gates(p);
    expect(g.browser).toEqual(OPEN);
    expect(g.walletconnect).toEqual(OPEN);
    expect(g.deeplink).toEqual(feature('web3Browser'));
    expect(g.dappsessions).toEqual(feature('walletConnect'));
  });

  it('the waiver needs the view-only form: with dapp signing live, a disabled browser is gated', () => {
    const p = policy({ featureFlags: { web3Browser: false }, liveExecution: { dapp: true } });
    const live = routeSwitches(p, { ...VORLEN_MOBILE_LIVE_CAPABILITIES, dapp: true });
    expect(live.dappViewOnly).toBe(false);
    expect(routeGate('browser', p, live)).toEqual(feature('web3Browser'));
    expect(routeGate('browser', p, routeSwitches(p))).toEqual(OPEN);
  });

  it('under maintenance a disabled feature on an unlocked route still gates, while the locked ones show the notice', () => {
    const p = policy({ maintenance: true, featureFlags: { receive: false, send: false, web3Browser: false } });
    expect(routeGate('receive', p)).toEqual(feature('receive'));
    expect(routeGate('send', p)).toEqual(MAINTENANCE);
    expect(routeGate('browser', p)).toEqual(OPEN);
  });

  it('forced update with this build below the minimum covers every route, "wallet" and "settings" included', () => {
    const p = policy({ forceUpdate: true, minimumApkVersion: '0.1.89', maintenance: true });
    expectGates(gates(p), Object.fromEntries(APP_ROUTES.map((r) => [r, { kind: 'update', minimumApkVersion: '0.1.89' }])));
  });

  it.each([
    ['equal to the minimum', { forceUpdate: true, minimumApkVersion: '0.1.88' }],
    ['below the minimum without forceUpdate', { forceUpdate: false, minimumApkVersion: '9.0.0' }],
  ])('no update gate with the version %s', (_name, fields) => {
    expectGates(gates(policy(fields)), {});
  });

  it('a minimum beyond 2^53 still draws the update gate rather than failing', () => {
    const p = policy({ forceUpdate: true, minimumApkVersion: '0.1.99999999999999999999' });
    expect(routeGate('wallet', p)).toEqual({ kind: 'update', minimumApkVersion: '0.1.99999999999999999999' });
  });

  it('compares against the version it is given', () => {
    const p = policy({ forceUpdate: true, minimumApkVersion: '0.2.0' });
    expect(routeGate('wallet', p, routeSwitches(p), '0.2.0')).toEqual(OPEN);
    expect(routeGate('wallet', p, routeSwitches(p), '0.1.99')).toEqual({ kind: 'update', minimumApkVersion: '0.2.0' });
  });
});

describe('switches read on every draw', () => {
  it('the built-in policy: everything view-only, request payment only', () => {
    expect(routeSwitches(DEFAULT_RUNTIME_POLICY)).toEqual({
      liveTransactionsLocked: true,
      emergency: false,
      executableSwapChains: [],
      dappViewOnly: true,
      allowConnection: false,
      pairingEnabled: false,
      bridgeEnabled: false,
      earnBrowseOnly: true,
      buyIntegrated: false,
      payWithCrypto: false,
      requestPayment: true,
    });
  });

  it('a live policy with every operation on: connection and pairing, EVM swaps, integrated buy, staking, paying with crypto', () => {
    const p = policy({
      liveExecution: { send: true, swap: true, evmSwap: true, dapp: true, staking: true, onramp: true, bridge: true },
      enabledChains: ['base', 'solana', 'ethereum'],
    });
    expect(routeSwitches(p)).toEqual({
      liveTransactionsLocked: false,
      emergency: false,
      executableSwapChains: ['ethereum', 'base'],
      dappViewOnly: true,
      allowConnection: true,
      pairingEnabled: true,
      bridgeEnabled: false,
      earnBrowseOnly: false,
      buyIntegrated: true,
      payWithCrypto: true,
      requestPayment: true,
    });
  });

  it.each([
    ['send flag off', { featureFlags: { send: false }, liveExecution: { send: true } }, { payWithCrypto: false }],
    ['send not live', { liveExecution: {} }, { payWithCrypto: false }],
    ['receive flag off', { featureFlags: { receive: false } }, { requestPayment: false }],
    ['walletConnect flag off', { featureFlags: { walletConnect: false } }, { allowConnection: true, pairingEnabled: false }],
    ['earn flag off', { featureFlags: { earn: false }, liveExecution: { staking: true } }, { earnBrowseOnly: true }],
    ['buy flag off', { featureFlags: { buyCrypto: false }, liveExecution: { onramp: true } }, { buyIntegrated: false }],
  ])('%s', (_name, fields, expected) => {
    expect(routeSwitches(policy(fields))).toMatchObject(expected);
  });

  it('the bridge switch follows a capability table that allows it', () => {
    const p = policy();
    expect(routeSwitches(p, { ...VORLEN_MOBILE_LIVE_CAPABILITIES, bridge: true }).bridgeEnabled).toBe(true);
    expect(routeSwitches(policy({ featureFlags: { bridge: false } }), { ...VORLEN_MOBILE_LIVE_CAPABILITIES, bridge: true }).bridgeEnabled).toBe(false);
  });
});
