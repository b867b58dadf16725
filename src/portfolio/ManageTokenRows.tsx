/** Manage Assets' rows: a catalog token with its track switch and a detected Solana holding, each with its risk badge and pin, hide and spam marks. */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { assetRiskState, type AssetRiskState } from '../engine/assets/assetPreferences';
import type { SolanaTokenAsset } from '../engine/assets/solanaHoldings';
import type { WalletToken } from '../engine/assets/tokenRegistry';
import { TokenLogo } from '../ui/design/VorlenLogo';
import { VorlenSwitch } from '../ui/design/VorlenSwitch';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { ui } from '../ui/i18n';
import { shortenMiddle } from '../ui/shortenMiddle';
import { catalogRowRisk } from './manageCatalog';
import { MANAGE_COLORS, manageStyles } from './manageStyles';

/**
 * Both exported rows are built from the same two parts: a head with logo, names, risk badge and
 * star, and a line of chips below it. Neither row holds state: the marks arrive as props, presses
 * go out through callbacks, and a change shows only when the parent renders again. Each row works
 * out its risk once and hands it to the head, while the suspicious mark also goes to the spam
 * chip. What differs between the rows is passed as children: the catalog row adds a switch to the
 * head and, for custom tokens, a metadata refresh chip.
 */
const RISK_COLORS: Readonly<Record<AssetRiskState, { fg: string; bg: string }>> = Object.freeze({
  verified: { fg: '#4ADE80', bg: 'rgba(74,222,128,0.14)' },
  imported: { fg: '#2DD4BF', bg: 'rgba(45,212,191,0.14)' },
  unverified: { fg: '#EFC65A', bg: 'rgba(239,198,90,0.14)' },
  suspicious: { fg: '#F87171', bg: 'rgba(248,113,113,0.16)' },
});

/**
 * Used for display only; the detected row's testID keeps the full mint, so shortening cannot make
 * two rows share an id.
 */
const shortAddress = (address: string) => shortenMiddle(address, 18, 8, 6);

/**
 * The label is the state's own key in capitals, so "verified" reads VERIFIED in every language, as
 * it does not go through ui().
 */
