import fc from 'fast-check';
import example from './walletconnect-pairing-example.json';
import {
  buildDappCallbackUrl,
  buildWalletConnectDeepLink,
  parseVorlenDeepLink,
  type DappConnectRequest,
  type DappSignMessageRequest,
} from '../../../src/engine/links/deepLink';

const NOW = 1_800_000_000_000; // on a whole second
const SECOND = NOW / 1000;
const WC = example.uri;
const ORIGIN = 'https://dapp.example';
const CALLBACK = `${ORIGIN}/wallet/callback`;

type Params = Record<string, string | undefined>;
const BASE: Params = {
  requestId: 'req-0001.a_b',
  chain: 'solana',
  origin: ORIGIN,
  callback: CALLBACK,
  expires: String(SECOND + 300),
};
const SIGN: Params = { ...BASE, address: 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk', message: 'aGVsbG8' };

function link(path: string, params: Params): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.append(key, value);
  return `vorlen://dapp/${path}?${query.toString()}`;
}

const kindOf = (text: string, now = NOW) => parseVorlenDeepLink(text, now).kind;

describe('walletconnect links', () => {
  const once = encodeURIComponent(WC);
  const twice = encodeURIComponent(once);
  it.each([
    ['a bare pairing URI', WC],
    ['a bare pairing URI with blanks around it', `  ${WC}\n`],
    ['encoded once in "uri"', `vorlen://walletconnect?uri=${once}`],
    ['encoded twice in "uri"', `vorlen://walletconnect?uri=${twice}`],
    ['in "wc" with no host', `vorlen:walletconnect?wc=${once}`],
    ['after three slashes', `vorlen:///walletconnect/?uri=${once}`],
    ['in upper case scheme and host', `VORLEN://WalletConnect?uri=${once}`],
    ['"uri" winning over "wc"', `vorlen://walletconnect?wc=junk&uri=${once}`],
    ['the link the wallet builds', buildWalletConnectDeepLink(` ${WC} `)],
  ])('%s gives the pairing URI', (_label, text) => {
    expect(parseVorlenDeepLink(text, NOW)).toEqual({ kind: 'walletconnect', uri: WC });
  });

  it.each([
    ['a pairing URI whose own "&" is not encoded', `vorlen://walletconnect?uri=${WC}`],
    ['an empty "uri" beside a good "wc"', `vorlen://walletconnect?uri=&wc=${once}`],
    ['no parameter', 'vorlen://walletconnect'],
    ['a bare "wc:" URI under 40 characters', 'wc:abcdefghijklmnop@2?relay-protocol=irn'],
    ['another scheme', `https://walletconnect?uri=${once}`],
    ['another host', `vorlen://walletconnectx?uri=${once}`],
  ])('%s is unknown', (_label, text) => {
    expect(kindOf(text)).toBe('unknown');
  });

  it('keeps the text of an unknown link exactly as received', () => {
    expect(parseVorlenDeepLink('  vorlen://nothing \n', NOW)).toEqual({ kind: 'unknown', url: '  vorlen://nothing \n' });
    expect(parseVorlenDeepLink('   ', NOW)).toEqual({ kind: 'unknown', url: '   ' });
  });

  it('buildWalletConnectDeepLink refuses a URI that is no pairing link', () => {
    expect(() => buildWalletConnectDeepLink('wc:short')).toThrow('walletconnect_uri_invalid');
  });
});

