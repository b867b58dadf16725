import { describe, expect, it } from 'vitest';
import {
  walletAssetOptions,
  withCustomTokenAdded,
  withEntryToggled,
  withHiddenToggled,
  withPinToggled,
  withSuspiciousToggled,
  refreshedCustomToken,
  type AssetOptionSources,
  type EvmTokenFields,
  type NativeAssetFields,
  type SolanaHoldingFields,
} from '../../src/App/assetActions';
import type { AssetOption } from '../../src/shell/routeTypes';
import type { WalletToken } from '../../src/engine/assets/tokenRegistry';
import type { AssetPreferences } from '../../src/engine/assets/assetPreferences';

const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const OTHER_MINT = 'So11111111111111111111111111111111111111112';
const ETH_USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const CUSTOM_CONTRACT = '0x1111111111111111111111111111111111111111';

const holding = (mint: string, extra: Partial<SolanaHoldingFields> = {}): SolanaHoldingFields => ({
  mint,
  program: 'spl-token',
  symbol: 'HOLD',
  name: 'Held',
  decimals: 6,
  logoUrl: null,
  uiAmountString: '2.5',
  valueUsd: 2.5,
  ...extra,
});

const evmToken = (contract: string, extra: Partial<EvmTokenFields> = {}): EvmTokenFields => ({
  chain: 'ethereum',
  contract,
  symbol: 'USDT',
  name: 'Tether USD',
  decimals: 6,
  logoUrl: null,
  balance: '7',
  valueUsd: 7,
  verified: true,
  ...extra,
});

const coin = (chain: NativeAssetFields['chain'], balance: string | null = '1'): NativeAssetFields => ({
  chain,
  symbol: chain === 'solana' ? 'SOL' : 'ETH',
  name: chain,
  decimals: chain === 'solana' ? 9 : 18,
  logoUrl: `https://logo.test/${chain}.png`,
  balance,
  valueUsd: balance === null ? null : 10,
});

const custom = (extra: Partial<WalletToken> = {}): WalletToken => ({
  id: `ethereum:${CUSTOM_CONTRACT}`,
  chain: 'ethereum',
  symbol: 'CUS',
  name: 'Custom',
  contract: CUSTOM_CONTRACT,
  decimals: 18,
  verified: false,
  source: 'imported',
  custom: true,
  ...extra,
});

const prefs = (p: Partial<AssetPreferences> = {}): AssetPreferences => ({ pinned: [], hidden: [], suspicious: [], ...p });

const sources = (s: Partial<AssetOptionSources>): AssetOptionSources => ({
  trackedTokenIds: [],
  customTokens: [],
  solanaTokens: [],
  evmTokens: [],
  nativeAssets: [],
  hiddenMints: [],
  preferences: prefs(),
  ...s,
});

// One line per option: identity, balance, risk state, pinned.
const lines = (options: AssetOption[]) =>
  options.map((o) => `${o.chain}:${o.address} ${o.balance ?? '-'} ${o.riskState ?? '-'}${o.pinned ? ' pinned' : ''}`);

describe('walletAssetOptions', () => {
  it.each<[string, Partial<AssetOptionSources>, string[]]>([
    [
      'a tracked token that is also held sits at the tracked place with the holding’s balance',
      { trackedTokenIds: ['ethereum:USDT', 'solana:USDC'], solanaTokens: [holding(OTHER_MINT), holding(USDC_MINT)] },
      // Registry order, not the order of the tracked ids.
      [`solana:${USDC_MINT} 2.5 verified`, `ethereum:${ETH_USDT} - verified`, `solana:${OTHER_MINT} 2.5 unverified`],
    ],
    [
      'an EVM contract in capitals and in small letters is one option',
      { trackedTokenIds: ['ethereum:USDT'], evmTokens: [evmToken(ETH_USDT.toLowerCase())] },
      [`ethereum:${ETH_USDT.toLowerCase()} 7 verified`],
    ],
    [
      'coins come last, as native: and the chain, without a risk state',
      { nativeAssets: [coin('solana'), coin('ethereum', null)], evmTokens: [evmToken(ETH_USDT)] },
      [`ethereum:${ETH_USDT} 7 verified`, 'solana:native:solana 1 -', 'ethereum:native:ethereum - -'],
    ],
    [
      'hidden and spam identities, hidden mints and mixed holdings are dropped',
      {
        trackedTokenIds: ['ethereum:USDT', 'solana:JUP'],
        solanaTokens: [holding(USDC_MINT), holding(OTHER_MINT, { program: 'mixed' }), holding('DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263')],
        hiddenMints: ['DezXAZ8z7PnrnRJjz3wXBoRgixCa6xjnB7YaB1pPB263'],
        nativeAssets: [coin('ethereum')],
        preferences: prefs({ hidden: [`ethereum:${ETH_USDT.toLowerCase()}`], suspicious: [`solana:${USDC_MINT}`] }),
      },
      ['solana:JUPyiwrYJFskUPiHa7hkeR8VUtAeFoSYbKedZNsDvCN - verified', 'ethereum:native:ethereum 1 -'],
    ],
    [
      'pinned options come first, in merged order otherwise',
      {
        trackedTokenIds: ['solana:USDC', 'ethereum:USDT'],
        nativeAssets: [coin('solana'), coin('ethereum')],
        preferences: prefs({ pinned: ['ethereum:native:ethereum', `ethereum:${ETH_USDT.toLowerCase()}`] }),
      },
      [`ethereum:${ETH_USDT} - verified pinned`, 'ethereum:native:ethereum 1 - pinned', `solana:${USDC_MINT} - verified`, 'solana:native:solana 1 -'],
    ],
    [
      'an imported token is "imported" without a balance record and "unverified" with one',
      { trackedTokenIds: [custom().id], customTokens: [custom()], evmTokens: [] },
      [`ethereum:${CUSTOM_CONTRACT} - imported`],
    ],
    [
      'an imported token with a balance record',
      { trackedTokenIds: [custom().id], customTokens: [custom()], evmTokens: [evmToken(CUSTOM_CONTRACT, { verified: false, balance: '3' })] },
      [`ethereum:${CUSTOM_CONTRACT} 3 unverified`],
    ],
    [
      'a tracked token without decimals, or on Solana without a program, gives no tracked option but is still offered when held',
      {
        trackedTokenIds: [custom().id, `solana:${OTHER_MINT}`],
        customTokens: [
          custom({ decimals: undefined }),
          custom({ id: `solana:${OTHER_MINT}`, chain: 'solana', contract: OTHER_MINT, program: undefined }),
        ],
        solanaTokens: [holding(OTHER_MINT)],
      },
      [`solana:${OTHER_MINT} 2.5 unverified`],
    ],
    [
      'an untracked imported token is not offered',
      { customTokens: [custom()] },
      [],
    ],
    [
      'a pinned token marked as spam is still dropped',
      { trackedTokenIds: ['ethereum:USDT'], preferences: prefs({ pinned: [`ethereum:${ETH_USDT.toLowerCase()}`], suspicious: [`ethereum:${ETH_USDT.toLowerCase()}`] }) },
      [],
    ],
  ])('%s', (_name, given, expected) => {
    expect(lines(walletAssetOptions(sources(given)))).toEqual(expected);
  });

  it('takes every field of a held tracked token from the holding', () => {
    const [option] = walletAssetOptions(sources({ trackedTokenIds: ['solana:USDC'], solanaTokens: [holding(USDC_MINT, { program: 'token-2022', symbol: 'USDC*' })] }));
    expect(option).toEqual({
      chain: 'solana',
      address: USDC_MINT,
      symbol: 'USDC*',
      name: 'Held',
      decimals: 6,
      logoUrl: null,
      balance: '2.5',
      valueUsd: 2.5,
      verified: true,
      program: 'token-2022',
      riskState: 'verified',
      pinned: false,
    });
  });
});

