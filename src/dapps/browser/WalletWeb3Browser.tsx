import { base64 } from '@scure/base';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SETTINGS } from '../../config/settings';
import type { ChainAccount, WalletChain } from '../../engine/chains/registry';
import { chainLogoUrl } from '../../engine/chains/nativeAssets';
import { transactionPinRetryAt } from '../../engine/keys/pin';
import { share } from '../../platform/share';
import { PageWebView, type PageLoadRequest, type PageNavigation, type PageWebViewHandle } from '../../platform/webView';
import { VorlenBrand } from '../../ui/design/brand';
import { VorlenButton } from '../../ui/design/VorlenButton';
import { chainShortLabel, VorlenLogo } from '../../ui/design/VorlenLogo';
import { VorlenTouchable } from '../../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TOUCH, VORLEN_TYPE } from '../../ui/design/theme';
import { ui, uit } from '../../ui/i18n';
import { usePinWait } from '../../ui/PinWait';
import { addressHost, resolveBrowserAddress, walletConnectUriFromWebViewNavigation } from './browserAddress';
import { ConnectReview } from './ConnectReview';
import { createDappConfirmations } from './dappConfirmations';
import { DappTransactionReview, MessageSignatureReview, NetworkSwitchReview, SolanaTransactionReview } from './DappReviews';
import { HistoryView } from './HistoryView';
import { providerScript } from './providerScript';
import { useDappBridge } from './useDappBridge';
import {
  clearWeb3History,
  isWeb3Favorite,
  loadWeb3Favorites,
  loadWeb3History,
  recordWeb3History,
  toggleWeb3Favorite,
  type Web3Favorite,
  type Web3HistoryEntry,
} from './web3History';
import { useBackAction } from '../../ui/backActions';

export type WalletWeb3BrowserProps = {
  url: string;
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  /** Dapp signing is off. */
  viewOnly: boolean;
  allowConnection: boolean;
  initialChain: WalletChain | null;
  onWalletConnectUri: (uri: string) => void;
  onBack: () => void;
};

export const BROWSER_USER_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36 VORLEN/1.0';

/** How long a page may take to load before the site counts as unreachable. */
export const PAGE_LOAD_TIMEOUT_MS = 20_000;

/**
 * The main frame's load: under way, shown, or failed; a failure the view
 * reported stays through the load end the view reports after it, one by the
 * bound gives way to a page that does arrive.
 */
type PageLoad = { state: 'loading' | 'shown' } | { state: 'failed'; by: 'error' | 'bound' };

