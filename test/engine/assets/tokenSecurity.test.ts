import { describe, expect, it } from 'vitest';
import { loadTokenSecurity, type TokenSecurityReport } from '../../../src/engine/assets/tokenSecurity';
import type { FetchLike } from '../../../src/platform/http';

const TOKEN = '0xAbCdEf0000000000000000000000000000000001';
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const NOW = 1_767_225_600_000;

type Seen = { url: string; init?: RequestInit };

function service(status: number, body: unknown): FetchLike & { seen: Seen[] } {
  const seen: Seen[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    seen.push({ url, init });
    return new Response(JSON.stringify(body), { status });
  }) as FetchLike & { seen: Seen[] };
  fetchFn.seen = seen;
  return fetchFn;
}

const answer = (result: unknown, code: unknown = 1) => ({ code, message: 'OK', result });

async function evmReport(record: Record<string, unknown>): Promise<TokenSecurityReport> {
  return loadTokenSecurity('ethereum', TOKEN, service(200, answer({ [TOKEN.toLowerCase()]: record })), () => NOW);
}

describe('loadTokenSecurity', () => {
  it('sends one GET with the exact path, query and headers, and finds a mixed-case address under its lower-case key', async () => {
    const fetchFn = service(200, answer({ [TOKEN.toLowerCase()]: { is_mintable: '1', trust_list: '0' } }));
    const report = await loadTokenSecurity('base', `  ${TOKEN} `, fetchFn, () => NOW);
    expect(fetchFn.seen).toHaveLength(1);
    expect(fetchFn.seen[0]!.url).toBe(`https://api.gopluslabs.io/api/v1/token_security/8453?contract_addresses=${TOKEN}`);
    expect(fetchFn.seen[0]!.init?.method).toBe('GET');
    expect(fetchFn.seen[0]!.init?.body).toBeUndefined();
    expect(fetchFn.seen[0]!.init?.headers).toEqual({ accept: 'application/json', 'user-agent': 'VORLEN-Wallet/0.1.21' });
    expect(report).toEqual({ trusted: false, signals: [{ label: 'Mintable', value: 'Yes', tone: 'warn' }], provider: 'goplus', checkedAt: NOW });
  });

  it.each([
    ['ethereum', '/api/v1/token_security/1'],
    ['bsc', '/api/v1/token_security/56'],
    ['polygon', '/api/v1/token_security/137'],
    ['arbitrum', '/api/v1/token_security/42161'],
    ['solana', '/api/v1/solana/token_security'],
  ] as const)('%s asks %s with the address URL-encoded', async (chain, path) => {
    const fetchFn = service(200, answer({ 'a b&c': {} }));
    await loadTokenSecurity(chain, 'a b&c', fetchFn);
    expect(fetchFn.seen[0]!.url).toBe(`https://api.gopluslabs.io${path}?contract_addresses=a%20b%26c`);
  });

  it('reads the nine yes/no rows in order, the taxes and the holders, and the trusted flag', async () => {
    const report = await evmReport({
      whitelist: 'ignored',
      is_whitelisted: '1',
      is_blacklisted: '0',
      hidden_owner: '1',
      is_proxy: '0',
      is_mintable: '0',
      cannot_sell: '1',
      cannot_buy: '0',
      is_honeypot: '1',
      is_open_source: '0',
      buy_tax: '0.05',
      sell_tax: '0.00005',
      holder_count: '1234',
      trust_list: '1',
    });
    expect(report.trusted).toBe(true);
    expect(report.signals).toEqual([
      { label: 'Open source', value: 'No', tone: 'warn' },
      { label: 'Honeypot', value: 'Detected', tone: 'warn' },
      { label: 'Cannot buy', value: 'No', tone: 'ok' },
      { label: 'Cannot sell', value: 'Yes', tone: 'warn' },
      { label: 'Mintable', value: 'No', tone: 'ok' },
      { label: 'Proxy contract', value: 'No', tone: 'ok' },
      { label: 'Hidden owner', value: 'Detected', tone: 'warn' },
      { label: 'Blacklist function', value: 'Not detected', tone: 'ok' },
      { label: 'Whitelist function', value: 'Detected', tone: 'warn' },
      { label: 'Buy tax', value: '5.00%', tone: 'neutral' },
      { label: 'Sell tax', value: '0.0050%', tone: 'neutral' },
      { label: 'Holders', value: '1,234', tone: 'neutral' },
    ]);
  });

  it.each([
    ['a tax of 0', { buy_tax: '0' }, [['Buy tax', '0.0000%']]],
    ['a tax of 1', { sell_tax: '1' }, [['Sell tax', '100.00%']]],
    ['a negative tax', { sell_tax: '-0.5' }, [['Sell tax', '-50.0000%']]],
    ['a tax that is not a number', { buy_tax: 'abc', sell_tax: ' ' }, []],
    ['a numeric tax', { buy_tax: 0.05 }, []],
    ['a holder count with a fraction', { holder_count: '1234567.8912' }, [['Holders', '1,234,567.891']]],
    ['a holder count that is not a number, shown as written', { holder_count: 'many' }, [['Holders', 'many']]],
    ['an empty or numeric holder count', { holder_count: '' }, []],
    ['numeric flags are unknown', { is_mintable: 1, is_honeypot: 0, trust_list: 1 }, []],
    ['other texts are unknown', { is_mintable: 'true', is_proxy: '01' }, []],
  ])('%s', async (_name, record, rows) => {
    const report = await evmReport(record);
    expect(report.signals.map((s) => [s.label, s.value])).toEqual(rows);
    expect(report.signals.every((s) => s.tone !== 'warn')).toBe(true);
    expect(report.trusted).toBeNull();
  });

  it('reads the seven Solana authority rows from their status, leaving out unknown ones', async () => {
    const fetchFn = service(
      200,
      answer({
        [MINT]: {
          default_account_state_upgradable: { status: '0' },
          transfer_fee_upgradable: { status: '1' },
          balance_mutable_authority: { status: '0', authority: [] },
          metadata_mutable: { status: 1 },
          closable: {},
          freezable: '1',
          mintable: { status: '1' },
          trusted_token: '0',
        },
      }),
    );
    const report = await loadTokenSecurity('solana', MINT, fetchFn);
    expect(report.trusted).toBe(false);
    expect(report.signals).toEqual([
      { label: 'Mintable', value: 'Enabled', tone: 'warn' },
      { label: 'Balance mutable authority', value: 'Not enabled', tone: 'ok' },
      { label: 'Transfer fee upgradable', value: 'Enabled', tone: 'warn' },
      { label: 'Default account state upgradable', value: 'Not enabled', tone: 'ok' },
    ]);
  });

  it.each([
    ['HTTP 500', service(500, answer({})), 'token_security_http'],
    ['code 2', service(200, answer({ [TOKEN]: {} }, 2)), 'token_security_invalid'],
    ['code "1" as text', service(200, answer({ [TOKEN]: {} }, '1')), 'token_security_invalid'],
    ['a result that is a list', service(200, answer([])), 'token_security_invalid'],
    ['code 1 with an empty result', service(200, answer({})), 'token_security_missing'],
    ['a record that is not an object', service(200, answer({ [TOKEN]: 'x' })), 'token_security_missing'],
    ['an inherited key is no record', service(200, answer({})), 'token_security_missing', '__proto__'],
  ])('%s rejects %s', async (_name, fetchFn, code, address = TOKEN) => {
    await expect(loadTokenSecurity('ethereum', address, fetchFn)).rejects.toThrow(code);
    expect(fetchFn.seen).toHaveLength(1);
  });

  it('a blank address sends nothing; transport and JSON failures pass through', async () => {
    const fetchFn = service(200, answer({}));
    await expect(loadTokenSecurity('ethereum', '   ', fetchFn)).rejects.toThrow('token_security_address_required');
    expect(fetchFn.seen).toHaveLength(0);
    const offline: FetchLike = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(loadTokenSecurity('ethereum', TOKEN, offline)).rejects.toThrow('Failed to fetch');
    const garbled: FetchLike = async () => new Response('<html>', { status: 200 });
    await expect(loadTokenSecurity('ethereum', TOKEN, garbled)).rejects.toThrow(SyntaxError);
  });
});
