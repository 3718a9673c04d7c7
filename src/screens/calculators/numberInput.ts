/**
 * Readers for what the user typed into a numeric field. Each gives NaN when the text holds no
 * number of the kind it reads.
 */

/**
 * The longest decimal number at the start of the text, after leading white space:
 * "72.5kg" reads as 72.5, " .5" as 0.5, "kg" as NaN.
 */
export function parseLeadingNumber(text: string): number {
  return Number.parseFloat(text);
}

const WHOLE_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The whole text as one decimal number, surrounding white space ignored: " 70 " reads as 70,
 * "70kg", "0x46" and "" as NaN.
 */
export function parseWholeDecimal(text: string): number {
  return WHOLE_DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** A finite number above zero. */
export function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}
