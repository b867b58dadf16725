export type SerialQueue = <T>(operation: () => T | Promise<T>) => Promise<T>;

/**
 * Runs operations one at a time in call order. Each starts when the one before
 * it has ended, whether that one succeeded or failed, and its caller gets its
 * own result or failure.
 */
export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => T | Promise<T>) => {
    const run = tail.then(operation);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}
