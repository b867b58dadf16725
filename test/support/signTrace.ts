/**
 * A signer module whose named functions each add "sign" to `log` before they
 * run, so a test sees every signature between the requests it logs. Used from
 * a `vi.mock` factory: `traceSigning(await original(), ['signEip1559Transaction'], trace.log)`.
 */
export function traceSigning<M extends Record<string, unknown>>(actual: M, names: readonly (keyof M & string)[], log: string[]): M {
  const traced: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const fn = actual[name] as (...args: unknown[]) => unknown;
    traced[name] = (...args: unknown[]) => {
      log.push('sign');
      return fn(...args);
    };
  }
  return traced as M;
}
