/**
 * A stand-in for the EPUB reader kit: the test plays the reader, reporting places, the ready
 * notification and the page text, and sees where the viewer asked it to go.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { ContentsEntry, EpubReaderKit, ReaderLocation, ReaderState, ReaderViewProps } from '../../../platform/epubReader.types';

type Shown = Pick<ReaderState, 'currentLocation' | 'toc' | 'section' | 'progress'>;

export const fakeReader = {
  props: undefined as ReaderViewProps | undefined,
  /** The text the next bookmark event carries. */
  pageText: '',
  goToLocation: jest.fn<void, [string]>(),
  /** The contents entry the reader would give for a CFI. */
  chapters: new Map<string, ContentsEntry>(),
  show: (_change: Partial<Shown>) => undefined as void,
  reset() {
    this.props = undefined;
    this.pageText = '';
    this.goToLocation.mockReset();
    this.chapters.clear();
  },
};

export const place = (cfi: string): ReaderLocation => ({ start: { cfi }, end: { cfi: `${cfi}-end` } });

const Shared = createContext<Shown>({ currentLocation: null, toc: [], section: null, progress: null });

function ReaderProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ currentLocation: null, toc: [], section: null, progress: null });
  useEffect(() => {
    fakeReader.show = (change) => setShown((previous) => ({ ...previous, ...change }));
  }, []);
  return <Shared.Provider value={shown}>{children}</Shared.Provider>;
}

function ReaderView(props: ReaderViewProps) {
  useEffect(() => {
    fakeReader.props = props;
  });
  return <View testID="fake-reader" />;
}

function useReader(): ReaderState {
  const shown = useContext(Shared);
  return useMemo(
    () => ({
      ...shown,
      goToLocation: (target: string) => fakeReader.goToLocation(target),
      addBookmark: (location: ReaderLocation) =>
        fakeReader.props?.onAddBookmark?.({ id: Date.now(), location, section: null, text: fakeReader.pageText }),
      chapterAt: (cfi: string) => fakeReader.chapters.get(cfi) ?? null,
    }),
    [shown],
  );
}

export const fakeReaderKit: EpubReaderKit = { ReaderProvider, ReaderView, useReader };

export const entry = (id: string, subitems: ContentsEntry[] = []): ContentsEntry => ({
  id,
  href: `${id}.xhtml`,
  label: `Label ${id}`,
  subitems,
});
