import { DEVINE_NOT_APPLICABLE, DEVINE_OUT_OF_RANGE_NOTE, devineIBWInRange } from './devine';
import { isWithinLimit, limitMessage, WEIGHT_LIMIT, type InputLimit } from './limits';
import { readFieldNumber } from './numberInput';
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
  /** Kilograms, one decimal place; `IBW_NOT_APPLICABLE` below the formula's range of heights. */
  ibw: string;
  ibwApplicable: boolean;
  /** Shown in place of the ideal body weight, saying why there is none. */
  ibwNote: string | null;
}

export const EMPTY_BODY_MEASURES: BodyMeasures = {
  bmi: '0',
  bmiCategory: '',
  bsa: '0',
  ibw: '0',
  ibwApplicable: true,
  ibwNote: null,
};

export const BMI_INVALID_MESSAGE = 'Please enter valid numbers';
export const IBW_NOT_APPLICABLE = DEVINE_NOT_APPLICABLE;

/** Du Bois body surface area: factor × height (cm)^heightExponent × weight (kg)^weightExponent. */
export const DU_BOIS = { factor: 0.007184, heightExponent: 0.725, weightExponent: 0.425 } as const;

/** Upper bounds of the BMI categories below "Obese", in kg/m²; each bound belongs to the next category. */
export const BMI_CATEGORY_BOUNDS: readonly { below: number; category: BMICategory }[] = [
  { below: 18.5, category: 'Underweight' },
  { below: 25, category: 'Normal weight' },
  { below: 30, category: 'Overweight' },
];

export function getBMICategory(bmi: number): BMICategory {
  return BMI_CATEGORY_BOUNDS.find((bound) => bmi < bound.below)?.category ?? 'Obese';
}

export type AsianIndianBMICategory = 'Underweight' | 'Normal' | 'Overweight' | 'Obese';

/**
 * Cut-offs of the consensus statement for Asian Indians (Misra et al. 2009): normal 18.0–22.9,
 * overweight 23.0–24.9, obese from 25 kg/m²; each bound belongs to the next category.
 */
export const ASIAN_INDIAN_BMI_BOUNDS: readonly { below: number; category: AsianIndianBMICategory }[] = [
  { below: 18, category: 'Underweight' },
  { below: 23, category: 'Normal' },
  { below: 25, category: 'Overweight' },
];

/** The category by the Asian Indian cut-offs, looked up with the BMI as displayed. */
export function getAsianIndianBMICategory(bmi: number): AsianIndianBMICategory {
  return ASIAN_INDIAN_BMI_BOUNDS.find((bound) => bmi < bound.below)?.category ?? 'Obese';
}

/** Public-health action points for Asian populations of the WHO expert consultation (2004), kg/m². */
export const WHO_ASIAN_ACTION_POINTS = { increasedRisk: 23, highRisk: 27.5 } as const;

/** Plausible human values; outside them the inputs are refused, not computed. */
export const BMI_LIMITS = {
  weight: WEIGHT_LIMIT,
  height: { name: 'Height', unit: 'cm', min: 50, max: 250 },
} as const satisfies Record<string, InputLimit>;

/** Body mass index, kg/m², from kilograms and centimetres. */
export function calculateBMI(weightKg: number, heightCm: number): number {
  return weightKg / ((heightCm / 100) * (heightCm / 100));
}

/** Body surface area in m² by the Du Bois formula, from kilograms and centimetres. */
export function calculateBSA(weightKg: number, heightCm: number): number {
  return DU_BOIS.factor * Math.pow(heightCm, DU_BOIS.heightExponent) * Math.pow(weightKg, DU_BOIS.weightExponent);
}

/**
 * Reads the two texts and computes the display texts. Texts without a leading number or with
 * anything but the field's unit after it are refused as invalid numbers; numbers outside
 * `BMI_LIMITS` (zero and negative values included) with the limit they break. Below the Devine
 * formula's range of heights, BMI and BSA are still given and the ideal body weight is not.
 */
export function calculateBodyMeasures(weightText: string, heightText: string, sex: Sex): CalculationOutcome<BodyMeasures> {
  const weight = readFieldNumber(weightText, ['kg']);
  const height = readFieldNumber(heightText, ['cm']);
  const refused = { ok: false, alert: { title: '', message: BMI_INVALID_MESSAGE } } as const;
  if (weight.strayText || height.strayText || Number.isNaN(weight.value) || Number.isNaN(height.value)) return refused;
  for (const [limit, value] of [
    [BMI_LIMITS.weight, weight.value],
    [BMI_LIMITS.height, height.value],
  ] as const) {
    if (!isWithinLimit(limit, value)) return { ok: false, alert: { title: '', message: limitMessage(limit) } };
  }

  const bmiValue = calculateBMI(weight.value, height.value);
  const bsaValue = calculateBSA(weight.value, height.value);
  const ibwValue = devineIBWInRange(height.value, sex);
  // The category follows the value as shown, so that 24.98 shown as 25.0 is "Overweight".
  return {
    ok: true,
    value: {
      bmi: formatFixed(bmiValue, 1),
      bmiCategory: getBMICategory(roundToDisplayed(bmiValue, 1)),
      bsa: formatFixed(bsaValue, 2),
      ibw: ibwValue === null ? IBW_NOT_APPLICABLE : formatFixed(ibwValue, 1),
      ibwApplicable: ibwValue !== null,
      ibwNote: ibwValue === null ? DEVINE_OUT_OF_RANGE_NOTE : null,
    },
  };
}
