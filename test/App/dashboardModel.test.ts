import { describe, expect, it } from 'vitest';
import { dashboardModel, type DashboardInputs } from '../../src/App/dashboardModel';
import type { EvmTokenFields, NativeAssetFields, SolanaHoldingFields } from '../../src/App/assetActions';
import type { ChainAccount, WalletChain } from '../../src/engine/chains/registry';

const SOL: ChainAccount = { chain: 'solana', address: 'SoLAddr1111111111111111111111111111' };
const ETH: ChainAccount = { chain: 'ethereum', address: '0xAbC0000000000000000000000000000000000001' };
const BASE: ChainAccount = { chain: 'base', address: ETH.address };
const ALL: WalletChain[] = ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'];
const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const ETH_USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

type Native = NativeAssetFields & { address: string };
const coin = (account: ChainAccount, valueUsd: number | null, balance: string | null = '1'): Native => ({
  chain: account.chain,
  address: account.address,
  symbol: account.chain === 'solana' ? 'SOL' : 'ETH',
  name: account.chain === 'solana' ? 'Solana' : 'Ethereum',
  decimals: 9,
  logoUrl: 'https://logo.test/x.png',
  balance,
  valueUsd,
});
const holding = (mint: string, symbol: string, valueUsd: number | null = 1): SolanaHoldingFields => ({
  mint,
  program: 'spl-token',
  symbol,
  name: `${symbol} token`,
  decimals: 6,
  logoUrl: null,
  uiAmountString: '1',
  valueUsd,
});
const evm = (chain: WalletChain, contract: string, symbol: string, valueUsd: number | null = 2): EvmTokenFields => ({
  chain,
  contract,
  symbol,
  name: `${symbol} token`,
  decimals: 6,
  balance: '2',
  valueUsd,
  verified: true,
});

const model = (given: Partial<DashboardInputs<SolanaHoldingFields, EvmTokenFields, Native>>) =>
  dashboardModel<SolanaHoldingFields, EvmTokenFields, Native>({
    accounts: [SOL, ETH, BASE],
    enabledChains: ALL,
    hiddenChains: [],
    selectedChain: 'solana',
    nativeAssets: [],
    solanaTokens: [],
    evmTokens: [],
    trackedTokenIds: ['solana:USDC', 'solana:JUP', 'ethereum:USDT'],
    customTokens: [],
    hiddenMints: [],
    preferences: { pinned: [], hidden: [], suspicious: [] },
    search: '',
    ...given,
  });

describe('home dashboard values', () => {
  it('previews without a wallet: a zero total, the enabled chains as chips, no coin rows', () => {
    const m = model({ accounts: [], selectedChain: 'ethereum', enabledChains: ['base', 'ethereum'] });
    expect(m.total).toBe(0);
    expect(m.chainChips).toEqual(['ethereum', 'base']);
    expect(m.coinRows).toEqual([]);
    expect(m.trackedRows.map((t) => t.id)).toEqual(['ethereum:USDT']);
  });

  it('totals the priced values of the dashboard chain only, and shows no total when nothing there is priced', () => {
    const natives = [coin(SOL, 10), coin(ETH, 100)];
    expect(model({ nativeAssets: natives, solanaTokens: [holding(USDC_MINT, 'USDC', 5), holding('M2', 'NOP', null)] }).total).toBe(15);
    expect(model({ nativeAssets: [coin(SOL, null), coin(ETH, 100)] }).total).toBeNull();
  });

  it('lists nothing and totals nothing on a hidden selected chain; no chip is marked', () => {
    const m = model({ hiddenChains: ['solana'], nativeAssets: [coin(SOL, 10)], solanaTokens: [holding(USDC_MINT, 'USDC')] });
    expect(m.coinRows).toEqual([]);
    expect(m.solanaList).toEqual([]);
    expect(m.total).toBeNull();
    expect(m.chainChips).toEqual(['ethereum', 'base']);
    expect(m.chainChips).not.toContain(m.dashboardChain);
  });

  it('matches a search with spaces and capitals as trimmed and lower-cased, without narrowing tracked rows', () => {
    const m = model({ search: '  USD ', solanaTokens: [holding(USDC_MINT, 'USDC'), holding('M2', 'BONK')], nativeAssets: [coin(SOL, 1)] });
    expect(m.solanaRows.map((t) => t.symbol)).toEqual(['USDC']);
    expect(m.coinRows).toEqual([]);
    expect(m.trackedRows.map((t) => t.id)).toEqual(['solana:JUP']);
    expect(model({ search: 'soladdr', nativeAssets: [coin(SOL, 1)] }).coinRows).toHaveLength(1);
  });

  it('drops a tracked Solana row once a holding has its symbol, and a tracked EVM row once a balance record has it', () => {
    const sol = model({ solanaTokens: [holding('Other', 'USDC')] });
    expect(sol.trackedRows.map((t) => t.id)).toEqual(['solana:JUP']);
    const eth = model({ selectedChain: 'ethereum' });
    expect(eth.trackedRows.map((t) => t.id)).toEqual(['ethereum:USDT']);
    expect(model({ selectedChain: 'ethereum', evmTokens: [evm('ethereum', ETH_USDT, 'USDT')] }).trackedRows).toEqual([]);
  });

  it('lists 30 of 31 holdings and says more are in Manage Assets', () => {
    const many = Array.from({ length: 31 }, (_, i) => holding(`Mint${i}`, `T${i}`));
    const m = model({ solanaTokens: many });
    expect(m.solanaRows).toHaveLength(30);
    expect(m.moreSolanaTokens).toBe(true);
    expect(model({ solanaTokens: many.slice(0, 30) }).moreSolanaTokens).toBe(false);
  });

  it('drops hidden mints and hidden or spam identities and puts pinned ones first', () => {
    const m = model({
      solanaTokens: [holding('A1', 'A'), holding('B1', 'B'), holding('C1', 'C'), holding('D1', 'D')],
      hiddenMints: ['A1'],
      preferences: { pinned: ['solana:D1'], hidden: ['solana:B1'], suspicious: [] },
    });
    expect(m.solanaList.map((t) => t.symbol)).toEqual(['D', 'C']);
    const e = model({
      selectedChain: 'ethereum',
      evmTokens: [evm('ethereum', '0x01', 'X'), evm('ethereum', '0x02', 'Y'), evm('base', '0x03', 'Z')],
      preferences: { pinned: ['ethereum:0x02'], hidden: [], suspicious: ['ethereum:0x01'] },
    });
    expect(e.evmList.map((t) => t.symbol)).toEqual(['Y']);
  });

  it('counts every visible chain’s coins in the DeFi tab, only the dashboard chain’s in the total', () => {
    const m = model({ hiddenChains: ['base'], nativeAssets: [coin(SOL, 1), coin(ETH, 2), coin(BASE, 3)] });
    expect(m.defiNativeAssets.map((a) => a.chain)).toEqual(['solana', 'ethereum']);
    expect(m.total).toBe(1);
  });

  it('falls back to the first visible account’s chain, else Solana, when no chain is selected', () => {
    expect(model({ selectedChain: null, hiddenChains: ['solana'] }).dashboardChain).toBe('ethereum');
    expect(model({ selectedChain: null, accounts: [] }).dashboardChain).toBe('solana');
  });
});
