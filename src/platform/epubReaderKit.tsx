/** The Android reader kit, on @epubjs-react-native/core in a web view. Loaded by `epubReader.load()`. */
import { Reader, ReaderProvider, useReader as useCoreReader, type Location } from '@epubjs-react-native/core';
import { useEffect, useMemo, useState } from 'react';

import { androidBookText, receiveReaderText, restyleScript, themeOf } from './epubReaderAndroidExtras';
import { useReaderFileSystem } from './epubReaderFileSystem';
import type { ContentsEntry, EpubReaderKit, ReaderLocation, ReaderViewProps } from './epubReader.types';

function ReaderView({ src, width, height, initialLocations, onLocationsReady, onReady, onAddBookmark, onError, appearance }: ReaderViewProps) {
  const { injectJavascript } = useCoreReader();
  // The appearance at the start goes in as the component's theme; later ones restyle the open book.
  const [started] = useState(appearance);
  const startTheme = useMemo(() => (started ? themeOf(started) : undefined), [started]);
  useEffect(() => {
    if (appearance && appearance !== started) injectJavascript(restyleScript(appearance));
  }, [appearance, started, injectJavascript]);
  return (
    <Reader
      src={src}
      width={width}
      height={height}
      fileSystem={useReaderFileSystem}
      manager="continuous"
      flow="scrolled"
      enableSwipe={false}
      waitForLocationsReady
      initialLocations={initialLocations}
      onLocationsReady={(_key, locations) => onLocationsReady?.(locations)}
      onReady={() => onReady?.()}
      onDisplayError={(reason) => onError?.(reason)}
      defaultTheme={startTheme}
      onWebViewMessage={(message: unknown) => receiveReaderText(message)}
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
  const { currentLocation, toc, section, goToLocation, addBookmark } = useCoreReader();
  return useMemo(
    () => ({
      currentLocation: (currentLocation as ReaderLocation | null) ?? null,
      toc: toc as ContentsEntry[],
      section: (section as ContentsEntry | null) ?? null,
      goToLocation,
      addBookmark: (location: ReaderLocation) => addBookmark(location as Location),
    }),
    [currentLocation, toc, section, goToLocation, addBookmark],
  );
}

function useBookText() {
  const { injectJavascript } = useCoreReader();
  return useMemo(() => androidBookText(injectJavascript), [injectJavascript]);
}

export const epubReaderKit = { ReaderProvider, ReaderView, useReader, useBookText } satisfies EpubReaderKit;