describe('pin, hide and spam marks', () => {
  const id = `ethereum:${ETH_USDT.toLowerCase()}`;
  const other = 'solana:native:solana';
  type Step = 'pin' | 'hide' | 'spam';
  const apply = { pin: withPinToggled, hide: withHiddenToggled, spam: withSuspiciousToggled };

  it.each<[string, AssetPreferences, Step[], AssetPreferences]>([
    ['pinning a hidden spam asset pins it and removes both marks', prefs({ hidden: [id, other], suspicious: [id] }), ['pin'], prefs({ pinned: [id], hidden: [other] })],
    ['unpinning leaves the other lists alone', prefs({ pinned: [other, id], hidden: [other] }), ['pin'], prefs({ pinned: [other], hidden: [other] })],
    ['marking a pinned asset as spam unpins and hides it', prefs({ pinned: [id], hidden: [other] }), ['spam'], prefs({ hidden: [id, other], suspicious: [id] })],
    ['taking the spam mark off shows it even if hidden before', prefs({ hidden: [id] }), ['spam', 'spam'], prefs()],
    ['spam on an already hidden asset keeps one hidden entry, first', prefs({ hidden: [other, id] }), ['spam'], prefs({ hidden: [id, other], suspicious: [id] })],
    ['hiding then showing a pinned asset leaves it unpinned', prefs({ pinned: [id] }), ['hide', 'hide'], prefs()],
    ['hiding does not touch the spam mark', prefs({ suspicious: [id], hidden: [id] }), ['hide'], prefs({ suspicious: [id] })],
  ])('%s', (_name, start, steps, expected) => {
    const end = steps.reduce((p, step) => apply[step](p, 'ethereum', `  ${ETH_USDT} `), start);
    expect(end).toEqual(expected);
  });

  it('keeps a Solana mint’s letter case in its identity', () => {
    expect(withPinToggled(prefs(), 'solana', USDC_MINT).pinned).toEqual([`solana:${USDC_MINT}`]);
  });
});

describe('list changes', () => {
  it('toggles an entry off where it stands, or on at the end', () => {
    expect(withEntryToggled(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(withEntryToggled(['a'], 'b')).toEqual(['a', 'b']);
  });

  it('moves a re-imported token to the end without tracking it twice', () => {
    const first = custom();
    const second = custom({ id: 'ethereum:0x2222222222222222222222222222222222222222', contract: '0x2222222222222222222222222222222222222222' });
    const again = custom({ name: 'Renamed' });
    const added = withCustomTokenAdded([first, second], ['ethereum:USDT', first.id], again);
    expect(added.customTokens).toEqual([second, again]);
    expect(added.trackedTokenIds).toEqual(['ethereum:USDT', first.id]);
    expect(withCustomTokenAdded([], ['ethereum:USDT'], first).trackedTokenIds).toEqual(['ethereum:USDT', first.id]);
  });

  it('never raises a refreshed token to verified and keeps its id and contract', () => {
    const previous = custom({ verified: false });
    const read = custom({ id: 'other', contract: CUSTOM_CONTRACT.toUpperCase().replace('0X', '0x'), verified: true, source: 'builtin', custom: false, name: 'Fresh' });
    expect(refreshedCustomToken(previous, read)).toEqual({ ...read, id: previous.id, contract: previous.contract, verified: false, source: 'imported', custom: true });
    expect(refreshedCustomToken(custom({ verified: true }), read).verified).toBe(true);
  });
});
