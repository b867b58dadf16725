import {
  MAX_DAPP_SESSIONS,
  isDappSession,
  normalizeDappOrigin,
  orderDappSessions,
  removeDappSession,
  sessionId,
  upsertDappSession,
  type DappSession,
} from '../../../src/engine/records/dappSessions';

const EVM = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';
const SOL = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

describe('normalizeDappOrigin', () => {
  it.each([
    ['https://App.EXAMPLE:443/path?x=1#frag', 'https://app.example'],
    ['https://app.example:8443/path', 'https://app.example:8443'],
    ['https://user:secret@Host.Example/', 'https://host.example'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example'],
    ['https://[::1]:443/', 'https://[::1]'],
  ])('%s gives %s', (address, origin) => {
    expect(normalizeDappOrigin(address)).toBe(origin);
  });

  it.each(['http://app.example', 'wss://app.example', 'javascript:alert(1)'])('refuses %s as not https', (address) => {
    expect(() => normalizeDappOrigin(address)).toThrow(new Error('wallet_dapp_https_required'));
  });

  it('raises the parser\'s own error for a text that is no URL', () => {
    expect(() => normalizeDappOrigin('app.example')).toThrow(TypeError);
  });

  describe('with a lax platform URL parser', () => {
    // Some platforms ship a URL class that neither lower-cases the host, drops
    // the default port nor refuses a missing host.
    class LaxUrl {
      protocol: string;
      hostname: string;
      port: string;
      constructor(text: string) {
        const match = /^([a-z]+:)\/\/([^/:?#]*)(?::(\d+))?/i.exec(text);
        this.protocol = match?.[1] ?? '';
        this.hostname = match?.[2] ?? '';
        this.port = match?.[3] ?? '';
      }
    }
    beforeEach(() => vi.stubGlobal('URL', LaxUrl));
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['https://App.Example:443/x', 'https://app.example'],
      ['https://App.Example:8443', 'https://app.example:8443'],
    ])('still gives the canonical form of %s', (address, origin) => {
      expect(normalizeDappOrigin(address)).toBe(origin);
    });

    it('refuses a missing host with "wallet_dapp_origin_invalid"', () => {
      expect(() => normalizeDappOrigin('https:///path')).toThrow(new Error('wallet_dapp_origin_invalid'));
    });
  });
});

describe('sessionId', () => {
  it('joins origin, chain and account, folding the case of EVM accounts only', () => {
    expect(sessionId('https://App.example/x', 'ethereum', EVM)).toBe(`https://app.example|ethereum|${EVM.toLowerCase()}`);
    expect(sessionId('https://app.example', 'base', EVM)).toBe(sessionId('https://app.example', 'base', EVM.toLowerCase()));
    expect(sessionId('https://app.example', 'solana', SOL)).not.toBe(sessionId('https://app.example', 'solana', SOL.toLowerCase()));
    expect(sessionId('https://app.example', 'solana', ` ${SOL}`)).toBe(`https://app.example|solana| ${SOL}`);
  });
});

function session(n: number, lastUsedAt = n): DappSession {
  const origin = `https://site${n}.example`;
  return { id: sessionId(origin, 'solana', SOL), origin, chain: 'solana', account: SOL, connectedAt: n, lastUsedAt };
}

describe('upsertDappSession', () => {
  it('adds a session with the trimmed account, normalised origin and the time', () => {
    expect(upsertDappSession([], { origin: 'https://App.example/x', chain: 'polygon', account: `  ${EVM}\n`, now: 5 })).toEqual([
      { id: `https://app.example|polygon|${EVM.toLowerCase()}`, origin: 'https://app.example', chain: 'polygon', account: EVM, connectedAt: 5, lastUsedAt: 5 },
    ]);
  });

  it('keeps connectedAt of an existing session, sets lastUsedAt and moves it to the front', () => {
    const list = [session(3), session(2), session(1)];
    const next = upsertDappSession(list, { origin: 'https://site1.example/again', chain: 'solana', account: SOL, now: 10 });
    expect(next.map((s) => s.origin)).toEqual(['https://site1.example', 'https://site3.example', 'https://site2.example']);
    expect(next[0]).toMatchObject({ connectedAt: 1, lastUsedAt: 10 });
    expect(next).toHaveLength(3);
  });

  it('puts the new session first among equal times and drops the least recently used past 100', () => {
    const list = Array.from({ length: MAX_DAPP_SESSIONS }, (_, i) => session(i + 1, i === 0 ? 1 : 50));
    const next = upsertDappSession(list, { origin: 'https://new.example', chain: 'solana', account: SOL, now: 50 });
    expect(next).toHaveLength(MAX_DAPP_SESSIONS);
    expect(next[0]!.origin).toBe('https://new.example');
    expect(next.map((s) => s.origin)).not.toContain('https://site1.example');
  });

  it('uses the current time when none is given', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      expect(upsertDappSession([], { origin: 'https://a.example', chain: 'solana', account: SOL })[0]!.lastUsedAt).toBe(1_700_000_000_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{ origin: 'http://a.example', account: SOL }, 'wallet_dapp_https_required'],
    [{ origin: 'https://a.example', account: ' \u00a0\u3000' }, 'wallet_dapp_account_invalid'],
    [{ origin: 'http://a.example', account: '' }, 'wallet_dapp_https_required'],
  ])('refuses %j', (input, code) => {
    expect(() => upsertDappSession([], { chain: 'solana', ...input })).toThrow(new Error(code));
  });
});

describe('orderDappSessions and removeDappSession', () => {
  it('orders by last use, stable among equal times, and removes by id', () => {
    const a = session(1, 5);
    const b = session(2, 9);
    const c = session(3, 5);
    expect(orderDappSessions([a, b, c])).toEqual([b, a, c]);
    expect(removeDappSession([a, b, c, a], a.id)).toEqual([b, c]);
    expect(removeDappSession([a], 'missing')).toEqual([a]);
  });
});

describe('isDappSession', () => {
  const good = session(1);
  it.each<[string, unknown, boolean]>([
    ['a stored session', good, true],
    ['a chain outside the six', { ...good, chain: 'dogecoin' }, false],
    ['a time that is text', { ...good, lastUsedAt: '5' }, false],
    ['an infinite time', { ...good, connectedAt: Infinity }, false],
    ['no account', { ...good, account: undefined }, false],
    ['a list', [good], false],
    ['null', null, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isDappSession(value)).toBe(expected);
  });
});
