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
import { useAppDispatch, useAppSelector } from '../../store';
import { setIsViewerScreen } from '../../store/bookSlice';
import { log } from '../../utils/log';
import { BookmarkToc } from './BookmarkToc';
import { iconFor, toggleBookmark } from './bookmarkToggle';
import { TableOfContents } from './TableOfContents';
import { ReaderPaletteContext } from './appearance/ReaderPaletteContext';
import { useReaderTools } from './useReaderTools';
import { ViewerHeaderButtons } from './ViewerHeaderButtons';
import { ViewerNotice } from './ViewerNotice';
import { ViewerSheet } from './ViewerSheet';

export interface ViewerBodyProps {
  kit: EpubReaderKit;
  fileName: string;
}

interface Source {
  url: string;
  locations: string[] | undefined;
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
  const startCfiRef = useRef(startCfi);
  useLayoutEffect(() => {
    startCfiRef.current = startCfi;
  }, [startCfi]);

  // Reads can overlap (opening, a tap, a synchronisation); only the latest one's answer is kept.
  const lastRead = useRef(0);
  const reloadBookmarks = useCallback(async () => {
    const read = ++lastRead.current;
    const list = await getAllBookMarks(baseName).catch(() => []);
    if (mounted.current && read === lastRead.current) setRecords(list);
  }, [baseName]);
  const savedBookmarks = useMemo(() => listedOf(records), [records]);
  const iconName = useMemo(() => iconFor(records, startCfi), [records, startCfi]);

  // Opening: the server, the bookmarks, the file and the network, side by side.
  useEffect(() => {
    mounted.current = true;
    let url: string | undefined;
    bookId.current = findBookIdByFileName(fileName);
    void Promise.all([bookServer.urlFor(CORVEL_DIRECTORY_PATH, fileName), readLocations(baseName)]).then(
      ([served, locations]) => {
        url = served;
        if (mounted.current) setSource({ url: served, locations });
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

  const onAddBookmark = useCallback(
    async (event: AddedBookmark) => {
      const cfi = startCfiRef.current;
      if (cfi === undefined) return;
      setBusy(true);
      try {
        await toggleBookmark({ baseName, bookId: await (bookId.current ?? findBookIdByFileName(fileName)), cfi, text: event.text, isConnected: connected.current });
        await reloadBookmarks();
      } catch (error) {
        log.error('Bookmark change failed:', error);
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [baseName, fileName, reloadBookmarks],
  );

  const { currentLocation, addBookmark, goToLocation } = reader;
  const onToggle = useCallback(() => {
    if (busy || !currentLocation) return;
    addBookmark(currentLocation);
  }, [busy, currentLocation, addBookmark]);

  const closePanels = useCallback(() => {
    contentsSheet.current?.close();
    bookmarkSheet.current?.close();
  }, []);
  const tools = useReaderTools(kit, reader.toc, goToLocation, closePanels);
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
      {failed ? <ViewerNotice /> : null}
      {source && !failed && tools.ready ? (
        <kit.ReaderView
          appearance={tools.appearance}
          height={window.height * 0.82}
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
      <ViewerSheet sheetRef={contentsSheet}>
        <TableOfContents onPressSection={onPressSection} section={reader.section} toc={reader.toc} />
      </ViewerSheet>
      <ViewerSheet sheetRef={bookmarkSheet}>
        <BookmarkToc onPressBM={onPressBM} savedBookMarks={savedBookmarks} />
      </ViewerSheet>
      {tools.sheets}
    </View>
    </ReaderPaletteContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
