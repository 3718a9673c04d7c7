import type { Sex } from './types';

/**
 * The Devine ideal body weight: a base weight at five feet plus a fixed weight per inch above it.
 * Devine stated it for heights from five feet; below that it extrapolates to weights that mean
 * nothing (0.7 kg at 98 cm), so the screens give none there.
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

/** Shown in place of a value that would need the ideal body weight below the formula's range. */
export const DEVINE_NOT_APPLICABLE = 'not applicable';

export const DEVINE_OUT_OF_RANGE_NOTE = `The ideal body weight formula applies from ${DEVINE.fromCm} cm (5 ft); use a paediatric or measured-weight method`;

// Heights from feet and inches carry binary rounding error: 5 ft 0 in must not count as below.
const HEIGHT_TOLERANCE_CM = 1e-9;

/** Whether the height is within the formula's range (five feet and up). */
export function devineApplies(heightCm: number): boolean {
  return heightCm >= DEVINE.fromCm - HEIGHT_TOLERANCE_CM;
}

/** The ideal body weight in kg, or null below the formula's range. */
export function devineIBWInRange(heightCm: number, sex: string): number | null {
  return devineApplies(heightCm) ? devineIBW(heightCm, sex) : null;
}
