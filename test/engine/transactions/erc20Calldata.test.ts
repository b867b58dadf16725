import { encodeFunctionData, erc20Abi } from 'viem';
import { describe, expect, it } from 'vitest';
import { encodeErc20Allowance, encodeErc20Approve, encodeErc20Transfer } from '../../../src/engine/transactions/erc20Calldata';

const RECIPIENT = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const OWNER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const MAX = (2n ** 256n - 1n).toString();

describe('encodeErc20Transfer', () => {
  it('encodes 1.5 tokens of 6 decimals in 138 characters, as viem does', () => {
    const data = encodeErc20Transfer(RECIPIENT, '1500000');
    expect(data).toHaveLength(138);
    expect(data).toBe(`0xa9059cbb${'0'.repeat(24)}${RECIPIENT.slice(2).toLowerCase()}${(1_500_000).toString(16).padStart(64, '0')}`);
    expect(data).toBe(encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 1_500_000n] }));
  });

  it.each([
    ['blanks around it', `  ${RECIPIENT}\n`],
    ['no 0x', RECIPIENT.slice(2)],
    ['upper case', `0x${RECIPIENT.slice(2).toUpperCase()}`],
  ])('takes a recipient with %s', (_name, recipient) => {
    expect(encodeErc20Transfer(recipient, '1500000')).toBe(encodeErc20Transfer(RECIPIENT, '1500000'));
  });

  it('encodes the largest amount a word holds', () => {
    expect(encodeErc20Transfer(RECIPIENT, MAX).endsWith('f'.repeat(64))).toBe(true);
  });

  it.each([
    ['a recipient of 39 digits', RECIPIENT.slice(0, -1), '1', 'wallet_recipient_invalid'],
    ['a recipient that is not hexadecimal', `0x${'g'.repeat(40)}`, '1', 'wallet_recipient_invalid'],
    ['an amount of 0', RECIPIENT, '0', 'wallet_amount_invalid'],
    ['a decimal amount', RECIPIENT, '1.5', 'wallet_amount_invalid'],
    ['a negative amount', RECIPIENT, '-1', 'wallet_amount_invalid'],
    ['an amount beyond 2^256 − 1', RECIPIENT, (2n ** 256n).toString(), 'wallet_amount_invalid'],
  ])('refuses %s', (_name, recipient, amount, code) => {
    expect(() => encodeErc20Transfer(recipient, amount)).toThrow(new Error(code));
  });
});

describe('encodeErc20Approve', () => {
  it('encodes approve(spender, 0) ending in 64 zeros, as viem does', () => {
    const data = encodeErc20Approve(RECIPIENT, '0');
    expect(data.endsWith('0'.repeat(64))).toBe(true);
    expect(data).toBe(encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [RECIPIENT, 0n] }));
  });

  it('gives lower-case data for a mixed-case spender', () => {
    expect(encodeErc20Approve(RECIPIENT, '25')).toBe(encodeErc20Approve(RECIPIENT.toLowerCase(), '25'));
    expect(encodeErc20Approve(RECIPIENT, '25')).toBe(encodeErc20Approve(RECIPIENT, '25').toLowerCase());
  });

  it.each([
    ['1.5', RECIPIENT, 'wallet_approval_amount_invalid'],
    ['-1', RECIPIENT, 'wallet_approval_amount_invalid'],
    ['', RECIPIENT, 'wallet_approval_amount_invalid'],
    [(2n ** 256n).toString(), RECIPIENT, 'wallet_approval_amount_invalid'],
    ['1.5', 'nope', 'wallet_approval_amount_invalid'],
    ['1', ` ${RECIPIENT}`, 'wallet_spender_invalid'],
  ])('refuses amount "%s" with spender "%s"', (amount, spender, code) => {
    expect(() => encodeErc20Approve(spender, amount)).toThrow(new Error(code));
  });
});

describe('encodeErc20Allowance', () => {
  it('encodes allowance(owner, spender) in lower case, as viem does', () => {
    const data = encodeErc20Allowance(OWNER, RECIPIENT);
    expect(data).toBe(encodeFunctionData({ abi: erc20Abi, functionName: 'allowance', args: [OWNER, RECIPIENT] }));
    expect(data).toBe(data.toLowerCase());
  });

  it('tests the owner first, then the spender', () => {
    expect(() => encodeErc20Allowance('x', 'y')).toThrow(new Error('wallet_owner_invalid'));
    expect(() => encodeErc20Allowance(OWNER, 'y')).toThrow(new Error('wallet_spender_invalid'));
  });
});
