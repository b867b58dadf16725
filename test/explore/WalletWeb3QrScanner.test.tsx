/*
 * Drives the Web3 link scanner with a simulated camera and gallery and checks what reaches
 * onResult, or which notice appears instead. The component is loaded with both platform modules
 * replaced by ones from a shared support file, whose devices object the tests use to put codes in
 * view. That object is shared state, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devices, resetDevices } from '../support/scannerDevices';

// Mock calls are hoisted above the imports, so the factory has to import the support module itself
// instead of using the binding above.
vi.mock('../../src/platform/cameraQr', async () => (await import('../support/scannerDevices')).cameraQrModule);
vi.mock('../../src/platform/imagePicker', async () => (await import('../support/scannerDevices')).imagePickerModule);

const { WalletWeb3QrScanner } = await import('../../src/explore/WalletWeb3QrScanner');

function show() {
  const onResult = vi.fn();
  const onClose = vi.fn();
  render(<WalletWeb3QrScanner visible onClose={onClose} onResult={onResult} />);
  return { onResult, onClose };
}

/**
 * An empty async act lets pending promises, such as the camera start, finish and render before the
 * test goes on.
 */
const settle = () => act(async () => {});
const inView = (data: string) =>
  act(async () => {
    devices.camera.show(data);
  });

beforeEach(() => {
  vi.useFakeTimers();
  resetDevices();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('web3 link scanner', () => {
  it('shows its own texts and hands on the link without its fragment, then closes', async () => {
    const { onResult, onClose } = show();
    await settle();
    for (const text of ['Scan Web3 QR', 'Align the Web3 QR inside the frame', 'HTTPS ONLY', 'Selected QR images are decoded locally.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await inView('HTTPS://DAPP.EXAMPLE#top');
    // Parsing lowers the case of scheme and host and adds the "/" path, and "#top" is dropped.
    // Comparing the whole call list also proves that the link was handed on just once.
    expect(onResult.mock.calls).toEqual([['https://dapp.example/']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['http://dapp.example/', 'Only HTTPS Web3 links are allowed.'],
    ['wc:abc@2?relay-protocol=irn', 'Only HTTPS Web3 links are allowed.'],
    ['https://:secret@dapp.example/', 'Links containing embedded credentials are blocked.'],
    ['0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266', 'This QR does not contain a valid Web3 HTTPS link.'],
  ])('%s shows "%s" and opens nothing', async (text, notice) => {
    const { onResult } = show();
    await settle();
    await inView(text);
    // The notice depends on how far the text gets: another scheme is refused as not HTTPS, an
    // https link with a password is refused even when its user name is empty, and a bare address
    // is no link at all.
    expect(screen.getByText(notice)).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('has its own gallery notice and camera note, and reads the gallery without the camera', async () => {
    // Permission is missing and asking for it is refused too, so any result in this test must come
    // from the gallery.
    resetDevices({ granted: false, grantOnRequest: false });
    const { onResult } = show();
    await settle();
    expect(screen.getByText('VORLEN uses the camera only to read the QR content. Images are not uploaded.')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan from Gallery' }));
    });
    expect(screen.getByText('No readable Web3 QR was found in that image.')).toBeTruthy();
    // The first pick found no code because nothing was registered for this image. From here the
    // same button yields a link.
    devices.camera.images.set('file:///shot.png', [{ data: 'https://dapp.example/app' }]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan from Gallery' }));
    });
    expect(onResult).toHaveBeenCalledWith('https://dapp.example/app');
  });
});
