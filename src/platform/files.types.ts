/**
 * The app's documents folder.
 *
 * Paths are plain absolute path texts ("/data/user/0/<app>/files/corvel/booksMetaInfo.json" on
 * Android), never `file://` URIs, and callers build them from `documentDirectory`. A path must lie
 * inside the documents folder and be made of ordinary segments: an empty, "." or ".." segment is
 * refused, so no text from outside the app can point a path elsewhere.
 *
 * Every operation is asynchronous and rejects on failure; the stores above decide what a failure
 * means for them.
 */
export interface FileSystem {
  /** The documents folder, without a trailing "/". */
  readonly documentDirectory: string;
  /** Whether a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing folders above it; does nothing when it already exists. */
  makeDirectory(path: string): Promise<void>;
  /** The file's content decoded as UTF-8. Rejects when the file is missing. */
  readText(path: string): Promise<string>;
  /** The file's raw bytes (the browser's EPUB reader opens a book from them). */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Replaces the file's content with the text as UTF-8, creating the file when missing. Atomic: a
   * reader sees the old content or the new, never part of either, and a write that fails or is
   * interrupted leaves the old content. The folder must exist.
   */
  writeText(path: string, text: string): Promise<void>;
  /** Decodes base64 text and writes the bytes, atomically as `writeText`. The folder must exist. */
  writeBase64(path: string, base64: string): Promise<void>;
  /**
   * Moves a file to another path in one step, replacing a file there. The target's folder must
   * exist; rejects when the source is missing.
   */
  moveFile(from: string, to: string): Promise<void>;
  /**
   * Copies a file to another path, replacing a file there, atomically as `writeText`. The target's
   * folder must exist; rejects when the source is missing.
   */
  copyFile(from: string, to: string): Promise<void>;
  /**
   * Deletes the file, or the folder with everything in it; does nothing when nothing is there.
   * The documents folder itself is refused.
   */
  remove(path: string): Promise<void>;
  /** The entries directly inside a folder, in no particular order. Rejects when it is missing. */
  listDirectory(path: string): Promise<DirectoryEntry[]>;
}

export interface DirectoryEntry {
  name: string;
  kind: 'file' | 'directory';
}

/**
 * Checks that a path lies inside the documents folder and has only ordinary segments; gives the
 * segments below the documents folder ([] for the folder itself).
 */
export function documentPathSegments(documentDirectory: string, path: string): string[] {
  if (path === documentDirectory) return [];
  const prefix = `${documentDirectory}/`;
  if (!path.startsWith(prefix)) throw new Error(`Path is outside the documents folder: ${path}`);
  const segments = path.slice(prefix.length).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\0')) {
      throw new Error(`Invalid path: ${path}`);
    }
  }
  return segments;
}

/**
 * Whether a failed write failed because the device's storage is full: the browser's
 * `QuotaExceededError`, or the system's "no space left" (ENOSPC) that Android's file layer passes on.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC') return true;
  return typeof message === 'string' && /ENOSPC|no space left|QuotaExceeded|quota (has been )?exceeded/i.test(message);
}
