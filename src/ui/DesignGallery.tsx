import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { VorlenBrand } from './design/brand';
import { VorlenBackdrop, VorlenLuxuryCard, VorlenOrbitTexture } from './design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE } from './design/theme';
import { VorlenIcon, VORLEN_ICON_NAMES } from './design/VorlenIcon';
import { ui } from './i18n';

/** A page of every icon, card and brand mark, for looking at the design system in a browser. */
export function DesignGallery() {
  return (
    <View style={VORLEN_LAYOUT.page} testID="design-gallery">
      <VorlenBackdrop />
      <ScrollView contentContainerStyle={VORLEN_LAYOUT.body}>
        <Text style={VORLEN_LAYOUT.title}>{ui('Design system')}</Text>
        <View style={styles.brands}>
          <VorlenBrand />
          <VorlenBrand compact />
        </View>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Icons')}</Text>
        <View style={styles.icons}>
          {VORLEN_ICON_NAMES.map((name) => (
            <View key={name} style={styles.iconCell} testID={`gallery-icon-${name}`}>
              <VorlenIcon name={name} size={28} />
              <Text style={VORLEN_LAYOUT.supportText}>{name}</Text>
            </View>
          ))}
        </View>
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Cards')}</Text>
        <VorlenLuxuryCard style={styles.card}>
          <Text style={styles.cardTitle}>{ui('Textured card')}</Text>
          <Text style={VORLEN_LAYOUT.bodyText}>{ui('The orbit texture sits behind the content.')}</Text>
        </VorlenLuxuryCard>
        <VorlenLuxuryCard style={styles.card} texture={false}>
          <Text style={styles.cardTitle}>{ui('Plain card')}</Text>
          <Text style={VORLEN_LAYOUT.bodyText}>{ui('The same card without its texture.')}</Text>
        </VorlenLuxuryCard>
        <View style={[VORLEN_LAYOUT.panel, styles.card]}>
          <VorlenOrbitTexture compact opacity={1} />
          <Text style={styles.cardTitle}>{ui('Panel with a compact texture')}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  brands: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: VORLEN_SPACE.xs },
  iconCell: {
    width: 76,
    alignItems: 'center',
    gap: 4,
    paddingVertical: VORLEN_SPACE.xs,
    borderRadius: VORLEN_RADIUS.input,
    backgroundColor: VORLEN_COLORS.panelSoft,
  },
  card: { minHeight: 120, padding: VORLEN_SPACE.lg, gap: VORLEN_SPACE.xs, justifyContent: 'flex-end' },
  cardTitle: { color: VORLEN_COLORS.textWarm, fontFamily: 'serif', fontWeight: '700', fontSize: 19 },
});
