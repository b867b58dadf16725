import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { VORLEN_TOUCH } from './theme';

export type VorlenTouchableProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/**
 * A pressable at least as large as a touch target, its drawing (a chip, a
 * circle, an icon) centred inside; the caller's style comes after the size.
 */
export function VorlenTouchable({ style, ...props }: VorlenTouchableProps) {
  return <Pressable {...props} style={[VORLEN_TOUCH.target, style]} />;
}
