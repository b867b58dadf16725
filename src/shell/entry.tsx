import { INSTALLATION_FAILURE } from './prepare';
import { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { messageOf } from './messageOf';
import { WalletError } from '../walletError';

// The start-up screens stay in English whatever the interface language: they
// must draw before (or without) anything else of the app.

export function LoadingRoot() {
  return (
    <View style={styles.loading}>
      <Text style={styles.brand}>VORLEN</Text>
      <ActivityIndicator size="large" color="#d8b46a" />
      <Text style={styles.loadingText}>Starting secure wallet…</Text>
      <Text style={styles.build}>Build 0.1.8</Text>
    </View>
  );
}

export function StartupFailure({ message }: { message: string }) {
  return (
    <ScrollView style={styles.failureScroll} contentContainerStyle={styles.failure}>
      <Text style={styles.failureTitle}>VORLEN startup error</Text>
      <Text style={styles.failureBody}>
        The Android shell started, but the wallet UI could not load. No transaction was signed or sent.
      </Text>
      <View style={styles.failureBox}>
        <Text selectable style={styles.failureText}>
          {message === '' ? 'Unknown startup error' : message}
        </Text>
      </View>
      <Text style={styles.build}>Diagnostic build 0.1.8</Text>
    </ScrollView>
  );
}

type BoundaryState = { error: string | null };

export class StartupBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: messageOf(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('VORLEN_RENDER_ERROR', error, info.componentStack);
  }

  render() {
    return this.state.error === null ? this.props.children : <StartupFailure message={this.state.error} />;
  }
}

export type RootModuleLoader = () => Promise<unknown>;

function isComponent(value: unknown): value is ComponentType {
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

/** Builds `Root` around a module loader, so tests can hand it a module of their own. */
export function createRoot(load: RootModuleLoader, installationFailure: string) {
  return function Root() {
    const [Screen, setScreen] = useState<ComponentType | null>(null);
    const [failure, setFailure] = useState(installationFailure);

    useEffect(() => {
      if (installationFailure !== '') return;
      let shown = true;
      // The zero-delay timer lets the loading screen draw before the long load.
      const timer = setTimeout(() => {
        load()
          .then((mod) => {
            if (!shown) return;
            const record = mod as { default?: unknown } | null;
            const candidate = record !== null && typeof record === 'object' && 'default' in record ? record.default : mod;
            if (!isComponent(candidate)) throw new WalletError('wallet_app_export_invalid');
            setScreen(() => candidate);
          })
          .catch((error: unknown) => {
            console.error('VORLEN_STARTUP_ERROR', error);
            if (shown) setFailure(messageOf(error) || 'Unknown startup error');
          });
      }, 0);
      return () => {
        shown = false;
        clearTimeout(timer);
      };
    }, []);

    if (failure !== '') return <StartupFailure message={failure} />;
    if (Screen) {
      return (
        <StartupBoundary>
          <Screen />
        </StartupBoundary>
      );
    }
    return <LoadingRoot />;
  };
}

// The start-up screen stays until the first screen can draw in the stored language.
export const Root = createRoot(
  () =>
    import('../App').then(async (app) => {
      await app.prepareApp();
      return app;
    }),
  INSTALLATION_FAILURE,
);

export function SafeRoot() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaView style={styles.safe} edges={['top', 'right', 'bottom', 'left']}>
        <Root />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#05070d' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, backgroundColor: '#05070d' },
  brand: { color: '#f4f1ea', fontSize: 34, fontWeight: '800', letterSpacing: 10 },
  loadingText: { color: '#c9cdd8', fontSize: 15 },
  build: { color: '#7d8496', fontSize: 11, textAlign: 'center' },
  failureScroll: { flex: 1, backgroundColor: '#05070d' },
  failure: { padding: 24, gap: 16 },
  failureTitle: { color: '#f4f1ea', fontSize: 22, fontWeight: '700' },
  failureBody: { color: '#c9cdd8', fontSize: 14, lineHeight: 20 },
  failureBox: { backgroundColor: 'rgba(220, 60, 60, 0.14)', borderColor: 'rgba(220, 60, 60, 0.5)', borderWidth: 1, borderRadius: 12, padding: 12 },
  failureText: { color: '#ffb4b4', fontSize: 12, fontFamily: 'monospace' },
});
