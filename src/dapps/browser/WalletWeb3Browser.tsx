/*
 * Lays out the browser screen around a single web view: the chrome on top, a status line, the
 * page, and overlays above it. The state and the handlers come from `useWeb3Browser`; this
 * component wires them to the web view and picks what to show. Page messages go to the bridge,
 * while navigation and load events go back to the hook, whose new state then drives the spinner,
 * the failure panel and the reviews. Changing the chain or the page's view number replaces the web
 * view with a fresh one.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { PageWebView } from '../../platform/webView';
import { useBackAction } from '../../ui/backActions';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_SPACE, VORLEN_TYPE } from '../../ui/design/theme';
import { ui, uit } from '../../ui/i18n';
import { addressHost } from './browserAddress';
import { BrowserChrome } from './BrowserChrome';
import { BrowserOverlay } from './BrowserOverlay';
import { useWeb3Browser, type Web3BrowserInputs } from './useWeb3Browser';

/**
 * The hook's inputs plus the one callback that concerns only the screen; `onBack` is not passed
 * into the hook.
 */
export type WalletWeb3BrowserProps = Web3BrowserInputs & { onBack: () => void };

/**
 * Presents the app as desktop Chrome on Linux with its own token at the end, so sites that choose
 * a layout by user agent see a desktop browser.
 */
export const BROWSER_USER_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36 VORLEN/1.0';

/** The in-app https browser: one page with the wallet's providers in it, and the reviews of what it asks. */
export function WalletWeb3Browser({ url, accounts, viewOnly, allowConnection, initialChain, onWalletConnectUri, onBack }: WalletWeb3BrowserProps) {
  // The same `onBack` also serves the chrome and the failure panel, so these ways of going back
  // leave the browser alike.
  useBackAction(onBack);
  const browser = useWeb3Browser({ url, accounts, viewOnly, allowConnection, initialChain, onWalletConnectUri });
  const { page, pageAddress, state, bridge } = browser;
  const { chain } = state;
  const { load } = page;
  // Retry loads the address of the failed load again.
  const failedAddress = load.state === 'failed' && load.address.startsWith('https://') ? load.address : pageAddress;

  // The tests run from the strictest case down: no connection allowed, then view-only, then a full
  // wallet, the last two split by whether the page is connected. The order matters, because a
  // view-only wallet that may not connect has to read READ ONLY and not CONNECT ONLY. A connected
  // view-only wallet on 'solana' reads "SOLANA connected · account access approved · DApp signing
  // disabled".
  const notice = !bridge.connectionAllowed()
    ? ui('READ ONLY · Browse HTTPS DApps and public market data. No wallet connection or signing.')
    : viewOnly
      ? state.connected
        ? uit`${chain.toUpperCase()} connected · account access approved · DApp signing disabled`
        : ui('CONNECT ONLY · Account access requires permission and PIN. DApp signing is disabled.')
      : state.connected
        ? uit`${chain.toUpperCase()} connected · signing still requires separate review and local authorization`
        : ui('HTTPS only · choose any supported VORLEN network, then connect explicitly');

  // The web view's key joins chain and view, so a change of either makes React unmount the page
  // and mount a new one with the current script, dropping the old page's state. Later siblings are
  // drawn on top: the spinner lets touches through to the page, the failure panel covers it, and
  // BrowserOverlay comes last so that a review stays above both. The page remains mounted under
  // the failure panel.
  return (
    <View style={styles.page} testID="web3-browser">
      <BrowserChrome browser={browser} accounts={accounts} onBack={onBack} />
      <Text style={styles.notice} testID="browser-notice">
        {notice}
      </Text>
      {state.messageWasTransaction ? (
        <Text style={styles.refusal} accessibilityRole="alert">
          {ui('This request is a transaction disguised as a message. It was refused.')}
        </Text>
      ) : null}
      <View style={styles.content}>
        <PageWebView
          key={`${chain}:${page.view}`}
          ref={browser.view}
          source={page.source}
          injectedScript={browser.script}
          userAgent={BROWSER_USER_AGENT}
          onMessage={(message) => bridge.handleDappMessage(message.data, message)}
          onShouldStartLoad={browser.shouldStartLoad}
          onNavigationStateChange={browser.handleNavigation}
          onLoadStart={browser.onLoadStart}
          onLoadEnd={browser.onLoadEnd}
          onLoadError={browser.onLoadError}
          style={styles.grow}
          testID="browser-page"
        />
        {load.state === 'loading' ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={VORLEN_COLORS.gold} />
          </View>
        ) : null}
        {load.state === 'failed' ? (
          <View style={styles.failure}>
            <Text style={styles.failureTitle} accessibilityRole="alert">
              {ui("This site can't be reached.")}
            </Text>
            <Text style={styles.failureHost} numberOfLines={1}>
              {addressHost(failedAddress)}
            </Text>
            <View style={styles.failureButtons}>
              <VorlenButton label={ui('Retry')} size="medium" onPress={() => browser.openPage(failedAddress)} />
              <VorlenButton label={ui('‹ Back')} variant="outline" size="medium" onPress={onBack} />
            </View>
          </View>
        ) : null}
        <BrowserOverlay browser={browser} />
      </View>
    </View>
  );
}

/**
 * `spinner` and `failure` both fill the content area, but only `failure` has a background: it
 * hides the page that did not load, while a loading page stays visible behind the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VORLEN_COLORS.bg },
  grow: { flex: 1 },
  notice: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.gold, paddingHorizontal: VORLEN_SPACE.md, paddingVertical: 6 },
  refusal: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.negative, fontWeight: '700', paddingHorizontal: VORLEN_SPACE.md, paddingBottom: 6 },
  content: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: VORLEN_SPACE.sm, padding: VORLEN_SPACE.md, backgroundColor: VORLEN_COLORS.bg },
  failureTitle: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.textWarm, fontWeight: '700', textAlign: 'center' },
  failureHost: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.secondary },
  failureButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: VORLEN_SPACE.xs },
});
