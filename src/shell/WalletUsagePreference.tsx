/*
 * Reads the stored usage choice once when the card mounts and writes it back when the switch is
 * moved. The switch stays disabled until the read succeeds, and again during a save, so a change
 * cannot start from an unknown value. The shown value changes only after the client has stored the
 * new one, which leaves the old position in place when a save fails. Turning the switch on also
 * reports the active profile, if there is one.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VorlenSwitch } from '../ui/design/VorlenSwitch';
import { VORLEN_COLORS, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { usePreferenceSave } from '../ui/usePreferenceSave';
import { reportWalletUsage, walletUsage } from './walletUsage';

/** The opt-in switch for anonymous usage statistics, on the Me page. */
export function WalletUsagePreference({ profileId }: { profileId: string | null }) {
  const [enabled, setEnabled] = useState(false);
  // Separate from `enabled`, because false there can mean either switched off or not read yet.
  const [loaded, setLoaded] = useState(false);
  // A failed read leaves `loaded` false, so the warning appears and the switch stays locked until
  // the card mounts again.
  const [loadFailed, setLoadFailed] = useState(false);
  const { saving, failed: saveFailed, run } = usePreferenceSave();

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late no longer sets state.
    let shown = true;
    walletUsage()
      .then((client) => client.enabled())
      .then(
        (on) => {
          if (!shown) return;
          setEnabled(on);
          setLoaded(true);
        },
        () => {
          if (shown) setLoadFailed(true);
        },
      );
    return () => {
      shown = false;
    };
  }, []);

  const change = (next: boolean) =>
    run(async () => {
      const client = await walletUsage();
      await client.setEnabled(next);
      // Must follow the awaited write; a rejection there skips both this line and the report.
      setEnabled(next);
      // Sent only when switching on, after the choice is stored, and skipped when no profile is
      // active.
      if (next && profileId) reportWalletUsage('wallet_active', profileId);
    });

  return (
    <VorlenLuxuryCard style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.title}>{ui('Anonymous usage statistics')}</Text>
        <VorlenSwitch
          accessibilityLabel={ui('Anonymous usage statistics')}
          value={enabled}
          disabled={!loaded || saving}
          onValueChange={(next) => void change(next)}
        />
      </View>
      <Text style={styles.note}>
        {ui(
          'Optional. Share successful wallet creation/import and active-profile counts using random IDs. No wallet addresses, balances, recovery phrases or private keys are sent. Turning this off stops future reports and clears pending reports.',
        )}
      </Text>
      {(loadFailed || saveFailed) && <Text style={styles.warning}>{ui('Unable to save usage preference. Try again.')}</Text>}
    </VorlenLuxuryCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: VORLEN_SPACE.lg, gap: VORLEN_SPACE.sm },
  // The switch moves under the title when a long word leaves it no room beside it.
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: VORLEN_SPACE.sm },
  title: { flex: 1, color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  note: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body },
  warning: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.support },
});
