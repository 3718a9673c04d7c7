import { DEVINE, devineIBW, devineRangeNote } from './devine';
import { isWithinLimit, limitMessage, WEIGHT_LIMIT, type InputLimit } from './limits';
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

export const VENT_SETTINGS: Readonly<VentSettings> = { peep: 5, fio2: 100, ieRatio: '1:2', respiratoryRate: 14 };
/** Millilitres per kilogram of ideal body weight. */
export const TIDAL_VOLUME_ML_PER_KG = 7;
export const CM_PER_FOOT = 30.48;
export const INCHES_PER_FOOT = 12;

export const INTUBATION_ALERT_TITLE = 'Input Required';
export const INTUBATION_EMPTY_MESSAGE = 'Please enter both Weight and Height before calculating.';
export const INTUBATION_INVALID_MESSAGE = 'Please enter Weight and Height as numbers above zero.';
export const INTUBATION_INCHES_MESSAGE = `Inches must be from 0 to under ${INCHES_PER_FOOT}`;
export const INTUBATION_NO_IBW_MESSAGE = 'At this height the ideal body weight formula gives no weight above zero, so no tidal volume.';

/**
 * Plausible values for adult ventilation. Below about 1 m the Devine formula gives no ideal
 * weight above zero, so no tidal volume.
 */
export const INTUBATION_LIMITS = {
  weight: WEIGHT_LIMIT,
  height: { name: 'Height', unit: 'cm', min: 100, max: 250 },
} as const satisfies Record<string, InputLimit>;

export function feetInchesToCm(feet: number, inches: number): number {
  return feet * CM_PER_FOOT + inches * DEVINE.cmPerInch;
}

export function calculateSettings(weightKg: number, heightCm: number, sex: string): IntubationSettings {
  const ibw = devineIBW(heightCm, sex);
  const medications = {} as Record<MedicationKey, number>;
  for (const rule of DOSE_TABLE) medications[rule.key] = Math.min(rule.perKg * weightKg, rule.maximum);
  return {
    // Math.round sends halves up, to the larger whole millilitre.
    tidalVolume: Math.round(TIDAL_VOLUME_ML_PER_KG * ibw),
    medications,
    ventSettings: { ...VENT_SETTINGS },
  };
}

/** The settings with what the screen says about them. */
export interface IntubationResult extends IntubationSettings {
  /** Shown with the tidal volume when the height is outside the ideal-weight formula's range. */
  tidalVolumeNote: string | null;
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
 * are not numbers, weights and heights not above zero, negative feet, inches outside one foot,
 * and heights so small that the tidal volume would not be above zero are refused: they give no
 * usable settings. Values outside `INTUBATION_LIMITS` are refused with the limit they break.
 */
export function evaluateIntubation(input: IntubationInput): CalculationOutcome<IntubationResult> {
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
    if (Number.isNaN(inches) || !(feet >= 0)) return refused;
    if (!(inches >= 0 && inches < INCHES_PER_FOOT)) {
      return { ok: false, alert: { title: INTUBATION_ALERT_TITLE, message: INTUBATION_INCHES_MESSAGE } };
    }
    height = feetInchesToCm(feet, inches);
  }
  if (!isPositive(weight) || !isPositive(height)) return refused;
  for (const [limit, value] of [
    [INTUBATION_LIMITS.weight, weight],
    [INTUBATION_LIMITS.height, height],
  ] as const) {
    if (!isWithinLimit(limit, value)) return { ok: false, alert: { title: INTUBATION_ALERT_TITLE, message: limitMessage(limit) } };
  }

  const settings = calculateSettings(weight, height, sex);
  if (!(settings.tidalVolume > 0) || !Number.isFinite(settings.tidalVolume)) {
    return { ok: false, alert: { title: INTUBATION_ALERT_TITLE, message: INTUBATION_NO_IBW_MESSAGE } };
  }
  return { ok: true, value: { ...settings, tidalVolumeNote: devineRangeNote(height) } };
}
