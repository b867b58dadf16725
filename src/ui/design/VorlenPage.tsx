import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { VorlenBackdrop } from './texture';
import { VORLEN_LAYOUT } from './theme';

export type VorlenPageProps = {
  children?: ReactNode;
  /** In place of the shared page body (side margins, gaps). */
  contentStyle?: StyleProp<ViewStyle>;
};

/** A full page over the backdrop whose content scrolls; taps on its controls work while the keyboard is open. */
export function VorlenPage({ children, contentStyle = VORLEN_LAYOUT.body }: VorlenPageProps) {
  return (
    <View style={VORLEN_LAYOUT.page}>
      <VorlenBackdrop />
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}
