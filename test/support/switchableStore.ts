/**
 * Stands in for a process-wide store so that each test case can put a fresh
 * instance behind the one shared object: every member is read from the
 * instance given last to `use`.
 */
export type Switchable<T> = T & { use(next: T): void };

export function switchableStore<T extends object>(first: T): Switchable<T> {
  let current = first;
  return new Proxy({} as Switchable<T>, {
    get(_target, key) {
      if (key === 'use') return (next: T) => void (current = next);
      return Reflect.get(current, key);
    },
  });
}
