import type BottomSheet from '@gorhom/bottom-sheet';
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { Text, TextInput } from '../../../components/Text';
import type { BookText, ContentsEntry } from '../../../platform/reader/kit.types';
import { useReaderPalette } from '../appearance/ReaderPaletteContext';
import { ViewerSheet } from '../ViewerSheet';
import type { SearchHit } from './searchBook';
import { SearchHitRow } from './SearchHitRow';
import { statusText, useBookSearch } from './useBookSearch';

export interface SearchSheetProps {
  sheetRef: RefObject<BottomSheet | null>;
  /** The button that opens the panel (the screen reader's focus goes back to it on closing). */
  opener?: RefObject<View | null>;
  source: Pick<BookText, 'listSections' | 'readSection'>;
  toc: readonly ContentsEntry[];
  onChoose: (hit: SearchHit) => void;
  /** The book's own name: its text read for search is kept by it. */
  book?: string;
}

/**
 * The search panel in a bottom sheet: a field, the search's progress or outcome, and the found
 * places in reading order. Opening it with a query whose search was cut short searches again;
 * closing it cancels the search under way. The search's state lives here, so that its progress
 * redraws the panel alone, not the whole viewer.
 */
export function SearchSheet({ sheetRef, source, toc, onChoose, book, opener }: SearchSheetProps) {
  const palette = useReaderPalette();
  const field = useRef<NativeTextInput>(null);
  const { query, status, hits, setQuery, stop, prepare } = useBookSearch(source, toc, book);
  const said = statusText(status, hits.length);

  const onChange = useCallback(
    (index: number) => {
      if (index < 0) {
        stop();
        return;
      }
      field.current?.focus();
      // The book's text is read while the query is typed.
      prepare();
      if (status.name === 'idle' && query.trim() !== '') setQuery(query);
    },
    [stop, prepare, status.name, query, setQuery],
  );
  // Ends with the screen.
  useEffect(() => stop, [stop]);

  const renderItem = useCallback(
    ({ item, index }: { item: SearchHit; index: number }) => <SearchHitRow hit={item} onChoose={onChoose} position={index} />,
    [onChoose],
  );

  return (
    <ViewerSheet focusTargets={{ first: field as unknown as RefObject<View | null>, opener }} label="Search in book" onIndexChange={onChange} scrollsItself sheetRef={sheetRef}>
      {/* A plain view, in the sheet's flow: the kit's own content view is laid over the list (it is absolutely placed to measure itself). */}
      <View style={styles.top}>
        {/* The plain field: the sheet's own one needs focus tracking that the browser build lacks; the field sits at the sheet's top, above any keyboard. */}
        <TextInput
          accessibilityLabel="Search in book"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={setQuery}
          placeholder="Search in book"
          placeholderTextColor={palette.quiet}
          ref={field}
          returnKeyType="search"
          style={[styles.field, { backgroundColor: palette.field, borderColor: palette.fieldBorder, color: palette.rowText }]}
          testID="book-search-input"
          value={query}
        />
        <View accessibilityLiveRegion="polite" aria-live="polite" role="status" style={styles.status}>
          {said ? (
            <Text style={[styles.statusText, { color: palette.quiet }]} testID="book-search-status">
              {said}
            </Text>
          ) : null}
        </View>
      </View>
      <BottomSheetFlatList
        contentContainerStyle={styles.list}
        data={hits}
        initialNumToRender={12}
        keyExtractor={(hit: SearchHit) => hit.key}
        keyboardShouldPersistTaps="handled"
        renderItem={renderItem}
        style={styles.results}
        testID="book-search-results"
      />
    </ViewerSheet>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16 },
  field: { minHeight: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, fontSize: 16 },
  status: { minHeight: 28, justifyContent: 'center' },
  statusText: { fontSize: 14 },
  list: { paddingHorizontal: 16, paddingBottom: 20 },
  results: { flex: 1 },
});
