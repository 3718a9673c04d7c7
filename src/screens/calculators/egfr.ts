import { isPositive, readFieldNumber } from './numberInput';
import { formatFixed } from './rounding';
import type { CalculationOutcome, Sex } from './types';

/** Constants of one CKD-EPI creatinine equation. */
export interface CKDEPIEquation {
  /** The publication year, naming the equation. */
  year: number;
  bySex: Record<Sex, { leadingFactor: number; kappa: number; alpha: number }>;
  /** Exponent of max(creatinine / kappa, 1). */
  highCreatinineExponent: number;
  /** Raised to the age in years. */
  ageBase: number;
  /** Multiplies the result for women; 1 where the sex is in the leading factor alone. */
  femaleFactor: number;
}

/** CKD-EPI 2009 creatinine equation constants, without a race coefficient. */
export const EGFR_CONSTANTS: Record<Sex, { leadingFactor: number; kappa: number; alpha: number }> = {
  female: { leadingFactor: 144, kappa: 0.7, alpha: -0.329 },
  male: { leadingFactor: 141, kappa: 0.9, alpha: -0.411 },
};

export const CKD_EPI_2009: CKDEPIEquation = {
  year: 2009,
  bySex: EGFR_CONSTANTS,
  highCreatinineExponent: -1.209,
  ageBase: 0.993,
  femaleFactor: 1,
};

/** The race-free refit that current guidance recommends. */
export const CKD_EPI_2021: CKDEPIEquation = {
  year: 2021,
  bySex: {
    female: { leadingFactor: 142, kappa: 0.7, alpha: -0.241 },
    male: { leadingFactor: 142, kappa: 0.9, alpha: -0.302 },
  },
  highCreatinineExponent: -1.2,
  ageBase: 0.9938,
  femaleFactor: 1.012,
};

/** The equations are for adults. */
export const EGFR_MIN_AGE = 18;

/** Above this, a creatinine "in mg/dL" is most likely µmol/L typed into the field. */
export const CREATININE_MG_DL_PLAUSIBLE_MAX = 20;
/** µmol/L per mg/dL of creatinine. */
export const CREATININE_UMOL_PER_MG_DL = 88.4;

export type CKDStage =
  | 'Stage 1: Normal or High'
  | 'Stage 2: Mildly Decreased'
  | 'Stage 3a: Mild to Moderately Decreased'
  | 'Stage 3b: Moderately to Severely Decreased'
  | 'Stage 4: Severely Decreased'
  | 'Stage 5: Kidney Failure';

/** Lower bounds of the stages, highest first; a bound belongs to its own stage. */
export const CKD_STAGE_BOUNDS: readonly { from: number; stage: CKDStage }[] = [
  { from: 90, stage: 'Stage 1: Normal or High' },
  { from: 60, stage: 'Stage 2: Mildly Decreased' },
  { from: 45, stage: 'Stage 3a: Mild to Moderately Decreased' },
  { from: 30, stage: 'Stage 3b: Moderately to Severely Decreased' },
  { from: 15, stage: 'Stage 4: Severely Decreased' },
];

export interface EGFRValue {
  /** mL/min/1.73m², one decimal place. */
  value: string;
  stage: CKDStage | '';
}

/** The stated (2009) result, with the 2021 equation's result beside it. */
export interface EGFRResult extends EGFRValue {
  ckdEpi2021: EGFRValue;
}

export const EMPTY_EGFR_RESULT: EGFRResult = { value: '', stage: '', ckdEpi2021: { value: '', stage: '' } };

export const EGFR_EMPTY_MESSAGE = 'Please fill all fields';
export const EGFR_INVALID_MESSAGE = 'Please enter valid numbers';
export const EGFR_ADULTS_ONLY = { title: 'Adults only', message: 'The CKD-EPI equation is for adults (18 and over).' } as const;

/** What to do with a creatinine that looks like µmol/L. */
export type CreatinineUnitChoice = 'convert' | 'keep';

/** The question to put before computing from an implausibly high creatinine. */
export interface CreatinineUnitQuestion {
  title: string;
  message: string;
  keepLabel: string;
  /** The converted value as it goes into the field, two decimal places. */
  convertedText: string;
}

