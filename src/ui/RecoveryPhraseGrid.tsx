import { StyleSheet, Text, View } from 'react-native';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SPACE, VORLEN_TYPE } from './design/theme';

const PER_ROW = 3;

/** The words of a phrase: split at every run of white space (`\s` is exactly the wallet's set), empty parts dropped. */
export function phraseWords(phrase: string): string[] {
  return phrase
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** A recovery phrase as numbered word boxes, three to a row; each word can be selected and copied. */
export function RecoveryPhraseGrid({ phrase }: { phrase: string }) {
  const words = phraseWords(phrase);
  const rows: string[][] = [];
  for (let start = 0; start < words.length; start += PER_ROW) rows.push(words.slice(start, start + PER_ROW));
  return (
    <View style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row} testID="phrase-row">
          {row.map((word, column) => {
            const position = rowIndex * PER_ROW + column + 1;
            return (
              <View key={position} style={styles.box} testID="phrase-word">
                <Text style={styles.position}>{position}</Text>
                <Text selectable style={styles.word}>
                  {word}
                </Text>
              </View>
            );
          })}
          {/* Keeps the columns of a short last row in line with the rows above. */}
          {Array.from({ length: PER_ROW - row.length }, (_, gap) => (
            <View key={`gap-${gap}`} style={styles.gap} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: VORLEN_SPACE.xs },
  row: { flexDirection: 'row', gap: VORLEN_SPACE.xs },
  box: {
    flex: 1,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: VORLEN_RADIUS.input,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    backgroundColor: VORLEN_COLORS.panel,
  },
  gap: { flex: 1 },
  position: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.micro },
  // Sized so that the widest list word ("mushroom", 67 points at this size) fits a third of a 320-point screen whole.
  word: { color: VORLEN_COLORS.textWarm, fontSize: 13, fontWeight: '600' },
});
