// Every network reader takes one of these so that tests can script replies.
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export const platformFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/** A status from 200 to 299: the one test of a successful reply. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
