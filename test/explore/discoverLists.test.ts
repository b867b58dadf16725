/*
 * Checks how addresses typed or stored in the explorer become one canonical form, and how the
 * stored recents list is read back through it.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../../src/config/settings';
import { canonicalRecentUrl, DAPP_RECENTS_KEY, dappRecentsList, normalizeHttpsUrl } from '../../src/explore/discoverLists';
import { VORLEN_WALLET_SITE_URL } from '../../src/explore/registryDapp';
import { fakeSecureStore } from '../fakes/platform';

describe('canonicalRecentUrl', () => {
  it.each([
    ['https://JUP.ag', 'https://jup.ag/'],
    [SETTINGS.formerDownloadServerUrl, VORLEN_WALLET_SITE_URL],
    [SETTINGS.formerDownloadServerUrl.replace(/\/$/, '').toUpperCase(), VORLEN_WALLET_SITE_URL],
    [`${SETTINGS.formerDownloadServerUrl}apk`, `${SETTINGS.formerDownloadServerUrl}apk`],
    ['not a url', 'not a url'],
  ])('%s reads as %s', (url, canonical) => {
    expect(canonicalRecentUrl(url)).toBe(canonical);
  });

  it('stored recents are read in canonical form, text elements only, the first 20', async () => {
    // Holds 27 elements. The number is dropped before the cut to 20; cutting first would leave 19.
    const stored = [SETTINGS.formerDownloadServerUrl, 5, ...Array.from({ length: 25 }, (_, i) => `https://r${i}.example`)];
    const list = await dappRecentsList(fakeSecureStore({ [DAPP_RECENTS_KEY]: JSON.stringify(stored) })).load();
    expect(list).toHaveLength(20);
    expect(list.slice(0, 2)).toEqual([VORLEN_WALLET_SITE_URL, 'https://r0.example/']);
  });
});

describe('normalizeHttpsUrl', () => {
  // The rows with "@" are refused for their credentials: in the first, the real host is the part
  // after the sign.
  it.each([
    ['  https://Dapp.Example/a#b ', 'https://dapp.example/a#b'],
    ['https://dapp.example', 'https://dapp.example/'],
    ['', null],
    ['   ', null],
    ['http://dapp.example/', null],
    ['dapp.example', null],
    ['https://trusted.example@evil.example/', null],
    ['https://:secret@dapp.example/', null],
    ['javascript:alert(1)', null],
  ])('%j gives %j', (query, address) => {
    expect(normalizeHttpsUrl(query)).toBe(address);
  });
});
