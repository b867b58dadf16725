/**
 * The script the browser runs inside every page, before its content and again
 * after load. It installs one wallet provider per document, chosen by the
 * chain: an EIP-1193 provider (announced by EIP-6963, also on the globals
 * pages probe) or a Solana provider with a Wallet Standard wallet. It answers
 * from the state the app pushes, refuses what the page may not do and
 * forwards the rest to the app. It holds no key and never signs.
 *
 * The page side is plain text, not a serialised function: the device's
 * JavaScript engine compiles to bytecode and keeps no function source.
 */
import { base64 } from '@scure/base';
import { EVM_CHAIN_ID_HEX, EVM_CHAIN_IDS, type WalletChain } from '../../engine/chains/registry';
import { SETTINGS } from '../../config/settings';
import type { ProviderConnectionState } from './bridgeRecords';

/**
 * Solana gets a plain word because it has no EVM chain id, while the type still demands an entry
 * for each wallet chain. On an EVM page the value becomes `state.chainHex`, which answers
 * `eth_chainId` and goes out with `chainChanged`. A switch request is compared with it regardless
 * of case, so `0xA4B1` matches `0xa4b1`; a request for the chain already set resolves null without
 * asking the app. The Solana provider reads neither this value nor its decimal twin.
 */
export const CHAIN_HEX: Readonly<Record<WalletChain, string>> = Object.freeze({ solana: 'solana', ...EVM_CHAIN_ID_HEX });

/**
 * The same ids as decimal text, since `net_version` answers in decimal where `eth_chainId` answers
 * in hex: chain id 56 is '56' here and '0x38' in `CHAIN_HEX`. The two tables must agree for every
 * key, because `connectionState` sends both values side by side and a page may check one against
 * the other. The page side also copies this one to `provider.networkVersion`.
 */
export const CHAIN_NUMBER: Readonly<Record<WalletChain, string>> = Object.freeze({
  solana: 'solana',
  ethereum: String(EVM_CHAIN_IDS.ethereum),
  bsc: String(EVM_CHAIN_IDS.bsc),
  polygon: String(EVM_CHAIN_IDS.polygon),
  arbitrum: String(EVM_CHAIN_IDS.arbitrum),
  base: String(EVM_CHAIN_IDS.base),
});

/** The one EIP-6963 identity of this build. */
export const EIP6963_UUID = '5d0c7a3e-8f14-4b6a-9e2d-71c4a0b9f358';
/**
 * Pages show this name in two places: the EIP-6963 announcement and the Wallet Standard wallet,
 * which takes it from the same `info` record. Its first character is also drawn in both icons, so
 * a new name changes the pictures too. It must not be empty, or the icons would carry the word
 * "undefined".
 */
export const WALLET_NAME = 'VORLEN Wallet';

/**
 * Encodes the drawing as UTF-8 bytes and then as base64. The base64 alphabet has no `#` and no
 * quotes, so the colours inside the SVG need no escaping; a bare `#` in a data URI would start a
 * fragment and cut the picture short.
 */
const svgDataUri = (svg: string) => 'data:image/svg+xml;base64,' + base64.encode(new TextEncoder().encode(svg));
/**
 * Indexing takes one UTF-16 unit, so the name should start with a plain letter. A character
 * outside the basic plane would be split in half, and `<` or `&` would break the SVG, where the
 * letter is placed unescaped.
 */
const LETTER = WALLET_NAME[0];
/**
 * The anchor centres the glyph on x = 32, the middle of the 64-unit box. The y value is the
 * baseline, not the centre: a capital in these fonts is about 0.72 of the font size, so at size 30
 * it stands some 21.5 units high, from 43 up to about 21.5, and its middle falls near 32. A new
 * font size needs a new y. The fill is passed in because the two icons swap their colours.
 */
const letter = (fill: string) =>
  `<text x="32" y="43" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="30" font-weight="700" fill="${fill}">${LETTER}</text>`;
/**
 * The stroke straddles the circle's edge, so radius 29 with width 4 reaches 29 + 2 = 31 and leaves
 * one unit free inside the 32 available. A larger radius or a thicker line would soon be clipped
 * by the view box.
 */
