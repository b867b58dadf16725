// Labels an outside service may send in place of a token's, a spender's, an
// NFT's or a dapp's own, and the check that none of their hiding reaches a
// screen.
import { expect } from 'vitest';

/** Drawn as "USD": the override turns the letters round. */
export const REVERSED_SYMBOL = '\u202EDSU\u202C';
/** Drawn as "USDCoin", with a character that takes no room. */
export const ZERO_WIDTH_NAME = 'USD\u200BCoin';
/** 10,000 characters. */
export const LONG_NAME = 'USD Coin '.repeat(1_112).slice(0, 10_000);

const HIDDEN = /[\u202A-\u202E\u2066-\u2069\u200B-\u200F\u2060\uFEFF]/;

/** No direction control or zero-width character, and no label longer than the token import keeps. */
export function expectDrawableLabels(labels: { symbol?: string | null; name?: string | null }): void {
  for (const [text, max] of [
    [labels.symbol, 24],
    [labels.name, 80],
  ] as const) {
    if (text === undefined || text === null) continue;
    expect(text).not.toMatch(HIDDEN);
    expect(text.length).toBeLessThanOrEqual(max);
  }
}
