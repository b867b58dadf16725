/**
 * A broadcast transaction as its screen reports it: a title, the screen's own
 * status lines, the whole hash and the button that opens it on the chain's
 * block explorer. The caller builds the explorer address.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { openOutside } from './openOutside';
import { VorlenButton } from './design/VorlenButton';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_TYPE } from './design/theme';
import { ui } from './i18n';

export type TransactionResultCardProps = {
  /** Already looked up; without it the status lines in `children` lead the card. */
  title?: string;
  hash: string;
  explorerUrl: string;
  /** Already looked up; "Open in Explorer" unless the screen names the explorer. */
  explorerLabel?: string;
  /** How assistive technology announces the explorer button; "button" unless told. */
  explorerRole?: 'button' | 'link';
  /** Between the title and the hash: the status of the transaction. */
  children?: ReactNode;
  /** After the explorer button. */
  footer?: ReactNode;
};

export function TransactionResultCard({ title, hash, explorerUrl, explorerLabel, explorerRole, children, footer }: TransactionResultCardProps) {
  return (
    <View style={[VORLEN_LAYOUT.card, styles.card]}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      {children}
      <Text selectable style={styles.hash}>
        {hash}
      </Text>
      <VorlenButton
        label={explorerLabel ?? ui('Open in Explorer')}
        variant="outline"
        size="medium"
        role={explorerRole}
        // The explorer may be out of reach; the hash stays on screen to look up by hand.
        onPress={() => openOutside(explorerUrl)}
      />
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  hash: { color: VORLEN_COLORS.secondary, fontSize: 12 },
});
