/**
 * Test support: a shelf of three small downloaded books, one Latin with accents, one Arabic with
 * vowel marks, one Japanese with full-width letters, written as EPUB files with their records.
 */
import { epub, type ChapterSource } from '../../../../platform/reader/__tests__/epubFixtures';
import type { BookRecord } from '../../../../store/types';

/**
 * `record` is what the app stores about the book, `chapters` what goes into its EPUB file. The two
 * are independent: the words of a title or author are not in the text unless a chapter repeats
 * them.
 */
export interface ShelfBook {
  record: BookRecord;
  chapters: ChapterSource[];
}

const p = (text: string) => `<p>${text}</p>`;

/**
 * Tests rely on the exact wording and order. In the first book "heart failure" stands in a row
 * three times, and "cardio" begins three words; a changed sentence changes the counts written out
 * in the search tests. The words "heart failure" are in every book so that one query can reach all
 * three, and the search tests take the books by position: Latin, Arabic, Japanese.
 */
export const SHELF: ShelfBook[] = [
  {
    record: { bookId: 1, title: 'Cardiología práctica', author: 'Renée Martín', coverImageUrl: '', epubFileUrl: 'books/cardio.epub', description: '' },
    chapters: [
      {
        title: 'Le cœur',
        body:
          '<h1>Le cœur</h1>' +
          p('Heart failure is common; the CAFÉ study looked at café owners with heart failure.') +
          p('A failure of the heart is not always heart failure in name.') +
          p('Cardiology and cardiomyopathy: the cardio clinic sees arrhythmia every day.'),
      },
      {
        title: 'Électrocardiogramme',
        body:
          '<h1 id="ecg">Électrocardiogramme</h1>' +
          p('QT prolongation raises the risk of torsades. Naïve readers miss QT prolongation.') +
          '<h2 id="drugs">Drugs</h2>' +
          p('Some drugs cause QT prolongation; the heart rate matters.'),
      },
    ],
  },
  {
    record: { bookId: 2, title: 'الطب الباطني', author: 'سارة', coverImageUrl: '', epubFileUrl: 'books/arabic.epub', description: '' },
    chapters: [
      {
        title: 'القلب',
        body: '<h1>القلب</h1>' + p('يَضُخُّ الْقَلْبُ الدَّمَ. أَمْرَاضُ الْقَلْبِ شائعة.') + p('فحص القلب بالموجات heart failure.'),
      },
    ],
  },
  {
    record: { bookId: 3, title: '循環器の本', author: '山田', coverImageUrl: '', epubFileUrl: 'books/japanese.epub', description: '' },
    chapters: [
      { title: '心臓', body: '<h1>心臓</h1>' + p('心臓の検査を行う。心臓病は多い。') + p('ＱＴ延長は危険である。heart failure') },
      { title: '肺', body: '<h1>肺</h1>' + p('肺の検査。') },
    ],
  },
];

/**
 * Only the title and chapters go into the file, so an author shown in results has to come from the
 * record.
 */
export const shelfEpub = (book: ShelfBook) => epub(String(book.record.title), book.chapters);

/** The plain text of a book's chapters, paragraph by paragraph (the tags taken out). */
export const paragraphsOf = (book: ShelfBook) =>
  book.chapters.flatMap((chapter) =>
    chapter.body
      .split(/<\/(?:p|h1|h2)>/)
      .map((part) => part.replace(/<[^>]*>/g, ''))
      .filter((part) => part !== ''),
  );
