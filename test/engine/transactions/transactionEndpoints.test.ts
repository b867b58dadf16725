import { describe, expect, it } from 'vitest';
import { BUILTIN_RPC_ENDPOINTS } from '../../../src/engine/chains/endpoints';
import {
  EVM_TRANSACTION_RPC_ENDPOINTS,
  SOLANA_DAPP_RPC_ENDPOINTS,
  SPL_SEND_RPC_ENDPOINTS,
} from '../../../src/engine/transactions/transactionEndpoints';

const builtin = BUILTIN_RPC_ENDPOINTS;

describe('the transaction endpoint lists', () => {
  it('take both Ethereum endpoints, the whole BNB Smart Chain list and the first endpoint elsewhere', () => {
    expect(EVM_TRANSACTION_RPC_ENDPOINTS).toEqual({
      ethereum: [builtin.ethereum[0], builtin.ethereum[1]],
      bsc: builtin.bsc,
      polygon: [builtin.polygon[0]],
      arbitrum: [builtin.arbitrum[0]],
      base: [builtin.base[0]],
    });
    expect(EVM_TRANSACTION_RPC_ENDPOINTS.bsc).toHaveLength(3);
  });

  it('walk the built-in Solana list second, first (and third for dapp transactions)', () => {
    expect(SPL_SEND_RPC_ENDPOINTS).toEqual([builtin.solana[1], builtin.solana[0]]);
    expect(SOLANA_DAPP_RPC_ENDPOINTS).toEqual([builtin.solana[1], builtin.solana[0], builtin.solana[2]]);
  });

  it('are frozen', () => {
    expect(Object.isFrozen(EVM_TRANSACTION_RPC_ENDPOINTS)).toBe(true);
    expect(Object.isFrozen(EVM_TRANSACTION_RPC_ENDPOINTS.ethereum)).toBe(true);
    expect(Object.isFrozen(SPL_SEND_RPC_ENDPOINTS)).toBe(true);
  });
});
