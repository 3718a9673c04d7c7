import { bookStructureFault } from './bookCheck';
import { READER_LIMITS } from './limits';

/**
 * The download's check of a book that arrived as base64 text, before anything is written: the
 * fault that keeps the reader from opening it, or null. It reads only the zip's directory, the
 * container and the package, asynchronously, so the busy screen stays up meanwhile.
 */
export async function downloadedBookFault(base64: string): Promise<string | null> {
  const text = base64.replace(/\s+/g, '');
  if (Math.floor((text.length * 3) / 4) > READER_LIMITS.maxBookBytes) return `The book is larger than ${READER_LIMITS.maxBookBytes / (1024 * 1024)} MB`;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return 'The file is not base64 text';
  }
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bookStructureFault(bytes);
}
