import { describe, expect, it } from 'vitest';
import { formatWalletUi, translateWalletUi, walletUiTemplateKey, type WalletUiTables } from '../../../src/ui/i18n/lookup';

// Small tables that show every branch: an Indonesian source text ("Hubungkan
// dompet") with its English form, and entries keyed by either form.
const TABLES: WalletUiTables = {
  id: { Send: 'Kirim', 'Word #{0}': 'Kata #{0}', 'Display currency': 'never read for this key' },
  en: { 'Hubungkan dompet': 'Connect wallet', 'Tolak permintaan': 'Reject request' },
  byLanguage: {
    de: {
      Send: 'Senden',
      'Connect wallet': 'Wallet verbinden',
      'Tolak permintaan': 'Anfrage ablehnen (by Indonesian key)',
      'Display currency': 'never read for this key',
      '{0} of {1}': '{1} von {0}',
    },
    ja: { Send: '送信' },
  },
};

describe('translateWalletUi', () => {
  it.each([
    ['en', 'Send', 'Send'],
    ['en', 'Hubungkan dompet', 'Connect wallet'],
    ['de', 'Send', 'Senden'],
    ['de', 'Receive', 'Receive'],
    // An Indonesian source text is looked up by its English form first...
    ['de', 'Hubungkan dompet', 'Wallet verbinden'],
    // ...then by its wording as written.
    ['de', 'Tolak permintaan', 'Anfrage ablehnen (by Indonesian key)'],
    ['ja', 'Send', '送信'],
    // Neither form in the Japanese table: the English form.
    ['ja', 'Hubungkan dompet', 'Connect wallet'],
    ['ja', 'Receive', 'Receive'],
    ['id', 'Send', 'Kirim'],
    // Indonesian reads only its own table, and shows a text without an entry as written.
    ['id', 'Receive', 'Receive'],
    ['id', 'Hubungkan dompet', 'Hubungkan dompet'],
    // A language whose table is missing falls back to the English form.
    ['fr', 'Hubungkan dompet', 'Connect wallet'],
  ] as const)('under %s, %j reads %j', (language, text, shown) => {
    expect(translateWalletUi(language, text, TABLES)).toBe(shown);
  });

  it.each([
    ['en', 'Display currency'],
    ['de', 'Anzeigewährung'],
    ['id', 'Mata uang tampilan'],
  ] as const)('under %s the preference copy wins over any table', (language, shown) => {
    expect(translateWalletUi(language, 'Display currency', TABLES)).toBe(shown);
  });

  it('never takes a value inherited from the object prototype', () => {
    expect(translateWalletUi('de', 'constructor', TABLES)).toBe('constructor');
    expect(translateWalletUi('id', 'toString', TABLES)).toBe('toString');
  });

  it('reads the shipped tables without failing', () => {
    expect(translateWalletUi('pt', 'Some text no table has')).toBe('Some text no table has');
  });
});

describe('formatWalletUi', () => {
  it('fills the holes by index, in the order the translation places them', () => {
    expect(formatWalletUi('en', '{0} of {1}', [2, 5], TABLES)).toBe('2 of 5');
    expect(formatWalletUi('de', '{0} of {1}', [2, 5], TABLES)).toBe('5 von 2');
    expect(formatWalletUi('id', 'Word #{0}', [3], TABLES)).toBe('Kata #3');
  });

  it.each([
    ['a hole without a value', 'A{0}B{2}C', ['x', 'y'], 'AxBC'],
    ['a null value', '{0}|{1}', [null, 0], '|0'],
    ['the same hole twice', '{0}+{0}', [7], '7+7'],
    ['braces around anything but digits', '{a} {} {0}', ['v'], '{a} {} v'],
    ['a value that looks like a hole', '{0} {1}', ['{1}', 'z'], '{1} z'],
    ['plain decimal numbers and other values', '{0} {1} {2}', [0.5, 12n, false], '0.5 12 false'],
  ] as const)('%s', (_case, key, values, shown) => {
    expect(formatWalletUi('en', key, values, TABLES)).toBe(shown);
  });
});

describe('walletUiTemplateKey', () => {
  it.each([
    [['Word #', ''], 'Word #{0}'],
    [['', ' of ', ''], '{0} of {1}'],
    [['No holes'], 'No holes'],
    [['a', 'b', 'c', 'd'], 'a{0}b{1}c{2}d'],
  ])('%j builds %j', (parts, key) => {
    expect(walletUiTemplateKey(parts)).toBe(key);
  });
});

describe('the shipped Indonesian tables', () => {
  it.each([
    ['id', 'Check for updates', 'Check for updates'],
    ['id', 'Tolak', 'Tolak'],
    ['en', 'Tolak', 'Reject'],
    ['en', 'Reject', 'Reject'],
    ['en', '⌁  Hubungkan', '⌁  Connect'],
    ['id', 'VORLEN Wallet', 'VORLEN Wallet'],
    ['id', 'Lido · ETH → stETH', 'Lido · ETH → stETH'],
  ] as const)('under %s, %j reads %j', (language, text, shown) => {
    expect(translateWalletUi(language, text)).toBe(shown);
  });

  it('fills a template and keeps the edge spaces of joined fragments', () => {
    expect(formatWalletUi('id', '{0} is now registered on {1}.', ['USDC', 'Base'])).toBe('USDC kini terdaftar di Base.');
    const joined = translateWalletUi('id', 'Insufficient ') + 'SOL' + translateWalletUi('id', ' balance');
    expect(joined).toMatch(/\S SOL \S/);
    expect(translateWalletUi('id', '‹ Back')).toMatch(/^‹ \S/);
    expect(translateWalletUi('id', '‹  Back')).toMatch(/^‹ {2}\S/);
  });
});
