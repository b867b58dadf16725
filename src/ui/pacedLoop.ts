/**
 * A repeating read that slows down while its service fails: the next tick is
 * due one pace after the last one ended, twice as long after each failed tick
 * in a row (up to a minute), and back to the pace after the first success.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from './useLatest';

/** The longest wait a failing loop backs off to. */
export const LOOP_BACKOFF_LIMIT_MS = 60_000;

/** A tick reports whether its read succeeded; a tick that throws failed. */
export type LoopTick = () => Promise<boolean>;

/** The wait before the next tick after `failuresInRow` failed ticks: never shorter than the pace. */
export function loopDelay(paceMs: number, failuresInRow: number): number {
  if (failuresInRow <= 0) return paceMs;
  return Math.max(paceMs, Math.min(paceMs * 2 ** Math.min(failuresInRow, 30), LOOP_BACKOFF_LIMIT_MS));
}

export type PacedLoop = {
  /** A tick at once (pull-to-refresh, a retry button), joining one that is running; the count restarts from its outcome. */
  now(): Promise<void>;
  stop(): void;
};

export function startPacedLoop(paceMs: number, tick: LoopTick, options: { immediate?: boolean } = {}): PacedLoop {
  let failures = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | null = null;

  const schedule = () => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => void run(), loopDelay(paceMs, failures));
  };

  function run(): Promise<void> {
    if (running) return running;
    clearTimeout(timer);
    const pass = (async () => {
      let ok: boolean;
      try {
        ok = await tick();
      } catch {
        ok = false;
      }
      failures = ok ? 0 : failures + 1;
    })().finally(() => {
      running = null;
      schedule();
    });
    running = pass;
    return pass;
  }

  if (options.immediate ?? true) void run();
  else schedule();
  return {
    now: run,
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/**
 * The loop while `active`, started again whenever `restartKey` changes; the
 * latest `tick` of the screen runs. Returns the at-once tick for refresh and
 * retry controls (a no-op while inactive).
 */
export function usePacedLoop(
  active: boolean,
  paceMs: number,
  tick: LoopTick,
  options: { restartKey?: unknown; immediate?: boolean } = {},
): () => Promise<void> {
  const latest = useLatest(tick);
  const loop = useRef<PacedLoop | null>(null);
  const { restartKey, immediate = true } = options;
  useEffect(() => {
    if (!active) return;
    const started = startPacedLoop(paceMs, () => latest.current(), { immediate });
    loop.current = started;
    return () => {
      started.stop();
      if (loop.current === started) loop.current = null;
    };
  }, [active, paceMs, latest, restartKey, immediate]);
  return useCallback(() => loop.current?.now() ?? Promise.resolve(), []);
}
