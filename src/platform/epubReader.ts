import { loadOnce } from '../utils/loadOnce';
import type { EpubReaderLoader } from './epubReader.types';

// The kit (epubReaderKit on Android, epubReaderKit.web in the browser) loads on first use only; a
// failed load is tried again at the next opening.
export const epubReader = {
  load: loadOnce(() => import('./epubReaderKit').then((module) => module.epubReaderKit)),
  prefetch: () => __prefetchImport('./epubReaderKit'),
} satisfies EpubReaderLoader;
