import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { ContentsEntry } from '../../platform/reader/kit.types';
import { oneLineLabel } from '../../platform/reader/paths';
import { WINDOW_HEIGHT } from '../../storage/constants';
import { PanelRow } from './PanelRow';

export interface TableOfContentsProps {
  /** The reader's contents list; only its top-level entries get rows. */
  toc: readonly ContentsEntry[];
  /** The entry, at any depth, that holds the reader's place. */
  section: ContentsEntry | null;
  onPressSection: (entry: ContentsEntry) => void;
}

/** Entries are the same by id; a book whose contents give no ids is matched by target. */
const isSameEntry = (entry: ContentsEntry, section: ContentsEntry) =>
  entry.id || section.id ? entry.id === section.id : entry.href === section.href;

/** Rows drawn at first; the rest are drawn as the list scrolls (a book may have thousands). */
const FIRST_ROWS = 20;

const keyOf = (entry: ContentsEntry, index: number) => entry.id || `${index}:${entry.href}`;

/** The book's chapters, the one being read marked: a list of the contents sheet, drawn as it scrolls. */
export function TableOfContents({ toc, section, onPressSection }: TableOfContentsProps) {
  const renderItem = useCallback<ListRenderItem<ContentsEntry>>(
    ({ item: entry, index }) => (
      <PanelRow
        isCurrent={section !== null && isSameEntry(entry, section)}
        onPress={() => onPressSection(entry)}
        testID={`toc-row-${entry.id || index}`}
        text={oneLineLabel(entry.label)}
      />
    ),
    [section, onPressSection],
  );
  return (
    <BottomSheetFlatList
      contentContainerStyle={styles.panel}
      data={toc as ContentsEntry[]}
      initialNumToRender={FIRST_ROWS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      testID="table-of-contents"
    />
  );
}

// The sheet's own sides and bottom, as the sheet gives its other panel.
const styles = StyleSheet.create({ panel: { paddingHorizontal: 16, paddingBottom: 20 + WINDOW_HEIGHT * 0.08 } });
