import { memo, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { BLACK, GRAY, PRIMARY_COLOR, WHITE } from '../colors';
import { Header } from '../Header';
import type { BookRecord } from '../../store/types';
import type { HeaderSearchProps } from './EmptyPage';
import { bookKey } from './keys';
import { GRID_CELL_WIDTH, GRID_COVER_HEIGHT, GRID_PADDING } from './layout';
import { Shimmer } from './Shimmer';
import { Text } from '../Text';

export type BookListSource = 'library' | 'continueReading' | 'downloads';

export interface LoadMore {
  /** The owner's load-more operation. */
  onEndReached: () => void;
  /** True while the owner's request runs. */
  loading: boolean;
  onEndReachedThreshold?: number;
}

/** What the grid hands to `getFLref`: enough to scroll it back to the top. */
export type BookGridHandle = Pick<FlatList<BookRecord>, 'scrollToOffset'>;

export interface VerticalListProps<T extends BookRecord> {
  books?: readonly T[];
  gotoBookDetails: (book: T) => void;
  headerSearchProps?: HeaderSearchProps;
  isLoading?: boolean;
  isCachedData?: boolean;
  source?: BookListSource;
  totalBooksinLibrary?: number;
  totalBooksinContinueReading?: number;
  totalBooks?: number;
  load?: LoadMore;
  getFLref?: (handle: BookGridHandle) => void;
}

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];
const EMPTY: readonly BookRecord[] = [];
const DEFAULT_THRESHOLD = 0.5;

/** The total that decides whether a list has more to load. */
export function totalFor(
  source: BookListSource | undefined,
  totals: Pick<VerticalListProps<BookRecord>, 'totalBooksinLibrary' | 'totalBooksinContinueReading' | 'totalBooks'>,
): number | undefined {
  if (source === 'library') return totals.totalBooksinLibrary;
  if (source === 'continueReading') return totals.totalBooksinContinueReading;
  return totals.totalBooks;
}

interface BookCellProps<T extends BookRecord> {
  book: T;
  onPress: (book: T) => void;
}

function BookCellImpl<T extends BookRecord>({ book, onPress }: BookCellProps<T>) {
  const press = useCallback(() => onPress(book), [book, onPress]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      style={styles.cell}
      testID={`grid-book-${String(book.bookId)}`}
    >
      <Image
        accessibilityIgnoresInvertColors
        resizeMode="cover"
        source={book.coverImageUrl ? { uri: book.coverImageUrl } : undefined}
        style={styles.cover}
      />
      <Text numberOfLines={2} style={styles.title}>
        {book.title ?? ''}
      </Text>
      <Text numberOfLines={1} style={styles.author}>
        {`By ${book.author ?? ''}`}
      </Text>
    </Pressable>
  );
}

const BookCell = memo(BookCellImpl) as typeof BookCellImpl;

function PlaceholderCell() {
  return (
    <View style={styles.cell} testID="grid-placeholder">
      <Shimmer height={GRID_COVER_HEIGHT} width={GRID_CELL_WIDTH} />
      <Shimmer height={16} style={styles.placeholderLine} width={GRID_CELL_WIDTH * 0.8} />
      <Shimmer height={12} style={styles.placeholderLine} width={GRID_CELL_WIDTH * 0.6} />
    </View>
  );
}

function VerticalListImpl<T extends BookRecord>({
  books,
  gotoBookDetails,
  headerSearchProps,
  isLoading = false,
  isCachedData = false,
  source,
  totalBooksinLibrary,
  totalBooksinContinueReading,
  totalBooks,
  load,
  getFLref,
}: VerticalListProps<T>) {
  const list = (books ?? EMPTY) as readonly T[];
  const [loadingMore, setLoadingMore] = useState(false);
  const ownerLoading = load?.loading ?? false;

  // Cleared whenever the owner is not loading, including when it decided there was nothing to load.
  if (loadingMore && !ownerLoading) setLoadingMore(false);

  const gridRef = useRef<FlatList<T> | null>(null);
  const attachGrid = useCallback(
    (grid: FlatList<T> | null) => {
      gridRef.current = grid;
      if (grid && getFLref) getFLref(grid as unknown as BookGridHandle);
    },
    [getFLref],
  );

  const total = totalFor(source, { totalBooksinLibrary, totalBooksinContinueReading, totalBooks });
  const handleEndReached = useCallback(() => {
    if (loadingMore || isLoading || ownerLoading || !load) return;
    if (total === undefined || !(list.length < total)) return;
    setLoadingMore(true);
    load.onEndReached();
  }, [isLoading, list.length, load, loadingMore, ownerLoading, total]);

  const renderBook = useCallback(
    ({ item }: ListRenderItemInfo<T>) => <BookCell book={item} onPress={gotoBookDetails} />,
    [gotoBookDetails],
  );

  const showPlaceholders = isLoading && !isCachedData && list.length === 0;
  const showSpinner = loadingMore || (ownerLoading && totalBooks !== undefined && list.length < totalBooks);

  let body;
  if (showPlaceholders) {
    body = (
      <View style={styles.placeholderGrid} testID="book-grid-placeholders">
        {PLACEHOLDERS.map((index) => (
          <PlaceholderCell key={index} />
        ))}
      </View>
    );
  } else if (!isLoading && list.length === 0) {
    body = (
      <View style={styles.emptyBox}>
        <Text style={styles.emptyText}>No books found</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={attachGrid}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.grid}
        data={list}
        initialNumToRender={10}
        keyExtractor={bookKey}
        ListFooterComponent={
          showSpinner ? <ActivityIndicator color={PRIMARY_COLOR} style={styles.footer} testID="book-grid-spinner" /> : null
        }
        maxToRenderPerBatch={10}
        numColumns={2}
        onEndReached={handleEndReached}
        onEndReachedThreshold={load?.onEndReachedThreshold ?? DEFAULT_THRESHOLD}
        removeClippedSubviews
        renderItem={renderBook}
        testID="book-grid"
        windowSize={21}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {headerSearchProps ? <Header {...headerSearchProps} /> : null}
      {body}
    </View>
  );
}

/** The two-column grid of a full-screen book list, with the search header above it. */
export const VerticalList = memo(VerticalListImpl) as typeof VerticalListImpl;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef3f7' },
  grid: { padding: GRID_PADDING },
  columns: { justifyContent: 'flex-start' },
  cell: {
    width: GRID_CELL_WIDTH,
    maxWidth: '50%',
    margin: GRID_PADDING,
    padding: 0,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: WHITE,
  },
  cover: { width: '100%', height: GRID_COVER_HEIGHT, backgroundColor: '#f0f0f0' },
  title: { marginTop: 6, marginHorizontal: 8, fontSize: 14, fontWeight: 'bold', color: BLACK },
  author: { marginTop: 2, marginHorizontal: 8, marginBottom: 8, fontSize: 12, color: GRAY },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: GRID_PADDING },
  placeholderLine: { marginTop: 8 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: GRAY, textAlign: 'center' },
  footer: { marginVertical: 16 },
});
