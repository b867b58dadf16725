// Starts a local anvil node for tests that need a real EVM runtime. Use it in
// files marked `// @vitest-environment node` and stop it in afterAll.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ANVIL = join(dirname(fileURLToPath(import.meta.url)), '../../node_modules/.bin/anvil');

export type AnvilNode = {
  port: number;
  /** http://127.0.0.1:<port>/ */
  url: string;
  pid: number;
  /** One JSON-RPC request straight to the node (test set-up, e.g. `evm_mine`). */
  rpc(method: string, params?: unknown[]): Promise<unknown>;
  /** The transaction's receipt once the node has one; a busy node can answer the first reads with null. */
  receipt(hash: string): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
};

async function waitForReceipt(url: string, hash: string): Promise<Record<string, unknown>> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const receipt = await call(url, 'eth_getTransactionReceipt', [hash]);
    if (receipt) return receipt as Record<string, unknown>;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('anvil_receipt_missing');
}

/** The prefunded accounts of "test test test test test test test test test test test junk". */
export const ANVIL_ACCOUNTS = [
  {
    address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
    privateKey: '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80',
  },
  {
    address: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8',
    privateKey: '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
  },
] as const;

/** Every prefunded account starts with 10,000 ETH. */
export const ANVIL_START_BALANCE_WEI = 10_000n * 10n ** 18n;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function call(url: string, method: string, params: unknown[] = []): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await response.json()) as { result?: unknown; error?: { message?: string } };
  if (body.error) throw new Error(body.error.message ?? 'anvil_rpc_error');
  return body.result;
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return resolve();
    child.once('exit', () => resolve());
    // The launcher runs the binary as a child: signal the group we started.
    process.kill(-child.pid, 'SIGTERM');
  });
}

export async function startAnvil(options: { chainId?: number; timeoutMs?: number } = {}): Promise<AnvilNode> {
  const port = await freePort();
  const args = ['--host', '127.0.0.1', '--port', String(port), '--silent'];
  if (options.chainId !== undefined) args.push('--chain-id', String(options.chainId));
  const child = spawn(ANVIL, args, { detached: true, stdio: 'ignore' });
  if (child.pid === undefined) throw new Error('anvil did not start');
  const url = `http://127.0.0.1:${port}/`;
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  const deadline = Date.now() + (options.timeoutMs ?? 20_000);
  for (;;) {
    if (exited) throw new Error('anvil exited before answering');
    try {
      await call(url, 'eth_chainId');
      break;
    } catch {
      if (Date.now() > deadline) {
        await stopProcess(child);
        throw new Error('anvil did not answer eth_chainId');
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return {
    port,
    url,
    pid: child.pid,
    rpc: (method, params) => call(url, method, params),
    receipt: (hash) => waitForReceipt(url, hash),
    stop: () => stopProcess(child),
  };
}
