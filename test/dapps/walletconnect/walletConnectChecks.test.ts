/*
 * Checks what a DApp may ask of the wallet, from the session proposal down to the parameters of
 * one request. The proposal review answers with a verdict and its reasons, while the target,
 * session and parameter checks throw an error carrying a code. Plain literals and fakes go
 * straight into the checks, so no client or relay is started. The cases share one account list,
 * and several refusals depend on what that list leaves out.
 */
import { describe, expect, it } from 'vitest';
import type { ChainAccount } from '../../../src/engine/chains/registry';
import {
  evmPersonalSignParams,
  evmRequestParams,
  requestSession,
  requestTarget,
  reviewSessionProposal,
  reviewWalletConnectProposal,
  solanaMessageParam,
  solanaTransactionParam,
  walletConnectPeer,
} from '../../../src/dapps/walletconnect/walletConnectChecks';
import { SOLANA_MAINNET_CAIP2 } from '../../../src/engine/chains/registry';
import type { SessionNamespace } from '../../../src/platform/walletConnect.types';
import { fakeProposal, fakeRequest } from '../../fakes/walletConnect';

const ETH = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
const SOL = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';
/**
 * No account is on Base, which is what makes the eip155:8453 cases fail; adding one would break
 * them. Ethereum and Polygon share an address, so only the chain field tells those two entries
 * apart.
 */
const ACCOUNTS: ChainAccount[] = [
  { chain: 'solana', address: SOL },
  { chain: 'ethereum', address: ETH },
  { chain: 'polygon', address: ETH },
];
/**
 * Wraps one eip155 entry in a record, so a case can spread it beside other namespaces or take
 * `.eip155` out of it. The defaults are a supported method and event, leaving the argument under
 * test as the only cause of a refusal.
 */
const evm = (chains: string[], methods = ['personal_sign'], events = ['accountsChanged']) => ({ eip155: { chains, methods, events } });

describe('proposal review', () => {
  // The Polygon account is in the list too, but the proposal does not name eip155:137, so it must
  // not appear in the grant.
  it('approves a required eip155:1 personal_sign with that chain and account only', () => {
    expect(reviewWalletConnectProposal({ requiredNamespaces: evm(['eip155:1']) }, ACCOUNTS)).toEqual({
      approved: true,
      namespaces: { eip155: { chains: ['eip155:1'], accounts: [`eip155:1:${ETH}`], methods: ['personal_sign'], events: ['accountsChanged'] } },
      reasons: [],
    });
  });

  // eip155:10 and eip155:8453 fail for different reasons: the first is not supported, the second
  // is supported but has no account here. The event `x` is asked for under two keys and still
  // gives one reason. An unsupported optional chain is reported here because nothing grantable
  // remains beside it.
  it.each([
    ['a chain outside the set', { requiredNamespaces: evm(['eip155:10']) }, ['Unsupported chain: eip155:10']],
    ['typed-data signing', { requiredNamespaces: evm(['eip155:1'], ['eth_signTypedData_v4']) }, ['Unsupported method: eth_signTypedData_v4']],
    ['Base without an account (disabled by the policy)', { requiredNamespaces: evm(['eip155:8453']) }, ['No wallet account on eip155:8453']],
    ['another namespace', { requiredNamespaces: { cosmos: { chains: ['cosmos:hub'], methods: [], events: [] } } }, ['Unsupported namespace: cosmos']],
    ['an unsupported event, twice', { requiredNamespaces: { eip155: evm(['eip155:1'], [], ['x']).eip155, 'eip155:137': { methods: [], events: ['x'] } } }, ['Unsupported event: x']],
    ['a required namespace that is no object', { requiredNamespaces: { eip155: 'all' } }, ['Malformed namespace: eip155']],
    ['only optional chains outside the set', { optionalNamespaces: evm(['eip155:10']) }, ['Unsupported chain: eip155:10']],
    ['nothing at all', {}, ['No supported chain requested']],
  ])('refuses %s with its reason and grants nothing', (_case, proposal, reasons) => {
    // The whole object is compared, so an extra reason or a partly filled `namespaces` fails the
    // case as well.
    expect(reviewWalletConnectProposal(proposal, ACCOUNTS)).toEqual({ approved: false, namespaces: {}, reasons });
  });

  // The key `eip155:137` has no `chains` list, so the chain comes from the key itself and joins
  // the plain `eip155` entry. Of the optional chains, 10 is unsupported and 8453 has no account,
  // which leaves only 1 to add.
  it('drops unsupported optional items without a reason and merges the namespaces a proposal names by chain', () => {
    const review = reviewWalletConnectProposal(
      {
        requiredNamespaces: { 'eip155:137': { methods: ['eth_sendTransaction'], events: [] } },
        optionalNamespaces: {
          ...evm(['eip155:1', 'eip155:10', 'eip155:8453'], ['personal_sign', 'eth_signTypedData_v4', 'wallet_switchEthereumChain'], ['chainChanged', 'message']),
          solana: { chains: [SOLANA_MAINNET_CAIP2, 'solana:devnet'], methods: ['solana_signMessage'], events: [] },
          cosmos: { chains: ['cosmos:hub'], methods: [], events: [] },
        },
      },
      ACCOUNTS,
    );
    // Array order counts in this comparison: what the required namespace names comes first, then
    // the optional additions, hence 137 before 1.
    expect(review).toEqual({
      approved: true,
      namespaces: {
        eip155: {
          chains: ['eip155:137', 'eip155:1'],
          accounts: [`eip155:137:${ETH}`, `eip155:1:${ETH}`],
          methods: ['eth_sendTransaction', 'personal_sign'],
          events: ['chainChanged'],
        },
        solana: { chains: [SOLANA_MAINNET_CAIP2], accounts: [`${SOLANA_MAINNET_CAIP2}:${SOL}`], methods: ['solana_signMessage'], events: [] },
      },
      reasons: [],
    });
  });

  // A blank name and a numeric description both fall back to the default text, and the URL is
  // trimmed. Its own fallback is the empty string, as the proposer without metadata shows.
  it('reads a proposal as the client reports it, with the peer fallbacks', () => {
    expect(reviewSessionProposal(fakeProposal(1), ACCOUNTS).approved).toBe(true);
    expect(walletConnectPeer(fakeProposal(1, { proposer: { metadata: { name: '   ', description: 7, url: ' https://x.example ' } } }))).toEqual({
      name: 'Unknown DApp',
      description: 'No description provided.',
      url: 'https://x.example',
    });
    expect(walletConnectPeer(fakeProposal(1, { proposer: {} }))).toEqual({ name: 'Unknown DApp', description: 'No description provided.', url: '' });
  });
});

