/*
 * Encodes lists of postings and decodes them again, expecting an equal list each time; the encoded
 * string itself is not looked at.
 */
import type { AsPlainObject } from 'minisearch';

import { decodePostings, encodePostings } from '../compactIndex';

type Postings = AsPlainObject['index'];
/**
 * Builds one posting as MiniSearch lays it out: the term, then for field 0 the document ids with
 * their frequencies, so `{ 3: 2 }` means twice in document 3.
 */
const entry = (term: string, docs: Record<number, number>): Postings[number] => [term, { '0': docs }];

describe('the compact form of the postings', () => {
  // The last two terms outside the basic plane differ only in the second half of a surrogate pair,
  // so a beginning shared by code units ends inside a character.
  it.each<[string, Postings]>([
    ['nothing', []],
    ['one term, one document', [entry('heart', { 0: 1 })]],
    ['frequencies above 1 and wide gaps', [entry('heart', { 3: 2, 40: 1, 99_999: 1_300 })]],
    ['neighbours sharing a beginning, one the other’s whole beginning', [entry('card', { 1: 1 }), entry('cardio', { 2: 1 }), entry('cardiology', { 2: 3 }), entry('care', { 5: 1 })]],
    ['a beginning shared past the longest that is written', [entry('a'.repeat(50), { 1: 1 }), entry(`${'a'.repeat(50)}b`, { 1: 1 })]],
    ['Japanese pairs and characters outside the basic plane', [entry('心臓', { 0: 1 }), entry('心電', { 1: 2 }), entry('𠀀𠀁', { 0: 1 }), entry('𠀀𠀂', { 3: 1 })]],
    ['digits', [entry('0', { 0: 1 }), entry('000', { 1: 1 }), entry('1999', { 2: 1 })]],
  ])('%s: read back as written', (_, index) => {
    expect(decodePostings(encodePostings(index))).toEqual(index);
  });
});
