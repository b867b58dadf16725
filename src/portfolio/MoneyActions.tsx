/** The Send, Receive and Swap circles of a network or token page; one without a handler is dimmed and disabled. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ui } from '../ui/i18n';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SHADOW } from '../ui/design/theme';

const ACTIONS = [
  { icon: 'send', label: 'Send', key: 'onSend' },
  { icon: 'receive', label: 'Receive', key: 'onReceive' },
  { icon: 'swap', label: 'Swap', key: 'onSwap' },
] as const;

type MoneyActionHandlers = { onSend?: () => void; onReceive?: () => void; onSwap?: () => void };

export function MoneyActions(handlers: MoneyActionHandlers) {
  return (
    <View style={styles.actions}>
      {ACTIONS.map((action) => {
        const onPress = handlers[action.key];
        return (
          <Pressable
            key={action.key}
            accessibilityRole="button"
            aria-disabled={!onPress}
            disabled={!onPress}
            style={[styles.action, !onPress && styles.dim]}
            onPress={onPress}
          >
            <View style={styles.actionCircle}>
              <VorlenIcon name={action.icon} />
            </View>
            <Text style={styles.actionLabel}>{ui(action.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { opacity: 0.42 },
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { alignItems: 'center', gap: 6 },
  actionCircle: {
    width: 56,
    height: 56,
    borderRadius: VORLEN_RADIUS.circle,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...VORLEN_SHADOW.gold,
  },
  actionLabel: { color: VORLEN_COLORS.textWarm, fontSize: 12, fontWeight: '600' },
});
