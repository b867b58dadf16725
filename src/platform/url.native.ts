import { URL as StandardUrl } from 'whatwg-url';
import type { ParsedUrl, ParseUrl } from './url.types';

export type { ParsedUrl, ParseUrl } from './url.types';

// The device's JavaScript engine ships an incomplete URL class (no IDNA, no
// IPv4 number forms), so stored origins would differ from the web build's.
export const parseUrl: ParseUrl = (text) => new StandardUrl(text) as unknown as ParsedUrl;
