import { formatConstant } from './about';
import { isWithinLimit, limitMessage, WEIGHT_LIMIT, type InputLimit } from './limits';
import { readFieldNumber } from './numberInput';
import { formatFixed, roundToDisplayed } from './rounding';
import type { CalculationOutcome } from './types';

export type DrugKey = 'dopamine' | 'noradrenaline' | 'vasopressin';

export interface DoseBand {
  /** The band holds doses up to and including this bound. */
  max: number;
  effect: string;
}

export interface DrugInfo {
  name: string;
  /** Amount in the 50 mL syringe: micrograms, or units for a unit-based drug. */
  concentration: number;
  isUnitBased: boolean;
  /** mcg/kg/min; none for the unit-based drug. */
  maxDose: number | null;
  requiresCentralLine: boolean;
  /** The usual dose range of a drug given at a fixed dose; a larger dose is flagged. */
  usualDose: { min: number; max: number } | null;
  doseRanges: { low: DoseBand; medium: DoseBand; highEffect: string } | null;
  kelvaroPoints: readonly string[];
}

export const SYRINGE_ML = 50;

/** Pump rates in mL/h that can be set and read; anything outside comes from a mistyped input. */
export const RATE_RANGE = { min: 0.05, max: 999.99 } as const;

export const DRUG_KEYS: readonly DrugKey[] = ['dopamine', 'noradrenaline', 'vasopressin'];

export const DRUGS: Record<DrugKey, DrugInfo> = {
  dopamine: {
    name: 'Dopamine',
    concentration: 200000,
    isUnitBased: false,
    maxDose: 20,
    requiresCentralLine: true,
    usualDose: null,
    doseRanges: {
      low: { max: 5, effect: 'Dopaminergic (renal effects)' },
      medium: { max: 10, effect: 'β1 > α1 (cardiac effects)' },
      highEffect: 'α1 (vasopressor effects)',
    },
    kelvaroPoints: [
      'High rate of tachyarrhythmias',
      'Use in relative/absolute bradycardia',
      'Requires central venous access',
      'Monitor for extravasation',
    ],
  },
  noradrenaline: {
    name: 'Noradrenaline',
    concentration: 4000,
    isUnitBased: false,
    maxDose: 0.3,
    requiresCentralLine: true,
    usualDose: null,
    doseRanges: {
      low: { max: 0.1, effect: 'Initial vasopressor effect' },
      medium: { max: 0.2, effect: 'Moderate vasopressor effect' },
      highEffect: 'High vasopressor effect',
    },
    kelvaroPoints: [
      'First line in septic shock',
      'Requires central venous access',
      'Monitor tissue perfusion',
      'Ensure adequate volume status',
    ],
  },
  vasopressin: {
    name: 'Vasopressin',
    concentration: 20,
    isUnitBased: true,
    maxDose: null,
    requiresCentralLine: true,
    usualDose: { min: 0.03, max: 0.04 },
    doseRanges: null,
    kelvaroPoints: [
      'Second line for septic shock',
      'Standard rate: 0.04 units/min',
      'Requires central access',
      'Monitor for ischemia',
    ],
  },
};

export function doseUnit(drug: DrugInfo): 'mcg/kg/min' | 'units/min' {
  return drug.isUnitBased ? 'units/min' : 'mcg/kg/min';
}

/**
 * Doses beyond any clinical use, refused as mistyped; the maximum-dose and usual-dose warnings
 * below them stay. The weight limit applies to the weight-based drugs.
 */
export const INOTROPE_LIMITS: { weight: InputLimit; dose: Record<DrugKey, InputLimit> } = {
  weight: WEIGHT_LIMIT,
  dose: {
    dopamine: { name: 'Dopamine dose', unit: 'mcg/kg/min', max: 50 },
    noradrenaline: { name: 'Noradrenaline dose', unit: 'mcg/kg/min', max: 5 },
    vasopressin: { name: 'Vasopressin dose', unit: 'units/min', max: 0.2 },
  },
};

/** The syringe the rate assumes: "4 mg in 50 mL (80 mcg/mL)", "20 units in 50 mL (0.4 units/mL)". */
export function syringeContents(drug: DrugInfo): string {
  const perMl = formatConstant(drug.concentration / SYRINGE_ML);
  const amount = drug.isUnitBased ? `${formatConstant(drug.concentration)} units` : `${formatConstant(drug.concentration / 1000)} mg`;
  return `${amount} in ${SYRINGE_ML} mL (${perMl} ${drug.isUnitBased ? 'units' : 'mcg'}/mL)`;
}

/** Shown under the drug choice, so that a different local dilution is noticed before calculating. */
export function concentrationNote(drug: DrugInfo): string {
  return `Assumes ${syringeContents(drug)}`;
}