describe('request target', () => {
  // The rows also fix the order of the checks. An unsupported method on eip155:10 reports the
  // chain, so the chain is checked first; on eip155:1 the same method reports itself. Chain ids
  // match by exact case, so `EIP155:1` is refused.
  it.each([
    ['eip155:10', 'personal_sign', 'walletconnect_request_chain_unsupported'],
    ['solana:EtWTRABZaYq6iMfeYKouRu166VU2xqa1', 'solana_signMessage', 'walletconnect_request_chain_unsupported'],
    ['EIP155:1', 'personal_sign', 'walletconnect_request_chain_unsupported'],
    ['eip155:10', 'eth_signTypedData_v4', 'walletconnect_request_chain_unsupported'],
    ['eip155:1', 'eth_signTypedData_v4', 'walletconnect_request_method_unsupported'],
    [SOLANA_MAINNET_CAIP2, 'personal_sign', 'walletconnect_request_chain_method_mismatch'],
    ['eip155:1', 'solana_signTransaction', 'walletconnect_request_chain_method_mismatch'],
    ['eip155:8453', 'eth_sendTransaction', 'walletconnect_request_account_unavailable'],
  ])('%s with %s fails %s', (chainId, method, code) => {
    // The call sits in an arrow function so that `expect` can catch the throw; the code only has
    // to occur within the error message.
    expect(() => requestTarget(fakeRequest('t', 1, method, [], chainId), ACCOUNTS)).toThrow(code);
  });

  it('names the chain, the first account on it and the method', () => {
    const request = fakeRequest('t', 1, 'eth_sendTransaction', [], 'eip155:137');
    expect(requestTarget(request, ACCOUNTS)).toEqual({ request, chain: 'polygon', account: ACCOUNTS[2], method: 'eth_sendTransaction' });
  });
});

