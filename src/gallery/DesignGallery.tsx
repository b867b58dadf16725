/*
 * Lays out the shared design pieces in one scrolling column, with the bottom bar below it. The
 * page holds just enough state to make the controlled pieces respond: the chosen tab, the typed
 * PIN and whether that PIN is shown. Each of these goes down as a prop and comes back through a
 * callback. The currency picker instead works on the store imported from the shell, so it does not
 * depend on this page's state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenBackdrop, VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { VorlenIcon, VORLEN_ICON_NAMES } from '../ui/design/VorlenIcon';
import { ui } from '../ui/i18n';
import { PinField } from '../ui/PinField';
import { RecoveryPhraseGrid } from '../ui/RecoveryPhraseGrid';
import { WalletCurrencyPicker } from '../ui/WalletCurrencyPicker';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { WalletLanguagePicker } from '../ui/WalletLanguagePicker';
import { WalletBottomNav, type WalletBottomTabId } from '../shell/WalletBottomNav';

// A published test phrase, never a wallet's.
const SAMPLE_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * A page of the shared screen pieces (icons, cards, brand marks, pickers, PIN
 * field, phrase grid, bottom bar), for looking at them in a browser.
 */
export function DesignGallery() {
  // Choosing a tab only changes which one the bar marks as active; the content above it stays the
  // same.
  const [tab, setTab] = useState<WalletBottomTabId>('assets');
  // Held in this component's state and gone when the page unmounts. The page stores whatever the
  // field reports; the six digits are mentioned only in the placeholder.
  const [pin, setPin] = useState('');
  // The PIN starts hidden, and each toggle flips the latest value, so two quick toggles end where
  // they began.
  const [pinVisible, setPinVisible] = useState(false);
  // The backdrop comes first so that later siblings are painted over it, and the bottom bar sits
  // outside the scroll view so it stays in place while the pieces scroll. The icon grid is built
  // from the exported name list, so a name added there appears here without an edit; names serve
  // as keys and must be unique.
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
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('Preferences')}</Text>
        <WalletLanguagePicker />
        <WalletCurrencyPicker store={walletCurrencyStore} />
        <Text style={VORLEN_LAYOUT.sectionTitle}>{ui('PIN and recovery phrase')}</Text>
        <PinField value={pin} onChange={setPin} visible={pinVisible} onToggle={() => setPinVisible((shown) => !shown)} placeholder="6-digit PIN" />
        <RecoveryPhraseGrid phrase={SAMPLE_PHRASE} />
      </ScrollView>
      <WalletBottomNav active={tab} onSelect={setTab} />
    </View>
  );
}

/**
 * Icon cells have a fixed width and wrap: four in a row need 304 plus three gaps. Cards push their
 * content to the bottom edge, which leaves the upper part free to show the texture. In cardTitle
 * the type preset is spread after the colour, so a colour set in the preset would win.
 */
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
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
});
