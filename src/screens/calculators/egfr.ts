import { formatConstant } from './about';
import { isWithinLimit, limitMessage, type InputLimit } from './limits';
import { readFieldNumber, readNumberAndRest } from './numberInput';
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

/**
 * Plausible values: adults (the equations were built on them) up to 120 years, and a creatinine
 * in mg/dL, after any conversion from µmol/L, from 0.1 to 75. The upper bound lies just above the
 * highest serum creatinine on record, 73.8 mg/dL in kidney failure (Highest recorded serum
 * creatinine. Case Rep Nephrol. 2021;2021:6048919. doi:10.1155/2021/6048919; the highest before
 * it was 53 mg/dL), so that no creatinine seen in a living patient is refused.
 */
export const EGFR_LIMITS = {
  age: { name: 'Age', unit: 'years', min: 18, max: 120 },
  creatinine: { name: 'Creatinine', unit: 'mg/dL', min: 0.1, max: 75 },
} as const satisfies Record<string, InputLimit>;

/** The equations are for adults. */
export const EGFR_MIN_AGE = EGFR_LIMITS.age.min;

/**
 * Above this, a creatinine typed without a unit is as likely µmol/L as mg/dL, and the user is
 * asked. Kept apart from the limit on purpose: a wider limit must not drop the question.
 */
export const CREATININE_UNIT_QUESTION_ABOVE = 20;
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

/** The question to put before computing from a creatinine that may be µmol/L. */
export interface CreatinineUnitQuestion {
  title: string;
  message: string;
  /** What keeping the value as mg/dL gives: "25 mg/dL → eGFR 1.8, stage 5". */
  keepLabel: string;
  /** What converting it gives: "25 µmol/L = 0.28 mg/dL → eGFR 159.7, stage 1". */
  convertLabel: string;
}

export type EGFROutcome =
  | (CalculationOutcome<EGFRResult> & {
      /** The creatinine in mg/dL as it goes into the field, two decimal places, where it was converted. */
      creatinineText?: string;
    })
  | { ok: false; question: CreatinineUnitQuestion };

const AGE_UNITS = ['y', 'yr', 'yrs', 'year', 'years'];

export type CreatinineUnit = 'mg/dL' | 'µmol/L';

/**
 * The creatinine and the unit typed after it: "1.2", "1.2 mg/dL", "88 µmol/L", "88 umol/l" and
 * "88 micromol/L" (micro sign or Greek mu, any letter case, spaces allowed). `unit` is null when
 * none was typed; `strayText` when something else follows the number.
 */
export function readCreatinine(text: string): { value: number; unit: CreatinineUnit | null; strayText: boolean } {
  const { value, rest } = readNumberAndRest(text);
  const unitText = rest
    .toLowerCase()
    .replace(/\s+/g, '')
    .replace(/^(?:µ|μ|u|micro)mol/, 'umol');
  if (unitText === '') return { value, unit: null, strayText: false };
  if (unitText === 'mg/dl') return { value, unit: 'mg/dL', strayText: false };
  if (unitText === 'umol/l') return { value, unit: 'µmol/L', strayText: false };
  return { value, unit: null, strayText: true };
}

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

/** Both equations' results, or null for a creatinine outside its limit or a non-finite result. */
function resultFromMgDl(ageYears: number, creatinineMgDl: number, sex: Sex): EGFRResult | null {
  if (!isWithinLimit(EGFR_LIMITS.creatinine, creatinineMgDl)) return null;
  const egfr = calculateEGFR(ageYears, creatinineMgDl, sex);
  const refit = calculateCKDEPI(CKD_EPI_2021, ageYears, creatinineMgDl, sex);
  if (!Number.isFinite(egfr) || !Number.isFinite(refit)) return null;
  return { ...egfrValue(egfr), ckdEpi2021: egfrValue(refit) };
}

/** "eGFR 1.8, stage 5": the stated (2009) result as its card shows it. */
function resultWords(result: EGFRResult | null): string {
  const { min, max, unit } = EGFR_LIMITS.creatinine;
  if (result === null) return `no eGFR (outside ${formatConstant(min)}–${formatConstant(max)} ${unit})`;
  return `eGFR ${result.value}, ${result.stage.split(':')[0].toLowerCase()}`;
}

