/*
 * Checks how the approval reply of the security service is read, formatted and fetched, without a
 * screen. One fixture holds the awkward records, and it is used twice: parsed directly, and sent
 * through `scanApprovals` behind a fake fetch. Parsing is forgiving, dropping or replacing bad
 * parts one by one, whereas a scan rejects as a whole when the reply's status, code or shape is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { formatAllowance, parseApprovals, scanApprovals, shortAddress } from '../../src/security/approvals';
import { fakeRpcFetch } from '../fakes/rpc';
import { expectDrawableLabels, LONG_NAME, REVERSED_SYMBOL, ZERO_WIDTH_NAME } from '../support/outsideLabels';

const TOKEN_A = '0x1111111111111111111111111111111111111111';
const TOKEN_B = '0x2222222222222222222222222222222222222222';
const TOKEN_C = '0x3333333333333333333333333333333333333333';
/**
 * Upper and lower case are mixed so that the lower-casing in the entry ids can be seen.
 */
const SPENDER_1 = '0xAaAaAaAaAaAaAaAaAaAaAaAaAaAaAaAaAaAaAaAa';
const SPENDER_2 = '0xbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';

// One reply with every case of the reader in it.
const FIXTURE: unknown[] = [
  'not a record',
  { token_address: '0x12', token_symbol: 'BAD', approved_list: [{ approved_contract: SPENDER_1, approved_amount: '1' }] },
  {
    token_address: TOKEN_A,
    token_name: 'Plain',
    token_symbol: 'PLN',
    decimals: 40,
    balance: 12,
    approved_list: [
      { approved_contract: 'nope', approved_amount: '5' },
      { approved_contract: SPENDER_2, approved_amount: 1000, approved_time: 1_700_000_000, address_info: 'x' },
      7,
    ],
  },
  {
    token_address: TOKEN_B,
    token_symbol: 'RSK',
    decimals: -1,
    malicious_address: '1',
    malicious_behavior: ['honeypot_related', 'a', 'b', 'c', 'd', 'e', 'f', 'g'],
    approved_list: [
      {
        approved_contract: SPENDER_1,
        approved_amount: '',
        approved_time: -3,
        address_info: { malicious_behavior: ['a', 'phishing_activities', ''], doubt_list: true, contract_name: '', tag: 'Router' },
      },
    ],
  },
  {
    token_address: TOKEN_C,
    token_symbol: 'INF',
    decimals: 'x',
    approved_list: [{ approved_contract: SPENDER_2, approved_amount: 'UNLIMITED', address_info: { contract_name: 'Pool', doubt_list: 0 } }],
  },
];

describe('parseApprovals', () => {
  // Parsed once and shared by the tests below, which therefore must not change the entries.
  const entries = parseApprovals('ethereum', FIXTURE);

  it('skips a bad token with its approvals, a bad spender alone, and puts flagged rows first in the service order', () => {
    // The service sends token A, then B, then C. B is flagged by its labels and C by its unlimited
    // amount, so both move ahead of A and keep their order between them. The token with the short
    // address disappears along with its otherwise valid spender, while A loses just its two
    // malformed approvals.
    expect(entries.map((e) => e.id)).toEqual([
      `ethereum:${TOKEN_B}:${SPENDER_1.toLowerCase()}`,
      `ethereum:${TOKEN_C}:${SPENDER_2}`,
      `ethereum:${TOKEN_A}:${SPENDER_2}`,
    ]);
  });

  it('keeps 6 token labels, blanks for underscores, each label once, and the lead labels first', () => {
    // The token lists eight behaviours and the first six are kept, so f and g fall away. Its
    // spender repeats a, which is already present, and has an empty label, which is skipped; what
    // remains of the spender is its lead label and phishing activities.
    expect(entries[0]!.risk).toEqual([
      'Malicious token signal',
      'honeypot related',
      'a',
      'b',
      'c',
      'd',
      'e',
      'Suspicious spender',
      'phishing activities',
    ]);
    // An empty contract name falls through to the tag.
    expect(entries[0]!.spenderName).toBe('Router');
    // An empty amount is drawn as a dash, and the negative approval time is treated as absent
    // rather than kept.
    expect(entries[0]!.amount).toBe('—');
    expect(entries[0]!.approvedTime).toBeUndefined();
  });

  it('flags an unlimited amount without labels; reads numbers as text and bad decimals as 18', () => {
    // The risk list is empty even though this row is sorted as flagged, so sorting cannot be
    // derived from the labels alone. A doubt_list of 0 adds no label.
    expect(entries[1]).toMatchObject({ risk: [], amount: 'UNLIMITED', spenderName: 'Pool', decimals: 18 });
    // Amount and balance arrive as numbers and leave as strings. The address_info of this row is a
    // plain string, which yields no labels and does not cost the row.
    expect(entries[2]).toMatchObject({ risk: [], amount: '1000', balance: '12', approvedTime: 1_700_000_000, decimals: 18, tokenName: 'Plain' });
    // 40, -1 and 'x' are too large, negative and not a number; each becomes 18.
    expect(entries.map((e) => e.decimals)).toEqual([18, 18, 18]);
  });
});

