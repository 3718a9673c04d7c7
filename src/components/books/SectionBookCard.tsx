import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BLACK, GRAY } from '../colors';
import type { BookRecord } from '../../store/types';
import { SECTION_CARD_GAP, SECTION_CARD_WIDTH, SECTION_COVER_HEIGHT } from './layout';
import { Text } from '../Text';
import { useLineLimit } from '../textScale';

export interface SectionBookCardProps {
  book: BookRecord;
  /** 210 by default; the downloads section uses 200. */
  coverHeight?: number;
}

/**
 * One book inside a section row: cover, title on up to two lines, "By " and the author on one (more
 * at a larger text size, so that what is whole at the normal size stays whole).
 */
export const SectionBookCard = memo(function SectionBookCard({
  book,
  coverHeight = SECTION_COVER_HEIGHT,
}: SectionBookCardProps) {
  const titleLines = useLineLimit(2);
  const authorLines = useLineLimit(1);
  return (
    <View style={styles.card}>
      <Image
        accessibilityIgnoresInvertColors
        resizeMode="contain"
        source={book.coverImageUrl ? { uri: book.coverImageUrl } : undefined}
        style={[styles.cover, { height: coverHeight }]}
      />
      <Text numberOfLines={titleLines} style={styles.title}>
        {book.title ?? ''}
      </Text>
      <Text numberOfLines={authorLines} style={styles.author}>
        {`By ${book.author ?? ''}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { width: SECTION_CARD_WIDTH, marginRight: SECTION_CARD_GAP },
  cover: { width: '100%', borderRadius: 6, backgroundColor: '#f0f0f0' },
  title: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: BLACK },
  author: { marginTop: 2, fontSize: 12, color: GRAY },
});
