/*
 * Checks the translation tables against the Indonesian table, whose keys and key order are the
 * reference for all of them. Each entry in TABLES pairs a table with the keys it may leave
 * untranslated and its own rules; one describe.each block runs the shared and the specific rules
 * over its entries. Separate blocks compare the Indonesian-to-English table with a fixture, and
 * the Indonesian table with the committed key list and a fixed sequence of key groups. A changed
 * screen text can therefore require edits to the tables, the lists here and the key list together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { byCodePoint, englishOnlyTexts, KEYS_FILE } from '../../scripts/i18n-keys.mjs';
import type { WalletUiTable } from '../../src/i18n/tables/types';
import { WALLET_UI_DE } from '../../src/i18n/tables/de';
import { WALLET_UI_ES } from '../../src/i18n/tables/es';
import { WALLET_UI_FR } from '../../src/i18n/tables/fr';
import { WALLET_UI_HI } from '../../src/i18n/tables/hi';
import { WALLET_UI_JA } from '../../src/i18n/tables/ja';
import { WALLET_UI_PT } from '../../src/i18n/tables/pt';
import { WALLET_UI_EN } from '../../src/i18n/tables/en';
import { WALLET_UI_ID } from '../../src/i18n/tables/id';
import INDONESIAN_ENGLISH from '../fixtures/i18n/indonesian-english.json';

// Every table is checked by one list of rules over its entries; a rule gives
// the keys that break it, so a failure names them.
type Rule = readonly [name: string, broken: (key: string, value: string) => boolean];
/**
 * `identity` lists the keys whose value may equal the key. `common` marks the tables that must
 * hold every Indonesian key; without it the two completeness tests are skipped.
 */
type TableCase = { name: string; table: WalletUiTable; identity: ReadonlySet<string>; rules: readonly Rule[]; common?: boolean };

/**
 * The global flag is fine with match and replace, which start from the beginning each time. With
 * test() the pattern would remember its last position between calls.
 */
const HOLE = /\{\d+\}/g;
/**
 * Keeps repeats and order: "{0} is now registered on {1}." gives "{0}" and "{1}", and a text
 * without placeholders gives an empty list.
 */
const holes = (text: string) => text.match(HOLE) ?? [];
const withoutHoles = (text: string) => text.replace(HOLE, '');
/**
 * Gives the number of whitespace characters at both ends as one string, so two texts compare with
 * a single !==. " ms · slot/block " gives "1,1".
 */
const edges = (text: string) => [text.length - text.trimStart().length, text.length - text.trimEnd().length].join();
/**
 * Counts occurrences that don't overlap: three spaces in a row hold the two-space part once.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
const LEADING_GLYPHS = ['‹', '★', '✓', '×', '·', '%', '/', '⌁', '▣', '⚠', '✎'];
/**
 * Object.keys follows the order in which the entries are written, which the order checks below
 * rely on. A key that is a plain whole number would break this, since such keys come first.
 */
const ID_KEYS = Object.keys(WALLET_UI_ID);
const INDONESIAN_KEYS = INDONESIAN_ENGLISH.map(([indonesian]) => indonesian!);

/**
 * Placeholders are sorted before comparing, so a translation may move {1} ahead of {0} but may not
 * drop or repeat one. "VORLEN" has to occur equally often in key and value, while "VRN" only has
 * to be present.
 */
const SHARED_RULES: readonly Rule[] = [
  ['an empty value or a line break', (_key, value) => value === '' || /[\r\n]/.test(value)],
  ['placeholders other than the key’s', (key, value) => [...holes(value)].sort().join() !== [...holes(key)].sort().join()],
  ['a brace or full-width digit outside a placeholder', (key, value) => /[{}｛｝０-９]/.test(withoutHoles(value)) && !/[{}]/.test(withoutHoles(key))],
  ['leading or trailing spaces other than the key’s', (key, value) => edges(key) !== edges(value)],
  ['the key’s leading glyph lost', (key, value) => LEADING_GLYPHS.some((glyph) => key.startsWith(glyph) && !value.startsWith(glyph))],
  ['the key’s trailing › lost', (key, value) => key.trimEnd().endsWith('›') && !value.trimEnd().endsWith('›')],
  ['"VORLEN" not as often as in the key', (key, value) => count(key, 'VORLEN') !== count(value, 'VORLEN')],
  ['"VRN" lost', (key, value) => key.includes('VRN') && !value.includes('VRN')],
  ['three full stops for an ellipsis', (key, value) => value.includes('...') && !key.includes('...')],
];

