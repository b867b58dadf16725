/*
 * Draws the same chart component twice, once with fixture candles and once with an empty list
 * marked unavailable. Both copies read and set one shared interval, so a choice made in either
 * shows in both, while the candles passed in stay the same. Retry on the empty copy only raises
 * the counter printed at the bottom; on the filled copy it does nothing.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { MarketInterval } from '../explore/marketOhlcv';
import { WalletDexChart } from '../explore/WalletDexChart';
import { VorlenBackdrop } from '../ui/design/texture';
import { VORLEN_LAYOUT } from '../ui/design/theme';
import { ui, uit } from '../ui/i18n';
import { CHART_GALLERY_CANDLES } from './chartGalleryFixture';

/**
 * A page of the DEX chart drawn from made-up candles, and of the chart with
 * none, for looking at it in a browser; it asks no service.
 */
export function ChartGallery() {
  // The setter is not called setInterval, which would shadow the global timer function inside this
  // component.
  const [interval, setChartInterval] = useState<MarketInterval>('5m');
  // Raised through an updater function, so two presses before a redraw still count as 2.
  const [retries, setRetries] = useState(0);
  return (
    <View style={VORLEN_LAYOUT.page} testID="chart-gallery">
      <VorlenBackdrop />
      <ScrollView contentContainerStyle={VORLEN_LAYOUT.body}>
        <Text style={VORLEN_LAYOUT.title}>{ui('DEX chart')}</Text>
        <View testID="chart-gallery-candles">
          <WalletDexChart
            candles={CHART_GALLERY_CANDLES}
            interval={interval}
            onInterval={setChartInterval}
            loading={false}
            unavailable={false}
            onRetry={() => {}}
            title="TKN/USDC"
          />
        </View>
        <View testID="chart-gallery-empty">
          <WalletDexChart
            candles={[]}
            interval={interval}
            onInterval={setChartInterval}
            loading={false}
            unavailable
            onRetry={() => setRetries((count) => count + 1)}
            title="TKN/USDC"
          />
        </View>
        <Text style={VORLEN_LAYOUT.supportText}>{uit`Retries asked: ${retries}`}</Text>
      </ScrollView>
    </View>
  );
}
