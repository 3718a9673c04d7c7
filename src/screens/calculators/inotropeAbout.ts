import type { CalculatorAbout } from './about';
import { formatConstant as c } from './about';
import { doseUnit, DRUG_KEYS, DRUGS, RATE_RANGE, SYRINGE_ML, type DrugInfo } from './inotrope';

const drugs = DRUG_KEYS.map((key) => DRUGS[key]);
const unitBased = drugs
  .filter((drug) => drug.isUnitBased)
  .map((drug) => drug.name.toLowerCase())
  .join(', ');

/** "200 mg (4000 mcg/mL)", "20 units (0.4 units/mL)". */
function syringeContents(drug: DrugInfo): string {
  const perMl = c(drug.concentration / SYRINGE_ML);
  if (drug.isUnitBased) return `${c(drug.concentration)} units (${perMl} units/mL)`;
  return `${c(drug.concentration / 1000)} mg (${perMl} mcg/mL)`;
}

const upperLimits = drugs
  .map((drug) => {
    const above = drug.maxDose ?? drug.usualDose?.max;
    return above === undefined ? null : `${drug.name} above ${c(above)} ${doseUnit(drug)}`;
  })
  .filter((line) => line !== null)
  .join(', ');

export const INOTROPE_ABOUT: CalculatorAbout = {
  formula: [
    `Rate (mL/h) = dose (mcg/kg/min) × weight (kg) × 60 ÷ concentration (mcg/mL); for ${unitBased} dose (units/min) × 60 ÷ concentration (units/mL).`,
    `Concentrations assumed, each in a ${c(SYRINGE_ML)} mL syringe: ${drugs.map((drug) => `${drug.name} ${syringeContents(drug)}`).join('; ')}.`,
    `Duration (hours) = ${c(SYRINGE_ML)} mL ÷ rate.`,
  ],
  useAndLimits: [
    'The pump rate holds only for the concentrations above: with another dilution the rate is different.',
    `Warnings: ${upperLimits}. Rates outside ${c(RATE_RANGE.min)}–${c(RATE_RANGE.max)} mL/h are refused as mistyped.`,
    'All three need central venous access; titrate to blood pressure and perfusion.',
  ],
  sources: [
    {
      authors: 'Evans L, Rhodes A, Alhazzani W, et al',
      title: 'Surviving Sepsis Campaign: international guidelines for management of sepsis and septic shock 2021',
      journal: 'Crit Care Med',
      year: 2021,
    },
    {
      authors: 'Russell JA, Walley KR, Singer J, et al',
      title: 'Vasopressin versus norepinephrine infusion in patients with septic shock',
      journal: 'N Engl J Med',
      year: 2008,
    },
    {
      authors: 'De Backer D, Biston P, Devriendt J, et al',
      title: 'Comparison of dopamine and norepinephrine in the treatment of shock',
      journal: 'N Engl J Med',
      year: 2010,
    },
  ],
};
