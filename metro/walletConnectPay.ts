/**
 * What the device bundle holds in place of the wallet kit's payment client
 * (about 290 KB of JavaScript with its WebAssembly image and a brotli decoder).
 * The kit asks `isAvailable()` once, while it starts, and builds a client only
 * on a yes. On the device the library itself answers no: it looks for a native
 * module this app does not ship and refuses its WebAssembly backend under React
 * Native. The kit's `pay` stays unset, as it does with the library.
 */
export class WalletConnectPay {
  static isAvailable(): boolean {
    return false;
  }

  constructor() {
    throw new Error('wallet_connect_pay_unavailable');
  }
}
