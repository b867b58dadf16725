/**
 * A camera for the page that every Chromium build honours: an init script that
 * replaces `navigator.mediaDevices.getUserMedia` with a canvas stream showing a
 * picture (a QR code in front of the lens). Chromium's fake-capture file flag
 * is not kept by every build (the packaged one drops it); a canvas stream is a
 * web API, so the page reads the same frames in each browser. The canvas is
 * repainted while the stream lives, so the video keeps receiving frames.
 */
export function fakeCameraScript(png: Buffer, { width = 640, height = 480 } = {}): string {
  return `(() => {
    const picture = new Image();
    picture.src = 'data:image/png;base64,${png.toString('base64')}';
    const open = async () => {
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = ${width};
      canvas.height = ${height};
      const context = canvas.getContext('2d');
      const side = Math.round(Math.min(${width}, ${height}) * 0.8);
      const draw = () => {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, ${width}, ${height});
        context.drawImage(picture, (${width} - side) / 2, (${height} - side) / 2, side, side);
      };
      draw();
      const stream = canvas.captureStream(10);
      const timer = setInterval(draw, 100);
      for (const track of stream.getTracks()) {
        const stop = track.stop.bind(track);
        track.stop = () => {
          clearInterval(timer);
          stop();
        };
      }
      return stream;
    };
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { configurable: true, value: open });
  })();`;
}
