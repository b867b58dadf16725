import {
  canonicalDappOrigin,
  dappRequestOriginMatches,
  mayConnectDapp,
  mayExposeConnectedDappAccount,
  mayProcessDappMethod,
  viewOnlyAllowsInspectionRoute,
} from '../../../src/engine/policy/dappPermissions';
import { validateWalletControlPolicy, type WalletControlPolicy } from '../../../src/engine/policy/runtimePolicy';

const LIVE = {
  version: 'test',
  maintenance: false,
  minimumApkVersion: '0.0.1',
  forceUpdate: false,
  enabledChains: ['ethereum'],
  swapEnabled: false,
  announcements: [],
  emergencyCircuitBreaker: false,
};

const policy = (overrides: Record<string, unknown> = {}) => validateWalletControlPolicy({ ...LIVE, ...overrides });

describe('mayConnectDapp', () => {
  it.each<[string, WalletControlPolicy, boolean, boolean]>([
    ['a live policy', policy(), true, true],
    ['maintenance on', policy({ maintenance: true }), false, false],
    ['maintenance absent', policy({ maintenance: undefined }), false, false],
    ['maintenance given as 0', policy({ maintenance: 0 }), false, false],
    ['the breaker on', policy({ emergencyCircuitBreaker: true }), false, false],
    ['walletConnect off', policy({ featureFlags: { walletConnect: false } }), true, false],
    ['web3Browser off', policy({ featureFlags: { web3Browser: false } }), false, true],
    // Validation refuses an empty list; a policy record built some other way may still carry one.
    ['no enabled chains', { ...policy(), enabledChains: [] }, false, false],
  ])('under %s: browser %s, walletconnect %s', (_name, p, browser, walletconnect) => {
    expect(mayConnectDapp(p, 'browser')).toBe(browser);
    expect(mayConnectDapp(p, 'walletconnect')).toBe(walletconnect);
  });

  it('reads any surface but "browser" as WalletConnect', () => {
    expect(mayConnectDapp(policy({ featureFlags: { walletConnect: false } }), 'deeplink')).toBe(false);
  });
});

describe('dappRequestOriginMatches', () => {
  it.each<[string, unknown, unknown, string | null | undefined, boolean]>([
    ['the same host in other letter case', 'https://App.Example', 'https://app.example/swap?x=1#top', undefined, true],
    ['an explicit port 443', 'https://app.example:443', 'https://app.example/', undefined, true],
    ['another port', 'https://app.example', 'https://app.example:8443/', undefined, false],
    ['two equal other ports', 'https://app.example:8443', 'https://APP.example:8443/x', undefined, true],
    ['http on both sides', 'http://app.example', 'http://app.example/', undefined, false],
    ['an internationalised host and its ASCII form', 'https://bücher.example', 'https://xn--bcher-kva.example/x', undefined, true],
    ['user information on the page', 'https://app.example', 'https://user:secret@app.example/', undefined, true],
    ['an unparsable claimed origin', 'app.example', 'https://app.example/', undefined, false],
    ['an unparsable page address', 'https://app.example', '::', undefined, false],
    ['a claimed origin that is not text', null, 'https://app.example/', undefined, false],
    ['the connected site', 'https://app.example', 'https://app.example/', 'https://APP.example:443/home', true],
    ['another connected site', 'https://app.example', 'https://app.example/', 'https://other.example', false],
    ['an unparsable connected site', 'https://app.example', 'https://app.example/', 'other', false],
    ['an empty connected origin (not connected)', 'https://app.example', 'https://app.example/', '', true],
    ['no connected origin', 'https://app.example', 'https://app.example/', null, true],
  ])('%s: %s', (_name, claimed, page, connected, expected) => {
    expect(dappRequestOriginMatches(claimed, page, connected)).toBe(expected);
  });

  it('compares canonical origins', () => {
    expect(canonicalDappOrigin('https://Sub.App.Example:443/a/b?c#d')).toBe('https://sub.app.example');
    expect(canonicalDappOrigin('https://app.example:444')).toBe('https://app.example:444');
    expect(canonicalDappOrigin('ftp://app.example')).toBeNull();
  });
});

describe('mayProcessDappMethod', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['vorlen_readRpc', false, false, true],
    ['vorlen_connect', true, false, true],
    ['vorlen_connect', false, true, false],
    ['vorlen_disconnect', true, false, true],
    ['vorlen_switchChain', false, true, false],
    ['personal_sign', false, true, true],
    ['personal_sign', true, false, false],
    ['eth_sendTransaction', false, true, true],
    ['solana_signTransaction', false, true, true],
    ['solana_signAndSendTransaction', false, true, true],
    ['solana_signMessage', true, false, false],
    ['eth_sign', true, true, false],
    ['eth_signTypedData_v4', true, true, false],
    ['eth_requestAccounts', true, true, false],
  ])('%s with connect %s and sign %s: %s', (method, connect, sign, expected) => {
    expect(mayProcessDappMethod(method, connect, sign)).toBe(expected);
  });
});

describe('mayExposeConnectedDappAccount', () => {
  const SITE = 'https://app.example';
  it.each<[string, boolean, boolean, string | null, string, boolean]>([
    ['a page on the connected site', true, true, SITE, 'https://APP.example/pool', true],
    ['after navigating to another site', true, true, SITE, 'https://other.example/', false],
    ['the same host on another port', true, true, SITE, 'https://app.example:8443/', false],
    ['while connecting is not allowed', false, true, SITE, SITE, false],
    ['while not connected', true, false, SITE, SITE, false],
    ['without a connected origin', true, true, null, SITE, false],
    ['with an empty connected origin', true, true, '', SITE, false],
  ])('%s: %s', (_name, connectAllowed, connected, origin, page, expected) => {
    expect(mayExposeConnectedDappAccount(connectAllowed, connected, origin, page)).toBe(expected);
  });
});

describe('viewOnlyAllowsInspectionRoute', () => {
  it.each([
    ['swap', true],
    ['browser', true],
    ['walletconnect', true],
    ['send', false],
    ['deeplink', false],
    ['wallet', false],
    ['Swap', false],
  ])('%s: %s', (route, expected) => {
    expect(viewOnlyAllowsInspectionRoute(route)).toBe(expected);
  });
});