/**
 * Catches only an untranslated entry that is missing from the list. A listed entry that has since
 * been translated passes here and is caught by the tests that compare the unchanged entries with
 * the list.
 */
function identityRule(identity: ReadonlySet<string>): Rule {
  return ['the key as its value outside the listed identity entries', (key, value) => value === key && !identity.has(key)];
}

// The texts Indonesian users see as written: the Indonesian source texts and
// the names, tickers, English loanwords, units, marks and input hints below.
const INDONESIAN_UNCHANGED = [
  ...['VORLEN', 'VORLEN Wallet', 'VORLEN Pay', 'VORLEN Earn'],
  ...['SOL', 'ETH', '0.00 SOL', '/ USD', 'SOL → USDC', 'Jito · SOL → JitoSOL', 'Lido · ETH → stETH', 'Marinade · SOL → mSOL', 'Rocket Pool · ETH → rETH', 'Sanctum Infinity · SOL → INF'],
  ...['Wallet', 'Swap', 'Bridge', 'Token', 'token', 'Staking', 'Staking & Earn', 'Trading', 'Mining', 'Private Key', 'Spender', 'Explorer', 'Router'],
  ...['Routing', 'Origin', 'Domain', 'Menu', 'Format', 'Volume', 'Legacy', 'Versioned v0', 'NATIVE', 'Chain ID', 'Block / slot', '· block', 'total'],
  ...['Calldata', 'Nonce', 'Selector', 'Slippage', 'Multisig', 'WalletConnect', 'WALLETCONNECT v2', 'WalletConnect v2 · relay', 'AI', 'DEX', 'FDV', 'NFT'],
  ...['HTTPS', '✓ HTTPS', '1H', 'ms', ' ms · slot/block ', 'A', 'W'],
  ...['https://explorer.example.org', 'https://rpc.example.org', 'wc:…@2?relay-protocol=irn&symKey=…'],
];
// Listed among the unchanged texts although no screen passes them today.
const INDONESIAN_UNCHANGED_UNUSED = ['SOL', '0.00 SOL', '/ USD', 'SOL → USDC', 'Origin', 'Legacy', 'Versioned v0', 'WalletConnect v2 · relay', '1H', 'A', 'W'];
// The texts the Indonesian table holds before the shared PIN note: the biometric confirmations,
// staking, swap and buying notices, chart states and the maker's own catalog entries.
const INDONESIAN_LEADING = [
  'For fingerprint, enroll a strong biometric in Android and enable Biometric App Lock in Me → Security.',
  'Confirm Approval with biometrics',
  'Confirm Send with biometrics',
  'Confirm Swap with biometrics',
  'Browse provider websites. Native staking is unavailable.',
  'Swap is temporarily unavailable. Prices are indicative.',
  'Swap execution is unavailable on this network. Prices are indicative.',
  'Open Official Transak',
  'Provider rate limited · showing cached real candles',
  'Historical data delayed · last verified candles retained',
  'One live price observation · waiting for more market ticks',
  'VORLEN Ecosystem',
  'VORLEN OFFICIAL',
  'OFFICIAL',
  'Trading',
  'Mining',
  'Staking',
  'Open VORLEN Home',
  'Official VORLEN corporate portal, AI trading, mining and staking in one destination.',
  'Official VORLEN AI trading platform.',
  'Official VORLEN VRN mining portal.',
  'Official VORLEN VRN staking portal.',
  'Official VORLEN ecosystem and company website.',
];
// Entries each language keeps as written (names, tickers and pairs, abbreviations, units and marks, the input hints).
const GERMAN_UNCHANGED = ['APR LIVE', 'APR OFFLINE', 'APY LIVE', 'APY OFFLINE', 'AUTO · 5s', 'Assets', 'Auto · 5s', 'Auto · 60s', 'Backup', 'Chain', 'Cold Send', 'Contract', 'DAPP', 'DApps', 'DeFi', 'EIP-7702 Smart Account', 'ETHEREUM · NATIVE ENGINE', 'Euro', 'LIVE', 'LIVE · 5s', 'Liq', 'Max', 'NATIVE ENGINE + PROVIDER ROUTES', 'OPTIONAL', 'Phrase', 'RPC URL', 'Route', 'SOLANA · NATIVE ENGINE', 'Signer', 'Stablecoins', 'Symbol', 'Tools', 'V3.1 · FAIL-CLOSED', 'Mining', 'Staking', 'Vol', 'VORLEN', 'ETH', 'Jito · SOL → JitoSOL', 'Lido · ETH → stETH', 'Marinade · SOL → mSOL', 'Rocket Pool · ETH → rETH', 'Sanctum Infinity · SOL → INF', 'Wallet', 'Token', 'Explorer', 'Router', 'Routing', 'Domain', 'Format', 'Chain ID', 'Nonce', 'Slippage', 'Multisig', 'WalletConnect', 'WALLETCONNECT v2', 'DEX', 'FDV', 'NFT', 'HTTPS', '✓ HTTPS', 'ms', 'https://explorer.example.org', 'https://rpc.example.org', 'wc:…@2?relay-protocol=irn&symKey=…'];
/**
 * A listed text that the table has no key for is ignored, and repeats vanish in the Set built from
 * the list. The same holds for the other lists of the six later languages.
 */
