/**
 * The browser's side of the page bridge: message intake, the requests held
 * for review, the connection of the page on screen (connect with the PIN,
 * remembered connections, disconnect, chain choice, exposure after a load)
 * and every push of the connection into the page. One controller lives as
 * long as the browser screen; `useDappBridge` draws from it.
 */
import { secureStore, type SecureKeyStore } from '../../platform/secureStore';
import type { PageMessage } from '../../platform/webView.types';
import { platformFetch, type FetchLike } from '../../platform/http';
import { EVM_WALLET_CHAINS, isEvmChain, type ChainAccount, type WalletChain } from '../../engine/chains/registry';
import { hasTransactionPin, isTransactionPinUnreadable, requireTransactionPin, transactionPinChecks, type PinDeps } from '../../engine/keys/pin';
import {
  canonicalDappOrigin,
  dappRequestOriginMatches,
  mayExposeConnectedDappAccount,
  mayProcessDappMethod,
} from '../../engine/policy/dappPermissions';
import { writeActivityQuietly } from '../../engine/records/activityWrite';
import { recordDappActivity, type DappActivityKind, type DappActivityStatus } from '../../engine/records/dappActivity';
import { isRecord } from '../../shape';
import { failureNotice } from '../../ui/failureNotice';
import { failureTable } from '../../ui/failureTexts';
import { prepareEvmDappTransaction } from '../../engine/transactions/evmDappTransactions';
import { messageDisplay } from '../../engine/transactions/messageDisplay';
import { prepareSolanaDappMessage, prepareSolanaDappTransaction } from '../../engine/transactions/solanaDapp';
import type {
  DappConnectRequest,
  DappEvmTransactionRequest,
  DappMessageRequest,
  DappNetworkSwitchRequest,
  DappSolanaMessageRequest,
  DappSolanaTransactionRequest,
} from './bridgeRecords';
import { deleteDappSession, loadDappSessions, saveDappSession, sessionId } from './dappSessionStore';
import {
  DAPP_MESSAGE_MAX_BYTES,
  DAPP_READ_METHODS,
  LOAD_END_SCRIPT,
  connectionScript,
  decodeDappMessage,
  forwardEvmReadRpc,
  replyScript,
} from './pageRequests';
import { CHAIN_HEX, connectionState } from './providerScript';
import { isWalletError, WalletError } from '../../walletError';

export type DappPendingRequests = {
  connect: DappConnectRequest | null;
  networkSwitch: DappNetworkSwitchRequest | null;
  message: DappMessageRequest | null;
  solanaMessage: DappSolanaMessageRequest | null;
  solanaTransaction: DappSolanaTransactionRequest | null;
  evmTransaction: DappEvmTransactionRequest | null;
};
export type DappPendingKind = keyof DappPendingRequests;

export type DappBridgeState = {
  chain: WalletChain;
  connected: boolean;
  /** The https origin the connection belongs to. */
  connectedOrigin: string | null;
  pending: DappPendingRequests;
  connectReviewOpen: boolean;
  connectPin: string;
  connectError: DappConnectError;
  /** The connect error is a PIN record this device cannot read: the review offers the reset. */
  connectPinUnreadable: boolean;
  /** While the connect approval runs. */
  connecting: boolean;
  /** The signing reviews' shared PIN, busy flag and error text. */
  reviewPin: string;
  busy: boolean;
  reviewError: string;
  /** As `connectPinUnreadable`, for the signing reviews' error. */
  reviewPinUnreadable: boolean;
  /** The latest transaction broadcast whose outcome is unknown, with the request it answered. */
  reviewUnknown: DappUnknownBroadcast | null;
  /** The page's last message request was a transaction's bytes and was refused; until the next load. */
  messageWasTransaction: boolean;
};

export type DappUnknownBroadcast = { requestId: string; chain: WalletChain; transactionId: string };

export type DappBridgeInputs = {
  accounts: readonly ChainAccount[];
  viewOnly: boolean;
  allowConnection: boolean;
  /** The last https address the page navigated to, else the source address. */
  pageAddress: string;
};

