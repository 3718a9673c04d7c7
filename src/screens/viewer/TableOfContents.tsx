import { StyleSheet, View } from 'react-native';

import type { ContentsEntry } from '../../platform/epubReader.types';
import { oneLineLabel } from '../../platform/epubPaths';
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

/** The book's chapters, the one being read marked. */
export function TableOfContents({ toc, section, onPressSection }: TableOfContentsProps) {
  return (
    <View style={styles.panel} testID="table-of-contents">
      {toc.map((entry, index) => (
        <PanelRow
          isCurrent={section !== null && isSameEntry(entry, section)}
          key={entry.id || `${index}:${entry.href}`}
          onPress={() => onPressSection(entry)}
          testID={`toc-row-${entry.id || index}`}
          text={oneLineLabel(entry.label)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { width: '100%', paddingBottom: WINDOW_HEIGHT * 0.08 } });
