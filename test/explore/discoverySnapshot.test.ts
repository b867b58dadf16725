/*
 * Checks the signed list of dapps from the reply of the server to the lists shown. A fetch
 * compares the snapshot's key with a pinned one, normalises the content, and verifies an Ed25519
 * signature over a canonical JSON text rebuilt from the normalised values. The tests take these
 * stages apart: raw signature checks, the whole fetch, the validator's rules and their order, the
 * exact canonical text, and the final split into organic and sponsored entries. Time is passed in
 * as a fixed value, so age limits are tested to the millisecond.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { base64, hex } from '@scure/base';
import { describe, expect, it } from 'vitest';
import {
  canonicalTrustedDiscoverySnapshot,
  fetchTrustedDiscoverySnapshot,
  splitDiscoveryListings,
  validateTrustedDiscoverySnapshot,
  verifyDiscoverySignature,
  type DiscoveryEntry,
} from '../../src/explore/discoverySnapshot';
import { discoveryEntry, signedSnapshot, TEST_DISCOVERY_PUBLIC_KEY_B64 } from '../support/discoverySigner';
import { failure } from '../support/failure';

/**
 * The clock of these tests stands at noon, and FRESH is one hour earlier, well inside the 24-hour
 * limit, so a case fails on age only when it sets its own time.
 */
const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const FRESH = '2027-01-01T11:00:00.000Z';
const API = 'https://api.vorlen.test';

/**
 * Turns success into 'ok' and an error into its message, so one table column can hold either
 * result.
 */
function outcome(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * The changes are laid over the snapshot after signedSnapshot has built it, so a changed member no
 * longer fits the signature. The validator tests can do this because validation alone does not
 * verify the signature: rows with a replaced generatedAt still expect 'ok'. Broken lists given as
 * a change also bypass the signing helper.
 */
const snapshotWith = (entries: unknown[], changes: Record<string, unknown> = {}) => ({ ...signedSnapshot(entries, { generatedAt: FRESH }), ...changes });
const validate = (value: unknown, maxAgeMs?: number) => outcome(() => validateTrustedDiscoverySnapshot(value, NOW, maxAgeMs));
const entryOutcome = (changes: Record<string, unknown>) => validate(snapshotWith([discoveryEntry(changes)]));

type Reply = { status?: number; body: unknown };
/**
 * Stands in for fetch and records each call. A function as reply takes over the whole answer,
 * which allows a rejected request; a string body goes out as it is, which allows text that is not
 * JSON; other bodies are serialised, with status 200 unless one is given.
 */
function serving(reply: Reply | (() => Promise<Response>)) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    if (typeof reply === 'function') return reply();
    return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), { status: reply.status ?? 200 });
  };
  return { calls, fetchFn };
}

/**
 * The options are spread last, so a test can replace the pinned key or any other default.
 */
const fetchWith = (reply: Reply | (() => Promise<Response>), options: Record<string, unknown> = {}) =>
  fetchTrustedDiscoverySnapshot({ pinnedPublicKeyB64: TEST_DISCOVERY_PUBLIC_KEY_B64, apiBase: API, now: NOW, fetchFn: serving(reply).fetchFn, ...options });

