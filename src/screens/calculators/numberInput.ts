/**
 * Readers for what the user typed into a numeric field. A decimal comma counts as a decimal
 * point ("70,5" is 70.5), since phones set to many languages offer only the comma.
 */

const NUMBER = String.raw`[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?`;
const LEADING_NUMBER = new RegExp(`^\\s*(${NUMBER})(.*)$`, 's');
const WHOLE_DECIMAL = new RegExp(`^\\s*${NUMBER}\\s*$`);

const toNumber = (text: string) => Number(text.replace(',', '.'));

function splitLeadingNumber(text: string): { number: number; rest: string } | null {
  const match = LEADING_NUMBER.exec(text);
  return match === null ? null : { number: toNumber(match[1]), rest: match[2] };
}

/**
 * The longest decimal number at the start of the text, after leading white space:
 * "72.5kg" reads as 72.5, " .5" as 0.5, "70,5" as 70.5, "kg" as NaN.
 */
export function parseLeadingNumber(text: string): number {
  return splitLeadingNumber(text)?.number ?? Number.NaN;
}

export interface FieldNumber {
  /** NaN when the text does not start with a number. */
  value: number;
  /** Something other than white space and the field's unit follows the number. */
  strayText: boolean;
}

/**
 * The leading number and whether anything but the field's unit (any of `units`, in any letter
 * case, spaces allowed around it) follows it: "72.5 kg" is 72.5 alone, "70.5.3" and "70 lb" have
 * stray text.
 */
export function readFieldNumber(text: string, units: readonly string[] = []): FieldNumber {
  const split = splitLeadingNumber(text);
  if (split === null) return { value: Number.NaN, strayText: false };
  const rest = split.rest.trim().toLowerCase();
  return { value: split.number, strayText: rest !== '' && !units.some((unit) => unit.toLowerCase() === rest) };
}

/**
 * The leading number and what follows it, trimmed: " 88 µmol/L" is 88 with "µmol/L". The value
 * is NaN, and the rest empty, when the text does not start with a number.
 */
export function readNumberAndRest(text: string): { value: number; rest: string } {
  const split = splitLeadingNumber(text);
  return split === null ? { value: Number.NaN, rest: '' } : { value: split.number, rest: split.rest.trim() };
}

/**
 * The whole text as one decimal number, surrounding white space ignored: " 70 " reads as 70,
 * "70,5" as 70.5, "70kg", "0x46" and "" as NaN.
 */
export function parseWholeDecimal(text: string): number {
  return WHOLE_DECIMAL.test(text) ? toNumber(text.trim()) : Number.NaN;
}
