/*
 * Builds the "about" content for the BMI, body surface area and ideal body weight calculator. The
 * numbers in the formula lines, the category ranges and the limits come from the constants the
 * calculations use, so changing a constant changes the text with it. The strings are assembled
 * once, when the module loads, and `BMI_ABOUT` gathers them with the citations.
 */
import type { CalculatorAbout } from './about';
import { formatConstant as c } from './about';
import { ASIAN_INDIAN_BMI_BOUNDS, BMI_CATEGORY_BOUNDS, BMI_LIMITS, DU_BOIS, WHO_ASIAN_ACTION_POINTS } from './bmi';
import { DEVINE } from './devine';
import { limitsLine } from './limits';

/**
 * Taken by position, so the bounds must stay in ascending order: reordering them would put the
 * wrong numbers beside the category names.
 */
const [indianUnder, indianNormal, indianOverweight] = ASIAN_INDIAN_BMI_BOUNDS;
/**
 * A bound belongs to the next category and BMI is shown to one decimal, so a range ends 0.1 below
 * it: 23 gives "22.9".
 */
const upTo = (below: number) => (below - 0.1).toFixed(1);
/**
 * Each category starts at the bound of the one before it, which gives normal 18.0–22.9, overweight
 * 23.0–24.9 and obese from 25.
 */
const asianIndian =
  `Asian Indian cut-offs (switch; Misra et al. 2009): normal ${indianUnder.below.toFixed(1)}–${upTo(indianNormal.below)}, ` +
  `overweight ${indianNormal.below.toFixed(1)}–${upTo(indianOverweight.below)}, obese from ${c(indianOverweight.below)} kg/m², ` +
  `shown beside the WHO category. The WHO expert consultation (2004) gives public-health action points for Asian populations ` +
  `of ${c(WHO_ASIAN_ACTION_POINTS.increasedRisk)} (increased risk) and ${c(WHO_ASIAN_ACTION_POINTS.highRisk)} kg/m² (high risk).`;

/**
 * The bounds have no "Obese" entry, as `getBMICategory` falls back to it, so its line is made from
 * the last bound: "Overweight under 30, Obese from 30".
 */
const categories = [
  ...BMI_CATEGORY_BOUNDS.map((bound) => `${bound.category} under ${c(bound.below)}`),
  `Obese from ${c(BMI_CATEGORY_BOUNDS[BMI_CATEGORY_BOUNDS.length - 1].below)}`,
].join(', ');

/**
 * The Devine line subtracts 152.4 cm before dividing by 2.54, which equals the inches above 60
 * that `devineIBW` computes. A man of 177.8 cm is 10 inches above, so 50 + 2.3 × 10 = 73 kg.
 */
export const BMI_ABOUT: CalculatorAbout = {
  formula: [
    `BMI (kg/m²) = weight (kg) ÷ (height (cm) ÷ 100)², rounded to one decimal; ${categories}.`,
    `BSA, Du Bois (m²) = ${c(DU_BOIS.factor)} × height (cm)^${c(DU_BOIS.heightExponent)} × weight (kg)^${c(DU_BOIS.weightExponent)}.`,
    `Ideal body weight, Devine (kg) = ${c(DEVINE.baseKg.male)} kg (male) or ${c(DEVINE.baseKg.female)} kg (female) + ${c(DEVINE.kgPerInch)} kg × (height (cm) − ${c(DEVINE.fromCm)}) ÷ ${c(DEVINE.cmPerInch)}.`,
  ],
  useAndLimits: [
    'BMI: adults; not for pregnancy, children, or athletes with high muscle mass.',
    asianIndian,
    `Devine ideal body weight: adults ${c(DEVINE.fromCm)} cm (5 ft) and taller, the heights the formula was stated for. Below ${c(DEVINE.fromCm)} cm none is given: use a paediatric or measured-weight method.`,
    'Du Bois BSA: derived from few adults; less accurate at extremes of size.',
    limitsLine([BMI_LIMITS.weight, BMI_LIMITS.height]),
  ],
  sources: [
    { authors: 'Keys A, Fidanza F, Karvonen MJ, et al', title: 'Indices of relative weight and obesity', journal: 'J Chronic Dis', year: 1972 },
    {
      authors: 'Du Bois D, Du Bois EF',
      title: 'A formula to estimate the approximate surface area if height and weight be known',
      journal: 'Arch Intern Med',
      year: 1916,
    },
    { authors: 'Devine BJ', title: 'Gentamicin therapy', journal: 'Drug Intell Clin Pharm', year: 1974 },
    {
      authors: 'Misra A, Chowbey P, Makkar BM, et al',
      title:
        'Consensus statement for diagnosis of obesity, abdominal obesity and the metabolic syndrome for Asian Indians and recommendations for physical activity, medical and surgical management',
      journal: 'J Assoc Physicians India',
      year: 2009,
    },
    {
      authors: 'WHO Expert Consultation',
      title: 'Appropriate body-mass index for Asian populations and its implications for policy and intervention strategies',
      journal: 'Lancet',
      year: 2004,
    },
  ],
};
