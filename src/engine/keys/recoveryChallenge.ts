import { random as platformRandom } from '../../platform/random';
import { keysError } from './errors';

/** Word positions (zero-based, distinct, ascending when drawn) the user types back from a new phrase. */
export type RecoveryChallenge = Readonly<{ indexes: readonly number[] }>;

/** Asked for a number of random bytes; may answer later. */
export type ChallengeRandomSource = { bytes(length: number): Uint8Array | Promise<Uint8Array> };

export const RECOVERY_CHALLENGE_SIZE = 3;
const MIN_WORDS = 12;
const TWO_POW_32 = 2 ** 32;
const MAX_DRAWS = 32;

const defaultSource: ChallengeRandomSource = { bytes: async (length) => platformRandom.bytes(length) };

function checkWordCount(wordCount: number): void {
  if (!Number.isInteger(wordCount) || wordCount < MIN_WORDS) throw keysError('wallet_recovery_word_count_invalid');
}

/** A uniform whole number below n by rejection sampling of 4-byte draws. */
export async function randomInt(n: number, source: ChallengeRandomSource = defaultSource): Promise<number> {
  if (!Number.isInteger(n) || n < 1 || n > TWO_POW_32) throw keysError('wallet_recovery_random_range_invalid');
  const limit = Math.floor(TWO_POW_32 / n) * n;
  for (let draw = 0; draw < MAX_DRAWS; draw += 1) {
    const bytes = await source.bytes(4);
    if (!(bytes instanceof Uint8Array) || bytes.length !== 4) throw keysError('wallet_recovery_random_source_invalid');
    const value = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, false);
    if (value < limit) return value % n;
  }
  throw keysError('wallet_recovery_random_source_exhausted');
}

/** Validates positions for a phrase of `wordCount` words; keeps their order. */
export function createRecoveryChallenge(wordCount: number, indexes: readonly number[]): RecoveryChallenge {
  checkWordCount(wordCount);
  if (indexes.length < RECOVERY_CHALLENGE_SIZE) throw keysError('wallet_recovery_challenge_too_small');
  if (new Set(indexes).size !== indexes.length) throw keysError('wallet_recovery_challenge_duplicate');
  for (const index of indexes) {
    if (!Number.isInteger(index) || index < 0 || index >= wordCount) throw keysError('wallet_recovery_challenge_index_invalid');
  }
  return Object.freeze({ indexes: Object.freeze([...indexes]) });
}

/** Draws `count` distinct positions by a partial Fisher-Yates shuffle. */
export async function createRandomRecoveryChallenge(
  wordCount: number,
  count = RECOVERY_CHALLENGE_SIZE,
  source: ChallengeRandomSource = defaultSource,
): Promise<RecoveryChallenge> {
  checkWordCount(wordCount);
  if (!Number.isInteger(count) || count < RECOVERY_CHALLENGE_SIZE || count > wordCount) {
    throw keysError('wallet_recovery_challenge_size_invalid');
  }
  const positions = Array.from({ length: wordCount }, (_, i) => i);
  for (let i = 0; i < count; i += 1) {
    const j = i + (await randomInt(wordCount - i, source));
    // i < count <= wordCount and i <= j < wordCount: both are places in the list.
    [positions[i], positions[j]] = [positions[j]!, positions[i]!];
  }
  return createRecoveryChallenge(
    wordCount,
    positions.slice(0, count).sort((a, b) => a - b),
  );
}

/** The phrase's words: trimmed, lower-cased, split at white space runs; at least 12. */
export function normalizeRecoveryPhrase(phrase: string): string[] {
  const words = phrase.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length < MIN_WORDS) throw keysError('wallet_recovery_phrase_invalid');
  return words;
}

/** Whether each typed word (trimmed, any case) is the phrase's word at its position. */
export function verifyRecoveryChallenge(phrase: string, challenge: RecoveryChallenge, typed: readonly unknown[]): boolean {
  const words = normalizeRecoveryPhrase(phrase);
  if (typed.length !== challenge.indexes.length) return false;
  return challenge.indexes.every((index, k) => {
    const entry = typed[k];
    return (typeof entry === 'string' ? entry : '').trim().toLowerCase() === words[index];
  });
}
