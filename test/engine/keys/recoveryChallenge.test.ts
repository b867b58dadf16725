/*
 * Checks the recovery quiz, which picks word positions from random draws and compares typed words
 * with the phrase at those positions. Scripted draws make the picks exact, so rejected draws, draw
 * counts and boundary values can be asserted. The random path sorts its positions, while a
 * challenge built from given positions keeps their order, and verification pairs typed words with
 * positions in that order. Bad sizes, bounds and phrases throw coded errors; a wrong answer is
 * just false.
 */
import {
  createRandomRecoveryChallenge,
  createRecoveryChallenge,
  normalizeRecoveryPhrase,
  randomInt,
  verifyRecoveryChallenge,
} from '../../../src/engine/keys/recoveryChallenge';

/** A source that answers the scripted 4-byte big-endian values in turn, counting its draws. */
function scripted(values: number[], width = 4) {
  // Once the script runs out, its last value repeats, so a single value can feed any number of
  // draws. A width below 4 cuts the answer short to imitate a faulty source.
  const source = {
    draws: 0,
    bytes: async (length: number) => {
      source.draws += 1;
      const value = values[Math.min(source.draws - 1, values.length - 1)];
      const bytes = new Uint8Array(4);
      new DataView(bytes.buffer).setUint32(0, value!, false);
      return length === 4 ? bytes.slice(0, width) : new Uint8Array(length);
    },
  };
  return source;
}

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

describe('createRandomRecoveryChallenge', () => {
  // Worked through for 5, 7, 9: position 0 swaps with 5, 1 with 8, 2 with 11. In the second row
  // 0xffffffff is thrown away, because 4294967292 is the largest multiple of 12 within 32 bits and
  // draws from there up would favour low results. In the third, 4294967291 is the last accepted
  // draw and gives 11, then 12 below 11 gives 1, and 3 gives position 5.
  it.each([
    // each draw r swaps position i with i + r; the first three entries, sorted
    [[5, 7, 9], [5, 8, 11]],
    [[0xffffffff, 0, 0, 0], [0, 1, 2]],
    [[4294967291, 12, 3], [2, 5, 11]],
    [[11, 10, 9], [0, 1, 11]],
  ])('draws %j give the positions %j for 12 words', async (values, indexes) => {
    expect((await createRandomRecoveryChallenge(12, 3, scripted(values))).indexes).toEqual(indexes);
  });

  it.each([12, 24])('draws 3 distinct ascending positions below %i from the secure source', async (words) => {
    for (let run = 0; run < 20; run += 1) {
      const { indexes } = await createRandomRecoveryChallenge(words);
      expect(indexes).toHaveLength(3);
      expect(new Set(indexes).size).toBe(3);
      // The copy matters because sort works in place, and the comparator because the default order
      // is by text, which puts 10 before 2.
      expect([...indexes].sort((a, b) => a - b)).toEqual(indexes);
      expect(indexes.every((i) => Number.isInteger(i) && i >= 0 && i < words)).toBe(true);
    }
  });

  // The script repeats 0xffffffff, which is refused for a bound of 12 each time, so only the cap
  // of 32 ends the loop.
  it('fails "wallet_recovery_random_source_exhausted" after 32 rejected draws', async () => {
    const source = scripted([0xffffffff]);
    await expect(createRandomRecoveryChallenge(12, 3, source)).rejects.toThrow('wallet_recovery_random_source_exhausted');
    expect(source.draws).toBe(32);
  });

  it('fails "wallet_recovery_random_source_invalid" at once for 3 bytes', async () => {
    const source = scripted([1], 3);
    await expect(createRandomRecoveryChallenge(12, 3, source)).rejects.toThrow('wallet_recovery_random_source_invalid');
    expect(source.draws).toBe(1);
  });

  it.each([
    [11, 3, 'wallet_recovery_word_count_invalid'],
    [12.5, 3, 'wallet_recovery_word_count_invalid'],
    [12, 2, 'wallet_recovery_challenge_size_invalid'],
    [12, 13, 'wallet_recovery_challenge_size_invalid'],
    [12, 3.5, 'wallet_recovery_challenge_size_invalid'],
  ])('refuses %d words with %d positions: %s', async (words, count, code) => {
    await expect(createRandomRecoveryChallenge(words, count, scripted([0]))).rejects.toThrow(code);
  });

  // Zero draws swap each position with itself, so the full list comes back in order.
  it('can ask for every position', async () => {
    expect((await createRandomRecoveryChallenge(12, 12, scripted([0]))).indexes).toEqual([...Array(12).keys()]);
  });
});

