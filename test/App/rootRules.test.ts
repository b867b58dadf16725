import { describe, expect, it } from 'vitest';
import type { ChainAccount, WalletChain } from '../../src/engine/chains/registry';
import type { DappRequest } from '../../src/engine/links/deepLink';
import { effectivePreselectedToken, pendingLinkRoute, ruledSelectedChain } from '../../src/App/rootRules';
import type { SelectedToken } from '../../src/shell/routeTypes';

const sol: ChainAccount = { chain: 'solana', address: 'S' };
const eth: ChainAccount = { chain: 'ethereum', address: '0xE' };
const base: ChainAccount = { chain: 'base', address: '0xE' };
const ALL: WalletChain[] = ['solana', 'ethereum', 'bsc', 'polygon', 'arbitrum', 'base'];

describe('selected chain', () => {
  it.each<[string, WalletChain | null, WalletChain[], ChainAccount[], WalletChain | null]>([
    ['keeps an enabled selection', 'base', ALL, [sol, eth], 'base'],
    ['picks the first enabled chain with an account', null, ALL, [eth, base], 'ethereum'],
    ['follows the policy’s order, not the accounts’', null, ['base', 'ethereum'], [eth, base], 'base'],
    ['moves off a chain the policy drops to the first enabled chain with an account', 'solana', ['bsc', 'ethereum', 'base'], [sol, eth, base], 'ethereum'],
    ['falls back to the first enabled chain without accounts', 'solana', ['polygon', 'bsc'], [sol], 'polygon'],
    ['without a wallet: the first enabled chain', null, ALL, [], 'solana'],
  ])('%s', (_name, selected, enabled, accounts, expected) => {
    expect(ruledSelectedChain(selected, enabled, accounts)).toBe(expected);
  });
});

describe('preselected token', () => {
  const token: SelectedToken = { chain: 'ethereum', address: '0xT', name: 'T', symbol: 'T', logoUrl: null, balance: null, valueUsd: null };
  it.each<[string, WalletChain | null, WalletChain[], SelectedToken | null]>([
    ['offered on its chain while enabled', 'ethereum', ALL, token],
    ['not on another selected chain', 'base', ALL, null],
    ['not on a chain the policy disabled', 'ethereum', ['solana', 'base'], null],
  ])('%s', (_name, selected, enabled, expected) => {
    expect(effectivePreselectedToken(token, selected, enabled)).toBe(expected);
  });
});

describe('incoming links', () => {
  const request = { kind: 'dapp-connect', requestId: 'req-00000001', expiresAtMs: 5 } as DappRequest;
  it.each<[string, DappRequest | null, string | null, boolean, string | null]>([
    ['a request goes before a pairing URI', request, 'wc:x', true, 'deeplink'],
    ['a pairing URI alone opens WalletConnect', null, 'wc:x', true, 'walletconnect'],
    ['both wait while no wallet is open', request, 'wc:x', false, null],
    ['nothing pending: no route', null, null, true, null],
  ])('%s', (_name, pendingLinkRequest, pendingPairingUri, walletOpen, expected) => {
    expect(pendingLinkRoute({ pendingLinkRequest, pendingPairingUri }, walletOpen)).toBe(expected);
  });

});
