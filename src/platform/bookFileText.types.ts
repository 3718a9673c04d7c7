/**
 * The text of a downloaded book that is not open in the reader, for the search across all books:
 * its sections in reading order, read one at a time from the EPUB file, in the same form as the
 * open reader gives them (`SectionText`), and its contents list for the chapter labels.
 */
import type { ContentsEntry, SectionRef, SectionText } from './reader/kit.types';

export interface BookFile {
  sections: SectionRef[];
  toc: ContentsEntry[];
  /** One section's text; rejects when it can't be read or parsed. */
  readSection(index: number): Promise<SectionText>;
}

export interface BookFileText {
  /** Opens the EPUB file at the path (in the documents folder); rejects when it is not a readable book. */
  open(path: string): Promise<BookFile>;
}