export const INOTROPE_ALERT_TITLE = 'Input Required';
export const INOTROPE_MESSAGES = {
  weightMissing: 'Enter patient weight',
  dosageMissing: 'Enter desired dosage',
  dosageNotPositive: 'Dosage must be positive',
  weightNotPositive: 'Weight must be positive',
  outOfRange: 'Dosage or weight out of range',
  invalidNumber: 'Please enter valid numbers',
} as const;

/** Syringe-pump rate in mL/h; `weightKg` is ignored for the unit-based drug. */
export function calculateInfusionRate(drug: DrugInfo, dose: number, weightKg: number): number {
  const perMl = drug.concentration / SYRINGE_ML;
  return drug.isUnitBased ? (dose * 60) / perMl : (dose * weightKg * 60) / perMl;
}

export function maxDoseWarning(drug: DrugInfo, dose: number): string | null {
  if (drug.isUnitBased || drug.maxDose === null || !(dose > drug.maxDose)) return null;
  return `WARNING: Exceeds max dose of ${String(drug.maxDose)} mcg/kg/min`;
}

/** The warning for a fixed-dose drug given above its usual dose, or null. */
export function usualDoseWarning(drug: DrugInfo, dose: number): string | null {
  const usual = drug.usualDose;
  if (usual === null || !(dose > usual.max)) return null;
  const unit = doseUnit(drug);
  return `${drug.name} above ${String(usual.max)} ${unit}: usual dose is ${String(usual.min)}–${String(usual.max)} ${unit}`;
}

export function doseBandLine(drug: DrugInfo, dose: number): string | null {
  const bands = drug.doseRanges;
  if (drug.isUnitBased || bands === null) return null;
  if (dose <= bands.low.max) return `Low dose: ${bands.low.effect}`;
  if (dose <= bands.medium.max) return `Medium dose: ${bands.medium.effect}`;
  return `High dose: ${bands.highEffect}`;
}

export interface InfusionResult {
  /** mL/hr, two decimal places. */
  rate: string;
  /** Hours for the 50 mL syringe, one decimal place. */
  duration: string;
  /** The maximum-dose warning and the dose-band line, in that order, where they apply. */
  messages: string[];
}

/**
 * Checks and reads the texts in a fixed order (weight present, dosage present, dose positive, dose
 * within its limit, weight positive, weight within its limit) and computes the pump rate. A text without a leading number counts as not
 * positive, one with anything but the field's unit after the number is not a valid number; a rate
 * that shows under 0.05 or over 999.99 mL/h (a mistyped dose or weight, such as "1e-9" or
 * "1e999") is refused as out of range.
 */
export function evaluateInfusion(drugKey: DrugKey, weightText: string, dosageText: string): CalculationOutcome<InfusionResult> {
  const drug = DRUGS[drugKey];
  const fail = (message: string) => ({ ok: false, alert: { title: INOTROPE_ALERT_TITLE, message } }) as const;
  if (!drug.isUnitBased && weightText === '') return fail(INOTROPE_MESSAGES.weightMissing);
  if (dosageText === '') return fail(INOTROPE_MESSAGES.dosageMissing);
  const { value: dose, strayText } = readFieldNumber(dosageText, [doseUnit(drug)]);
  if (strayText) return fail(INOTROPE_MESSAGES.invalidNumber);
  if (!(dose > 0)) return fail(INOTROPE_MESSAGES.dosageNotPositive);
  const doseLimit = INOTROPE_LIMITS.dose[drugKey];
  if (!isWithinLimit(doseLimit, dose)) return fail(limitMessage(doseLimit));

  const messages: string[] = [];
  for (const warning of [maxDoseWarning(drug, dose), usualDoseWarning(drug, dose)]) {
    if (warning !== null) messages.push(warning);
  }

  let weight = Number.NaN;
  if (!drug.isUnitBased) {
    const reading = readFieldNumber(weightText, ['kg']);
    if (reading.strayText) return fail(INOTROPE_MESSAGES.invalidNumber);
    weight = reading.value;
    if (!(weight > 0)) return fail(INOTROPE_MESSAGES.weightNotPositive);
    if (!isWithinLimit(INOTROPE_LIMITS.weight, weight)) return fail(limitMessage(INOTROPE_LIMITS.weight));
  }
  const rate = calculateInfusionRate(drug, dose, weight);
  // Decided on the rate as shown; NaN and infinities fail both tests.
  const shownRate = Number.isFinite(rate) ? roundToDisplayed(rate, 2) : Number.NaN;
  if (!(shownRate >= RATE_RANGE.min && shownRate <= RATE_RANGE.max)) return fail(INOTROPE_MESSAGES.outOfRange);
  const hours = SYRINGE_ML / rate;

  const band = doseBandLine(drug, dose);
  if (band !== null) messages.push(band);
  return { ok: true, value: { rate: formatFixed(rate, 2), duration: formatFixed(hours, 1), messages } };
}