describe('dapp connect links', () => {
  it('reads a connect request', () => {
    expect(parseVorlenDeepLink(link('connect', BASE), NOW)).toEqual({
      kind: 'dapp-connect',
      requestId: 'req-0001.a_b',
      origin: ORIGIN,
      callbackUrl: CALLBACK,
      chain: 'solana',
      expiresAtMs: (SECOND + 300) * 1000,
    });
  });

  it('reads scheme, host and path without regard to case', () => {
    const upper = link('connect', BASE).replace('vorlen://dapp/connect', 'VORLEN://DAPP/CONNECT/');
    expect(parseVorlenDeepLink(upper, NOW)).toEqual(parseVorlenDeepLink(link('connect', BASE), NOW));
  });

  it.each([
    ['requestId of 8 characters', { requestId: 'abcdefgh' }, 'dapp-connect'],
    ['requestId of 7 characters', { requestId: 'abcdefg' }, 'unknown'],
    ['requestId of 128 characters', { requestId: 'a'.repeat(128) }, 'dapp-connect'],
    ['requestId of 129 characters', { requestId: 'a'.repeat(129) }, 'unknown'],
    ['requestId with blanks around it', { requestId: '  abc:defgh  ' }, 'dapp-connect'],
    ['requestId with a blank inside', { requestId: 'abcd efgh' }, 'unknown'],
    ['requestId with "/"', { requestId: 'abcd/efgh' }, 'unknown'],
    ['no requestId', { requestId: undefined }, 'unknown'],
    ['chain "Solana"', { chain: 'Solana' }, 'unknown'],
    ['chain "tron"', { chain: 'tron' }, 'unknown'],
    ['chain "base"', { chain: 'base' }, 'dapp-connect'],
    ['no origin', { origin: undefined }, 'unknown'],
    ['an origin with a path', { origin: `${ORIGIN}/app`, callback: CALLBACK }, 'unknown'],
    ['an origin with a query', { origin: `${ORIGIN}/?a=1` }, 'unknown'],
    ['an origin with a fragment', { origin: `${ORIGIN}/#x` }, 'unknown'],
    ['an origin with a user name', { origin: 'https://me@dapp.example' }, 'unknown'],
    ['an origin with a password', { origin: 'https://me:pw@dapp.example' }, 'unknown'],
    ['an http origin', { origin: 'http://dapp.example', callback: 'http://dapp.example/cb' }, 'unknown'],
    ['an origin that is no URL', { origin: 'dapp.example' }, 'unknown'],
    ['an origin written with "/"', { origin: `${ORIGIN}/` }, 'dapp-connect'],
    ['no callback', { callback: undefined }, 'unknown'],
    ['a callback on a sub-domain', { callback: 'https://app.dapp.example/cb' }, 'unknown'],
    ['a callback on http', { callback: 'http://dapp.example/cb' }, 'unknown'],
    ['a callback on another port', { callback: 'https://dapp.example:8443/cb' }, 'unknown'],
    ['a callback with user information', { callback: 'https://me@dapp.example/cb' }, 'unknown'],
    ['an expiry equal to the current second', { expires: String(SECOND) }, 'unknown'],
    ['an expiry in the past', { expires: String(SECOND - 1) }, 'unknown'],
    ['an expiry one second ahead', { expires: String(SECOND + 1) }, 'dapp-connect'],
    ['an expiry exactly 10 minutes ahead', { expires: String(SECOND + 600) }, 'dapp-connect'],
    ['an expiry more than 10 minutes ahead', { expires: String(SECOND + 601) }, 'unknown'],
    ['an expiry of 9 digits', { expires: '999999999' }, 'unknown'],
    ['an expiry of 11 digits', { expires: `0${SECOND + 60}` }, 'unknown'],
    ['an expiry in milliseconds', { expires: String(NOW + 60_000) }, 'unknown'],
    ['an expiry with a sign', { expires: `+${SECOND + 60}`.slice(0, 10) }, 'unknown'],
    ['no expiry', { expires: undefined }, 'unknown'],
  ])('%s → %s', (_label, change, kind) => {
    expect(kindOf(link('connect', { ...BASE, ...change }))).toBe(kind);
  });

  it.each([
    ['a port other than 443 is kept', 'https://Dapp.Example:8443', 'https://dapp.example:8443/cb', 'https://dapp.example:8443', 'https://dapp.example:8443/cb'],
    ['port 443 is dropped', 'https://dapp.example:443', 'https://dapp.example/cb', ORIGIN, 'https://dapp.example/cb'],
    ['the callback keeps its query', ORIGIN, `${ORIGIN}/cb?session=1&x=y`, ORIGIN, `${ORIGIN}/cb?session=1&x=y`],
    ['the callback loses its fragment', ORIGIN, `${ORIGIN}/cb?x=1#old=1`, ORIGIN, `${ORIGIN}/cb?x=1`],
  ])('%s', (_label, origin, callback, expectedOrigin, expectedCallback) => {
    const parsed = parseVorlenDeepLink(link('connect', { ...BASE, origin, callback }), NOW) as DappConnectRequest;
    expect([parsed.origin, parsed.callbackUrl]).toEqual([expectedOrigin, expectedCallback]);
  });

  it.each([
    ['another dapp action', 'vorlen://dapp/approve'],
    ['a dapp path with no host', 'vorlen:dapp/connect'],
    ['an unknown host', 'vorlen://elsewhere/connect'],
  ])('%s is unknown', (_label, prefix) => {
    expect(kindOf(link('connect', BASE).replace('vorlen://dapp/connect', prefix))).toBe('unknown');
  });
});

