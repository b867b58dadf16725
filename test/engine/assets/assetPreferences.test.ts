/*
 * Checks how a wallet's pinned, hidden and suspicious asset lists are keyed, cleaned, toggled and
 * applied. One id format ties it together: the same chain and address must give the same text when
 * a mark is stored and when it is looked up. Toggling only edits a list, normalising enforces
 * lengths, uniqueness and the cap, and ordering then uses the lists to filter and sort the
 * options.
 */
import {
  EMPTY_ASSET_PREFERENCES,
  MAX_ASSET_PREFERENCE_ENTRIES,
  assetPreferenceId,
  assetRiskState,
  isAssetHidden,
  isAssetPinned,
  normalizeAssetPreferences,
  orderWalletAssetOptions,
  toggleAssetPreference,
} from '../../../src/engine/assets/assetPreferences';

const EVM = '0xA0b86991c6218b36c1d19d4a2e9Eb0cE3606eB48';
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const prefs = (p: Partial<{ pinned: string[]; hidden: string[]; suspicious: string[] }>) => ({ pinned: [], hidden: [], suspicious: [], ...p });

describe('assetPreferenceId', () => {
  // EVM addresses are lower-cased, since their letter case is no part of their identity; Solana
  // addresses are base58, where case matters, and stay as they are. A native asset's own prefix is
  // kept, so the chain appears twice.
  it.each([
    ['ethereum', ` ${EVM} `, `ethereum:${EVM.toLowerCase()}`],
    ['solana', ` ${MINT}`, `solana:${MINT}`],
    ['ethereum', 'native:ethereum', 'ethereum:native:ethereum'],
  ])('%s %j → %s', (chain, address, id) => {
    expect(assetPreferenceId(chain, address)).toBe(id);
  });
});

describe('normalizeAssetPreferences', () => {
  // Each inner array is one argument list, so the fifth case passes the array ['ethereum:x']
  // itself: a bare list is not accepted as preferences.
  it.each([[null], [undefined], ['text'], [5], [['ethereum:x']], [true]])('%j gives three empty lists', (value) => {
    expect(normalizeAssetPreferences(value)).toEqual({ pinned: [], hidden: [], suspicious: [] });
  });

  it('returns a fresh copy, never the shared constant', () => {
    const a = normalizeAssetPreferences(null);
    // Pushing into the result would throw or leak into later calls if the frozen constant itself
    // were handed out.
    a.pinned.push('x:y');
    expect(EMPTY_ASSET_PREFERENCES.pinned).toEqual([]);
    expect(Object.isFrozen(EMPTY_ASSET_PREFERENCES.pinned)).toBe(true);
  });

  it('keeps trimmed texts of 3 to 160 characters once, in order', () => {
    const id = 'ethereum:0xabc';
    // Traced for pinned: the second entry equals the first once trimmed, 5 is no text, 'ab' is too
    // short and 161 characters too long, which leaves three. A list that is no array becomes
    // empty.
    const stored = { pinned: [`  ${id} `, id, 5, 'ab', 'x'.repeat(161), 'abc', 'y'.repeat(160)], hidden: 'nope', suspicious: null };
    expect(normalizeAssetPreferences(stored)).toEqual({ pinned: [id, 'abc', 'y'.repeat(160)], hidden: [], suspicious: [] });
  });

  it('keeps the first 1,000 of 1,001 distinct entries in each list', () => {
    const ids = Array.from({ length: MAX_ASSET_PREFERENCE_ENTRIES + 1 }, (_, i) => `solana:mint-${i}`);
    const out = normalizeAssetPreferences({ pinned: ids, hidden: ids, suspicious: ids });
    for (const list of [out.pinned, out.hidden, out.suspicious]) {
      expect(list).toHaveLength(1000);
      expect(list[999]).toBe('solana:mint-999');
    }
  });

  it('drops repeats before counting toward the cap', () => {
    // There are 1,002 raw entries but only two distinct ones. Cutting at 1,000 before removing
    // repeats would lose 'b:2'.
    const ids = ['a:1', ...Array.from({ length: 1000 }, () => 'a:1'), 'b:2'];
    expect(normalizeAssetPreferences({ hidden: ids }).hidden).toEqual(['a:1', 'b:2']);
  });
});

