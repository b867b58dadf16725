/** The dashboard's ways on: the money actions of the open wallet, the Earn and Pay cards, the assistant card and the quick tools. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '../shell/routeTypes';
import { ActionCircle } from '../ui/ActionCircle';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { homeStyles } from './homeStyles';
import type { WalletHome } from './useWalletHome';

const ACTIONS = [
  { label: 'Send', icon: 'send', route: 'send' },
  { label: 'Receive', icon: 'receive', route: 'receive' },
  { label: 'Swap', icon: 'swap', route: 'swap' },
  { label: 'Buy', icon: 'buy', route: 'buy' },
] as const satisfies readonly { label: string; icon: string; route: AppRoute }[];

const QUICK_TOOLS = [
  { label: 'DApps', icon: 'dapps', route: 'discover' },
  { label: 'Activity', icon: 'activity', route: 'activity' },
  { label: 'Manage', icon: 'manage', route: 'manage' },
  { label: 'Backup', icon: 'backup', route: 'settings' },
] as const satisfies readonly { label: string; icon: string; route: AppRoute }[];

export function HomeShortcuts({ home }: { home: WalletHome }) {
  const { keyMissing, open, openTrade } = home;
  return (
    <>
      {/* Each action signs or shows an address of the open wallet. */}
      {!keyMissing && (
        <View style={styles.actionRow}>
          {ACTIONS.map((action) => (
            <ActionCircle key={action.route} icon={action.icon} label={ui(action.label)} grow onPress={() => openTrade(action.route)} />
          ))}
        </View>
      )}

      <View style={styles.cardPair}>
        <EntryCard kicker={ui('EARN · PROVIDER ROUTES')} title={ui('Staking & Earn')} text={ui('Guarded Web3 provider routes · local signing')} onPress={() => open('earn')} />
        <EntryCard kicker={ui('PAY · CRYPTO LIVE')} title={ui('VORLEN Pay')} text={ui('Scan, send or request crypto payments')} onPress={() => open('pay')} />
      </View>

      <Pressable accessibilityRole="button" style={[VORLEN_LAYOUT.card, styles.assistantCard]} onPress={() => open('assistant')}>
        <View style={styles.aiMark}>
          <Text style={homeStyles.aiText}>{ui('AI')}</Text>
        </View>
        <View style={homeStyles.flex}>
          <Text style={homeStyles.kicker}>{ui('VORLEN AI · LOCAL PRIVACY GUARD')}</Text>
          <Text style={styles.cardTitle}>{ui('AI Assistant')}</Text>
          <Text style={styles.cardText}>{ui('Wallet guidance, Web3 safety, fees and transaction help · no seed phrase access')}</Text>
        </View>
        <Text style={styles.chevronText}>›</Text>
      </Pressable>

      <View style={styles.toolRow}>
        {QUICK_TOOLS.map((tool) => (
          <Pressable key={tool.label} accessibilityRole="button" style={styles.tool} onPress={() => open(tool.route)}>
            <View style={styles.toolIcon}>
              <VorlenIcon name={tool.icon} />
            </View>
            <Text style={styles.toolLabel}>{ui(tool.label)}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

function EntryCard({ kicker, title, text, onPress }: { kicker: string; title: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={[VORLEN_LAYOUT.card, styles.entryCard]} onPress={onPress}>
      <Text style={homeStyles.kicker}>{kicker}</Text>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardText}>{text}</Text>
      <Text style={styles.chevronText}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actionRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cardPair: { flexDirection: 'row', gap: VORLEN_SPACE.sm },
  entryCard: { flex: 1, padding: VORLEN_SPACE.md, gap: 4 },
  cardTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  cardText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.support },
  chevronText: { color: VORLEN_COLORS.gold, fontSize: 20, alignSelf: 'flex-end' },
  assistantCard: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm, padding: VORLEN_SPACE.md },
  aiMark: { width: 44, height: 44, borderRadius: VORLEN_RADIUS.circle, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorderStrong, alignItems: 'center', justifyContent: 'center' },
  toolRow: { flexDirection: 'row', justifyContent: 'space-between' },
  tool: { alignItems: 'center', gap: 6, flex: 1 },
  toolIcon: { width: 48, height: 48, borderRadius: VORLEN_RADIUS.button, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.panel, alignItems: 'center', justifyContent: 'center' },
  toolLabel: { color: VORLEN_COLORS.secondary, fontSize: 11 },
});
