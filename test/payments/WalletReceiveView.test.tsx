/*
 * Checks how the receive screen turns a chain, an asset and a typed amount into a payment request,
 * and how that request is drawn, copied and shared. The QR component is replaced by an element
 * that carries its props as JSON, so tests read the exact request string instead of an image.
 * Clipboard and share go through one hoisted holder whose contents are renewed before each test.
 * Most flows run show, then taps or typing, then compare the string with the one expected for that
 * chain.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetOption } from '../../src/shell/routeTypes';
import type { ChainAccount, WalletChain } from '../../src/engine/chains/registry';
import type { QrCodeImageProps } from '../../src/platform/qrCode';
import { fakeClipboard, reject } from '../fakes/platform';

/**
 * The holder exists before the imports are evaluated, so the clipboard starts as null and is
 * filled in beforeEach, once fakeClipboard is available.
 */
const { platform } = vi.hoisted(() => ({
  platform: {
    clipboard: null as unknown as ReturnType<typeof import('../fakes/platform').fakeClipboard>,
    share: { share: async (_content: { message: string; title?: string }) => true },
  },
}));
// Each call looks the fake up again, so a clipboard replaced between tests is used although the
// view was imported once. The share mock works the same way.
vi.mock('../../src/platform/clipboard', () => ({
  clipboard: { setText: (text: string) => platform.clipboard.setText(text), getText: () => platform.clipboard.getText() },
}));
vi.mock('../../src/platform/share', () => ({ share: { share: (content: { message: string; title?: string }) => platform.share.share(content) } }));
// The code's drawing is the renderer's; what this screen decides is what it is asked to draw.
vi.mock('../../src/platform/qrCode', () => ({
  // JSON drops undefined properties, so a logo passed as undefined and one not passed at all look
  // alike to the tests.
  QrCodeImage: (props: QrCodeImageProps) => <div data-testid="qr-code" data-props={JSON.stringify(props)} />,
}));

const { WalletReceiveView } = await import('../../src/payments/WalletReceiveView');

const SOL = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * Two of the six networks have an account; the fallback and preview tests rely on polygon and base
 * having none.
 */
const ACCOUNTS: ChainAccount[] = [
  { chain: 'ethereum', address: EVM },
  { chain: 'solana', address: SOL },
];

function option(chain: WalletChain, address: string, fields: Partial<AssetOption> = {}): AssetOption {
  return {
    chain,
    address,
    symbol: 'USDC',
    name: 'USD Coin',
    decimals: 6,
    logoUrl: 'https://logos.example/usdc.png',
    balance: null,
    valueUsd: null,
    verified: true,
    pinned: false,
    ...fields,
  };
}

/**
 * USDC exists on both chains. Looking up a single USDC button on Ethereum would throw if tokens of
 * the other chain were listed too.
 */
