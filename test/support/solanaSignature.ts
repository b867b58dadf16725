// The id of a signed Solana transaction as an independent decoder reads it
// (@solana/kit): base58 of the first signature. Fakes of the relay and of
// `sendTransaction` answer with it, as an honest service does.
import { getBase58Decoder, getBase64Encoder, getTransactionDecoder } from '@solana/kit';
import type { RpcReply } from '../fakes/rpc';
import { result } from '../fakes/rpc';

export function firstSignatureOf(signedBase64: string): string {
  const tx = getTransactionDecoder().decode(getBase64Encoder().encode(signedBase64));
  const first = Object.values(tx.signatures)[0];
  if (!first) throw new Error('unsigned transaction');
  return getBase58Decoder().decode(first);
}

/** The relay's acceptance of the posted bytes. */
export function relayAccepts(init?: RequestInit): RpcReply {
  const { signedTransactionBase64 } = JSON.parse(String(init?.body)) as { signedTransactionBase64: string };
  return { body: { ok: true, signature: firstSignatureOf(signedTransactionBase64) } };
}

/** A public endpoint's acceptance of `sendTransaction` params. */
export function rpcAccepts(params: unknown[]): RpcReply {
  return result(firstSignatureOf(String(params[0])));
}