describe('Ed25519 verification', () => {
  // RFC 8032, section 7.1, tests 1 to 3.
  const VECTORS = [
    ['d75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a', '', 'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b'],
    ['3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c', '72', '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00'],
    ['fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025', 'af82', '6291d657deec24024827e69c3abe01a30ce548a284743a445e3680d7db5ac3ac18ff9b538d16f290ae67f760984dc6594a7c15e9716ed28dc027beceea1ec40a'],
  ];

  it.each(VECTORS.map((vector, index) => [index + 1, ...vector]))('RFC 8032 test %i verifies, and fails with any bit flipped', (_n, publicKey, message, signature) => {
    const [pk, msg, sig] = [publicKey, message, signature].map((text) => hex.decode(text));
    expect(verifyDiscoverySignature(sig!, msg!, pk!)).toBe(true);
    // Bits 0 and 511 are the first and last of the 64-byte signature, so both of its halves are
    // touched; one bit each of the key and the message follows.
    for (const [bytes, bit] of [[sig, 0], [sig, 511], [pk, 7], [msg, 0]] as const) {
      // The first vector signs an empty message, which has no bit to flip.
      if (bytes!.length === 0) continue;
      const flipped = Uint8Array.from(bytes!);
      // The upper part of the bit number picks the byte, the low three bits the place in it: 511
      // gives byte 63 and mask 0x80.
      flipped[bit >> 3]! ^= 1 << (bit & 7);
      // Finds which input was flipped by comparing references, so the changed copy goes back into
      // its own position and the other two stay intact.
      const args = bytes === sig ? [flipped, msg, pk] : bytes === pk ? [sig, msg, flipped] : [sig, flipped, pk];
      expect(verifyDiscoverySignature(args[0]!, args[1]!, args[2]!)).toBe(false);
    }
  });

  it('refuses a signature whose scalar is not reduced (strict rules, where ZIP 215 would too)', () => {
    const [pk, sig] = [hex.decode(VECTORS[0]![0]!), hex.decode(VECTORS[0]![2]!)];
    // S + L: the same point equation, but a non-canonical encoding of S.
    const L = 2n ** 252n + 27742317777372353535851937790883648493n;
    // The scalar is the second half of the signature in little-endian order, hence the reversal
    // before it is read as a number. The slice is a copy, so reversing it leaves the signature
    // unchanged for the lines below.
    const s = BigInt(`0x${hex.encode(sig.slice(32).reverse())}`) + L;
    // Since S is below L, the sum stays below 2L and fits in 32 bytes. Padding to 64 digits keeps
    // the length right, so the refusal is due to the range of the scalar and not to a signature of
    // the wrong size.
    const high = hex.decode(s.toString(16).padStart(64, '0')).reverse();
    const malleated = Uint8Array.from([...sig.slice(0, 32), ...high]);
    expect(verifyDiscoverySignature(malleated, new Uint8Array(), pk)).toBe(false);
  });
});

