/** VORLEN's own destinations: the home card and one tile per ecosystem site. */
import { Pressable, Text, View } from 'react-native';
import { SETTINGS } from '../config/settings';
import { VorlenFitText } from '../ui/design/VorlenFitText';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenLuxuryCard, VorlenOrbitTexture } from '../ui/design/texture';
import { VORLEN_COLORS } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { VORLEN_ECOSYSTEM_DAPPS, type DappEntry } from './dappCatalog';
import { dappHost } from './DappDetail';
import { DappLogo } from './DappLogo';
import { DiscoverSection } from './DiscoverSection';
import { styles } from './discoverStyles';

/**
 * Shows a card whose button leads to the VORLEN home, then a section of tiles built from the
 * ecosystem catalog. The tile list is filtered once at module load, in catalog order, and shared
 * by all renders. The filter compares the raw category, before ui translates it, so the interface
 * language cannot change which tiles appear. Taps go straight to the parent's callbacks, and no
 * state is held here.
 */
const ECOSYSTEM_TILES = VORLEN_ECOSYSTEM_DAPPS.filter((dapp) => dapp.category !== 'Tools');

/**
 * The home button calls onOpenHome without an argument, while a tile hands its whole entry to
 * onOpen. The address doubles as the tile's React key, so two entries must not share one.
 */
export function DiscoverEcosystem({ onOpenHome, onOpen }: { onOpenHome: () => void; onOpen: (dapp: DappEntry) => void }) {
  // Tiles show category and host but not the name, which is why the name is given as the
  // accessibility label. The break marks put into the host affect the displayed text alone; the
  // entry passed on keeps its address unchanged.
  return (
    <>
      <VorlenLuxuryCard style={styles.ecosystem}>
        <VorlenOrbitTexture opacity={0.95} />
        <Text style={styles.kicker}>{ui('VORLEN OFFICIAL')}</Text>
        <Text style={styles.ecosystemTitle}>{ui('VORLEN Ecosystem')}</Text>
        <Text style={styles.ecosystemText}>{ui('Official VORLEN corporate portal, AI trading, mining and staking in one destination.')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={ui('Open VORLEN Home')} onPress={onOpenHome} style={styles.homeButton}>
          <Text style={styles.homeButtonText}>{ui('Open VORLEN Home')}</Text>
          <VorlenIcon name="chevron" size={16} color={VORLEN_COLORS.black} />
        </Pressable>
        <Text style={styles.domain}>{SETTINGS.vorlenDomainCaption}</Text>
      </VorlenLuxuryCard>
      <DiscoverSection title={ui('VORLEN Ecosystem')} action={ui('OFFICIAL')}>
        <View style={styles.tiles}>
          {ECOSYSTEM_TILES.map((dapp) => (
            <Pressable key={dapp.url} accessibilityRole="button" accessibilityLabel={dapp.name} onPress={() => onOpen(dapp)} style={styles.tile}>
              <DappLogo dapp={dapp} size={40} />
              {/* A category is one word: it shrinks to a narrow tile rather than breaking. */}
              <VorlenFitText style={styles.tileCategory}>{ui(dapp.category)}</VorlenFitText>
              <Text style={styles.host} numberOfLines={2}>
                {/* A narrow tile wraps a host name between its labels, never inside one. */}
                {dappHost(dapp.url).replace(/\./g, '.\u200b')}
              </Text>
            </Pressable>
          ))}
        </View>
      </DiscoverSection>
    </>
  );
}
