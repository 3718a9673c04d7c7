import type { Sex } from './types';

/**
 * The Devine ideal body weight: a base weight at five feet plus a fixed weight per inch above it.
 * The formula is defined from five feet up; below that it extrapolates.
 */
const CM_PER_INCH = 2.54;
const FIVE_FEET_IN_INCHES = 60;

export const DEVINE = {
  baseKg: { male: 50, female: 45.5 } satisfies Record<Sex, number>,
  kgPerInch: 2.3,
  /** Five feet. */
  fromInches: FIVE_FEET_IN_INCHES,
  fromCm: FIVE_FEET_IN_INCHES * CM_PER_INCH,
  cmPerInch: CM_PER_INCH,
} as const;

/** Ideal body weight in kg by the Devine formula; any sex but male takes the female base weight. */
export function devineIBW(heightCm: number, sex: string): number {
  const base = sex === 'male' ? DEVINE.baseKg.male : DEVINE.baseKg.female;
  return base + DEVINE.kgPerInch * (heightCm / DEVINE.cmPerInch - DEVINE.fromInches);
}

export const DEVINE_EXTRAPOLATED_NOTE = `Devine formula extrapolated below ${DEVINE.fromCm} cm`;

// Heights from feet and inches carry binary rounding error: 5 ft 0 in must not count as below.
const HEIGHT_TOLERANCE_CM = 1e-9;

/** The note for a height below the formula's range, or null. */
export function devineRangeNote(heightCm: number): string | null {
  return heightCm < DEVINE.fromCm - HEIGHT_TOLERANCE_CM ? DEVINE_EXTRAPOLATED_NOTE : null;
}
