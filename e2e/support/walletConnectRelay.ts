// The browser reaches the WalletConnect relay stand-in through Playwright's
// WebSocket routing: each socket the page opens to the test relay address is
// piped, message by message, to a socket of the test process on the stand-in
// (a routed socket's own server connection would keep the original address).
import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import WebSocket from 'ws';

/** The relay address of e2e/settings.json. */
export const TEST_RELAY_HOST = 'relay.vorlen.test';

/** The stand-in's address for a client in the test process (the test dapp). */
export const relayStandInUrl = () => `ws://127.0.0.1:${inject('walletConnectRelayPort')}`;

export async function routeWalletConnectRelay(context: BrowserContext): Promise<void> {
  await context.routeWebSocket(
    (url) => url.hostname === TEST_RELAY_HOST,
    (route) => {
      const upstream = new WebSocket(relayStandInUrl());
      const waiting: string[] = [];
      upstream.on('open', () => {
        for (const message of waiting.splice(0)) upstream.send(message);
      });
      upstream.on('message', (data) => route.send(String(data)));
      upstream.on('close', () => void route.close().catch(() => undefined));
      upstream.on('error', () => void route.close().catch(() => undefined));
      route.onMessage((message) => {
        const text = String(message);
        if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
        else waiting.push(text);
      });
      route.onClose(() => upstream.close());
    },
  );
}

/**
 * An init script for a relay that never answers the connection: every socket
 * the page opens to the test relay address stays "connecting" for ever, as
 * behind a network that drops the handshake. `window.__relayAttempts` counts them.
 */
export const RELAY_NEVER_OPENS = `
  (() => {
    const Native = window.WebSocket;
    window.__relayAttempts = 0;
    class Silent extends EventTarget {
      constructor(url) {
        super();
        this.url = String(url);
        this.readyState = 0;
        this.protocol = '';
        this.extensions = '';
        this.bufferedAmount = 0;
        this.binaryType = 'blob';
        window.__relayAttempts += 1;
      }
      send() {
        throw new DOMException('Still in CONNECTING state.', 'InvalidStateError');
      }
      close() {
        this.readyState = 3;
      }
    }
    window.WebSocket = new Proxy(Native, {
      construct: (target, args) => (new URL(String(args[0])).hostname === '${TEST_RELAY_HOST}' ? new Silent(args[0]) : Reflect.construct(target, args)),
    });
  })();
`;
