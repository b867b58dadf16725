import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PriceSample } from '../../src/explore/chartGeometry';
import type { MarketCandle } from '../../src/explore/marketOhlcv';
import { ChartPlot, WalletDexChart, type WalletDexChartProps } from '../../src/explore/WalletDexChart';

const T0 = 1_798_800_000;
/** Rising then falling candles, one per 5 minutes; candle i closes at 10 + i. */
function candles(count: number): MarketCandle[] {
  return Array.from({ length: count }, (_, i) => ({ time: T0 + i * 300, open: 10 + i - (i % 3 === 0 ? -0.5 : 0.5), high: 11 + i, low: 9 + i, close: 10 + i, volume: 100 + i }));
}

async function show(over: Partial<WalletDexChartProps> = {}) {
  const props: WalletDexChartProps = {
    candles: [],
    samples: [],
    interval: '5m',
    onInterval: vi.fn(),
    loading: false,
    unavailable: false,
    rateLimited: false,
    onRetry: vi.fn(),
    title: 'TKN/USDC',
    ...over,
  };
  const view = render(<WalletDexChart {...props} />);
  // The display currency loads its stored choice on first use.
  await act(async () => {});
  return { props, ...view };
}

const retries = () => screen.queryAllByRole('button', { name: 'Retry chart' }).length;
const footer = () => screen.getByTestId('chart-footer').textContent;
const drawn = () => document.body.textContent ?? '';
const candleBodies = () => document.querySelectorAll('[data-testid="chart-candle"]');
const focusLines = () => Array.from(screen.getByTestId("chart-focus").children).map((line) => line.textContent);
const sample = (at: number, price = 1): PriceSample => ({ at, price });

const UNAVAILABLE = 'Historical candles unavailable for this pool.';
const LOADING = 'Loading trading candles…';
const RATE_LIMITED_EMPTY = 'Chart provider rate limit reached. VORLEN waits one minute before retrying.';
const RATE_LIMITED_CACHED = 'Provider rate limited · showing cached real candles';
const DELAYED = 'Historical data delayed · last verified candles retained';
const LIVE = 'Live session prices · historical candles pending';
const ONE_OBSERVATION = 'One live price observation · waiting for more market ticks';
const ONE_CANDLE = 'This pool currently has one historical candle.';

afterEach(cleanup);

