/**
 * The words of the search across all books. Text is folded as the in-book search folds it, then cut
 * into words at anything that is not a letter, digit or mark. Japanese and Chinese have no spaces
 * between words, so their runs are cut into overlapping pairs of characters (and the last character
 * of a run alone), and a query in them matches the pairs it is made of.
 */
import { foldQuery } from '../../viewer/search/foldText';

const WORD = /[\p{L}\p{N}\p{M}]+/gu;
const CJK_RUN = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\u3005\u30fc\u3099\u309a]+/gu;
const CJK = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\u3005\u30fc]/u;
const LATIN_WORD = /^[a-z]+$/;

/** A query word at least this long also matches longer words it begins and words one edit away. */
export const LOOSE_WORD_LENGTH = 5;

export const isCjk = (term: string) => CJK.test(term);
export const isLooseWord = (term: string) => term.length >= LOOSE_WORD_LENGTH && LATIN_WORD.test(term);

/** Characters of a run, a kana with its voicing mark counted as one. */
function characters(run: string): string[] {
  const out: string[] = [];
  for (const char of run) {
    if ((char === '\u3099' || char === '\u309a') && out.length > 0) out[out.length - 1] += char;
    else out.push(char);
  }
  return out;
}

function cjkTerms(run: string, into: string[]) {
  const chars = characters(run);
  for (let at = 0; at + 1 < chars.length; at++) into.push(chars[at] + chars[at + 1]);
  if (chars.length > 0) into.push(chars[chars.length - 1]);
}

/** The index terms of text that is already folded. */
export function termsOf(folded: string): string[] {
  const terms: string[] = [];
  for (const [word] of folded.matchAll(WORD)) {
    let last = 0;
    for (const run of word.matchAll(CJK_RUN)) {
      const at = run.index ?? 0;
      if (at > last) terms.push(word.slice(last, at));
      cjkTerms(run[0], terms);
      last = at + run[0].length;
    }
    if (last < word.length) terms.push(word.slice(last));
  }
  return terms;
}

/** What a query asks for: words (any order) and phrases (their words in a row), all folded. */
export interface ParsedQuery {
  /** Each part is looked for as it stands in the text: a word, or a quoted phrase. */
  parts: { text: string; phrase: boolean }[];
}

/** Quoted text ("…", “…”, «…», 「…」) is a phrase; the rest are words. An unclosed quote runs to the end. */
export function parseQuery(query: string): ParsedQuery {
  const parts: ParsedQuery['parts'] = [];
  const quoted = /["“”«»「」]([^"“”«»「」]*)(?:["“”«»「」]|$)/gu;
  let last = 0;
  const addWords = (text: string) => {
    for (const word of termsOfQueryWords(text)) parts.push({ text: word, phrase: false });
  };
  for (const match of query.matchAll(quoted)) {
    addWords(query.slice(last, match.index));
    const phrase = foldQuery(match[1]);
    if (termsOf(phrase).length > 0) parts.push({ text: phrase, phrase: true });
    last = (match.index ?? 0) + match[0].length;
  }
  addWords(query.slice(last));
  return { parts };
}

/** The words of unquoted query text, folded; a Japanese word stays whole (its pairs come later). */
function termsOfQueryWords(text: string): string[] {
  return Array.from(foldQuery(text).matchAll(WORD), ([word]) => word);
}
