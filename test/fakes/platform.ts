// In-memory stand-ins for the platform modules. Each can be told, per method,
// to fail (reject), throw (synchronously) or never answer.
import { useEffect } from 'react';
import type { SecureKeyStore, SecureWriteOptions } from '../../src/platform/secureStore.types';
import type { KeyValueStore } from '../../src/platform/kvStore.types';
import type { RandomSource } from '../../src/platform/random.types';
import type { BiometricLevel, BiometricPrompt, BiometricResult, Biometrics } from '../../src/platform/biometrics.types';
import type { Clipboard } from '../../src/platform/clipboard.types';
import type { CameraQr, CameraQrPreviewProps, QrDecoderResult } from '../../src/platform/cameraQr.types';
import type { ImagePicker, PickedImages } from '../../src/platform/imagePicker.types';

export type FaultMode = { kind: 'reject'; error: Error } | { kind: 'throw'; error: Error } | { kind: 'hang' };

type Faults<M extends string> = Partial<Record<M, FaultMode>>;

function guard<M extends string, R>(faults: Faults<M>, method: M, run: () => R): Promise<Awaited<R>> {
  const fault = faults[method];
  if (fault?.kind === 'throw') throw fault.error;
  if (fault?.kind === 'reject') return Promise.reject(fault.error);
  if (fault?.kind === 'hang') return new Promise<never>(() => {});
  return Promise.resolve(run()) as Promise<Awaited<R>>;
}

export const reject = (message: string): FaultMode => ({ kind: 'reject', error: new Error(message) });
export const throws = (message: string): FaultMode => ({ kind: 'throw', error: new Error(message) });
export const hang: FaultMode = { kind: 'hang' };

export type SecureWrite = { key: string; value: string; deviceOnly: boolean };

export type FakeSecureStore = SecureKeyStore & {
  items: Map<string, string>;
  /** Every write in order, with the accessibility class it asked for. */
  writes: SecureWrite[];
  faults: Faults<'getItem' | 'setItem' | 'deleteItem' | 'isAvailable'>;
  available: boolean;
};

export function fakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const store: FakeSecureStore = {
    items: new Map(Object.entries(initial)),
    writes: [],
    faults: {},
    available: true,
    getItem: (key) => guard(store.faults, 'getItem', () => store.items.get(key) ?? null),
    setItem: (key, value, options?: SecureWriteOptions) =>
      guard(store.faults, 'setItem', () => {
        store.writes.push({ key, value, deviceOnly: options?.deviceOnly === true });
        store.items.set(key, value);
      }),
    deleteItem: (key) =>
      guard(store.faults, 'deleteItem', () => {
        store.items.delete(key);
      }),
    isAvailable: () => guard(store.faults, 'isAvailable', () => store.available),
  };
  return store;
}

export type FakeKeyValueStore = KeyValueStore & {
  items: Map<string, string>;
  faults: Faults<'getItem' | 'setItem' | 'removeItem'>;
};

export function fakeKvStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const store: FakeKeyValueStore = {
    items: new Map(Object.entries(initial)),
    faults: {},
    getItem: (key) => guard(store.faults, 'getItem', () => store.items.get(key) ?? null),
    setItem: (key, value) =>
      guard(store.faults, 'setItem', () => {
        store.items.set(key, value);
      }),
    removeItem: (key) =>
      guard(store.faults, 'removeItem', () => {
        store.items.delete(key);
      }),
  };
  return store;
}

/** Deterministic bytes: a counter, or a scripted queue of byte arrays taken first. */
export function fakeRandom(script: Uint8Array[] = []): RandomSource & { script: Uint8Array[] } {
  let counter = 0;
  const next = (length: number) => {
    const scripted = source.script.shift();
    if (scripted) return scripted.slice(0, length);
    return Uint8Array.from({ length }, () => (counter++ * 37 + 11) & 0xff);
  };
  const source = {
    script,
    bytes: next,
    uuid: () => `00000000-0000-4000-8000-${String(counter++).padStart(12, '0')}`,
    getRandomValues: <T extends ArrayBufferView>(array: T): T => {
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(next(array.byteLength));
      return array;
    },
  };
  return source;
}

