/*
 * Checks the size script's test of a bundle's module paths, which returns one message per kind of
 * fault and an empty list when there is none.
 */
import { describe, expect, it } from 'vitest';
import { deviceBundleFaults } from '../../scripts/size.mjs';

const ENGLISH = '/node_modules/@scure/bip39/wordlists/english.js';
const OX_LISTS = ['czech', 'english', 'japanese', 'korean'].map((language) => `/node_modules/ox/node_modules/@scure/bip39/wordlists/${language}.js`);
/**
 * The brotli decoder is reported along with the payment client, so either path is enough to show
 * it was bundled.
 */
const PAYMENT = ['/node_modules/@walletconnect/pay/dist/index.cjs', '/node_modules/brotli/dec/decode.js'];
const APP = ['/index.ts', '/src/engine/keys/derivation.ts', '/metro/oxWordlists.ts', '/metro/walletConnectPay.ts', '/node_modules/ox/_cjs/core/Mnemonic.js'];

describe('modules the Android bundle must not hold', () => {
  it.each([
    ['the stand-ins in place, one English list', [...APP, ENGLISH], []],
    [
      'ox’s own lists and the payment client',
      [...APP, ENGLISH, ...OX_LISTS, ...PAYMENT],
      [
        `2 English word lists (one expected): ${ENGLISH}, ${OX_LISTS[1]}`,
        `word lists of other languages: ${[OX_LISTS[0], OX_LISTS[2], OX_LISTS[3]].join(', ')}`,
        `the payment client: ${PAYMENT.join(', ')}`,
      ],
    ],
    ['no English list at all', APP, ['0 English word lists (one expected)']],
    ['a list of another package, as JSON', [...APP, ENGLISH, '/node_modules/bip39/src/wordlists/french.json'], ['word lists of other languages: /node_modules/bip39/src/wordlists/french.json']],
  ])('%s', (_case, sources, faults) => {
    expect(deviceBundleFaults(sources)).toEqual(faults);
  });
});
