/**
 * Fixed-decimal display of computed values. The decision is made on the exact binary value of the
 * double, so 8.345 (stored as 8.34499999999999975131...) shows as "8.34", while a value that is
 * exactly halfway, such as 0.125 or -2.5, is rounded away from zero. Trailing zeros stay: "6.00".
 * Multiplying by a power of ten first would round twice and can land on the wrong side.
 */
const MAX_PLACES = 20;

/** |value| = mantissa × 2^exponent, exactly. */
function decompose(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** `value` rounded to `places` decimals, halves away from zero, as display text. */
export function formatFixed(value: number, places: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot display ${value} as a fixed-decimal number`);
  if (!Number.isInteger(places) || places < 0 || places > MAX_PLACES) {
    throw new RangeError(`Decimal places must be a whole number from 0 to ${MAX_PLACES}`);
  }
  const { mantissa, exponent } = decompose(Math.abs(value));
  const scaled = mantissa * 10n ** BigInt(places);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    const quotient = scaled / divisor;
    const remainder = scaled - quotient * divisor;
    units = 2n * remainder >= divisor ? quotient + 1n : quotient;
  }
  const digits = units.toString().padStart(places + 1, '0');
  const text = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  // A value that rounds to zero shows without a sign.
  return value < 0 && units !== 0n ? `-${text}` : text;
}

/** The number a reader sees in `formatFixed(value, places)`. */
export function roundToDisplayed(value: number, places: number): number {
  return Number(formatFixed(value, places));
}