const SPANISH_UNCHANGED = ['Trading', 'Staking', 'VORLEN', 'WalletConnect', 'WALLETCONNECT v2', 'HTTPS', '✓ HTTPS', 'DAPP', 'Nonce', 'SOL', 'ETH', '0.00 SOL', '/ USD', 'SOL → USDC', 'Jito · SOL → JitoSOL', 'Lido · ETH → stETH', 'Marinade · SOL → mSOL', 'Rocket Pool · ETH → rETH', 'Sanctum Infinity · SOL → INF', 'ms', '1H', '% · 24h', 'FDV', 'DEX', 'NFT', 'AUTO · 5s', 'AUTO 3s', '· AUTO 3s', 'total', 'Selector', 'A', 'W', 'https://explorer.example.org', 'https://rpc.example.org', 'wc:…@2?relay-protocol=irn&symKey=…'];
const FRENCH_UNCHANGED = ['Trading', 'Staking', 'VORLEN', 'WalletConnect', 'WALLETCONNECT v2', 'HTTPS', '✓ HTTPS', 'SOL', 'ETH', '0.00 SOL', 'SOL → USDC', 'Jito · SOL → JitoSOL', 'Lido · ETH → stETH', 'Marinade · SOL → mSOL', 'Rocket Pool · ETH → rETH', 'Sanctum Infinity · SOL → INF', 'DAPP', 'DEX', 'FDV', 'NFT', 'Vol', '1H', 'ms', '% · 24h', '5m OHLCV', 'Auto · 60s', 'AUTO · 5s', 'AUTO 3s', 'A', 'W', 'Phrase', 'Transaction', 'Action', 'Destination', 'destinations', 'Menu', 'total', 'https://explorer.example.org', 'https://rpc.example.org', 'wc:…@2?relay-protocol=irn&symKey=…'];
const HINDI_UNCHANGED = ['VORLEN', 'ETH', 'Jito · SOL → JitoSOL', 'Lido · ETH → stETH', 'Marinade · SOL → mSOL', 'Rocket Pool · ETH → rETH', 'Sanctum Infinity · SOL → INF', 'WalletConnect', 'WALLETCONNECT v2', 'AI', 'DEX', 'NFT', 'HTTPS', '✓ HTTPS', 'https://explorer.example.org', 'https://rpc.example.org', 'wc:…@2?relay-protocol=irn&symKey=…'];
const JAPANESE_UNCHANGED = ['DeFi', 'VORLEN', 'VORLEN Wallet', 'VORLEN Pay', 'VORLEN Earn', 'ETH', 'Jito · SOL → JitoSOL', 'Lido · ETH → stETH', 'Marinade · SOL → mSOL', 'Rocket Pool · ETH → rETH', 'Sanctum Infinity · SOL → INF', 'WalletConnect', 'WALLETCONNECT v2', 'AI', 'DEX', 'FDV', 'NFT', 'HTTPS', '✓ HTTPS', 'ms', 'https://explorer.example.org', 'https://rpc.example.org', 'wc:…@2?relay-protocol=irn&symKey=…'];
const PORTUGUESE_UNCHANGED = ['Trading', 'Staking', 'AUTO · 5s', 'DAPP', 'DApps', 'DeFi', 'Euro', 'VORLEN', 'ETH', 'Jito · SOL → JitoSOL', 'Lido · ETH → stETH', 'Marinade · SOL → mSOL', 'Rocket Pool · ETH → rETH', 'Sanctum Infinity · SOL → INF', 'WalletConnect', 'WALLETCONNECT v2', 'DEX', 'FDV', 'NFT', 'HTTPS', '✓ HTTPS', 'ms', 'https://explorer.example.org', 'https://rpc.example.org', 'wc:…@2?relay-protocol=irn&symKey=…'];
const SHARED_PIN_NOTE = 'One shared PIN protects every local wallet. Verify the current PIN before changing it.';

