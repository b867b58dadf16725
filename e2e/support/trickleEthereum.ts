// A real network stand-in for the Ethereum test host: an https server (the
// self-signed test certificate beside this file; the browser ignores
// certificate errors for it) that forwards every JSON-RPC
// request to anvil and answers at once, except the reply to
// `eth_sendRawTransaction`, whose bytes it sends one a second after the
// transaction reached the node, as a slow or hostile network does. The
// browser reaches it by its own resolver (`trickleBrowserArgs`) and a context
// host target of "network".
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { ETHEREUM_TEST_HOST, type TestEthereum } from '../../test/support/testEthereum';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

export type TrickleEthereum = {
  port: number;
  /** The hash the node answered for each broadcast. */
  sent: string[];
  /** Trickled replies whose request went away before their last byte. */
  cut(): number;
  stop(): Promise<void>;
};

// A test-only key pair, committed so that the run needs no certificate tool.
function certificate(): { key: Buffer; cert: Buffer } {
  const file = (name: string) => readFileSync(resolve('e2e/support/tls', name));
  return { key: file('test-key.pem'), cert: file('test-cert.pem') };
}

export async function startTrickleEthereum(node: TestEthereum, msPerByte = 1_000): Promise<TrickleEthereum> {
  const sent: string[] = [];
  const open = new Set<NodeJS.Timeout>();
  let cut = 0;
  const server: Server = createServer(certificate(), (request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void (async () => {
        const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { id?: unknown; method: string; params?: unknown[] };
        let reply: object;
        try {
          reply = { jsonrpc: '2.0', id: body.id ?? 1, result: await node.rpc(body.method, body.params ?? []) };
        } catch (error) {
          reply = { jsonrpc: '2.0', id: body.id ?? 1, error: { code: -32000, message: (error as Error).message } };
        }
        const text = Buffer.from(JSON.stringify(reply));
        response.writeHead(200, { ...CORS, 'content-type': 'application/json', 'content-length': String(text.length) });
        if (body.method !== 'eth_sendRawTransaction') {
          response.end(text);
          return;
        }
        if ('result' in reply) sent.push(String((reply as { result: unknown }).result));
        let at = 0;
        const timer = setInterval(() => {
          if (response.destroyed || at >= text.length) {
            clearInterval(timer);
            open.delete(timer);
            if (!response.destroyed) response.end();
            return;
          }
          response.write(text.subarray(at, at + 1));
          at += 1;
        }, msPerByte);
        open.add(timer);
        response.on('close', () => {
          if (at < text.length) cut += 1;
          clearInterval(timer);
          open.delete(timer);
        });
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    sent,
    cut: () => cut,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const timer of open) clearInterval(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Switches for a browser that resolves the Ethereum test host to the stand-in and takes its certificate. */
export function trickleBrowserArgs(trickle: TrickleEthereum): string[] {
  return [`--host-resolver-rules=MAP ${ETHEREUM_TEST_HOST} 127.0.0.1:${trickle.port}`, '--ignore-certificate-errors'];
}