export type DappBridgeEnv = {
  /** Has the page run a script (the web view's injection). */
  runScript: (script: string) => void;
  store?: SecureKeyStore;
  fetchFn?: FetchLike;
  pin?: PinDeps;
};

export const ORIGIN_CHANGED_TEXT = 'DApp origin changed. Please reconnect on the current site.' as const;
const NOT_AUTHORIZED = 'VORLEN: DApp connection or signing is not authorized.';
const EVM_NOT_CONNECTED = 'VORLEN: EVM wallet is not connected';
const SOLANA_NOT_CONNECTED = 'VORLEN: Solana wallet is not connected';

// Source texts of the connect review, which looks them up as it draws them; like the review's other texts they are written in Indonesian.
const CONNECT_FAILURE_TEXTS = failureTable(['wallet_transaction_pin_unreadable'], {
  wallet_transaction_pin_required: 'Buat PIN Transaksi 6 digit di menu Me sebelum menghubungkan wallet.',
  wallet_transaction_pin_invalid: 'PIN salah. Wallet belum dihubungkan.',
} as const);
const CONNECT_FAILED = 'Koneksi gagal secara aman. Wallet belum dihubungkan.';

/** The connect review's error line: empty, or a source text for the lookup. */
export type DappConnectError = '' | typeof ORIGIN_CHANGED_TEXT | typeof CONNECT_FAILED | (typeof CONNECT_FAILURE_TEXTS)[keyof typeof CONNECT_FAILURE_TEXTS];

const REJECTIONS: Readonly<Record<DappPendingKind, { text: string; activity?: [DappActivityKind, string] }>> = {
  connect: { text: 'VORLEN: user rejected wallet connection' },
  networkSwitch: { text: 'VORLEN: user rejected network switch' },
  solanaMessage: { text: 'VORLEN: user rejected Solana message signature', activity: ['message_sign', 'Solana message signature rejected'] },
  message: { text: 'VORLEN: user rejected login signature', activity: ['message_sign', 'Login/message signature rejected'] },
  solanaTransaction: { text: 'VORLEN: user rejected Solana transaction', activity: ['solana_sign', 'Solana transaction signature rejected'] },
  evmTransaction: { text: 'VORLEN: user rejected transaction', activity: ['evm_transaction', 'EVM transaction request rejected'] },
};

const NO_PENDING: DappPendingRequests = {
  connect: null,
  networkSwitch: null,
  message: null,
  solanaMessage: null,
  solanaTransaction: null,
  evmTransaction: null,
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The chain a browser starts on: the asked one when it has an account, else the first account's, else Solana. */
export function initialBrowserChain(accounts: readonly ChainAccount[], asked: WalletChain | null): WalletChain {
  if (asked !== null && accounts.some((account) => account.chain === asked)) return asked;
  return accounts[0]?.chain ?? 'solana';
}

/** Who posted a message, where the page view says. */
export type PageMessageSender = Omit<PageMessage, 'data'>;

type BridgeMessage = { id: string; method: string; origin: string; params: unknown[] };

function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.type !== 'vorlen_dapp_request') return null;
  const { id, method, origin, params } = value;
  if (typeof id !== 'string' || typeof method !== 'string' || typeof origin !== 'string') return null;
  return { id, method, origin, params: Array.isArray(params) ? params : [] };
}

export type DappBridge = ReturnType<typeof createDappBridge>;

