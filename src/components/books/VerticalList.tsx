import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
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
import { scaleFont, useTextScale } from '../textScale';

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

/** One row of the grid: a book and, but for the last row of an odd count, the one after it; with its key, made once. */
interface BookRow<T> {
  readonly books: readonly [T] | readonly [T, T];
  readonly key: string;
}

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

const TITLE_LINE = 18;
const AUTHOR_LINE = 16;
const TITLE_TOP = 6;
const AUTHOR_TOP = 2;
const AUTHOR_BOTTOM = 8;

/** The heights of a cell's two title lines and its author line at the chosen text size. */
interface TextHeights {
  title: number;
  author: number;
}

/**
 * Every row is as high as every other: the title always takes its two lines, the author one, at
 * the text size chosen and the phone's font scale. The list then knows where each row lies
 * without measuring any: a measured list lays out the page again for every row drawn, which
 * grows costly far down a long library.
 */
function useTextHeights(): TextHeights {
  const scale = useTextScale();
  const { fontScale } = useWindowDimensions();
  return useMemo(
    () => ({ title: 2 * scaleFont(TITLE_LINE, scale) * fontScale, author: scaleFont(AUTHOR_LINE, scale) * fontScale }),
    [scale, fontScale],
  );
}

const rowHeightOf = ({ title, author }: TextHeights) =>
  2 * GRID_PADDING + GRID_COVER_HEIGHT + TITLE_TOP + title + AUTHOR_TOP + author + AUTHOR_BOTTOM;

interface BookCellProps<T extends BookRecord> {
  book: T;
  onPress: (book: T) => void;
  heights: TextHeights;
}

function BookCellImpl<T extends BookRecord>({ book, onPress, heights }: BookCellProps<T>) {
  const press = useCallback(() => onPress(book), [book, onPress]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      style={[styles.cell, { height: rowHeightOf(heights) - 2 * GRID_PADDING }]}
      testID={`grid-book-${String(book.bookId)}`}
    >
      <Image
        accessibilityIgnoresInvertColors
        resizeMode="cover"
        source={book.coverImageUrl ? { uri: book.coverImageUrl } : undefined}
        style={styles.cover}
      />
      <Text numberOfLines={2} style={[styles.title, { height: heights.title }]}>
        {book.title ?? ''}
      </Text>
      <Text numberOfLines={1} style={[styles.author, { height: heights.author }]}>
        {`By ${book.author ?? ''}`}
      </Text>
    </Pressable>
  );
}

const BookCell = memo(BookCellImpl) as typeof BookCellImpl;

interface BookRowProps<T extends BookRecord> {
  row: BookRow<T>;
  onPress: (book: T) => void;
  heights: TextHeights;
}

function BookRowImpl<T extends BookRecord>({ row, onPress, heights }: BookRowProps<T>) {
  return (
    <View style={styles.columns}>
      {row.books.map((book, column) => (
        <BookCell key={column} book={book} heights={heights} onPress={onPress} />
      ))}
    </View>
  );
}

// The list re-renders every drawn row whenever its window moves or a page arrives: a row whose
// books are the same objects as before is skipped whole.
const BookRowView = memo(BookRowImpl) as typeof BookRowImpl;

function rowOf<T extends BookRecord>(first: T, second: T | undefined, at: number): BookRow<T> {
  const books: BookRow<T>['books'] = second === undefined ? [first] : [first, second];
  return { books, key: books.map((book, column) => bookKey(book, at + column)).join(':') };
}

/**
 * The books in rows of two. A row whose books are the very objects of the row made before at its
 * place is kept, so that a page added at the end leaves the rows above it as they were: the drawn
 * rows then skip them, and a long list allocates no new rows, nor keys, for the books it had.
 */
class RowMaker<T extends BookRecord> {
  private list: readonly T[] = [];
  private rows: BookRow<T>[] = [];

  rowsOf(list: readonly T[]): BookRow<T>[] {
    const rows: BookRow<T>[] = [];
    for (let at = 0; at < list.length; at += 2) {
      const earlier = this.rows[at / 2];
      const same = earlier !== undefined && this.list[at] === list[at] && this.list[at + 1] === list[at + 1];
      rows.push(same ? earlier : rowOf(list[at], list[at + 1], at));
    }
    this.list = list;
    this.rows = rows;
    return rows;
  }
}

function useBookRows<T extends BookRecord>(list: readonly T[]): BookRow<T>[] {
  const [maker] = useState(() => new RowMaker<T>());
  return useMemo(() => maker.rowsOf(list), [list, maker]);
}

const rowKey = <T extends BookRecord>(row: BookRow<T>) => row.key;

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

  const rows = useBookRows(list);
  const gridRef = useRef<FlatList<BookRow<T>> | null>(null);
  const attachGrid = useCallback(
    (grid: FlatList<BookRow<T>> | null) => {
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

  const heights = useTextHeights();
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<BookRow<T>>) => <BookRowView heights={heights} row={item} onPress={gotoBookDetails} />,
    [gotoBookDetails, heights],
  );
  const rowLayout = useCallback(
    (_rows: ArrayLike<BookRow<T>> | null | undefined, index: number) => {
      const length = rowHeightOf(heights);
      return { length, offset: GRID_PADDING + length * index, index };
    },
    [heights],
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
        contentContainerStyle={styles.grid}
        data={rows}
        extraData={heights}
        getItemLayout={rowLayout}
        initialNumToRender={5}
        keyExtractor={rowKey}
        ListFooterComponent={
          showSpinner ? <ActivityIndicator color={PRIMARY_COLOR} style={styles.footer} testID="book-grid-spinner" /> : null
        }
        maxToRenderPerBatch={5}
        onEndReached={handleEndReached}
        onEndReachedThreshold={load?.onEndReachedThreshold ?? DEFAULT_THRESHOLD}
        removeClippedSubviews
        renderItem={renderRow}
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
  columns: { flexDirection: 'row', justifyContent: 'flex-start' },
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
  title: { marginTop: TITLE_TOP, marginHorizontal: 8, fontSize: 14, lineHeight: TITLE_LINE, fontWeight: 'bold', color: BLACK },
  author: { marginTop: AUTHOR_TOP, marginHorizontal: 8, marginBottom: AUTHOR_BOTTOM, fontSize: 12, lineHeight: AUTHOR_LINE, color: GRAY },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: GRID_PADDING },
  placeholderLine: { marginTop: 8 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: GRAY, textAlign: 'center' },
  footer: { marginVertical: 16 },
});
