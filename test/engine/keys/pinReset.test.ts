/*
 * Checks the way out of a PIN record that can no longer be read: whoever types the phrase or key
 * of a stored wallet may set a new PIN. Each test saves two wallets beside a PIN record that is
 * cut, lacks a valid pepper or is intact, calls the reset, then verifies the new PIN or confirms
 * that the old record is unchanged. The reset thus depends on both the PIN items and the wallet
 * profiles in one store.
 */
import { createFastTransactionPinRecord, TRANSACTION_PIN_ATTEMPTS_KEY, TRANSACTION_PIN_KEY, TRANSACTION_PIN_PEPPER_KEY, verifyTransactionPin } from '../../../src/engine/keys/pin';
import { resetUnreadableTransactionPin } from '../../../src/engine/keys/pinReset';
import { saveWalletProfile } from '../../../src/engine/keys/profiles';
import { fakeRandom, fakeSecureStore } from '../../fakes/platform';

const PHRASE = 'test test test test test test test test test test test junk';
const KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const PEPPER = 'ab'.repeat(32);
/**
 * A complete record for the PIN 111111, readable as long as PEPPER is stored beside it. Tests
 * spoil it by cutting the text or by storing another pepper.
 */
const OLD = JSON.stringify(createFastTransactionPinRecord('111111', 'cd'.repeat(16), PEPPER));

/** Two wallets, a phrase and a key; the PIN record cut in half and its pepper gone unless given. */
async function device(items: Record<string, string> = { [TRANSACTION_PIN_KEY]: OLD.slice(0, 40) }) {
  const store = fakeSecureStore(items);
  await saveWalletProfile({ kind: 'mnemonic', value: PHRASE }, { store });
  // The extra millisecond dates the second wallet after the first even when both saves fall within
  // the same millisecond.
  await saveWalletProfile({ kind: 'privateKey', value: KEY }, { store, now: () => Date.now() + 1 });
  return store;
}
const deps = (store: ReturnType<typeof fakeSecureStore>) => ({ store, random: fakeRandom() });

describe('resetting an unreadable PIN', () => {
  it.each([
    ['the phrase of a stored wallet', PHRASE],
    ['the phrase typed with extra blanks and capitals', `  TEST test\ttest test test test test test test test test   JUNK `],
    ['the key of a stored wallet, without "0x"', KEY.slice(2).toUpperCase()],
  ])('with %s writes a new record that the new PIN verifies', async (_label, typed) => {
    const store = await device();
    await resetUnreadableTransactionPin('654321', typed, deps(store));
    expect(await verifyTransactionPin('654321', { store })).toBe(true);
    expect(store.items.get(TRANSACTION_PIN_PEPPER_KEY)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('leaves no wrong PINs counted against the new PIN', async () => {
    // Nine failures mean a wait of 480,000 ms. If they outlived the reset, the new PIN would be
    // refused as throttled right away.
    const store = await device({ [TRANSACTION_PIN_KEY]: OLD.slice(0, 40), [TRANSACTION_PIN_ATTEMPTS_KEY]: JSON.stringify({ failures: 9, lastFailureAt: Date.now() }) });
    await resetUnreadableTransactionPin('654321', PHRASE, deps(store));
    expect(store.items.has(TRANSACTION_PIN_ATTEMPTS_KEY)).toBe(false);
    expect(await verifyTransactionPin('654321', { store })).toBe(true);
  });

  it('replaces an invalid pepper', async () => {
    const store = await device({ [TRANSACTION_PIN_KEY]: OLD, [TRANSACTION_PIN_PEPPER_KEY]: 'zz' });
    await resetUnreadableTransactionPin('654321', PHRASE, deps(store));
    expect(store.items.get(TRANSACTION_PIN_PEPPER_KEY)).not.toBe('zz');
    expect(await verifyTransactionPin('654321', { store })).toBe(true);
  });

  it.each([
    ['another phrase', 'legal winner thank year wave sausage worth useful legal winner thank yellow'],
    ['a blank text', '   '],
    ['part of the phrase', 'test test test'],
  ])('refuses %s and leaves the record unchanged', async (_label, typed) => {
    const store = await device();
    const before = store.items.get(TRANSACTION_PIN_KEY);
    await expect(resetUnreadableTransactionPin('654321', typed, deps(store))).rejects.toThrow('wallet_transaction_pin_reset_secret_mismatch');
    expect(store.items.get(TRANSACTION_PIN_KEY)).toBe(before);
    // The pepper is checked as well, because creating one before the secret has been compared
    // would already change the store.
    expect(store.items.has(TRANSACTION_PIN_PEPPER_KEY)).toBe(false);
  });

  it('refuses a record that can be read, even with the right phrase', async () => {
    // Whole record, matching pepper: the reset is a way past a damaged record and not a second way
    // to change a working PIN.
    const store = await device({ [TRANSACTION_PIN_KEY]: OLD, [TRANSACTION_PIN_PEPPER_KEY]: PEPPER });
    await expect(resetUnreadableTransactionPin('654321', PHRASE, deps(store))).rejects.toThrow('wallet_transaction_pin_readable');
    expect(store.items.get(TRANSACTION_PIN_KEY)).toBe(OLD);
  });

  it('refuses a new PIN that is not six digits before reading anything', async () => {
    // The record is unreadable and the phrase is right, so the five-digit PIN is the sole reason
    // left to refuse.
    const store = await device();
    await expect(resetUnreadableTransactionPin('12345', PHRASE, deps(store))).rejects.toThrow('wallet_transaction_pin_invalid');
  });
});
