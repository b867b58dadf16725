import { describe, expect, it, vi } from 'vitest';
import { parseWeb3Qr } from '../../src/explore/web3Link';
import { onUrlFace, URL_FACES } from '../support/urlFaces';

vi.mock('../../src/platform/url', async (original) =>
  (await import('../support/urlFaces')).switchableUrlModule(await original<typeof import('../../src/platform/url.web')>()),
);

function outcome(text: string): string {
  try {
    return parseWeb3Qr(text);
  } catch (error) {
    return (error as Error).message;
  }
}

const AT_LIMIT = `https://dapp.example/${'a'.repeat(2048 - 'https://dapp.example/'.length)}`;

describe.each(URL_FACES)('parseWeb3Qr on %s', (_name, face) => {
  onUrlFace(face);

  it.each([
    ['the fragment dropped', 'https://dapp.example/swap?x=1#section', 'https://dapp.example/swap?x=1'],
    ['scheme and host lowered, path "/"', 'HTTPS://DAPP.EXAMPLE', 'https://dapp.example/'],
    ['blanks trimmed and the default port dropped', ' \u3000https://dapp.example:443/a b\n', 'https://dapp.example/a%20b'],
    ['exactly 2048 characters', `  ${AT_LIMIT}  `, AT_LIMIT],
    ['2049 characters', `${AT_LIMIT}a`, 'wallet_web3_qr_invalid'],
    ['blanks only', ' \t ', 'wallet_web3_qr_invalid'],
    ['a bare host name', 'dapp.example', 'wallet_web3_qr_invalid'],
    ['a bare wallet address', '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266', 'wallet_web3_qr_invalid'],
    ['a bad host', 'https://exa mple.com/', 'wallet_web3_qr_invalid'],
    ['http', 'http://dapp.example/', 'wallet_web3_qr_https_required'],
    ['http with a user name', 'http://user@dapp.example/', 'wallet_web3_qr_https_required'],
    ['a WalletConnect pairing text', 'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn', 'wallet_web3_qr_https_required'],
    ['an ethereum: URI', 'ethereum:0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266@1', 'wallet_web3_qr_https_required'],
    ['a user name', 'https://user@dapp.example/', 'wallet_web3_qr_credentials_forbidden'],
    ['a password alone', 'https://:secret@dapp.example/', 'wallet_web3_qr_credentials_forbidden'],
    ['an international host in its ASCII form', 'https://BÜCHER.example/shop#x', 'https://xn--bcher-kva.example/shop'],
    ['a Cyrillic "а" among Latin letters', 'https://p\u0430ypal.example/', 'https://xn--pypal-4ve.example/'],
    ['a host all in Cyrillic look-alikes', 'https://\u0430\u0440\u0440\u04cf\u0435.example/', 'https://xn--80ak6aa92e.example/'],
    ['full-width letters and dot folded to ASCII', 'https://\uff44\uff41\uff50\uff50\uff0eexample/', 'https://dapp.example/'],
    ['an ideographic full stop read as a dot', 'https://dapp.example\u3002com/', 'https://dapp.example.com/'],
    ['a zero-width space dropped from the host', 'https://exa\u200bmple.com/', 'https://example.com/'],
    ['a soft hyphen dropped from the host', 'https://ex\u00adample.com/', 'https://example.com/'],
    ['a bad punycode label', 'https://xn--a.example/', 'wallet_web3_qr_invalid'],
    ['a one-dot leader in the host', 'https://a\u2024b.example/', 'wallet_web3_qr_invalid'],
    ['a look-alike host as the user name', 'https://\u0430.example@evil.example/', 'wallet_web3_qr_credentials_forbidden'],
  ])('%s', (_case, text, expected) => {
    expect(outcome(text)).toBe(expected);
  });
});
