import type { ParseUrl } from './url.types';

export type { ParsedUrl, ParseUrl } from './url.types';

// The browser's own parser follows the URL Standard.
export const parseUrl: ParseUrl = (text) => new URL(text);
