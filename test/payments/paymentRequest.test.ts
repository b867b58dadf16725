import { describe, expect, it, vi } from 'vitest';
import { PublicKey } from '@solana/web3.js';
import { encodeURL, parseURL, type TransferRequestURL } from '@solana/pay';
import BigNumber from 'bignumber.js';
import { parse as parseEip681 } from 'eth-url-parser';
import { WALLET_CHAINS, type WalletChain } from '../../src/engine/chains/registry';
import { createReceivePayload, decimalToAtomic, parseRecipientQr } from '../../src/payments/paymentRequest';
import { onUrlFace, URL_FACES } from '../support/urlFaces';

vi.mock('../../src/platform/url', async (original) =>
  (await import('../support/urlFaces')).switchableUrlModule(await original<typeof import('../../src/platform/url.web')>()),
);

const SOL = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const OTHER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const EVM_CHAINS = WALLET_CHAINS.filter((chain) => chain !== 'solana');

function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return (error as Error).message;
  }
}

// The reader's table; it runs through both faces of the platform's URL module.
const READER_CASES: [string, WalletChain, string, unknown][] = [
  ['blanks', 'solana', ' \t\u00a0 ', 'wallet_qr_empty'],
  ['a bare address with blanks around it', 'ethereum', `  ${EVM}\n`, { address: EVM }],
  ['a bare Solana address', 'solana', SOL, { address: SOL }],
  ['the scheme in capitals', 'solana', `SOLANA:${SOL}?amount=2`, { address: SOL, amount: '2' }],
  ['amount and mint', 'solana', `solana:${SOL}?spl-token=${MINT}&amount=1.5&label=Shop`, { address: SOL, amount: '1.5', tokenAddress: MINT }],
  ['amount=0 dropped', 'solana', `solana:${SOL}?amount=0`, { address: SOL }],
  ['amount=1e3 dropped', 'solana', `solana:${SOL}?amount=1e3`, { address: SOL }],
  ['amount=.5 dropped', 'solana', `solana:${SOL}?amount=.5`, { address: SOL }],
  ['the first amount counts, trimmed', 'solana', `solana:${SOL}?amount=+3+&amount=4`, { address: SOL, amount: '3' }],
  ['an empty spl-token', 'solana', `solana:${SOL}?spl-token=`, { address: SOL }],
  ['spl-token=abc', 'solana', `solana:${SOL}?spl-token=abc`, 'wallet_token_address_invalid'],
  ['a percent-encoded address', 'solana', `solana:%20${SOL.slice(0, 4)}%${SOL.charCodeAt(4).toString(16)}${SOL.slice(5)}`, { address: SOL }],
  ['a bad "%" escape in the address', 'solana', `solana:${SOL}%zz`, 'URI malformed'],
  ['an escape that is not UTF-8', 'ethereum', `ethereum:%C3${EVM}`, 'URI malformed'],
  ['text after a second "?" dropped', 'solana', `solana:${SOL}?amount=1?spl-token=abc`, { address: SOL, amount: '1' }],
  ['a Solana address that is not 32 bytes', 'solana', 'solana:1111', 'wallet_recipient_invalid'],
  ['"ethereum:" on Solana', 'solana', `ethereum:${EVM}@1`, 'wallet_recipient_invalid'],
  ['"solana:" on an EVM chain', 'ethereum', `solana:${SOL}`, 'wallet_recipient_invalid'],
  ['pay- prefix and value', 'ethereum', `ethereum:pay-${EVM}@1?value=10`, { address: EVM, amountAtomic: '10' }],
  ['the same on BNB Smart Chain', 'bsc', `ethereum:pay-${EVM}@1?value=10`, 'wallet_qr_network_mismatch'],
  ['chain id 0x1', 'ethereum', `ethereum:${EVM}@0x1`, 'wallet_qr_network_mismatch'],
  ['chain id 01', 'ethereum', `ethereum:${EVM}@01`, 'wallet_qr_network_mismatch'],
  ['the right chain on Base', 'base', `ETHEREUM:${EVM}@8453?value=5`, { address: EVM, amountAtomic: '5' }],
  ['value=007 kept as written', 'ethereum', `ethereum:${EVM}@1?value=007`, { address: EVM, amountAtomic: '007' }],
  ['value=0 dropped', 'ethereum', `ethereum:${EVM}?value=0`, { address: EVM }],
  ['a fractional value dropped', 'ethereum', `ethereum:${EVM}?value=1.5`, { address: EVM }],
  ['transfer with uint256=0', 'ethereum', `ethereum:${TOKEN}@1/TRANSFER?address=${OTHER}&uint256=0`, { address: OTHER, tokenAddress: TOKEN }],
  ['transfer with an amount', 'polygon', `ethereum:${TOKEN}@137/transfer?address=${OTHER}&uint256=250&value=9`, { address: OTHER, tokenAddress: TOKEN, amountAtomic: '250' }],
  ['transfer without a recipient', 'ethereum', `ethereum:${TOKEN}@1/transfer?uint256=1`, 'wallet_recipient_invalid'],
  ['transfer of a contract that is no address', 'ethereum', `ethereum:0x1234@1/transfer?address=${OTHER}`, 'wallet_recipient_invalid'],
  ['approve refused', 'ethereum', `ethereum:${TOKEN}@1/approve?address=${OTHER}&uint256=5`, 'wallet_qr_contract_call_unsupported'],
  ['transferFrom refused', 'ethereum', `ethereum:${TOKEN}@1/transferFrom?address=${OTHER}&uint256=5`, 'wallet_qr_contract_call_unsupported'],
  ['an unknown function refused', 'base', `ethereum:${TOKEN}@8453/setApprovalForAll?address=${OTHER}&bool=true`, 'wallet_qr_contract_call_unsupported'],
  ['a function on a target that is no address refused', 'ethereum', `ethereum:${EVM}@1/approve`, 'wallet_qr_contract_call_unsupported'],
  ['a bare address with one letter in the wrong case', 'ethereum', EVM.replace('F6F4', 'f6F4'), 'wallet_evm_address_checksum_invalid'],
  ['a transfer recipient with one letter in the wrong case', 'ethereum', `ethereum:${TOKEN}@1/transfer?address=${OTHER.replace('C8', 'c8')}`, 'wallet_evm_address_checksum_invalid'],
  ['the addresses in lower case', 'ethereum', `ethereum:${TOKEN.toLowerCase()}@1/transfer?address=${OTHER.toLowerCase()}`, { address: OTHER.toLowerCase(), tokenAddress: TOKEN.toLowerCase() }],
  ['a target that is no address', 'ethereum', 'ethereum:vitalik.eth@1', 'wallet_recipient_invalid'],
  ['an international name as the target', 'ethereum', 'ethereum:b\u00fccher.eth@1', 'wallet_recipient_invalid'],
  ['a Cyrillic "а" in the address', 'ethereum', `ethereum:${EVM.replace('a', '\u0430')}@1`, 'wallet_recipient_invalid'],
  ['a full-width digit in the amount dropped', 'solana', `solana:${SOL}?amount=\uff11.5`, { address: SOL }],
  ['a percent-encoded full-width value dropped', 'ethereum', `ethereum:${EVM}@1?value=%EF%BC%91`, { address: EVM }],
  ['a key spelt with a Cyrillic "а" ignored', 'solana', `solana:${SOL}?\u0430mount=2&amount=3`, { address: SOL, amount: '3' }],
  ['a percent-encoded Cyrillic key ignored', 'solana', `solana:${SOL}?%D0%B0mount=2`, { address: SOL }],
];

