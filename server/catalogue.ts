/**
 * Seed data of the development back end: the book catalogue, the video channel and
 * the users that exist before anybody signs up. Everything here is fixed; the
 * mutable per-user data lives in state.ts.
 */
import { createHash } from 'node:crypto';
import type { ExtraBookSource } from './extraBooks';

/**
 * Covers two kinds of book: a seeded one, whose EPUB is built from these fields, and an extra one,
 * which carries `source` and whose file is served untouched. Both `bookId` and `slug` must be
 * unique within a catalogue, because `createCatalogue` keys its maps by them and a later duplicate
 * would hide the earlier book.
 */
export interface CatalogueBook {
  bookId: number;
  /** File name without ".epub"; always starts with a letter. */
  slug: string;
  title: string;
  author: string;
  category: string;
  publishedYear: number;
  description: string;
  /** Chapter titles; every chapter gets the same set of sections in the EPUB. */
  chapters: string[];
  /** A real EPUB file served as it is, instead of one built from the fields above. */
  source?: ExtraBookSource;
}

/**
 * The labels only document the positions. Five of the seven entries are plain strings, so the
 * compiler does not notice if, say, author and category are swapped in a row.
 */
type BookRow = [slug: string, title: string, author: string, category: string, year: number, description: string, chapters: string[]];

/**
 * Row position decides the id: the first row is book 1, the twenty-fifth book 25. Inserting a row
 * in the middle renumbers the books after it and so shifts what `SEED_CONTINUE_READING` points at;
 * adding one at the end moves only the repeats.
 */
