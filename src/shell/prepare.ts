import { Buffer } from 'buffer';
import { random } from '../platform/random';
import { messageOf } from './messageOf';

type Globals = Record<string, unknown>;

function defineReplaceable(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, configurable: true, enumerable: false });
}

/**
 * Makes sure a secure random-values function and a byte buffer exist before the
 * wallet code loads. What the platform already has is kept. Returns the
 * installation failure text, empty when everything is in place.
 */
export function preparePlatform(
  globals: Globals = globalThis as unknown as Globals,
  getRandomValues: unknown = random.getRandomValues,
  bufferClass: unknown = Buffer,
): string {
  try {
    if (globals.crypto === undefined || globals.crypto === null) defineReplaceable(globals, 'crypto', {});
    const cryptoObject = globals.crypto as Record<string, unknown>;
    if (typeof cryptoObject.getRandomValues !== 'function') defineReplaceable(cryptoObject, 'getRandomValues', getRandomValues);
    if (globals.Buffer === undefined) defineReplaceable(globals, 'Buffer', bufferClass);
    // Some Solana libraries reach for Node's `global`.
    if (globals.global === undefined) defineReplaceable(globals, 'global', globals);
    return '';
  } catch (error) {
    return 'Polyfill setup failed: ' + messageOf(error);
  }
}

export const INSTALLATION_FAILURE = preparePlatform();
