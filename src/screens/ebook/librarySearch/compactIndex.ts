/**
 * A compact text form of the index's postings for its file. MiniSearch's own JSON writes every
 * posting as `"docId":frequency` inside nested objects, which makes the index well over half the
 * size of the text it indexes. Here each term is written once with its documents as gaps from the previous one, in
 * base 36, and a frequency only when it is more than 1: `term:gap,gap.freq,gap|term:...`. Terms are
 * made of letters, digits and marks only, so the separators never occur in them. A term starts
 * with one base-36 digit: how many of its first characters it shares with the term before (the
 * index lists them in order, so neighbours share much), followed by the rest of it.
 */
import type { AsPlainObject } from 'minisearch';

type Postings = AsPlainObject['index'];

const MAX_SHARED = 35;

function sharedLength(previous: string, term: string): number {
  let shared = 0;
  const limit = Math.min(previous.length, term.length, MAX_SHARED);
  while (shared < limit && previous.charCodeAt(shared) === term.charCodeAt(shared)) shared++;
  // Never half of a character written as two code units.
  if (shared > 0 && shared < term.length && /[\ud800-\udbff]/.test(term[shared - 1])) shared--;
  return shared;
}

export function encodePostings(index: Postings): string {
  const out: string[] = [];
  let previousTerm = '';
  for (const [term, fields] of index) {
    const postings = fields['0'] ?? {};
    const ids = Object.keys(postings)
      .map(Number)
      .sort((a, b) => a - b);
    let previous = 0;
    const encoded = ids.map((id) => {
      const gap = (id - previous).toString(36);
      previous = id;
      const frequency = postings[id];
      return frequency > 1 ? `${gap}.${frequency.toString(36)}` : gap;
    });
    const shared = sharedLength(previousTerm, term);
    previousTerm = term;
    out.push(`${shared.toString(36)}${term.slice(shared)}:${encoded.join(',')}`);
  }
  return out.join('|');
}

export function decodePostings(text: string): Postings {
  if (text === '') return [];
  let previousTerm = '';
  return text.split('|').map((entry) => {
    const colon = entry.lastIndexOf(':');
    const postings: Record<string, number> = {};
    let id = 0;
    for (const posting of entry.slice(colon + 1).split(',')) {
      const dot = posting.indexOf('.');
      id += parseInt(dot < 0 ? posting : posting.slice(0, dot), 36);
      postings[id] = dot < 0 ? 1 : parseInt(posting.slice(dot + 1), 36);
    }
    const term = previousTerm.slice(0, parseInt(entry[0], 36)) + entry.slice(1, colon);
    previousTerm = term;
    return [term, { '0': postings }];
  });
}
