/** The Android reader kit, on @epubjs-react-native/core in a web view. Loaded by `epubReader.load()`. */
import { Reader, ReaderProvider, useReader as useCoreReader, type Location } from '@epubjs-react-native/core';
import { useMemo } from 'react';

import { useReaderFileSystem } from './epubReaderFileSystem';
import type { ContentsEntry, EpubReaderKit, ReaderLocation, ReaderViewProps } from './epubReader.types';

function ReaderView({ src, width, height, initialLocations, onLocationsReady, onReady, onAddBookmark, onError }: ReaderViewProps) {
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

export const epubReaderKit = { ReaderProvider, ReaderView, useReader } satisfies EpubReaderKit;
