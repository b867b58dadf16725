import fc from 'fast-check';
import example from './walletconnect-pairing-example.json';
import {
  REOWN_PROJECT_ID_ENV,
  SOLANA_MAINNET_CAIP2,
  VORLEN_DEEP_LINK_SCHEME,
  WALLETCONNECT_ERROR_CODES,
  buildWalletConnectNamespaces,
  parseWalletConnectUri,
  validateReownProjectId,
  walletConnectRedirect,
} from '../../../src/engine/links/walletConnectUri';
import { SETTINGS } from '../../../src/config/settings';

const TOPIC = 'a'.repeat(64);
const KEY = 'b'.repeat(64);
const uri = (query: string, topic = TOPIC, version = '2') => `wc:${topic}@${version}?${query}`;
const good = uri(`relay-protocol=irn&symKey=${KEY}`);

function codeOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  return 'no error';
}

describe('parseWalletConnectUri', () => {
  it('parses the published v2 example to its topic, relay protocol and key', () => {
    expect(parseWalletConnectUri(example.uri)).toEqual({
      topic: example.topic,
      version: example.version,
      relayProtocol: example.relayProtocol,
      symKey: example.symKey,
      uri: example.uri,
    });
  });

  it('trims before counting and leaves the blanks out of uri', () => {
    expect(parseWalletConnectUri(`  ${good}\n`).uri).toBe(good);
  });

  const padTo = (length: number) => {
    const base = uri(`relay-protocol=irn&symKey=${KEY}&x=`);
    return base + 'y'.repeat(length - base.length);
  };

  it.each([
    ['39 characters', `wc:${'a'.repeat(16)}@2?relay-protocol=ir`.slice(0, 39), 'walletconnect_uri_invalid'],
    ['2,048 characters', padTo(2048), 'ok'],
    ['2,049 characters', padTo(2049), 'walletconnect_uri_invalid'],
    ['a 15-character topic', uri(`relay-protocol=irn&symKey=${KEY}`, 'a'.repeat(15)), 'walletconnect_uri_invalid'],
    ['a 16-character topic', uri(`relay-protocol=irn&symKey=${KEY}`, 'a'.repeat(16)), 'ok'],
    ['a 128-character topic', uri(`relay-protocol=irn&symKey=${KEY}`, 'a'.repeat(128)), 'ok'],
    ['a 129-character topic', uri(`relay-protocol=irn&symKey=${KEY}`, 'a'.repeat(129)), 'walletconnect_uri_invalid'],
    ['a topic with "."', uri(`relay-protocol=irn&symKey=${KEY}`, `${'a'.repeat(20)}.b`), 'walletconnect_uri_invalid'],
    ['a topic with ":"', uri(`relay-protocol=irn&symKey=${KEY}`, `${'a'.repeat(20)}:b`), 'walletconnect_uri_invalid'],
    ['version 1', uri(`relay-protocol=irn&symKey=${KEY}`, TOPIC, '1'), 'walletconnect_uri_invalid'],
    ['no version', `wc:${TOPIC}?relay-protocol=irn&symKey=${KEY}`, 'walletconnect_uri_invalid'],
    ['a line feed after the "?"', uri(`relay-protocol=irn\n&symKey=${KEY}`), 'walletconnect_uri_invalid'],
    ['a line separator after the "?"', uri(`relay-protocol=irn\u2028&symKey=${KEY}`), 'walletconnect_uri_invalid'],
    ['another scheme', `xx:${TOPIC}@2?relay-protocol=irn&symKey=${KEY}`, 'walletconnect_uri_invalid'],
    ['no relay-protocol', uri(`symKey=${KEY}`), 'walletconnect_relay_invalid'],
    ['a blank relay-protocol', uri(`relay-protocol=+&symKey=${KEY}`), 'walletconnect_relay_invalid'],
    ['a 64-character relay-protocol', uri(`relay-protocol=${'r'.repeat(64)}&symKey=${KEY}`), 'ok'],
    ['a 65-character relay-protocol', uri(`relay-protocol=${'r'.repeat(65)}&symKey=${KEY}`), 'walletconnect_relay_invalid'],
    ['a bad relay and a bad key (relay tested first)', uri(`symKey=zz&x=${'1'.repeat(40)}`), 'walletconnect_relay_invalid'],
    ['a 63-digit key', uri(`relay-protocol=irn&symKey=${KEY.slice(1)}`), 'walletconnect_symkey_invalid'],
    ['a non-hexadecimal key', uri(`relay-protocol=irn&symKey=${KEY.slice(1)}g`), 'walletconnect_symkey_invalid'],
    ['no key', uri(`relay-protocol=irn&x=${'1'.repeat(64)}`), 'walletconnect_symkey_invalid'],
  ])('%s → %s', (_label, text, expected) => {
    expect(codeOf(() => parseWalletConnectUri(text))).toBe(expected === 'ok' ? 'no error' : expected);
  });

  it('accepts an upper-case key and keeps it as written; reads the query form-encoded', () => {
    const parsed = parseWalletConnectUri(uri(`relay-protocol=%20irn+&symKey=${KEY.toUpperCase()}&expiryTimestamp=1`));
    expect(parsed.symKey).toBe(KEY.toUpperCase());
    expect(parsed.relayProtocol).toBe('irn');
  });

  it('either returns or throws one of its own codes, for any text', () => {
    const near = fc.oneof(
      fc.string({ maxLength: 300 }),
      fc.tuple(fc.stringMatching(/^[A-Za-z0-9_.:-]{10,140}$/), fc.constantFrom('1', '2'), fc.string({ maxLength: 200 })).map(([t, v, q]) => `wc:${t}@${v}?${q}`),
      fc.tuple(fc.string({ maxLength: 80 }), fc.stringMatching(/^[0-9a-fA-F]{60,66}$/)).map(([r, k]) => uri(`relay-protocol=${r}&symKey=${k}`)),
    );
    fc.assert(
      fc.property(near, (text) => {
        try {
          const parsed = parseWalletConnectUri(text);
          expect(parsed.uri).toBe(text.trim());
          expect(parsed.version).toBe(2);
        } catch (error) {
          expect(WALLETCONNECT_ERROR_CODES).toContain((error as Error).message);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('validateReownProjectId', () => {
  it.each([
    ['c'.repeat(31), 'walletconnect_project_id_missing'],
    ['c'.repeat(33), 'walletconnect_project_id_missing'],
    ['', 'walletconnect_project_id_missing'],
    [null, 'walletconnect_project_id_missing'],
    [undefined, 'walletconnect_project_id_missing'],
    [`${'g'.repeat(32)}`, 'walletconnect_project_id_missing'],
  ])('%j → %s', (id, code) => {
    expect(codeOf(() => validateReownProjectId(id))).toBe(code);
  });

  it('returns a 32-digit id trimmed, in either case', () => {
    expect(validateReownProjectId(` ${'aB'.repeat(16)}\t`)).toBe('aB'.repeat(16));
  });

  it('names the settings key that holds the id', () => {
    expect(REOWN_PROJECT_ID_ENV in SETTINGS).toBe(true);
  });
});

describe('walletConnectRedirect', () => {
  it.each([
    [undefined, 'vorlen://walletconnect'],
    ['Other-app.v2+x', 'Other-app.v2+x://walletconnect'],
    [`a${'b'.repeat(63)}`, `a${'b'.repeat(63)}://walletconnect`],
  ])('%j → %s', (scheme, redirect) => {
    expect(walletConnectRedirect(scheme)).toBe(redirect);
  });

  it.each([['1vorlen'], [''], ['vor len'], ['vor_len'], [`a${'b'.repeat(64)}`]])('%j is refused', (scheme) => {
    expect(codeOf(() => walletConnectRedirect(scheme))).toBe('walletconnect_redirect_scheme_invalid');
  });

  it('uses the app scheme', () => {
    expect(VORLEN_DEEP_LINK_SCHEME).toBe('vorlen');
  });
});

describe('buildWalletConnectNamespaces', () => {
  it('builds both namespaces from the accounts', () => {
    const evm = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
    const sol = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
    expect(
      buildWalletConnectNamespaces([
        { chain: 'solana', address: sol },
        { chain: 'ethereum', address: evm },
        { chain: 'base', address: evm },
      ]),
    ).toEqual({
      eip155: {
        chains: ['eip155:1', 'eip155:8453'],
        accounts: [`eip155:1:${evm}`, `eip155:8453:${evm}`],
        methods: ['eth_sendTransaction', 'personal_sign'],
        events: ['accountsChanged', 'chainChanged'],
      },
      solana: {
        chains: [SOLANA_MAINNET_CAIP2],
        accounts: [`${SOLANA_MAINNET_CAIP2}:${sol}`],
        methods: ['solana_signTransaction', 'solana_signAndSendTransaction', 'solana_signMessage'],
        events: ['accountsChanged'],
      },
    });
  });

  it('leaves out a family without accounts', () => {
    expect(buildWalletConnectNamespaces([])).toEqual({});
  });
});
