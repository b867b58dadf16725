import * as ExpoCrypto from 'expo-crypto';
import type { RandomSource } from './random.types';

export type { RandomSource } from './random.types';

export const random: RandomSource = {
  bytes: (length) => ExpoCrypto.getRandomBytes(length),
  uuid: () => ExpoCrypto.randomUUID(),
  getRandomValues: (array) => ExpoCrypto.getRandomValues(array as never) as typeof array,
};
