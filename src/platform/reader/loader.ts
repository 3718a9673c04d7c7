import type { EpubReaderLoader } from './kit.types';

// The kit (kit.tsx on Android, kit.web.tsx in the browser) runs on first use only; its
// code comes with the signed-in app's.
export const epubReader = {
  load: () =>
    Promise.resolve().then(
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs at the first opening
      () => (require('./kit') as typeof import('./kit')).epubReaderKit,
    ),
} satisfies EpubReaderLoader;
