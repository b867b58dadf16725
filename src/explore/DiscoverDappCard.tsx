/** A featured or sponsored card: logo, name, description, category; the corner (a star or a badge) sits beside the card's own button. */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { DappEntry } from './dappCatalog';
import { dappDescription } from './DappDetail';
import { DappLogo } from './DappLogo';
import { styles } from './discoverStyles';
import { ui } from '../ui/i18n';

type CardProps = { dapp: DappEntry; onSelect: () => void; corner: ReactNode };

export function DiscoverDappCard({ dapp, onSelect, corner }: CardProps) {
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={dapp.name} onPress={onSelect} style={styles.cardBody}>
        <DappLogo dapp={dapp} size={42} />
        <Text style={styles.cardName}>{dapp.name}</Text>
        <Text style={styles.cardDescription}>{dappDescription(dapp)}</Text>
        <View style={styles.cardFoot}>
          <Text style={styles.cardCategory}>{ui(dapp.category)}</Text>
          <Text style={styles.chevron}>›</Text>
        </View>
      </Pressable>
      <View style={styles.cardCorner}>{corner}</View>
    </View>
  );
}
