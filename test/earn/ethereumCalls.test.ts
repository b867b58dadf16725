/*
 * Checks the hand-written Ethereum call encoding and the checks on node answers, without any
 * network. Selectors are compared both with literals and with viem's own computation, so a mistake
 * shared by the code and the literal would still be noticed.
 */
import { toFunctionSelector } from 'viem';
import { describe, expect, it } from 'vitest';
import { encodeNoArgCall, encodeSelector, isContractCode, parseEvmUint } from '../../src/earn/ethereumCalls';
import { rocketPoolLookupWord } from '../../src/earn/rocketPool';

describe('selectors', () => {
  it.each([
    ['submit(address)', '0xa1903eab'],
    ['getAddress(bytes32)', '0x21f8a721'],
    ['getMaximumDepositAmount()', '0x1eddb626'],
    ['deposit()', '0xd0e30db0'],
  ])('%s is %s, as viem computes it', (signature, selector) => {
    expect(encodeSelector(signature)).toBe(selector);
    expect(toFunctionSelector(`function ${signature}`)).toBe(selector);
  });

  it('a call without arguments is its selector alone', () => {
    expect(encodeNoArgCall('deposit()')).toBe('0xd0e30db0');
  });

  it.each([
    ['rocketDepositPool', '65dd923ddfc8d8ae6088f80077201d2403cbd565f0ba25e09841e2799ec90bb2'],
    ['rocketTokenRETH', 'e3744443225bff7cc22028be036b80de58057d65a3fdca0a3df329f525e31ccc'],
  ])('the registry lookup word of %s', (name, word) => {
    expect(rocketPoolLookupWord(name)).toBe(word);
  });
});

describe('answers', () => {
  // '0x0' is the smallest accepted answer. Bare '0x' carries no digits, and a decimal text or a
  // JavaScript number is refused rather than converted.
  it.each([
    ['0x0', true],
    ['0xABCdef', true],
    ['0x', false],
    ['12', false],
    [12, false],
  ])('%s is an unsigned integer: %s', (value, ok) => {
    // The caller passes the error code in, and a refusal throws exactly that code.
    if (ok) expect(parseEvmUint(value, 'wallet_lido_apr_invalid')).toBe(BigInt(value as string));
    else expect(() => parseEvmUint(value, 'wallet_lido_apr_invalid')).toThrow(new Error('wallet_lido_apr_invalid'));
  });

  // Code is whole bytes, two hex digits each, so '0x0' fails here although it passes as an integer
  // above.
  it.each([
    ['0x6080', true],
    ['0x00', true],
    ['0x', false],
    ['0x0', false],
    [null, false],
    ['0xzz', false],
  ])('code %s holds a contract: %s', (code, contract) => {
    expect(isContractCode(code)).toBe(contract);
  });
});
