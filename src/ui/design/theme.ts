import { StyleSheet } from 'react-native';

// A dark, warm black page with gold lines and serif headings. Screens draw
// their styles from these tables.

export const VORLEN_COLORS = Object.freeze({
  bg: '#060503',
  bgWarm: '#090705',
  card: '#0B0906',
  panel: '#0F0D09',
  panelSoft: '#11100D',
  gold: '#EFC65A',
  goldBright: '#FFD978',
  goldDeep: '#8C5A10',
  goldBorder: 'rgba(239,198,90,0.58)',
  goldBorderStrong: 'rgba(255,217,120,0.82)',
  text: '#F4F1EA',
  textWarm: '#F8E7B0',
  secondary: '#A7A9BE',
  // Supporting text is small (9 to 11 points): this grey keeps 4.5:1 on every page and card colour.
  muted: '#868999',
  line: 'rgba(167,169,190,0.18)',
  positive: '#58D98A',
  negative: '#FF6F78',
  white: '#FFFFFF',
  // The page colour, not pure black.
  black: '#060503',
});

/**
 * The least box of anything pressable: 48 points, Android's touch target (the
 * web asks 44). The size is in the layout, since the web ignores `hitSlop`; a
 * smaller drawing sits centred inside the box.
 */
export const VORLEN_TOUCH = Object.freeze({
  size: 48,
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
} as const);

export const VORLEN_SPACE = Object.freeze({ xs: 8, sm: 12, md: 16, lg: 20, xl: 24, screen: 30 });

export const VORLEN_RADIUS = Object.freeze({ input: 14, button: 16, card: 19, pill: 24, circle: 999 });

export const VORLEN_TYPE = Object.freeze({
  // The size is set where the wordmark is used.
  wordmark: { fontFamily: 'serif', fontWeight: '700', letterSpacing: 6 },
  page: { fontFamily: 'serif', fontWeight: '700', fontSize: 28 },
  pageCompact: { fontFamily: 'serif', fontWeight: '700', fontSize: 25 },
  section: { fontFamily: 'serif', fontWeight: '700', fontSize: 21 },
  card: { fontFamily: 'serif', fontWeight: '700', fontSize: 19 },
  body: { fontSize: 13, lineHeight: 19 },
  support: { fontSize: 11, lineHeight: 17 },
  micro: { fontSize: 9, lineHeight: 13 },
  nav: { fontWeight: '600', fontSize: 11 },
} as const);

export const VORLEN_SHADOW = Object.freeze({
  /** Resting cards. */
  gold: { shadowColor: '#E6A932', shadowOpacity: 0.2, shadowRadius: 10, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  /** Active or selected elements (chips, filters, tabs) and the logo mark. */
  goldActive: { shadowColor: '#FFD36C', shadowOpacity: 0.38, shadowRadius: 11, shadowOffset: { width: 0, height: 2 }, elevation: 5 },
} as const);

export const VORLEN_LAYOUT = StyleSheet.create({
  page: { flex: 1, backgroundColor: VORLEN_COLORS.bg },
  body: { paddingHorizontal: VORLEN_SPACE.screen, paddingTop: 18, paddingBottom: 110, gap: VORLEN_SPACE.md },
  card: {
    borderRadius: VORLEN_RADIUS.card,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
    overflow: 'hidden',
  },
  panel: { borderRadius: 16, borderWidth: 1, borderColor: 'rgba(239,198,90,.32)', backgroundColor: VORLEN_COLORS.panel },
  search: {
    minHeight: 52,
    borderRadius: VORLEN_RADIUS.input,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
  },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.page },
  sectionTitle: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.section },
  bodyText: { color: VORLEN_COLORS.secondary, ...VORLEN_TYPE.body },
  supportText: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
});