describe('fetchTrustedDiscoverySnapshot', () => {
  const entries = [discoveryEntry(), discoveryEntry({ id: 'second', name: 'Second', url: 'https://second.example/', listingKind: 'sponsored', sponsorLabel: 'Sponsored' })];

  it('GETs the snapshot path with accept JSON and resolves a snapshot the test key signed', async () => {
    const { calls, fetchFn } = serving({ body: { ok: true, snapshot: signedSnapshot(entries, { generatedAt: FRESH }) } });
    // The pinned key has blanks and a line break around it and the base ends in a slash; the first
    // must be trimmed, and the second must not lead to a double slash in the requested address.
    const snapshot = await fetchTrustedDiscoverySnapshot({ pinnedPublicKeyB64: ` ${TEST_DISCOVERY_PUBLIC_KEY_B64}\n`, apiBase: `${API}/`, now: NOW, fetchFn });
    expect(calls).toEqual([{ url: `${API}/v1/wallet/discovery/snapshot`, init: { method: 'GET', headers: { accept: 'application/json' } } }]);
    expect(snapshot.entries.map((entry) => entry.id)).toEqual(['test-dapp', 'second']);
  });

  // Every change is made after signing. Content that differs once normalised breaks the signature,
  // and so does the order of the entries. The 'ok' rows mark what lies outside it: keyId is not
  // part of the signed text, blanks, host case and a fragment vanish in normalisation, and the
  // snapshot's key may come in the URL-safe alphabet without padding. A foreign key is reported as
  // a mismatch, not as a bad signature.
  it.each<[string, (snapshot: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['a changed generatedAt', (s) => ({ ...s, generatedAt: '2027-01-01T11:00:00.001Z' }), 'wallet_discovery_signature_invalid'],
    ['a changed entry name', (s) => ({ ...s, entries: [discoveryEntry({ name: 'Test Dapq' }), entries[1]] }), 'wallet_discovery_signature_invalid'],
    ['a changed sortRank', (s) => ({ ...s, entries: [discoveryEntry({ sortRank: 11 }), entries[1]] }), 'wallet_discovery_signature_invalid'],
    ['a changed network', (s) => ({ ...s, entries: [discoveryEntry({ networks: ['Base'] }), entries[1]] }), 'wallet_discovery_signature_invalid'],
    ['the entries reordered', (s) => ({ ...s, entries: [entries[1], entries[0]] }), 'wallet_discovery_signature_invalid'],
    ['a signature of 63 bytes', (s) => ({ ...s, signatureB64: base64.encode(new Uint8Array(63)) }), 'wallet_discovery_signature_invalid'],
    ['another key', (s) => ({ ...s, publicKeyB64: base64.encode(ed25519.getPublicKey(new Uint8Array(32).fill(9))) }), 'wallet_discovery_public_key_mismatch'],
    ['keyId alone changed', (s) => ({ ...s, keyId: 'ffffffffffffffffffffffff' }), 'ok'],
    ['blanks around the normalised texts', (s) => ({ ...s, entries: [discoveryEntry({ name: '  Test Dapp ', url: 'https://DAPP.example/#top' }), entries[1]] }), 'ok'],
    [
      'the public key URL-safe and unpadded',
      (s) => ({ ...s, publicKeyB64: (s.publicKeyB64 as string).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') }),
      'ok',
    ],
  ])('%s', async (_label, change, expected) => {
    const snapshot = change(signedSnapshot(entries, { generatedAt: FRESH }));
    const result = fetchWith({ body: { ok: true, snapshot } }).then(() => 'ok');
    // Success was mapped to 'ok' above, so a rejection becomes comparable text and one assertion
    // serves both kinds of row.
    expect(await result.catch((error: Error) => error.message)).toBe(expected);
  });

  it('fails when the signer signed the bytes it sent rather than the normalised text (a time without milliseconds)', async () => {
    // Both times lack milliseconds. Normalisation turns 11:00:00Z into 11:00:00.000Z, so the text
    // that gets verified differs from the bytes signed below, although the instant is the same.
    const sent = { ...discoveryEntry({ updatedAt: '2026-12-31T12:00:00Z' }) };
    const secretKey = new Uint8Array(32).fill(3);
    const unsigned = { version: '1', generatedAt: '2027-01-01T11:00:00Z', entries: [sent] };
    const signatureB64 = base64.encode(ed25519.sign(new TextEncoder().encode(JSON.stringify(unsigned)), secretKey));
    const publicKeyB64 = base64.encode(ed25519.getPublicKey(secretKey));
    const snapshot = { ...unsigned, keyId: '0123456789abcdef01234567', publicKeyB64, signatureB64 };
    // The signer's own key is pinned here; with the default test key the case would stop at the
    // key mismatch and never reach the signature.
    expect(await failure(fetchWith({ body: { ok: true, snapshot } }, { pinnedPublicKeyB64: publicKeyB64 }))).toBe('wallet_discovery_signature_invalid');
  });

  // An undefined pinned key means the usual test key. A pinned key is held to a stricter form than
  // the snapshot's own: without its final "=" it is refused. For a refusal by the server, the
  // first reason becomes the error when it is text; a number there, a missing list or a failed
  // request ends in the general "unavailable" code.
  it.each<[string, string | undefined, Reply | (() => Promise<Response>), string]>([
    ['an empty pinned key', '  ', { body: {} }, 'wallet_discovery_public_key_missing'],
    ['a pinned key of 31 bytes', base64.encode(new Uint8Array(31)), { body: {} }, 'wallet_discovery_public_key_invalid'],
    ['a pinned key URL-safe', TEST_DISCOVERY_PUBLIC_KEY_B64.replace(/=$/, ''), { body: {} }, 'wallet_discovery_public_key_invalid'],
    ['a refusal with its code', undefined, { status: 503, body: { ok: false, reasons: ['discovery_disabled', 'x'] } }, 'discovery_disabled'],
    ['a refusal without a code', undefined, { status: 200, body: { ok: false, reasons: [7] } }, 'wallet_discovery_snapshot_unavailable'],
    ['HTTP 500 with ok true', undefined, { status: 500, body: { ok: true } }, 'wallet_discovery_snapshot_unavailable'],
    ['a body that is not JSON', undefined, { body: '<html>' }, 'wallet_discovery_snapshot_unavailable'],
    ['ok as the text "true"', undefined, { body: { ok: 'true' } }, 'wallet_discovery_snapshot_unavailable'],
    ['a network failure', undefined, () => Promise.reject(new TypeError('Failed to fetch')), 'wallet_discovery_snapshot_unavailable'],
    ['ok without a snapshot', undefined, { body: { ok: true } }, 'wallet_discovery_snapshot_invalid'],
  ])('%s fails with its code', async (_label, pinned, reply, code) => {
    const { calls, fetchFn } = serving(reply);
    const options = { apiBase: API, now: NOW, fetchFn, pinnedPublicKeyB64: pinned ?? TEST_DISCOVERY_PUBLIC_KEY_B64 };
    expect(await failure(fetchTrustedDiscoverySnapshot(options))).toBe(code);
    // A bad pinned key must fail before a request goes out, so no call may have been recorded.
    if (code.includes('public_key')) expect(calls).toEqual([]);
  });
});

describe('validateTrustedDiscoverySnapshot: the first failing rule decides', () => {
  const DAY = 86_400_000;
  const at = (ms: number) => new Date(ms).toISOString();

  // Several rows break two rules at once to fix the order: shape and version, keyId, number of
  // entries, time, then the entries themselves. Both age limits are inclusive: exactly 24 hours
  // old passes and one millisecond more is stale. 14:05 at +02:00 is 12:05 UTC, five minutes ahead
  // of NOW, and still passes. A time needs a zone and a real calendar day.
  it.each<[string, unknown, string]>([
    ['a list', [], 'wallet_discovery_snapshot_invalid'],
    ['version 1 as a number (before a bad keyId)', snapshotWith([], { version: 1, keyId: 'X' }), 'wallet_discovery_snapshot_invalid'],
    ['entries missing', snapshotWith([], { entries: undefined }), 'wallet_discovery_snapshot_invalid'],
    ['a keyId with capitals (before 201 entries)', snapshotWith([], { keyId: '0123456789ABCDEF01234567', entries: Array(201).fill(1) }), 'wallet_discovery_key_id_invalid'],
    ['a keyId of 23 digits', snapshotWith([], { keyId: '0123456789abcdef0123456' }), 'wallet_discovery_key_id_invalid'],
    ['201 entries, all broken (before any entry and the time)', snapshotWith([], { entries: Array(201).fill(null), generatedAt: 'soon' }), 'wallet_discovery_snapshot_too_large'],
    ['a time that does not parse', snapshotWith([], { generatedAt: 'yesterday' }), 'wallet_discovery_snapshot_time_invalid'],
    ['a time without a zone', snapshotWith([], { generatedAt: '2027-01-01T11:00:00.000' }), 'wallet_discovery_snapshot_time_invalid'],
    ['the 30th of February', snapshotWith([], { generatedAt: '2026-02-30T11:00:00.000Z' }), 'wallet_discovery_snapshot_time_invalid'],
    ['exactly 24 h old', snapshotWith([], { generatedAt: at(NOW - DAY) }), 'ok'],
    ['24 h and 1 ms old', snapshotWith([], { generatedAt: at(NOW - DAY - 1) }), 'wallet_discovery_snapshot_stale'],
    ['4 min ahead', snapshotWith([], { generatedAt: at(NOW + 240_000) }), 'ok'],
    ['exactly 5 min ahead, written with an offset', snapshotWith([], { generatedAt: '2027-01-01T14:05:00+02:00' }), 'ok'],
    ['6 min ahead', snapshotWith([], { generatedAt: at(NOW + 360_000) }), 'wallet_discovery_snapshot_stale'],
    ['a stale snapshot with a broken entry (the time first)', snapshotWith([null], { generatedAt: at(NOW - DAY - 1) }), 'wallet_discovery_snapshot_stale'],
    ['a broken entry after a good one', snapshotWith([discoveryEntry(), discoveryEntry({ id: 'b', url: 'https://b.example/' })]), 'wallet_discovery_entry_invalid'],
  ])('%s', (_label, value, code) => {
    expect(validate(value)).toBe(code);
  });

  // The snapshot has age zero, so these results depend on the limit alone. It must be a whole
  // number from one minute, 60,000 ms, to seven days, 604,800,000 ms; a value outside this is
  // refused instead of being clamped.
  it.each([
    [59_999, 'wallet_discovery_snapshot_time_invalid'],
    [60_000, 'ok'],
    [604_800_000, 'ok'],
    [604_800_001, 'wallet_discovery_snapshot_time_invalid'],
    [86_400_000.5, 'wallet_discovery_snapshot_time_invalid'],
  ])('a maximum age of %d ms: %s', (maxAge, code) => {
    expect(validate(snapshotWith([], { generatedAt: at(NOW) }), maxAge)).toBe(code);
  });

  it('200 entries pass', () => {
    // Each entry gets its own id and address, since a repeat of either would be refused as a
    // duplicate before the count of 200 could be shown to pass.
    const many = Array.from({ length: 200 }, (_, i) => discoveryEntry({ id: `dapp-${i}`, url: `https://d${i}.example/` }));
    expect(validate(snapshotWith(many))).toBe('ok');
  });

  // Each row changes one otherwise valid entry; rows with two faults show which is reported first:
  // name before url, url before category, updatedAt before the sponsor label. Lengths count after
  // trimming, so " ab " has 2 characters. Networks are counted before duplicates merge, so 21
  // equal names are too many. A sponsor label must match exactly, without trimming, while on an
  // organic entry a label that is not text is ignored.
  it.each<[string, Record<string, unknown>, string]>([
    ['an id with a capital', { id: 'Test-dapp' }, 'wallet_discovery_entry_invalid'],
    ['an id beginning with "-"', { id: '-test' }, 'wallet_discovery_entry_invalid'],
    ['an id of 2 characters', { id: ' ab ' }, 'wallet_discovery_entry_invalid'],
    ['an id with ":" and "_"', { id: '9a:b_c-d' }, 'ok'],
    ['a name of 1 character (before a bad url)', { name: ' x ', url: 'http://x.example/' }, 'wallet_discovery_entry_invalid'],
    ['a name holding U+202E', { name: 'Uni\u202Epaws' }, 'wallet_discovery_entry_invalid'],
    ['a name holding U+200B', { name: 'Uni\u200Bswap' }, 'wallet_discovery_entry_invalid'],
    ['a name of 81 characters', { name: 'n'.repeat(81) }, 'wallet_discovery_entry_invalid'],
    ['a name of other scripts and a symbol', { name: '代币 Swap ⇄' }, 'ok'],
    ['an http url (before a bad category)', { url: 'http://dapp.example/', category: 'Trading' }, 'wallet_discovery_entry_url_invalid'],
    ['a relative url', { url: '/dapp' }, 'wallet_discovery_entry_url_invalid'],
    ['the category "Trading"', { category: 'Trading' }, 'wallet_discovery_entry_category_invalid'],
    ['the category "AI-Trade"', { category: 'AI-Trade' }, 'ok'],
    ['a description of 7 characters', { description: ' Short. ' }, 'wallet_discovery_entry_invalid'],
    ['an icon on http', { iconUrl: 'http://dapp.example/i.png' }, 'wallet_discovery_entry_icon_invalid'],
    ['no networks', { networks: [] }, 'wallet_discovery_entry_networks_invalid'],
    ['21 networks, all the same', { networks: Array(21).fill('Solana') }, 'wallet_discovery_entry_networks_invalid'],
    ['a network of 1 character', { networks: ['Solana', 'X'] }, 'wallet_discovery_entry_networks_invalid'],
    ['a network that is a number', { networks: [56] }, 'wallet_discovery_entry_networks_invalid'],
    ['featured as "true"', { featured: 'true' }, 'wallet_discovery_entry_invalid'],
    ['listingKind "paid"', { listingKind: 'paid' }, 'wallet_discovery_entry_invalid'],
    ['sortRank 1,000,000', { sortRank: 1_000_000 }, 'ok'],
    ['sortRank 1,000,001', { sortRank: 1_000_001 }, 'wallet_discovery_entry_invalid'],
    ['sortRank 2.5', { sortRank: 2.5 }, 'wallet_discovery_entry_invalid'],
    ['sortRank -1', { sortRank: -1 }, 'wallet_discovery_entry_invalid'],
    ['sortRank "3"', { sortRank: '3' }, 'wallet_discovery_entry_invalid'],
    ['active false', { active: false }, 'wallet_discovery_entry_invalid'],
    ['updatedAt missing (before a sponsor label)', { updatedAt: undefined, sponsorLabel: 'Sponsored' }, 'wallet_discovery_entry_invalid'],
    ['updatedAt that does not parse', { updatedAt: '31/12/2026' }, 'wallet_discovery_entry_invalid'],
    ['an organic entry labelled "Sponsored"', { sponsorLabel: 'Sponsored' }, 'wallet_discovery_organic_sponsor_forbidden'],
    ['an organic entry whose label is a number', { sponsorLabel: 5 }, 'ok'],
    ['a sponsored entry labelled "sponsored"', { listingKind: 'sponsored', sponsorLabel: 'sponsored' }, 'wallet_discovery_sponsor_label_invalid'],
    ['a sponsored entry labelled " Sponsored"', { listingKind: 'sponsored', sponsorLabel: ' Sponsored' }, 'wallet_discovery_sponsor_label_invalid'],
    ['a sponsored entry without a label', { listingKind: 'sponsored', sponsorLabel: undefined }, 'wallet_discovery_sponsor_label_invalid'],
    ['a sponsored entry labelled "Sponsored"', { listingKind: 'sponsored', sponsorLabel: 'Sponsored' }, 'ok'],
  ])('an entry with %s', (_label, changes, code) => {
    expect(entryOutcome(changes)).toBe(code);
  });

  // Duplicates are found on the normalised values: the fragment is dropped and the host
  // lower-cased first, so both address rows collapse to the address of the first entry even though
  // the ids differ.
  it.each([
    ['the same id', { id: 'test-dapp', url: 'https://other.example/' }],
    ['an address differing only in its fragment', { id: 'other', url: 'https://dapp.example/#x' }],
    ['an address differing only in the case of its host', { id: 'other', url: 'https://DAPP.Example/' }],
  ])('a second entry with %s is a duplicate', (_label, changes) => {
    expect(validate(snapshotWith([discoveryEntry(), discoveryEntry(changes)]))).toBe('wallet_discovery_snapshot_duplicate');
  });

  it('normalises texts, addresses, networks, times and the base64 forms, and drops unknown members', () => {
    // Each member needs a different repair. The ideographic space and U+2028 are trimmed from the
    // name, the default port 443 and the fragment leave the address, and repeated networks keep
    // their first position. 14:00:00.123456 at +02:00 becomes 12:00:00.123Z, with the digits past
    // the millisecond cut off, and the numeric label becomes null.
    const entry = discoveryEntry({
      id: ' my-dapp ',
      name: '\u3000My Dapp\u2028',
      url: ' https://APP.example:443/path?q=1#frag',
      iconUrl: 'https://app.example',
      networks: [' Solana ', 'Base', 'Solana', 'Solana'],
      updatedAt: '2026-12-31T14:00:00.123456+02:00',
      sponsorLabel: 42,
      extra: 'dropped',
    });
    const sent = snapshotWith([entry], { extra: true, generatedAt: '2027-01-01T11:00:00Z' });
    const snapshot = validateTrustedDiscoverySnapshot(sent, NOW);
    expect(snapshot).toEqual({
      version: '1',
      generatedAt: '2027-01-01T11:00:00.000Z',
      keyId: '0123456789abcdef01234567',
      publicKeyB64: TEST_DISCOVERY_PUBLIC_KEY_B64,
      signatureB64: sent.signatureB64,
      entries: [
        {
          id: 'my-dapp',
          name: 'My Dapp',
          url: 'https://app.example/path?q=1',
          category: 'DeFi',
          description: 'A dapp the tests list.',
          iconUrl: 'https://app.example/',
          networks: ['Solana', 'Base'],
          featured: false,
          listingKind: 'organic',
          sponsorLabel: null,
          sortRank: 10,
          active: true,
          updatedAt: '2026-12-31T12:00:00.123Z',
        },
      ],
    });
    // Normalising again changes nothing.
    expect(validateTrustedDiscoverySnapshot(snapshot, NOW)).toEqual(snapshot);
  });
});

describe('canonicalTrustedDiscoverySnapshot', () => {
  // The signature covers bytes, so the member order is part of the format: moving one name here
  // would describe a text that existing signatures do not fit.
  const ENTRY_ORDER = ['id', 'name', 'url', 'category', 'description', 'iconUrl', 'networks', 'featured', 'listingKind', 'sponsorLabel', 'sortRank', 'active', 'updatedAt'];

  it('writes the escapes of the wire format: quote, backslash, control characters; "/", non-ASCII and U+2028 as themselves', () => {
    const description = 'Say "hi" \\ now\u0001\b\f\n\r\t / é 日本 \u2028 🚀.';
    const snapshot = validateTrustedDiscoverySnapshot(snapshotWith([discoveryEntry({ description, sponsorLabel: undefined })]), NOW);
    const text = canonicalTrustedDiscoverySnapshot(snapshot);
    expect(text).toContain('"description":"Say \\"hi\\" \\\\ now\\u0001\\b\\f\\n\\r\\t / é 日本 \u2028 🚀."');
    // The full text is spelled out by hand to pin the order, the absence of blanks and the end of
    // the signed part: keyId, the public key and the signature do not occur in it.
    expect(text).toBe(
      '{"version":"1","generatedAt":"2027-01-01T11:00:00.000Z","entries":[{"id":"test-dapp","name":"Test Dapp","url":"https://dapp.example/",' +
        '"category":"DeFi","description":"Say \\"hi\\" \\\\ now\\u0001\\b\\f\\n\\r\\t / é 日本 \u2028 🚀.","iconUrl":"https://dapp.example/icon.png",' +
        '"networks":["Solana"],"featured":false,"listingKind":"organic","sponsorLabel":null,"sortRank":10,"active":true,"updatedAt":"2026-12-31T12:00:00.000Z"}]}',
    );
  });

  it('equals JSON.stringify of the normalised values in the fixed member order, whatever order they were built in', () => {
    const entries = [discoveryEntry(), discoveryEntry({ id: 'sponsored-1', url: 'https://s.example/', listingKind: 'sponsored', sponsorLabel: 'Sponsored', featured: true })];
    const snapshot = validateTrustedDiscoverySnapshot(snapshotWith(entries), NOW);
    // Reversing the members changes the order in which JSON.stringify would write them, so the
    // writer passes only if it picks each member by name.
    const shuffled = { ...snapshot, entries: snapshot.entries.map((e) => Object.fromEntries(Object.entries(e).reverse()) as unknown as DiscoveryEntry) };
    // Built from ENTRY_ORDER without the function under test, so the two can disagree if either
    // order changes.
    const oracle = JSON.stringify({
      version: '1',
      generatedAt: snapshot.generatedAt,
      entries: snapshot.entries.map((e) => Object.fromEntries(ENTRY_ORDER.map((key) => [key, e[key as keyof DiscoveryEntry]]))),
    });
    expect(canonicalTrustedDiscoverySnapshot(shuffled)).toBe(oracle);
    expect(oracle).not.toContain('keyId');
  });
});

describe('splitDiscoveryListings', () => {
  it('separates the kinds and orders each by rank, then name, then id, leaving the given list alone', () => {
    // Fills in just the members that the split and its ordering use; the cast covers the rest.
    const entry = (id: string, name: string, sortRank: number, sponsored = false) =>
      ({ id, name, sortRank, listingKind: sponsored ? 'sponsored' : 'organic' }) as DiscoveryEntry;
    // The input puts c before b and s2 before s1, pairs that tie on rank and name. A stable sort
    // without the id rule would leave them that way, so the expected order proves the last
    // tie-break.
    const given = [entry('c', 'Beta', 5), entry('s2', 'Ad', 1, true), entry('b', 'Beta', 5), entry('a', 'Alpha', 5), entry('z', 'Zed', 0), entry('s1', 'Ad', 1, true)];
    // A copy of the array itself, needed because sorting in place would reorder the given list and
    // go unnoticed in a comparison with itself.
    const copy = [...given];
    const { organic, sponsored } = splitDiscoveryListings(given);
    expect(organic.map((e) => e.id)).toEqual(['z', 'a', 'b', 'c']);
    expect(sponsored.map((e) => e.id)).toEqual(['s1', 's2']);
    expect(given).toEqual(copy);
  });
});
