/*
 * Drives the raw QR scanner through a fake camera and a fake image picker that share one mutable
 * `devices` object. Both device modules are mocked before the component is imported, so the
 * component and the tests act on the same fakes. A test renders the scanner, feeds it a code by
 * camera frame or gallery press, then checks the result callback, the close callback and the
 * notice. Timers are fake, so the pause between camera reads passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reject } from '../fakes/platform';
import { devices, resetDevices } from '../support/scannerDevices';

// Vitest lifts these mocks above the static imports, so the factories load the support module
// themselves instead of using the `devices` binding.
vi.mock('../../src/platform/cameraQr', async () => (await import('../support/scannerDevices')).cameraQrModule);
vi.mock('../../src/platform/imagePicker', async () => (await import('../support/scannerDevices')).imagePickerModule);

const { WalletRawQrScanner } = await import('../../src/security/WalletRawQrScanner');

const GALLERY_FAILED = 'No readable QR code was found in that image.';

function show(props: { title?: string; hint?: string } = {}) {
  const onResult = vi.fn();
  const onClose = vi.fn();
  const view = render(<WalletRawQrScanner visible onClose={onClose} onResult={onResult} {...props} />);
  // Reuses the same spies and props, so calls made before a hide and a show add up in one list.
  const rerender = (visible: boolean) => view.rerender(<WalletRawQrScanner visible={visible} onClose={onClose} onResult={onResult} {...props} />);
  return { onResult, onClose, rerender };
}

const settle = () => act(async () => {});
const later = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Passes on the fake camera's answer for the frame: true when it was taken, false when it fell in
 * the pause after an earlier read.
 */
const inView = async (data: string) => {
  let reported = false;
  await act(async () => {
    reported = devices.camera.show(data);
  });
  return reported;
};
const pressGallery = () =>
  act(async () => {
    // The pattern accepts the idle and the busy label, so the button is found in either state.
    fireEvent.click(screen.getByRole('button', { name: /Scan from Gallery|Reading image…/ }));
  });

beforeEach(() => {
  vi.useFakeTimers();
  resetDevices();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('raw QR scanner', () => {
  it('shows its default title and hint unchanged, or the caller’s', async () => {
    show();
    await settle();
    expect(screen.getByText('Scan VORLEN QR')).toBeTruthy();
    expect(screen.getByText('Align the VORLEN QR inside the frame')).toBeTruthy();
    expect(screen.getByText('VORLEN decodes the selected QR locally.')).toBeTruthy();
  });

  it('a code seen continuously gives one result, then the close', async () => {
    const { onResult, onClose } = show({ title: 'Scan Cold Request', hint: 'Scan the unsigned VORLEN cold request' });
    await settle();
    expect(screen.getByText('Scan the unsigned VORLEN cold request')).toBeTruthy();
    await act(async () => {
      // The five frames come in one loop with no await between them, so the guard against repeats
      // must take effect at once, not on a later tick.
      for (let frame = 0; frame < 5; frame += 1) devices.camera.show('vorlen:cold-request:v1:abc');
    });
    expect(onResult.mock.calls).toEqual([['vorlen:cold-request:v1:abc']]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The call order counter is shared by all mocks, which makes the two spies comparable.
    expect(onClose.mock.invocationCallOrder[0]).toBeGreaterThan(onResult.mock.invocationCallOrder[0]!);
  });

  it('a blank code gives nothing and no notice; the camera reads again 700 ms later; a padded text arrives trimmed', async () => {
    const { onResult, onClose } = show();
    await settle();
    expect(await inView('   ')).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // 699 ms is the last moment of the pause and the frame there is dropped; one more millisecond
    // makes 700 and the same text is read.
    await later(699);
    expect(await inView(' text\n')).toBe(false);
    await later(1);
    expect(await inView(' text\n')).toBe(true);
    expect(onResult.mock.calls).toEqual([['text']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The arrange step runs after mounting and before the press. The first row arranges nothing, so
  // the reset picker yields an image without a code. 8,193 characters is the shortest payload over
  // the limit.
  it.each([
    ['no code in the image', () => {}],
    ['a blank code in the image', () => devices.camera.images.set('file:///shot.png', [{ data: '  ' }])],
    ['a payload over 8,192 characters', () => devices.camera.images.set('file:///shot.png', [{ data: 'x'.repeat(8193) }])],
    ['a picker failure', () => (devices.picker.faults.pickImage = reject('picker_failed'))],
  ])('a failed pick (%s) shows the gallery notice and stays open', async (_case, arrange) => {
    const { onClose } = show();
    await settle();
    arrange();
    await pressGallery();
    expect(screen.getByText(GALLERY_FAILED)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with the camera refused the gallery still reads; shown again it reads again without the old notice', async () => {
    // Must come before rendering, because it replaces the granted camera set up for every test.
    resetDevices({ granted: false, grantOnRequest: false });
    const { onResult, onClose, rerender } = show();
    await settle();
    expect(screen.getByText('Camera access required')).toBeTruthy();
    expect(screen.getByText('VORLEN reads this QR locally. The camera image is not uploaded.')).toBeTruthy();
    await pressGallery();
    expect(screen.getByText(GALLERY_FAILED)).toBeTruthy();
    devices.camera.images.set('file:///shot.png', [{ data: '\tvorlen:cold-signed:v1:xyz ' }]);
    await pressGallery();
    expect(onResult.mock.calls).toEqual([['vorlen:cold-signed:v1:xyz']]);
    expect(onClose).toHaveBeenCalledTimes(1);

    // The same instance is hidden and shown, not mounted anew. If the earlier delivery still
    // blocked results after this, 'second' would not arrive.
    rerender(false);
    rerender(true);
    await settle();
    expect(screen.queryByText(GALLERY_FAILED)).toBeNull();
    devices.camera.images.set('file:///shot.png', [{ data: 'second' }]);
    await pressGallery();
    expect(onResult.mock.calls).toEqual([['vorlen:cold-signed:v1:xyz'], ['second']]);
  });

  it('a cancelled pick shows nothing and leaves the button enabled', async () => {
    const { onResult } = show();
    await settle();
    devices.picker.next = { canceled: true };
    await pressGallery();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
    // The attribute may be absent or 'false' on an enabled button, so only 'true' is ruled out.
    expect(screen.getByRole('button', { name: 'Scan from Gallery' }).getAttribute('aria-disabled')).not.toBe('true');
  });
});
