/** One asset of Send's picker: logo, symbol with its verified or custom tag, name and balance. */
import { Pressable, Text, View } from 'react-native';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { TokenLogo } from '../ui/design/VorlenLogo';
import { sendStyles as styles } from './sendStyles';

export type TokenOptionRowProps = {
  symbol: string;
  name: string;
  logoUrl: string | null;
  balance: string | null;
  verified: boolean;
  custom: boolean;
  onPress: () => void;
};

export function TokenOptionRow({ symbol, name, logoUrl, balance, verified, custom, onPress }: TokenOptionRowProps) {
  const tag = verified ? ui('VERIFIED') : custom ? ui('CUSTOM') : null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tokenRow}>
      <TokenLogo uri={logoUrl} symbol={symbol} size={36} />
      <View style={styles.grow}>
        <View style={styles.inline}>
          <Text style={styles.symbol}>{symbol}</Text>
          {tag !== null && <Text style={[styles.tag, verified && styles.tagVerified]}>{tag}</Text>}
        </View>
        <Text style={VORLEN_LAYOUT.supportText} numberOfLines={1}>
          {name}
        </Text>
      </View>
      {balance !== null && <Text style={styles.value}>{balance}</Text>}
      <VorlenIcon name="chevron" size={18} color={VORLEN_COLORS.muted} />
    </Pressable>
  );
}
