import {
  CHAIN_CAIP2,
  EVM_CHAIN_ID_HEX,
  EVM_CHAIN_IDS,
  EVM_WALLET_CHAINS,
  WALLET_CHAINS,
  chainDefinition,
  chainLabel,
  isEvmChain,
  isWalletChain,
  type WalletChain,
} from '../../../src/engine/chains/registry';

describe('chain registry', () => {
  it('lists the six chains in display order, the EVM ones last', () => {
    expect(WALLET_CHAINS).toEqual(['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base']);
    expect(EVM_WALLET_CHAINS).toEqual(WALLET_CHAINS.slice(1));
  });

  it.each([
    ['solana', 'Solana', 'SOL', 9, 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp'],
    ['ethereum', 'Ethereum', 'ETH', 18, 'eip155:1'],
    ['bsc', 'BNB Smart Chain', 'BNB', 18, 'eip155:56'],
    ['polygon', 'Polygon', 'POL', 18, 'eip155:137'],
    ['arbitrum', 'Arbitrum One', 'ETH', 18, 'eip155:42161'],
    ['base', 'Base', 'ETH', 18, 'eip155:8453'],
  ] as const)('%s: %s, %s, %i decimals, %s', (chain, name, symbol, decimals, caip2) => {
    const def = chainDefinition(chain);
    expect(def).toMatchObject({ name, nativeSymbol: symbol, decimals });
    expect(def.family === 'evm').toBe(chain !== 'solana');
    expect(CHAIN_CAIP2[chain]).toBe(caip2);
    expect(Object.isFrozen(def)).toBe(true);
  });

  it.each([
    ['ethereum', 1, '0x1'],
    ['bsc', 56, '0x38'],
    ['polygon', 137, '0x89'],
    ['arbitrum', 42161, '0xa4b1'],
    ['base', 8453, '0x2105'],
  ] as const)('%s has chain id %i (%s) in every table', (chain, id, hex) => {
    expect(chainDefinition(chain).chainReference).toBe(id);
    expect(EVM_CHAIN_IDS[chain]).toBe(id);
    expect(EVM_CHAIN_ID_HEX[chain]).toBe(hex);
    expect(BigInt(hex)).toBe(BigInt(id));
    expect(CHAIN_CAIP2[chain]).toBe(`eip155:${id}`);
  });

  it('recognises only the six chain texts', () => {
    for (const chain of WALLET_CHAINS) expect(isWalletChain(chain)).toBe(true);
    for (const other of ['Solana', 'eth', '', ' base', 1, null]) expect(isWalletChain(other)).toBe(false);
    expect(isEvmChain('solana')).toBe(false);
    expect(isEvmChain('base')).toBe(true);
    expect(() => chainDefinition('tron' as WalletChain)).toThrow('wallet_chain_unsupported');
  });

  it.each([
    ['solana', 'Solana', 'Solana', 'Solana'],
    ['ethereum', 'Ethereum', 'Ethereum', 'Ethereum'],
    ['bsc', 'BNB Smart Chain', 'BNB Chain', 'BNB'],
    ['polygon', 'Polygon', 'Polygon', 'Polygon'],
    ['arbitrum', 'Arbitrum One', 'Arbitrum', 'Arbitrum'],
    ['base', 'Base', 'Base', 'Base'],
  ] as const)('%s is named %s in full, %s short and %s beside a market pair', (chain, full, short, market) => {
    expect([chainLabel(chain, 'full'), chainLabel(chain, 'short'), chainLabel(chain, 'market')]).toEqual([full, short, market]);
    expect(chainDefinition(chain).name).toBe(full);
  });

  it.each(['tron', 'toString'])('names no chain outside the table: %s', (text) => {
    expect(() => chainLabel(text as WalletChain, 'market')).toThrow('wallet_chain_unsupported');
  });
});
