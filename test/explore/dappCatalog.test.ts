/*
 * Checks the compiled list of dapps, how remote entries are merged behind it, and which chain a
 * dapp opens on. The compiled rows come first and take precedence: a remote entry is added only
 * when its address matches neither a compiled row nor an earlier remote one. Many expectations
 * depend on order and exact counts, so adding, removing or moving a compiled row means updating
 * them together.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../../src/config/settings';
import {
  CURATED_DAPPS,
  dappPrimaryChain,
  mergeDappCatalog,
  VORLEN_CORPORATE_HOME_URL,
  VORLEN_ECOSYSTEM_DAPPS,
  type DappEntry,
  type RegistryDappEntry,
} from '../../src/explore/dappCatalog';

/**
 * The cast hides a missing name: find then gives undefined, and the test fails where the row is
 * used.
 */
const row = (name: string) => CURATED_DAPPS.find((entry) => entry.name === name) as DappEntry;
/**
 * The extra fields are spread last, so they override the defaults, including the url argument if
 * they carry one.
 */
const remote = (url: string, extra: Partial<RegistryDappEntry> = {}): RegistryDappEntry => ({
  name: 'Remote',
  url,
  category: 'DeFi',
  description: 'A remote listing.',
  icon: 'https://remote.example/i.png',
  networks: ['Base'],
  listingKind: 'organic',
  ...extra,
});

describe('the compiled catalog', () => {
  it('holds 39 rows with distinct addresses, the maker\'s four first, ten featured', () => {
    expect(CURATED_DAPPS).toHaveLength(39);
    // The rest of the suite relies on this order, since the four rows are also expected at the
    // head of the featured list.
    expect(CURATED_DAPPS.slice(0, 4)).toEqual(VORLEN_ECOSYSTEM_DAPPS);
    expect(VORLEN_ECOSYSTEM_DAPPS.map((entry) => entry.name)).toEqual(['VORLEN Trading', 'VORLEN Mining', 'VORLEN Staking', 'VORLEN Corporate']);
    expect(new Set(CURATED_DAPPS.map((entry) => entry.url)).size).toBe(39);
    expect(CURATED_DAPPS.filter((entry) => entry.featured).map((entry) => entry.name)).toEqual([
      ...VORLEN_ECOSYSTEM_DAPPS.map((entry) => entry.name),
      'Jupiter',
      'Raydium',
      'Uniswap',
      'Aave',
      'DexScreener',
      'Across Bridge',
    ]);
    expect(CURATED_DAPPS.map((entry) => entry.name).slice(-3)).toEqual(['Jupiter Orders', 'Uniswap Orders', 'PancakeSwap Orders']);
  });

  it('takes every address from the settings: https, the maker\'s sites with "/", outside logos at "/favicon.ico" on their host', () => {
    for (const entry of CURATED_DAPPS) {
      expect(entry.url.startsWith('https://')).toBe(true);
      expect(entry.icon.startsWith('https://')).toBe(true);
    }
    // The slice leaves out the fourth row, VORLEN Corporate, whose icon is only required to be
    // https.
    for (const entry of VORLEN_ECOSYSTEM_DAPPS.slice(0, 3)) expect(entry.icon).toBe(SETTINGS.vorlenLogoUrl);
    expect(VORLEN_ECOSYSTEM_DAPPS.every((entry) => new URL(entry.url).pathname === '/')).toBe(true);
    expect(VORLEN_CORPORATE_HOME_URL).toBe(row('VORLEN Corporate').url);
    // URL reports "/" as the path even for an address written without it, so the ending of the
    // string is checked separately here.
    expect(VORLEN_CORPORATE_HOME_URL.endsWith('/')).toBe(true);
    expect(row('Jito').url).toBe('https://www.jito.network/staking/');
    // The icon is built from the host alone: the "/staking/" path of the page does not carry over.
    expect(row('Jito').icon).toBe('https://www.jito.network/favicon.ico');
    expect(row('Jupiter').url).toBe('https://jup.ag');
    expect(new URL(row('Jupiter Orders').url).host).toBe(new URL(row('Jupiter').url).host);
    expect(row('Kestrel Circle')).toMatchObject({ url: SETTINGS.partnerStakingSiteUrl, icon: SETTINGS.partnerStakingLogoUrl });
  });
});

describe('mergeDappCatalog', () => {
  it('without remote entries gives the 39 compiled rows in order', () => {
    expect(mergeDappCatalog(null)).toEqual(CURATED_DAPPS);
    expect(mergeDappCatalog(undefined)).toHaveLength(39);
  });

  it('drops a remote entry with one "/" more than a compiled row, keeps one with two, and keeps the earlier of two remote twins', () => {
    // Addresses are compared after removing one trailing "/". This one becomes equal to the
    // compiled row and is dropped, while the next, with two, still has one left and counts as a
    // different address.
    const oneSlash = remote(`${row('Jupiter').url}/`, { name: 'One' });
    const twoSlashes = remote(`${row('Jupiter').url}//`, { name: 'Two' });
    const first = remote('https://new.example/', { name: 'First' });
    const twin = remote('https://new.example', { name: 'Twin' });
    // The comparison is on text, so a host in capitals is a separate entry even though it leads to
    // the same site.
    const otherCase = remote('https://NEW.example/', { name: 'Case' });
    const merged = mergeDappCatalog([oneSlash, twoSlashes, first, twin, otherCase]);
    expect(merged.slice(39)).toEqual([twoSlashes, first, otherCase]);
    // toBe asks for the same object, so the merge must pass remote entries through without copying
    // them.
    expect(merged[39]).toBe(twoSlashes);
  });

  it('drops a sponsored entry with a compiled row\'s address: the compiled row stays as it is', () => {
    const ad = remote(row('Uniswap').url, { listingKind: 'sponsored', sponsorLabel: 'Sponsored' });
    const merged = mergeDappCatalog([ad]);
    // Matching the full list shows that none of the advert's fields, such as its label, were
    // merged into the compiled row.
    expect(merged).toEqual(CURATED_DAPPS);
    expect(merged.some((entry) => entry.listingKind === 'sponsored')).toBe(false);
  });
});

describe('dappPrimaryChain', () => {
  it.each([
    ['VORLEN Mining', 'bsc'],
    ['VORLEN Staking', 'bsc'],
    ['VORLEN Trading', undefined],
    ['Mempool Mining', undefined],
    ['Jupiter', 'solana'],
    ['Lido', 'ethereum'],
    ['BaseScan', 'base'],
    ['Arbiscan', 'arbitrum'],
    ['PolygonScan', 'polygon'],
    ['Morpho', undefined],
    ['Uniswap', undefined],
  ])('%s opens on %s', (name, chain) => {
    // The expected chain is undefined for some rows, so a caller has to handle a dapp that has no
    // primary chain.
    expect(dappPrimaryChain(row(name))).toBe(chain);
  });

  it('a remote network name it does not know gives none', () => {
    expect(dappPrimaryChain(remote('https://x.example/', { networks: ['Sui'] }))).toBeUndefined();
    // Every plain object inherits a property called constructor, so an unguarded lookup by network
    // name would return a function here instead of undefined.
    expect(dappPrimaryChain(remote('https://x.example/', { networks: ['constructor'] }))).toBeUndefined();
  });
});
