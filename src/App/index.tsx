/**
 * The root screen. It decides what to show, in this order: the loading screen
 * (while restoring, or until the interface language has loaded), the lock
 * screen, the create and import flow or the backup confirmation, then the
 * route's screen through its policy gates.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ui, useWalletLocale } from '../ui/i18n';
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
  if (root.booting || !ready) screen = <RootLoading />;
  else if (root.lock.locked) screen = <LockScreen lock={root.lock} />;
  else if (walletFlowScreenShown(onboarding, actions.walletActionStep)) screen = <WalletFlowScreen actions={actions} onboarding={onboarding} />;
  else screen = <AppRouteScreen ctx={rootRouteContext(root, language)} />;
  return (
    <View testID="app-root" style={styles.root}>
      {screen}
    </View>
  );
}

const services = rootServices();

export default function App() {
  return <RootScreen services={services} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: VORLEN_COLORS.bg },
  center: { alignItems: 'center', justifyContent: 'center', gap: VORLEN_SPACE.lg },
  loadingText: { color: VORLEN_COLORS.secondary, fontSize: 15 },
});
