/** The pay and receive assets of a swap opened to buy or sell a token; the records are passed through as they are. */
export function initialDexOrderAssets<T>(token: T, counter: T, side: string): { from: T; to: T } {
  return side === 'buy' ? { from: counter, to: token } : { from: token, to: counter };
}