describe('toggleAssetPreference', () => {
  // A listed id is removed, a new one goes to the front, and a blank one changes nothing. The id
  // is trimmed first.
  it.each([
    [['x:1', 'y:1'], ' y:1 ', ['x:1']],
    [['x:1', 'y:1'], 'z:1', ['z:1', 'x:1', 'y:1']],
    [['x:1', 'y:1'], '   ', ['x:1', 'y:1']],
    [[], 'z:1', ['z:1']],
  ])('%j toggled with %j gives %j', (ids, id, expected) => {
    const before = [...ids];
    expect(toggleAssetPreference(ids, id)).toEqual(expected);
    expect(ids).toEqual(before);
  });

  // The new mark takes index 0 and pushes m999 to index 1000, just past the cap. Adding at the end
  // would drop the new mark instead.
  it('on a full list, the newest mark stays and the oldest falls off once normalised', () => {
    const full = Array.from({ length: 1000 }, (_, i) => `solana:m${i}`);
    const toggled = toggleAssetPreference(full, 'solana:new');
    const stored = normalizeAssetPreferences({ pinned: toggled }).pinned;
    expect(stored[0]).toBe('solana:new');
    expect(stored).toHaveLength(1000);
    expect(stored).not.toContain('solana:m999');
  });
});

describe('hidden and pinned', () => {
  it('an asset only in suspicious is hidden and not pinned', () => {
    const p = prefs({ suspicious: [assetPreferenceId('solana', MINT)] });
    expect(isAssetHidden('solana', MINT, p)).toBe(true);
    expect(isAssetPinned('solana', MINT, p)).toBe(false);
  });

  it('EVM ids ignore case; Solana ids do not', () => {
    // Upper-casing also turns the 0x prefix into 0X, so the prefix is put back and only the digits
    // differ in case.
    const p = prefs({ pinned: [assetPreferenceId('ethereum', EVM.toUpperCase().replace('0X', '0x')), assetPreferenceId('solana', MINT)], hidden: [] });
    expect(isAssetPinned('ethereum', EVM.toLowerCase(), p)).toBe(true);
    expect(isAssetPinned('solana', MINT.toLowerCase(), p)).toBe(false);
    expect(isAssetHidden('ethereum', EVM, prefs({ hidden: [`ethereum:${EVM.toLowerCase()}`] }))).toBe(true);
  });
});

describe('assetRiskState', () => {
  // The first flag that holds decides, in the order suspicious, verified, imported. Flags are read
  // by truthiness: 1 counts, 0 and the empty string do not.
  it.each([
    [{ verified: true, suspicious: true }, 'suspicious'],
    [{ verified: true, imported: true }, 'verified'],
    [{ imported: true }, 'imported'],
    [{ imported: 1 }, 'imported'],
    [{ verified: 0, imported: '' }, 'unverified'],
    [{}, 'unverified'],
  ])('%j → %s', (flags, state) => {
    expect(assetRiskState(flags)).toBe(state);
  });
});

describe('orderWalletAssetOptions', () => {
  const option = (name: string): { chain: string; address: string; symbol: string; pinned?: boolean } => ({
    chain: 'solana',
    address: `${name}${'1'.repeat(40)}`,
    symbol: name,
  });
  const [A, B, C, D] = ['A', 'B', 'C', 'D'].map(option);

  it('drops hidden, puts pinned first and keeps input order within each group', () => {
    // D is pinned before B, yet B comes out first: the pinned list says who leads, the input order
    // says in which sequence.
    const p = prefs({
      pinned: [assetPreferenceId('solana', D!.address), assetPreferenceId('solana', B!.address)],
      hidden: [assetPreferenceId('solana', C!.address)],
    });
    const out = orderWalletAssetOptions([A!, B!, C!, D!], p);
    expect(out.map((o) => [o.symbol, o.pinned])).toEqual([
      ['B', true],
      ['D', true],
      ['A', false],
    ]);
    // The pinned flag goes onto copies, so the caller's options stay without it.
    expect(out[0]).not.toBe(B);
    expect('pinned' in B!).toBe(false);
  });

  it('drops suspicious assets even when pinned', () => {
    const id = assetPreferenceId('solana', A!.address);
    expect(orderWalletAssetOptions([A!, B!], prefs({ pinned: [id], suspicious: [id] })).map((o) => o.symbol)).toEqual(['B']);
  });
});
