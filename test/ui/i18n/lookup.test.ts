import { beforeAll, describe, expect, it } from 'vitest';
import { VORLEN_LANGUAGES } from '../../../src/ui/i18n/languages';
import { loadWalletUiTable, type WalletUiTables } from '../../../src/i18n/tableLoader';
import { formatWalletUi, translateWalletUi, walletUiTemplateKey } from '../../../src/ui/i18n/lookup';
import { translateWalletPreferenceCopy } from '../../../src/ui/i18n/preferenceCopy';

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
  beforeAll(() => loadWalletUiTable('id'));

  it.each([
    ['id', 'Check for updates', 'Periksa pembaruan'],
    ['id', 'VORLEN PAY', 'VORLEN PAY'],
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

describe('the shipped tables of the six other languages', () => {
  beforeAll(() => Promise.all(VORLEN_LANGUAGES.map(({ id }) => loadWalletUiTable(id))));
  const EUROPEAN = ['de', 'es', 'fr'] as const;
  const LATER = ['hi', 'ja', 'pt'] as const;
  const t = translateWalletUi;

  it.each([...EUROPEAN, ...LATER])('%s: an Indonesian source text reads the entry of its English form', (language) => {
    expect(t(language, 'Tolak')).toBe(t(language, 'Reject'));
    expect(t(language, 'Reject')).not.toBe('Reject');
    const [indonesian, english] = ({ de: ['Hubungkan Wallet', 'Connect Wallet'], es: ['Hubungkan Wallet', 'Connect Wallet'], fr: ['Hubungkan Wallet', 'Connect Wallet'], hi: ['Hubungkan Wallet', 'Connect Wallet'], ja: ['Jaringan', 'Network'], pt: ['Dari', 'From'] } as const)[language];
    expect(t(language, indonesian)).toBe(t(language, english));
    expect(t(language, 'Display currency')).toBe(translateWalletPreferenceCopy(language, 'Display currency'));
  });

  it.each(EUROPEAN)('%s: the texts once shown only in Indonesian and English read the table, names stay as written', (language) => {
    for (const text of ['Confirm Send with biometrics', 'Open Official Transak', 'Check for updates']) expect(t(language, text)).not.toBe(text);
    for (const text of ['VORLEN PAY', 'VORLEN PAY QRIS']) expect(t(language, text)).toBe(text);
    for (const text of ['All', 'Swap', 'Bridge', 'Market']) expect(t(language, text)).not.toBe(text);
    for (const [indonesian, english] of [['Tanda Tangan Login', 'Login Signature'], ['Belum ada history', 'No history yet']]) {
      expect([indonesian, english]).not.toContain(t(language, indonesian!));
    }
    expect(t(language, 'Remove ')).toBe(`${t(language, 'Remove')} `);
    expect(t(language, 'Invalid WalletConnect v2 pairing URI. It must begin with wc:. Nothing was connected.')).toContain(' wc:');
    expect(t(language, 'CONNECTED')).toBe(t(language, 'CONNECTED').toUpperCase());
    expect(t(language, 'Connected')).not.toBe(t(language, 'Connected').toUpperCase());
  });

  it.each(LATER)('%s: the texts once shown only in Indonesian and English read the table too', (language) => {
    for (const text of ['Confirm Swap with biometrics', 'Open Official Transak', 'Check for updates']) expect(t(language, text)).not.toBe(text);
  });

  it.each([
    ['de', '{0} is now registered on {1}.', ['USDC', 'Base'], 'USDC ist jetzt auf Base registriert.'],
    ['fr', '{0} is now registered on {1}.', ['USDC', 'Base'], 'USDC est désormais enregistré sur Base.'],
    ['es', 'WORD #{0}', [12], 'PALABRA #12'],
    ['hi', 'WORD #{0}', [12], 'शब्द #12'],
    ['ja', 'WORD #{0}', [12], '単語 #12'],
    ['pt', 'WORD #{0}', [12], 'PALAVRA #12'],
    ['hi', 'Enter word #{0}', [3], 'शब्द #3 दर्ज करें'],
    ['ja', 'Enter word #{0}', [3], '単語 #3 を入力'],
    ['pt', 'Enter word #{0}', [3], 'Digite a palavra #3'],
  ] as const)('%s: %j filled with %j reads %j', (language, key, values, shown) => {
    expect(formatWalletUi(language, key, values)).toBe(shown);
  });

  it.each([...EUROPEAN, ...LATER])('%s: joined fragments keep their spaces, example amounts their point', (language) => {
    expect(t(language, 'Insufficient ') + 'SOL' + t(language, ' balance')).toMatch(/\S SOL \S/);
    expect(`${t(language, 'Wallet')}${t(language, ' disabled')}`).toMatch(/\S \S/);
    expect(t(language, 'SOL amount e.g. 0.10')).toContain('0.10');
    // Hindi gives the unit a Hindi value too.
    const kept = ['VORLEN', 'WalletConnect', 'SOL → USDC', 'A', ...(language === 'hi' ? [] : ['ms'])];
    for (const text of kept) expect(t(language, text)).toBe(text);
  });

  it('Portuguese keeps the single ellipsis character of a progress text', () => {
    expect(t('pt', 'Checking camera permission…')).toMatch(/[^.]…$/);
  });
});
