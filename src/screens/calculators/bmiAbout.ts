import type { CalculatorAbout } from './about';
import { formatConstant as c } from './about';
import { BMI_CATEGORY_BOUNDS, DU_BOIS } from './bmi';
import { DEVINE } from './devine';

const categories = [
  ...BMI_CATEGORY_BOUNDS.map((bound) => `${bound.category} under ${c(bound.below)}`),
  `Obese from ${c(BMI_CATEGORY_BOUNDS[BMI_CATEGORY_BOUNDS.length - 1].below)}`,
].join(', ');

export const BMI_ABOUT: CalculatorAbout = {
  formula: [
    `BMI (kg/m²) = weight (kg) ÷ (height (cm) ÷ 100)², rounded to one decimal; ${categories}.`,
    `BSA, Du Bois (m²) = ${c(DU_BOIS.factor)} × height (cm)^${c(DU_BOIS.heightExponent)} × weight (kg)^${c(DU_BOIS.weightExponent)}.`,
    `Ideal body weight, Devine (kg) = ${c(DEVINE.baseKg.male)} kg (male) or ${c(DEVINE.baseKg.female)} kg (female) + ${c(DEVINE.kgPerInch)} kg × (height (cm) − ${c(DEVINE.fromCm)}) ÷ ${c(DEVINE.cmPerInch)}.`,
  ],
  useAndLimits: [
    'BMI: adults; not for pregnancy, children, or athletes with high muscle mass.',
    `Devine ideal body weight: adults ${c(DEVINE.fromCm)} cm (5 ft) and taller; below that it is extrapolated, and not applicable where it comes to 0 kg or less.`,
    'Du Bois BSA: derived from few adults; less accurate at extremes of size.',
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
  ],
};
