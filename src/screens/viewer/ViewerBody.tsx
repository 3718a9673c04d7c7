import type BottomSheet from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CoveredView } from '../../components/cover';
import { showToast } from '../../components/toast';
import { bookServer } from '../../platform/bookServer';
import type { AddedBookmark, ContentsEntry, EpubReaderKit } from '../../platform/reader/kit.types';
import { networkMonitor } from '../../platform/network';
import { READER_OPEN_TIMEOUT_MS } from '../../platform/reader/limits';
import { bookBaseName, findBookIdByFileName, readBooksData, removeBookData } from '../../storage/bookMetadata';
import { modifyBookMark, type Bookmark } from '../../storage/bookmarks';
import { refreshBookmarks } from '../../storage/bookmarkSync';
import { forgetLocations, saveLocations } from '../../storage/locationsCache';
import { useAppDispatch, useAppSelector } from '../../store';
import { setIsViewerScreen } from '../../store/bookSlice';
import { log } from '../../utils/log';
import { BookmarkToc } from './BookmarkToc';
import { bookmarkInRange, tapAtShownRange } from './bookmarkRange';
import { takeBookOpening, type BookSource } from './bookOpening';
import { TableOfContents } from './TableOfContents';
import { ReaderPaletteContext } from './appearance/ReaderPaletteContext';
import { useBookmarkToggle } from './useBookmarkToggle';
import { useReaderTools } from './useReaderTools';
import { ViewerHeaderButtons } from './ViewerHeaderButtons';
import { ReadingProgress } from './ReadingProgress';
import { useReadingPlace } from './useReadingPlace';
import { ViewerNotice } from './ViewerNotice';
import { SheetsOpenContext, useSheetsOpen, ViewerSheet } from './ViewerSheet';
import { useOpeningDeadline } from './useOpeningDeadline';
import { forgetDownloadedBook } from '../ebook/librarySearch/librarySearchService';
import { useLibraryMatch } from './useLibraryMatch';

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
  // 'book': the book itself can't be shown (its download may be removed); 'server': it could not be served this time.
  const [failure, setFailure] = useState<'book' | 'server' | undefined>(undefined);
  const failed = failure !== undefined;
  const [serveAttempt, setServeAttempt] = useState(0);
  // The reader takes 82% of the window, less when that would push the progress line under the tab bar (large text).
  const [bodyHeight, setBodyHeight] = useState<number | undefined>(undefined);
  const [progressHeight, setProgressHeight] = useState(0);
  const readerHeight = bodyHeight === undefined ? window.height * 0.82 : Math.min(window.height * 0.82, Math.floor(bodyHeight - progressHeight));
  const connected = useRef<boolean | null | undefined>(undefined);
  // The book's whole file, deleted records included: the list and the icon both come from it.
  const { records, savedBookmarks, busy, beginTap, change, reload: reloadBookmarks } = useBookmarkToggle(baseName, fileName, connected);
  const mounted = useRef(true);
  const contentsSheet = useRef<BottomSheet>(null);
  const bookmarkSheet = useRef<BottomSheet>(null);
  // Where the screen reader's focus goes as a panel opens (its first row) and closes (its button).
  const contentsButton = useRef<View>(null);
  const bookmarksButton = useRef<View>(null);
  const firstSection = useRef<View>(null);
  const firstBookmark = useRef<View>(null);
  const [panelOpen, reportPanel] = useSheetsOpen();

  const startCfi = reader.currentLocation?.start.cfi;
  const endCfi = reader.currentLocation?.end.cfi;
  const shownFrom = reader.currentLocation?.shownFrom;
  const shownRange = useMemo(() => (startCfi === undefined ? undefined : { start: startCfi, from: shownFrom, end: endCfi }), [startCfi, shownFrom, endCfi]);
  const shownRangeRef = useRef(shownRange);
  const recordsRef = useRef(records);
  useLayoutEffect(() => {
    shownRangeRef.current = shownRange;
    recordsRef.current = records;
  }, [shownRange, records]);
  useReadingPlace(baseName, startCfi, rendered);

  // The place is bookmarked while a listed bookmark's line is on screen, even cut by the top edge.
  const bookmarkShown = useMemo(() => bookmarkInRange(records, shownRange), [records, shownRange]);
  const iconName = bookmarkShown ? 'bookmark' : 'bookmark-outline';

  // Opening: the bookmark file and the network, beside the serving below (the bookmarks load themselves).
  useEffect(() => {
    mounted.current = true;
    void modifyBookMark(baseName, {});
    // Online, the book's bookmarks are fetched once, so that changes from other devices arrive.
    let fetched = false;
    const unsubscribe = networkMonitor.subscribe(({ isConnected }) => {
      connected.current = isConnected;
      if (isConnected !== true || fetched) return;
      fetched = true;
      void findBookIdByFileName(fileName).then((bookId) => refreshBookmarks(baseName, bookId));
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      dispatch(setIsViewerScreen(false));
    };
  }, [fileName, baseName, dispatch]);

  // The book served; again on "Try again" after the server could not start (the download is not at fault).
  useEffect(() => {
    let active = true;
    let url: string | undefined;
    // The first time, the reading the viewer started ahead of this screen; a new one after that.
    void takeBookOpening(fileName).then(
      (served) => {
        url = served.url;
        if (active) setSource(served);
        else bookServer.release(served.url);
      },
      (error: unknown) => {
        log.error('The book could not be served:', error);
        if (active) setFailure('server');
      },
    );
    return () => {
      active = false;
      if (url) bookServer.release(url);
    };
  }, [fileName, baseName, serveAttempt]);
  const tryServingAgain = useCallback(() => {
    setFailure(undefined);
    setServeAttempt((attempt) => attempt + 1);
  }, []);

  useEffect(() => {
    if (!reloadRequested) return;
    void reloadBookmarks().then(() => dispatch(setIsViewerScreen(false)));
  }, [reloadRequested, reloadBookmarks, dispatch]);

  // Every bookmark change goes through the toggle hook. The reader answers a tap's add-bookmark
  // request with the page text, at once on the web and later on Android; the toggle is busy from
  // the tap until the change is through. A tap removes the topmost bookmark on screen (a line cut
  // by the top edge counts), or sets one at the first line wholly shown.
  const onAddBookmark = useCallback(
    (event: AddedBookmark) => {
      // The place the reader read for this tap (once any jump under way had landed).
      const { start, shownFrom, end } = event.location;
      const range = start?.cfi ? { start: start.cfi, from: shownFrom, end: end?.cfi } : shownRangeRef.current;
      if (range === undefined) return;
      const { cfi, matches } = tapAtShownRange(recordsRef.current, range);
      void change({ cfi, text: event.text, matches });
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
  useLibraryMatch(kit, goToLocation, rendered);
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
                bookmarksRef={bookmarksButton}
                busy={busy}
                contentsRef={contentsButton}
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
    setFailure('book');
  });

  const removeDownload = useCallback(async () => {
    const removed = await removeBookData(fileName);
    if (!removed) {
      showToast('error', 'Download not removed', 'Please try again.');
      return;
    }
    await forgetLocations(baseName);
    await forgetDownloadedBook(fileName);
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
      <View
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
        style={[styles.screen, { backgroundColor: tools.palette.page }]}
        testID="viewer"
      >
        {failure === 'book' ? <ViewerNotice onRemoveDownload={removeDownload} /> : null}
        {failure === 'server' ? <ViewerNotice onTryAgain={tryServingAgain} /> : null}
        {/* While a panel is open, what lies behind it is out of the screen reader's and the keyboard's reach. */}
        <CoveredView covered={panelOpen} style={styles.behind}>
          {source && !failed && tools.ready ? (
            <kit.ReaderView
              appearance={tools.appearance}
              height={readerHeight}
              initialLocation={source.place}
              initialLocations={source.locations}
              onAddBookmark={onAddBookmark}
              onError={(reason) => {
                log.error('The book could not be shown:', reason);
                setFailure('book');
              }}
              onLocationsReady={(locations) => void saveLocations(baseName, locations)}
              onReady={() => setRendered(true)}
              src={source.url}
              width={window.width}
            />
          ) : null}
          {!failed ? (
            <ReadingProgress
              estimated={reader.progressEstimated}
              onLayout={(event) => setProgressHeight(event.nativeEvent.layout.height)}
              percent={rendered ? reader.progress : null}
            />
          ) : null}
        </CoveredView>
        {/* The panels come with the first page, as the header buttons that open them do: drawn
            earlier, they would hold back the opening. */}
        {rendered ? (
          <SheetsOpenContext.Provider value={reportPanel}>
            <ViewerSheet focusTargets={{ first: firstSection, opener: contentsButton }} label="Contents" scrollsItself sheetRef={contentsSheet}>
              <TableOfContents firstRowRef={firstSection} onPressSection={onPressSection} section={reader.section} toc={reader.toc} />
            </ViewerSheet>
            <ViewerSheet focusTargets={{ first: firstBookmark, opener: bookmarksButton }} label="Bookmarks" sheetRef={bookmarkSheet}>
              <BookmarkToc
                busy={busy}
                chapterOf={chapterLabel}
                firstRowRef={firstBookmark}
                onPressBM={onPressBM}
                onRemove={removeBookmark}
                savedBookMarks={savedBookmarks}
              />
            </ViewerSheet>
            {tools.sheets}
          </SheetsOpenContext.Provider>
        ) : null}
      </View>
    </ReaderPaletteContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  behind: { width: '100%' },
});
