import { describe, expect, it } from 'vitest';
import { checkForWalletUpdate } from '../../src/shell/updateCheck';

const reply = (body: unknown, status = 200) => async () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('update check against the wallet site', () => {
  it('asks GET site + "/health" for JSON', async () => {
    const calls: Array<[string, RequestInit | undefined]> = [];
    await checkForWalletUpdate(async (url, init) => {
      calls.push([url, init]);
      return new Response(JSON.stringify({ ok: true, version: '0.1.88' }));
    }, 'https://site.test');
    expect(calls).toEqual([['https://site.test/health', { method: 'GET', headers: { accept: 'application/json' }, signal: expect.any(AbortSignal) }]]);
  });

  it.each([
    [{ ok: true, version: '0.1.89' }, { updateAvailable: true, latestVersion: '0.1.89' }],
    [{ ok: true, version: '  0.2.0 \n' }, { updateAvailable: true, latestVersion: '0.2.0' }],
    [{ ok: true, version: '0.1.88', extra: 'ignored' }, { updateAvailable: false, latestVersion: '0.1.88' }],
    [{ ok: true, version: '0.1.9' }, { updateAvailable: false, latestVersion: '0.1.9' }],
    [{ ok: true, version: '0.1.088' }, { updateAvailable: false, latestVersion: '0.1.088' }],
  ])('%j gives %j', async (body, expected) => {
    await expect(checkForWalletUpdate(reply(body), 'https://site.test', '0.1.88')).resolves.toEqual(expected);
  });

  it.each([
    [{ ok: 'true', version: '0.1.89' }, 'update_check_invalid'],
    [{ ok: true, version: '0.2' }, 'update_check_invalid'],
    [{ ok: true, version: 'v0.2.0' }, 'update_check_invalid'],
    [{ ok: true, version: 20 }, 'update_check_invalid'],
    [{ ok: true }, 'update_check_invalid'],
    [[{ ok: true, version: '0.2.0' }], 'update_check_invalid'],
    [{ ok: true, version: '0.1.99999999999999999' }, 'wallet_runtime_version_invalid'],
  ])('%j fails %s', async (body, code) => {
    await expect(checkForWalletUpdate(reply(body), 'https://site.test', '0.1.88')).rejects.toThrow(code);
  });

  it('a status outside 200-299 fails with the status; a body that is not JSON fails', async () => {
    await expect(checkForWalletUpdate(reply({ ok: true, version: '0.2.0' }, 503), 'https://site.test')).rejects.toThrow('update_check_http_503');
    await expect(checkForWalletUpdate(reply('<html>'), 'https://site.test')).rejects.toThrow();
  });
});
