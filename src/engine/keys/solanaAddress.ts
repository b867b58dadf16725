import { base58 } from '@scure/base';

/** The 32 bytes of a base58 Solana address, or null when it is not one. */
export function solanaAddressBytes(address: string): Uint8Array | null {
  try {
    const bytes = base58.decode(address);
    return bytes.length === 32 ? bytes : null;
  } catch {
    return null;
  }
}
