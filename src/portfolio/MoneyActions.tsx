/** The Send, Receive and Swap circles of a network or token page; one without a handler is dimmed and disabled. */
import { StyleSheet, View } from 'react-native';
import { ActionCircle } from '../ui/ActionCircle';
import { ui } from '../ui/i18n';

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
        return <ActionCircle key={action.key} icon={action.icon} label={ui(action.label)} disabled={!onPress} onPress={onPress} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'space-around' },
});
