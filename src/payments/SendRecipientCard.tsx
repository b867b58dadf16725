/** The recipient and the amount of Send: recent and saved recipients, paste and scan, the percentage buttons. */
import { Pressable, Text, TextInput, View } from 'react-native';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { shortAddress } from './sendForm';
import { sendStyles as styles } from './sendStyles';
import type { WalletSend } from './useWalletSend';

const PERCENTAGES = [25, 50, 75, 100] as const;

export function SendRecipientCard({ send }: { send: WalletSend }) {
  const {
    chain,
    symbol,
    recipient,
    amount,
    balance,
    balanceLoading,
    inputsLocked,
    recentChips,
    savedChips,
    savedMatch,
    changeRecipient,
    removeSaved,
    pasteRecipient,
    setScannerOpen,
    changeAmount,
    applyPercent,
  } = send;
  return (
    <View style={styles.card}>
      {recentChips.length > 0 && (
        <>
          <Text style={styles.label}>{ui('Recent recipients')}</Text>
          <View style={styles.wrap}>
            {recentChips.map((row) => (
              <Pressable key={row.id} accessibilityRole="button" onPress={() => changeRecipient(row.address)} style={styles.recipientChip}>
                <Text style={styles.chipStrong}>
                  {row.useCount}
                  {ui('× used')}
                </Text>
                <Text style={styles.chipText}>{shortAddress(row.address)}</Text>
              </Pressable>
            ))}
          </View>
        </>
      )}
      {savedChips.length > 0 && (
        <>
          <Text style={styles.label}>{ui('Saved recipients')}</Text>
          <View style={styles.wrap}>
            {savedChips.map((entry) => (
              <View key={entry.id} style={[styles.recipientChip, styles.inline]}>
                <Pressable accessibilityRole="button" onPress={() => changeRecipient(entry.address, entry.label)}>
                  <Text style={styles.chipStrong}>{entry.label}</Text>
                  <Text style={styles.chipText}>{shortAddress(entry.address)}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${ui('Remove ')}${entry.label}`}
                  onPress={() => removeSaved(entry.id)}
                  style={styles.remove}
                >
                  <Text style={styles.chipStrong}>×</Text>
                </Pressable>
              </View>
            ))}
          </View>
        </>
      )}

      <View style={styles.labelRow}>
        <Text style={[styles.label, styles.labelGrow]}>{ui('Recipient address')}</Text>
        <VorlenButton label={ui('Paste')} variant="outline" size="small" onPress={() => void pasteRecipient()} />
        <VorlenButton label={ui('Scan')} icon="scan" variant="outline" size="small" onPress={() => setScannerOpen(true)} />
      </View>
      <TextInput
        value={recipient}
        onChangeText={(text) => changeRecipient(text)}
        editable={!inputsLocked}
        placeholder={ui('Paste or enter wallet address')}
        placeholderTextColor={VORLEN_COLORS.muted}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={ui('Recipient address')}
        style={styles.input}
      />
      {savedMatch && (
        <Text style={styles.savedAs}>
          {ui('Saved as')} {savedMatch.label} · {chain.toUpperCase()}
        </Text>
      )}

      <View style={styles.labelRow}>
        <Text style={[styles.label, styles.labelGrow]}>
          {ui('Amount (')}
          {symbol}
          {')'}
        </Text>
        <Text style={VORLEN_LAYOUT.supportText}>
          {balanceLoading ? ui('Loading balance…') : balance !== null ? `${ui('Available: ')}${balance} ${symbol}` : ui('Balance unavailable')}
        </Text>
      </View>
      <TextInput
        value={amount}
        onChangeText={changeAmount}
        editable={!inputsLocked}
        placeholder="0.00"
        placeholderTextColor={VORLEN_COLORS.muted}
        keyboardType="decimal-pad"
        accessibilityLabel={ui('Amount')}
        style={styles.input}
      />
      <View style={styles.inline}>
        {PERCENTAGES.map((percent) => (
          <VorlenButton
            key={percent}
            label={`${percent}%`}
            variant="outline"
            size="small"
            style={styles.grow}
            disabled={inputsLocked || balance === null}
            onPress={() => applyPercent(percent)}
          />
        ))}
      </View>
    </View>
  );
}