/**
 * Looks at ASCII letters only and needs at least one capital. "✓ HTTPS" counts, while "AUTO · 5s"
 * does not because of its "s", so the capitals rules skip that key.
 */
const ALL_CAPITALS = (text: string) => /[A-Z]/.test(text) && !/[a-z]/.test(text);
const ENGLISH_FORMS = new Map(INDONESIAN_ENGLISH.map(([indonesian, english]) => [indonesian, english]));
const INPUT_HINTS = ['https://explorer.example.org', 'https://rpc.example.org', 'wc:…@2?relay-protocol=irn&symKey=…'];

/** A key in capitals keeps its value in capitals, but for the names written in it and the listed keys. */
function capitalsRule(exceptions: readonly string[]): Rule {
  // \p{Ll} finds lowercase letters of any script, accented ones included. The names are removed
  // first: "MIT WalletConnect v2" leaves only "MIT" and passes, while "Mit WalletConnect v2" fails
  // on "it".
  return [
    'an all-capitals key without an all-capitals value',
    (key, value) => ALL_CAPITALS(key) && !exceptions.includes(key) && /\p{Ll}/u.test(value.replace(/\b(?:Solana|Ethereum|WalletConnect|mSOL|rETH|stETH|v\d)\b/g, '')),
  ];
}

// Rows every table of the six other languages adds.
const LATER_RULES: readonly Rule[] = [
  ['under an Indonesian key, the key itself or its English form', (key, value) => ENGLISH_FORMS.has(key) && (value === key || value === ENGLISH_FORMS.get(key))],
];
/**
 * The two-space rule looks at the value alone: the key "⌁  Hubungkan" has two spaces, yet its
 * value here may have only one. The last rule is stricter than the shared one, since placeholders
 * must also keep the key's order.
 */
const EUROPEAN_RULES: readonly Rule[] = [
  ...LATER_RULES,
  ['two spaces in a row', (_key, value) => value.includes('  ')],
  ['placeholders out of the key’s order', (key, value) => holes(value).join() !== holes(key).join()],
];
/**
 * French sets a space before these marks, so a letter or digit touching one is an error. Removing
 * "wc:" is not enough for the WalletConnect hint, whose "2?" would still match, so the input hints
 * are exempt as a whole.
 */
const FRENCH_PUNCTUATION: Rule = [
  'a letter or digit right before ":", ";" or "?" outside "wc:", "https:" and the input hints',
  (key, value) => !INPUT_HINTS.includes(key) && /[\p{L}\p{N}][:;?]/u.test(value.replace(/wc:|https?:/g, '')),
];
/**
 * The range covers the full-width forms of ASCII, so "（" and "：" are refused along with letters
 * and digits. The Japanese full stop "。" lies outside it and stays allowed.
 */
const JAPANESE_RULES: readonly Rule[] = [
  ['a full-width Latin letter, digit or sign', (_key, value) => /[\uFF01-\uFF5E]/.test(value)],
  ['a key ending in "." without a value ending in "。"', (key, value) => key.endsWith('.') && !value.endsWith('。')],
  ['a value ending in an ASCII full stop', (_key, value) => value.endsWith('.')],
];

/**
 * The Indonesian table compares its double spaces with the key's instead of banning them, and may
 * keep all its Indonesian source keys as values. The Indonesian-to-English table has an empty
 * identity set, so each of its values must differ from its key. Portuguese takes LATER_RULES, not
 * EUROPEAN_RULES, so double spaces and reordered placeholders are not checked there.
 */
