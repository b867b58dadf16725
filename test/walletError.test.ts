import { WalletError } from '../src/walletError';

describe('WalletError', () => {
  it('carries its code as message and code, and is an Error', () => {
    const error = new WalletError('wallet_rpc_timeout');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(WalletError);
    expect(error.message).toBe('wallet_rpc_timeout');
    expect(error.code).toBe('wallet_rpc_timeout');
    expect(error.cause).toBeUndefined();
  });

  it('keeps the failure it wraps as cause', () => {
    const inner = new TypeError('Failed to fetch');
    const error = new WalletError('wallet_rpc_unavailable', { cause: inner });
    expect(error.cause).toBe(inner);
    expect(error.message).toBe('wallet_rpc_unavailable');
  });

  it('reads, logs and compares as the plain Error of the same code did', () => {
    const error = new WalletError('wallet_rpc_timeout');
    expect(String(error)).toBe('Error: wallet_rpc_timeout');
    expect(JSON.stringify(error)).toBe('{}');
    expect(error).toEqual(new Error('wallet_rpc_timeout'));
    expect(() => {
      throw error;
    }).toThrow(new Error('wallet_rpc_timeout'));
  });
});
