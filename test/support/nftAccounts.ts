// Solana account bytes for NFT reader tests, laid out byte by byte: an SPL mint
// account (82 bytes) and a Metaplex metadata account (key, authority, mint, then
// three length-prefixed strings).
import { base64 } from '@scure/base';

/** An SPL mint account with the given supply and decimals. */
export function mintAccount(supply: bigint, decimals: number, length = 82): Uint8Array {
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  if (length >= 44) view.setBigUint64(36, supply, true);
  if (length >= 45) bytes[44] = decimals;
  if (length >= 46) bytes[45] = 1; // initialised
  return bytes;
}

function lengthPrefixed(text: string | Uint8Array, declared?: number): Uint8Array {
  const body = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  const out = new Uint8Array(4 + body.length);
  new DataView(out.buffer).setUint32(0, declared ?? body.length, true);
  out.set(body, 4);
  return out;
}

export type MetadataFields = { name: string | Uint8Array; symbol: string; uri: string; nameCount?: number };

/** A Metaplex metadata account (key 4, zero authority and mint) with its three strings. */
export function metadataAccount({ name, symbol, uri, nameCount }: MetadataFields): Uint8Array {
  const parts = [new Uint8Array([4]), new Uint8Array(64), lengthPrefixed(name, nameCount), lengthPrefixed(symbol), lengthPrefixed(uri), new Uint8Array(8)];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** A name stored as the chain stores it: 32 bytes, NUL-padded. */
export function nulPadded(text: string, size = 32): Uint8Array {
  const out = new Uint8Array(size);
  out.set(new TextEncoder().encode(text));
  return out;
}

/** The account as `getMultipleAccounts` returns it with base64 encoding. */
export function rpcAccount(bytes: Uint8Array) {
  return { data: [base64.encode(bytes), 'base64'], executable: false, lamports: 1_461_600, owner: 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA', rentEpoch: 0 };
}
