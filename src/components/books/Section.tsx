/*
 * Draws a titled card whose body is either a fixed row of placeholders or a horizontal list of
 * books, chosen by the loading flag alone. The caller supplies the look of a book through
 * `renderItem`, and the section wraps each one in a pressable that reports the book back through
 * `onPressItem`. It keeps no state, so loading, data and navigation all stay with the caller.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { BLACK, WHITE } from '../colors';
import { IconButton } from '../IconButton';
import type { BookRecord } from '../../store/types';
import { BookCardSkeleton } from './BookCardSkeleton';
import { CHEVRON_RIGHT_ICON } from '../icons/uiIcons';
import { bookKey } from './keys';
import { Text } from '../Text';

export interface SectionProps<T extends BookRecord> {
  title: string;
  data: readonly T[];
  /**
   * Wins over `data`: while it is true the placeholders show even if books are already there. When
   * it is false and `data` is empty, the row is simply blank.
   */
  isLoading?: boolean;
  /** Draws one book (a section book card); the section makes it tappable. */
  renderItem: (book: T) => ReactElement;
  /**
   * Without it the arrow is still drawn and can be pressed, but does nothing.
   */
  onNavigate?: () => void;
  onPressItem: (book: T) => void;
  testID?: string;
}

const SKELETONS = [0, 1, 2];
const noop = () => undefined;

/**
 * `T` ties `data`, `renderItem` and `onPressItem` to one book type. `memo` would lose that type
 * parameter, hence the cast on the export.
 */
function SectionImpl<T extends BookRecord>({
  title,
  data,
  isLoading,
  renderItem,
  onNavigate,
  onPressItem,
  testID,
}: SectionProps<T>) {
  // Kept while both callbacks stay the same, so the list gets an unchanged `renderItem`. A caller
  // that passes new inline functions on each render makes the drawn books render again.
  const renderBook = useCallback(
    ({ item }: ListRenderItemInfo<T>) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => onPressItem(item)}
        testID={`section-book-${String(item.bookId)}`}
      >
        {renderItem(item)}
      </Pressable>
    ),
    [onPressItem, renderItem],
  );

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <IconButton
          accessibilityLabel={`Open ${title}`}
          icon={CHEVRON_RIGHT_ICON}
          iconColor={BLACK}
          onPress={onNavigate ?? noop}
          size={24}
          style={styles.arrow}
          testID={testID ? `${testID}-arrow` : undefined}
        />
      </View>
      {isLoading ? (
        <View style={styles.row}>
          {SKELETONS.map((index) => (
            <BookCardSkeleton key={index} />
          ))}
        </View>
      ) : (
        <FlatList
          contentContainerStyle={styles.rowContent}
          data={data}
          horizontal
          initialNumToRender={4}
          keyExtractor={bookKey}
          renderItem={renderBook}
          showsHorizontalScrollIndicator={false}
        />
      )}
    </View>
  );
}

/** A dashboard card: title, an arrow to the full list, and one row of books (or three placeholders). */
export const Section = memo(SectionImpl) as typeof SectionImpl;

/**
 * `row` clips placeholders that run past the card's edge, as that row is a plain view and can't
 * scroll.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: WHITE },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: BLACK },
  arrow: { margin: 0 },
  row: { flexDirection: 'row', overflow: 'hidden' },
  rowContent: { minHeight: 1 },
});
