/**
 * The root screen. It decides what to show, in this order: the loading screen
 * (while restoring, or until the interface language has loaded), the lock
 * screen, the create and import flow or the backup confirmation, then the
 * route's screen through its policy gates.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { pageSemantics } from '../platform/pageSemantics';
import { BackActionsRoot } from '../ui/backActions';
import { ui, useWalletLocale, walletLanguageStore } from '../ui/i18n';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE } from '../ui/design/theme';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenBackdrop } from '../ui/design/texture';
import { LockScreen } from './LockScreen';
import { rootRouteContext } from './rootRouteContext';
import { rootServices, type RootServices } from './rootServices';
import { AppRouteScreen } from './RouteScreen';
import { useRootState } from './useRootState';
import { WalletFlowScreen, walletFlowScreenShown } from './WalletFlowScreens';

function RootLoading() {
  return (
    <View style={[VORLEN_LAYOUT.page, styles.center]}>
      <VorlenBackdrop />
      <VorlenBrand />
      <ActivityIndicator size="large" color={VORLEN_COLORS.gold} />
      <Text style={styles.loadingText}>{ui('Opening your encrypted wallet…')}</Text>
    </View>
  );
}

export function RootScreen({ services }: { services: RootServices }) {
  const root = useRootState(services);
  const { language, ready } = useWalletLocale();
  const { onboarding, actions } = root;

  let screen;
  // Names the screen shown, so that a change of screen can be told from a change within one.
  let shownScreen: string;
  if (root.booting || !ready) {
    screen = <RootLoading />;
    shownScreen = 'loading';
  } else if (root.lock.locked) {
    screen = <LockScreen lock={root.lock} />;
    shownScreen = 'lock';
  } else if (walletFlowScreenShown(onboarding, actions.walletActionStep)) {
    screen = <WalletFlowScreen actions={actions} onboarding={onboarding} />;
    shownScreen = `flow:${onboarding.screen}:${actions.walletActionStep}`;
  } else {
    screen = <AppRouteScreen ctx={rootRouteContext(root, language)} />;
    shownScreen = `route:${root.navigation.route}`;
  }

  const rootView = useRef<View>(null);
  const previousScreen = useRef('loading');
  // After a change of screen, a screen reader (and the keyboard) starts again at the new screen's heading;
  // the first screen after start-up is where the page begins anyway.
  useEffect(() => {
    const previous = previousScreen.current;
    previousScreen.current = shownScreen;
    if (previous !== 'loading' && previous !== shownScreen) pageSemantics.focusHeading(rootView.current);
  }, [shownScreen]);
  useEffect(() => pageSemantics.setLanguage(language), [language]);

  return (
    <BackActionsRoot>
      <View ref={rootView} testID="app-root" style={styles.root}>
        {screen}
      </View>
    </BackActionsRoot>
  );
}

const services = rootServices();

/** What the first screen needs before it draws: the stored interface language and its table. Never fails. */
export function prepareApp(): Promise<void> {
  return walletLanguageStore.hydrate();
}

export default function App() {
  return <RootScreen services={services} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: VORLEN_COLORS.bg },
  center: { alignItems: 'center', justifyContent: 'center', gap: VORLEN_SPACE.lg },
  loadingText: { color: VORLEN_COLORS.secondary, fontSize: 15 },
});
