/**
 * Folding for search: text and query are compared after lower-casing, dropping accents and other
 * combining marks (Latin accents, Arabic vowel signs, Hebrew points), compatibility forms
 * (ligatures, full-width Latin, half-width katakana) replaced by their plain letters, invisible
 * joiners and the Arabic elongation dropped, and every run of white space made one space.
 * The kana voicing marks stay: か and が are different letters, not an accent apart.
 */

export interface FoldedText {
  folded: string;
  /** For each character of `folded`, the index in the original text of the character it came from. */
  origin: Int32Array;
}

const COMBINING = /\p{M}/u;
const SPACE = /\s/u;
/** Zero-width space, joiners and marks of direction, soft hyphen, Arabic tatweel, byte-order mark. */
const DROPPED = /[\u200b-\u200f\u00ad\u0640\u2060\ufeff\u202a-\u202e\u2066-\u2069]/u;
const KANA_VOICING = /[\u3099\u309a]/u;

// The folding of each character outside ASCII, worked out once.
const foldedChar = new Map<number, string>();

function foldNonAscii(codePoint: number): string {
  let result = foldedChar.get(codePoint);
  if (result !== undefined) return result;
  const char = String.fromCodePoint(codePoint);
  if (SPACE.test(char)) result = ' ';
  else if (DROPPED.test(char)) result = '';
  else {
    result = '';
    for (const part of char.normalize('NFKD')) {
      if (COMBINING.test(part) && !KANA_VOICING.test(part)) continue;
      result += part === 'ß' ? 'ss' : part.toLowerCase().normalize('NFKD').replace(/\p{M}/gu, (mark) => (KANA_VOICING.test(mark) ? mark : ''));
    }
  }
  foldedChar.set(codePoint, result);
  return result;
}

/** Folds `text`; runs of white space become one space (kept at the edges: callers trim queries). */
export function foldText(text: string): FoldedText {
  const out: string[] = [];
  let origin = new Int32Array(text.length + 16);
  let length = 0;
  let lastWasSpace = false;
  const push = (char: string, from: number) => {
    if (length === origin.length) {
      const grown = new Int32Array(origin.length * 2);
      grown.set(origin);
      origin = grown;
    }
    out.push(char);
    origin[length++] = from;
  };
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 128) {
      if (code === 32 || (code >= 9 && code <= 13)) {
        if (!lastWasSpace) push(' ', i);
        lastWasSpace = true;
      } else {
        push(code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : text[i], i);
        lastWasSpace = false;
      }
      continue;
    }
    const codePoint = text.codePointAt(i) ?? code;
    const from = i;
    if (codePoint > 0xffff) i++;
    const folded = foldNonAscii(codePoint);
    if (folded === ' ') {
      if (!lastWasSpace) push(' ', from);
      lastWasSpace = true;
    } else if (folded !== '') {
      for (let k = 0; k < folded.length; k++) push(folded[k], from);
      lastWasSpace = false;
    }
  }
  return { folded: out.join(''), origin: origin.subarray(0, length) };
}

/** The query as it is looked for: folded and without white space at its edges. */
export const foldQuery = (query: string) => foldText(query).folded.trim();
