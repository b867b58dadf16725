/*
 * Drives the scanner component through a fake camera, image decoder and gallery picker, with no
 * real device behind them. The tests put a code in view or set the next pick on the shared
 * `devices` object, then check what the component displays and what reaches its callbacks. Both
 * mock factories import the same support module as the tests, so the two sides share one state.
 * Each case starts from reset devices and a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devices, resetDevices } from '../../support/scannerDevices';

vi.mock('../../../src/platform/cameraQr', async () => (await import('../../support/scannerDevices')).cameraQrModule);
vi.mock('../../../src/platform/imagePicker', async () => (await import('../../support/scannerDevices')).imagePickerModule);

/**
 * Loaded with a dynamic import so that the scanner picks up the mocked platform modules.
 */
const { WalletConnectQrScanner } = await import('../../../src/dapps/walletconnect/WalletConnectQrScanner');

const URI = `wc:${'a1'.repeat(32)}@2?relay-protocol=irn&symKey=${'b2'.repeat(32)}`;
const INVALID = 'This QR is not a valid WalletConnect v2 pairing request.';

function show() {
  const onResult = vi.fn();
  const onClose = vi.fn();
  render(<WalletConnectQrScanner visible onClose={onClose} onResult={onResult} />);
  return { onResult, onClose };
}

/**
 * An empty async act lets pending promises and the state updates they cause land before the next
 * assertion.
 */
const settle = () => act(async () => {});
const inView = (data: string) =>
  act(async () => {
    devices.camera.show(data);
  });
const pressGallery = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Scan from Gallery' }));
  });

beforeEach(() => {
  vi.useFakeTimers();
  resetDevices();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WalletConnect scanner', () => {
  it('refuses an https QR, takes a pairing QR 900 ms later, trimmed, and closes', async () => {
    const { onResult, onClose } = show();
    await settle();
    expect(screen.getByText('WALLETCONNECT v2')).toBeTruthy();
    await inView('https://dapp.example/');
    expect(screen.getByText(INVALID)).toBeTruthy();
    // Still inside the pause after the refusal, so even a valid code gives no result. Once 900 ms
    // have passed the same code has to come into view again, and it is then delivered exactly
    // once, without its surrounding spaces.
    await inView(`  ${URI}  `);
    expect(onResult).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(900);
    });
    await inView(`  ${URI}  `);
    expect(onResult.mock.calls).toEqual([[URI]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for a cancelled pick; with the camera refused the gallery still reads a code', async () => {
    // Replaces the reset from beforeEach, and must come before show() so that the component mounts
    // with the camera already refused.
    resetDevices({ granted: false, grantOnRequest: false });
    const { onResult } = show();
    await settle();
    expect(screen.getByText('VORLEN reads the WalletConnect QR locally. Camera frames are not uploaded.')).toBeTruthy();
    devices.picker.next = { canceled: true };
    await pressGallery();
    expect(screen.queryByRole('alert')).toBeNull();
    devices.picker.next = { canceled: false, assets: [{ uri: 'file:///shot.png' }] };
    await pressGallery();
    expect(screen.getByText('No readable WalletConnect QR was found in that image.')).toBeTruthy();
    // The pick set above still applies to this third press; only what its image decodes to has
    // changed.
    devices.camera.images.set('file:///shot.png', [{ data: URI }]);
    await pressGallery();
    expect(onResult).toHaveBeenCalledWith(URI);
  });
});