describe('randomInt', () => {
  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %d', async (n) => {
    await expect(randomInt(n, scripted([0]))).rejects.toThrow('wallet_recovery_random_range_invalid');
  });

  // A bound of 2 ** 32 is the largest allowed and passes the draw through unchanged; a bound of 1
  // leaves only 0.
  it.each([
    [1, 0xffffffff, 0],
    [2 ** 32, 0xffffffff, 0xffffffff],
    [12, 4294967291, 11],
  ])('below %d, the draw %d gives %d', async (n, value, result) => {
    expect(await randomInt(n, scripted([value]))).toBe(result);
  });
});

describe('createRecoveryChallenge', () => {
  // The size is checked before duplicates: [1, 1] is reported as too small, [1, 1, 2] as a
  // duplicate. Positions count from 0, so 12 is already past the end of 12 words.
  it.each([
    [11, [0, 1, 2], 'wallet_recovery_word_count_invalid'],
    [12, [1, 1], 'wallet_recovery_challenge_too_small'],
    [12, [1, 1, 2], 'wallet_recovery_challenge_duplicate'],
    [12, [0, 1, 12], 'wallet_recovery_challenge_index_invalid'],
    [12, [0, 1, -1], 'wallet_recovery_challenge_index_invalid'],
    [12, [0, 1, 1.5], 'wallet_recovery_challenge_index_invalid'],
  ])('with %d words refuses %j: %s', (words, indexes, code) => {
    expect(() => createRecoveryChallenge(words, indexes)).toThrow(code);
  });

  it('keeps the order given and cannot be changed', () => {
    const challenge = createRecoveryChallenge(12, [7, 2, 4]);
    expect(challenge.indexes).toEqual([7, 2, 4]);
    expect(Object.isFrozen(challenge)).toBe(true);
    // Object.freeze is shallow, so the array needs its own check.
    expect(Object.isFrozen(challenge.indexes)).toBe(true);
  });
});

describe('verifyRecoveryChallenge', () => {
  // In PHRASE these positions hold "legal", "wave" and "yellow".
  const challenge = createRecoveryChallenge(12, [0, 4, 11]);
  it.each([
    [['legal', 'wave', 'yellow'], true],
    [[' Legal ', 'WAVE\n', '\u00a0yellow'], true],
    [['wave', 'legal', 'yellow'], false],
    [['legal', 'wave'], false],
    [['legal', 'wave', 'yellow', 'extra'], false],
    [['legal', 'wave', undefined], false],
    [['legal', 'wave', 'yelow'], false],
  ])('typed %j: %s', (typed, expected) => {
    expect(verifyRecoveryChallenge(PHRASE, challenge, typed)).toBe(expected);
  });

  // Each gap becomes an ideographic space, a space and a tab, so splitting on single spaces would
  // produce wrong words and shift the positions.
  it('reads the phrase loosely: any white space, any case', () => {
    expect(verifyRecoveryChallenge(`  ${PHRASE.toUpperCase().replaceAll(' ', '\u3000 \t')} `, challenge, ['legal', 'wave', 'yellow'])).toBe(true);
  });

  // A phrase that is too short throws even when the typed words look right, so a broken phrase is
  // not mistaken for a wrong answer.
  it('fails "wallet_recovery_phrase_invalid" for fewer than 12 words', () => {
    expect(() => verifyRecoveryChallenge('legal winner thank', challenge, ['legal', 'wave', 'yellow'])).toThrow('wallet_recovery_phrase_invalid');
    expect(() => normalizeRecoveryPhrase(' \n ')).toThrow('wallet_recovery_phrase_invalid');
  });
});