describe('parseApprovals, the labels the service writes', () => {
  // One token with one spender, so each case yields a single row. The approval list comes after
  // the spread and cannot be overridden by a case.
  const record = (token: Record<string, unknown>, spender: Record<string, unknown>) => ({
    token_address: TOKEN_A,
    ...token,
    approved_list: [{ approved_contract: SPENDER_2, approved_amount: '5', address_info: spender }],
  });
  // What a row has when the service names nothing: the screens then show their own fallbacks.
  it.each([
    ['a symbol holding U+202E', { token_symbol: REVERSED_SYMBOL, token_name: 'USD Coin' }, { contract_name: 'Router' }, ['', 'USD Coin', 'Router']],
    ['a name holding U+200B', { token_symbol: 'USDC', token_name: ZERO_WIDTH_NAME }, { contract_name: 'Router' }, ['USDC', '', 'Router']],
    ['a 10 KB token name', { token_symbol: 'USDC', token_name: LONG_NAME }, { contract_name: 'Router' }, ['USDC', LONG_NAME.slice(0, 80), 'Router']],
    ['a spender name holding U+200B', { token_symbol: 'USDC', token_name: 'USD Coin' }, { contract_name: `Uni${'\u200B'}swap` }, ['USDC', 'USD Coin', '']],
    ['a spender name holding U+200B, and a tag', { token_symbol: 'USDC' }, { contract_name: `Uni${'\u200B'}swap`, tag: 'Router' }, ['USDC', '', 'Router']],
    ['a 10 KB spender name', { token_symbol: 'USDC' }, { contract_name: LONG_NAME }, ['USDC', '', LONG_NAME.slice(0, 80)]],
    ['plain labels', { token_symbol: 'USDC', token_name: 'USD Coin' }, { contract_name: 'Router' }, ['USDC', 'USD Coin', 'Router']],
  ])('a row with %s keeps only labels a screen may draw', (_case, token, spender, [symbol, name, spenderName]) => {
    const [entry] = parseApprovals('ethereum', [record(token, spender)]);
    // A label holding an invisible or direction-changing character is emptied whole, not stripped
    // of that character, since the stripped text could pass for a genuine name. Overlong labels
    // are cut to 80 characters instead. A spender name refused this way still gives way to a
    // usable tag.
    expect([entry!.tokenSymbol, entry!.tokenName, entry!.spenderName]).toEqual([symbol, name, spenderName]);
    expectDrawableLabels({ symbol: entry!.tokenSymbol, name: entry!.tokenName });
    expectDrawableLabels({ name: entry!.spenderName });
  });
});

describe('amount and address forms', () => {
  // The digits are shifted by the decimals, cut to eight places and freed of trailing zeros:
  // 123456789012 at 18 decimals is 0.000000123…, shown as 0.00000012. Text that is not a number
  // passes through unchanged.
  it.each([
    ['1500000', 6, '1.5'],
    ['1000000', 6, '1'],
    ['123456789012', 18, '0.00000012'],
    ['42', 0, '42'],
    ['Unlimited', 6, 'Unlimited'],
  ])('formatAllowance(%s, %i) = %s', (digits, decimals, shown) => {
    expect(formatAllowance(digits, decimals)).toBe(shown);
  });

  it('shortens only texts over 22 characters', () => {
    // 42 characters become the first 10, an ellipsis and the last 8. A text of exactly 22
    // characters is the longest one left whole.
    expect(shortAddress(SPENDER_1)).toBe('0xAaAaAaAa…AaAaAaAa');
    expect(shortAddress('x'.repeat(22))).toBe('x'.repeat(22));
  });
});

describe('scanApprovals', () => {
  const reply = (status: number, body: unknown) => fakeRpcFetch(() => ({ status, body }));

  it('asks the v2 approval endpoint with the encoded address and the fixed headers; code 2 is partial', async () => {
    const fetchFn = reply(200, { code: 2, result: FIXTURE });
    const scan = await scanApprovals('base', SPENDER_1, fetchFn);
    // Code 2 still carries usable rows, so the scan resolves with them and marks itself partial
    // instead of failing.
    expect(scan.partial).toBe(true);
    expect(scan.entries).toHaveLength(3);
    // 8453 is Base's chain id, so this also covers the mapping from network name to id.
    expect(fetchFn.calls[0]!.url).toBe(`https://api.gopluslabs.io/api/v2/token_approval_security/8453?addresses=${SPENDER_1}`);
    expect(fetchFn.calls[0]!.init?.headers).toEqual({ accept: 'application/json', 'user-agent': 'VORLEN-Wallet/0.1.8' });
    // An empty list with code 1 is a valid answer meaning no approvals, and it must stay distinct
    // from a failed scan.
    await expect(scanApprovals('ethereum', SPENDER_1, reply(200, { code: 1, result: [] }))).resolves.toEqual({ entries: [], partial: false });
  });

  // Each row breaks one condition: the HTTP status despite a good body, the code, and a result
  // that is an object instead of a list. All three give the same error.
  it.each([
    [500, { code: 1, result: [] }],
    [200, { code: 3, result: [] }],
    [200, { code: 1, result: {} }],
  ])('status %i with %o fails', async (status, body) => {
    await expect(scanApprovals('ethereum', SPENDER_1, reply(status, body))).rejects.toThrow('wallet_approval_scan_failed');
  });
});