const TABLES: readonly TableCase[] = [
  {
    name: 'WALLET_UI_ID',
    table: WALLET_UI_ID,
    identity: new Set([...INDONESIAN_UNCHANGED, ...INDONESIAN_KEYS]),
    rules: [
      ['double spaces other than the key’s', (key, value) => count(key, '  ') !== count(value, '  ')],
      ['an all-capitals key without an all-capitals value', (key, value) => ALL_CAPITALS(key) && /[a-z]/.test(value.replace(/dAPP/g, ''))],
      ['"DApp" kept in the value of an English key', (key, value) => value.includes('DApp') && !INDONESIAN_KEYS.includes(key)],
    ],
  },
  { name: 'WALLET_UI_EN', table: WALLET_UI_EN, identity: new Set(), rules: [] },
  { name: 'WALLET_UI_DE', table: WALLET_UI_DE, identity: new Set(GERMAN_UNCHANGED), rules: [...EUROPEAN_RULES, capitalsRule(['LOADING OHLCV'])], common: true },
  { name: 'WALLET_UI_ES', table: WALLET_UI_ES, identity: new Set(SPANISH_UNCHANGED), rules: [...EUROPEAN_RULES, capitalsRule(['RPC URL'])], common: true },
  { name: 'WALLET_UI_FR', table: WALLET_UI_FR, identity: new Set(FRENCH_UNCHANGED), rules: [...EUROPEAN_RULES, capitalsRule([]), FRENCH_PUNCTUATION], common: true },
  { name: 'WALLET_UI_HI', table: WALLET_UI_HI, identity: new Set(HINDI_UNCHANGED), rules: [...LATER_RULES, ['no Devanagari outside the listed identity entries', (key, value) => value !== key && !/[\u0900-\u097F]/.test(value)]], common: true },
  { name: 'WALLET_UI_JA', table: WALLET_UI_JA, identity: new Set(JAPANESE_UNCHANGED), rules: [...LATER_RULES, ...JAPANESE_RULES], common: true },
  { name: 'WALLET_UI_PT', table: WALLET_UI_PT, identity: new Set(PORTUGUESE_UNCHANGED), rules: [...LATER_RULES, capitalsRule([])], common: true },
];

