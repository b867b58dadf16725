/**
 * The bound on one step of a device store. A store that never answers (a
 * locked key store, a stuck bridge) must not hold the caller, or a queue
 * behind it, for ever: after 8,000 ms the caller stops waiting. The step is
 * not cancelled; its caller makes sure a late answer changes nothing.
 */
export const STORE_STEP_TIMEOUT_MS = 8_000;

/** The step's result or error, or `timeoutError()` once the bound has passed; the timer is cleared once it settles. */
export function boundedStoreStep<T>(step: () => Promise<T>, timeoutError: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), STORE_STEP_TIMEOUT_MS);
    const settle = (finish: () => void) => {
      clearTimeout(timer);
      finish();
    };
    try {
      step().then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    } catch (error) {
      settle(() => reject(error));
    }
  });
}
