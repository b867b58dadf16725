// @vitest-environment node
import { parseUrl as deviceParseUrl, SearchParams as DeviceSearchParams } from '../../src/platform/url.native';
import { parseUrl as webParseUrl, SearchParams as WebSearchParams } from '../../src/platform/url.web';
import { normalizeDappOrigin } from '../../src/engine/records/dappSessions';

describe.each([
  ['device face', deviceParseUrl, DeviceSearchParams],
  ['web face', webParseUrl, WebSearchParams],
])('parseUrl and SearchParams, %s', (_, parseUrl, SearchParams) => {
  it.each([
    ['https://Bücher.Example:443/a?b#c', 'https://xn--bcher-kva.example', 'xn--bcher-kva.example', ''],
    ['https://2130706433/', 'https://127.0.0.1', '127.0.0.1', ''],
    ['https://0x7f.1/', 'https://127.0.0.1', '127.0.0.1', ''],
    ['https://0177.0.0.01/', 'https://127.0.0.1', '127.0.0.1', ''],
    ['https://[0:0::1]:8443/', 'https://[::1]:8443', '[::1]', '8443'],
  ])('%s has the origin %s', (text, origin, hostname, port) => {
    const url = parseUrl(text);
    expect({ origin: url.origin, hostname: url.hostname, port: url.port }).toEqual({ origin, hostname, port });
  });

  it('keeps user information apart and fails on a text that is no address', () => {
    expect(parseUrl('https://me:pw@a.example/').username).toBe('me');
    expect(() => parseUrl('https://256.1.1.1/')).toThrow(TypeError);
    expect(() => parseUrl('no address')).toThrow(TypeError);
  });

  it.each([
    ['?a=1&a=2&b', 'a', '1', 'a=1&a=2&b='],
    ['x=%zz+%C3%BC&y=%E2%82', 'x', '%zz ü', 'x=%25zz+%C3%BC&y=%EF%BF%BD'],
    ['%D0%B0mount=2&amount=3', 'amount', '3', '%D0%B0mount=2&amount=3'],
  ])('reads the query %s', (text, key, value, written) => {
    const query = new SearchParams(text);
    expect([query.get(key), query.toString()]).toEqual([value, written]);
  });

  it('writes pairs in order with the form encoding', () => {
    const query = new SearchParams([['spl-token', 'a b&c=d/é*-._~'], ['amount', '3']]);
    query.append('ü', '');
    expect(query.toString()).toBe('spl-token=a+b%26c%3Dd%2F%C3%A9*-._%7E&amount=3&%C3%BC=');
    expect(parseUrl('https://a.example/?b=%C3%BC+1').searchParams.get('b')).toBe('ü 1');
  });
});

describe('normalizeDappOrigin on the device face', () => {
  it('gives the same punycode origin as in Node', () => {
    const device = deviceParseUrl('https://BÜCHER.example:443/shop');
    expect(device.origin).toBe('https://xn--bcher-kva.example');
    expect(normalizeDappOrigin('https://BÜCHER.example:443/shop')).toBe(device.origin);
  });
});
