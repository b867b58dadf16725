import { act, fireEvent, render, screen } from '@testing-library/react';
import { base64urlnopad } from '@scure/base';
import { parseTransaction, recoverTransactionAddress, type TransactionSerializedEIP1559 } from 'viem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSACTION_PIN_KEY } from '../../src/engine/keys/pin';
import { PRIMARY_SECRET_KEY, type WalletSecret } from '../../src/engine/keys/secret';
import {
  COLD_REQUEST_PREFIX,
  createColdEvmTransferRequest,
  decodeColdSigned,
  encodeColdRequest,
  encodeColdSigned,
  type ColdTransferRequest,
} from '../../src/engine/transactions/coldSigning';
import type { NativeSendPreview } from '../../src/engine/transactions/nativeSend';
import type { QrCodeImageProps } from '../../src/platform/qrCode';
import pinRecords from '../engine/keys/vectors/pin-records.json';
import { fakeSecureStore, type FakeSecureStore } from '../fakes/platform';
import { ANVIL_ACCOUNTS } from '../support/anvil';
import { damagePinRecord, PIN_RESET_TEXT, resetPinOnCard, UNREADABLE_PIN_TEXT } from '../support/pinReset';
import { devices, resetDevices } from '../support/scannerDevices';
import { ALL_LIVE_POLICY, closeGate, openGate } from '../support/walletApi';

const { world } = vi.hoisted(() => ({
  world: { store: null as unknown as FakeSecureStore, secrets: [] as WalletSecret[] },
}));

vi.mock('../../src/platform/cameraQr', async () => (await import('../support/scannerDevices')).cameraQrModule);
vi.mock('../../src/platform/imagePicker', async () => (await import('../support/scannerDevices')).imagePickerModule);
vi.mock('../../src/platform/qrCode', () => ({
  QrCodeImage: (props: QrCodeImageProps) => <span data-testid="qr-value">{`${props.value}|${props.size}|${props.level}|${props.color}|${props.backgroundColor}|${props.logo === undefined}`}</span>,
}));
vi.mock('../../src/platform/secureStore', () => ({
  secureStore: {
    getItem: (key: string) => world.store.getItem(key),
    setItem: (key: string, value: string, options?: { deviceOnly?: boolean }) => world.store.setItem(key, value, options),
    deleteItem: (key: string) => world.store.deleteItem(key),
    isAvailable: () => world.store.isAvailable(),
  },
}));
vi.mock('../../src/engine/keys/secret', async (original) => {
  const actual = await original<typeof import('../../src/engine/keys/secret')>();
  return {
    ...actual,
    loadPrimarySecret: async () => {
      const secret = await actual.loadPrimarySecret();
      world.secrets.push(secret);
      return secret;
    },
  };
});
const { capabilityTableMock, usePermissiveCapabilities } = await vi.hoisted(() => import('../support/capabilities'));
vi.mock('../../src/engine/policy/capabilities', capabilityTableMock);

const { WalletColdSignerView } = await import('../../src/security/WalletColdSignerView');

const NOW = 1_800_000_000_000;
const SIGNER = ANVIL_ACCOUNTS[1];
const RECIPIENT = '0x000000000000000000000000000000000000dEaD';
const TEXTS = {
  readExpired: 'This cold-sign request expired. Create a fresh request on the watch-only device.',
  tampered: 'Request integrity check failed. Do not sign this QR.',
  notRequest: 'This is not a valid VORLEN cold-sign request QR.',
  pinInvalid: 'Transaction PIN is incorrect. Nothing was signed.',
  mismatch: 'The active signing wallet does not match the watch-only source address. Nothing was signed.',
  signExpired: 'This request expired. Create a fresh request before signing.',
  refused: 'VORLEN could not sign this request safely.',
  signed: 'Signed locally. Return this QR to the watch-only device for broadcast.',
};

function request(changes: { createdAt?: number; from?: string; networkFeeAtomic?: string; chain?: 'ethereum' | 'base' } = {}): ColdTransferRequest {
  const preview = {
    chain: changes.chain ?? 'ethereum',
    intent: { chain: changes.chain ?? 'ethereum', from: changes.from ?? SIGNER.address, to: RECIPIENT, atomicAmount: '500000000000000000', symbol: 'ETH' },
    networkFeeAtomic: changes.networkFeeAtomic ?? '42000000000000',
    fee: { nonce: '7', gasLimit: '21000', maxPriorityFeePerGas: '1000000000', maxFeePerGas: '2000000000' },
  } as NativeSendPreview;
  return createColdEvmTransferRequest(preview, changes.createdAt ?? NOW);
}

/** The QR text of a request as given, digest unchecked. */
const rawRequestText = (value: object) => COLD_REQUEST_PREFIX + base64urlnopad.encode(new TextEncoder().encode(JSON.stringify(value)));

const settle = () => act(async () => {});
const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

async function scanText(text: string) {
  await press('Scan Cold Request');
  await settle();
  await act(async () => {
    devices.camera.show(text);
  });
}

