// Builds the web app and serves it on 127.0.0.1, printing its address.
// VORLEN_SETTINGS may name a JSON file of setting overrides (see the README).
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['e2e/support/static-server.mjs', 'dist-web'], {
  env: { ...process.env, PORT: process.env.PORT ?? '8081' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.once('data', (chunk) => {
  console.log(`VORLEN Wallet (web) at http://127.0.0.1:${String(chunk).trim()}/`);
});
server.on('exit', (code) => process.exit(code ?? 0));
