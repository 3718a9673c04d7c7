import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '../../components/Text';
import { useReaderPalette } from './appearance/ReaderPaletteContext';

export interface ReadingProgressProps {
  /** 0 to 100; an empty line while unknown. */
  percent: number | null;
  /** The percentage is an estimate (the book's locations are still being computed). */
  estimated?: boolean;
  /** Told the line's height, which the reader leaves free below itself. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * How far into the book the place is, below the pages so that it never covers text. The line keeps
 * its height while the share is unknown, so the pages above never move when it appears.
 */
export function ReadingProgress({ percent, estimated = false, onLayout }: ReadingProgressProps) {
  const palette = useReaderPalette();
  const known = percent !== null;
  const shown = known ? `${estimated ? '≈ ' : ''}${percent}%` : '\u00a0';
  return (
    <View onLayout={onLayout} style={styles.bar} testID="reading-progress">
      <Text
        accessibilityElementsHidden={!known}
        accessibilityLabel={known ? `${estimated ? 'About ' : ''}${percent}% read` : undefined}
        accessibilityRole="text"
        importantForAccessibility={known ? 'auto' : 'no-hide-descendants'}
        style={[styles.text, { color: palette.rowText }]}
        testID="reading-progress-text"
      >
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: 6 },
  text: { fontSize: 14 },
});