/** The question for a creatinine typed without a unit above `CREATININE_UNIT_QUESTION_ABOVE`, each choice with its result. */
export function creatinineUnitQuestion(creatinine: number, ageYears: number, sex: Sex): CreatinineUnitQuestion {
  const typed = String(creatinine);
  const converted = creatinine / CREATININE_UMOL_PER_MG_DL;
  const kept = resultFromMgDl(ageYears, creatinine, sex);
  return {
    title: 'Creatinine unit',
    message: `The field is in mg/dL, but ${typed} is unusually high for mg/dL. Which unit is it? (eGFR by CKD-EPI ${CKD_EPI_2009.year}.)`,
    keepLabel: `${typed} mg/dL → ${resultWords(kept)}`,
    convertLabel: `${typed} µmol/L = ${formatFixed(converted, 2)} mg/dL → ${resultWords(resultFromMgDl(ageYears, converted, sex))}`,
  };
}

/** A creatinine typed without a unit that is outside the limit in mg/dL and in µmol/L alike. */
export function creatinineImplausibleMessage(creatinine: number): string {
  const { max } = EGFR_LIMITS.creatinine;
  return `Creatinine ${String(creatinine)} is too high for mg/dL (at most ${formatConstant(max)}) and for µmol/L (at most ${formatConstant(max * CREATININE_UMOL_PER_MG_DL)})`;
}

/**
 * Reads the two texts and computes both equations. Empty fields are reported as such; texts
 * without a leading number or with anything but a unit after it, and a negative age, are refused
 * as invalid numbers, ages under 18 as outside the equation, and values outside `EGFR_LIMITS`
 * (a creatinine of zero included) with their limit. A creatinine typed in µmol/L is converted;
 * one typed without a unit above `CREATININE_UNIT_QUESTION_ABOVE` gives the unit question unless
 * `unitChoice` answers it, or a word alone where it is implausible in both units. A conversion
 * computes from the unrounded value in mg/dL and gives the text that the field then shows.
 */
export function evaluateEGFR(ageText: string, creatinineText: string, sex: Sex, unitChoice?: CreatinineUnitChoice): EGFROutcome {
  if (ageText === '' || creatinineText === '') {
    return { ok: false, alert: { title: '', message: EGFR_EMPTY_MESSAGE } };
  }
  const creatinine = readCreatinine(creatinineText);
  const age = readFieldNumber(ageText, AGE_UNITS);
  const refused = { ok: false, alert: { title: '', message: EGFR_INVALID_MESSAGE } } as const;
  if (creatinine.strayText || age.strayText) return refused;
  if (!Number.isFinite(age.value) || age.value < 0 || Number.isNaN(creatinine.value)) return refused;
  if (age.value < EGFR_MIN_AGE) return { ok: false, alert: EGFR_ADULTS_ONLY };
  if (!isWithinLimit(EGFR_LIMITS.age, age.value)) return { ok: false, alert: { title: '', message: limitMessage(EGFR_LIMITS.age) } };

  let creatinineMgDl = creatinine.value;
  let converted = creatinine.unit === 'µmol/L';
  if (creatinine.unit === null && creatinineMgDl > CREATININE_UNIT_QUESTION_ABOVE) {
    if (creatinineMgDl > EGFR_LIMITS.creatinine.max * CREATININE_UMOL_PER_MG_DL) {
      return { ok: false, alert: { title: '', message: creatinineImplausibleMessage(creatinineMgDl) } };
    }
    if (unitChoice === undefined) return { ok: false, question: creatinineUnitQuestion(creatinineMgDl, age.value, sex) };
    converted = unitChoice === 'convert';
  }
  if (converted) creatinineMgDl /= CREATININE_UMOL_PER_MG_DL;
  if (!isWithinLimit(EGFR_LIMITS.creatinine, creatinineMgDl)) {
    return { ok: false, alert: { title: '', message: limitMessage(EGFR_LIMITS.creatinine) } };
  }

  const value = resultFromMgDl(age.value, creatinineMgDl, sex);
  if (value === null) return refused;
  return converted ? { ok: true, value, creatinineText: formatFixed(creatinineMgDl, 2) } : { ok: true, value };
}
