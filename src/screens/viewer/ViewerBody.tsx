import type BottomSheet from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { showToast } from '../../components/toast';
import { bookServer } from '../../platform/bookServer';
import type { AddedBookmark, ContentsEntry, EpubReaderKit } from '../../platform/reader/kit.types';
import { networkMonitor } from '../../platform/network';
import { READER_OPEN_TIMEOUT_MS } from '../../platform/reader/limits';
import { bookBaseName, readBooksData, removeBookData } from '../../storage/bookMetadata';
import { modifyBookMark, type Bookmark } from '../../storage/bookmarks';
import { forgetLocations, saveLocations } from '../../storage/locationsCache';
import { useAppDispatch, useAppSelector } from '../../store';
import { setIsViewerScreen } from '../../store/bookSlice';
import { log } from '../../utils/log';
import { BookmarkToc } from './BookmarkToc';
import { bookmarkInRange, standsForShownRange } from './bookmarkRange';
import { takeBookOpening, type BookSource } from './bookOpening';
import { TableOfContents } from './TableOfContents';
import { ReaderPaletteContext } from './appearance/ReaderPaletteContext';
import { useBookmarkToggle } from './useBookmarkToggle';
import { useReaderTools } from './useReaderTools';
import { ViewerHeaderButtons } from './ViewerHeaderButtons';
import { ReadingProgress } from './ReadingProgress';
import { useReadingPlace } from './useReadingPlace';
import { ViewerNotice } from './ViewerNotice';
import { ViewerSheet } from './ViewerSheet';
import { useOpeningDeadline } from './useOpeningDeadline';

export interface ViewerBodyProps {
  kit: EpubReaderKit;
  fileName: string;
}