/** The in-app https browser: one page with the wallet's providers in it, and the reviews of what it asks. */
export function WalletWeb3Browser({ url, accounts, viewOnly, allowConnection, initialChain, onWalletConnectUri, onBack }: WalletWeb3BrowserProps) {
  useBackAction(onBack);
  const [source, setSource] = useState(() => (url.startsWith('https://') ? url : SETTINGS.homePageUrl));
  const [currentAddress, setCurrentAddress] = useState('');
  const [addressText, setAddressText] = useState(source);
  const [editing, setEditing] = useState(false);
  const [pageLoad, setPageLoad] = useState<PageLoad>({ state: 'loading' });
  // The address of the load under way, which Retry loads again.
  const loadingAddress = useRef(source);
  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);
  const [reloadCounter, setReloadCounter] = useState(0);
  const [history, setHistory] = useState<Web3HistoryEntry[]>([]);
  const [favorites, setFavorites] = useState<Web3Favorite[]>([]);
  const [historyOpen, setHistoryOpen] = useState(false);
  useBackAction(historyOpen ? () => setHistoryOpen(false) : undefined, { overlay: true });
  const pageAddress = currentAddress || source;
  const page = useRef<PageWebViewHandle>(null);
  const editingRef = useRef(editing);
  editingRef.current = editing;

  const { state, bridge } = useDappBridge({
    accounts,
    viewOnly,
    allowConnection,
    pageAddress,
    initialChain,
    runScript: (script) => page.current?.injectJavaScript(script),
  });
  const confirmations = useMemo(() => createDappConfirmations(bridge), [bridge]);
  const pinWait = usePinWait(transactionPinRetryAt, state.busy || state.connecting);
  const { chain, pending } = state;
  const script = useMemo(() => providerScript(chain, '', false, !viewOnly), [chain, viewOnly]);
  const account = bridge.account();
  const connectionAllowed = bridge.connectionAllowed();

  useEffect(() => {
    if (pageLoad.state !== 'loading') return;
    const bound = setTimeout(() => setPageLoad((held) => (held === pageLoad ? { state: 'failed', by: 'bound' } : held)), PAGE_LOAD_TIMEOUT_MS);
    return () => clearTimeout(bound);
  }, [pageLoad]);

  useEffect(() => {
    void Promise.all([loadWeb3History(), loadWeb3Favorites()]).then(([entries, saved]) => {
      setHistory(entries);
      setFavorites(saved);
    });
  }, []);

  const openPage = (address: string) => {
    // A new page view: loading until it says otherwise.
    loadingAddress.current = address;
    setPageLoad({ state: 'loading' });
    setSource(address);
    setCurrentAddress(address);
    setAddressText(address);
    setEditing(false);
    setHistoryOpen(false);
    setReloadCounter((count) => count + 1);
  };

  const navigateAddress = () => {
    if (addressText.trim() === '') return;
    const address = resolveBrowserAddress(addressText, SETTINGS.webSearchUrl);
    if (address === null) {
      setAddressText(pageAddress);
      setEditing(false);
      return;
    }
    bridge.dropConnection();
    openPage(address);
  };

  const shouldStartLoad = (request: PageLoadRequest) => {
    if (request.isTopFrame !== false) {
      const uri = walletConnectUriFromWebViewNavigation(request.url);
      if (uri !== null) {
        onWalletConnectUri(uri);
        return false;
      }
    }
    return request.url.startsWith('https://');
  };

  const handleNavigation = (navigation: PageNavigation) => {
    if (!navigation.url.startsWith('https://')) return;
    bridge.handleNavigation(navigation.url);
    setCurrentAddress(navigation.url);
    if (!editingRef.current) setAddressText(navigation.url);
    setCanGoBack(navigation.canGoBack);
    setCanGoForward(navigation.canGoForward);
    recordWeb3History({ url: navigation.url, title: navigation.title, chain }).then(setHistory, () => {});
  };

  const favorite = isWeb3Favorite(favorites, pageAddress, chain);
  const toggleFavorite = (address: string, title: string, on: WalletChain) =>
    toggleWeb3Favorite({ url: address, title, chain: on }).then(setFavorites, () => {});

  const unknownFor = (requestId: string) => (state.reviewUnknown?.requestId === requestId ? state.reviewUnknown : null);
  const review = {
    pin: state.reviewPin,
    busy: state.busy,
    error: state.reviewError,
    pinUnreadable: state.reviewPinUnreadable,
    onPin: bridge.setReviewPin,
    onPinReset: bridge.pinWasReset,
    pinWait,
  };

  const overlay = () => {
    if (historyOpen) {
      return (
        <HistoryView
          entries={history}
          favorites={favorites}
          onOpen={(entry) => openPage(entry.url)}
          onOpenFavorite={(saved) => {
            bridge.selectChain(saved.chain);
            openPage(saved.url);
          }}
          onToggleFavorite={(entry) => void toggleFavorite(entry.url, entry.title, entry.chain)}
          // A failed clear leaves the list as shown.
          onClear={() => void clearWeb3History().then(() => setHistory([]), () => {})}
        />
      );
    }
    if (pending.networkSwitch) {
      return (
        <NetworkSwitchReview
          key={pending.networkSwitch.id}
          origin={pending.networkSwitch.origin}
          current={chain}
          next={pending.networkSwitch.chain}
          onReject={() => bridge.reject('networkSwitch')}
          onConfirm={() => void bridge.confirmNetworkSwitch()}
        />
      );
    }
    if (pending.solanaMessage) {
      return (
        <MessageSignatureReview
          key={pending.solanaMessage.id}
          request={{ origin: pending.solanaMessage.origin, message: base64.decode(pending.solanaMessage.preview.messageBase64) }}
          {...review}
          onReject={() => bridge.reject('solanaMessage')}
          onConfirm={() => void confirmations.confirmSolanaMessageSignature()}
        />
      );
    }
    if (pending.message) {
      return (
        <MessageSignatureReview
          key={pending.message.id}
          request={{ origin: pending.message.origin, message: pending.message.message }}
          {...review}
          onReject={() => bridge.reject('message')}
          onConfirm={() => void confirmations.confirmMessageSignature()}
        />
      );
    }
    if (pending.solanaTransaction) {
      return (
        <SolanaTransactionReview
          key={pending.solanaTransaction.id}
          preview={pending.solanaTransaction.preview}
          origin={pending.solanaTransaction.origin}
          broadcast={pending.solanaTransaction.mode === 'sign-and-send'}
          {...review}
          unknownTransaction={unknownFor(pending.solanaTransaction.id)}
          onReject={() => bridge.reject('solanaTransaction')}
          onConfirm={() => void confirmations.confirmSolanaTransaction()}
        />
      );
    }
    if (pending.evmTransaction) {
      return (
        <DappTransactionReview
          key={pending.evmTransaction.id}
          preview={pending.evmTransaction.preview}
          origin={pending.evmTransaction.origin}
          {...review}
          unknownTransaction={unknownFor(pending.evmTransaction.id)}
          onReject={() => bridge.reject('evmTransaction')}
          onConfirm={() => void confirmations.confirmDappTransaction()}
        />
      );
    }
    if (state.connectReviewOpen) {
      return (
        <ConnectReview
          pageAddress={pageAddress}
          chain={chain}
          account={account}
          pin={state.connectPin}
          error={state.connectError}
          pinUnreadable={state.connectPinUnreadable}
          onPinReset={bridge.pinWasReset}
          busy={state.connecting}
          pinWait={pinWait}
          onPin={bridge.setConnectPin}
          onReject={bridge.closeConnectReview}
          onApprove={() => void bridge.approveConnect()}
        />
      );
    }
    return null;
  };

  const notice = !connectionAllowed
    ? ui('READ ONLY · Browse HTTPS DApps and public market data. No wallet connection or signing.')
    : viewOnly
      ? state.connected
        ? uit`${chain.toUpperCase()} connected · account access approved · DApp signing disabled`
        : ui('CONNECT ONLY · Account access requires permission and PIN. DApp signing is disabled.')
      : state.connected
        ? uit`${chain.toUpperCase()} connected · signing still requires separate review and local authorization`
        : ui('HTTPS only · choose any supported VORLEN network, then connect explicitly');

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

  return (
    <View style={styles.page} testID="web3-browser">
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
        {editing ? (
          <>
            <TextInput
              style={[styles.address, styles.grow]}
              value={addressText}
              onChangeText={setAddressText}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              returnKeyType="go"
              onSubmitEditing={navigateAddress}
              accessibilityLabel={ui('Address')}
              testID="browser-address-input"
            />
            <VorlenButton label={ui('Go')} onPress={navigateAddress} size="small" />
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ui('Address')}
            style={[styles.address, styles.grow]}
            onPress={() => {
              setAddressText(pageAddress);
              setEditing(true);
            }}
            testID="browser-address"
          >
            <Text style={styles.addressText} numberOfLines={1}>
              {'🔒 ' + addressHost(pageAddress)}
            </Text>
          </Pressable>
        )}
      </View>
      <View style={styles.toolbar}>
        {tool('←', ui('Go back'), () => page.current?.goBack(), { disabled: !canGoBack })}
        {tool('→', ui('Go forward'), () => page.current?.goForward(), { disabled: !canGoForward })}
        {tool('↻', ui('Reload'), () => page.current?.reload())}
        {/* Closing the share sheet rejects too; nothing left the wallet, so there is nothing to report. */}
        {tool('⇪', ui('Share'), () => void share.share({ message: pageAddress }).catch(() => {}))}
        {tool(favorite ? '★' : '☆', favorite ? ui('Remove favorite') : ui('Add favorite'), () => void toggleFavorite(pageAddress, addressHost(pageAddress), chain), {
          on: favorite,
        })}
        {tool('◷', ui('History'), () => setHistoryOpen((open) => !open), { on: historyOpen })}
      </View>
      <View style={styles.networkBar}>
        <ScrollView horizontal contentContainerStyle={styles.chips} showsHorizontalScrollIndicator={false} style={styles.grow}>
          {accounts.map((candidate) => {
            const on = candidate.chain === chain;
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
        {!connectionAllowed ? (
          <VorlenButton label={ui('VIEW ONLY')} onPress={() => {}} disabled size="small" variant="outline" />
        ) : state.connected ? (
          <VorlenButton label={ui('Disconnect')} onPress={() => void bridge.disconnect()} size="small" variant="outline" />
        ) : (
          <VorlenButton label={ui('Connect Wallet')} onPress={bridge.openConnectReview} size="small" />
        )}
      </View>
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
          key={`${chain}:${reloadCounter}`}
          ref={page}
          source={source}
          injectedScript={script}
          userAgent={BROWSER_USER_AGENT}
          onMessage={(message) => bridge.handleDappMessage(message.data, message)}
          onShouldStartLoad={shouldStartLoad}
          onNavigationStateChange={handleNavigation}
          onLoadStart={(address) => {
            loadingAddress.current = address;
            setPageLoad({ state: 'loading' });
            bridge.handleLoadStart(address);
          }}
          onLoadEnd={(address) => {
            setPageLoad((held) => (held.state === 'failed' && held.by === 'error' ? held : { state: 'shown' }));
            bridge.handleLoadEnd(address);
          }}
          onLoadError={(address) => {
            loadingAddress.current = address;
            setPageLoad({ state: 'failed', by: 'error' });
            // The page that was there is gone: nothing it asked is answered.
            bridge.handleLoadStart('about:blank');
          }}
          style={styles.grow}
          testID="browser-page"
        />
        {pageLoad.state === 'loading' ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={VORLEN_COLORS.gold} />
          </View>
        ) : null}
        {pageLoad.state === 'failed' ? (
          <View style={styles.failure}>
            <Text style={styles.failureTitle} accessibilityRole="alert">
              {ui("This site can't be reached.")}
            </Text>
            <Text style={styles.failureHost} numberOfLines={1}>
              {addressHost(loadingAddress.current.startsWith('https://') ? loadingAddress.current : pageAddress)}
            </Text>
            <View style={styles.failureButtons}>
              <VorlenButton
                label={ui('Retry')}
                size="medium"
                onPress={() => openPage(loadingAddress.current.startsWith('https://') ? loadingAddress.current : pageAddress)}
              />
              <VorlenButton label={ui('‹ Back')} variant="outline" size="medium" onPress={onBack} />
            </View>
          </View>
        ) : null}
        {overlay()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VORLEN_COLORS.bg },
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
  notice: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.gold, paddingHorizontal: VORLEN_SPACE.md, paddingVertical: 6 },
  refusal: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.negative, fontWeight: '700', paddingHorizontal: VORLEN_SPACE.md, paddingBottom: 6 },
  content: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: VORLEN_SPACE.sm, padding: VORLEN_SPACE.md, backgroundColor: VORLEN_COLORS.bg },
  failureTitle: { ...VORLEN_TYPE.body, color: VORLEN_COLORS.textWarm, fontWeight: '700', textAlign: 'center' },
  failureHost: { ...VORLEN_TYPE.support, color: VORLEN_COLORS.secondary },
  failureButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: VORLEN_SPACE.xs },
});
