/*
 * Stacks one cover-sized bar and three shorter text bars, using the same width, gap and cover
 * height constants as the real section card, so a row keeps its layout when the books replace it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SECTION_CARD_GAP, SECTION_CARD_WIDTH, SECTION_COVER_HEIGHT } from './layout';
import { Shimmer } from './Shimmer';

/** Placeholder of a section book card while its section loads. */
export const BookCardSkeleton = memo(function BookCardSkeleton() {
  // Line widths are multiplied out, not given as '80%', because the shimmer computes its sweep
  // from a number.
  return (
    <View style={styles.card} testID="book-card-skeleton">
      <Shimmer height={SECTION_COVER_HEIGHT} width={SECTION_CARD_WIDTH} />
      <Shimmer height={15} style={styles.line} width={SECTION_CARD_WIDTH * 0.8} />
      <Shimmer height={15} style={styles.line} width={SECTION_CARD_WIDTH * 0.8} />
      <Shimmer height={12} style={styles.line} width={SECTION_CARD_WIDTH * 0.6} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { width: SECTION_CARD_WIDTH, marginRight: SECTION_CARD_GAP },
  line: { marginTop: 8 },
});
