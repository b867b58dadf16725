// Every place a person types, pastes or scans an EVM address runs the one
// address check: the EIP-55 form, all lower and all upper case pass; a mixed
// case with one letter flipped is refused before anything is read or stored.
import { describe, expect, it } from 'vitest';
import { inspectTokenMetadata } from '../../../src/engine/assets/tokenMetadata';
import { saveWatchOnlyWallet } from '../../../src/engine/records/watchOnly';
import { prepareEvmTokenSendPreview } from '../../../src/engine/transactions/erc20Send';
import { prepareNativeSendPreview } from '../../../src/engine/transactions/nativeSend';
import { parseRecipientQr } from '../../../src/payments/paymentRequest';
import { saveAddressBookEntry } from '../../../src/payments/recipients';
import { inspectSafeMultisig } from '../../../src/security/multisig';
import type { FetchLike } from '../../../src/platform/http';
import { fakeRandom, fakeSecureStore } from '../../fakes/platform';

const CHECKSUMMED = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const FLIPPED = [
  '0x70997970c51812dc3A010C7d01b50e0d17dc79C8',
  '0x70997970C51812Dc3A010C7d01b50e0d17dc79C8',
  '0x70997970C51812dc3A010C7d01b50e0d17dc79c8',
];
const ACCEPTED = [CHECKSUMMED, CHECKSUMMED.toLowerCase(), `0x${CHECKSUMMED.slice(2).toUpperCase()}`];
/**
 * The sender is a fixed address in checksum form, so in the send entries a checksum error can only
 * come from the address under test.
 */
const SENDER = { chain: 'ethereum' as const, address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' };
const USDC = { chain: 'ethereum' as const, contract: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', name: 'USD Coin', symbol: 'USDC', decimals: 6, verified: true };

/** A network that is never answered: reaching it means the address passed. */
function unreachable(): FetchLike & { calls: number } {
  // The double cast is needed because the bare function has no calls property yet; it is set just
  // below, before the function is handed out. The count rises before the throw, so a failed
  // request is counted too.
  const fetchFn = (async () => {
    fetchFn.calls += 1;
    throw new Error('network_reached');
  }) as unknown as FetchLike & { calls: number };
  fetchFn.calls = 0;
  return fetchFn;
}

/**
 * One signature for every entry point, so a single pair of tests can drive them all. Entries that
 * need no network simply leave out the second parameter.
 */
type Entry = (address: string, fetchFn: FetchLike) => Promise<unknown>;

/**
 * Each row puts the address under test into one place and keeps the other inputs fixed. A token
 * payment request holds two addresses, the contract before "/transfer" and the recipient after
 * "address=", so it has two rows, each with a good address in the other place. The async arrows
 * around parseRecipientQr fit it to Entry and turn a direct throw into a rejection.
 */
const ENTRIES: [string, Entry][] = [
  ['a native send', (address, fetchFn) => prepareNativeSendPreview({ account: SENDER, to: address, amount: '1', fetchFn })],
  ['a token send', (address, fetchFn) => prepareEvmTokenSendPreview({ account: SENDER, token: USDC, to: address, amount: '1', fetchFn })],
  ['a bare address in a QR code', async (address) => parseRecipientQr('ethereum', address)],
  ['a native payment request', async (address) => parseRecipientQr('ethereum', `ethereum:${address}@1?value=5`)],
  ['the recipient of a token payment request', async (address) => parseRecipientQr('ethereum', `ethereum:${USDC.contract}@1/transfer?address=${address}`)],
  ['the token of a token payment request', async (address) => parseRecipientQr('ethereum', `ethereum:${address}@1/transfer?address=${SENDER.address}`)],
  ['a saved recipient', (address) => saveAddressBookEntry({ label: 'Bob', chain: 'ethereum', address }, { store: fakeSecureStore() })],
  ['a custom token', (address, fetchFn) => inspectTokenMetadata('ethereum', address, fetchFn)],
  ['a watch-only wallet', (address) => saveWatchOnlyWallet({ name: 'Cold', chain: 'base', address }, fakeSecureStore(), fakeRandom())],
  ['a multisig contract', (address, fetchFn) => inspectSafeMultisig('ethereum', address, fetchFn)],
];

/**
 * Reduces a run to one word or code: "accepted" when the entry finishes, otherwise the error's
 * message.
 */
async function outcome(entry: Entry, address: string, fetchFn: FetchLike): Promise<string> {
  try {
    await entry(address, fetchFn);
    return 'accepted';
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

describe.each(ENTRIES)('%s', (_place, entry) => {
  it.each(ACCEPTED)('takes %s', async (address) => {
    const code = await outcome(entry, address, unreachable());
    // Entries without network use finish with "accepted". The others go on to the fake network,
    // whose error shows that the address check lies behind them.
    expect(['accepted', 'network_reached']).toContain(code);
  });

  it.each(FLIPPED)('refuses %s before reading or storing anything', async (address) => {
    // A new counter for each case keeps calls from one case out of the next.
    const fetchFn = unreachable();
    expect(await outcome(entry, address, fetchFn)).toBe('wallet_evm_address_checksum_invalid');
    // The error code alone would not show the order of steps; the zero count shows that no request
    // went out before the refusal.
    expect(fetchFn.calls).toBe(0);
  });
});
