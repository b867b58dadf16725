/*
 * Drives the recipient scanner through fake camera and gallery devices and checks what reaches
 * onResult, onClose and the notices. A code travels from the fake device into the view, which
 * either hands on a parsed payload and closes, or shows a notice and latches for 900 ms. The
 * device state is shared by the mocks and the tests, so it is reset before each test, together
 * with a fake clock that makes the latch exact to the millisecond. The permission answer arrives
 * asynchronously, so tests that need the camera call settle after show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalletChain } from '../../src/engine/chains/registry';
import { hang, reject } from '../fakes/platform';
import { devices, resetDevices } from '../support/scannerDevices';

// The support module is imported inside the factory because the mock is lifted above the imports.
// It is the same module instance that supplies devices, so faults set by a test reach the scanner.
vi.mock('../../src/platform/cameraQr', async () => (await import('../support/scannerDevices')).cameraQrModule);
vi.mock('../../src/platform/imagePicker', async () => (await import('../support/scannerDevices')).imagePickerModule);

const { WalletQrScanner } = await import('../../src/payments/WalletQrScanner');

const EVM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const MISMATCH = 'QR code belongs to a different EVM network.';
const INVALID = 'This QR code does not contain a valid address for the selected network.';
const GALLERY_FAILED = 'No readable QR code was found in that image. Choose a clear QR screenshot or photo.';

function show(chain: WalletChain = 'ethereum') {
  const onResult = vi.fn();
  const onClose = vi.fn();
  const view = render(<WalletQrScanner visible chain={chain} onClose={onClose} onResult={onResult} />);
  // Reuses the same callbacks, so their call counts add up across closing and reopening.
  const rerender = (visible: boolean) => view.rerender(<WalletQrScanner visible={visible} chain={chain} onClose={onClose} onResult={onResult} />);
  return { onResult, onClose, rerender };
}

/**
 * Flushes pending promises and the renders they cause without moving the fake clock, so it uses up
 * none of the latch time.
 */
const settle = () => act(async () => {});
const later = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });
/** A code comes into view; resolves whether the camera reported it. */
const inView = async (data: string) => {
  let reported = false;
  await act(async () => {
    reported = devices.camera.show(data);
  });
  return reported;
};
/**
 * The label changes while a pick is running, so the pattern finds the button in both states.
 */
const galleryButton = () => screen.getByRole('button', { name: /Scan from Gallery|Reading image…/ });
const pressGallery = () =>
  act(async () => {
    fireEvent.click(galleryButton());
  });

