/*
 * Draws three controls in a row and keeps no state of its own: each press goes to a callback from
 * the props, and the bookmark icon shown is the one the parent names. One palette colour is passed
 * to all three pictures, so they change together when the palette does.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { ContentsListPicture, DiaryPicture, bookmarkIcon, type BookmarkIconName } from '../../components/icons/readerIcons';
import { MIN_TOUCH_SIZE } from '../../components/touchTarget';
import { WINDOW_WIDTH } from '../../storage/constants';
import { useReaderPalette } from './appearance/ReaderPaletteContext';

export interface ViewerHeaderButtonsProps {
  /**
   * Chooses both the picture and the spoken label: `bookmark` is announced as "Remove bookmark",
   * any other value as "Bookmark this place".
   */
  iconName: BookmarkIconName;
  /** A change is under way; the toggle waits for it. */
  busy: boolean;
  /**
   * Contents and bookmarks stay pressable while `busy` is set; it disables the toggle alone.
   */
  onContents: () => void;
  onBookmarks: () => void;
  onToggle: () => void;
  /** Set to the panel buttons (the screen reader's focus goes back to one when its panel closes). */
  contentsRef?: RefObject<View | null>;
  bookmarksRef?: RefObject<View | null>;
}

/** Contents, bookmarks and the bookmark toggle, at the right of the viewer's header. */
export function ViewerHeaderButtons({ iconName, busy, onContents, onBookmarks, onToggle, contentsRef, bookmarksRef }: ViewerHeaderButtonsProps) {
  const { icon } = useReaderPalette();
  return (
    <View style={styles.row}>
      <Pressable accessibilityLabel="Contents" accessibilityRole="button" onPress={onContents} ref={contentsRef} style={[styles.target, styles.contents]} testID="viewer-contents">
        <ContentsListPicture color={icon} />
      </Pressable>
      <Pressable accessibilityLabel="Bookmarks" accessibilityRole="button" onPress={onBookmarks} ref={bookmarksRef} style={[styles.target, styles.bookmarks]} testID="viewer-bookmarks">
        <DiaryPicture color={icon} />
      </Pressable>
      <IconButton
        accessibilityLabel={iconName === 'bookmark' ? 'Remove bookmark' : 'Bookmark this place'}
        animated
        disabled={busy}
        icon={bookmarkIcon(iconName)}
        iconColor={icon}
        onPress={onToggle}
        size={30}
        style={styles.toggle}
        testID="viewer-bookmark-toggle"
      />
    </View>
  );
}

/**
 * The two margins taken from `WINDOW_WIDTH` are worked out once, when the module loads: a width of
 * 400 gives 20 after the contents button and 7.2 after the bookmarks button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  target: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  contents: { marginRight: WINDOW_WIDTH * 0.05 },
  bookmarks: { marginRight: WINDOW_WIDTH * 0.018 },
  toggle: { margin: 0 },
});