export type EGFROutcome = CalculationOutcome<EGFRResult> | { ok: false; question: CreatinineUnitQuestion };

const AGE_UNITS = ['y', 'yr', 'yrs', 'year', 'years'];
const CREATININE_UNITS = ['mg/dl'];

/** Estimated GFR in mL/min/1.73m² from age in years and serum creatinine in mg/dL. */
export function calculateCKDEPI(equation: CKDEPIEquation, ageYears: number, creatinineMgDl: number, sex: Sex): number {
  const { leadingFactor, kappa, alpha } = equation.bySex[sex];
  const ratio = creatinineMgDl / kappa;
  const egfr =
    leadingFactor *
    Math.pow(Math.min(ratio, 1), alpha) *
    Math.pow(Math.max(ratio, 1), equation.highCreatinineExponent) *
    Math.pow(equation.ageBase, ageYears);
  return sex === 'female' && equation.femaleFactor !== 1 ? egfr * equation.femaleFactor : egfr;
}

/** The CKD-EPI 2009 equation, as the result card states it. */
export function calculateEGFR(ageYears: number, creatinineMgDl: number, sex: Sex): number {
  return calculateCKDEPI(CKD_EPI_2009, ageYears, creatinineMgDl, sex);
}

/** The kidney function stage of an unrounded eGFR; a bound belongs to the higher stage. */
export function getCKDStage(egfr: number): CKDStage {
  return CKD_STAGE_BOUNDS.find((bound) => egfr >= bound.from)?.stage ?? 'Stage 5: Kidney Failure';
}

function egfrValue(egfr: number): EGFRValue {
  return { value: formatFixed(egfr, 1), stage: getCKDStage(egfr) };
}

export function creatinineUnitQuestion(creatinine: number): CreatinineUnitQuestion {
  const typed = String(creatinine);
  const convertedText = formatFixed(creatinine / CREATININE_UMOL_PER_MG_DL, 2);
  return {
    title: 'Creatinine unit',
    message: `Creatinine is in mg/dL. ${typed} mg/dL is unusually high — was it µmol/L? (${typed} µmol/L = ${convertedText} mg/dL)`,
    keepLabel: `Keep ${typed}`,
    convertedText,
  };
}

/**
 * Reads the two texts and computes both equations. Empty fields are reported as such; texts
 * without a leading number or with anything but the unit after it, a negative age and a
 * creatinine that is not above zero (for which the equation has no finite value) are refused as
 * invalid numbers, and ages under 18 as outside the equation. A creatinine above the plausible
 * mg/dL range gives the unit question unless `unitChoice` answers it; "convert" computes from the
 * unrounded value in mg/dL.
 */
export function evaluateEGFR(ageText: string, creatinineText: string, sex: Sex, unitChoice?: CreatinineUnitChoice): EGFROutcome {
  if (ageText === '' || creatinineText === '') {
    return { ok: false, alert: { title: '', message: EGFR_EMPTY_MESSAGE } };
  }
  const creatinine = readFieldNumber(creatinineText, CREATININE_UNITS);
  const age = readFieldNumber(ageText, AGE_UNITS);
  const refused = { ok: false, alert: { title: '', message: EGFR_INVALID_MESSAGE } } as const;
  if (creatinine.strayText || age.strayText) return refused;
  if (!Number.isFinite(age.value) || age.value < 0 || !isPositive(creatinine.value)) return refused;
  if (age.value < EGFR_MIN_AGE) return { ok: false, alert: EGFR_ADULTS_ONLY };

  let creatinineMgDl = creatinine.value;
  if (creatinineMgDl > CREATININE_MG_DL_PLAUSIBLE_MAX) {
    if (unitChoice === undefined) return { ok: false, question: creatinineUnitQuestion(creatinineMgDl) };
    if (unitChoice === 'convert') creatinineMgDl /= CREATININE_UMOL_PER_MG_DL;
  }
  const egfr = calculateEGFR(age.value, creatinineMgDl, sex);
  const refit = calculateCKDEPI(CKD_EPI_2021, age.value, creatinineMgDl, sex);
  if (!Number.isFinite(egfr) || !Number.isFinite(refit)) return refused;
  return { ok: true, value: { ...egfrValue(egfr), ckdEpi2021: egfrValue(refit) } };
}
