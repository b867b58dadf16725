import { Text } from 'react-native';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { MARKET_STYLES } from './marketStyles';

export type MarketStarProps = {
  on: boolean;
  /** The spoken names, already looked up (or shown as written) by the caller: [on, off]. */
  labels: readonly [string, string];
  onPress?: () => void;
  disabled?: boolean;
};

/** The favourite star of a market row; its press never reaches the row under it. */
export function MarketStar({ on, labels, onPress, disabled = false }: MarketStarProps) {
  return (
    <VorlenTouchable
      accessibilityRole="button"
      accessibilityLabel={on ? labels[0] : labels[1]}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={(event) => {
        event?.stopPropagation?.();
        onPress?.();
      }}
      style={disabled ? { opacity: 0.42 } : null}
    >
      <Text style={MARKET_STYLES.star}>{on ? '★' : '☆'}</Text>
    </VorlenTouchable>
  );
}
