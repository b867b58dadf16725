/*
 * Fixes the contract of WalletError in both its runtime behaviour and its types. A code goes in
 * through the constructor and must come back as both message and code, while the guard turns an
 * unknown value into a WalletError, optionally for one code. Some checks act only at type-check
 * time, so a passing run alone does not prove them.
 */
import { isWalletError, peerText, WalletError } from '../src/walletError';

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
    // Holds only while the instance has no enumerable own properties; an ordinary `code` field
    // would give {"code":"wallet_rpc_timeout"}.
    expect(JSON.stringify(error)).toBe('{}');
    expect(error).toEqual(new Error('wallet_rpc_timeout'));
    expect(() => {
      throw error;
    }).toThrow(new Error('wallet_rpc_timeout'));
  });

  it('takes only the listed codes, and other words only when marked as a peer’s', () => {
    // The `string` annotation matters: without it the const keeps its literal type, a listed code,
    // and the second expected compile error would vanish.
    const computed: string = 'wallet_rpc_timeout';
    // @ts-expect-error a code outside the list does not compile
    expect(new WalletError('not_a_code').code).toBe('not_a_code');
    // @ts-expect-error nor does a text typed as any string
    expect(new WalletError(computed).code).toBe(computed);
    expect(new WalletError(peerText(computed)).code).toBe(computed);
  });

  it('asked for one code, says no for another and leaves it a WalletError to ask further', () => {
    const error: unknown = new WalletError('wallet_rpc_timeout');
    expect(isWalletError(error, 'wallet_rpc_unavailable')).toBe(false);
    if (!isWalletError(error) || isWalletError(error, 'wallet_rpc_unavailable')) throw new Error('the code was misread');
    // `error.code` compiles only while the "no" keeps the WalletError type.
    expect(error.code).toBe('wallet_rpc_timeout');
    // A matching message is not enough: a plain Error with the same text is refused.
    expect(isWalletError(new Error('wallet_rpc_timeout'), 'wallet_rpc_timeout')).toBe(false);
  });
});
