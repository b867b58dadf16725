import { describe, expect, it } from 'vitest';
import { mergeSettings } from '../../src/config/settings';

const base = { url: 'https://a', n: 1, list: ['x'], nested: { a: 'https://b', b: ['y'] } };

describe('setting overrides', () => {
  it.each([
    ['no override file', null, base],
    ['a same-typed value replaces', { url: 'https://c' }, { ...base, url: 'https://c' }],
    ['a value of another type is ignored', { url: 5, n: '2' }, base],
    ['unknown keys are ignored', { other: 1 }, base],
    ['lists are replaced whole', { list: ['p', 'q'] }, { ...base, list: ['p', 'q'] }],
    ['objects merge key by key', { nested: { b: ['z'] } }, { ...base, nested: { a: 'https://b', b: ['z'] } }],
    ['an object cannot replace a list', { list: { 0: 'p' } }, base],
  ])('%s', (_name, override, expected) => {
    expect(mergeSettings(base, override)).toEqual(expected);
  });
});
