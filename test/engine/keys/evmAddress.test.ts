/*
 * Checks three functions on EVM address text, from lenient to strict. toEip55Address rewrites the
 * letter case, isValidEvmAddress judges the shape, and assertEvmAddressInput also refuses a mixed
 * case that breaks the checksum. The last one has two failures: the caller's own code for a bad
 * shape and a fixed code for a bad checksum.
 */
import { assertEvmAddressInput, isValidEvmAddress, toEip55Address } from '../../../src/engine/keys/evmAddress';
import eip55 from './vectors/eip55.json';

describe('toEip55Address', () => {
  it.each(eip55.addresses)('gives %s from any letter case', (address) => {
    expect(toEip55Address(address.toLowerCase())).toBe(address);
    expect(toEip55Address(`0x${address.slice(2).toUpperCase()}`)).toBe(address);
    expect(toEip55Address(address)).toBe(address);
  });
});

describe('isValidEvmAddress', () => {
  const address = eip55.addresses[4];
  // Shape means a lower-case "0x" and exactly 40 hex digits, without trimming. The cut row has 39
  // digits and the extended one 41.
  it.each([
    [address, true],
    [address!.toLowerCase(), true],
    [`0x${address!.slice(2).toUpperCase()}`, true],
    [` ${address}`, false],
    [`${address} `, false],
    [address!.slice(0, 41), false],
    [`${address}0`, false],
    [`${address!.slice(0, 41)}g`, false],
    [address!.slice(2), false],
    [`0X${address!.slice(2)}`, false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidEvmAddress(text!)).toBe(valid);
  });
});

// Anvil's second account in its EIP-55 form, and the same with one letter's case flipped.
const CHECKSUMMED = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const FLIPPED = [
  '0x70997970c51812dc3A010C7d01b50e0d17dc79C8',
  '0x70997970C51812Dc3A010C7d01b50e0d17dc79C8',
  '0x70997970C51812dc3A010C7d01b50e0d17dc79c8',
];
/**
 * Text in a single case carries no checksum information, so there is nothing to contradict.
 */
const ACCEPTED = [CHECKSUMMED, CHECKSUMMED.toLowerCase(), `0x${CHECKSUMMED.slice(2).toUpperCase()}`];

describe('assertEvmAddressInput', () => {
  // Turns both results into text, so accepting and each error code are compared the same way.
  const outcome = (text: string) => {
    try {
      assertEvmAddressInput(text, 'wallet_recipient_invalid');
      return 'accepted';
    } catch (error) {
      return (error as Error).message;
    }
  };

  it.each(eip55.addresses)('accepts the published checksum %s', (address) => {
    expect(outcome(address)).toBe('accepted');
  });

  it.each(ACCEPTED)('accepts %s (checksum, all lower, all upper)', (address) => {
    expect(outcome(address)).toBe('accepted');
  });

  it.each(FLIPPED)('refuses %s, one letter in the wrong case', (address) => {
    expect(outcome(address)).toBe('wallet_evm_address_checksum_invalid');
  });

  it.each(['', '0x1234', `0X${CHECKSUMMED.slice(2)}`, ` ${CHECKSUMMED}`])('gives the caller\u2019s code for %j', (text) => {
    expect(outcome(text)).toBe('wallet_recipient_invalid');
  });
});
