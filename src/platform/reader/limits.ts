/** What the reader takes on before it gives up on a book (both platforms). */
export const READER_LIMITS = {
  /** The whole EPUB file. */
  maxBookBytes: 50 * 1024 * 1024,
  /** One entry of the EPUB's zip once inflated (a chapter, a picture). */
  maxEntryBytes: 10 * 1024 * 1024,
} as const;

/** Time from handing the reader a book to its first page on screen. */
export const READER_OPEN_TIMEOUT_MS = 20_000;
