/*
 * Checks how security answers for a token are fetched and turned into labelled rows. The first
 * group drives fetchSecurity through service(), a fake fetch that gives one fixed reply and
 * records the requests it gets, so a test can check both what was asked and what came back. The
 * second group hands bare records straight to the EVM and Solana normalisers, which separates the
 * rules for values, tones and row order from the handling of replies.
 */
import { describe, expect, it } from 'vitest';
import type { FetchLike } from '../../src/platform/http';
import { fetchSecurity, normalizeEvmSecurity, normalizeSolanaSecurity, TOKEN_PAGE_USER_AGENT } from '../../src/portfolio/securitySignals';

const TOKEN = '0xAbCdEf0000000000000000000000000000000001';
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

type Seen = { url: string; init?: RequestInit };

/**
 * A string body goes out as it stands, so a case can send broken JSON; anything else is serialised
 * first. The request list hangs on the function itself, so a test needs just one handle for
 * calling and inspecting.
 */
function service(status: number, body: unknown): FetchLike & { seen: Seen[] } {
  const seen: Seen[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    seen.push({ url, init });
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }) as FetchLike & { seen: Seen[] };
  fetchFn.seen = seen;
  return fetchFn;
}

/**
 * The code defaults to the number 1, which the client accepts. The text "1" is refused as invalid,
 * so the check does not convert types.
 */
const envelope = (result: unknown, code: unknown = 1) => ({ code, message: 'OK', result });

describe('token page security client', () => {
  it('asks the EVM path with the page user agent and finds a mixed-case address under its lower-case key', async () => {
    const fetchFn = service(200, envelope({ [TOKEN.toLowerCase()]: { is_honeypot: '0', trust_list: '1' } }));
    const read = await fetchSecurity({ chain: 'bsc', address: TOKEN }, fetchFn);
    expect(read).toEqual({ trusted: true, signals: [{ label: 'Honeypot', value: 'Not detected', tone: 'ok' }] });
    expect(fetchFn.seen).toHaveLength(1);
    // The path ends in the chain id, 56 for bsc. The address is sent in its original mixed case,
    // although the record is then found under the lower-case key.
    expect(fetchFn.seen[0]!.url).toBe(`https://api.gopluslabs.io/api/v1/token_security/56?contract_addresses=${TOKEN}`);
    expect(fetchFn.seen[0]!.init?.headers).toEqual({ accept: 'application/json', 'user-agent': TOKEN_PAGE_USER_AGENT });
    expect(TOKEN_PAGE_USER_AGENT).toBe('VORLEN-Wallet/0.1.8');
  });

  // Base58 is case-sensitive, so lowering the case of a Solana mint would name a different address
  // or none.
  it('asks the Solana path with the address exactly as passed and reads the Solana table', async () => {
    const fetchFn = service(200, envelope({ [MINT]: { freezable: { status: '1' }, trusted_token: '0' } }));
    const read = await fetchSecurity({ chain: 'solana', address: MINT }, fetchFn);
    expect(read).toEqual({ trusted: false, signals: [{ label: 'Freezable', value: 'Enabled', tone: 'warn' }] });
    expect(fetchFn.seen[0]!.url).toBe(`https://api.gopluslabs.io/api/v1/solana/token_security?contract_addresses=${MINT}`);
  });

  it.each([
    ['a failure status', service(500, envelope({})), 'token_security_http'],
    ['code as the text "1"', service(200, envelope({ [TOKEN]: {} }, '1')), 'token_security_invalid'],
    ['a null result', service(200, envelope(null)), 'token_security_invalid'],
    ['no record for the address', service(200, envelope({ '0xother': {} })), 'token_security_missing'],
    ['a record that is not an object', service(200, envelope({ [TOKEN]: 'x' })), 'token_security_missing'],
  ])('%s rejects with its code', async (_case, fetchFn, code) => {
    // toThrow with a string looks for that text inside the message, so a message that carries more
    // than the code would pass as well.
    await expect(fetchSecurity({ chain: 'ethereum', address: TOKEN }, fetchFn)).rejects.toThrow(code);
  });

  it('a body that is not JSON rejects with the reader\'s own error', async () => {
    // A parse failure is passed on as it is and not turned into one of the token_security codes,
    // so callers must expect both kinds of error.
    await expect(fetchSecurity({ chain: 'ethereum', address: TOKEN }, service(200, 'not json'))).rejects.toThrow(SyntaxError);
  });
});

