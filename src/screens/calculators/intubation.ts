import { isPositive, parseWholeDecimal } from './numberInput';
import type { CalculationOutcome, Sex } from './types';

export type HeightUnit = 'cm' | 'ft';

export type MedicationKey = 'ketamine' | 'propofol' | 'succinylcholine' | 'rocuronium' | 'atracurium' | 'fentanyl';

export interface DoseRule {
  key: MedicationKey;
  label: string;
  perKg: number;
  maximum: number;
  unit: 'mg' | 'mcg';
}

/** Induction doses from the actual weight, each capped at its maximum; in display order. */
export const DOSE_TABLE: readonly DoseRule[] = [
  { key: 'ketamine', label: 'Ketamine', perKg: 0.5, maximum: 50, unit: 'mg' },
  { key: 'propofol', label: 'Propofol', perKg: 2, maximum: 200, unit: 'mg' },
  { key: 'succinylcholine', label: 'Succinylcholine', perKg: 1.25, maximum: 150, unit: 'mg' },
  { key: 'rocuronium', label: 'Rocuronium', perKg: 0.9, maximum: 100, unit: 'mg' },
  { key: 'atracurium', label: 'Atracurium', perKg: 0.45, maximum: 50, unit: 'mg' },
  { key: 'fentanyl', label: 'Fentanyl', perKg: 1.5, maximum: 150, unit: 'mcg' },
];

export interface VentSettings {
  /** cmH2O */
  peep: number;
  /** per cent */
  fio2: number;
  ieRatio: string;
  /** breaths per minute */
  respiratoryRate: number;
}

export interface IntubationSettings {
  /** Whole millilitres. */
  tidalVolume: number;
  /** Unrounded: milligrams, fentanyl in micrograms. */
  medications: Record<MedicationKey, number>;
  ventSettings: VentSettings;
}

const VENT_SETTINGS: VentSettings = { peep: 5, fio2: 100, ieRatio: '1:2', respiratoryRate: 14 };
const TIDAL_VOLUME_ML_PER_KG = 7;

export const INTUBATION_ALERT_TITLE = 'Input Required';
export const INTUBATION_EMPTY_MESSAGE = 'Please enter both Weight and Height before calculating.';
export const INTUBATION_INVALID_MESSAGE = 'Please enter Weight and Height as numbers above zero.';

export function feetInchesToCm(feet: number, inches: number): number {
  return feet * 30.48 + inches * 2.54;
}

/** Ideal body weight in kg (Devine): 50 kg for men, 45.5 kg otherwise, plus 2.3 kg per inch above 60. */
export function calculateIBW(heightCm: number, sex: string): number {
  const base = sex === 'male' ? 50 : 45.5;
  return base + 2.3 * (heightCm / 2.54 - 60);
}

export function calculateSettings(weightKg: number, heightCm: number, sex: string): IntubationSettings {
  const ibw = calculateIBW(heightCm, sex);
  const medications = {} as Record<MedicationKey, number>;
  for (const rule of DOSE_TABLE) medications[rule.key] = Math.min(rule.perKg * weightKg, rule.maximum);
  return {
    // Math.round sends halves up, to the larger whole millilitre.
    tidalVolume: Math.round(TIDAL_VOLUME_ML_PER_KG * ibw),
    medications,
    ventSettings: { ...VENT_SETTINGS },
  };
}

export interface IntubationInput {
  weightText: string;
  cmText: string;
  feetText: string;
  inchesText: string;
  unit: HeightUnit;
  sex: Sex;
}

/**
 * Checks the fields the chosen height unit needs, reads them and computes the settings. Texts that
 * are not numbers, weights and heights not above zero, negative feet or inches, and heights so
 * small that the tidal volume would not be above zero are refused: they give no usable settings.
 */
export function evaluateIntubation(input: IntubationInput): CalculationOutcome<IntubationSettings> {
  const { weightText, cmText, feetText, inchesText, unit, sex } = input;
  const incomplete = weightText === '' || (unit === 'cm' ? cmText === '' : feetText === '' || inchesText === '');
  if (incomplete) return { ok: false, alert: { title: INTUBATION_ALERT_TITLE, message: INTUBATION_EMPTY_MESSAGE } };

  const refused = { ok: false, alert: { title: INTUBATION_ALERT_TITLE, message: INTUBATION_INVALID_MESSAGE } } as const;
  const weight = parseWholeDecimal(weightText);
  let height: number;
  if (unit === 'cm') {
    height = parseWholeDecimal(cmText);
  } else {
    const feet = parseWholeDecimal(feetText);
    const inches = parseWholeDecimal(inchesText);
    if (!(feet >= 0) || !(inches >= 0)) return refused;
    height = feetInchesToCm(feet, inches);
  }
  if (!isPositive(weight) || !isPositive(height)) return refused;

  const settings = calculateSettings(weight, height, sex);
  if (!(settings.tidalVolume > 0) || !Number.isFinite(settings.tidalVolume)) return refused;
  return { ok: true, value: settings };
}