export function createDappBridge(initial: DappBridgeInputs & { initialChain: WalletChain | null }, env: DappBridgeEnv) {
  const store = env.store ?? secureStore;
  const fetchFn = env.fetchFn ?? platformFetch;
  let inputs: DappBridgeInputs = initial;
  let state: DappBridgeState = {
    chain: initialBrowserChain(initial.accounts, initial.initialChain),
    connected: false,
    connectedOrigin: null,
    pending: NO_PENDING,
    connectReviewOpen: false,
    connectPin: '',
    connectError: '',
    connectPinUnreadable: false,
    connecting: false,
    reviewPin: '',
    busy: false,
    reviewError: '',
    reviewPinUnreadable: false,
    reviewUnknown: null,
    messageWasTransaction: false,
  };
  const listeners = new Set<() => void>();
  let disposed = false;
  // The session check waits for the session writes started before it.
  let sessionWrites: Promise<unknown> = Promise.resolve();
  let checkKey: string | null = null;
  // The address of the document on screen as the page view last reported it (a load start, a navigation).
  let livePage: string | null = null;
  // The request whose confirmation has loaded the secret: it ends with its confirmation, not with the page.
  let signing: DappPendingRequests[DappPendingKind] = null;

  const update = (change: Partial<DappBridgeState>) => {
    if (disposed) return;
    // Each unreadable flag belongs to the error text it was set with.
    const flags: Partial<DappBridgeState> = {};
    if ('connectError' in change) flags.connectPinUnreadable = false;
    if ('reviewError' in change) flags.reviewPinUnreadable = false;
    state = { ...state, ...flags, ...change };
    for (const listener of listeners) listener();
  };
  const hold = (change: Partial<DappPendingRequests>, rest: Partial<DappBridgeState> = {}) =>
    update({ pending: { ...state.pending, ...change }, ...rest });

  const account = (chain: WalletChain = state.chain): ChainAccount | null =>
    inputs.accounts.find((candidate) => candidate.chain === chain) ?? inputs.accounts[0] ?? null;
  const connectionAllowed = () => inputs.allowConnection && account() !== null;
  const pageNow = () => livePage ?? inputs.pageAddress;
  const run = (script: string) => {
    if (!disposed) env.runScript(script);
  };
  const trackSessionWrite = <T>(write: Promise<T>): Promise<T> => {
    // The chain only orders the writes; each write's own caller sees its failure.
    sessionWrites = sessionWrites.then(
      () => write.catch(() => undefined),
      () => write.catch(() => undefined),
    );
    return write;
  };

  function respondToDapp(id: string, result?: unknown, error?: string): void {
    run(replyScript(id, result, error));
  }

  function syncInjectedProvider(
    connected: boolean = state.connected,
    chain: WalletChain = state.chain,
    address: string = account()?.address ?? '',
  ): void {
    run(connectionScript(connectionState(chain, address, connectionAllowed() && connected, !inputs.viewOnly)));
  }

  function recordAction(origin: string, kind: DappActivityKind, status: DappActivityStatus, summary: string, transactionId?: string): void {
    const current = account();
    if (!current) return;
    const row = { origin, chain: state.chain, account: current.address, kind, status, summary, ...(transactionId ? { transactionId } : {}) };
    // The page has had its answer; its history row cannot change it.
    void writeActivityQuietly(recordDappActivity(row, store));
  }

  function touchSession(origin: string): void {
    const current = account();
    if (!state.connected || !current) return;
    // The connection holds for this visit; a last-use time that cannot be saved only sorts the session lower.
    trackSessionWrite(saveDappSession({ origin, chain: state.chain, account: current.address }, store)).catch(() => {});
  }

  function sessionKey(): string {
    return [inputs.pageAddress, state.chain, account()?.address ?? '', connectionAllowed()].join('\n');
  }

  function checkSession(): void {
    const key = sessionKey();
    if (key === checkKey) return;
    checkKey = key;
    const current = account();
    const origin = canonicalDappOrigin(inputs.pageAddress);
    if (!connectionAllowed() || !current || origin === null) {
      update({ connected: false, connectedOrigin: null });
      return;
    }
    const chain = state.chain;
    void (async () => {
      await sessionWrites;
      let found: boolean;
      try {
        const sessions = await loadDappSessions(store);
        const id = sessionId(origin, chain, current.address);
        found = sessions.some((session) => session.id === id);
      } catch {
        if (checkKey === key) update({ connected: false, connectedOrigin: null });
        return;
      }
      if (checkKey !== key || disposed) return;
      update({ connected: found, connectedOrigin: found ? origin : null });
      syncInjectedProvider(found);
    })();
  }

  function setInputs(next: DappBridgeInputs): void {
    if (next.pageAddress !== inputs.pageAddress) livePage = null;
    inputs = next;
    checkSession();
  }

  /**
   * Rejects the held requests that `gone` names, with the provider's
   * user-rejected error; a page that is no longer on a request's origin
   * hears nothing of it, since it never asked.
   */
  function rejectHeld(gone: (request: { origin: string }, kind: DappPendingKind) => boolean): void {
    for (const kind of Object.keys(NO_PENDING) as DappPendingKind[]) {
      const request = state.pending[kind];
      if (request && request !== signing && gone(request, kind)) rejectRequest(kind, dappRequestOriginMatches(request.origin, pageNow(), null));
    }
  }

  function dropConnection(): void {
    update({ connected: false, connectedOrigin: null, connectReviewOpen: false });
    // What a connected page asked for ends with its connection.
    rejectHeld((_request, kind) => kind !== 'connect');
  }

  async function disconnect(): Promise<void> {
    const current = account();
    const origin = state.connectedOrigin;
    if (current && origin) {
      recordAction(origin, 'disconnect', 'approved', 'Wallet connection disconnected');
      try {
        await trackSessionWrite(deleteDappSession(sessionId(origin, state.chain, current.address), store));
      } catch {
        // The page is disconnected all the same.
      }
    }
    dropConnection();
    syncInjectedProvider(false);
  }

  /** The toolbar's chain chips: forgets the page's permission on the old chain. */
  async function chooseChain(chain: WalletChain): Promise<void> {
    if (chain === state.chain) return;
    const current = account();
    const origin = state.connectedOrigin;
    if (state.connected && current && origin) {
      try {
        await trackSessionWrite(deleteDappSession(sessionId(origin, state.chain, current.address), store));
      } catch {
        // The old permission may stay; the page is disconnected all the same.
      }
    }
    update({ chain, connected: false, connectedOrigin: null, connectReviewOpen: false });
    syncInjectedProvider(false, chain, '');
    checkSession();
  }

  /** Opening a favourite saved on another chain: the chain changes and no session is deleted. */
  function selectChain(chain: WalletChain): void {
    if (chain === state.chain) return;
    // The page view is re-created; the session check decides for the new chain.
    update({ chain, connected: false, connectedOrigin: null, connectReviewOpen: false });
    checkSession();
  }

  /**
   * The page navigated: requests held from another origin end, and leaving the
   * connected origin drops the connection (the session stays).
   */
  function handleNavigation(address: string): void {
    livePage = address;
    const origin = canonicalDappOrigin(address);
    rejectHeld((request) => canonicalDappOrigin(request.origin) !== origin);
    if (!address.startsWith('https://')) return;
    if (state.connectedOrigin !== null && origin !== state.connectedOrigin) dropConnection();
  }

  /** A new document is on its way: the one that asked for the held requests is gone, so they end. */
  function handleLoadStart(address: string): void {
    livePage = address;
    update({ messageWasTransaction: false });
    rejectHeld(() => true);
  }

  /** The page that asked is still on screen: on the request's origin, connected, the request still held. */
  function stillAsked(kind: DappPendingKind, request: { origin: string }): boolean {
    return !disposed && state.pending[kind] === request && state.connected && dappRequestOriginMatches(request.origin, pageNow(), state.connectedOrigin);
  }

  /** A confirmation found its page gone: the request ends as if rejected. */
  function abandon(kind: DappPendingKind, request: { origin: string }): void {
    if (state.pending[kind] === request) rejectRequest(kind, dappRequestOriginMatches(request.origin, pageNow(), null));
  }

  /** Marks the request whose confirmation holds the secret, or none. */
  function markSigning(request: DappPendingRequests[DappPendingKind]): void {
    signing = request;
  }

  /** The end of a page load: the page sees the account only when it is on the connected origin. */
  function handleLoadEnd(address: string): void {
    const expose = mayExposeConnectedDappAccount(connectionAllowed(), state.connected, state.connectedOrigin, address);
    syncInjectedProvider(expose, state.chain, expose ? (account()?.address ?? '') : '');
    run(LOAD_END_SCRIPT);
  }

  function openConnectReview(): void {
    hold({ connect: null }, { connectReviewOpen: true, connectPin: '', connectError: '' });
  }

  function closeConnectReview(): void {
    if (state.pending.connect) reject('connect');
    else update({ connectReviewOpen: false, connectPin: '', connectError: '' });
  }

  function reject(kind: DappPendingKind): void {
    rejectRequest(kind, true);
  }

  function rejectRequest(kind: DappPendingKind, answer: boolean): void {
    const request = state.pending[kind];
    if (!request) return;
    const { text, activity } = REJECTIONS[kind];
    if (answer) respondToDapp(request.id, undefined, text);
    if (activity) recordAction(request.origin, activity[0], 'rejected', activity[1]);
    if (kind === 'connect') hold({ connect: null }, { connectReviewOpen: false, connectPin: '', connectError: '' });
    else if (kind === 'networkSwitch') hold({ networkSwitch: null });
    else hold({ [kind]: null }, { reviewPin: '', reviewError: '' });
  }

  /** Drops a request without an answer (the confirm step answers it itself). */
  function dropPending(kind: DappPendingKind): void {
    hold({ [kind]: null });
  }

  /**
   * The page's network switch, confirmed. The page may have moved to another
   * origin meanwhile: then the request is dropped unanswered and nothing is
   * pushed, saved or recorded, so no site that never connected sees the address.
   */
  async function confirmNetworkSwitch(): Promise<void> {
    const request = state.pending.networkSwitch;
    if (!request) return;
    if (!dappRequestOriginMatches(request.origin, pageNow(), state.connectedOrigin)) {
      hold({ networkSwitch: null });
      return;
    }
    const target = inputs.accounts.find((candidate) => candidate.chain === request.chain);
    if (!target) {
      respondToDapp(request.id, undefined, 'VORLEN: wallet account unavailable for requested network');
      hold({ networkSwitch: null });
      return;
    }
    const origin = canonicalDappOrigin(request.origin);
    syncInjectedProvider(true, target.chain, target.address);
    try {
      await trackSessionWrite(saveDappSession({ origin: request.origin, chain: target.chain, account: target.address }, store));
    } catch {
      // The session check for the new chain decides the connection.
    }
    if (state.pending.networkSwitch !== request) return;
    // Recorded on the chain the page was on when it asked.
    recordAction(request.origin, 'connect', 'approved', 'DApp network switched to ' + target.chain.toUpperCase());
    respondToDapp(request.id, null);
    hold({ networkSwitch: null }, { chain: target.chain, connected: origin !== null, connectedOrigin: origin, connectReviewOpen: false });
    checkSession();
  }

  async function approveConnect(): Promise<void> {
    const current = account();
    const pin = state.connectPin;
    if (!connectionAllowed() || !current || pin.length !== 6 || state.connecting) return;
    const origin = state.pending.connect?.origin ?? canonicalDappOrigin(pageNow());
    if (!origin) return;
    const stillOnPage = () => dappRequestOriginMatches(origin, pageNow(), null);
    if (!stillOnPage()) {
      update({ connectError: ORIGIN_CHANGED_TEXT });
      return;
    }
    const chain = state.chain;
    update({ connecting: true });
    try {
      if (!(await hasTransactionPin({ ...env.pin, store }))) throw new WalletError('wallet_transaction_pin_required');
      await requireTransactionPin(pin, transactionPinChecks({ ...env.pin, store }));
      // The page may have moved during the PIN check: nothing is saved for a site that never asked.
      if (!stillOnPage()) {
        update({ connectError: ORIGIN_CHANGED_TEXT });
        return;
      }
      await trackSessionWrite(saveDappSession({ origin, chain, account: current.address }, store));
    } catch (error) {
      update({ connectError: failureNotice(error, CONNECT_FAILURE_TEXTS, CONNECT_FAILED), connectPinUnreadable: isTransactionPinUnreadable(error) });
      return;
    } finally {
      update({ connecting: false });
    }
    if (!stillOnPage()) {
      update({ connectError: ORIGIN_CHANGED_TEXT });
      return;
    }
    recordAction(origin, 'connect', 'approved', 'Wallet connection approved');
    update({ connected: true, connectedOrigin: canonicalDappOrigin(origin), connectReviewOpen: false, connectPin: '', connectError: '' });
    syncInjectedProvider(true, state.chain, current.address);
    const held = state.pending.connect;
    if (held) {
      respondToDapp(held.id, true);
      hold({ connect: null });
    }
  }

  async function handleMethod({ id, method, origin, params }: BridgeMessage): Promise<void> {
    const answer = (result: unknown) => respondToDapp(id, result);
    const refuse = (text: string) => respondToDapp(id, undefined, text);
    const current = account();
    const chain = state.chain;
    const first = params[0];
    switch (method) {
      case 'vorlen_connect':
        if (state.connected) {
          syncInjectedProvider(true);
          answer(true);
        } else {
          hold({ connect: { id, origin } }, { connectReviewOpen: true, connectPin: '', connectError: '' });
        }
        return;
      case 'vorlen_disconnect':
        if (state.connected) await disconnect();
        answer(true);
        return;
      case 'vorlen_switchChain': {
        if (!state.connected || chain === 'solana') return refuse(EVM_NOT_CONNECTED);
        const wanted = typeof first === 'string' ? first.toLowerCase() : '';
        const target = EVM_WALLET_CHAINS.find((candidate) => CHAIN_HEX[candidate].toLowerCase() === wanted);
        if (!target) return refuse('VORLEN: unsupported EVM network');
        if (target === chain) return answer(null);
        if (!inputs.accounts.some((candidate) => candidate.chain === target)) return refuse('VORLEN: wallet account unavailable for requested network');
        hold({ networkSwitch: { id, origin, chain: target } });
        return;
      }
      case 'vorlen_readRpc': {
        if (!isEvmChain(chain)) return refuse('VORLEN: EVM read RPC unavailable on Solana');
        if (!isRecord(first) || typeof first.method !== 'string' || !DAPP_READ_METHODS.includes(first.method)) {
          return refuse('VORLEN: unsupported read RPC method');
        }
        try {
          answer(await forwardEvmReadRpc(chain, first.method, Array.isArray(first.params) ? first.params : [], fetchFn));
        } catch (error) {
          refuse(errorText(error));
        }
        return;
      }
      case 'solana_signTransaction':
      case 'solana_signAndSendTransaction': {
        if (!state.connected || chain !== 'solana' || !current) return refuse(SOLANA_NOT_CONNECTED);
        if (!isRecord(first) || typeof first.transactionBase64 !== 'string') return refuse('VORLEN: malformed Solana transaction request');
        update({ busy: true, reviewError: '' });
        try {
          const preview = await prepareSolanaDappTransaction({ account: current, transactionBase64: first.transactionBase64, fetchFn });
          const mode = method === 'solana_signTransaction' ? 'sign' : 'sign-and-send';
          hold({ solanaTransaction: { id, origin, mode, preview } }, { reviewPin: '' });
        } catch (error) {
          refuse(errorText(error));
        } finally {
          update({ busy: false });
        }
        return;
      }
      case 'solana_signMessage': {
        if (!state.connected || chain !== 'solana' || !current) return refuse(SOLANA_NOT_CONNECTED);
        if (!isRecord(first) || typeof first.messageBase64 !== 'string') return refuse('VORLEN: malformed Solana message request');
        try {
          const preview = await prepareSolanaDappMessage({ account: current, messageBase64: first.messageBase64 });
          hold({ solanaMessage: { id, origin, preview } }, { reviewPin: '', reviewError: '', messageWasTransaction: false });
        } catch (error) {
          if (isWalletError(error, 'wallet_dapp_message_is_transaction')) update({ messageWasTransaction: true });
          refuse(errorText(error));
        }
        return;
      }
      case 'personal_sign': {
        if (!state.connected || chain === 'solana' || !current) return refuse(EVM_NOT_CONNECTED);
        const [text, address] = params;
        if (typeof text !== 'string' || typeof address !== 'string' || address.toLowerCase() !== current.address.toLowerCase()) {
          return refuse('VORLEN: malformed or mismatched login signature request');
        }
        const message = decodeDappMessage(text);
        if (message.length === 0 || message.length > DAPP_MESSAGE_MAX_BYTES) return refuse('wallet_message_size_invalid');
        hold({ message: { id, origin, method: 'personal_sign', message, display: messageDisplay(message).shown } }, { reviewPin: '', reviewError: '' });
        return;
      }
      case 'eth_sendTransaction': {
        if (!state.connected || !isEvmChain(chain) || !current) return refuse(EVM_NOT_CONNECTED);
        if (!isRecord(first)) return refuse('VORLEN: malformed transaction request');
        update({ busy: true, reviewError: '' });
        try {
          const preview = await prepareEvmDappTransaction({ chain, account: current.address, request: first, fetchFn });
          hold({ evmTransaction: { id, origin, request: first, preview } }, { reviewPin: '' });
        } catch (error) {
          refuse(errorText(error));
        } finally {
          update({ busy: false });
        }
        return;
      }
    }
    // Unreachable past the method check; answered so that no page request hangs.
    refuse(NOT_AUTHORIZED);
  }

  /**
   * A message the page posted; answered at once, forwarded, or held for review.
   * Only the main frame speaks for the page: a sender the platform names must
   * be the main frame and on the page's own origin, whatever origin the
   * message claims.
   */
  function handleDappMessage(data: unknown, sender: PageMessageSender = {}): void {
    const message = readBridgeMessage(data);
    if (!message || disposed) return;
    const page = pageNow();
    const senderIsPage = sender.isTopFrame !== false && (sender.url === undefined || dappRequestOriginMatches(sender.url, page));
    if (!senderIsPage || !dappRequestOriginMatches(message.origin, page, state.connectedOrigin)) {
      respondToDapp(message.id, undefined, 'VORLEN: DApp origin mismatch');
      return;
    }
    if (!mayProcessDappMethod(message.method, connectionAllowed(), !inputs.viewOnly)) {
      respondToDapp(message.id, undefined, NOT_AUTHORIZED);
      return;
    }
    void handleMethod(message);
  }

  checkSession();

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    account: () => account(),
    connectionAllowed,
    setInputs,
    handleDappMessage,
    respondToDapp,
    syncInjectedProvider,
    forwardEvmReadRpc: (chain: Parameters<typeof forwardEvmReadRpc>[0], method: string, params: readonly unknown[]) =>
      forwardEvmReadRpc(chain, method, params, fetchFn),
    approveConnect,
    disconnect,
    chooseChain,
    selectChain,
    dropConnection,
    handleNavigation,
    handleLoadStart,
    handleLoadEnd,
    stillAsked,
    abandon,
    markSigning,
    openConnectReview,
    closeConnectReview,
    setConnectPin: (pin: string) => update({ connectPin: pin.replace(/\D/g, '').slice(0, 6) }),
    setReviewPin: (pin: string) => update({ reviewPin: pin.replace(/\D/g, '').slice(0, 6) }),
    setBusy: (busy: boolean) => update({ busy }),
    setReviewError: (reviewError: string, reviewPinUnreadable = false) => update({ reviewError, reviewPinUnreadable }),
    /** A new PIN is stored: the PIN failures go, with the PINs typed before them. */
    pinWasReset: () => update({ connectError: '', connectPin: '', reviewError: '', reviewPin: '' }),
    setReviewUnknown: (reviewUnknown: DappUnknownBroadcast) => update({ reviewUnknown }),
    reject,
    dropPending,
    confirmNetworkSwitch,
    recordAction,
    touchSession,
    /** Leaving the browser: every held request is dropped unanswered and nothing more reaches the page. */
    dispose() {
      state = { ...state, pending: NO_PENDING };
      disposed = true;
    },
    /** A screen mounted again (development double mounts) uses the controller anew. */
    attach() {
      disposed = false;
    },
  };
}
