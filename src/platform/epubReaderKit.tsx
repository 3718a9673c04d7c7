/** The Android reader kit, on @epubjs-react-native/core in a web view. Loaded by `epubReader.load()`. */
import { Reader, ReaderProvider, useReader as useCoreReader, type Location } from '@epubjs-react-native/core';
import { useCallback, useMemo, useRef } from 'react';

import { useReaderFileSystem } from './epubReaderFileSystem';
import { goToScript, PLACED_MESSAGE, readerPageScript } from './epubReaderPageScript';
import type { ContentsEntry, EpubReaderKit, ReaderLocation, ReaderViewProps } from './epubReader.types';

/** Longest wait for the page script's report that the first place is shown. */
const PLACED_TIMEOUT_MS = 4000;

function ReaderView({ src, width, height, initialLocation, initialLocations, onLocationsReady, onReady, onAddBookmark, onError }: ReaderViewProps) {
  // The script (and with it the remembered place) is fixed at opening.
  const script = useMemo(() => readerPageScript(initialLocation), [src]); // eslint-disable-line react-hooks/exhaustive-deps
  const readyTold = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tellReady = useCallback(() => {
    clearTimeout(timer.current);
    if (readyTold.current) return;
    readyTold.current = true;
    onReady?.();
  }, [onReady]);
  return (
    <Reader
      src={src}
      width={width}
      height={height}
      fileSystem={useReaderFileSystem}
      manager="continuous"
      flow="scrolled"
      enableSwipe={false}
      // The first page is drawn first; locations are computed after it (the library's opening view
      // covers only the time until the first page).
      waitForLocationsReady={false}
      initialLocations={initialLocations}
      injectedJavascript={script}
      onLocationsReady={(_key, locations) => onLocationsReady?.(locations)}
      onReady={() => {
        // The page script goes to the remembered place, then reports; the viewer hears of the
        // first page only once that place is shown.
        timer.current = setTimeout(tellReady, PLACED_TIMEOUT_MS);
      }}
      onWebViewMessage={(message: { type?: string }) => {
        if (message.type === PLACED_MESSAGE) tellReady();
      }}
      onDisplayError={(reason) => onError?.(reason)}
      onAddBookmark={(bookmark) =>
        onAddBookmark?.({
          id: bookmark.id,
          location: bookmark.location as ReaderLocation,
          section: (bookmark.section as ContentsEntry | undefined) ?? null,
          text: bookmark.text ?? '',
        })
      }
    />
  );
}

function useReader() {
  const { currentLocation, toc, section, addBookmark, injectJavascript, progress, totalLocations } = useCoreReader();
  // Jumps go through the page script, which lands them at their first line (see epubReaderPageScript).
  const goToLocation = useCallback(
    (target: string) => injectJavascript(goToScript(target)),
    [injectJavascript],
  );
  return useMemo(
    () => ({
      currentLocation: (currentLocation as ReaderLocation | null) ?? null,
      toc: toc as ContentsEntry[],
      section: (section as ContentsEntry | null) ?? null,
      progress: totalLocations > 0 && Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : null,
      goToLocation,
      addBookmark: (location: ReaderLocation) => addBookmark(location as Location),
      // The section of a CFI is known only inside the page; rows then show no chapter.
      chapterAt: () => null,
    }),
    [currentLocation, toc, section, progress, totalLocations, goToLocation, addBookmark],
  );
}

export const epubReaderKit = { ReaderProvider, ReaderView, useReader } satisfies EpubReaderKit;
