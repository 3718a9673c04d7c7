import { StyleSheet, Text, View } from 'react-native';

export interface ReadingProgressProps {
  /** 0 to 100; nothing is shown until the book's locations are known. */
  percent: number | null;
}

/** How far into the book the place is, below the pages so that it never covers text. */
export function ReadingProgress({ percent }: ReadingProgressProps) {
  if (percent === null) return null;
  return (
    <View style={styles.bar} testID="reading-progress">
      <Text accessibilityLabel={`${percent}% read`} accessibilityRole="text" style={styles.text}>
        {`${percent}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: 6 },
  text: { fontSize: 14, color: '#333333' },
});
