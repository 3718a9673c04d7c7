import { isPositive, parseLeadingNumber } from './numberInput';
import { formatFixed } from './rounding';
import type { CalculationOutcome, Sex } from './types';

/** CKD-EPI 2009 creatinine equation constants, without a race coefficient. */
export const EGFR_CONSTANTS: Record<Sex, { leadingFactor: number; kappa: number; alpha: number }> = {
  female: { leadingFactor: 144, kappa: 0.7, alpha: -0.329 },
  male: { leadingFactor: 141, kappa: 0.9, alpha: -0.411 },
};

const HIGH_CREATININE_EXPONENT = -1.209;
const AGE_BASE = 0.993;

export type CKDStage =
  | 'Stage 1: Normal or High'
  | 'Stage 2: Mildly Decreased'
  | 'Stage 3a: Mild to Moderately Decreased'
  | 'Stage 3b: Moderately to Severely Decreased'
  | 'Stage 4: Severely Decreased'
  | 'Stage 5: Kidney Failure';

export interface EGFRResult {
  /** mL/min/1.73m², one decimal place. */
  value: string;
  stage: CKDStage | '';
}

export const EMPTY_EGFR_RESULT: EGFRResult = { value: '', stage: '' };

export const EGFR_EMPTY_MESSAGE = 'Please fill all fields';
export const EGFR_INVALID_MESSAGE = 'Please enter valid numbers';

/** Estimated GFR in mL/min/1.73m² from age in years and serum creatinine in mg/dL. */
export function calculateEGFR(ageYears: number, creatinineMgDl: number, sex: Sex): number {
  const { leadingFactor, kappa, alpha } = EGFR_CONSTANTS[sex];
  const ratio = creatinineMgDl / kappa;
  return (
    leadingFactor *
    Math.pow(Math.min(ratio, 1), alpha) *
    Math.pow(Math.max(ratio, 1), HIGH_CREATININE_EXPONENT) *
    Math.pow(AGE_BASE, ageYears)
  );
}

/** The kidney function stage of an unrounded eGFR; a bound belongs to the higher stage. */
export function getCKDStage(egfr: number): CKDStage {
  if (egfr >= 90) return 'Stage 1: Normal or High';
  if (egfr >= 60) return 'Stage 2: Mildly Decreased';
  if (egfr >= 45) return 'Stage 3a: Mild to Moderately Decreased';
  if (egfr >= 30) return 'Stage 3b: Moderately to Severely Decreased';
  if (egfr >= 15) return 'Stage 4: Severely Decreased';
  return 'Stage 5: Kidney Failure';
}

/**
 * Reads the two texts and computes the display texts. Empty fields are reported as such; texts
 * without a leading number, a negative age and a creatinine that is not above zero (for which the
 * equation has no finite value) are refused as invalid numbers.
 */
export function evaluateEGFR(ageText: string, creatinineText: string, sex: Sex): CalculationOutcome<EGFRResult> {
  if (ageText === '' || creatinineText === '') {
    return { ok: false, alert: { title: '', message: EGFR_EMPTY_MESSAGE } };
  }
  const creatinine = parseLeadingNumber(creatinineText);
  const age = parseLeadingNumber(ageText);
  const refused = { ok: false, alert: { title: '', message: EGFR_INVALID_MESSAGE } } as const;
  if (!Number.isFinite(age) || age < 0 || !isPositive(creatinine)) return refused;
  const egfr = calculateEGFR(age, creatinine, sex);
  if (!Number.isFinite(egfr)) return refused;
  return { ok: true, value: { value: formatFixed(egfr, 1), stage: getCKDStage(egfr) } };
}
