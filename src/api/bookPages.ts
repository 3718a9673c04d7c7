import type { BookRecord } from '../store/types';
import { readPath } from './envelope';

/** One page of a paged book list, as the app reads it. */
export interface BookPage {
  books: BookRecord[];
  /** 0 when the answer gives none. */
  totalRecords: number;
}

function isBook(value: unknown): value is BookRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `result.payload.pagedList` and `totalRecords` of a paged answer; undefined when there is no list. */
export function readBookPage(body: unknown): BookPage | undefined {
  const pagedList = readPath(body, 'result', 'payload', 'pagedList');
  if (!Array.isArray(pagedList)) return undefined;
  const total = Number(readPath(body, 'result', 'payload', 'totalRecords'));
  return { books: pagedList.filter(isBook), totalRecords: Number.isFinite(total) && total > 0 ? total : 0 };
}
