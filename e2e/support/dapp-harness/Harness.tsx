/*
 * Shows a dapp page joined to the app's own dapp bridge and prints what happens as plain text.
 * Harness loads the active wallet, derives its accounts and only then mounts Bridge. Messages from
 * the page go to the bridge through PageWebView, and scripts from the bridge go back the same way.
 * Load and navigation events keep the bridge and the page address in step with the page, while the
 * panel shows the connection, the review with its PIN, and a log.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { PageWebView, type PageWebViewHandle } from '../../../src/platform/webView';
import { WALLET_CHAINS, isWalletChain, type ChainAccount } from '../../../src/engine/chains/registry';
import { deriveAccounts } from '../../../src/engine/keys/onboarding';
import { loadActiveWalletSecret } from '../../../src/engine/keys/profiles';
import { providerScript } from '../../../src/dapps/browser/providerScript';
import { useDappBridge } from '../../../src/dapps/browser/useDappBridge';

/**
 * An absent or unknown chain falls back to ethereum. The checked value also goes into the dapp's
 * address, so both sides start on the same chain.
 */
const chainParam = new URLSearchParams(globalThis.location.search).get('chain');
const CHAIN = isWalletChain(chainParam) ? chainParam : 'ethereum';
const SOURCE = `${globalThis.location.origin}/dapp/?chain=${CHAIN}`;

export function Harness() {
  const [accounts, setAccounts] = useState<ChainAccount[] | null>(null);
  const [failure, setFailure] = useState('');
  // An error from loading or from deriving ends in the failure text. Without a wallet the result
  // is an empty list, which still mounts Bridge; null means loading.
  useEffect(() => {
    loadActiveWalletSecret()
      .then((found) => (found ? deriveAccounts(found.secret, WALLET_CHAINS) : []))
      .then(setAccounts, (error: Error) => setFailure(error.message));
  }, []);
  if (failure) return <Text>{failure}</Text>;
  return accounts ? <Bridge accounts={accounts} /> : <Text>Loading accounts</Text>;
}

function Bridge({ accounts }: { accounts: ChainAccount[] }) {
  const view = useRef<PageWebViewHandle>(null);
  const [pageAddress, setPageAddress] = useState(SOURCE);
  const [log, setLog] = useState<string[]>([]);
  const { state, bridge } = useDappBridge({
    accounts,
    // This build's capability table refuses dapp signing.
    viewOnly: true,
    allowConnection: true,
    pageAddress,
    initialChain: CHAIN,
    // The view is looked up when the script is run, and a script that comes while no view is
    // mounted is dropped.
    runScript: (script) => view.current?.injectJavaScript(script),
  });
  const script = useMemo(() => providerScript(state.chain, '', false, false), [state.chain]);
  // Appends to the latest list, so two lines noted before the next render are both kept.
  const note = (line: string) => setLog((lines) => [...lines, line]);
  return (
    <View style={styles.page}>
      <View style={styles.frame}>
        <PageWebView
          ref={view}
          source={SOURCE}
          injectedScript={script}
          userAgent="VORLEN/1.0"
          onMessage={(message) => {
            // The parsing serves the log alone: the bridge gets the raw message even when it is
            // not JSON.
            try {
              note('message ' + (JSON.parse(message.data) as { method: string }).method);
            } catch {
              note('message (not JSON)');
            }
            bridge.handleDappMessage(message.data, message);
          }}
          onShouldStartLoad={({ url }) => {
            // WalletConnect links are logged and stopped here; of the rest, only https pages may
            // load.
            if (url.startsWith('wc:')) {
              note('walletconnect ' + url);
              return false;
            }
            return url.startsWith('https://');
          }}
          onNavigationStateChange={({ url }) => {
            // Other addresses, about:blank for example, leave the bridge and the page address
            // unchanged.
            if (!url.startsWith('https://')) return;
            bridge.handleNavigation(url);
            setPageAddress(url);
          }}
          onLoadStart={(url) => bridge.handleLoadStart(url)}
          onLoadEnd={(url) => bridge.handleLoadEnd(url)}
          onLoadError={() => bridge.handleLoadStart('about:blank')}
        />
      </View>
      <ScrollView style={styles.panel}>
        <Text>{(state.connected ? 'Connected ' : 'Not connected ') + state.chain}</Text>
        <Text testID="accounts">{accounts.map((account) => `${account.chain} ${account.address}`).join('\n')}</Text>
        {state.connectReviewOpen ? (
          <View style={styles.review}>
            <Text>Connect review</Text>
            <TextInput
              accessibilityLabel="PIN"
              value={state.connectPin}
              onChangeText={bridge.setConnectPin}
              secureTextEntry
              keyboardType="number-pad"
            />
            <Pressable accessibilityRole="button" onPress={() => void bridge.approveConnect()}>
              <Text>Approve</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={bridge.closeConnectReview}>
              <Text>Reject</Text>
            </Pressable>
            {state.connectError ? <Text testID="connect-error">{state.connectError}</Text> : null}
          </View>
        ) : null}
        <Text testID="page-log">{log.join('\n')}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { flex: 2 },
  panel: { flex: 1, padding: 8 },
  review: { gap: 6, padding: 6, borderWidth: 1 },
});
