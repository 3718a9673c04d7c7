import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useReaderPalette } from './appearance/ReaderPaletteContext';

export interface ReadingProgressProps {
  /** 0 to 100; nothing is shown until the book's locations are known. */
  percent: number | null;
}

/** How far into the book the place is, below the pages so that it never covers text. */
export function ReadingProgress({ percent }: ReadingProgressProps) {
  const palette = useReaderPalette();
  if (percent === null) return null;
  return (
    <View style={styles.bar} testID="reading-progress">
      <Text accessibilityLabel={`${percent}% read`} accessibilityRole="text" style={[styles.text, { color: palette.rowText }]}>
        {`${percent}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: 6 },
  text: { fontSize: 14 },
});
