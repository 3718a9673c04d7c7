/**
 * What the "About this calculator" panel says: the formula the screen computes, when to use it
 * and when not, and the published sources. Formula texts are built from the constants the maths
 * modules compute with, so that the panel cannot tell a different story from the code.
 */

/** A published reference, shown as a plain citation. */
export interface Citation {
  /** "Du Bois D, Du Bois EF", or the first authors and "et al." */
  authors: string;
  title: string;
  journal: string;
  year: number;
}

export interface CalculatorAbout {
  /** One line per formula or rule, with units and constants. */
  formula: readonly string[];
  /** One to three short lines each. */
  useAndLimits: readonly string[];
  sources: readonly Citation[];
}

/** A constant as the panel writes it: the shortest decimal form, with a true minus sign. */
export function formatConstant(value: number): string {
  return value < 0 ? `−${String(-value)}` : String(value);
}

export function formatCitation({ authors, title, journal, year }: Citation): string {
  return `${authors}. ${title}. ${journal}. ${year}.`;
}