const EVM_ICON = svgDataUri(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="29" fill="#060503" stroke="#EFC65A" stroke-width="4"/>${letter('#EFC65A')}</svg>`,
);
/**
 * The Solana wallet has its own picture: the square fills the whole box, with nothing beyond its
 * edge to clip, and the letter takes the dark colour to stand out on the light ground.
 */
const SOLANA_ICON = svgDataUri(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="16" fill="#EFC65A"/>${letter('#060503')}</svg>`,
);

/**
 * JSON as a script expression: also valid where U+2028 and U+2029 end a
 * line, and never closing an HTML script element it may be placed in.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * Builds the snapshot that the page side keeps as `state`. `connected` and `signingAllowed` travel
 * separately because the page side uses them differently: accounts are exposed on `connected`
 * alone, while a signing request needs both. With `connected` true and `signingAllowed` false,
 * `eth_accounts` still lists the address, but `personal_sign` fails with code 4100 before anything
 * is posted to the app. Both ids are looked up from the one `chain`, so they cannot name different
 * chains within a snapshot.
 */
export function connectionState(chain: WalletChain, address: string, connected: boolean, signingAllowed: boolean): ProviderConnectionState {
  // Without a connection the address is left out, not just flagged, because a page script could
  // otherwise find it in what is injected. The page side accepts any string as the new address, so
  // a pushed disconnect also overwrites the one it held. After an approved connect, the new state
  // has to be pushed before the reply is sent: `eth_requestAccounts` returns `state.address` as
  // soon as its forwarded request resolves, and would otherwise give the page the old value.
  return { chain, chainHex: CHAIN_HEX[chain], network: CHAIN_NUMBER[chain], address: connected ? address : '', connected, signingAllowed };
}

/**
 * The arguments fix the state at the moment the text is built, and the first run in a document
 * decides the kind of provider. A second run there finds the installed mark, announces the
 * provider again if it can and returns, so its newer state is not applied. Later changes must go
 * through `__vorlenSetConnection`. That call can move an EVM page from one EVM chain to another,
 * but it does not install the other kind of provider: going between Solana and an EVM chain takes
 * a new document.
 */
export function providerScript(chain: WalletChain, address: string, connected: boolean, signingAllowed = true): string {
  // All of this crosses to the page as JSON, so only plain data can be added; a function would
  // silently drop out. `info` becomes the frozen record of the EIP-6963 announcement and must keep
  // the four members that standard defines. The page side copies `state` into a variable of its
  // own, which later pushes change while `CONFIG.state` keeps its first values.
  const config = {
    state: connectionState(chain, address, connected, signingAllowed),
    info: { uuid: EIP6963_UUID, name: WALLET_NAME, icon: EVM_ICON, rdns: SETTINGS.rdns },
    solanaIcon: SOLANA_ICON,
  };
  // The function wrapper keeps `CONFIG`, `state` and the pending requests out of the page's
  // globals, where page scripts could change them. It also makes the early `return` in `PAGE_SIDE`
  // legal, which would be a syntax error at the top level of a script. The closing `true;` gives
  // the injected script a plain final value, as React Native's web view asks. `PAGE_SIDE` is a
  // constant declared further down, so this function may run only after the module has finished
  // loading; a call during loading would throw.
  return `(function () {\n  var CONFIG = ${scriptJson(config)};\n${PAGE_SIDE}\n})();\ntrue;`;
}

/**
 * `String.raw` keeps backslashes as written, but a backtick or a dollar sign with a brace would
 * still act on the template. `forward` files each promise in `pending` before posting, and
 * `__vorlenNativeResolve` removes the entry as it settles it, so a repeated reply does nothing.
 * Connects made while one is open share its promise. `codeOf` derives codes from exact error
 * texts, and `READS` repeats `DAPP_READ_METHODS`; change them together with the app's side. The
 * EVM `apply` emits its events only on a difference from `seen`, so the timed repeats announce
 * again without false change events.
 */
