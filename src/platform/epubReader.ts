import type { EpubReaderKit, EpubReaderLoader } from './epubReader.types';

let loading: Promise<EpubReaderKit> | undefined;

// The kit (epubReaderKit on Android, epubReaderKit.web in the browser) loads on first use only.
export const epubReader = {
  load() {
    loading ??= import('./epubReaderKit').then((module) => module.epubReaderKit);
    // A failed load is tried again at the next opening.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  },
} satisfies EpubReaderLoader;