function RiskBadge({ state }: { state: AssetRiskState }) {
  // There is no fallback here: the Record type makes the compiler demand a colour pair for each
  // risk state, so a new state must be added to the table first.
  const colors = RISK_COLORS[state];
  return (
    <View style={[styles.badge, { backgroundColor: colors.bg, borderColor: colors.fg }]}>
      <Text style={[styles.badgeText, { color: colors.fg }]}>{state.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The callbacks take no argument, so the parent must bind each one to its token before passing it
 * in.
 */
type RowActions = { onPin: () => void; onHide: () => void; onSpam: () => void };
/**
 * The marks are independent flags: a row can be pinned and hidden at the same time.
 */
type RowMarks = { pinned: boolean; hidden: boolean; suspicious: boolean };

/**
 * Children come after the star, at the right end of the line. The name is cut to one line, but the
 * detail is not, so a long amount can wrap.
 */
function RowHead({ logoUrl, symbol, name, detail, risk, pinned, onPin, children }: {
  /**
   * Null and undefined both reach the logo as null.
   */
  logoUrl: string | null | undefined;
  symbol: string;
  name: string;
  detail: string;
  /**
   * Already resolved by the caller, because the two rows derive it from different inputs.
   */
  risk: AssetRiskState;
  pinned: boolean;
  onPin: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.rowHead}>
      <TokenLogo uri={logoUrl ?? null} symbol={symbol} size={36} />
      <View style={manageStyles.flex}>
        <View style={styles.symbolLine}>
          <Text style={styles.symbol}>{symbol}</Text>
          <RiskBadge state={risk} />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={manageStyles.mono}>
          {detail}
        </Text>
      </View>
      <VorlenTouchable accessibilityRole="button" accessibilityLabel={pinned ? ui('Unpin token') : ui('Pin token')} onPress={onPin}>
        <Text style={[styles.starText, pinned && styles.starOn]}>{pinned ? '★' : '☆'}</Text>
      </VorlenTouchable>
      {children}
    </View>
  );
}

/**
 * Pinning is left out of the props because the star in the head handles it. Each label names what
 * a press will do, not the present state: a hidden row offers "Unhide", and a suspicious one
 * offers "Restore" in the danger colours.
 */
function RowChips({ hidden, suspicious, onHide, onSpam, children }: Omit<RowMarks, 'pinned'> & Omit<RowActions, 'onPin'> & { children?: ReactNode }) {
  return (
    <View style={styles.chips}>
      <VorlenTouchable accessibilityRole="button" onPress={onHide}>
        <View style={styles.action}>
          <Text style={styles.actionText}>{hidden ? ui('Unhide') : ui('Hide')}</Text>
        </View>
      </VorlenTouchable>
      <VorlenTouchable accessibilityRole="button" onPress={onSpam}>
        <View style={[styles.action, suspicious && styles.actionDanger]}>
          <Text style={[styles.actionText, suspicious && styles.actionDangerText]}>{suspicious ? ui('Restore') : ui('Mark spam')}</Text>
        </View>
      </VorlenTouchable>
      {children}
    </View>
  );
}

type TokenRowProps = RowMarks &
  RowActions & {
    token: WalletToken;
    enabled: boolean;
    /**
     * Replaces the refresh label with a spinner and blocks further presses until the parent clears
     * it.
     */
    refreshing: boolean;
    /**
     * Receives no new value, so the parent has to work out the next state from the one it holds.
     */
    onToggle: () => void;
    /**
     * Reachable only for tokens whose custom flag is exactly true.
     */
    onRefresh: () => void;
  };

/** A catalog row: built-in or imported token with its track switch. */
export function TokenRow({ token, enabled, pinned, hidden, suspicious, refreshing, onToggle, onPin, onHide, onSpam, onRefresh }: TokenRowProps) {
  // The catalog rule needs the token itself as well as the spam mark, unlike the detected row,
  // which passes two flags.
  const risk = catalogRowRisk(token, suspicious);
  return (
    <View style={[styles.row, hidden && styles.hidden]} testID={`manage-token-${token.id}`}>
      <RowHead logoUrl={token.logoUrl} symbol={token.symbol} name={token.name} detail={shortAddress(token.contract)} risk={risk} pinned={pinned} onPin={onPin}>
        <VorlenSwitch value={enabled} onValueChange={onToggle} accessibilityLabel={token.symbol} />
      </RowHead>
      <RowChips hidden={hidden} suspicious={suspicious} onHide={onHide} onSpam={onSpam}>
        {token.custom === true && (
          <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Refresh metadata')} aria-busy={refreshing} aria-disabled={refreshing} onPress={onRefresh} disabled={refreshing}>
            <View style={styles.action}>
              {refreshing ? <ActivityIndicator size="small" color={MANAGE_COLORS.accent} /> : <Text style={styles.actionText}>{ui('Refresh metadata')}</Text>}
            </View>
          </VorlenTouchable>
        )}
      </RowChips>
    </View>
  );
}

type DetectedTokenRowProps = RowMarks & RowActions & { token: SolanaTokenAsset; verified: boolean };

/** A Solana holding of the wallet: no track switch, its amount beside the mint. */
export function DetectedTokenRow({ token, verified, pinned, hidden, suspicious, onPin, onHide, onSpam }: DetectedTokenRowProps) {
  // The caller decides whether the mint counts as verified; the row only combines that answer with
  // the spam mark.
  const risk = assetRiskState({ verified, suspicious });
  return (
    <View style={[styles.row, hidden && styles.hidden]} testID={`manage-detected-${token.mint}`}>
      <RowHead
        logoUrl={token.logoUrl}
        symbol={token.symbol}
        name={token.name}
        detail={`${shortAddress(token.mint)} · ${token.uiAmountString}`}
        risk={risk}
        pinned={pinned}
        onPin={onPin}
      />
      <RowChips hidden={hidden} suspicious={suspicious} onHide={onHide} onSpam={onSpam} />
    </View>
  );
}

/**
 * The chips' left padding of 46 is the 36 wide logo plus the head's gap of 10, so they line up
 * under the symbol. Change these values together.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 10, borderTopWidth: 1, borderTopColor: MANAGE_COLORS.line },
  hidden: { opacity: 0.58 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  symbolLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  symbol: { color: MANAGE_COLORS.text, fontSize: 15, fontWeight: '700' },
  name: { color: MANAGE_COLORS.secondary, fontSize: 12 },
  starText: { color: MANAGE_COLORS.secondary, fontSize: 18 },
  starOn: { color: MANAGE_COLORS.accent },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, borderWidth: 1 },
  badgeText: { fontSize: 9, fontWeight: '800', letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingLeft: 46 },
  action: { paddingHorizontal: 10, height: 28, borderRadius: 14, borderWidth: 1, borderColor: MANAGE_COLORS.line, justifyContent: 'center', minWidth: 40, alignItems: 'center' },
  actionText: { color: MANAGE_COLORS.secondary, fontSize: 11, fontWeight: '600' },
  actionDanger: { borderColor: MANAGE_COLORS.danger, backgroundColor: MANAGE_COLORS.dangerSoft },
  actionDangerText: { color: MANAGE_COLORS.danger },
});
