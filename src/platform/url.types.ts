/** Form-encoded query pairs, kept in the order they were read or added. */
export type SearchParams = URLSearchParams;

/** What a query can start from: its text (a leading "?" is dropped), pairs in order, or a record. */
export type SearchParamsInit = string | [string, string][] | Record<string, string>;

/** The query-string class of the URL Standard; both faces serialise the same pairs to the same text. */
export type SearchParamsClass = new (init?: SearchParamsInit) => SearchParams;

/**
 * An address parsed by the URL Standard. Both faces give the same text for the
 * same input: international hosts in their ASCII (punycode) form, every IPv4
 * notation as dotted decimal, IPv6 hosts in brackets, the scheme's default
 * port dropped.
 */
export type ParsedUrl = {
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly host: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
  readonly search: string;
  readonly searchParams: SearchParams;
  hash: string;
};

/** Parses an address; fails with the parser's own error for a text that is no URL. */
export type ParseUrl = (text: string) => ParsedUrl;