describe('request session', () => {
  // The peer name is the topic in capitals, which lets a case tell which session came back.
  const granted = (topic: string, namespaces: Record<string, SessionNamespace>) => ({ topic, peerName: topic.toUpperCase(), namespaces });
  // The sessions name their chains in different ways: t1 and t4 in a `chains` list, t2 only
  // through its accounts, t3 in the namespace key.
  const SESSIONS = [
    granted('t1', { eip155: { chains: ['eip155:1'], accounts: [`eip155:1:${ETH}`], methods: ['personal_sign'], events: [] } }),
    granted('t2', { eip155: { accounts: [`eip155:137:${ETH}`], methods: ['eth_sendTransaction'], events: [] } }),
    granted('t3', { 'eip155:8453': { accounts: [`eip155:8453:${ETH}`], methods: ['personal_sign'], events: [] } }),
    granted('t4', { solana: { chains: [SOLANA_MAINNET_CAIP2], accounts: [`${SOLANA_MAINNET_CAIP2}:${SOL}`], methods: ['solana_signMessage'], events: [] } }),
  ];

  // Most rows ask for something another session does grant. For example, t3 allows personal_sign
  // on eip155:8453, yet the same request under topic t2 is refused, so grants are never pooled
  // across sessions.
  it.each([
    ['no session for the topic', 't9', 'eip155:1', 'personal_sign', 'walletconnect_request_session_unknown'],
    ['a chain the session was not granted', 't1', 'eip155:8453', 'personal_sign', 'walletconnect_request_not_granted'],
    ['a method the session was not granted', 't1', 'eip155:1', 'eth_sendTransaction', 'walletconnect_request_not_granted'],
    ['a namespace the session was not granted', 't1', SOLANA_MAINNET_CAIP2, 'solana_signMessage', 'walletconnect_request_not_granted'],
    ['a chain named only by another session', 't2', 'eip155:8453', 'personal_sign', 'walletconnect_request_not_granted'],
    ['a chain a key names, with a method of another', 't3', 'eip155:8453', 'eth_sendTransaction', 'walletconnect_request_not_granted'],
    ['a request with an empty chain', 't1', '', 'personal_sign', 'walletconnect_request_not_granted'],
  ])('refuses %s', (_case, topic, chainId, method, code) => {
    expect(() => requestSession(fakeRequest(topic, 1, method, [], chainId), SESSIONS)).toThrow(code);
  });

  it.each([
    ['the chain and method of its namespace', 't1', 'eip155:1', 'personal_sign'],
    ['a chain its accounts name', 't2', 'eip155:137', 'eth_sendTransaction'],
    ['a chain its namespace key names', 't3', 'eip155:8453', 'personal_sign'],
    ['a Solana chain and method', 't4', SOLANA_MAINNET_CAIP2, 'solana_signMessage'],
  ])('gives the session for %s', (_case, topic, chainId, method) => {
    expect(requestSession(fakeRequest(topic, 1, method, [], chainId), SESSIONS).peerName).toBe(topic.toUpperCase());
  });

  it('refuses a session whose namespaces are not lists rather than fail on them', () => {
    // `chains` is a string on purpose: strings have `includes` too, so an unchecked lookup of
    // 'eip155:1' would succeed on it. The null `methods` would make such a lookup throw a
    // TypeError instead of the expected code. `as never` gets the wrong shapes past the compiler.
    const broken = granted('t5', { eip155: { chains: 'eip155:1', methods: null, accounts: [], events: [] } as never });
    expect(() => requestSession(fakeRequest('t5', 1), [broken])).toThrow('walletconnect_request_not_granted');
  });
});

describe('request parameters', () => {
  const TX = 'AQAAAAAAAAAAAAAAAAAAAAAAAAAA';
  // Each call is wrapped in a function so that a throw happens inside its test. '0x' is a valid
  // empty message, while '0x686' has three digits and so no whole number of bytes. A null
  // `transaction` gives way to `transactionBase64`, but a number there is refused. '0' fails
  // because the base58 alphabet lacks it.
  it.each([
    ['eth_sendTransaction object', () => evmRequestParams([{ to: '0x1' }, 'extra']), { to: '0x1' }],
    ['eth_sendTransaction null', () => evmRequestParams([null]), 'walletconnect_evm_request_invalid'],
    ['eth_sendTransaction list', () => evmRequestParams([[{}]]), 'walletconnect_evm_request_invalid'],
    ['personal_sign hex, trimmed', () => evmPersonalSignParams([' 0x68 ', ` ${ETH} `]), { message: '0x68', address: ETH }],
    ['personal_sign "0x"', () => evmPersonalSignParams(['0x', ETH]), { message: '0x', address: ETH }],
    ['personal_sign plain text', () => evmPersonalSignParams(['hello', ETH]), 'walletconnect_evm_message_invalid'],
    ['personal_sign odd hex', () => evmPersonalSignParams(['0x686', ETH]), 'walletconnect_evm_message_invalid'],
    ['personal_sign one element', () => evmPersonalSignParams(['0x68']), 'walletconnect_evm_message_invalid'],
    ['solana text with spaces', () => solanaTransactionParam([`  ${TX}==  `]), `${TX}==`],
    ['solana transactionBase64', () => solanaTransactionParam({ transaction: null, transactionBase64: TX }), TX],
    ['solana numeric transaction', () => solanaTransactionParam({ transaction: 5, transactionBase64: TX }), 'walletconnect_solana_request_invalid'],
    ['solana short text', () => solanaTransactionParam('AQAB'), 'walletconnect_solana_request_invalid'],
    ['solana three "="', () => solanaTransactionParam(`${TX}===`), 'walletconnect_solana_request_invalid'],
    ['solana message', () => solanaMessageParam([{ pubkey: SOL, message: '3yZe7d' }]), { pubkey: SOL, messageBase58: '3yZe7d' }],
    ['solana message "0"', () => solanaMessageParam({ pubkey: SOL, message: '0' }), 'walletconnect_solana_message_invalid'],
    ['solana message short key', () => solanaMessageParam({ pubkey: 'abc', message: '3yZe7d' }), 'walletconnect_solana_message_invalid'],
  ])('%s', (_case, run, expected) => {
    // Expected strings with this prefix are taken as error codes, and everything else as a return
    // value. A row whose valid result began with `walletconnect_` would be misread.
    if (typeof expected === 'string' && expected.startsWith('walletconnect_')) expect(run).toThrow(expected);
    else expect(run()).toEqual(expected);
  });
});