describe('drawing states, status lines and footer', () => {
  type Row = [name: string, over: Partial<WalletDexChartProps>, shows: string[], hides: string[], footerWord: string, retryCount: number];
  it.each<Row>([
    ['nothing yet, loading', { loading: true }, [LOADING], [UNAVAILABLE], '—', 0],
    ['nothing, not loading', { unavailable: true }, [UNAVAILABLE], [LOADING], '—', 1],
    ['nothing while rate-limited and loading', { loading: true, rateLimited: true }, [LOADING, RATE_LIMITED_EMPTY], [UNAVAILABLE], '—', 0],
    ['nothing while rate-limited', { rateLimited: true, unavailable: true }, [UNAVAILABLE, RATE_LIMITED_EMPTY], [LOADING], '—', 0],
    ['one observation', { samples: [sample(1000)], unavailable: true }, [ONE_OBSERVATION], [LIVE, LOADING], 'LIVE SPOT', 0],
    ['two observations of one time', { samples: [sample(1000), sample(1000, 2)], loading: true }, [LOADING], [ONE_OBSERVATION, LIVE], 'LIVE SPOT', 0],
    ['observations, unavailable', { samples: [sample(1000), sample(2000, 2)], unavailable: true }, [LIVE], [UNAVAILABLE, DELAYED], 'LIVE SPOT', 1],
    ['observations, rate-limited', { samples: [sample(1000), sample(2000, 2)], unavailable: true, rateLimited: true }, [LIVE, RATE_LIMITED_EMPTY], [], 'LIVE SPOT', 0],
    ['candles', { candles: candles(5) }, ['Touch chart to inspect candle'], [DELAYED, ONE_CANDLE, LIVE], 'OHLCV', 0],
    ['candles, unavailable', { candles: candles(5), unavailable: true }, [DELAYED], [RATE_LIMITED_CACHED], 'OHLCV', 1],
    ['candles, rate-limited', { candles: candles(5), unavailable: true, rateLimited: true }, [RATE_LIMITED_CACHED, DELAYED], [RATE_LIMITED_EMPTY], 'OHLCV', 0],
    ['one candle', { candles: candles(1), samples: [sample(1000)] }, [ONE_CANDLE], [ONE_OBSERVATION], 'OHLCV', 0],
  ])('%s', async (_name, over, shows, hides, footerWord, retryCount) => {
    await show(over);
    for (const text of shows) expect(drawn()).toContain(text);
    for (const text of hides) expect(drawn()).not.toContain(text);
    expect(footer()).toBe(`${footerWord} · USD · 5m`);
    expect(retries()).toBe(retryCount);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(over.loading ? 1 : 0);
  });

  it('"Retry chart" and the chips call back; "Candles" is disabled without candles', async () => {
    const { props } = await show({ unavailable: true });
    fireEvent.click(screen.getByRole('button', { name: 'Retry chart' }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Candles' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '1h' }));
    fireEvent.click(screen.getByRole('button', { name: '5m' }));
    expect(props.onInterval).toHaveBeenNthCalledWith(1, '1h');
    expect(props.onInterval).toHaveBeenNthCalledWith(2, '5m');
    expect(screen.getByRole('button', { name: '5m' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('candles', () => {
  it('one candle has the widest bars and no zoom; 96 candles draw 48, zoomed in 24', async () => {
    await show({ candles: candles(1) });
    expect(candleBodies()[0]!.getAttribute('width')).toBe('12');
    expect(document.querySelector('[data-testid="chart-volume"]')?.getAttribute('width')).toBe('14');
    expect(screen.queryByRole('button', { name: 'Zoom in' })).toBeNull();
    cleanup();
    await show({ candles: candles(96) });
    expect(candleBodies()).toHaveLength(48);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(candleBodies()).toHaveLength(24);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(candleBodies()).toHaveLength(48);
  });

  it('the focus shows the newest candle, its interval, refreshing and stale marks', async () => {
    const list = candles(3);
    await show({ candles: list, loading: true, unavailable: true });
    const [when, openHigh, lowClose] = focusLines();
    expect(when).toBe(`${new Date(list[2]!.time * 1000).toLocaleString()} · 5m · Refreshing · STALE`);
    expect(openHigh).toBe('O $11.5 · H $13');
    expect(lowClose).toBe('L $11 · C $12 · V 102');
  });

  it('"Line" draws the closes; open equal to close is a rising body 1 high; volumes below 1 are scaled against 1', async () => {
    const flat = [{ time: T0, open: 2, high: 3, low: 1, close: 2, volume: 0.5 }, { time: T0 + 300, open: 2, high: 3, low: 1, close: 2, volume: 0 }];
    await show({ candles: flat });
    const body = candleBodies()[0];
    expect(body!.getAttribute('height')).toBe('1');
    expect(body!.getAttribute('fill')).toBe('#58D98A');
    const volumes = Array.from(document.querySelectorAll("[data-testid=\"chart-volume\"]")).map((bar) => Number(bar.getAttribute('height')));
    expect(volumes).toEqual([16, 0.5]);
    fireEvent.click(screen.getByRole('button', { name: 'Line' }));
    expect(candleBodies()).toHaveLength(0);
    expect(document.querySelector('polyline')?.getAttribute('points')).toBe('80.00,90.00 220.00,90.00');
  });

  it('a touch at either edge picks the oldest or newest candle; a new list clears the crosshair', async () => {
    const list = candles(10);
    const { props, rerender } = await show({ candles: list });
    const area = screen.getByTestId('chart-touch-area');
    // The web build reports a mouse press as a touch; the area is 300 wide until its first layout.
    const touch = (clientX: number) => {
      fireEvent.mouseDown(area, { clientX, clientY: 10, button: 0 });
      fireEvent.mouseUp(area, { clientX, clientY: 10, button: 0 });
    };
    touch(0);
    expect(focusLines()[1]).toBe(`O ${'$' + list[0]!.open} · H $${list[0]!.high}`);
    expect(document.querySelector('line[stroke-dasharray]')?.getAttribute('x1')).toBe('24');
    touch(299);
    expect(focusLines()[2]).toBe(`L $${list[9]!.low} · C $${list[9]!.close} · V ${list[9]!.volume}`);
    touch(0);
    rerender(<WalletDexChart {...props} candles={[...list]} />);
    expect(focusLines()[2]).toBe(`L $${list[9]!.low} · C $${list[9]!.close} · V ${list[9]!.volume}`);
    expect(document.querySelector('line[stroke-dasharray]')).toBeNull();
  });
});

describe('the full-screen view', () => {
  it('opens with the title, its own chips and a large plot, and closes', async () => {
    const { props } = await show({ candles: candles(5) });
    fireEvent.click(screen.getByRole('button', { name: 'Expand chart' }));
    expect(screen.getByRole('heading', { name: 'TKN/USDC' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '1d' })).toHaveLength(2);
    const areas = screen.getAllByTestId('chart-touch-area');
    expect(areas.map((area) => area.style.height)).toEqual(['230px', '360px']);
    fireEvent.click(screen.getAllByRole('button', { name: '1d' })[1]!);
    expect(props.onInterval).toHaveBeenCalledWith('1d');
    fireEvent.click(screen.getByRole('button', { name: 'Close chart' }));
    expect(screen.getAllByTestId('chart-touch-area')).toHaveLength(1);
  });

  it('a plot alone ignores the card’s properties', async () => {
    render(<ChartPlot candles={candles(2)} interval="1m" loading={false} unavailable={false} onRetry={() => {}} />);
    await act(async () => {});
    expect(footer()).toBe('OHLCV · USD · 1m');
  });
});
