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

/** Characters turned into a string at once: `String.fromCharCode` takes its arguments on the stack. */
const CHUNK = 8192;

function stringOf(codes: Uint16Array): string {
  let result = '';
  for (let at = 0; at < codes.length; at += CHUNK) {
    result += String.fromCharCode.apply(null, codes.subarray(at, at + CHUNK) as unknown as number[]);
  }
  return result;
}

/** Folds `text`; runs of white space become one space (kept at the edges: callers trim queries). */
export function foldText(text: string): FoldedText {
  // Code units of the folded text and, for each, where it came from; both grow when folding lengthens the text.
  let out = new Uint16Array(text.length + 16);
  let origin = new Int32Array(text.length + 16);
  let length = 0;
  let lastWasSpace = false;
  const grow = () => {
    const wider = new Uint16Array(out.length * 2);
    wider.set(out);
    out = wider;
    const further = new Int32Array(origin.length * 2);
    further.set(origin);
    origin = further;
  };
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 128) {
      if (code === 32 || (code >= 9 && code <= 13)) {
        if (lastWasSpace) continue;
        lastWasSpace = true;
        if (length === out.length) grow();
        out[length] = 32;
      } else {
        lastWasSpace = false;
        if (length === out.length) grow();
        out[length] = code >= 65 && code <= 90 ? code + 32 : code;
      }
      origin[length++] = i;
      continue;
    }
    const codePoint = text.codePointAt(i) ?? code;
    const from = i;
    if (codePoint > 0xffff) i++;
    const folded = foldNonAscii(codePoint);
    if (folded === ' ') {
      if (lastWasSpace) continue;
      lastWasSpace = true;
      if (length === out.length) grow();
      out[length] = 32;
      origin[length++] = from;
    } else if (folded !== '') {
      for (let k = 0; k < folded.length; k++) {
        if (length === out.length) grow();
        out[length] = folded.charCodeAt(k);
        origin[length++] = from;
      }
      lastWasSpace = false;
    }
  }
  return { folded: stringOf(out.subarray(0, length)), origin: origin.subarray(0, length) };
}

/** The query as it is looked for: folded and without white space at its edges. */
export const foldQuery = (query: string) => foldText(query).folded.trim();