const BOOK_ROWS: BookRow[] = [
  ['heart-anatomy', 'Heart Anatomy for Clinicians', 'Meera Iyer', 'Cardiology', 2021,
    'A clinically oriented tour of cardiac structure, from the chambers and valves to the conduction system and coronary circulation.',
    ['Chambers and Valves', 'The Conduction System', 'Coronary Circulation', 'Imaging the Heart']],
  ['ecg-made-clear', 'ECG Made Clear', 'Rahul Deshpande', 'Cardiology', 2022,
    'A step-by-step approach to reading the twelve-lead ECG, with rhythm strips and common pitfalls.',
    ['Waves and Intervals', 'Axis and Hypertrophy', 'Arrhythmias', 'Ischaemia and Infarction']],
  ['clinical-pharmacology', 'Essentials of Clinical Pharmacology', 'Anita Kulkarni', 'Pharmacology', 2020,
    'Pharmacokinetics, pharmacodynamics and safe prescribing for the busy ward doctor.',
    ['Absorption and Distribution', 'Metabolism and Excretion', 'Drug Interactions', 'Prescribing in Special Groups']],
  ['emergency-medicine-handbook', 'Emergency Medicine Handbook', 'Sanjay Gupta', 'Emergency Medicine', 2023,
    'Rapid assessment and first-hour management of the undifferentiated emergency patient.',
    ['Primary Survey', 'Shock', 'Chest Pain', 'Altered Consciousness']],
  ['respiratory-medicine', 'Respiratory Medicine in Practice', 'Kavita Menon', 'Pulmonology', 2019,
    'Diagnosis and management of asthma, COPD, pneumonia and interstitial lung disease.',
    ['Lung Function Testing', 'Obstructive Disease', 'Infection', 'Interstitial Lung Disease']],
  ['renal-physiology', 'Renal Physiology and Disease', 'Arjun Nair', 'Nephrology', 2021,
    'How the kidney handles water, salt and acid, and what happens when it fails.',
    ['Glomerular Filtration', 'Tubular Transport', 'Acid and Base', 'Acute Kidney Injury']],
  ['neurology-bedside', 'Bedside Neurology', 'Lakshmi Raman', 'Neurology', 2018,
    'Localising lesions with a focused history and examination at the bedside.',
    ['The Neurological History', 'Cranial Nerves', 'Motor and Sensory Examination', 'Stroke']],
  ['paediatric-essentials', 'Paediatric Essentials', 'Farah Siddiqui', 'Paediatrics', 2022,
    'Growth, development and the common acute illnesses of childhood.',
    ['Growth and Development', 'The Febrile Child', 'Respiratory Illness in Children', 'Fluids in Children']],
  ['obstetrics-primer', 'Obstetrics Primer', 'Deepa Joshi', 'Obstetrics', 2020,
    'Antenatal care, labour and the obstetric emergencies every junior doctor should recognise.',
    ['Antenatal Care', 'Normal Labour', 'Hypertension in Pregnancy', 'Postpartum Haemorrhage']],
  ['diabetes-care', 'Diabetes Care Today', 'Vivek Sharma', 'Endocrinology', 2023,
    'Modern management of type 1 and type 2 diabetes, from lifestyle to insulin regimens.',
    ['Diagnosis and Classification', 'Oral Agents', 'Insulin Therapy', 'Complications']],
  ['thyroid-disorders', 'Thyroid Disorders Explained', 'Nisha Banerjee', 'Endocrinology', 2019,
    'Hypothyroidism, thyrotoxicosis and thyroid nodules in clinical practice.',
    ['Thyroid Physiology', 'Hypothyroidism', 'Thyrotoxicosis', 'Nodules and Cancer']],
  ['infectious-diseases', 'Infectious Diseases Pocket Guide', 'Imran Khan', 'Infectious Diseases', 2021,
    'Empirical antibiotic choices, tropical infections and infection control.',
    ['Principles of Antimicrobial Use', 'Fever in the Tropics', 'Tuberculosis', 'Hospital-acquired Infection']],
  ['gastroenterology-notes', 'Gastroenterology Notes', 'Pooja Reddy', 'Gastroenterology', 2020,
    'Dyspepsia, gastrointestinal bleeding, liver disease and inflammatory bowel disease.',
    ['Upper Gastrointestinal Bleeding', 'Liver Function Tests', 'Cirrhosis', 'Inflammatory Bowel Disease']],
  ['haematology-basics', 'Haematology Basics', 'Suresh Pillai', 'Haematology', 2018,
    'Reading a blood count, investigating anaemia and managing anticoagulation.',
    ['The Full Blood Count', 'Anaemia', 'Bleeding and Clotting', 'Anticoagulation']],
  ['critical-care', 'Critical Care Fundamentals', 'Aditya Rao', 'Critical Care', 2024,
    'Ventilation, vasopressors and sedation for the intensive care unit.',
    ['Mechanical Ventilation', 'Vasopressors and Inotropes', 'Sedation and Analgesia', 'Sepsis']],
  ['anaesthesia-handbook', 'Handbook of Anaesthesia', 'Rekha Srinivasan', 'Anaesthesia', 2022,
    'Pre-operative assessment, airway management and induction agents.',
    ['Pre-operative Assessment', 'Airway Management', 'Induction Agents', 'Post-operative Care']],
  ['surgical-skills', 'Core Surgical Skills', 'Manoj Verma', 'Surgery', 2019,
    'Sutures, wound care and the acute surgical abdomen.',
    ['Wound Healing', 'Sutures and Knots', 'The Acute Abdomen', 'Perioperative Fluids']],
  ['orthopaedic-trauma', 'Orthopaedic Trauma', 'Harish Patil', 'Orthopaedics', 2021,
    'Fracture assessment, immobilisation and the injuries that must not be missed.',
    ['Describing Fractures', 'Upper Limb Injuries', 'Lower Limb Injuries', 'Spinal Injury']],
  ['dermatology-atlas', 'Dermatology Atlas', 'Sunita Malhotra', 'Dermatology', 2020,
    'Describing skin lesions and recognising common rashes.',
    ['Describing Lesions', 'Eczema and Psoriasis', 'Skin Infections', 'Skin Cancer']],
  ['psychiatry-guide', 'Psychiatry for Physicians', 'Karan Mehta', 'Psychiatry', 2022,
    'The mental state examination, mood disorders and risk assessment.',
    ['Mental State Examination', 'Depression', 'Psychosis', 'Risk Assessment']],
  ['ophthalmology-primer', 'Ophthalmology Primer', 'Geeta Chawla', 'Ophthalmology', 2018,
    'The red eye, sudden visual loss and fundoscopy for generalists.',
    ['Examining the Eye', 'The Red Eye', 'Sudden Visual Loss', 'Diabetic Eye Disease']],
  ['ent-essentials', 'Ear, Nose & Throat Essentials', 'Rohit Bhatt', 'Otorhinolaryngology', 2019,
    'Ear, nose and throat problems seen in primary care and the emergency department.',
    ['The Painful Ear', 'Epistaxis', 'Sore Throat', 'Hearing Loss']],
  ['geriatric-medicine', 'Geriatric Medicine', 'Usha Krishnan', 'Geriatrics', 2023,
    'Frailty, falls, delirium and prescribing for older people.',
    ['Comprehensive Geriatric Assessment', 'Falls', 'Delirium', 'Polypharmacy']],
  ['medical-biochemistry', 'Medical Biochemistry', 'Ajay Saxena', 'Biochemistry', 2017,
    'Metabolic pathways and the laboratory tests built on them.',
    ['Carbohydrate Metabolism', 'Lipids', 'Electrolytes', 'Enzymes in Diagnosis']],
  ['rheumatology-review', 'Rheumatology Review', 'Shalini Dutta', 'Rheumatology', 2021,
    'Joint pain, inflammatory arthritis and connective tissue disease.',
    ['The Painful Joint', 'Rheumatoid Arthritis', 'Gout', 'Lupus and Vasculitis']],
];

