/**
 * What the shape of a dapp's address says about it: a punycode host, a raw IP
 * address, credentials inside the address, a port other than 443. Structure
 * only: nothing is looked up and nothing is blocked.
 */
import { parseUrl } from '../../platform/url';
import { WalletError } from '../../walletError';

export type DappOriginAssessment = {
  level: 'normal' | 'attention';
  /** In the order of `ORIGIN_SIGNALS`, each at most once; shown in English. */
  signals: string[];
  /** Lower-case host as parsed; an IPv6 literal keeps its brackets. */
  host: string;
};

const DOTTED_IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6_LITERAL = /^[0-9a-f:]*:[0-9a-f:]*$/;

function isRawIp(host: string): boolean {
  const dotted = DOTTED_IPV4.exec(host);
  if (dotted) return dotted.slice(1).every((group) => Number(group) <= 255);
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  return IPV6_LITERAL.test(bare);
}

type ParsedAddress = ReturnType<typeof parseUrl>;

const ORIGIN_SIGNALS: readonly { text: string; holds: (url: ParsedAddress, host: string) => boolean }[] = [
  { text: 'Internationalized (punycode) hostname', holds: (_, host) => host.includes('xn--') },
  { text: 'Raw IP address', holds: (_, host) => isRawIp(host) },
  { text: 'Embedded URL credentials', holds: (url) => url.username !== '' || url.password !== '' },
  // The parser reports an explicit 443 as no port.
  { text: 'Non-standard HTTPS port', holds: (url) => url.port !== '' && url.port !== '443' },
];

export function assessDappUrl(address: string): DappOriginAssessment {
  const url = parseUrl(address);
  if (url.protocol !== 'https:') throw new WalletError('wallet_dapp_https_required');
  const host = url.hostname.toLowerCase();
  if (host === '') throw new WalletError('wallet_dapp_origin_invalid');
  const signals = ORIGIN_SIGNALS.filter((signal) => signal.holds(url, host)).map((signal) => signal.text);
  return { level: signals.length > 0 ? 'attention' : 'normal', signals, host };
}

/** The same assessment, for the stored origins of remembered connections. */
export const assessDappOrigin = assessDappUrl;
