/*
 * Pins the staking provider table, the mapping from a route's network label to a wallet chain, the
 * shortening of long strings and the text of a rate. The expectations are literal values, so a
 * reordered table, a changed label, another cut length or another rounding shows up as a failure
 * here.
 */
import { describe, expect, it } from 'vitest';
import { EARN_PROVIDERS, earnRouteChain, short } from '../../src/earn/earnProviders';
import { rateText } from '../../src/earn/stakingCards';

describe('the provider table', () => {
  it('holds the five in-app protocols, then the seven routes, each route with its site', () => {
    expect(EARN_PROVIDERS.map((p) => `${p.name}/${p.network}/${p.kind}`)).toEqual([
      'Lido/ETH/native',
      'Rocket Pool/ETH/native',
      'JitoSOL/SOL/native',
      'Marinade/SOL/native',
      'Sanctum/SOL/native',
      'Kestrel Club/WEB3/route',
      'Aave/MULTI/route',
      'Compound/MULTI/route',
      'ether.fi/ETH/route',
      'Renzo/ETH/route',
      'Kamino/SOL/route',
      'marginfi/SOL/route',
    ]);
    for (const provider of EARN_PROVIDERS) if (provider.kind === 'route') expect(provider.url).toMatch(/^https:\/\//);
  });

  // The match is exact: lower-case 'eth' selects nothing, and neither does a label that names no
  // single chain.
  it.each([
    ['ETH', 'ethereum'],
    ['SOL', 'solana'],
    ['WEB3', undefined],
    ['MULTI', undefined],
    ['eth', undefined],
  ])('a %s route selects %s', (network, chain) => {
    expect(earnRouteChain(network)).toBe(chain);
  });
});

describe('short', () => {
  it('keeps 28 characters and turns 29 into 11, an ellipsis and the last 9', () => {
    const twentyEight = 'abcdefghijklmnopqrstuvwxyz01';
    expect(short(twentyEight)).toBe(twentyEight);
    const twentyNine = `${twentyEight}2`;
    // 11 characters, one ellipsis and 9 characters make the 21 checked below.
    expect(short(twentyNine)).toBe('abcdefghijk…uvwxyz012');
    expect(short(twentyNine)).toHaveLength(21);
    expect(short('0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84')).toBe('0xae7ab9652…312D7fE84');
  });
});

describe('rateText', () => {
  // Null means no rate is known, while 0 is a real rate and must still print as a number.
  it.each([
    [null, '—'],
    [2.9, '2.900% · variable'],
    [7.12345, '7.123% · variable'],
    [0, '0.000% · variable'],
  ])('shows %s as %s', (percent, text) => {
    expect(rateText(percent)).toBe(text);
  });
});