describe('dapp sign-message links', () => {
  const base64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');

  it('reads a sign request with the message as standard base64', () => {
    expect(parseVorlenDeepLink(link('sign-message', { ...SIGN, message: ' -_8 ' }), NOW)).toEqual({
      kind: 'dapp-sign-message',
      requestId: 'req-0001.a_b',
      origin: ORIGIN,
      callbackUrl: CALLBACK,
      chain: 'solana',
      address: SIGN.address,
      messageBase64: '+/8=',
      expiresAtMs: (SECOND + 300) * 1000,
    });
  });

  it.each([
    ['a message with its "=" fill', 'aGVsbG8=', 'aGVsbG8='],
    ['a one-byte message', 'QQ', 'QQ=='],
    ['a one-byte message with "=="', 'QQ==', 'QQ=='],
  ])('%s', (_label, message, expected) => {
    const parsed = parseVorlenDeepLink(link('sign-message', { ...SIGN, message }), NOW) as DappSignMessageRequest;
    expect(parsed.messageBase64).toBe(expected);
  });

  it('accepts 10,000 bytes', () => {
    const message = base64url(new Uint8Array(10_000).fill(7));
    expect(kindOf(link('sign-message', { ...SIGN, message }))).toBe('dapp-sign-message');
  });

  it.each([
    ['standard base64 with "+"', '+/8'],
    ['standard base64 with "/"', 'ab/c'],
    ['a non-canonical last character', 'QR'],
    ['three "=" characters', 'QQ==='],
    ['"=" inside', 'QQ=Q'],
    ['a single character', 'Q'],
    ['an empty message', ''],
    ['blanks only', '   '],
    ['no message', undefined],
    ['more than 18,000 characters', 'A'.repeat(18_004)],
    ['more than 10,000 bytes', base64url(new Uint8Array(10_001).fill(7))],
  ])('a message of %s is refused', (_label, message) => {
    expect(kindOf(link('sign-message', { ...SIGN, message }))).toBe('unknown');
  });

  it.each([
    ['blank', '   ', 'unknown'],
    ['missing', undefined, 'unknown'],
    ['160 characters', 'a'.repeat(160), 'dapp-sign-message'],
    ['161 characters', 'a'.repeat(161), 'unknown'],
  ])('an address %s → %s', (_label, address, kind) => {
    expect(kindOf(link('sign-message', { ...SIGN, address }))).toBe(kind);
  });

  it('takes the current time by default', () => {
    const expires = String(Math.floor(Date.now() / 1000) + 120);
    expect(parseVorlenDeepLink(link('sign-message', { ...SIGN, expires })).kind).toBe('dapp-sign-message');
  });
});

