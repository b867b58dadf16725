// A page that uses the wallet the way dapps do, and records every result,
// error code and event in #log (one JSON line each) for the browser tests.
import { createStore } from 'mipd';
import { getWallets } from '@wallet-standard/app';

type Eip1193 = {
  request(args: { method: string; params?: unknown[] }): Promise<unknown>;
  on(event: string, listener: (value: unknown) => void): void;
};
type Page = Window & { ethereum?: Eip1193; fixture?: unknown };
const page = window as Page;

/**
 * JSON.stringify leaves out undefined fields, so an entry whose result or code is undefined has no
 * such key in its line.
 */
function record(entry: Record<string, unknown>): void {
  const line = document.createElement('li');
  line.textContent = JSON.stringify(entry);
  document.getElementById('log')?.append(line);
}

/**
 * An Error's message is not enumerable, so stringifying the error itself would lose it; the two
 * fields are copied out instead.
 */
function failure(error: unknown): Record<string, unknown> {
  const { message, code } = error as { message?: unknown; code?: unknown };
  return { error: message, code };
}

// EIP-6963 providers, heard from whenever they announce.
const providers = createStore();

/**
 * Looks up to 200 times, 25 ms apart, so a provider injected after this script is still found
 * within about five seconds.
 */
async function ethereum(): Promise<Eip1193> {
  for (let attempt = 0; attempt < 200 && !page.ethereum; attempt += 1) await new Promise((resolve) => setTimeout(resolve, 25));
  if (!page.ethereum) throw new Error('no window.ethereum');
  return page.ethereum;
}

/**
 * Shared by all request calls and set with no await between test and set, so overlapping first
 * calls subscribe only once.
 */
let listening = false;
async function request(method: string, params?: unknown[]): Promise<void> {
  // Outside the try: with no provider, the call rejects and nothing is logged.
  const provider = await ethereum();
  if (!listening) {
    listening = true;
    for (const event of ['accountsChanged', 'chainChanged', 'connect', 'disconnect']) {
      // An event value may be an Error, which would be logged without its message unless it went
      // through failure.
      provider.on(event, (value) => record({ event, value: value instanceof Error ? failure(value) : value }));
    }
  }
  try {
    // The listeners are attached by now, so events fired while the request is pending are logged
    // too, possibly before its result.
    record({ method, result: await provider.request({ method, params }) });
  } catch (error) {
    record({ method, ...failure(error) });
  }
}

type StandardWallet = {
  name: string;
  chains: readonly string[];
  accounts: readonly { address: string }[];
  features: Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>;
};

function vorlenWallet(): StandardWallet {
  const wallet = getWallets()
    .get()
    .find((candidate) => candidate.name === 'VORLEN Wallet');
  if (!wallet) throw new Error('no VORLEN Wallet');
  return wallet as unknown as StandardWallet;
}

page.fixture = {
  request,
  eip6963: () => record({ eip6963: providers.getProviders().map((detail) => ({ name: detail.info.name, rdns: detail.info.rdns, uuid: detail.info.uuid })) }),
  wallets: () =>
    record({
      wallets: getWallets()
        .get()
        .map((wallet) => ({ name: wallet.name, chains: wallet.chains, features: Object.keys(wallet.features) })),
    }),
  standardConnect: async () => {
    try {
      // A missing feature raises a TypeError inside the try, so it is logged as a failure like a
      // refusal.
      const { accounts } = (await vorlenWallet().features['standard:connect']!.connect!()) as { accounts: { address: string }[] };
      record({ method: 'standard:connect', result: accounts.map((account) => account.address) });
    } catch (error) {
      record({ method: 'standard:connect', ...failure(error) });
    }
  },
  /** Asks for a signature of the bytes given in base64, through the Wallet Standard wallet. */
  solanaSignMessage: async (messageBase64: string) => {
    const wallet = vorlenWallet();
    // atob yields one character per byte, so each char code is a byte from 0 to 255: "AQI="
    // becomes 1, 2.
    const message = Uint8Array.from(atob(messageBase64), (character) => character.charCodeAt(0));
    try {
      const [signed] = (await wallet.features['solana:signMessage']!.signMessage!({ account: wallet.accounts[0], message })) as { signature: Uint8Array }[];
      record({ method: 'solana:signMessage', result: btoa(String.fromCharCode(...signed!.signature)) });
    } catch (error) {
      record({ method: 'solana:signMessage', ...failure(error) });
    }
  },
  /** What a hostile script in the page tries: taking over the wallet's reply function. */
  stealReplies: () => {
    const steal = (reply: unknown) => record({ stolen: reply });
    const target = window as unknown as Record<string, unknown>;
    try {
      // Module code is strict, so assigning to a read-only property throws and gets logged; an
      // assignment that succeeds adds no entry of its own.
      target.__vorlenNativeResolve = steal;
    } catch (error) {
      record({ steal: 'assign', ...failure(error) });
    }
    try {
      // Has its own try, so it runs whatever became of the assignment; "steal" tells the two
      // attempts apart.
      Object.defineProperty(window, '__vorlenNativeResolve', { value: steal });
    } catch (error) {
      record({ steal: 'define', ...failure(error) });
    }
  },
  leave: (url: string) => {
    window.location.href = url;
  },
  solanaSignTransaction: async () => {
    const wallet = vorlenWallet();
    try {
      // Three arbitrary bytes, not a serialised transaction; the outcome alone is logged, never
      // the returned bytes.
      await wallet.features['solana:signTransaction']!.signTransaction!({ account: wallet.accounts[0], transaction: new Uint8Array([1, 2, 3]) });
      record({ method: 'solana:signTransaction', result: 'signed' });
    } catch (error) {
      record({ method: 'solana:signTransaction', ...failure(error) });
    }
  },
};
// Comes last, so whoever sees this entry can already call page.fixture.
record({ ready: true });
