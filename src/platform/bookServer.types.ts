/**
 * The local book server: hands the EPUB reader a URL for a book file of the books folder.
 * Android serves that one book over HTTP on the device's loopback interface while the viewer
 * holds it; the browser has no server and gives an object URL of the stored file instead.
 */
export interface LocalBookServer {
  /**
   * Serves `fileName` of `folder`, and nothing else, and gives the URL under which the reader
   * opens it; a book served before is no longer served. A name may hold "#", "?", "%" or spaces:
   * the URL carries it percent-encoded. Rejects when the server can't start or the file can't be
   * read.
   */
  urlFor(folder: string, fileName: string): Promise<string>;
  /** Lets go of what `urlFor` holds for the URL: Android stops serving it. */
  release(url: string): void;
}

/** Android's fixed port for the books folder. */
export const BOOK_SERVER_PORT = 8080;

export const bookUrl = (origin: string, fileName: string) => `${origin}/${encodeURIComponent(fileName)}`;