describe('buildDappCallbackUrl', () => {
  const connect = parseVorlenDeepLink(link('connect', { ...BASE, requestId: 'req:0001', chain: 'ethereum' }), NOW) as DappConnectRequest;
  const sign = parseVorlenDeepLink(link('sign-message', { ...SIGN, callback: `${ORIGIN}/cb?x=1#old` }), NOW) as DappSignMessageRequest;

  it.each([
    [
      'a rejection',
      connect,
      { status: 'rejected', reason: 'user_rejected' },
      `${CALLBACK}#vorlen_status=rejected&vorlen_request_id=req%3A0001&vorlen_chain=ethereum&vorlen_reason=user_rejected`,
    ],
    [
      'an approved connect',
      connect,
      { status: 'approved', address: '0xAbC' },
      `${CALLBACK}#vorlen_status=approved&vorlen_request_id=req%3A0001&vorlen_chain=ethereum&vorlen_address=0xAbC`,
    ],
    [
      'an approved Solana signature on a callback with its own query',
      sign,
      { status: 'approved', address: 'Sol1', signature: 'ab-_cd', signatureEncoding: 'base64url' },
      `${ORIGIN}/cb?x=1#vorlen_status=approved&vorlen_request_id=req-0001.a_b&vorlen_chain=solana&vorlen_address=Sol1&vorlen_signature=ab-_cd&vorlen_signature_encoding=base64url`,
    ],
    [
      'a signature without an encoding',
      sign,
      { status: 'approved', address: 'Sol1', signature: '0x12', signatureEncoding: '' as never },
      `${ORIGIN}/cb?x=1#vorlen_status=approved&vorlen_request_id=req-0001.a_b&vorlen_chain=solana&vorlen_address=Sol1&vorlen_signature=0x12`,
    ],
    [
      'a rejection never carries a signature',
      sign,
      { status: 'rejected', signature: '0x12', signatureEncoding: 'hex', reason: 'no way!' },
      `${ORIGIN}/cb?x=1#vorlen_status=rejected&vorlen_request_id=req-0001.a_b&vorlen_chain=solana&vorlen_reason=no_way_`,
    ],
    [
      'an empty signature and empty address',
      sign,
      { status: 'approved', address: '', signature: '', signatureEncoding: 'hex' },
      `${ORIGIN}/cb?x=1#vorlen_status=approved&vorlen_request_id=req-0001.a_b&vorlen_chain=solana`,
    ],
    [
      'an address with characters to escape',
      connect,
      { status: 'approved', address: 'a b+c/é' },
      `${CALLBACK}#vorlen_status=approved&vorlen_request_id=req%3A0001&vorlen_chain=ethereum&vorlen_address=a+b%2Bc%2F%C3%A9`,
    ],
  ] as const)('%s', (_label, request, result, expected) => {
    expect(buildDappCallbackUrl(request, result)).toBe(expected);
  });

  it('cuts a long reason to 96 characters, counting a character outside the BMP as one', () => {
    const url = buildDappCallbackUrl(connect, { status: 'rejected', reason: `😀${'r'.repeat(199)}` });
    expect(new URLSearchParams(new URL(url).hash.slice(1)).get('vorlen_reason')).toBe(`_${'r'.repeat(95)}`);
  });
});

describe('parseVorlenDeepLink on any text', () => {
  const KINDS = ['unknown', 'walletconnect', 'dapp-connect', 'dapp-sign-message'];
  const fragments = fc.constantFrom(
    'vorlen://dapp/connect?',
    'vorlen://dapp/sign-message?',
    'vorlen://walletconnect?uri=',
    'VORLEN:walletconnect?wc=',
    'wc:',
    '%',
    '%E0%A4%A',
    '&',
    '=',
    '#',
    '?',
    'requestId=abcdefgh&',
    'chain=solana&',
    'origin=https%3A%2F%2Fa.b&',
    'callback=https%3A%2F%2Fa.b%2Fc&',
    `expires=${SECOND + 60}&`,
    'address=x&',
    'message=QQ&',
    encodeURIComponent(WC),
  );
  const texts = fc.oneof(fc.string(), fc.array(fc.oneof(fragments, fc.string({ maxLength: 4 })), { maxLength: 12 }).map((parts) => parts.join('')));

  it('never throws and returns one of its four kinds', () => {
    fc.assert(
      fc.property(texts, fc.integer({ min: 0, max: 4_000_000_000_000 }), (text, now) => {
        const parsed = parseVorlenDeepLink(text, now);
        expect(KINDS).toContain(parsed.kind);
        if (parsed.kind === 'unknown') expect(parsed.url).toBe(text);
      }),
      { numRuns: 3000 },
    );
  });

  it('turns a complete generated request into a dapp request', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 300 }), fc.integer({ min: 1, max: 600 }), (bytes, ahead) => {
        const parsed = parseVorlenDeepLink(
          link('sign-message', { ...SIGN, message: Buffer.from(bytes).toString('base64url'), expires: String(SECOND + ahead) }),
          NOW,
        ) as DappSignMessageRequest;
        expect(parsed.kind).toBe('dapp-sign-message');
        expect(parsed.messageBase64).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});
