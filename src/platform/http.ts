// Every network reader takes one of these so that tests can script replies.
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export const platformFetch: FetchLike = (input, init) => globalThis.fetch(input, init);
