/** The look Manage Assets' parts share: the screen's own darker palette and the styles its rows and cards both use. */
import { StyleSheet } from 'react-native';

// This screen draws with a darker palette of its own.
export const MANAGE_COLORS = Object.freeze({
  page: '#05070A',
  card: '#0B1016',
  cardRaised: '#111821',
  line: 'rgba(148,163,184,0.18)',
  lineStrong: 'rgba(239,198,90,0.7)',
  text: '#F1F5F9',
  secondary: '#94A3B8',
  muted: '#64748B',
  accent: '#EFC65A',
  danger: '#F87171',
  dangerSoft: 'rgba(248,113,113,0.14)',
});

export const manageStyles = StyleSheet.create({
  flex: { flex: 1 },
  mono: { color: MANAGE_COLORS.muted, fontSize: 11, fontFamily: 'monospace' },
});
