import type { ParseUrl, SearchParams as SearchParamsShape, SearchParamsClass } from './url.types';

export type { ParsedUrl, ParseUrl, SearchParamsInit } from './url.types';
export type SearchParams = SearchParamsShape;

// The browser's own parser follows the URL Standard.
export const parseUrl: ParseUrl = (text) => new URL(text);

export const SearchParams: SearchParamsClass = URLSearchParams;