// Each table gets its own block, with $name filled in from its entry in TABLES.
describe.each(TABLES)('$name', ({ table, identity, rules, common }) => {
  const entries = Object.entries(table);

  it.runIf(common)('holds the common key order: every key of the Indonesian table', () => {
    // Arrays are compared position by position, so a complete table with two keys swapped fails
    // too.
    expect(Object.keys(table)).toEqual(ID_KEYS);
  });

  it.runIf(common)('keeps exactly the listed entries as written', () => {
    const unchanged = entries.filter(([key, value]) => key === value).map(([key]) => key);
    // Both sides are sorted, so only membership counts. This works in both directions: an unlisted
    // entry left as written fails, and so does a listed one that now has a translation.
    expect(unchanged.sort()).toEqual([...identity].filter((key) => Object.hasOwn(table, key)).sort());
  });

  it('has keys of the Indonesian table only, in its order', () => {
    // A key unknown to the Indonesian table gets -1, which the next check reports by name. Gaps
    // are allowed: positions 0, 3, 7 pass, while 3, 0, 7 fail.
    const positions = Object.keys(table).map((key) => ID_KEYS.indexOf(key));
    expect(Object.keys(table).filter((_key, index) => positions[index]! < 0)).toEqual([]);
    // The numeric comparator is needed because the default sort compares numbers as text and would
    // put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  // Each rule becomes a test of its own, named after the rule's first element, and a failure lists
  // the keys that break it.
  it.each([...SHARED_RULES, identityRule(identity), ...rules])('no entry has %s', (_name, broken) => {
    expect(entries.filter(([key, value]) => broken(key, value)).map(([key]) => key)).toEqual([]);
  });
});

describe('the Indonesian-to-English table', () => {
  it('holds the Indonesian source texts with their English forms, character for character, and nothing else', () => {
    // Comparing entries instead of objects makes the order of the pairs count as well. The fixture
    // and the table have to be changed together.
    expect(Object.entries(WALLET_UI_EN)).toEqual(INDONESIAN_ENGLISH);
    expect(WALLET_UI_EN['⌁  Hubungkan']).toBe('⌁  Connect');
    expect(WALLET_UI_EN['✎  Tandatangani']).toBe('✎  Sign');
  });
});

describe('the Indonesian table', () => {
  // Read while the tests are collected, so an unreadable key list stops the whole file, not just
  // one test. The filter drops the empty string left after a final line break.
  const keyList = readFileSync(KEYS_FILE, 'utf8').split('\n').filter(Boolean);

  it('holds every listed screen text, and "Word #{0}"', () => {
    // "Word #{0}" is added by hand because the key list does not hold it. If the list gained it,
    // it would stand here twice and the comparison would fail.
    expect([...ID_KEYS].sort()).toEqual([...keyList, 'Word #{0}'].sort());
  });

  it('orders its keys: the Indonesian-only texts, the shared PIN note, English by code point, the Indonesian source texts, the texts shown unchanged', () => {
    const present = new Set(ID_KEYS);
    // "Confirm Swap with biometrics" stands in the leading list but is taken out here, so it must
    // sit among the English keys in code point order.
    const first = INDONESIAN_LEADING.filter((key) => key !== 'Confirm Swap with biometrics' && present.has(key));
    // "Trading", "Mining" and "Staking" are in both lists. If the table has them, they count as
    // leading texts and must not be expected a second time at the end.
    const last = INDONESIAN_UNCHANGED.filter((key) => present.has(key) && !first.includes(key));
    const placed = new Set([...first, SHARED_PIN_NOTE, ...INDONESIAN_KEYS, ...last]);
    // Whatever no other group claims is taken as English. A new screen text therefore needs no
    // entry in these lists, only its sorted place in the table.
    const english = ID_KEYS.filter((key) => !placed.has(key)).sort(byCodePoint);
    expect(ID_KEYS).toEqual([...first, SHARED_PIN_NOTE, ...english, ...INDONESIAN_KEYS, ...last]);
    expect(INDONESIAN_KEYS.every((key) => WALLET_UI_ID[key!] === key)).toBe(true);
  });

  it('gives exactly the listed texts as they are', () => {
    const unchanged = ID_KEYS.filter((key) => WALLET_UI_ID[key] === key);
    // Unlike the check for the later languages, this one does not pass over a listed text the
    // table lacks; such a text must also stand in INDONESIAN_UNCHANGED_UNUSED. Repeats are not
    // removed either, so a text listed twice fails.
    const listed = [...INDONESIAN_UNCHANGED, ...INDONESIAN_KEYS].filter((key) => !INDONESIAN_UNCHANGED_UNUSED.includes(key!));
    expect([...unchanged].sort()).toEqual([...listed].sort());
    // Information only, no check. The plus sign is added by hand, as a negative difference brings
    // its own minus: 1300 keys print "+4" and 1290 print "-6".
    console.info(`Indonesian table: ${ID_KEYS.length} keys (${ID_KEYS.length - 1296 >= 0 ? '+' : ''}${ID_KEYS.length - 1296} against 1,296)`);
  });

  it('has no entry for the names shown as written in every language, and one for the update check', () => {
    // The inner `name: table` renames the table's name so that it does not clash with the text
    // being looked up. A failure then lists the tables that hold the text.
    for (const name of englishOnlyTexts()) expect(TABLES.filter(({ table }) => Object.hasOwn(table, name)).map(({ name: table }) => table)).toEqual([]);
    expect(WALLET_UI_ID['Check for updates']).toBe('Periksa pembaruan');
  });

  it('gives texts differing only in case or spacing values of their own', () => {
    const groups = new Map<string, string[]>();
    for (const key of ID_KEYS) {
      // "Token" and "token" both fold to "token" and land in one group, with their original
      // spellings kept as its members.
      const folded = key.toLowerCase().replace(/\s+/g, ' ').trim();
      groups.set(folded, [...(groups.get(folded) ?? []), key]);
    }
    const pairs = [...groups.values()].filter((group) => group.length > 1);
    // A Set drops equal values, so its size matches the group only if all values differ. "Token"
    // and "token" keep their own spellings as values, which gives 2 for a group of 2.
    for (const group of pairs) expect(new Set(group.map((key) => WALLET_UI_ID[key])).size).toBe(group.length);
    console.info(`case and space pairs: ${pairs.length}`);
  });
});
