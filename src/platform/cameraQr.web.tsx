import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CameraQr, CameraQrPreviewProps } from './cameraQr.types';

export type { CameraQr, CameraQrPreviewProps, QrDecoderResult } from './cameraQr.types';

// Frames and images are read by jsqr on the page itself: the browser's own
// barcode path is missing on many desktops, and its stand-in fetches a decoder
// from an outside host at run time.

const FRAME_INTERVAL_MS = 150;
/** Large photos are scaled down to this longest side first; jsqr finds codes in them faster and as well. */
const MAX_IMAGE_SIDE = 2048;
const CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

type Inversion = 'dontInvert' | 'attemptBoth';
type Decoder = typeof import('jsqr').default;

let decoderLoad: Promise<Decoder> | null = null;

/** The decoder arrives with the first scanner opened, not with the app; a failed load is tried again next time. */
function loadDecoder(): Promise<Decoder> {
  if (!decoderLoad) {
    const load = import('jsqr').then((m) => m.default);
    decoderLoad = load;
    load.catch(() => {
      if (decoderLoad === load) decoderLoad = null;
    });
  }
  return decoderLoad;
}

/** The payload of the QR code jsqr finds in `source` drawn at the given size, or null. */
function decodePixels(
  jsQR: Decoder,
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
  inversion: Inversion,
): string | null {
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  // A transparent screenshot reads as dark modules on white, not on black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(source, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  return jsQR(pixels.data, width, height, { inversionAttempts: inversion })?.data ?? null;
}

function stopStream(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop();
}

export const cameraQr: CameraQr = {
  hasPermission: async () => {
    try {
      return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state === 'granted';
    } catch {
      // Without the Permissions API the state is unknown until the user asks.
      return false;
    }
  },
  requestPermission: async () => {
    try {
      stopStream(await navigator.mediaDevices.getUserMedia(CAMERA));
      return true;
    } catch {
      return false;
    }
  },
  decodeImage: async (uri) => {
    const jsQR = await loadDecoder();
    const image = new Image();
    image.src = uri;
    await image.decode();
    const scale = Math.min(1, MAX_IMAGE_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
    const width = Math.max(1, Math.round(image.naturalWidth * scale));
    const height = Math.max(1, Math.round(image.naturalHeight * scale));
    const data = decodePixels(jsQR, document.createElement('canvas'), image, width, height, 'attemptBoth');
    return data === null ? [] : [{ data }];
  },
};

/** The back camera's live picture; a few frames a second are read for a QR code. */
export function CameraQrPreview({ onCode, style }: CameraQrPreviewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onCodeRef = useRef(onCode);
  useEffect(() => {
    onCodeRef.current = onCode;
  });

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const scan = (jsQR: Decoder) => {
      if (stopped) return;
      const video = videoRef.current;
      const report = onCodeRef.current;
      if (video && report && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const data = decodePixels(jsQR, canvas, video, video.videoWidth, video.videoHeight, 'dontInvert');
        if (data !== null) report(data);
      }
      timer = setTimeout(() => scan(jsQR), FRAME_INTERVAL_MS);
    };
    const decoder = loadDecoder();
    // Started in a promise so that a page without media devices fails like a refused camera.
    Promise.resolve()
      .then(() => navigator.mediaDevices.getUserMedia(CAMERA))
      .then(
        (opened) => {
          if (stopped) return stopStream(opened);
          stream = opened;
          const video = videoRef.current;
          if (video) {
            video.srcObject = opened;
            // The element plays by itself (autoPlay); play() only rejects when a newer load or a stop interrupts it.
            video.play().catch(() => {});
          }
          // Without its decoder the preview shows the camera but reads nothing; the gallery tries the load again.
          decoder.then(scan, () => {});
        },
        // A camera that cannot be opened leaves the preview dark; the gallery still works.
        () => {},
      );
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (stream) stopStream(stream);
    };
  }, []);

  return (
    <View style={style}>
      <video ref={videoRef} muted playsInline autoPlay style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}
