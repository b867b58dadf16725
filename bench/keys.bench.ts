import { bench, describe } from 'vitest';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { importMultiChainWallet } from '../src/engine/keys/onboarding';
import { pbkdf2 } from '../src/platform/pbkdf2';

// The accounts of a 12-word phrase on the six chains come from one BIP-39
// seed; the two benches of one run give the ratio of the six accounts to that
// one native seed (the goal is close to 1).
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const SEED_REQUEST = { hash: 'SHA-512', password: utf8ToBytes(PHRASE), salt: utf8ToBytes('mnemonic'), iterations: 2048, length: 64 } as const;

describe('wallet accounts at start-up', () => {
  bench('one native PBKDF2-HMAC-SHA512 seed (2,048 rounds)', async () => {
    await pbkdf2.derive(SEED_REQUEST);
  });

  bench('importMultiChainWallet, 12 words, six accounts', async () => {
    await importMultiChainWallet({ kind: 'mnemonic', value: PHRASE });
  });
});
