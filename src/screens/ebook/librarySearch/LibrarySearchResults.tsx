/**
 * What the search across downloaded books found: a group per book (title, author, number of
 * matches), each match with its chapter and the words around it, the match marked. States: a
 * progress line while books are still being indexed, "Searching…" while books are still being read
 * (the books found so far shown above it, each whole), and a line when nothing is downloaded or
 * nothing matched.
 */
import { memo, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { BLACK, GRAY } from '../../../components/colors';
import { Text } from '../../../components/Text';
import type { IndexingProgress } from './librarySearchService';
import type { BookResult, LibraryMatch } from './searchLibrary';
import type { LibrarySearchState } from './useLibrarySearch';

export const NO_DOWNLOADS_TEXT = 'Download books to search inside them';
export const NO_MATCHES_TEXT = 'No matches in your downloaded books';
export const progressText = ({ current, total }: IndexingProgress) => `Indexing ${current} of ${total} books…`;
/**
 * `more` is asked first because `matchCount` is then only a lower bound: 200 with `more` reads
 * "More than 200 matches", while without it 1 reads "1 match" and 2 reads "2 matches".
 */
const countText = (result: BookResult) =>
  result.more ? `More than ${result.matchCount} matches` : result.matchCount === 1 ? '1 match' : `${result.matchCount} matches`;

export interface LibrarySearchResultsProps {
  state: LibrarySearchState;
  /**
   * Null when no indexing is to be reported. Anything else shows the progress line and also holds
   * back the "no matches" notice.
   */
  progress: IndexingProgress | null;
  onChoose: (book: BookResult, match: LibraryMatch) => void;
}

/**
 * The row takes `book`, `match` and `onChoose` as they are and builds its press handler inside. A
 * handler made per row in `renderItem` would be new on each render of the list and defeat `memo`.
 */
const MatchRow = memo(function MatchRow({ book, match, onChoose }: { book: BookResult; match: LibraryMatch; onChoose: LibrarySearchResultsProps['onChoose'] }) {
  // The excerpt's own `match` is renamed because the prop already has that name. The three pieces
  // are shown in a row with nothing added, so any space around the marked words must already be in
  // `before` and `after`.
  const { before, match: marked, after } = match.excerpt;
  return (
    <Pressable
      accessibilityLabel={`${book.title}, ${match.label ? `${match.label}: ` : ''}${before}${marked}${after}`}
      accessibilityRole="button"
      onPress={() => onChoose(book, match)}
      style={styles.match}
      testID="library-search-match"
    >
      {match.label ? (
        <Text numberOfLines={2} style={styles.label}>
          {match.label}
        </Text>
      ) : null}
      <Text style={styles.excerpt}>
        {before}
        <Text style={styles.marked} testID="library-search-mark">
          {marked}
        </Text>
        {after}
      </Text>
    </Pressable>
  );
});

export function LibrarySearchResults({ state, progress, onChoose }: LibrarySearchResultsProps) {
  // An answer can be there before the search is over: `answer` is set as soon as the state is
  // 'answered', while `complete` also needs the state's own flag. That is how finished books are
  // listed with "Searching…" still above them.
  const answer = state.name === 'answered' ? state.answer : undefined;
  const complete = state.name === 'answered' && state.complete;
  // Rebuilt only when the answer changes, so a new progress count leaves the list's sections as
  // they were. The key is the book's file name rather than its title, since two books may share a
  // title.
  const sections = useMemo(() => (answer?.results ?? []).map((book) => ({ book, key: book.bookName, data: book.matches })), [answer]);
  // At most one notice is shown, and having no downloads comes first. "No matches" waits for a
  // complete answer and for indexing to end, because a book still being indexed may yet hold a
  // match.
  let notice: string | undefined;
  if (answer && answer.downloads === 0) notice = NO_DOWNLOADS_TEXT;
  else if (answer && complete && answer.results.length === 0 && !progress) notice = NO_MATCHES_TEXT;

  return (
    <View style={styles.panel} testID="library-search-results">
      {progress ? (
        <Text accessibilityLiveRegion="polite" style={styles.status} testID="library-search-progress">
          {progressText(progress)}
        </Text>
      ) : null}
      {!complete ? (
        <Text style={styles.status} testID="library-search-status">
          Searching…
        </Text>
      ) : null}
      {notice ? (
        <Text accessibilityLiveRegion="polite" style={styles.notice} testID="library-search-notice">
          {notice}
        </Text>
      ) : null}
      <SectionList
        keyExtractor={(match) => match.key}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, section }) => <MatchRow book={section.book} match={item} onChoose={onChoose} />}
        renderSectionHeader={({ section }) => (
          <View accessibilityRole="header" style={styles.bookHeader} testID="library-search-book">
            <Text style={styles.title}>{section.book.title}</Text>
            {section.book.author ? <Text style={styles.author}>{section.book.author}</Text> : null}
            <Text style={styles.count}>{countText(section.book)}</Text>
          </View>
        )}
        sections={sections}
        stickySectionHeadersEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: 16 },
  status: { color: GRAY, fontSize: 14, paddingVertical: 6 },
  notice: { color: BLACK, fontSize: 16, paddingVertical: 24, textAlign: 'center' },
  bookHeader: { paddingTop: 16, paddingBottom: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  title: { color: BLACK, fontSize: 17, fontWeight: '700' },
  author: { color: GRAY, fontSize: 14 },
  count: { color: GRAY, fontSize: 13 },
  match: { minHeight: 48, paddingVertical: 10 },
  label: { color: '#1d5c8f', fontSize: 14, fontWeight: '600', marginBottom: 2 },
  excerpt: { color: BLACK, fontSize: 16, lineHeight: 22 },
  marked: { fontWeight: '700', backgroundColor: '#ffe58a' },
});
