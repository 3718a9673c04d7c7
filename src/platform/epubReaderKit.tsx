/**
 * The Android reader kit, on @epubjs-react-native/core in a web view. Loaded by `epubReader.load()`.
 *
 * The library's own Reader is not used: it writes its page with the book URL pasted into the
 * script unescaped and carries its scripts as strings in the bundle. The kit writes the library's
 * page template itself (reader/readerPage.ts) and hands it to the library's View.
 */
import { ReaderProvider, defaultTheme } from '@epubjs-react-native/core/lib/module/context';
import { useReader as useCoreReader } from '@epubjs-react-native/core/lib/module/hooks/useReader';
import { View } from '@epubjs-react-native/core/lib/module/View';
import type { Location } from '@epubjs-react-native/core';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View as NativeView } from 'react-native';

import { androidBookText, receiveReaderText, restyleScript, themeOf } from './epubReaderAndroidExtras';

import { parseLocations } from './reader/readerPage';
import { READER_FOLDER, prepareReaderPage } from './reader/readerFiles';
import type { ContentsEntry, EpubReaderKit, ReaderLocation, ReaderViewProps } from './epubReader.types';

function ReaderView({ src, width, height, initialLocations, onLocationsReady, onReady, onAddBookmark, onError, appearance }: ReaderViewProps) {
  const { injectJavascript } = useCoreReader();
  // The appearance at the start goes into the page as its theme; later ones restyle the open book.
  const [started] = useState(appearance);
  const startTheme = useMemo(() => (started ? themeOf(started) : defaultTheme), [started]);
  useEffect(() => {
    if (appearance && appearance !== started) injectJavascript(restyleScript(appearance));
  }, [appearance, started, injectJavascript]);
  // The page written for `src`; one written for an earlier book is not shown.
  const [written, setWritten] = useState<{ src: string; uri: string } | null>(null);
  const page = written?.src === src ? written.uri : null;
  // The page is written once per book; later renders of the viewer must not write it again.
  const opening = useRef({ initialLocations, onError, theme: startTheme });
  useEffect(() => {
    opening.current = { initialLocations, onError, theme: startTheme };
  });

  useEffect(() => {
    let active = true;
    prepareReaderPage({ bookUrl: src, locations: opening.current.initialLocations, theme: opening.current.theme, manager: 'continuous', flow: 'scrolled' }).then(
      (uri) => active && setWritten({ src, uri }),
      (error: unknown) => active && opening.current.onError?.(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      active = false;
    };
  }, [src]);

  if (!page) {
    return (
      <NativeView style={[styles.busy, { width, height }, appearance && { backgroundColor: appearance.background }]} testID="epub-reader-busy">
        <ActivityIndicator />
        <Text style={[styles.busyText, appearance && { color: appearance.text }]}>Opening</Text>
      </NativeView>
    );
  }
  return (
    <View
      templateUri={page}
      allowedUris={READER_FOLDER}
      width={width}
      height={height}
      defaultTheme={startTheme}
      manager="continuous"
      flow="scrolled"
      enableSwipe={false}
      onLocationsReady={(_key, locations) => {
        // The library hands over the JSON text of epub.js's list, whatever its typings say.
        const list = parseLocations(locations);
        if (list) onLocationsReady?.(list);
      }}
      onReady={() => onReady?.()}
      onDisplayError={(reason) => onError?.(reason)}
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

const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  busyText: { marginTop: 8, fontSize: 16, color: '#333333' },
});

function useBookText() {
  const { injectJavascript } = useCoreReader();
  return useMemo(() => androidBookText(injectJavascript), [injectJavascript]);
}

export const epubReaderKit = { ReaderProvider, ReaderView, useReader, useBookText } satisfies EpubReaderKit;