beforeEach(() => {
  // Installed before anything renders, so timers the scanner starts run on the clock that later
  // advances.
  vi.useFakeTimers();
  resetDevices();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('recipient QR scanner', () => {
  it('says it is checking the camera permission until the platform answers', () => {
    // Set before rendering because the permission is queried on opening; a query left pending
    // holds the screen in its checking state.
    devices.camera.faults.hasPermission = hang;
    show('bsc');
    expect(screen.getByText('Checking camera permission…')).toBeTruthy();
    expect(screen.getByText('Scan Wallet QR')).toBeTruthy();
    expect(screen.getByText('QR images are processed locally on this device.')).toBeTruthy();
    expect(devices.camera.previewMounted).toBe(false);
  });

  it('reads from the back camera once it is granted, with the chain as caption', async () => {
    show('bsc');
    await settle();
    expect(devices.camera.previewMounted).toBe(true);
    expect(screen.getByText('Align the wallet QR inside the frame')).toBeTruthy();
    expect(screen.getByText('BSC')).toBeTruthy();
  });

  it('shows the mismatch notice for another network’s code, and again 900 ms later while it stays in view', async () => {
    const { onResult } = show('bsc');
    await settle();
    expect(await inView(`ethereum:${EVM}@1?value=10`)).toBe(true);
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    // 899 ms is still inside the latch and one more makes 900. The ignored attempt in between does
    // not restart the wait, or the read after the last millisecond would fail too.
    await later(899);
    expect(await inView(`ethereum:${EVM}@1?value=10`)).toBe(false);
    await later(1);
    expect(await inView(`ethereum:${EVM}@1?value=10`)).toBe(true);
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('hands on one result per opening, closes, and reads at once with no notice when opened again', async () => {
    const { onResult, onClose, rerender } = show('ethereum');
    await settle();
    await inView('solana:abc');
    expect(screen.getByText(INVALID)).toBeTruthy();
    // The refused code latched the reader; without this wait the valid code below would be ignored
    // as well.
    await later(900);
    await act(async () => {
      // Both codes arrive inside one act, before the screen can settle, so dropping the second
      // cannot depend on a finished re-render.
      devices.camera.show(`ethereum:${EVM}@1?value=5`);
      // A second code in the same moment is dropped.
      devices.camera.show(EVM);
    });
    expect(onResult.mock.calls).toEqual([[{ address: EVM, amountAtomic: '5' }]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(false);
    expect(devices.camera.previewMounted).toBe(false);
    rerender(true);
    await settle();
    expect(screen.queryByText(INVALID)).toBeNull();
    // Read with no 900 ms wait, so reopening starts without a latch. The total of two below
    // includes the result from the first opening.
    await inView(EVM);
    expect(onResult).toHaveBeenCalledTimes(2);
  });

  it('is busy while a gallery pick runs and takes one pick at a time', async () => {
    show('ethereum');
    await settle();
    devices.picker.faults.pickImage = hang;
    await pressGallery();
    expect(galleryButton().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Reading image…')).toBeTruthy();
    // Pressed again while the first pick is still pending; the count stays at one because the busy
    // state refuses it.
    await pressGallery();
    expect(devices.picker.picks).toBe(1);
  });

  it('ignores the gallery while a refused read is latched; a cancelled pick clears the notice and stays open', async () => {
    const { onClose } = show('solana');
    await settle();
    await inView(`ethereum:${EVM}@1`);
    expect(screen.getByText(INVALID)).toBeTruthy();
    await pressGallery();
    expect(devices.picker.picks).toBe(0);
    // Once the latch has run out the same press reaches the picker. Cancelling is not a failure,
    // so it leaves no notice behind.
    await later(900);
    devices.picker.next = { canceled: true };
    await pressGallery();
    expect(devices.picker.picks).toBe(1);
    expect(screen.queryByText(INVALID)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(galleryButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  // Three different causes end in the same gallery notice. The last payload has 8193 characters,
  // one more than the limit.
  it.each([
    ['no code in the image', () => {}],
    ['a decoder failure', () => (devices.camera.faults.decodeImage = reject('decoder_failed'))],
    ['a payload over 8,192 characters', () => devices.camera.images.set('file:///shot.png', [{ data: 'x'.repeat(8193) }])],
  ])('shows the gallery notice for %s', async (_case, arrange) => {
    show('ethereum');
    await settle();
    arrange();
    await pressGallery();
    expect(screen.getByText(GALLERY_FAILED)).toBeTruthy();
  });

  it('a code read from the gallery that is no address gets the read notice', async () => {
    show('ethereum');
    await settle();
    // The image does hold a readable code, so the complaint is about its content and not about the
    // picture.
    devices.camera.images.set('file:///shot.png', [{ data: 'hello' }]);
    await pressGallery();
    expect(screen.getByText(INVALID)).toBeTruthy();
  });

  it('without the camera permission asks for it on "Allow Camera", and the gallery still works', async () => {
    // Replaces the state set by beforeEach, and must come before show because opening reads the
    // permission.
    resetDevices({ granted: false, grantOnRequest: false });
    devices.camera.images.set('file:///shot.png', [{ data: EVM }]);
    const { onResult, onClose } = show('base');
    await settle();
    expect(screen.getByText('Camera access required')).toBeTruthy();
    expect(screen.getByText('VORLEN uses the camera only to read a wallet/payment QR code. The image is not uploaded.')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Allow Camera' }));
    });
    expect(screen.getByText('Camera access required')).toBeTruthy();
    expect(devices.camera.previewMounted).toBe(false);
    await pressGallery();
    // A bare EVM address names no network, so it is accepted on Base, and the payload carries no
    // amount.
    expect(onResult).toHaveBeenCalledWith({ address: EVM });
    expect(onClose).toHaveBeenCalledTimes(1);

    // onClose is a mock and leaves visible true, so the same screen is still up and can ask again,
    // this time with consent.
    devices.camera.grantOnRequest = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Allow Camera' }));
    });
    expect(devices.camera.previewMounted).toBe(true);
  });

  it('Back clears the notice, releases the latch and closes', async () => {
    const { onClose, onResult } = show('ethereum');
    await settle();
    await inView('nonsense');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The parent has not hidden the scanner here, so the notice goes because Back clears it, not
    // because the view was unmounted.
    expect(screen.queryByText(INVALID)).toBeNull();
    // Closed: nothing is read until the modal is shown again.
    expect(await inView(EVM)).toBe(true);
    // The camera reporting a code shows that the latch is gone, yet the closed scanner must not
    // pass it to the parent.
    expect(onResult).not.toHaveBeenCalled();
  });
});
