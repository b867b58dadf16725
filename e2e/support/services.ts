import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export type Service = { port: number; process: ChildProcess; stop(): void };

/** Starts a node script that prints its port on its first line of output; stopped by PID. */
export function startService(script: string, args: string[] = [], env: Record<string, string> = {}): Promise<Service> {
  const child = spawn(process.execPath, [script, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const timer = setTimeout(() => reject(new Error(`${script} did not start`)), 15_000);
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      const pid = child.pid!;
      resolve({
        port: Number(line.trim()),
        process: child,
        stop: () => {
          try {
            process.kill(pid);
          } catch {
            // already gone
          }
        },
      });
    });
  });
}
