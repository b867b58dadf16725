/** The bars above the page: back and brand, the address, the page tools, and the network chips with the connect button. */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ChainAccount } from '../../engine/chains/registry';
import { chainLogoUrl } from '../../engine/chains/nativeAssets';
import { share } from '../../platform/share';
import { VorlenBrand } from '../../ui/design/brand';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { chainShortLabel, VorlenLogo } from '../../ui/design/VorlenLogo';
import { VorlenTouchable } from '../../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TOUCH, VORLEN_TYPE } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { addressHost } from './browserAddress';
import type { Web3Browser } from './useWeb3Browser';

/**
 * The accounts supply the network chips. Each chain may appear at most once, because the chain
 * serves as both the React key and the test for the lit chip.
 */
type BrowserChromeProps = { browser: Web3Browser; accounts: readonly ChainAccount[]; onBack: () => void };

/**
 * Keeps no state of its own: what is drawn comes from browser, and taps go back to it. The arrows
 * and reload act on the page view, address editing, favourites and history go through browser, and
 * chain and connection changes go through bridge.
 */
export function BrowserChrome({ browser, accounts, onBack }: BrowserChromeProps) {
  // view is a ref read at the moment of a tap, so the arrows and Reload do nothing while no page
  // view is mounted. pageAddress is the full address used for sharing and favourites; the bar
  // itself shows only its host.
  const { page, pageAddress, view, state, bridge, favorite } = browser;
  // Decides which network chip is lit and is also passed along when a favourite is toggled, so the
  // saved entry can carry its network.
  const { chain } = state;

  // Builds one round toolbar button. With the options left out it is enabled and unlit, as for
  // Reload. The mark is a bare glyph, so the label is what a screen reader announces, and the on
  // flag is reported as selected as well as shown in colour. A page already saved gets the filled
  // star, the label "Remove favorite" and on set to true; an unsaved one gets the outline star and
  // stays unlit.
  const tool = (mark: string, label: string, onPress: () => void, { disabled = false, on = false } = {}) => (
    <VorlenTouchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: on }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tool, on && styles.toolOn, disabled && styles.dimmed]}
    >
      <Text style={[styles.toolMark, on && styles.toolMarkOn]}>{mark}</Text>
    </VorlenTouchable>
  );

  // While editing, the address row becomes a focused input, and both the keyboard's go key and the
  // Go button call navigateAddress. The connection slot is chosen in a fixed order: if connecting
  // is not allowed, a disabled VIEW ONLY button appears even when state.connected is true;
  // otherwise a connected page offers Disconnect, and an unconnected one offers Connect Wallet,
  // which opens the review rather than connecting at once.
  return (
    <>
      <View style={styles.brandBar}>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Back')} onPress={onBack} style={styles.tool}>
          <Text style={styles.toolMark}>‹</Text>
        </VorlenTouchable>
        <View style={styles.grow}>
          <VorlenBrand compact />
        </View>
        <Text style={styles.toolMark}>⋮</Text>
      </View>
      <View style={styles.addressRow}>
        {page.editing ? (
          <>
            <TextInput
              style={[styles.address, styles.grow]}
              value={page.addressText}
              onChangeText={browser.typeAddress}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              returnKeyType="go"
              onSubmitEditing={browser.navigateAddress}
              accessibilityLabel={ui('Address')}
              testID="browser-address-input"
            />
            <VorlenButton label={ui('Go')} onPress={browser.navigateAddress} size="small" />
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ui('Address')}
            style={[styles.address, styles.grow]}
            onPress={browser.startEditing}
            testID="browser-address"
          >
            <Text style={styles.addressText} numberOfLines={1}>
              {'🔒 ' + addressHost(pageAddress)}
            </Text>
          </Pressable>
        )}
      </View>
      <View style={styles.toolbar}>
        {tool('←', ui('Go back'), () => view.current?.goBack(), { disabled: !page.canGoBack })}
        {tool('→', ui('Go forward'), () => view.current?.goForward(), { disabled: !page.canGoForward })}
        {tool('↻', ui('Reload'), () => view.current?.reload())}
        {/* Closing the share sheet rejects too; nothing left the wallet, so there is nothing to report. */}
        {tool('⇪', ui('Share'), () => void share.share({ message: pageAddress }).catch(() => {}))}
        {tool(favorite ? '★' : '☆', favorite ? ui('Remove favorite') : ui('Add favorite'), () => void browser.toggleFavorite(pageAddress, addressHost(pageAddress), chain), {
          on: favorite,
        })}
        {tool('◷', ui('History'), browser.toggleHistory, { on: page.historyOpen })}
      </View>
      <View style={styles.networkBar}>
        <ScrollView horizontal contentContainerStyle={styles.chips} showsHorizontalScrollIndicator={false} style={styles.grow}>
          {accounts.map((candidate) => {
            // If no account matches the active chain, no chip is lit.
            const on = candidate.chain === chain;
            // A tap only asks the bridge to change chain, and the highlight moves when state.chain
            // changes, so a change that does not go through leaves the old chip lit. A chain
            // without a logo address passes null and shows its short label instead.
            return (
              <VorlenTouchable
                key={candidate.chain}
                accessibilityRole="button"
                accessibilityLabel={candidate.chain.toUpperCase()}
                accessibilityState={{ selected: on }}
                onPress={() => void bridge.chooseChain(candidate.chain)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <VorlenLogo uri={chainLogoUrl(candidate.chain) ?? null} fallback={chainShortLabel(candidate.chain)} size={28} />
              </VorlenTouchable>
            );
          })}
        </ScrollView>
        {!bridge.connectionAllowed() ? (
          <VorlenButton label={ui('VIEW ONLY')} onPress={() => {}} disabled size="small" variant="outline" />
        ) : state.connected ? (
          <VorlenButton label={ui('Disconnect')} onPress={() => void bridge.disconnect()} size="small" variant="outline" />
        ) : (
          <VorlenButton label={ui('Connect Wallet')} onPress={bridge.openConnectReview} size="small" />
        )}
      </View>
    </>
  );
}

/**
 * The address style is shared by the input and the pressable text, so entering edit mode keeps the
 * same box. The "on" and dimmed styles are listed after the base style where they are used,
 * because later entries win: chipOn replaces the border colour set by chip.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  brandBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: VORLEN_SPACE.sm, gap: VORLEN_SPACE.xs },
  addressRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: VORLEN_SPACE.sm, gap: VORLEN_SPACE.xs },
  address: {
    minHeight: VORLEN_TOUCH.size,
    borderRadius: VORLEN_RADIUS.input,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
    paddingHorizontal: VORLEN_SPACE.sm,
    justifyContent: 'center',
    color: VORLEN_COLORS.text,
  },
  addressText: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.text },
  toolbar: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: VORLEN_SPACE.sm },
  tool: { ...VORLEN_TOUCH.target, borderRadius: VORLEN_RADIUS.circle },
  toolOn: { backgroundColor: VORLEN_COLORS.panelSoft },
  toolMark: { color: VORLEN_COLORS.text, fontSize: 20 },
  toolMarkOn: { color: VORLEN_COLORS.gold },
  dimmed: { opacity: 0.35 },
  networkBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: VORLEN_SPACE.sm, gap: VORLEN_SPACE.xs },
  chips: { gap: VORLEN_SPACE.xs, alignItems: 'center' },
  chip: { ...VORLEN_TOUCH.target, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.line },
  chipOn: { borderColor: VORLEN_COLORS.gold, backgroundColor: VORLEN_COLORS.panelSoft },
});