/** The open book: the reader, its header buttons, and the contents and bookmark sheets. */
export function ViewerBody({ kit, fileName }: ViewerBodyProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const reloadRequested = useAppSelector((state) => state.book.isViewerScreen);
  const reader = kit.useReader();
  const window = useWindowDimensions();
  const baseName = bookBaseName(fileName);

  const [source, setSource] = useState<BookSource | undefined>(undefined);
  const [rendered, setRendered] = useState(false);
  const [failed, setFailed] = useState(false);
  const connected = useRef<boolean | null | undefined>(undefined);
  // The book's whole file, deleted records included: the list and the icon both come from it.
  const { records, savedBookmarks, busy, beginTap, change, reload: reloadBookmarks } = useBookmarkToggle(baseName, fileName, connected);
  const mounted = useRef(true);
  const contentsSheet = useRef<BottomSheet>(null);
  const bookmarkSheet = useRef<BottomSheet>(null);

  const startCfi = reader.currentLocation?.start.cfi;
  const endCfi = reader.currentLocation?.end.cfi;
  const shownRange = useMemo(() => (startCfi === undefined ? undefined : { start: startCfi, end: endCfi }), [startCfi, endCfi]);
  const shownRangeRef = useRef(shownRange);
  useLayoutEffect(() => {
    shownRangeRef.current = shownRange;
  }, [shownRange]);
  useReadingPlace(baseName, startCfi, rendered);

  // The place is bookmarked when a listed bookmark lies within the shown range.
  const bookmarkShown = useMemo(() => bookmarkInRange(records, shownRange), [records, shownRange]);
  const iconName = bookmarkShown ? 'bookmark' : 'bookmark-outline';

  // Opening: the server, the file and the network, side by side (the bookmarks load themselves).
  useEffect(() => {
    mounted.current = true;
    let url: string | undefined;
    void takeBookOpening(fileName).then(
      (served) => {
        url = served.url;
        if (mounted.current) setSource(served);
        else bookServer.release(served.url);
      },
      (error: unknown) => {
        log.error('The book could not be served:', error);
        if (mounted.current) setFailed(true);
      },
    );
    void modifyBookMark(baseName, {});
    const unsubscribe = networkMonitor.subscribe(({ isConnected }) => {
      connected.current = isConnected;
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      if (url) bookServer.release(url);
      dispatch(setIsViewerScreen(false));
    };
  }, [fileName, baseName, dispatch]);

  useEffect(() => {
    if (!reloadRequested) return;
    void reloadBookmarks().then(() => dispatch(setIsViewerScreen(false)));
  }, [reloadRequested, reloadBookmarks, dispatch]);

  // Every bookmark change goes through the toggle hook. The reader answers a tap's add-bookmark
  // request with the page text, at once on the web and later on Android; the toggle is busy from
  // the tap until the change is through. A tap removes a bookmark lying within the shown range,
  // or sets one at the shown start.
  const onAddBookmark = useCallback(
    (event: AddedBookmark) => {
      const range = shownRangeRef.current;
      if (range !== undefined) void change({ cfi: range.start, text: event.text, matches: standsForShownRange(range) });
    },
    [change],
  );
  // A panel row's remove button: that very bookmark, its title kept.
  const removeBookmark = useCallback((bookmark: Bookmark) => void change({ cfi: bookmark.cfi, intent: 'remove' }), [change]);
  const { chapterAt } = reader;
  const chapterLabel = useCallback((cfi: string) => chapterAt(cfi)?.label, [chapterAt]);

  const { currentLocation, addBookmark, goToLocation } = reader;
  const onToggle = useCallback(() => {
    if (!currentLocation || !beginTap()) return;
    addBookmark(currentLocation);
  }, [currentLocation, addBookmark, beginTap]);

  // The page title (the browser tab, a screen reader's first words) names the open book.
  useEffect(() => {
    let active = true;
    void readBooksData().then((books) => {
      const title = books.find((book) => book.bookName === fileName)?.title;
      if (active && title) navigation.setOptions({ title });
    });
    return () => {
      active = false;
    };
  }, [fileName, navigation]);

  const closePanels = useCallback(() => {
    contentsSheet.current?.close();
    bookmarkSheet.current?.close();
  }, []);
  const tools = useReaderTools(kit, reader.toc, goToLocation, closePanels, fileName);
  const { closeTools, clearMark, themedHeader } = tools;

  const openContents = useCallback(() => {
    closeTools();
    bookmarkSheet.current?.close();
    contentsSheet.current?.expand();
  }, [closeTools]);
  const openBookmarks = useCallback(() => {
    closeTools();
    contentsSheet.current?.close();
    bookmarkSheet.current?.expand();
  }, [closeTools]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: rendered
        ? () =>
            themedHeader(
              <ViewerHeaderButtons
                busy={busy}
                iconName={iconName}
                onBookmarks={openBookmarks}
                onContents={openContents}
                onToggle={onToggle}
              />,
            )
        : undefined,
    });
  }, [navigation, rendered, iconName, busy, onToggle, openBookmarks, openContents, themedHeader]);

  // A book handed to the reader shows its first page within the time, or gets the notice.
  useOpeningDeadline(source !== undefined && !rendered && !failed, READER_OPEN_TIMEOUT_MS, () => {
    log.error('The book showed no page in time; it is given up.');
    setFailed(true);
  });

  const removeDownload = useCallback(async () => {
    const removed = await removeBookData(fileName);
    if (!removed) {
      showToast('error', 'Download not removed', 'Please try again.');
      return;
    }
    await forgetLocations(baseName);
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  }, [fileName, baseName, navigation]);

  const onPressSection = useCallback(
    (entry: ContentsEntry) => {
      clearMark();
      goToLocation(entry.href);
      contentsSheet.current?.close();
    },
    [goToLocation, clearMark],
  );
  const onPressBM = useCallback(
    (bookmark: Bookmark) => {
      clearMark();
      goToLocation(bookmark.cfi);
      bookmarkSheet.current?.close();
    },
    [goToLocation, clearMark],
  );

  return (
    <ReaderPaletteContext.Provider value={tools.palette}>
      <View style={[styles.screen, { backgroundColor: tools.palette.page }]} testID="viewer">
        {failed ? <ViewerNotice onRemoveDownload={removeDownload} /> : null}
        {source && !failed && tools.ready ? (
          <kit.ReaderView
            appearance={tools.appearance}
            height={window.height * 0.82}
            initialLocation={source.place}
            initialLocations={source.locations}
            onAddBookmark={onAddBookmark}
            onError={(reason) => {
              log.error('The book could not be shown:', reason);
              setFailed(true);
            }}
            onLocationsReady={(locations) => void saveLocations(baseName, locations)}
            onReady={() => setRendered(true)}
            src={source.url}
            width={window.width}
          />
        ) : null}
        {rendered && !failed ? <ReadingProgress percent={reader.progress} /> : null}
        {/* The panels come with the first page, as the header buttons that open them do: drawn
            earlier, they would hold back the opening. */}
        {rendered ? (
          <>
            <ViewerSheet label="Contents" scrollsItself sheetRef={contentsSheet}>
              <TableOfContents onPressSection={onPressSection} section={reader.section} toc={reader.toc} />
            </ViewerSheet>
            <ViewerSheet label="Bookmarks" sheetRef={bookmarkSheet}>
              <BookmarkToc
                busy={busy}
                chapterOf={chapterLabel}
                onPressBM={onPressBM}
                onRemove={removeBookmark}
                savedBookMarks={savedBookmarks}
              />
            </ViewerSheet>
            {tools.sheets}
          </>
        ) : null}
      </View>
    </ReaderPaletteContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
