// Module stand-ins shared by the security screen tests. Each reads the test's
// hoisted world at call time, so a test can swap the store or the replies
// between cases.
import type { FakeSecureStore } from '../fakes/platform';

/** The platform secure store, backed by whichever fake store the world holds now. */
export function worldSecureStore(world: { store: FakeSecureStore }) {
  return {
    secureStore: {
      getItem: (key: string) => world.store.getItem(key),
      setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
      deleteItem: (key: string) => world.store.deleteItem(key),
      isAvailable: () => world.store.isAvailable(),
    },
  };
}

type ServiceReply = { status: number; body: unknown };

type ServiceWorld = {
  goplus: (url: string) => ServiceReply | Promise<ServiceReply>;
  rpc: (method: string, params: unknown[]) => unknown;
  goplusUrls: string[];
};

/** The security service and the chain behind the platform's one fetch; anything else fails as offline. */
export function goplusAndRpcFetch(world: ServiceWorld) {
  return async (url: string, init?: RequestInit) => {
    if (url.startsWith('https://api.gopluslabs.io/')) {
      world.goplusUrls.push(url);
      const reply = await world.goplus(url);
      return new Response(JSON.stringify(reply.body), { status: reply.status });
    }
    if (init?.method === 'POST') {
      const { method, params } = JSON.parse(String(init.body)) as { method: string; params: unknown[] };
      return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: await world.rpc(method, params) }));
    }
    throw new TypeError('Failed to fetch');
  };
}
