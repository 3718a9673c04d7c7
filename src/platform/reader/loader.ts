import type { EpubReaderLoader } from './epubReader.types';

// The kit (epubReaderKit on Android, epubReaderKit.web in the browser) runs on first use only; its
// code comes with the signed-in app's.
export const epubReader = {
  load: () =>
    Promise.resolve().then(
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs at the first opening
      () => (require('./epubReaderKit') as typeof import('./epubReaderKit')).epubReaderKit,
    ),
} satisfies EpubReaderLoader;
