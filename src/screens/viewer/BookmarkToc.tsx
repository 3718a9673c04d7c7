import { useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { oneLineLabel } from '../../platform/reader/paths';
import { TRASH_ICON } from '../../components/icons/uiIcons';
import { IconButton } from '../../components/IconButton';
import type { Bookmark } from '../../storage/bookmarks';
import { WINDOW_HEIGHT } from '../../storage/constants';
import { useReaderPalette } from './appearance/ReaderPaletteContext';
import { PanelRow } from './PanelRow';

export interface BookmarkTocProps {
  savedBookMarks: readonly Bookmark[];
  onPressBM: (bookmark: Bookmark) => void;
  /** Removes the bookmark (the viewer's bookmark change path); absent, rows have no remove button. */
  onRemove?: (bookmark: Bookmark) => void;
  /** A bookmark change is under way: remove buttons wait for it. */
  busy?: boolean;
  /** The label of the contents entry that holds a place, when the reader knows one. */
  chapterOf?: (cfi: string) => string | undefined;
  /** Set to the first row's button. */
  firstRowRef?: RefObject<View | null>;
}

/** Every run of white space as one space; nothing trimmed. */
const oneLine = (title: string | undefined) => (title ?? '').replace(/\s+/g, ' ');

/** The book's saved bookmarks; the place chosen last here is marked. */
export function BookmarkToc({ savedBookMarks, onPressBM, onRemove, busy = false, chapterOf, firstRowRef }: BookmarkTocProps) {
  const [chosenCfi, setChosenCfi] = useState('');
  const palette = useReaderPalette();
  return (
    <View style={styles.panel} testID="bookmark-toc">
      {savedBookMarks.map((bookmark, index) => {
        const title = oneLine(bookmark.title);
        const chapter = chapterOf?.(bookmark.cfi);
        return (
          <PanelRow
            accessory={
              onRemove ? (
                <IconButton
                  accessibilityLabel={`Remove bookmark ${oneLineLabel(bookmark.title)}`}
                  disabled={busy}
                  icon={TRASH_ICON}
                  iconColor={palette.rowText}
                  onPress={() => onRemove(bookmark)}
                  size={22}
                  testID={`bookmark-remove-${index}`}
                />
              ) : undefined
            }
            buttonRef={index === 0 ? firstRowRef : undefined}
            detail={chapter ? oneLineLabel(chapter) : undefined}
            isCurrent={chosenCfi !== '' && bookmark.cfi === chosenCfi}
            // Several records may share a place, so the position keeps keys apart.
            key={`${index}:${bookmark.cfi}`}
            onPress={() => {
              setChosenCfi(bookmark.cfi);
              onPressBM(bookmark);
            }}
            testID={`bookmark-row-${index}`}
            text={title}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { width: '100%', paddingBottom: WINDOW_HEIGHT * 0.08 } });
