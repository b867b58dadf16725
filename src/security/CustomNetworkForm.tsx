/** The custom EVM network form: name, chain id, symbol, RPC and explorer addresses, and Verify & Save. */
import { Text, TextInput, type TextInputProps } from 'react-native';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { rpcStyles as styles } from './rpcStyles';
import type { NetworkFormField } from './useRpcSecurity';

/** How a field for a web address types. */
export const ADDRESS_INPUT: TextInputProps = { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false };

/**
 * Props of a form that keeps no state of its own. The typed values, the verdict on them and the
 * save itself all stay with the caller, and this component only draws them and reports the press.
 */
export type CustomNetworkFormProps = {
  /**
   * Gives the props of one input by its form key, such as 'chainId' or 'rpcUrl'. They are spread
   * last on each TextInput, so a prop returned here replaces one of the same name written above
   * it, the 40-character limit on the name included.
   */
  field: NetworkFormField;
  /**
   * False keeps Verify & Save disabled, whatever the other flags say.
   */
  ready: boolean;
  /** Another save, refresh or removal runs. */
  acting: boolean;
  /**
   * This form's own save runs. It only sets the busy look of the button; the press is blocked by
   * acting or by a false ready, so the caller has to raise acting as well during its own save.
   */
  saving: boolean;
  onSave: () => void;
};

/**
 * Draws the inputs top to bottom from field and joins two flags for the button: disabled is acting
 * || !ready. With ready true and acting true the button is still disabled, and with both false it
 * is disabled too; only ready without acting lets onSave run.
 */
export function CustomNetworkForm({ field, ready, acting, saving, onSave }: CustomNetworkFormProps) {
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.cardTitle}>{ui('Custom EVM Network Manager')}</Text>
      <Text style={styles.support}>{ui('A custom network is saved only after the RPC reports the exact chain ID you entered over HTTPS.')}</Text>
      <Text style={styles.label}>{ui('Network name')}</Text>
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.input]}
        placeholder={ui('Example Chain')}
        placeholderTextColor={VORLEN_COLORS.muted}
        maxLength={40}
        {...field('name')}
      />
      <Text style={styles.label}>{ui('Chain ID')}</Text>
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.input]}
        placeholder="1234"
        placeholderTextColor={VORLEN_COLORS.muted}
        keyboardType="number-pad"
        {...field('chainId')}
      />
      <Text style={styles.label}>{ui('Symbol')}</Text>
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.input]}
        placeholder={ui('ETH')}
        placeholderTextColor={VORLEN_COLORS.muted}
        autoCapitalize="characters"
        {...field('nativeSymbol')}
      />
      <Text style={styles.label}>{ui('RPC URL')}</Text>
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.input]}
        placeholder={ui('https://rpc.example.org')}
        placeholderTextColor={VORLEN_COLORS.muted}
        {...ADDRESS_INPUT}
        {...field('rpcUrl')}
      />
      <Text style={styles.label}>{ui('Explorer URL (optional)')}</Text>
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.input]}
        placeholder={ui('https://explorer.example.org')}
        placeholderTextColor={VORLEN_COLORS.muted}
        {...ADDRESS_INPUT}
        {...field('explorerUrl')}
      />
      <VorlenButton label={ui('Verify & Save Network')} icon="plus" onPress={onSave} disabled={acting || !ready} busy={saving} />
    </VorlenLuxuryCard>
  );
}
