import QRCode from 'react-native-qrcode-svg';

// One module for both sides: the renderer draws with react-native-svg, which
// works on the device and on the web alike.

export type QrCodeLogo = {
  /** Address of the image drawn in the code's centre. */
  uri: string;
  size: number;
  /** Space between the image and the edge of its background. */
  margin: number;
  backgroundColor: string;
  borderRadius: number;
};

export type QrCodeImageProps = {
  value: string;
  /** Width and height, in points. */
  size: number;
  /** Dark modules. */
  color: string;
  /** Light modules. */
  backgroundColor: string;
  /** Error correction: "H" restores up to 30 % of the code, enough for a centred logo. */
  level: 'L' | 'M' | 'Q' | 'H';
  logo?: QrCodeLogo;
  /** Called instead of throwing when the value does not fit in a QR code; nothing is drawn then. */
  onError?: (error: unknown) => void;
  testID?: string;
};

/** A QR code of `value`, drawn as a vector image. */
export function QrCodeImage({ value, size, color, backgroundColor, level, logo, onError, testID }: QrCodeImageProps) {
  return (
    <QRCode
      value={value}
      size={size}
      color={color}
      backgroundColor={backgroundColor}
      ecl={level}
      testID={testID}
      onError={onError}
      {...(logo
        ? {
            logo: { uri: logo.uri },
            logoSize: logo.size,
            logoMargin: logo.margin,
            logoBackgroundColor: logo.backgroundColor,
            logoBorderRadius: logo.borderRadius,
          }
        : {})}
    />
  );
}
