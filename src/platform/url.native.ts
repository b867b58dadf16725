import { URL as StandardUrl, URLSearchParams as StandardSearchParams } from 'whatwg-url';
import type { ParsedUrl, ParseUrl, SearchParams as SearchParamsShape, SearchParamsClass } from './url.types';

export type { ParsedUrl, ParseUrl, SearchParamsInit } from './url.types';
export type SearchParams = SearchParamsShape;

// The device's JavaScript engine ships an incomplete URL class (no IDNA, no
// IPv4 number forms), so stored origins would differ from the web build's.
export const parseUrl: ParseUrl = (text) => new StandardUrl(text) as unknown as ParsedUrl;

// Taken from the same library as the parser, so a query read from a parsed
// address and one built here encode alike.
export const SearchParams = StandardSearchParams as unknown as SearchParamsClass;
