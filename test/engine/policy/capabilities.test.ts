import { VORLEN_MOBILE_LIVE_CAPABILITIES } from '../../../src/engine/policy/capabilities';

describe('VORLEN_MOBILE_LIVE_CAPABILITIES', () => {
  it('lets this build execute sends and EVM swaps only, and cannot be changed', () => {
    expect(Object.entries(VORLEN_MOBILE_LIVE_CAPABILITIES)).toEqual([
      ['send', true],
      ['swap', false],
      ['evmSwap', true],
      ['dapp', false],
      ['approval', false],
      ['coldSigner', false],
      ['staking', false],
      ['onramp', false],
      ['bridge', false],
      ['rawSign', false],
    ]);
    expect(Object.isFrozen(VORLEN_MOBILE_LIVE_CAPABILITIES)).toBe(true);
  });
});
