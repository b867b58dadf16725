// @vitest-environment node
import { parseUrl as deviceParseUrl } from '../../src/platform/url.native';
import { parseUrl as webParseUrl } from '../../src/platform/url.web';
import { normalizeDappOrigin } from '../../src/engine/records/dappSessions';

describe.each([
  ['device face', deviceParseUrl],
  ['web face', webParseUrl],
])('parseUrl, %s', (_, parseUrl) => {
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
});

describe('normalizeDappOrigin on the device face', () => {
  it('gives the same punycode origin as in Node', () => {
    const device = deviceParseUrl('https://BÜCHER.example:443/shop');
    expect(device.origin).toBe('https://xn--bcher-kva.example');
    expect(normalizeDappOrigin('https://BÜCHER.example:443/shop')).toBe(device.origin);
  });
});
