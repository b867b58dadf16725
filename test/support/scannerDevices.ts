/**
 * The camera and the image picker that scanner tests mock the platform with:
 *   vi.mock('…/src/platform/cameraQr', async () => (await import('…/support/scannerDevices')).cameraQrModule);
 *   vi.mock('…/src/platform/imagePicker', async () => (await import('…/support/scannerDevices')).imagePickerModule);
 * A test swaps in fresh fakes through `devices` before each case.
 */
import type { CameraQrPreviewProps } from '../../src/platform/cameraQr.types';
import { fakeCameraQr, fakeImagePicker, pickedImage, type FakeCameraQr, type FakeImagePicker } from '../fakes/platform';

export const devices: { camera: FakeCameraQr; picker: FakeImagePicker } = {
  camera: fakeCameraQr(),
  picker: fakeImagePicker(pickedImage('file:///shot.png')),
};

/** Fresh fakes: camera granted, the picker answering with the image at file:///shot.png (no code in it yet). */
export function resetDevices(options: Parameters<typeof fakeCameraQr>[0] = {}) {
  devices.camera = fakeCameraQr(options);
  devices.picker = fakeImagePicker(pickedImage('file:///shot.png'));
}

export const cameraQrModule = {
  cameraQr: {
    hasPermission: () => devices.camera.hasPermission(),
    requestPermission: () => devices.camera.requestPermission(),
    decodeImage: (uri: string) => devices.camera.decodeImage(uri),
  },
  CameraQrPreview: (props: CameraQrPreviewProps) => devices.camera.Preview(props),
};

export const imagePickerModule = { imagePicker: { pickImage: () => devices.picker.pickImage() } };
