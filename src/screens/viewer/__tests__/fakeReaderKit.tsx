/**
 * A stand-in for the EPUB reader kit: the test plays the reader, reporting places, the ready
 * notification and the page text, and sees where the viewer asked it to go.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { BookText, ContentsEntry, EpubReaderKit, ReaderLocation, ReaderState, ReaderViewProps, SectionText } from '../../../platform/reader/kit.types';

type Shown = Pick<ReaderState, 'currentLocation' | 'toc' | 'section' | 'progress' | 'progressEstimated'>;

export const fakeReader = {
  props: undefined as ReaderViewProps | undefined,
  /** The text the next bookmark event carries. */
  pageText: '',
  /** When set, the add-bookmark answer comes this long after the request, as on Android. */
  answerDelayMs: undefined as number | undefined,
  goToLocation: jest.fn<void, [string]>(),
  /** The book's text, section by section, as a search reads it. */
  sections: [] as SectionText[],
  markRange: jest.fn<void, [string | null]>(),
  /** The contents entry the reader would give for a CFI. */
  chapters: new Map<string, ContentsEntry>(),
  show: (_change: Partial<Shown>) => undefined as void,
  reset() {
    this.props = undefined;
    this.pageText = '';
    this.answerDelayMs = undefined;
    this.goToLocation.mockReset();
    this.sections = [];
    this.markRange.mockReset();
    this.chapters.clear();
  },
};

export const place = (cfi: string): ReaderLocation => ({ start: { cfi }, end: { cfi: `${cfi}-end` } });

const Shared = createContext<Shown>({ currentLocation: null, toc: [], section: null, progress: null, progressEstimated: false });

function ReaderProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ currentLocation: null, toc: [], section: null, progress: null, progressEstimated: false });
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
      addBookmark: (location: ReaderLocation) => {
        const answer = () => fakeReader.props?.onAddBookmark?.({ id: Date.now(), location, section: null, text: fakeReader.pageText });
        if (fakeReader.answerDelayMs === undefined) answer();
        else setTimeout(answer, fakeReader.answerDelayMs);
      },
      chapterAt: (cfi: string) => fakeReader.chapters.get(cfi) ?? null,
    }),
    [shown],
  );
}

function useBookText(): BookText {
  return useMemo(
    () => ({
      listSections: async () => fakeReader.sections.map(({ index, href }) => ({ index, href })),
      readSection: async (index: number) => fakeReader.sections[index],
      markRange: (cfiRange: string | null) => fakeReader.markRange(cfiRange),
    }),
    [],
  );
}

export const fakeReaderKit: EpubReaderKit = { ReaderProvider, ReaderView, useReader, useBookText };

export const entry = (id: string, subitems: ContentsEntry[] = []): ContentsEntry => ({
  id,
  href: `${id}.xhtml`,
  label: `Label ${id}`,
  subitems,
});