describe.each(URL_FACES)('parseRecipientQr on %s', (_name, face) => {
  onUrlFace(face);

  it.each(READER_CASES)('%s', (_case, chain, text, expected) => {
    expect(outcome(() => parseRecipientQr(chain, text))).toEqual(expected);
  });

  it('accepts a URI without a chain id on each of the five EVM chains', () => {
    for (const chain of EVM_CHAINS) {
      expect(parseRecipientQr(chain, `ethereum:${EVM}?value=10`)).toEqual({ address: EVM, amountAtomic: '10' });
    }
  });

  it('decodes "+" as a space and percent escapes in the query', () => {
    expect(parseRecipientQr('solana', `solana:${SOL}?amount=%31.%32+`)).toEqual({ address: SOL, amount: '1.2' });
  });
});

describe('decimalToAtomic', () => {
  it.each([
    ['1.5', 2, '150'],
    ['0.01', 2, '1'],
    ['5', 0, '5'],
    ['0.001', 2, 'wallet_amount_precision'],
    ['abc', 31, 'wallet_token_decimals_invalid'],
    ['1', -1, 'wallet_token_decimals_invalid'],
    ['1', 2.5, 'wallet_token_decimals_invalid'],
    ['0.00', 2, 'wallet_amount_invalid'],
    ['5.', 2, 'wallet_amount_invalid'],
  ])('%j at %i decimals: %s', (amount, decimals, expected) => {
    expect(outcome(() => decimalToAtomic(amount, decimals))).toBe(expected);
  });
});

