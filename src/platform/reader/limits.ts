/** What the reader takes on before it gives up on a book (both platforms). */
export const READER_LIMITS = {
  /** The whole EPUB file. */
  maxBookBytes: 50 * 1024 * 1024,
  /** One entry of the EPUB's zip once inflated (a chapter, a picture). */
  maxEntryBytes: 10 * 1024 * 1024,
  /**
   * Elements in one section (chapter). Laying a section out takes the page's script thread for a
   * time that grows with its elements, in one piece: about 0.4 s for 20,000 short paragraphs here,
   * over 1 s for 50,000, and a crash for 200,000. A larger section is refused with the notice.
   * Published chapters hold a few thousand at most.
   */
  maxSectionElements: 30_000,
} as const;

/** Time from handing the reader a book to its first page on screen. */
export const READER_OPEN_TIMEOUT_MS = 20_000;
