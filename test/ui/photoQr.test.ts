import { describe, expect, it } from 'vitest';
import { MAX_GALLERY_QR_PAYLOAD, pickQrFromGallery, selectGalleryQrPayload } from '../../src/ui/photoQr';
import type { QrDecoderResult } from '../../src/platform/cameraQr.types';
import { fakeCameraQr, fakeImagePicker, pickedImage, reject } from '../fakes/platform';

function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return (error as Error).message;
  }
}

const long = (length: number) => 'x'.repeat(length);

describe('selectGalleryQrPayload', () => {
  it.each<[string, QrDecoderResult[], string]>([
    ['the first code in decoder order', [{ data: 'first' }, { data: 'second' }], 'first'],
    ['a blank first code falls through', [{ data: ' \n ' }, {}, { data: null }, { data: ' second ' }], 'second'],
    ['8,192 characters after trimming', [{ data: ` ${long(MAX_GALLERY_QR_PAYLOAD)} ` }], long(8192)],
    ['8,193 fail though a later code is short', [{ data: long(8193) }, { data: 'short' }], 'wallet_qr_gallery_payload_too_large'],
    ['no code', [], 'wallet_qr_gallery_no_qr'],
    ['blank codes only', [{ data: '\t' }, {}], 'wallet_qr_gallery_no_qr'],
  ])('%s', (_case, results, expected) => {
    expect(outcome(() => selectGalleryQrPayload(results))).toBe(expected);
  });
});

describe('pickQrFromGallery', () => {
  function world() {
    const picker = fakeImagePicker(pickedImage('file:///qr.png'));
    const decoder = fakeCameraQr();
    decoder.images.set('file:///qr.png', [{ data: '  solana:abc  ' }]);
    return { picker, decoder };
  }

  it('decodes the picked image and returns its trimmed payload', async () => {
    const deps = world();
    await expect(pickQrFromGallery(deps)).resolves.toBe('solana:abc');
    expect(deps.decoder.decoded).toEqual(['file:///qr.png']);
  });

  it('resolves null when the user cancels, without decoding', async () => {
    const deps = world();
    deps.picker.next = { canceled: true };
    await expect(pickQrFromGallery(deps)).resolves.toBeNull();
    expect(deps.decoder.decoded).toEqual([]);
  });

  it.each([
    ['no asset', { canceled: false as const, assets: [] }],
    ['an asset without an address', { canceled: false as const, assets: [{ uri: '' }] }],
  ])('fails with wallet_qr_gallery_image_missing for %s', async (_case, next) => {
    const deps = world();
    deps.picker.next = next;
    await expect(pickQrFromGallery(deps)).rejects.toThrow('wallet_qr_gallery_image_missing');
  });

  it('passes on the errors of the picker and the decoder unchanged, and an image without a code', async () => {
    const deps = world();
    deps.picker.faults.pickImage = reject('picker_denied');
    await expect(pickQrFromGallery(deps)).rejects.toThrow('picker_denied');
    deps.picker.faults = {};
    deps.decoder.faults.decodeImage = reject('decode_failed');
    await expect(pickQrFromGallery(deps)).rejects.toThrow('decode_failed');
    deps.decoder.faults = {};
    deps.picker.next = pickedImage('file:///photo.jpg');
    await expect(pickQrFromGallery(deps)).rejects.toThrow('wallet_qr_gallery_no_qr');
  });
});
