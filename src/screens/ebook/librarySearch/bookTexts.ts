/**
 * The texts a query reads: the index keeps none, so a candidate's section is read from its book's
 * file when a query needs it. What was read is kept for the next queries, within bounds: the texts
 * of all the downloads together can be many times the size of the index, and an open book holds its
 * whole file in memory.
 */
import type { BookFile } from '../../../platform/bookFileText.types';
import type { ChunkText, TextSource } from './bookIndex';
import { SizedCache } from './sizedCache';

export interface TextLimits {
  /** Documents made ready for the matcher, in bytes (roughly). */
  chunkBytes: number;
  /** Sections read, in bytes of their text. */
  sectionBytes: number;
  /** Books kept open. */
  openBooks: number;
}

export const TEXT_LIMITS: TextLimits = { chunkBytes: 8 * 1024 * 1024, sectionBytes: 4 * 1024 * 1024, openBooks: 2 };

export interface BookTexts extends TextSource {
  /** Forgets what was read of the book (its part is gone, or built again). */
  drop(bookName: string): void;
  clear(): void;
}

export function bookTexts(open: (bookName: string) => Promise<BookFile>, limits: TextLimits = TEXT_LIMITS): BookTexts {
  const chunks = new SizedCache<ChunkText>(limits.chunkBytes);
  const sections = new SizedCache<Promise<string>>(limits.sectionBytes);
  const books = new SizedCache<Promise<BookFile>>(limits.openBooks);

  const openBook = (bookName: string) => {
    let book = books.get(bookName);
    if (!book) {
      const opening = open(bookName);
      books.set(bookName, opening, 1);
      opening.catch(() => books.get(bookName) === opening && books.delete(bookName));
      book = opening;
    }
    return book;
  };

  return {
    chunks,
    sectionText: (bookName, sectionIndex) => {
      const key = `${bookName}\n${sectionIndex}`;
      const known = sections.get(key);
      if (known) return known;
      const reading = openBook(bookName)
        .then((book) => book.readSection(sectionIndex))
        .then((section) => section.segments.map((segment) => segment.text).join(''));
      // Weighed once its length is known; a failed read is not kept.
      sections.set(key, reading, 0);
      reading.then(
        (text) => sections.get(key) === reading && sections.set(key, reading, text.length * 2),
        () => sections.get(key) === reading && sections.delete(key),
      );
      return reading;
    },
    drop: (bookName) => {
      chunks.deleteWhere(`${bookName}\n`);
      sections.deleteWhere(`${bookName}\n`);
      books.delete(bookName);
    },
    clear: () => {
      chunks.clear();
      sections.clear();
      books.clear();
    },
  };
}
