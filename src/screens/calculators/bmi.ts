import { isPositive, parseLeadingNumber } from './numberInput';
import { formatFixed, roundToDisplayed } from './rounding';
import type { CalculationOutcome, Sex } from './types';

export type BMICategory = 'Underweight' | 'Normal weight' | 'Overweight' | 'Obese';

/** Display texts of one calculation. */
export interface BodyMeasures {
  /** One decimal place. */
  bmi: string;
  bmiCategory: BMICategory | '';
  /** Square metres, two decimal places. */
  bsa: string;
  /** Kilograms, one decimal place. */
  ibw: string;
}

export const EMPTY_BODY_MEASURES: BodyMeasures = { bmi: '0', bmiCategory: '', bsa: '0', ibw: '0' };

export const BMI_INVALID_MESSAGE = 'Please enter valid numbers';

export function getBMICategory(bmi: number): BMICategory {
  if (bmi < 18.5) return 'Underweight';
  if (bmi < 25) return 'Normal weight';
  if (bmi < 30) return 'Overweight';
  return 'Obese';
}

/** Body mass index, kg/m², from kilograms and centimetres. */
export function calculateBMI(weightKg: number, heightCm: number): number {
  return weightKg / ((heightCm / 100) * (heightCm / 100));
}

/** Body surface area in m² by the Du Bois formula, from kilograms and centimetres. */
export function calculateBSA(weightKg: number, heightCm: number): number {
  return 0.007184 * Math.pow(heightCm, 0.725) * Math.pow(weightKg, 0.425);
}

/** Ideal body weight in kg by the Devine formula: 2.3 kg per inch above five feet. */
export function calculateDevineIBW(heightCm: number, sex: Sex): number {
  const inchesOverFiveFeet = (heightCm - 152.4) / 2.54;
  return (sex === 'male' ? 50 : 45.5) + 2.3 * inchesOverFiveFeet;
}

/**
 * Reads the two texts and computes the display texts. Besides texts without a leading number,
 * weights and heights that are not above zero, and heights so small that the ideal body weight
 * would not be above zero, are refused: the formulas give no meaningful result for them.
 */
export function calculateBodyMeasures(weightText: string, heightText: string, sex: Sex): CalculationOutcome<BodyMeasures> {
  const weight = parseLeadingNumber(weightText);
  const height = parseLeadingNumber(heightText);
  const refused = { ok: false, alert: { title: '', message: BMI_INVALID_MESSAGE } } as const;
  if (!isPositive(weight) || !isPositive(height)) return refused;

  const bmiValue = calculateBMI(weight, height);
  const bsaValue = calculateBSA(weight, height);
  const ibwValue = calculateDevineIBW(height, sex);
  if (!Number.isFinite(bmiValue) || !Number.isFinite(bsaValue) || !Number.isFinite(ibwValue)) return refused;

  const ibw = formatFixed(ibwValue, 1);
  if (!(Number(ibw) > 0)) return refused;
  const bmi = formatFixed(bmiValue, 1);
  // The category follows the value as shown, so that 24.98 shown as 25.0 is "Overweight".
  return {
    ok: true,
    value: { bmi, bmiCategory: getBMICategory(roundToDisplayed(bmiValue, 1)), bsa: formatFixed(bsaValue, 2), ibw },
  };
}