export type FakeBiometrics = Biometrics & {
  hardware: boolean;
  enrolled: boolean;
  level: BiometricLevel;
  result: BiometricResult;
  /** Every prompt asked for, in order. */
  prompts: BiometricPrompt[];
  /** Every method called, in order. */
  calls: string[];
};

export function fakeBiometrics(overrides: Partial<Pick<FakeBiometrics, 'hardware' | 'enrolled' | 'level' | 'result'>> = {}): FakeBiometrics {
  const b: FakeBiometrics = {
    hardware: true,
    enrolled: true,
    level: 'strong',
    result: { success: true },
    prompts: [],
    calls: [],
    ...overrides,
    hasHardware: async () => (b.calls.push('hasHardware'), b.hardware),
    isEnrolled: async () => (b.calls.push('isEnrolled'), b.enrolled),
    enrolledLevel: async () => (b.calls.push('enrolledLevel'), b.level),
    supportedTypes: async () => (b.calls.push('supportedTypes'), b.hardware ? ['fingerprint'] : []),
    authenticate: async (prompt) => {
      b.calls.push('authenticate');
      b.prompts.push(prompt);
      return b.result;
    },
  };
  return b;
}

export function fakeClipboard(): Clipboard & { text: string; faults: Faults<'setText' | 'getText'> } {
  const c = {
    text: '',
    faults: {} as Faults<'setText' | 'getText'>,
    setText: (text: string) =>
      guard(c.faults, 'setText', () => {
        c.text = text;
      }),
    getText: () => guard(c.faults, 'getText', () => c.text),
  };
  return c;
}

export type FakeImagePicker = ImagePicker & {
  /** What the next pick answers. */
  next: PickedImages;
  faults: Faults<'pickImage'>;
  /** Picks asked for, answered or not. */
  picks: number;
};

export function fakeImagePicker(next: PickedImages = { canceled: true }): FakeImagePicker {
  const p: FakeImagePicker = {
    next,
    faults: {},
    picks: 0,
    pickImage: () => {
      p.picks += 1;
      return guard(p.faults, 'pickImage', () => p.next);
    },
  };
  return p;
}

/** A picked image at `uri`, as the picker reports it. */
export const pickedImage = (uri: string): PickedImages => ({ canceled: false, assets: [{ uri }] });

export type FakeCameraQr = CameraQr & {
  granted: boolean;
  /** What a permission request turns `granted` into. */
  grantOnRequest: boolean;
  /** Decoder results by image address; an unknown address has no code. */
  images: Map<string, QrDecoderResult[]>;
  faults: Faults<'hasPermission' | 'requestPermission' | 'decodeImage'>;
  decoded: string[];
  /** The handler of the mounted preview, absent while it reports nothing or is not mounted. */
  listener: ((data: string) => void) | undefined;
  previewMounted: boolean;
  /** A QR code comes into view: the preview reports it when it is listening. Returns whether it did. */
  show(data: string): boolean;
  Preview: (props: CameraQrPreviewProps) => null;
};

export function fakeCameraQr(options: { granted?: boolean; grantOnRequest?: boolean } = {}): FakeCameraQr {
  const c: FakeCameraQr = {
    granted: options.granted ?? true,
    grantOnRequest: options.grantOnRequest ?? true,
    images: new Map(),
    faults: {},
    decoded: [],
    listener: undefined,
    previewMounted: false,
    hasPermission: () => guard(c.faults, 'hasPermission', () => c.granted),
    requestPermission: () =>
      guard(c.faults, 'requestPermission', () => {
        c.granted = c.grantOnRequest;
        return c.granted;
      }),
    decodeImage: (uri) =>
      guard(c.faults, 'decodeImage', () => {
        c.decoded.push(uri);
        return c.images.get(uri) ?? [];
      }),
    show: (data) => {
      if (!c.listener) return false;
      c.listener(data);
      return true;
    },
    Preview: FakeCameraPreview,
  };
  // Drawn in place of the camera: it records whether it is mounted and which handler it has.
  function FakeCameraPreview({ onCode }: CameraQrPreviewProps) {
    useEffect(() => {
      c.previewMounted = true;
      return () => {
        c.previewMounted = false;
        c.listener = undefined;
      };
    }, []);
    useEffect(() => {
      c.listener = onCode;
    });
    return null;
  }
  return c;
}