async function typePinAndSign(pin = pinRecords.pin) {
  fireEvent.change(screen.getByPlaceholderText('6-digit PIN'), { target: { value: pin } });
  await press('Sign Locally');
  await settle();
}

function storeWith(secret: string | null, pin = true) {
  world.store = fakeSecureStore({
    ...(pin ? { [TRANSACTION_PIN_KEY]: JSON.stringify(pinRecords.v1) } : {}),
    ...(secret === null ? {} : { [PRIMARY_SECRET_KEY]: JSON.stringify({ kind: 'privateKey', value: secret }) }),
  });
}

const blanked = () => world.secrets.every((secret) => secret.value === '');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  resetDevices();
  storeWith(SIGNER.privateKey);
  world.secrets = [];
});
afterEach(() => {
  vi.useRealTimers();
  usePermissiveCapabilities(false);
  closeGate();
});

describe('cold signer: reading a request', () => {
  it.each([
    ['this build', 'build', 'Cold signing is not available in this version. Nothing will be signed.'],
    ['the policy', 'policy', 'This operation is blocked by wallet operation policy. Nothing will be signed or sent.'],
  ] as const)('refused by %s: the first screen says so and offers no scan and no PIN', (_name, cause, sentence) => {
    render(<WalletColdSignerView onBack={() => {}} signRefusal={cause} />);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Scan Cold Request' })).toBeNull();
    expect(screen.queryByPlaceholderText('6-digit PIN')).toBeNull();
  });

  it('shows the nonce and the gas limit beside the fee that they make up', async () => {
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(encodeColdRequest(request()));
    const rowValue = (label: string) => screen.getByText(label).parentElement?.textContent?.slice(label.length);
    expect(rowValue('Maximum network fee')).toBe('0.000042 ETH');
    expect(rowValue('Nonce')).toBe('7');
    expect(rowValue('Gas limit')).toBe('21000');
  });

  it.each([
    ['created 600,000 ms ago', request({ createdAt: NOW - 600_000 }), null],
    ['created 600,001 ms ago', request({ createdAt: NOW - 600_001 }), TEXTS.readExpired],
    ['created 60,001 ms ahead', request({ createdAt: NOW + 60_001 }), TEXTS.readExpired],
  ])('a request %s', async (_case, read, notice) => {
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(encodeColdRequest(read));
    if (notice === null) expect(screen.getByText('Cold-sign review')).toBeTruthy();
    else {
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.queryByText('Cold-sign review')).toBeNull();
    }
  });

  it.each([
    ['an amount changed after creation', rawRequestText({ ...request(), atomicAmount: '900000000000000000' }), TEXTS.tampered],
    ['a fee that does not match gas limit × fee cap, with a valid digest', encodeColdRequest(request({ networkFeeAtomic: '1' })), TEXTS.tampered],
    ['a tip above the fee cap, with a valid digest', rawRequestText(tipAboveCap()), TEXTS.tampered],
    ['a signed-response QR', signedText(), TEXTS.notRequest],
    ['an undecodable payload', `${COLD_REQUEST_PREFIX}e30`.replace('e30', '!!!'), TEXTS.notRequest],
    ['a payment QR', `ethereum:${RECIPIENT}@1?value=5`, TEXTS.notRequest],
  ])('%s is refused', async (_case, text, notice) => {
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(text);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByText('Cold-sign review')).toBeNull();
    expect(screen.getByRole('button', { name: 'Scan Cold Request' })).toBeTruthy();
  });

  it('reviews the request with the chain’s own name, decimals and symbol', async () => {
    render(<WalletColdSignerView onBack={() => {}} />);
    const read = request({ chain: 'base' });
    await scanText(encodeColdRequest({ ...read }));
    expect(screen.getByText('BASE · NATIVE TRANSFER')).toBeTruthy();
    expect(screen.getByText('UNSIGNED')).toBeTruthy();
    expect(screen.getByText('0x70997970C5…0d17dc79C8')).toBeTruthy();
    expect(screen.getByText('0x0000000000…000000dEaD')).toBeTruthy();
    expect(screen.getByText('0.5 ETH')).toBeTruthy();
    expect(screen.getByText('0.000042 ETH')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText(`${read.requestId.slice(0, 14)}…`)).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('6-digit PIN'), { target: { value: '12 ab-34 5678' } });
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe('123456');
  });
});

function tipAboveCap(): ColdTransferRequest {
  const base = request();
  const fee = { ...base.fee, maxPriorityFeePerGas: '3000000000' };
  // A fresh digest over the changed fee, as a forger would compute it.
  const preview = { chain: 'ethereum', intent: { ...base, chain: 'ethereum' }, networkFeeAtomic: base.networkFeeAtomic, fee } as unknown as NativeSendPreview;
  return createColdEvmTransferRequest(preview, base.createdAt);
}

