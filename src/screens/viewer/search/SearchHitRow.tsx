/*
 * Draws one search result as a pressable row and hands its hit back to the caller when pressed.
 * The excerpt's three parts are laid end to end as nested text, so the match carries its own
 * colours while the whole still wraps as one paragraph. The same parts, led by the chapter when
 * there is one, form the spoken label.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../components/Text';
import { useReaderPalette } from '../appearance/ReaderPaletteContext';
import type { SearchHit } from './searchBook';

export interface SearchHitRowProps {
  hit: SearchHit;
  position: number;
  /**
   * Keep this function the same between renders: the row is memoised by shallow comparison, so a
   * new one would redraw it.
   */
  onChoose: (hit: SearchHit) => void;
}

/** A found place: its chapter, then the words around the match with the match marked. */
export const SearchHitRow = memo(function SearchHitRow({ hit, position, onChoose }: SearchHitRowProps) {
  const palette = useReaderPalette();
  const { before, match, after } = hit.excerpt;
  return (
    <Pressable
      accessibilityLabel={`${hit.label ? `${hit.label}: ` : ''}${before}${match}${after}`}
      accessibilityRole="button"
      onPress={() => onChoose(hit)}
      style={styles.row}
      testID={`search-hit-${position}`}
    >
      {hit.label ? (
        <Text numberOfLines={2} style={[styles.label, { color: palette.rowCurrent }]} testID="search-hit-label">
          {hit.label}
        </Text>
      ) : null}
      <Text style={[styles.excerpt, { color: palette.rowText }]}>
        {before}
        <Text style={[styles.match, { backgroundColor: palette.markBackground, color: palette.markText }]} testID="search-hit-match">
          {match}
        </Text>
        {after}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 48, paddingVertical: 10 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 2 },
  excerpt: { fontSize: 16, lineHeight: 22 },
  match: { fontWeight: '700' },
});
