/**
 * The one QR scanner modal of the app. Each scanner (recipient, web3 link,
 * pairing, raw) is this modal with its own reader, notices and labels: the
 * camera permission states, the back camera's QR-only preview, "Scan from
 * Gallery", and the read latch that admits one text at a time, keeps the
 * camera quiet for a while after a refused one and lets at most one result out
 * per opening. Decoding happens on the device; nothing is sent anywhere.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { CameraQrPreview, cameraQr } from '../platform/cameraQr';
import { useBackAction } from './backActions';
import { VorlenBackControl } from './design/VorlenBackControl';
import { VorlenButton } from './design/VorlenButton';
import { VorlenIcon } from './design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from './design/theme';
import { ui } from './i18n';
import { useBusyFlag } from './useBusyFlag';
import { pickQrFromGallery } from './photoQr';

/** How long the camera stays quiet after a refused text, unless a scanner asks otherwise. */
export const QR_SCANNER_RETRY_MS = 900;

/** Texts shown as given: the caller has looked them up (or shows them unchanged on purpose). */
export type QrScannerLabels = {
  title: string;
  /** Under the aiming frame. */
  hint: string;
  /** Under the hint, when the scanner has one. */
  caption?: string;
  /** Under "Camera access required". */
  permissionNote: string;
  /** Under the gallery button. */
  galleryNote: string;
};

export type QrScannerModalProps<T> = {
  /** The modal shows while true; callers keep it mounted and toggle this. */
  visible: boolean;
  /** Called on every close (Back, the system back action, after a result); the caller hides the modal. */
  onClose: () => void;
  /** Called at most once per opening, with what `read` returned, right before `onClose`. */
  onResult: (value: T) => void;
  /** The scanner's own reading of a scanned text; throws for a text it refuses. */
  read: (text: string) => T;
  /** The notice for a refused text, shown as given (the caller looks it up); empty shows none. */
  readFailureNotice: (error: unknown) => string;
  /** The notice when a gallery pick fails, shown as given. */
  galleryFailureNotice: string;
  labels: QrScannerLabels;
  retryDelayMs?: number;
};

type Permission = 'unknown' | 'granted' | 'denied';

const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

export function QrScannerModal<T>({
  visible,
  onClose,
  onResult,
  read,
  readFailureNotice,
  galleryFailureNotice,
  labels,
  retryDelayMs = QR_SCANNER_RETRY_MS,
}: QrScannerModalProps<T>) {
  const [permission, setPermission] = useState<Permission>('unknown');
  const [notice, setNotice] = useState('');
  const [latched, setLatched] = useState(false);
  const latch = useRef(false);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Off from the moment the modal closes until it is shown again, so nothing
  // is read while it slides away or while a pick started before the close ends.
  const open = useRef(visible);
  const gallery = useBusyFlag();

  useEffect(() => {
    open.current = visible;
  }, [visible]);

  useEffect(() => {
    let mounted = true;
    cameraQr.hasPermission().then(
      (granted) => mounted && setPermission(granted ? 'granted' : 'denied'),
      () => mounted && setPermission('denied'),
    );
    return () => {
      mounted = false;
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    };
  }, []);

  const setLatch = (on: boolean) => {
    latch.current = on;
    setLatched(on);
  };

  const stopRetryTimer = () => {
    if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    retryTimer.current = null;
  };

  const close = () => {
    open.current = false;
    stopRetryTimer();
    setNotice('');
    setLatch(false);
    onClose();
  };
  // On the device the modal's own window takes the back press (onRequestClose); drawn in a page, the scanner still closes first.
  useBackAction(visible ? close : undefined, { overlay: true });

  const accept = (text: string) => {
    if (latch.current || !open.current) return;
    setLatch(true);
    setNotice('');
    try {
      onResult(read(text));
    } catch (error) {
      setNotice(readFailureNotice(error));
      stopRetryTimer();
      retryTimer.current = setTimeout(() => {
        retryTimer.current = null;
        setLatch(false);
      }, retryDelayMs);
      return;
    }
    close();
  };

  const scanFromGallery = async () => {
    if (gallery.isBusy() || latch.current) return;
    gallery.setBusy(true);
    setNotice('');
    try {
      const text = await pickQrFromGallery();
      if (text !== null) accept(text);
    } catch {
      if (open.current) setNotice(galleryFailureNotice);
    } finally {
      gallery.setBusy(false);
    }
  };

  const askForCamera = () => {
    cameraQr.requestPermission().then(
      (granted) => setPermission(granted ? 'granted' : 'denied'),
      () => setPermission('denied'),
    );
  };

  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={close}>
      <View style={styles.page}>
        <View style={styles.topBar}>
          <VorlenBackControl icon label={ui('Back')} onPress={close} systemBack={false} />
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {labels.title}
          </Text>
        </View>

        <View style={styles.body}>
          {permission === 'unknown' && <Text style={styles.bodyText}>{ui('Checking camera permission…')}</Text>}
          {permission === 'denied' && (
            <View style={styles.permission}>
              <VorlenIcon name="scan" size={44} />
              <Text style={styles.permissionTitle}>{ui('Camera access required')}</Text>
              <Text style={styles.bodyText}>{labels.permissionNote}</Text>
              <VorlenButton label={ui('Allow Camera')} size="medium" style={styles.allow} onPress={askForCamera} />
            </View>
          )}
          {permission === 'granted' && visible && (
            <>
              <CameraQrPreview style={StyleSheet.absoluteFill} onCode={latched ? undefined : accept} />
              <View pointerEvents="none" style={styles.overlay}>
                <View style={styles.frame}>
                  {CORNERS.map((corner) => (
                    <View key={corner} style={[styles.corner, styles[corner]]} />
                  ))}
                </View>
                <Text style={styles.hint}>{labels.hint}</Text>
                {labels.caption !== undefined && <Text style={styles.caption}>{labels.caption}</Text>}
              </View>
            </>
          )}
          {notice !== '' && (
            <View style={styles.notice} accessibilityRole="alert">
              <Text style={styles.noticeText}>{notice}</Text>
            </View>
          )}
        </View>

        <View style={styles.bottomBar}>
          <VorlenButton
            label={ui('Scan from Gallery')}
            icon="import"
            variant="outline"
            busy={gallery.busy}
            busyLabel={ui('Reading image…')}
            disabled={gallery.busy}
            onPress={() => void scanFromGallery()}
          />
          <Text style={styles.note}>{labels.galleryNote}</Text>
        </View>
      </View>
    </Modal>
  );
}

