// Unit tests never reach outside this machine: a request to any other host fails
// at once, the same way every run, instead of waiting on the network.
const realFetch = globalThis.fetch;
const LOCAL = new Set(['127.0.0.1', 'localhost', '[::1]']);

globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  if (!LOCAL.has(url.hostname)) return Promise.reject(new TypeError(`offline test run: ${url.hostname}`));
  return realFetch(input, init);
}) as typeof fetch;
