/*
 * Checks how raw calldata text is turned into a summary of title, risk and decoded fields. The
 * valid token calls are encoded by viem, and the malformed or cut ones are strings made by hand.
 * Expected values are partial objects, so a row names just the fields it is about.
 */
import { encodeFunctionData, parseAbi } from 'viem/utils';
import { decodeEvmCalldata } from '../../../src/dapps/browser/evmCalldata';

const abi = parseAbi([
  'function transfer(address,uint256)',
  'function approve(address,uint256)',
  'function transferFrom(address,address,uint256)',
]);
const A = '0x1111111111111111111111111111111111111111';
const B = '0x2222222222222222222222222222222222222222';
/**
 * The largest uint256. The table pairs it with MAX - 1n to pin the boundary: one less is already
 * an ordinary, limited approval.
 */
const MAX = 2n ** 256n - 1n;
const approve = (amount: bigint) => encodeFunctionData({ abi, functionName: 'approve', args: [A, amount] });
const transfer = encodeFunctionData({ abi, functionName: 'transfer', args: [A, 5n] });

describe('decodeEvmCalldata', () => {
  // A transfer is 4 + 32 + 32 = 68 bytes. Cutting the text at 10 + 64 characters leaves 4 + 32 =
  // 36 bytes, so the amount word is gone and the call falls back to a generic one that still shows
  // its selector. Three bytes are too short for a selector, while an odd digit count gives
  // dataBytes 0.
  it.each([
    ['0x', { kind: 'native-transfer', title: 'Native asset transfer', risk: 'normal', selector: null }],
    [` ${transfer.toUpperCase().replace('0X', '0X')}\n`, { kind: 'erc20-transfer', title: 'Token transfer', risk: 'normal', selector: '0xa9059cbb', recipient: A, amountAtomic: '5' }],
    [transfer + 'deadbeef', { kind: 'erc20-transfer', recipient: A, amountAtomic: '5' }],
    [approve(MAX), { kind: 'erc20-approve', title: 'Unlimited token approval', risk: 'critical', spender: A, amountAtomic: MAX.toString(), unlimited: true }],
    [approve(MAX - 1n), { title: 'Token approval', risk: 'warning', amountAtomic: (MAX - 1n).toString(), unlimited: false }],
    [approve(0n), { title: 'Token approval', risk: 'warning', amountAtomic: '0', unlimited: false }],
    [
      encodeFunctionData({ abi, functionName: 'transferFrom', args: [A, B, 7n] }),
      { kind: 'erc20-transfer-from', title: 'Delegated token transfer', risk: 'warning', selector: '0x23b872dd', from: A, recipient: B, amountAtomic: '7' },
    ],
    [transfer.slice(0, 10 + 64), { kind: 'contract-call', title: 'Contract interaction', risk: 'unknown', selector: '0xa9059cbb', dataBytes: 36 }],
    ['0xabcdef', { kind: 'contract-call', title: 'Contract interaction', selector: null, dataBytes: 3 }],
    ['0X', { kind: 'native-transfer' }],
    ['0x12345', { kind: 'contract-call', title: 'Unknown contract call', selector: null, dataBytes: 0 }],
    ['a9059cbb', { title: 'Unknown contract call', selector: null, dataBytes: 0 }],
    ['', { title: 'Unknown contract call', dataBytes: 0 }],
    ['0xzz', { title: 'Unknown contract call', dataBytes: 0 }],
  ])('%s', (data, expected) => {
    expect(decodeEvmCalldata(data)).toMatchObject(expected);
  });

  it('takes an address from the last 20 bytes of its word', () => {
    // The 12 padding bytes are ff instead of zero, so a decoder that read the whole word would not
    // yield A.
    const dirty = '0xa9059cbb' + 'ff'.repeat(12) + A.slice(2).toUpperCase() + (5n).toString(16).padStart(64, '0');
    expect(decodeEvmCalldata(dirty)).toMatchObject({ kind: 'erc20-transfer', recipient: A });
  });
});