/**
 * Ids start at 1, so book n sits at index n - 1; `repeatedBook` and `createCatalogue` both count
 * on that. `source` stays unset, which is what makes `epubFor` build the file.
 */
export const BOOKS: readonly CatalogueBook[] = BOOK_ROWS.map(
  ([slug, title, author, category, publishedYear, description, chapters], index) => ({
    bookId: index + 1,
    slug,
    title,
    author,
    category,
    publishedYear,
    description,
    chapters,
  }),
);

/** The `epubFileUrl` of a book: folder, "/", file name. */
export function epubFileUrl(book: CatalogueBook): string {
  // The same string is the key of `byBlobName`, so a look-up there needs the whole path, for
  // example `books/heart-anatomy.epub`.
  return `books/${book.slug}.epub`;
}

export function coverPath(book: CatalogueBook): string {
  // The extension follows an extra book's own cover picture; a seeded book, or an extra one
  // without a cover, falls back to `svg`.
  return `static/covers/${book.slug}.${book.source?.cover?.extension ?? 'svg'}`;
}

/** The books one server offers: the seeded ones and their copies, then any extra books, with their look-ups. */
export interface Catalogue {
  /**
   * In id order without gaps: the book with id n is at index n - 1, extra books included.
   */
  books: readonly CatalogueBook[];
  byId: ReadonlyMap<number, CatalogueBook>;
  byBlobName: ReadonlyMap<string, CatalogueBook>;
  bySlug: ReadonlyMap<string, CatalogueBook>;
}

/** Book `bookId` beyond the seeded rows: the rows again, each copy numbered ("… 2", "… 3"). */
function repeatedBook(bookId: number): CatalogueBook {
  // Ids count from 1 and rows from 0, hence the - 1. With 25 rows, book 26 gives 25 % 25 = 0, the
  // first row again, and book 50 gives 49 % 25 = 24, the last.
  const seed = BOOKS[(bookId - 1) % BOOKS.length];
  // The seeded rows count as copy 1, so book 26 gets floor(25 / 25) + 1 = 2 and book 51 gets 3.
  const copy = Math.floor((bookId - 1) / BOOKS.length) + 1;
  // The number goes into the slug as well as the title because the slug must stay unique: two
  // maps, the cover's name and the EPUB's identifier depend on it. The chapter array is shared
  // with the seeded book, so it must not be changed in place.
  return { ...seed, bookId, slug: `${seed.slug}-${copy}`, title: `${seed.title} ${copy}` };
}

