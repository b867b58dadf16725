import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../../../src/config/settings';
import { coinMarketCapTarget, type CmcToken } from '../../../src/engine/links/marketSite';

const BASE = SETTINGS.coinMarketCapBaseUrl;
const HOME = `${BASE}/`;
const page = (slug: string) => `${BASE}/currencies/${slug}/`;
const SOL_USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const ETH_USDC = '0xA0b86991c6218b36c1d19d4a2e9Eb0cE3606eB48';
const token = (chain: CmcToken['chain'], address: string, symbol = 'TKN', name = 'Token'): CmcToken => ({ chain, address, symbol, name });

describe('coinMarketCapTarget', () => {
  it.each<[string, CmcToken, { url: string; search: string | null }]>([
    ['Ethereum coin', token('ethereum', 'native'), { url: page('ethereum'), search: null }],
    ['Arbitrum coin', token('arbitrum', 'native'), { url: page('ethereum'), search: null }],
    ['Base coin', token('base', 'native'), { url: page('ethereum'), search: null }],
    ['BNB coin', token('bsc', 'native'), { url: page('bnb'), search: null }],
    ['Polygon coin', token('polygon', 'native'), { url: page('polygon-ecosystem-token'), search: null }],
    ['an upper-case EVM registry contract', token('ethereum', ` ${ETH_USDC.toUpperCase().replace('0X', '0x')} `), { url: page('usd-coin'), search: null }],
    ['the Solana registry mint', token('solana', SOL_USDC), { url: page('usd-coin'), search: null }],
    ['a Solana mint in other letter case', token('solana', SOL_USDC.toLowerCase()), { url: HOME, search: SOL_USDC.toLowerCase() }],
    ['a registry contract on another chain', token('polygon', ETH_USDC), { url: HOME, search: ETH_USDC }],
    ['an empty address', token('ethereum', '  ', 'VTT', 'Vorlen Test'), { url: HOME, search: 'Vorlen Test VTT' }],
    ['an empty address, name and symbol', token('ethereum', '', '', ''), { url: HOME, search: null }],
  ])('%s', (_name, input, expected) => {
    expect(coinMarketCapTarget(input)).toEqual(expected);
  });
});
