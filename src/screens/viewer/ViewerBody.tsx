import type BottomSheet from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { bookServer } from '../../platform/bookServer';
import type { AddedBookmark, ContentsEntry, EpubReaderKit } from '../../platform/epubReader.types';
import { networkMonitor } from '../../platform/network';
import { bookBaseName, findBookIdByFileName } from '../../storage/bookMetadata';
import { getAllBookMarks, listedOf, modifyBookMark, type Bookmark } from '../../storage/bookmarks';
import { CORVEL_DIRECTORY_PATH } from '../../storage/constants';
import { readLocations, saveLocations } from '../../storage/locationsCache';
import { readReadingPlace } from '../../storage/readingPlaces';
import { useAppDispatch, useAppSelector } from '../../store';
import { setIsViewerScreen } from '../../store/bookSlice';
import { log } from '../../utils/log';
import { BookmarkToc } from './BookmarkToc';
import { bookmarkInRange } from './bookmarkRange';
import { toggleBookmark } from './bookmarkToggle';
import { TableOfContents } from './TableOfContents';
import { ViewerHeaderButtons } from './ViewerHeaderButtons';
import { ReadingProgress } from './ReadingProgress';
import { useReadingPlace } from './useReadingPlace';
import { ViewerNotice } from './ViewerNotice';
import { ViewerSheet } from './ViewerSheet';

export interface ViewerBodyProps {
  kit: EpubReaderKit;
  fileName: string;
}

interface Source {
  url: string;
  locations: string[] | undefined;
  /** The place remembered from the last reading, if any. */
  place: string | undefined;
}

/** The open book: the reader, its header buttons, and the contents and bookmark sheets. */
export function ViewerBody({ kit, fileName }: ViewerBodyProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const reloadRequested = useAppSelector((state) => state.book.isViewerScreen);
  const reader = kit.useReader();
  const window = useWindowDimensions();
  const baseName = bookBaseName(fileName);

  const [source, setSource] = useState<Source | undefined>(undefined);
  const [rendered, setRendered] = useState(false);
  // The book's whole file, deleted records included: the list and the icon both come from it.
  const [records, setRecords] = useState<Bookmark[]>([]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const connected = useRef<boolean | null | undefined>(undefined);
  const bookId = useRef<Promise<string>>(undefined);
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

  // Reads can overlap (opening, a tap, a synchronisation); only the latest one's answer is kept.
  const lastRead = useRef(0);
  const reloadBookmarks = useCallback(async () => {
    const read = ++lastRead.current;
    const list = await getAllBookMarks(baseName).catch(() => []);
    if (mounted.current && read === lastRead.current) setRecords(list);
  }, [baseName]);
  const savedBookmarks = useMemo(() => listedOf(records), [records]);
  // The place is bookmarked when a listed bookmark lies within the shown range.
  const bookmarkShown = useMemo(() => bookmarkInRange(records, shownRange), [records, shownRange]);
  const iconName = bookmarkShown ? 'bookmark' : 'bookmark-outline';

  // Opening: the server, the bookmarks, the file and the network, side by side.
  useEffect(() => {
    mounted.current = true;
    let url: string | undefined;
    bookId.current = findBookIdByFileName(fileName);
    void Promise.all([bookServer.urlFor(CORVEL_DIRECTORY_PATH, fileName), readLocations(baseName), readReadingPlace(baseName)]).then(
      ([served, locations, place]) => {
        url = served;
        if (mounted.current) setSource({ url: served, locations, place });
        else bookServer.release(served);
      },
      (error: unknown) => {
        log.error('The book could not be served:', error);
        if (mounted.current) setFailed(true);
      },
    );
    void reloadBookmarks();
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
  }, [fileName, baseName, dispatch, reloadBookmarks]);

  useEffect(() => {
    if (!reloadRequested) return;
    void reloadBookmarks().then(() => dispatch(setIsViewerScreen(false)));
  }, [reloadRequested, reloadBookmarks, dispatch]);

  /**
   * The one path of every bookmark change (the header's toggle and the panel's remove buttons):
   * the toggle at `cfi`, which removes the bookmark of that place or sets one there.
   */
  const changeBookmark = useCallback(
    async (cfi: string, text: string | undefined) => {
      setBusy(true);
      try {
        await toggleBookmark({ baseName, bookId: await (bookId.current ?? findBookIdByFileName(fileName)), cfi, text, isConnected: connected.current });
        await reloadBookmarks();
      } catch (error) {
        log.error('Bookmark change failed:', error);
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [baseName, fileName, reloadBookmarks],
  );

  const recordsRef = useRef(records);
  useLayoutEffect(() => {
    recordsRef.current = records;
  }, [records]);
  // A tap removes the first bookmark within the shown range, or bookmarks the shown start.
  const onAddBookmark = useCallback(
    (event: AddedBookmark) => {
      const range = shownRangeRef.current;
      if (range === undefined) return;
      const cfi = bookmarkInRange(recordsRef.current, range)?.cfi ?? range.start;
      void changeBookmark(cfi, event.text);
    },
    [changeBookmark],
  );
  const removeBookmark = useCallback(
    (bookmark: Bookmark) => {
      if (!busy) void changeBookmark(bookmark.cfi, bookmark.title);
    },
    [busy, changeBookmark],
  );
  const { chapterAt } = reader;
  const chapterLabel = useCallback((cfi: string) => chapterAt(cfi)?.label, [chapterAt]);

  const { currentLocation, addBookmark, goToLocation } = reader;
  const onToggle = useCallback(() => {
    if (busy || !currentLocation) return;
    addBookmark(currentLocation);
  }, [busy, currentLocation, addBookmark]);

  const openContents = useCallback(() => {
    bookmarkSheet.current?.close();
    contentsSheet.current?.expand();
  }, []);
  const openBookmarks = useCallback(() => {
    contentsSheet.current?.close();
    bookmarkSheet.current?.expand();
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: rendered
        ? () => (
            <ViewerHeaderButtons
              busy={busy}
              iconName={iconName}
              onBookmarks={openBookmarks}
              onContents={openContents}
              onToggle={onToggle}
            />
          )
        : undefined,
    });
  }, [navigation, rendered, iconName, busy, onToggle, openBookmarks, openContents]);

  const onPressSection = useCallback(
    (entry: ContentsEntry) => {
      goToLocation(entry.href);
      contentsSheet.current?.close();
    },
    [goToLocation],
  );
  const onPressBM = useCallback(
    (bookmark: Bookmark) => {
      goToLocation(bookmark.cfi);
      bookmarkSheet.current?.close();
    },
    [goToLocation],
  );

  return (
    <View style={styles.screen} testID="viewer">
      {failed ? <ViewerNotice /> : null}
      {source && !failed ? (
        <kit.ReaderView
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
      <ViewerSheet sheetRef={contentsSheet}>
        <TableOfContents onPressSection={onPressSection} section={reader.section} toc={reader.toc} />
      </ViewerSheet>
      <ViewerSheet sheetRef={bookmarkSheet}>
        <BookmarkToc
          busy={busy}
          chapterOf={chapterLabel}
          onPressBM={onPressBM}
          onRemove={removeBookmark}
          savedBookMarks={savedBookmarks}
        />
      </ViewerSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