describe('token page normalisers', () => {
  const evm = (record: Record<string, unknown>) => normalizeEvmSecurity(record).signals;

  // Flags count as text: the number 1 and the boolean true give no row. Taxes are fractions shown
  // as percentages, with more decimals for tiny ones: 0.05 becomes 5.00%, while 0.00005 is 0.005 %
  // and prints as 0.0050%. Blank or non-numeric text gives no row, but a tax of "0" does.
  it.each([
    ['is_honeypot as the number 1', { is_honeypot: 1 }, []],
    ['a boolean flag', { is_open_source: true }, []],
    ['tax 0.05', { buy_tax: '0.05' }, [{ label: 'Buy tax', value: '5.00%', tone: 'neutral' }]],
    ['tax 0.00005', { sell_tax: '0.00005' }, [{ label: 'Sell tax', value: '0.0050%', tone: 'neutral' }]],
    ['tax 0', { buy_tax: '0' }, [{ label: 'Buy tax', value: '0.0000%', tone: 'neutral' }]],
    ['a blank tax', { buy_tax: '  ' }, []],
    ['a tax that is not a number', { buy_tax: 'abc' }, []],
    ['holders 12345', { holder_count: '12345' }, [{ label: 'Holders', value: '12,345', tone: 'neutral' }]],
    ['holders "n/a"', { holder_count: 'n/a' }, []],
    ['the security screen\'s blacklist field', { is_blacklisted: '1' }, []],
  ])('%s', (_case, record, signals) => {
    expect(evm(record)).toEqual(signals);
  });

  it('keeps the table order whatever order the fields arrive in, with each row\'s tone', () => {
    const record = {
      holder_count: '7',
      sell_tax: '0.1',
      hidden_owner: '1',
      is_proxy: '0',
      is_mintable: '1',
      cannot_sell: '0',
      cannot_buy: '1',
      is_honeypot: '1',
      is_open_source: '0',
      buy_tax: '0.02',
    };
    // A warning does not simply follow a "1": Open source warns on "0", the other flags here warn
    // on "1". Taxes and holders stay neutral whatever their size.
    expect(evm(record).map((s) => `${s.label}=${s.value}/${s.tone}`)).toEqual([
      'Open source=No/warn',
      'Honeypot=Detected/warn',
      'Cannot buy=Yes/warn',
      'Cannot sell=No/ok',
      'Mintable=Yes/warn',
      'Proxy contract=No/ok',
      'Hidden owner=Detected/warn',
      'Buy tax=2.00%/neutral',
      'Sell tax=10.00%/neutral',
      'Holders=7/neutral',
    ]);
  });

  // Null means the provider gave no trust field, which differs from false, the answer when the
  // field is "0".
  it('a record with none of the fields gives trusted null and no rows', () => {
    expect(normalizeEvmSecurity({ other: '1' })).toEqual({ trusted: null, signals: [] });
    expect(normalizeSolanaSecurity({})).toEqual({ trusted: null, signals: [] });
  });

  // The status inside the object must be text too, so mintable with the number 1 is dropped along
  // with the plain freezable. The trust field is the exception to the object form: there the plain
  // text "1" counts.
  it('a Solana field given as the plain text "1" gives no row; objects with a flag status do, in table order', () => {
    const read = normalizeSolanaSecurity({
      default_account_state_upgradable: { status: '0' },
      freezable: '1',
      mintable: { status: 1 },
      closable: { status: '1' },
      trusted_token: '1',
    });
    expect(read).toEqual({
      trusted: true,
      signals: [
        { label: 'Closable', value: 'Enabled', tone: 'warn' },
        { label: 'Default account state upgradable', value: 'Not enabled', tone: 'ok' },
      ],
    });
  });
});