const PAGE_SIDE = String.raw`
  var w = window;
  if (w.__vorlenProviderInstalled) {
    try { if (typeof w.__vorlenAnnounceProvider === 'function') w.__vorlenAnnounceProvider(); } catch (e) {}
    return;
  }
  // The app's entry points are fixed before any page script runs: a page script can neither
  // replace the reply function (and read the answers) nor take it away.
  function fixed(name, value) {
    Object.defineProperty(w, name, { value: value, writable: false, configurable: false, enumerable: true });
  }
  fixed('__vorlenProviderInstalled', true);

  var state = Object.assign({}, CONFIG.state);
  var seq = 0;
  var pending = Object.create(null);
  var connectInFlight = null;

  var NOT_CONNECTED = 'Open VORLEN toolbar and connect wallet first';
  var AUDITED = 'VORLEN: signing requires audited PIN confirmation';
  var UNAUTHORIZED = [NOT_CONNECTED, 'VORLEN: DApp signing disabled', 'VORLEN: wallet account mismatch', 'VORLEN: DApp origin mismatch',
    'VORLEN: DApp connection or signing is not authorized.', 'VORLEN: EVM wallet is not connected', 'VORLEN: Solana wallet is not connected'];
  var UNSUPPORTED = ['VORLEN: unsupported read RPC method'];

  function codeOf(text) {
    if (text.indexOf('VORLEN: user rejected') === 0) return 4001;
    if (UNAUTHORIZED.indexOf(text) >= 0) return 4100;
    if (text.indexOf('VORLEN provider: unsupported method ') === 0 || UNSUPPORTED.indexOf(text) >= 0) return 4200;
    return -32603;
  }
  function failure(text, code) {
    var error = new Error(text);
    error.code = code === undefined ? codeOf(text) : code;
    return error;
  }
  function refuse(text, code) { return Promise.reject(failure(text, code)); }

  function channel() {
    var bridge = w.ReactNativeWebView;
    return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
  }

  function forward(method, params) {
    if (method === 'vorlen_connect' && connectInFlight) return connectInFlight;
    var bridge = channel();
    if (!bridge) return refuse('VORLEN native bridge unavailable');
    seq += 1;
    var id = 'vorlen_' + Date.now() + '_' + seq;
    var request = new Promise(function (resolve, reject) { pending[id] = { resolve: resolve, reject: reject }; });
    if (method === 'vorlen_connect') {
      connectInFlight = request;
      var settle = function () { connectInFlight = null; };
      request.then(settle, settle);
    }
    bridge.postMessage(JSON.stringify({ type: 'vorlen_dapp_request', id: id, method: method, params: params || [], origin: w.location.origin }));
    return request;
  }

  fixed('__vorlenNativeResolve', function (reply) {
    try {
      var value = typeof reply === 'string' ? JSON.parse(reply) : reply;
      if (!value || typeof value.id !== 'string' || !(value.id in pending)) return;
      var entry = pending[value.id];
      delete pending[value.id];
      if (value.error) entry.reject(failure(String(value.error)));
      else entry.resolve(value.result);
    } catch (e) {}
  });

  function emitter() {
    var listeners = Object.create(null);
    return {
      on: function (name, handler) {
        if (typeof handler !== 'function') return;
        (listeners[name] = listeners[name] || []).push(handler);
      },
      remove: function (name, handler) {
        if (listeners[name]) listeners[name] = listeners[name].filter(function (h) { return h !== handler; });
      },
      emit: function (name, value) {
        (listeners[name] || []).slice().forEach(function (handler) { try { handler(value); } catch (e) {} });
      },
    };
  }

  function dispatch(name, detail) {
    try { w.dispatchEvent(detail === undefined ? new Event(name) : new CustomEvent(name, { detail: detail })); } catch (e) {}
  }

  function summary() {
    w.vorlenWallet = { chain: state.chain, address: state.connected ? state.address : null, connected: state.connected,
      signingEnabled: state.connected && state.signingAllowed };
  }

  function toBase64(bytes) {
    var parts = [];
    for (var i = 0; i < bytes.length; i += 32768) parts.push(String.fromCharCode.apply(null, Array.prototype.slice.call(bytes.subarray(i, i + 32768))));
    return btoa(parts.join(''));
  }
  function fromBase64(text) {
    var binary = atob(String(text));
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  var B58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  function fromBase58(text) {
    text = String(text);
    var zeros = 0;
    while (zeros < text.length && text[zeros] === '1') zeros += 1;
    var digits = [];
    for (var i = zeros; i < text.length; i += 1) {
      var carry = B58.indexOf(text[i]);
      if (carry < 0) return new Uint8Array(0);
      for (var j = 0; j < digits.length; j += 1) {
        carry += digits[j] * 58;
        digits[j] = carry & 255;
        carry >>= 8;
      }
      while (carry > 0) { digits.push(carry & 255); carry >>= 8; }
    }
    var bytes = new Uint8Array(zeros + digits.length);
    for (var k = 0; k < digits.length; k += 1) bytes[zeros + k] = digits[digits.length - 1 - k];
    return bytes;
  }

  var apply;
  var announce = function () {};

  function installEvm() {
    var events = emitter();
    var READS = ['eth_getBalance', 'eth_blockNumber', 'eth_call', 'eth_getCode', 'eth_getTransactionCount', 'eth_estimateGas', 'eth_gasPrice',
      'eth_maxPriorityFeePerGas', 'eth_getBlockByNumber', 'eth_getTransactionReceipt', 'eth_getTransactionByHash', 'eth_feeHistory'];
    var PERMISSIONS = [{ parentCapability: 'eth_accounts' }];
    var exposed = function () { return state.connected ? state.address : null; };
    var provider = {};

    function chainRequest(params) {
      var chainId = params[0] && typeof params[0] === 'object' ? params[0].chainId : undefined;
      if (typeof chainId !== 'string') throw failure('VORLEN: invalid chain request');
      return chainId;
    }

    async function request(args) {
      var method = args && args.method;
      var params = args && Array.isArray(args.params) ? args.params : [];
      switch (method) {
        case 'eth_chainId': return state.chainHex;
        case 'net_version': return state.network;
        case 'eth_accounts': return state.connected ? [state.address] : [];
        case 'eth_coinbase': return exposed();
        case 'eth_requestAccounts':
          if (state.connected) return [state.address];
          await forward('vorlen_connect', []);
          return [state.address];
        case 'wallet_getPermissions': return state.connected ? PERMISSIONS : [];
        case 'wallet_requestPermissions':
          if (!state.connected) await forward('vorlen_connect', []);
          return PERMISSIONS;
        case 'wallet_revokePermissions':
          await forward('vorlen_disconnect', []);
          return null;
        case 'wallet_switchEthereumChain': {
          var wanted = chainRequest(params);
          if (wanted.toLowerCase() === state.chainHex.toLowerCase()) return null;
          await forward('vorlen_switchChain', [wanted]);
          return null;
        }
        case 'wallet_addEthereumChain':
          await forward('vorlen_switchChain', [chainRequest(params)]);
          return null;
        case 'eth_sendTransaction':
        case 'personal_sign':
        case 'eth_sign':
          if (!state.signingAllowed || !state.connected) throw failure(NOT_CONNECTED, 4100);
          return forward(method, params);
        case 'eth_signTypedData':
        case 'eth_signTypedData_v4':
          throw failure(AUDITED, 4200);
      }
      if (READS.indexOf(method) >= 0) return forward('vorlen_readRpc', [{ method: method, params: params }]);
      throw failure('VORLEN provider: unsupported method ' + method, 4200);
    }

    function send(payload, second) {
      if (typeof payload === 'string') return request({ method: payload, params: Array.isArray(second) ? second : [] });
      var call = payload || {};
      var envelope = request({ method: call.method, params: call.params }).then(function (result) {
        return { jsonrpc: '2.0', id: call.id, result: result };
      });
      if (typeof second === 'function') {
        envelope.then(function (reply) { second(null, reply); }, function (error) { second(error, null); });
        return undefined;
      }
      return envelope;
    }

    provider.isVorlen = true;
    provider.isMetaMask = true;
    provider._metamask = { isUnlocked: function () { return Promise.resolve(state.connected); } };
    provider.isConnected = function () { return state.connected; };
    provider.on = function (name, handler) { events.on(name, handler); return provider; };
    provider.addListener = provider.on;
    provider.removeListener = function (name, handler) { events.remove(name, handler); return provider; };
    provider.request = request;
    provider.enable = function () { return request({ method: 'eth_requestAccounts' }); };
    provider.send = send;
    provider.sendAsync = send.bind(provider);
    provider.providers = [provider];

    var info = Object.freeze(CONFIG.info);
    announce = function () { dispatch('eip6963:announceProvider', Object.freeze({ info: info, provider: provider })); };
    w.addEventListener('eip6963:requestProvider', function () { announce(); });

    var seen = { chainHex: state.chainHex, exposed: exposed(), connected: state.connected };
    apply = function () {
      provider.chainId = state.chainHex;
      provider.networkVersion = state.network;
      provider.selectedAddress = exposed();
      announce();
      if (state.chainHex !== seen.chainHex) events.emit('chainChanged', state.chainHex);
      if (exposed() !== seen.exposed) events.emit('accountsChanged', state.connected ? [state.address] : []);
      if (state.connected && !seen.connected) events.emit('connect', { chainId: state.chainHex });
      else if (!state.connected && seen.connected) events.emit('disconnect', failure('VORLEN wallet disconnected', 4900));
      seen = { chainHex: state.chainHex, exposed: exposed(), connected: state.connected };
    };

    try { w.ethereum = provider; } catch (e) {}
    w.web3 = { currentProvider: provider };
    w.vorlenEthereum = provider;
    fixed('__vorlenAnnounceProvider', announce);
    fixed('__vorlenSyncProvider', function () { apply(); announce(); });
  }

  function installSolana() {
    var events = emitter();
    var key = function () {
      return { toString: function () { return state.address; }, toBase58: function () { return state.address; } };
    };
    var CHAINS = ['solana:mainnet'];
    var ACCOUNT_FEATURES = ['solana:signTransaction', 'solana:signAndSendTransaction', 'solana:signMessage'];

    function serialised(transaction) {
      if (!transaction || typeof transaction.serialize !== 'function') throw failure('VORLEN: unsupported Solana transaction object');
      try {
        return toBase64(transaction.serialize({ requireAllSignatures: false, verifySignatures: false }));
      } catch (first) {
        try {
          return toBase64(transaction.serialize());
        } catch (second) {
          throw failure('VORLEN: unable to serialize Solana transaction');
        }
      }
    }
    function mayProviderSign() {
      if (!state.signingAllowed) throw failure(AUDITED, 4100);
      if (!state.connected) throw failure(NOT_CONNECTED, 4100);
    }

    async function signTransaction(transaction) {
      mayProviderSign();
      var transactionBase64 = serialised(transaction);
      var signed = fromBase64(await forward('solana_signTransaction', [{ transactionBase64: transactionBase64 }]));
      var kind = transaction.constructor;
      if (kind && typeof kind.from === 'function') return kind.from(signed);
      if (kind && typeof kind.deserialize === 'function') return kind.deserialize(signed);
      throw failure('VORLEN: unable to reconstruct signed Solana transaction');
    }

    var solana = {
      isVorlen: true,
      isPhantom: false,
      isConnected: false,
      publicKey: null,
      connect: async function () {
        if (!state.connected) await forward('vorlen_connect', []);
        return { publicKey: solana.publicKey };
      },
      disconnect: async function () { await forward('vorlen_disconnect', []); },
      on: function (name, handler) { events.on(name, handler); return solana; },
      removeListener: function (name, handler) { events.remove(name, handler); return solana; },
      signTransaction: signTransaction,
      signAllTransactions: async function (transactions) {
        if (!Array.isArray(transactions) || transactions.length < 1 || transactions.length > 8) throw failure('VORLEN: invalid Solana transaction batch');
        var signed = [];
        for (var i = 0; i < transactions.length; i += 1) signed.push(await signTransaction(transactions[i]));
        return signed;
      },
      signAndSendTransaction: async function (transaction) {
        mayProviderSign();
        var signature = await forward('solana_signAndSendTransaction', [{ transactionBase64: serialised(transaction) }]);
        return { signature: signature };
      },
      signMessage: async function (message) {
        mayProviderSign();
        var bytes = message instanceof Uint8Array ? message : new Uint8Array(message || []);
        if (bytes.length === 0) throw failure('VORLEN: empty Solana message');
        var signature = await forward('solana_signMessage', [{ messageBase64: toBase64(bytes) }]);
        return { signature: fromBase64(signature), publicKey: key() };
      },
    };

    function eachInput(inputs, run) {
      return (async function () {
        var outputs = [];
        for (var i = 0; i < inputs.length; i += 1) {
          var input = inputs[i];
          if (!state.signingAllowed) throw failure('VORLEN: DApp signing disabled', 4100);
          if (!state.connected) throw failure(NOT_CONNECTED, 4100);
          if (!input || !input.account || input.account.address !== state.address) throw failure('VORLEN: wallet account mismatch', 4100);
          outputs.push(await run(input));
        }
        return outputs;
      })();
    }

    var wallet = {
      version: '1.0.0',
      name: CONFIG.info.name,
      icon: CONFIG.solanaIcon,
      chains: CHAINS,
      accounts: [],
      features: {
        'standard:connect': {
          version: '1.0.0',
          connect: async function () {
            if (!state.connected) await forward('vorlen_connect', []);
            return { accounts: wallet.accounts.slice() };
          },
        },
        'standard:disconnect': { version: '1.0.0', disconnect: async function () { await forward('vorlen_disconnect', []); } },
        'standard:events': { version: '1.0.0', on: function () { return function () {}; } },
        'solana:signTransaction': {
          version: '1.0.0',
          supportedTransactionVersions: ['legacy', 0],
          signTransaction: function () {
            return eachInput(arguments, async function (input) {
              var signed = await forward('solana_signTransaction', [{ transactionBase64: toBase64(input.transaction) }]);
              return { signedTransaction: fromBase64(signed) };
            });
          },
        },
        'solana:signAndSendTransaction': {
          version: '1.0.0',
          supportedTransactionVersions: ['legacy', 0],
          signAndSendTransaction: function () {
            return eachInput(arguments, async function (input) {
              var signature = await forward('solana_signAndSendTransaction', [{ transactionBase64: toBase64(input.transaction) }]);
              return { signature: fromBase58(signature) };
            });
          },
        },
        'solana:signMessage': {
          version: '1.0.0',
          signMessage: function () {
            return eachInput(arguments, async function (input) {
              var signature = await forward('solana_signMessage', [{ messageBase64: toBase64(input.message) }]);
              return { signedMessage: input.message, signature: fromBase64(signature) };
            });
          },
        },
      },
    };

    apply = function () {
      solana.isConnected = state.connected;
      solana.publicKey = state.connected ? key() : null;
      wallet.accounts = state.connected
        ? [{ address: state.address, publicKey: fromBase58(state.address), chains: CHAINS, features: ACCOUNT_FEATURES }]
        : [];
    };

    function register(api) { try { api.register(wallet); } catch (e) {} }
    w.addEventListener('wallet-standard:app-ready', function (event) { try { register(event.detail); } catch (e) {} });
    dispatch('wallet-standard:register-wallet', register);

    w.solana = solana;
    w.vorlen = solana;
    w.vorlenSolanaWallet = wallet;
    fixed('__vorlenSyncProvider', function () { apply(); });
  }

  if (state.chain === 'solana') installSolana();
  else installEvm();

  fixed('__vorlenSetConnection', function (next) {
    if (!next || typeof next !== 'object') return;
    ['chain', 'chainHex', 'network'].forEach(function (field) {
      if (typeof next[field] === 'string' && next[field] !== '') state[field] = next[field];
    });
    if (typeof next.address === 'string') state.address = next.address;
    state.connected = Boolean(next.connected);
    state.signingAllowed = Boolean(next.signingAllowed);
    apply();
    summary();
    dispatch('ethereum#initialized');
    dispatch('focus');
  });

  apply();
  summary();
  [80, 400, 1200].forEach(function (ms) { setTimeout(function () { apply(); }, ms); });
  dispatch('ethereum#initialized');`;