describe('createReceivePayload', () => {
  it.each([
    ['Solana native', { chain: 'solana', address: ` ${SOL} ` }, `solana:${SOL}`],
    ['Solana token with amount', { chain: 'solana', address: SOL, assetId: MINT, amount: ' 1.5 ' }, `solana:${SOL}?spl-token=${MINT}&amount=1.5`],
    ['Solana: 12 fraction digits unchanged', { chain: 'solana', address: SOL, amount: '0.123456789012' }, `solana:${SOL}?amount=0.123456789012`],
    ['EVM native', { chain: 'ethereum', address: EVM }, `ethereum:${EVM}@1`],
    ['EVM native with amount', { chain: 'ethereum', address: EVM, amount: '1.5' }, `ethereum:${EVM}@1?value=1500000000000000000`],
    ['EVM token without amount needs no decimals', { chain: 'arbitrum', address: EVM, assetId: TOKEN }, `ethereum:${TOKEN}@42161/transfer?address=${EVM}`],
    ['EVM token with amount', { chain: 'bsc', address: EVM, assetId: TOKEN, amount: '2.5', decimals: 6 }, `ethereum:${TOKEN}@56/transfer?address=${EVM}&uint256=2500000`],
    ['"5." refused', { chain: 'solana', address: SOL, amount: '5.' }, 'wallet_amount_invalid'],
    ['"0.0" refused', { chain: 'ethereum', address: EVM, amount: '0.0' }, 'wallet_amount_invalid'],
    ['19 fraction digits of ETH', { chain: 'ethereum', address: EVM, amount: '0.1234567890123456789' }, 'wallet_amount_precision'],
    ['a blank address', { chain: 'ethereum', address: '  ' }, 'wallet_address_empty'],
    ['an unknown chain', { chain: 'tron' as WalletChain, address: EVM }, 'wallet_receive_chain_unsupported'],
    ['an EVM asset id that is no contract', { chain: 'ethereum', address: EVM, assetId: MINT }, 'wallet_token_address_invalid'],
    ['a token amount without decimals', { chain: 'ethereum', address: EVM, assetId: TOKEN, amount: '1' }, 'wallet_token_decimals_required'],
    ['a token with 31 decimals', { chain: 'ethereum', address: EVM, assetId: TOKEN, amount: '1', decimals: 31 }, 'wallet_token_decimals_invalid'],
  ] as const)('%s', (_case, request, expected) => {
    expect(outcome(() => createReceivePayload(request).uri)).toBe(expected);
  });

  it('returns the chain, the trimmed address and the asset id as passed, none for the EVM native form', () => {
    expect(createReceivePayload({ chain: 'ethereum', address: ` ${EVM}`, amount: '' })).toEqual({
      chain: 'ethereum',
      address: EVM,
      uri: `ethereum:${EVM}@1`,
    });
    expect(createReceivePayload({ chain: 'solana', address: SOL, assetId: MINT })).toEqual({
      chain: 'solana',
      address: SOL,
      assetId: MINT,
      uri: `solana:${SOL}?spl-token=${MINT}`,
    });
  });

  // Taken before a face installs the device runtime's globals.
  const EnvironmentSearchParams = globalThis.URLSearchParams;

  describe.each(URL_FACES)('on %s', (_name, face) => {
    onUrlFace(face);

    it('writes the query exactly as URLSearchParams serialises it', () => {
      const assetId = 'a b&c=d/é*-._~';
      const { uri } = createReceivePayload({ chain: 'solana', address: SOL, assetId, amount: '3' });
      expect(uri).toBe(`solana:${SOL}?${new EnvironmentSearchParams({ 'spl-token': assetId, amount: '3' }).toString()}`);
      expect(uri).toContain('spl-token=a+b%26c%3Dd%2F%C3%A9*-._%7E');
    });
  });
});

