/** The trending token profiles, each opening its DEX page, with the spinner while they load and a line when none came. */
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';
import { VORLEN_COLORS } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { trendingTokenPage, type TrendingProfile } from './discoverFeeds';
import { DiscoverSection } from './DiscoverSection';
import { styles } from './discoverStyles';

/**
 * Draws one pressable row per profile and hands onOpen the page address that trendingTokenPage
 * builds from the token address alone. The component holds no state and starts no load, so what
 * appears follows from the two data props.
 */
export type DiscoverTrendingProps = { trending: readonly TrendingProfile[]; loading: boolean; onOpen: (url: string) => void };

export function DiscoverTrending({ trending, loading, onOpen }: DiscoverTrendingProps) {
  return (
    <DiscoverSection title={ui('Trending tokens')} action={ui('Live profiles')}>
      {trending.map((profile) => (
        <Pressable
          key={`${profile.chainId}:${profile.tokenAddress}`}
          accessibilityRole="button"
          onPress={() => onOpen(trendingTokenPage(profile.tokenAddress))}
          style={styles.row}
          testID="trending-token"
        >
          {profile.icon.startsWith('https://') ? (
            <Image source={{ uri: profile.icon }} style={styles.tokenIcon} aria-hidden />
          ) : (
            <Text style={styles.tokenMark}>◇</Text>
          )}
          <View style={styles.flex}>
            <Text style={styles.rowName}>{profile.chainId.toUpperCase()}</Text>
            <Text style={styles.host}>{profile.tokenAddress}</Text>
          </View>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ))}
      {loading ? <ActivityIndicator color={VORLEN_COLORS.gold} accessibilityLabel={ui('Loading')} /> : null}
      {!loading && trending.length === 0 ? <Text style={styles.hint}>{ui('Live token profiles are temporarily unavailable.')}</Text> : null}
    </DiscoverSection>
  );
}
