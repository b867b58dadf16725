// @vitest-environment node
// The library modules the Android bundle holds in place of ones no code path on
// the device runs (metro.config.mjs, metro/): what each caller reaches still
// answers as the library would there.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { wordlist as walletEnglish } from '@scure/bip39/wordlists/english.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as oxWordlists from '../../metro/oxWordlists';
import { WalletConnectPay as PaymentStandIn } from '../../metro/walletConnectPay';

type Resolution = { type: string; filePath?: string };
type ResolveRequest = (context: { resolveRequest: ResolveRequest }, moduleName: string, platform: string) => Resolution;

const ROOT = path.resolve(__dirname, '../..');
const fromProject = createRequire(path.join(ROOT, 'package.json'));
/** Node's resolution from the library that imports the module, as the bundler starts from it. */
const resolveFrom = (importer: string, request: string) => createRequire(importer).resolve(request);

const KIT = fromProject.resolve('@reown/walletkit');
const PAYMENT_LIBRARY = resolveFrom(KIT, '@walletconnect/pay');
/** ox as WalletConnect's utilities load it, and viem's own copy. */
const OX_COPIES = [fromProject.resolve('@walletconnect/utils'), fromProject.resolve('viem')].map((importer) => resolveFrom(importer, 'ox'));
const oxWordListModule = (oxIndex: string) => resolveFrom(resolveFrom(oxIndex, './core/Mnemonic.js'), './internal/mnemonic/wordlists.js');

async function deviceResolution(filePath: string): Promise<string | undefined> {
  const config = (await import(pathToFileURL(path.join(ROOT, 'metro.config.mjs')).href)) as { default: { resolver: { resolveRequest: ResolveRequest } } };
  const found = config.default.resolver.resolveRequest({ resolveRequest: () => ({ type: 'sourceFile', filePath }) }, 'any', 'android');
  return found.filePath;
}

describe('the Android bundle', () => {
  it('takes the stand-ins for both copies of ox’s word-list module and for the payment client, and the wallet’s own English list as it is', async () => {
    expect(OX_COPIES).toHaveLength(2);
    expect(new Set(OX_COPIES).size).toBe(2);
    for (const ox of OX_COPIES) expect(await deviceResolution(oxWordListModule(ox))).toBe(path.join(ROOT, 'metro/oxWordlists.ts'));
    expect(await deviceResolution(PAYMENT_LIBRARY)).toBe(path.join(ROOT, 'metro/walletConnectPay.ts'));

    const english = fromProject.resolve('@scure/bip39/wordlists/english.js');
    expect(await deviceResolution(english)).toBe(english);
  });

  it('gives ox English only, the very list the wallet’s phrases use and the one ox itself carries', () => {
    expect(Object.keys(oxWordlists)).toEqual(['english']);
    expect(oxWordlists.english).toBe(walletEnglish);
    for (const ox of OX_COPIES) {
      const { Mnemonic } = createRequire(ox)(ox) as { Mnemonic: { english: string[] } };
      expect(oxWordlists.english).toEqual(Mnemonic.english);
    }
    expect(oxWordlists.english).toHaveLength(2048);
  });
});

describe('the wallet kit’s payment client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const library = () => (createRequire(KIT)(PAYMENT_LIBRARY) as { WalletConnectPay: { isAvailable(): boolean } }).WalletConnectPay;

  it('is unavailable, by the library’s own check, under React Native, as its stand-in says', () => {
    // What React Native sets up: `window` is the global object, `navigator.product` says so, and there is no `document`.
    vi.stubGlobal('window', globalThis);
    vi.stubGlobal('navigator', { product: 'ReactNative' });
    expect(library().isAvailable()).toBe(false);
    expect(PaymentStandIn.isAvailable()).toBe(false);
    expect(() => new PaymentStandIn()).toThrow('wallet_connect_pay_unavailable');
  });

  it('is available where WebAssembly runs outside React Native, so the web build keeps the library', () => {
    expect(library().isAvailable()).toBe(true);
  });
});