const OPTIONS = [
  option('ethereum', 'native:ethereum', { symbol: 'ETH', name: 'Ethereum', decimals: 18 }),
  option('ethereum', USDC),
  option('ethereum', '0x1111111111111111111111111111111111111111', { symbol: 'MEME', name: 'Meme', verified: false, logoUrl: '' }),
  option('solana', 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v'),
];

/**
 * Overrides are spread last, so a test can replace a default or remove it by passing undefined.
 */
function show(props: Partial<Parameters<typeof WalletReceiveView>[0]> = {}) {
  const onBack = vi.fn();
  const onImportToken = vi.fn();
  render(
    <WalletReceiveView
      accounts={ACCOUNTS}
      initialChain="ethereum"
      initialTokenAddress={null}
      tokenOptions={OPTIONS}
      onImportToken={onImportToken}
      onBack={onBack}
      {...props}
    />,
  );
  return { onBack, onImportToken };
}

/**
 * Null means that no code is drawn at all, which is how the tests tell a withheld request from a
 * wrong one.
 */
const qr = (): QrCodeImageProps | null => {
  const element = screen.queryByTestId('qr-code');
  return element ? (JSON.parse(element.getAttribute('data-props') ?? '{}') as QrCodeImageProps) : null;
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const selected = (name: string) => button(name).getAttribute('aria-selected') === 'true';
const amountField = () => screen.getByLabelText('Request amount') as HTMLInputElement;
const type = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

beforeEach(() => {
  platform.clipboard = fakeClipboard();
  platform.share = { share: vi.fn(async () => true) };
});
afterEach(() => {
  vi.useRealTimers();
});

describe('receive screen', () => {
  it('opens on the selected chain with an account and shows all six networks', () => {
    show({ initialChain: 'solana' });
    expect(selected('solana')).toBe(true);
    expect(screen.getByText(SOL)).toBeTruthy();
    for (const chain of ['ethereum', 'bsc', 'polygon', 'arbitrum', 'base']) expect(button(chain)).toBeTruthy();
  });

  it('falls back to the first account when the selected chain has none', () => {
    // Polygon has no account, so the first entry of ACCOUNTS, Ethereum, is chosen.
    show({ initialChain: 'polygon' });
    expect(selected('ethereum')).toBe(true);
  });

  it('draws the native request QR at 208 points, level H, with the symbol in its centre until the chain logo has loaded', () => {
    show();
    expect(qr()).toMatchObject({
      value: `ethereum:${EVM}@1`,
      size: 208,
      level: 'H',
      color: '#050608',
      backgroundColor: '#FFFFFF',
    });
    // A logo that has not loaded (or never will) is no image in the code: the symbol's badge stands in.
    expect(qr()?.logo).toBeUndefined();
    expect(within(screen.getByTestId('receive-qr')).getByText('ET')).toBeTruthy();
    expect(screen.getByText('Native network address')).toBeTruthy();
    expect(screen.getByText('Leave blank to let the sender enter the amount.')).toBeTruthy();
  });

  it('lists the native coin once, then one row per token, and preselects the offered token in any letter case', async () => {
    // The same contract is offered twice in different letter case. The rows merge, and the later
    // entry supplies both the name and the spelling of the address used in the QR.
    show({ initialTokenAddress: USDC.toLowerCase(), tokenOptions: [...OPTIONS, option('ethereum', USDC.toLowerCase(), { name: 'USD Coin (later)' })] });
    expect(screen.getAllByText('ETH').length).toBeGreaterThan(0);
    // The pattern is case-sensitive, so the chip named "ethereum" does not count; one match means
    // the offered native option is not listed beside a second ETH row.
    expect(screen.getAllByRole('button', { name: /Ethereum/ }).length).toBe(1);
    expect(screen.getByText('USD Coin (later)')).toBeTruthy();
    expect(screen.queryByText('USD Coin')).toBeNull();
    expect(screen.getByText('Token-specific payment QR')).toBeTruthy();
    expect(screen.getByText(USDC.toLowerCase())).toBeTruthy();
    // For a token the URI targets the contract, and the receiving wallet moves into the address
    // parameter. Swapping the two would ask for a transfer on the wrong address.
    expect(qr()?.value).toBe(`ethereum:${USDC.toLowerCase()}@1/transfer?address=${EVM}`);
    // The preselected token belongs to Ethereum, so Solana falls back to its native coin; coming
    // back selects the token again.
    await tap(button('solana'));
    expect(screen.getByText('Native network address')).toBeTruthy();
    await tap(button('ethereum'));
    expect(screen.getByText('Token-specific payment QR')).toBeTruthy();
  });

  it('turns typed amounts into the request: 1,5 ETH in wei, a token cut to its decimals', async () => {
    show();
    // The comma becomes a dot, and 1.5 ETH at 18 decimals is 1500000000000000000 wei.
    type('1,5');
    expect(amountField().value).toBe('1.5');
    expect(qr()?.value).toBe(`ethereum:${EVM}@1?value=1500000000000000000`);
    expect(
      screen.getByText('QR requests 1.5 ETH. Compatible wallets can prefill this amount; the sender still reviews it before signing.'),
    ).toBeTruthy();
    // Choosing another asset clears the amount, so a figure typed for ETH is not carried over to a
    // token with other decimals.
    await tap(button(/USDC/));
    expect(amountField().value).toBe('');
    // Seven decimals are cut to six, not rounded: 0.1234567 becomes 0.123456, or 123456 units,
    // where rounding would give 123457.
    type('0.1234567');
    expect(amountField().value).toBe('0.123456');
    expect(qr()?.value).toBe(`ethereum:${USDC}@1/transfer?address=${EVM}&uint256=123456`);
  });

  it('hides the code and disables sharing while the amount is not a positive decimal', async () => {
    show({ initialChain: 'solana' });
    // A trailing dot is an unfinished number. Unlike an empty field, which still yields a request
    // without an amount, it withholds the code.
    type('5.');
    expect(qr()).toBeNull();
    expect(button('Share Request').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Leave blank to let the sender enter the amount.')).toBeTruthy();
    // aria-disabled does not block a DOM click, so this shows that the press itself is refused.
    await tap(button('Share Request'));
    expect(platform.share.share).not.toHaveBeenCalled();
    type('5.5');
    // The Solana request carries the amount in whole coins as typed, while the Ethereum one above
    // uses atomic units.
    expect(qr()?.value).toBe(`solana:${SOL}?amount=5.5`);
  });

  it('without a logo address puts the symbol’s two capitals in the centre instead', async () => {
    show();
    await tap(button(/MEME/));
    expect(qr()?.logo).toBeUndefined();
    expect(screen.getAllByText('ME').length).toBeGreaterThan(0);
    expect(screen.getByText('CUSTOM')).toBeTruthy();
  });

  it('copies the address, not the request, and reads "Copied" for 1,500 ms', async () => {
    // Switched on before rendering so that the label's reset timer runs on the fake clock.
    vi.useFakeTimers();
    show();
    type('2');
    await tap(button('Copy Address'));
    // The amount of 2 is part of the request by now, so finding the bare address proves which
    // string was copied.
    expect(platform.clipboard.text).toBe(EVM);
    expect(button('Copied')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(1499);
    });
    expect(button('Copied')).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(button('Copy Address')).toBeTruthy();
  });

  it('a failed copy changes nothing', async () => {
    show();
    platform.clipboard.faults.setText = reject('clipboard_denied');
    await tap(button('Copy Address'));
    expect(button('Copy Address')).toBeTruthy();
  });

  it('shares the request with its title, and a failed share shows nothing', async () => {
    show({ initialChain: 'solana' });
    type('1.5');
    await tap(button('Share Request'));
    expect(platform.share.share).toHaveBeenCalledWith({ title: 'VORLEN payment request', message: `solana:${SOL}?amount=1.5` });
    // The view must catch this rejection itself, since Vitest reports an unhandled one as an
    // error.
    platform.share.share = vi.fn(async () => Promise.reject(new Error('share_failed')));
    await tap(button('Share Request'));
    expect(screen.getByText(SOL)).toBeTruthy();
  });

  it('shows only the preview card on a network without an account, and the chip stays selectable', async () => {
    show();
    await tap(button('base'));
    expect(selected('base')).toBe(true);
    expect(screen.getByText('Preview only')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy Address' })).toBeNull();
    expect(qr()).toBeNull();
    // Returning to a network with an account brings the code back, so the preview state does not
    // stick.
    await tap(button('ethereum'));
    expect(qr()).not.toBeNull();
  });

  it('offers token import for the shown chain only when the root screen can open it, and goes back', async () => {
    const { onImportToken, onBack } = show({ initialChain: 'solana' });
    await tap(button('Import'));
    // Import receives the chain on display, so the token is added to the network the user is
    // looking at.
    expect(onImportToken).toHaveBeenCalledWith('solana');
    await tap(button('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no import button without the callback', () => {
    show({ onImportToken: undefined });
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
  });
});
