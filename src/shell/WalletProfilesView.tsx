import { ScreenPlaceholder } from '../App/ScreenPlaceholder';
import type { WalletProfile } from '../engine/keys/profiles';

export type WalletProfilesViewProps = {
  profiles: readonly WalletProfile[];
  activeId: string | null;
  onBack: () => void;
  onSwitch: (profileId: string) => Promise<void>;
  onProfilesChanged: (profiles: readonly WalletProfile[]) => void;
};

export function WalletProfilesView(props: WalletProfilesViewProps) {
  return <ScreenPlaceholder title="Manage Wallets" onBack={props.onBack} />;
}
