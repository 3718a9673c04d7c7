/**
 * The Android reader kit, on @epubjs-react-native/core in a web view. Loaded by `epubReader.load()`.
 *
 * The library's own Reader is not used: it writes its page with the book URL pasted into the
 * script unescaped and carries its scripts as strings in the bundle. The kit writes the library's
 * page template itself (page.ts) and hands it to the library's View.
 */
import { ReaderProvider, defaultTheme } from '@epubjs-react-native/core/lib/module/context';
import { useReader as useCoreReader } from '@epubjs-react-native/core/lib/module/hooks/useReader';
import { View } from '@epubjs-react-native/core/lib/module/View';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View as NativeView } from 'react-native';

import { androidBookText, receiveReaderText, restyleScript } from './androidExtras';
import { addBookmarkScript, goToScript, PLACED_MESSAGE, readerPageScript } from './pageScript';
import { appearanceRules } from './appearanceCss';
import { parseLocations } from './page';
import { READER_FOLDER, prepareReaderPage } from './workFolder';
import type { ContentsEntry, EpubReaderKit, ReaderLocation, ReaderViewProps } from './kit.types';

/** Longest wait for the page script's report that the first place is shown. */
const PLACED_TIMEOUT_MS = 4000;

function ReaderView({ src, width, height, initialLocation, initialLocations, onLocationsReady, onReady, onAddBookmark, onError, appearance }: ReaderViewProps) {
  const { injectJavascript } = useCoreReader();
  // The appearance at the start goes into the page as its theme; later ones restyle the open book.
  const [started] = useState(appearance);
  const startTheme = useMemo(() => (started ? appearanceRules(started) : defaultTheme), [started]);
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

  // The page script (and with it the remembered place) is fixed at opening.
  const script = useMemo(() => readerPageScript(initialLocation), [src]); // eslint-disable-line react-hooks/exhaustive-deps
  const readyTold = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tellReady = useCallback(() => {
    clearTimeout(timer.current);
    if (readyTold.current) return;
    readyTold.current = true;
    onReady?.();
  }, [onReady]);
  useEffect(() => () => clearTimeout(timer.current), []);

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
      // The library injects the page script once the first page is drawn; locations are computed
      // after it.
      injectedJavascript={script}
      onLocationsReady={(_key, locations) => {
        // The library hands over the JSON text of epub.js's list, whatever its typings say.
        const list = parseLocations(locations);
        if (list) onLocationsReady?.(list);
      }}
      onReady={() => {
        // The page script goes to the remembered place, then reports; the viewer hears of the
        // first page only once that place is shown.
        timer.current = setTimeout(tellReady, PLACED_TIMEOUT_MS);
      }}
      onDisplayError={(reason) => onError?.(reason)}
      onWebViewMessage={(message: unknown) => {
        if ((message as { type?: unknown } | null)?.type === PLACED_MESSAGE) tellReady();
        else receiveReaderText(message);
      }}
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
  const { currentLocation, toc, section, injectJavascript, progress, totalLocations } = useCoreReader();
  // Jumps go through the page script, which lands them at their first line (see pageScript.ts).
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
      progressEstimated: false,
      goToLocation,
      // The page script reads the text of the place shown (see addBookmarkScript).
      addBookmark: (location: ReaderLocation) => injectJavascript(addBookmarkScript(location)),
      // The section of a CFI is known only inside the page; rows then show no chapter.
      chapterAt: () => null,
    }),
    [currentLocation, toc, section, progress, totalLocations, goToLocation, injectJavascript],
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