describe('reader and writer agree', () => {
  const cases = WALLET_CHAINS.flatMap((chain) =>
    [undefined, chain === 'solana' ? MINT : TOKEN].flatMap((assetId) =>
      [undefined, '1.5', '0.000001'].map((amount) => ({ chain, assetId, amount })),
    ),
  );

  it.each(cases)('$chain, asset $assetId, amount $amount', ({ chain, assetId, amount }) => {
    const address = chain === 'solana' ? SOL : EVM;
    const decimals = assetId === undefined ? 18 : 6;
    const { uri } = createReceivePayload({ chain, address, assetId, amount, decimals });
    const expected = {
      address,
      ...(assetId ? { tokenAddress: assetId } : {}),
      ...(amount === undefined ? {} : chain === 'solana' ? { amount } : { amountAtomic: decimalToAtomic(amount, decimals) }),
    };
    expect(parseRecipientQr(chain, uri)).toEqual(expected);
  });
});

describe('a Solana Pay implementation reads the same requests', () => {
  it.each([
    [undefined, undefined],
    [MINT, undefined],
    [undefined, '0.000001'],
    [MINT, '1.5'],
  ])('writer URI with token %s and amount %s', (assetId, amount) => {
    const { uri } = createReceivePayload({ chain: 'solana', address: SOL, assetId, amount });
    const read = parseURL(uri) as TransferRequestURL;
    expect(read.recipient.toBase58()).toBe(SOL);
    expect(read.splToken?.toBase58()).toBe(assetId);
    expect(read.amount?.toString()).toBe(amount);
  });

  it('its encoded requests are read by the reader, extra keys ignored', () => {
    const url = encodeURL({
      recipient: new PublicKey(SOL),
      amount: new BigNumber('0.25'),
      splToken: new PublicKey(MINT),
      label: 'Coffee & cake',
      message: 'Table 4',
      memo: 'order-77',
      reference: new PublicKey('11111111111111111111111111111111'),
    });
    expect(parseRecipientQr('solana', url.toString())).toEqual({ address: SOL, amount: '0.25', tokenAddress: MINT });
  });
});

describe('an EIP-681 parser reads the same requests', () => {
  it.each(EVM_CHAINS.flatMap((chain) => [undefined, TOKEN].flatMap((assetId) => [undefined, '1.5'].map((amount) => ({ chain, assetId, amount })))))(
    '$chain, asset $assetId, amount $amount',
    ({ chain, assetId, amount }) => {
      const decimals = assetId ? 6 : 18;
      const { uri } = createReceivePayload({ chain, address: EVM, assetId, amount, decimals });
      const read = parseEip681(uri);
      const chainId = { ethereum: '1', bsc: '56', polygon: '137', arbitrum: '42161', base: '8453' }[chain];
      expect(read.scheme).toBe('ethereum');
      expect(read.chain_id).toBe(chainId);
      const atomic = amount ? BigInt(decimalToAtomic(amount, decimals)) : undefined;
      const toBig = (value: unknown) => (value === undefined ? undefined : BigInt(new BigNumber(String(value)).toFixed()));
      if (assetId) {
        expect(read.target_address).toBe(TOKEN);
        expect(read.function_name).toBe('transfer');
        expect(read.parameters?.address).toBe(EVM);
        expect(toBig(read.parameters?.uint256)).toBe(atomic);
      } else {
        expect(read.target_address).toBe(EVM);
        expect(read.function_name).toBeUndefined();
        expect(toBig(read.parameters?.value)).toBe(atomic);
      }
    },
  );
});
