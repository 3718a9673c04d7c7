import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Bookmark } from '../../storage/bookmarks';
import { WINDOW_HEIGHT } from '../../storage/constants';
import { PanelRow } from './PanelRow';

export interface BookmarkTocProps {
  savedBookMarks: readonly Bookmark[];
  onPressBM: (bookmark: Bookmark) => void;
}

/** Every run of white space as one space; nothing trimmed. */
const oneLine = (title: string | undefined) => (title ?? '').replace(/\s+/g, ' ');

/** The book's saved bookmarks; the place chosen last here is marked. */
export function BookmarkToc({ savedBookMarks, onPressBM }: BookmarkTocProps) {
  const [chosenCfi, setChosenCfi] = useState('');
  return (
    <View style={styles.panel} testID="bookmark-toc">
      {savedBookMarks.map((bookmark, index) => (
        <PanelRow
          isCurrent={chosenCfi !== '' && bookmark.cfi === chosenCfi}
          // Several records may share a place, so the position keeps keys apart.
          key={`${index}:${bookmark.cfi}`}
          onPress={() => {
            setChosenCfi(bookmark.cfi);
            onPressBM(bookmark);
          }}
          testID={`bookmark-row-${index}`}
          text={oneLine(bookmark.title)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { width: '100%', paddingBottom: WINDOW_HEIGHT * 0.08 } });
