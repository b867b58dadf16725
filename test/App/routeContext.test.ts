import { describe, expect, it } from 'vitest';
import { applyRouteNavigation, initialRouteNavigation } from '../../src/App/routeContext';

describe('navigation state', () => {
  it('starts at the dashboard with the initial return routes and nothing pending', () => {
    expect(initialRouteNavigation('https://home.test')).toEqual({
      route: 'wallet',
      tradeReturnRoute: 'wallet',
      manageReturnRoute: 'wallet',
      browserReturnRoute: 'discover',
      walletConnectReturnRoute: 'security',
      preselectedToken: null,
      orderSide: 'sell',
      browserUrl: 'https://home.test',
      pendingPairingUri: null,
      pendingLinkRequest: null,
      tokenPageToken: null,
    });
  });

  it('a change assigns the fields it names together and leaves the chain selection to the root screen', () => {
    const start = initialRouteNavigation('https://home.test');
    const next = applyRouteNavigation(start, { route: 'send', tradeReturnRoute: 'pay', preselectedToken: null, selectedChain: 'base' });
    expect(next).toEqual({ ...start, route: 'send', tradeReturnRoute: 'pay' });
    expect(next).not.toHaveProperty('selectedChain');
    expect(start.route).toBe('wallet');
  });
});