function extraBook(source: ExtraBookSource, bookId: number): CatalogueBook {
  // Reduces the file name to lower-case letters, digits and single hyphens: `My Book (2nd).epub`
  // becomes `my-book-2nd-` and, once the outer hyphens are trimmed, `my-book-2nd`. A name with no
  // a-z letter or digit leaves an empty stem.
  const stem = source.fileName.replace(/\.epub$/i, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  // The id keeps two files apart whose names reduce to the same stem, and the fixed word in front
  // makes the slug start with a letter. With id 26 the example gives `extra-26-my-book-2nd`; an
  // empty stem gives just `extra-26`. Year and chapters can stay empty because no EPUB is
  // generated from them.
  return {
    bookId,
    slug: `extra-${bookId}${stem ? `-${stem}` : ''}`,
    title: source.title,
    author: source.author,
    category: 'Extra',
    publishedYear: 0,
    description: source.author ? `${source.title}, by ${source.author}.` : `${source.title}.`,
    chapters: [],
    source,
  };
}

/**
 * The first `bookCount` books (the seeded ones, then as many repeats as needed), followed by the
 * extra books with ids in the order given (file-name order).
 */
export function createCatalogue(bookCount: number = BOOKS.length, extra: readonly ExtraBookSource[] = []): Catalogue {
  // Positions past the seeded rows fall through to `repeatedBook`, and a smaller count simply cuts
  // the list. Extra books continue the numbering, so their ids move with `bookCount`: the first is
  // 26 after 25 books but 11 after 10.
  const books = [
    ...Array.from({ length: bookCount }, (_, index) => BOOKS[index] ?? repeatedBook(index + 1)),
    ...extra.map((source, index) => extraBook(source, bookCount + index + 1)),
  ];
  // The maps hold the same objects as the list, not copies, so a change to one entry shows in
  // every view.
  return {
    books,
    byId: new Map(books.map((book) => [book.bookId, book])),
    byBlobName: new Map(books.map((book) => [epubFileUrl(book), book])),
    bySlug: new Map(books.map((book) => [book.slug, book])),
  };
}

/** Continue-reading list every user starts with (12 books, so a second page exists). */
export const SEED_CONTINUE_READING: readonly number[] = [3, 1, 7, 10, 15, 2, 12, 5, 20, 8, 14, 25];

export interface SeedUser {
  mobile: string;
  firstName: string;
  lastName: string;
  email: string;
  city: string;
}

export const SEED_USERS: readonly SeedUser[] = [
  { mobile: '9876543210', firstName: 'Asha', lastName: 'Rao', email: 'asha.rao@example.com', city: 'Bengaluru' },
  { mobile: '9123456780', firstName: 'Vikram', lastName: 'Menon', email: 'vikram.menon@example.com', city: 'Kochi' },
  { mobile: '9988776655', firstName: 'Priya', lastName: 'Nair', email: 'priya.nair@example.com', city: 'Chennai' },
];

export interface CatalogueVideo {
  videoId: string;
  title: string;
  description: string;
  publishedAt: string;
}

/**
 * A title's position ties it to an id and a publication date, and the number of titles sets both
 * the default list size and where the second round starts.
 */
const VIDEO_TITLES = [
  'Cardiac Cycle in 10 Minutes', 'Reading a Chest X-ray Systematically', 'ECG Basics: Rate and Rhythm',
  'Arterial Blood Gas Interpretation', 'Approach to Chest Pain', 'Managing Diabetic Ketoacidosis',
  'Sepsis: The First Hour', 'Rapid Sequence Intubation Walkthrough', 'Inotropes and Vasopressors Compared',
  'Fluid Resuscitation in Shock', 'Stroke Assessment with NIHSS', 'Glasgow Coma Scale Explained',
  'Acute Kidney Injury: Causes and Workup', 'Hyperkalaemia Emergency Management', 'Asthma Exacerbation in Adults',
  'COPD: Inhaler Choices', 'Anaemia Workup Made Simple', 'Warfarin and DOACs in Practice',
  'Thyroid Function Tests Decoded', 'Neonatal Resuscitation Steps', 'Postpartum Haemorrhage Drill',
  'Suturing Techniques for Beginners', 'Fracture Description for Referrals', 'Delirium in Older Patients',
  'Insulin Regimens in Type 2 Diabetes',
];

/** A stable, YouTube-shaped 11-character id for the n-th video. */
function videoIdFor(index: number): string {
  // Only the index is hashed, so the n-th video has the same id in every run and at every list
  // size, whatever its title. The base64url alphabet is letters, digits, `-` and `_`, so the id
  // needs no escaping in a URL.
  return createHash('sha256').update(`pembrio-video-${index}`).digest('base64url').slice(0, 11);
}

/** The channel's seeded list holds one video per title unless `DEV_VIDEO_COUNT` asks for another size. */
export const DEFAULT_VIDEO_COUNT = VIDEO_TITLES.length;

/** `count` videos, newest last; past the titles, they come round again as further parts. */
export function videoCatalogue(count: number = DEFAULT_VIDEO_COUNT): readonly CatalogueVideo[] {
  // Each video depends on its index alone, so a longer list begins with exactly the videos of a
  // shorter one; a count of 0 gives an empty list.
  return Array.from({ length: count }, (_, index) => {
    // With 25 titles, indexes 0 to 24 are round 0 and keep the plain title; index 25 is round 1
    // and becomes `Cardiac Cycle in 10 Minutes (part 2)`.
    const round = Math.floor(index / VIDEO_TITLES.length);
    const base = VIDEO_TITLES[index % VIDEO_TITLES.length];
    const title = round === 0 ? base : `${base} (part ${round + 1})`;
    // Dates advance one week per index from 1 January 2024, which is what puts the newest last.
    // `Date.UTC` rolls day numbers past the end of a month over: index 5 asks for 36 January and
    // gets 5 February.
    return {
      videoId: videoIdFor(index),
      title,
      description: `${title}: a short teaching video for doctors and medical students.`,
      publishedAt: new Date(Date.UTC(2024, 0, 1 + index * 7, 10, 0, 0)).toISOString(),
    };
  });
}

/**
 * The two ids differ only in their second letter, the way YouTube names a channel's uploads
 * playlist after the channel, so change them together.
 */
export const CHANNEL = {
  channelId: 'UCpembrioDevChannel0000',
  channelTitle: 'Pembrio Medical',
  playlistId: 'UUpembrioDevChannel0000',
};
