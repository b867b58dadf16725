// The trading site's login text as the site writes it, and a way to bend one
// line of it, for the login rules, the request screen and the browser test.
import { base64 } from '@scure/base';

export const LOGIN_NONCE = 'n0nce_-ABCDEFGHIJKLMNOPQRSTUVWXY';

export type LoginText = {
  domain: string;
  address: string;
  issuedAt: number;
  /** Milliseconds after `issuedAt`. */
  lifetimeMs?: number;
  nonce?: string;
};

/** The 11 lines, joined by line feeds. */
export function loginLines({ domain, address, issuedAt, lifetimeMs = 120_000, nonce = LOGIN_NONCE }: LoginText): string[] {
  return [
    'VORLEN WALLET AUTHENTICATION',
    `Domain: ${domain}`,
    `Wallet: ${address}`,
    'Purpose: LOGIN',
    `Nonce: ${nonce}`,
    `Issued At: ${new Date(issuedAt).toISOString()}`,
    `Expires At: ${new Date(issuedAt + lifetimeMs).toISOString()}`,
    '',
    'Sign this message to prove wallet ownership.',
    'This is not a blockchain transaction and does not authorize a trade or transfer of funds.',
    'Vorlen will never ask for your seed phrase or private key.',
  ];
}

export function loginMessage(text: LoginText): string {
  return loginLines(text).join('\n');
}

/** Standard base64 of the UTF-8 text, as a parsed request carries it. */
export function base64OfText(text: string): string {
  return base64.encode(new TextEncoder().encode(text));
}
