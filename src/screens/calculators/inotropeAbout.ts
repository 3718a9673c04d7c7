/*
 * Builds the explanatory text for the infusion calculator from its own drug table, limits and
 * syringe volume, so that the concentrations and warning thresholds shown are those used in the
 * calculation. Lists derived from the drugs are prepared first and then placed in the exported
 * object. The advice on access and titration is fixed text.
 */
import type { CalculatorAbout } from './about';
import { formatConstant as c } from './about';
import { doseUnit, DRUG_KEYS, DRUGS, INOTROPE_LIMITS, RATE_RANGE, SYRINGE_ML, syringeContents } from './inotrope';
import { limitsLine } from './limits';

/**
 * Follows the order of the key list, which therefore sets the drug order in the lines below.
 */
const drugs = DRUG_KEYS.map((key) => DRUGS[key]);
const unitBased = drugs
  .filter((drug) => drug.isUnitBased)
  .map((drug) => drug.name.toLowerCase())
  .join(', ');

const upperLimits = drugs
  .map((drug) => {
    // A drug without a maximum dose falls back to the top of its usual range: dopamine gives 20,
    // vasopressin, whose maximum is null, gives 0.04. These are the doses above which the
    // calculator warns, not the larger ones it refuses.
    const above = drug.maxDose ?? drug.usualDose?.max;
    return above === undefined ? null : `${drug.name} above ${c(above)} ${doseUnit(drug)}`;
  })
  .filter((line) => line !== null)
  .join(', ');

/**
 * Worked example of the formula lines: dopamine has 200000 mcg in 50 mL, or 4000 mcg/mL, so 5
 * mcg/kg/min at 70 kg is 5 × 70 × 60 ÷ 4000 = 5.25 mL/h, and the syringe lasts 50 ÷ 5.25, about
 * 9.5 hours.
 */
export const INOTROPE_ABOUT: CalculatorAbout = {
  formula: [
    `Rate (mL/h) = dose (mcg/kg/min) × weight (kg) × 60 ÷ concentration (mcg/mL); for ${unitBased} dose (units/min) × 60 ÷ concentration (units/mL).`,
    `Concentrations assumed: ${drugs.map((drug) => `${drug.name} ${syringeContents(drug)}`).join('; ')}.`,
    `Duration (hours) = ${c(SYRINGE_ML)} mL ÷ rate.`,
  ],
  useAndLimits: [
    'The pump rate holds only for the concentrations above: with another dilution the rate is different.',
    `Warnings: ${upperLimits}. Rates outside ${c(RATE_RANGE.min)}–${c(RATE_RANGE.max)} mL/h are refused as mistyped.`,
    limitsLine([INOTROPE_LIMITS.weight, ...DRUG_KEYS.map((key) => INOTROPE_LIMITS.dose[key])]),
    'Access: the screen advises a central line, the usual route for a continuing infusion. In septic shock the Surviving Sepsis Campaign (2021) suggests starting vasopressors through a peripheral vein rather than delaying them until central venous access is secured (for a short time only, in a vein at or above the antecubital fossa, watching for extravasation).',
    'Titrate to blood pressure and perfusion.',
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
