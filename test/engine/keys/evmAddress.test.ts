import { isValidEvmAddress, toEip55Address } from '../../../src/engine/keys/evmAddress';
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
  it.each([
    [address, true],
    [address.toLowerCase(), true],
    [`0x${address.slice(2).toUpperCase()}`, true],
    [` ${address}`, false],
    [`${address} `, false],
    [address.slice(0, 41), false],
    [`${address}0`, false],
    [`${address.slice(0, 41)}g`, false],
    [address.slice(2), false],
    [`0X${address.slice(2)}`, false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidEvmAddress(text)).toBe(valid);
  });
});
