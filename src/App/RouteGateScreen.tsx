/** What stands in front of a route the policy closes, and the frame of the main tabs with their bar. */
import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { WalletBottomNav, type WalletBottomTabId } from '../shell/WalletBottomNav';
import { ui, uit } from '../ui/i18n';
import type { RouteGate } from './routeGates';
import { RouteLoading, WalletPolicyGate } from './WalletPolicyGate';

/**
 * The parameter type leaves out the 'open' gate, so a caller has to rule that kind out first. A
 * new gate kind needs a case here: falling out of the switch returns undefined, which ReactNode
 * accepts, and no gate would be drawn.
 */
export function gateScreen(gate: Exclude<RouteGate, { kind: 'open' }>, openWallet: () => void): ReactNode {
  switch (gate.kind) {
    case 'update':
      return (
        <WalletPolicyGate
          update
          title={ui('VORLEN update required')}
          message={uit`This wallet requires APK ${gate.minimumApkVersion} or newer before transaction features can continue.`}
          onBack={openWallet}
        />
      );
    // The reasons are ranked: an emergency hides the other two, an unreachable service comes next,
    // and maintenance is what remains. With `emergency` and `unreached` both set, the emergency
    // text is shown.
    case 'viewOnly':
      return (
        <WalletPolicyGate
          title={ui('Wallet temporarily view-only')}
          message={
            gate.emergency
              ? ui('VORLEN emergency protection is active. Balances and receive addresses remain available, but signing and financial actions are paused.')
              : gate.unreached
                ? ui("Wallet temporarily view-only — the wallet service can't be reached.")
                : ui('VORLEN maintenance mode is active. Balances and receive addresses remain available while signing actions are paused.')
          }
          onBack={openWallet}
        />
      );
    // The leading space belongs to the texts passed to ui(), because the label is joined directly
    // in front of them.
    case 'feature':
      return (
        <WalletPolicyGate
          title={gate.label + ui(' disabled')}
          message={
            gate.label +
            ui(' is currently disabled from VORLEN Control Panel. No hidden fallback or transaction path will bypass this runtime gate.')
          }
          onBack={openWallet}
        />
      );
  }
}

/**
 * The Suspense boundary wraps the children alone, so a suspended screen replaces just the content
 * area. The highlighted tab follows the `tab` prop, not the press.
 */
export function MainPage({ tab, onSelect, children }: { tab: WalletBottomTabId; onSelect: (tab: string) => void; children: ReactNode }) {
  return (
    <View style={styles.main}>
      {/* The tab bar stays while a tab's screen loads. */}
      <View style={styles.content}>
        <Suspense fallback={<RouteLoading label={ui('Loading')} />}>{children}</Suspense>
      </View>
      <WalletBottomNav active={tab} onSelect={onSelect} />
    </View>
  );
}

/**
 * `content` takes all the height the bar leaves, which holds the bar at the bottom even under a
 * short screen.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  content: { flex: 1 },
});