const FRAME_SIDE = 236;
const CORNER_SIDE = 34;
const CORNER_LINE = 4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VORLEN_COLORS.black },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.md, paddingHorizontal: VORLEN_SPACE.lg, paddingVertical: 10 },
  title: { flex: 1, color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  body: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  bodyText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body, textAlign: 'center' },
  permission: { alignItems: 'center', gap: VORLEN_SPACE.sm, paddingHorizontal: VORLEN_SPACE.screen },
  permissionTitle: { color: VORLEN_COLORS.text, ...VORLEN_TYPE.section, textAlign: 'center' },
  allow: { alignSelf: 'stretch', marginTop: VORLEN_SPACE.xs },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: VORLEN_SPACE.md,
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
  frame: { width: FRAME_SIDE, height: FRAME_SIDE },
  corner: { position: 'absolute', width: CORNER_SIDE, height: CORNER_SIDE, borderColor: VORLEN_COLORS.goldBright },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER_LINE, borderLeftWidth: CORNER_LINE, borderTopLeftRadius: 12 },
  topRight: { top: 0, right: 0, borderTopWidth: CORNER_LINE, borderRightWidth: CORNER_LINE, borderTopRightRadius: 12 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: CORNER_LINE, borderLeftWidth: CORNER_LINE, borderBottomLeftRadius: 12 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: CORNER_LINE, borderRightWidth: CORNER_LINE, borderBottomRightRadius: 12 },
  hint: { color: VORLEN_COLORS.text, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  caption: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.6 },
  notice: {
    position: 'absolute',
    left: VORLEN_SPACE.lg,
    right: VORLEN_SPACE.lg,
    bottom: VORLEN_SPACE.lg,
    padding: VORLEN_SPACE.sm,
    borderRadius: VORLEN_RADIUS.input,
    borderWidth: 1,
    borderColor: 'rgba(255,111,120,0.55)',
    backgroundColor: 'rgba(40,10,12,0.92)',
  },
  noticeText: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.body, textAlign: 'center' },
  bottomBar: { gap: VORLEN_SPACE.xs, paddingHorizontal: VORLEN_SPACE.lg, paddingTop: VORLEN_SPACE.md, paddingBottom: VORLEN_SPACE.xl },
  note: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support, textAlign: 'center' },
});
