import { DEVINE, DEVINE_OUT_OF_RANGE_NOTE, devineIBW, devineIBWInRange } from './devine';
import { isWithinLimit, limitMessage, WEIGHT_LIMIT, type InputLimit } from './limits';
import { formatConstant } from './about';
import { parseWholeDecimal } from './numberInput';
import { formatFixed } from './rounding';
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

/** Plausible values for adult ventilation. */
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
export interface IntubationResult extends Omit<IntubationSettings, 'tidalVolume'> {
  /** Whole millilitres; null below the ideal body weight formula's range of heights. */
  tidalVolume: number | null;
  /** What the tidal volume was computed from: "7 mL/kg × ideal body weight 70.46 kg". */
  tidalVolumeBasis: string | null;
  /** Why there is no tidal volume, where there is none. */
  tidalVolumeNote: string | null;
  /** What each dose was computed from: "0.5 mg/kg × actual weight 72 kg", and its cap where it applies. */
  doseBasis: Record<MedicationKey, string>;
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
 * The ideal body weight with two decimals, so that 7 × the weight shown rounds to the tidal volume
 * shown for all but the rare weight within 0.035 mL of a half.
 */
export function tidalVolumeBasis(idealBodyWeightKg: number): string {
  return `${TIDAL_VOLUME_ML_PER_KG} mL/kg × ideal body weight ${formatFixed(idealBodyWeightKg, 2)} kg`;
}

export function doseBasis(rule: DoseRule, weightKg: number): string {
  const basis = `${formatConstant(rule.perKg)} ${rule.unit}/kg × actual weight ${formatConstant(weightKg)} kg`;
  return rule.perKg * weightKg > rule.maximum ? `${basis}, capped at ${formatConstant(rule.maximum)} ${rule.unit}` : basis;
}

/**
 * Checks the fields the chosen height unit needs, reads them and computes the settings. Texts that
 * are not numbers and inches outside one foot are refused; numbers outside `INTUBATION_LIMITS`
 * (zero and negative values included) with the limit they break. Below the ideal body weight
 * formula's range of heights the doses are given and the tidal volume is not.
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
    if (Number.isNaN(inches) || Number.isNaN(feet)) return refused;
    if (!(inches >= 0 && inches < INCHES_PER_FOOT)) {
      return { ok: false, alert: { title: INTUBATION_ALERT_TITLE, message: INTUBATION_INCHES_MESSAGE } };
    }
    height = feetInchesToCm(feet, inches);
  }
  if (Number.isNaN(weight) || Number.isNaN(height)) return refused;
  for (const [limit, value] of [
    [INTUBATION_LIMITS.weight, weight],
    [INTUBATION_LIMITS.height, height],
  ] as const) {
    if (!isWithinLimit(limit, value)) return { ok: false, alert: { title: INTUBATION_ALERT_TITLE, message: limitMessage(limit) } };
  }

  const { tidalVolume, ...settings } = calculateSettings(weight, height, sex);
  const idealBodyWeight = devineIBWInRange(height, sex);
  const doses = {} as Record<MedicationKey, string>;
  for (const rule of DOSE_TABLE) doses[rule.key] = doseBasis(rule, weight);
  return {
    ok: true,
    value: {
      ...settings,
      tidalVolume: idealBodyWeight === null ? null : tidalVolume,
      tidalVolumeBasis: idealBodyWeight === null ? null : tidalVolumeBasis(idealBodyWeight),
      tidalVolumeNote: idealBodyWeight === null ? DEVINE_OUT_OF_RANGE_NOTE : null,
      doseBasis: doses,
    },
  };
}