function signedText(): string {
  return encodeColdSigned({ version: 1, kind: 'evm-native-signed', requestId: request().requestId, chain: 'ethereum', from: SIGNER.address, rawTransactionHex: '0x02f8', signedAt: NOW });
}

describe('cold signer: signing', () => {
  it('with this build’s capability table a correct PIN ends in the refusal, no response, the secret blanked', async () => {
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(encodeColdRequest(request()));
    await typePinAndSign();
    expect(screen.getByText(TEXTS.refused)).toBeTruthy();
    expect(screen.queryByText('Signed response')).toBeNull();
    expect(world.secrets).toHaveLength(1);
    expect(blanked()).toBe(true);
  });

  it('a stored PIN record this device cannot read is named; after Reset PIN with the private key the new PIN signs', async () => {
    storeWith(SIGNER.privateKey);
    damagePinRecord(world.store.items);
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(encodeColdRequest(request()));
    await typePinAndSign();
    expect(screen.getByText(UNREADABLE_PIN_TEXT)).toBeTruthy();
    expect(screen.queryByText(TEXTS.pinInvalid)).toBeNull();
    expect(world.secrets).toHaveLength(0);
    await resetPinOnCard(SIGNER.privateKey.toUpperCase().replace('0X', '0x'), '135790');
    expect(screen.getByText(PIN_RESET_TEXT)).toBeTruthy();
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe('');
    await typePinAndSign('135790');
    expect(screen.getByText(TEXTS.signed)).toBeTruthy();
  });

  it('without a stored PIN any six digits are an incorrect PIN; no secret is read', async () => {
    storeWith(SIGNER.privateKey, false);
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(encodeColdRequest(request()));
    await typePinAndSign('111111');
    expect(screen.getByText(TEXTS.pinInvalid)).toBeTruthy();
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe('111111');
    expect(world.secrets).toHaveLength(0);
  });

  it('a request from another address: the mismatch text, the PIN kept, the secret blanked', async () => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(encodeColdRequest(request({ from: ANVIL_ACCOUNTS[0].address })));
    await typePinAndSign();
    expect(screen.getByText(TEXTS.mismatch)).toBeTruthy();
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe(pinRecords.pin);
    expect(blanked()).toBe(true);
  });

  it('a request read in time but signed after its 10 minutes: the signing expiry text', async () => {
    usePermissiveCapabilities(true);
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(encodeColdRequest(request({ createdAt: NOW - 599_000 })));
    vi.setSystemTime(NOW + 1_001);
    openGate(ALL_LIVE_POLICY);
    await typePinAndSign();
    expect(screen.getByText(TEXTS.signExpired)).toBeTruthy();
    expect(blanked()).toBe(true);
  });

  it('a damaged stored secret: the refusal', async () => {
    world.store.items.set(PRIMARY_SECRET_KEY, 'not json');
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    render(<WalletColdSignerView onBack={() => {}} />);
    await scanText(encodeColdRequest(request()));
    await typePinAndSign();
    expect(screen.getByText(TEXTS.refused)).toBeTruthy();
  });

  it('signs exactly the request: viem reads the transfer and recovers the sender; then "Sign Another Request" scans again', async () => {
    usePermissiveCapabilities(true);
    openGate(ALL_LIVE_POLICY);
    render(<WalletColdSignerView onBack={() => {}} />);
    const read = request();
    await scanText(encodeColdRequest(read));
    await typePinAndSign();
    expect(screen.getByText(TEXTS.signed)).toBeTruthy();
    expect(screen.getByText('READY FOR WATCH-ONLY BROADCAST')).toBeTruthy();
    expect(screen.queryByPlaceholderText('6-digit PIN')).toBeNull();
    expect(blanked()).toBe(true);

    const [text, size, level, dark, light, noLogo] = screen.getByTestId('qr-value').textContent!.split('|');
    expect([size, level, dark, light, noLogo]).toEqual(['230', 'M', '#050608', '#FFFFFF', 'true']);
    const response = decodeColdSigned(text!);
    expect(response).toMatchObject({ requestId: read.requestId, chain: 'ethereum', from: SIGNER.address, signedAt: NOW });
    const raw = response.rawTransactionHex as TransactionSerializedEIP1559;
    expect(parseTransaction(raw)).toMatchObject({
      type: 'eip1559',
      chainId: 1,
      nonce: 7,
      to: RECIPIENT.toLowerCase(),
      value: 500000000000000000n,
      gas: 21000n,
      maxPriorityFeePerGas: 1000000000n,
      maxFeePerGas: 2000000000n,
    });
    expect(parseTransaction(raw).data).toBeUndefined();
    expect(await recoverTransactionAddress({ serializedTransaction: raw })).toBe(SIGNER.address);

    await press('Sign Another Request');
    expect(screen.queryByText(TEXTS.signed)).toBeNull();
    await scanText(encodeColdRequest(request({ createdAt: NOW + 1 })));
    expect(screen.getByText('Cold-sign review')).toBeTruthy();
  });
});
