/*
 * Builds the explanatory text for the eGFR calculator: formulas, limits of use and sources. The
 * numbers in the formula lines, stage list and accepted ranges are read from the constants
 * imported from the calculator, so changing a coefficient or bound there changes this text too.
 * Each equation passes through one formatter twice, once per sex, and the results are put into a
 * single exported object when the module loads. Citations and clinical advice are fixed prose and
 * have to be kept in step by hand.
 */
import type { CalculatorAbout } from './about';
import { formatConstant as c } from './about';
import {
  CKD_EPI_2009,
  CKD_EPI_2021,
  CKD_STAGE_BOUNDS,
  CREATININE_UMOL_PER_MG_DL,
  CREATININE_UNIT_QUESTION_ABOVE,
  EGFR_LIMITS,
  EGFR_MIN_AGE,
  type CKDEPIEquation,
} from './egfr';
import { limitsLine } from './limits';
import type { Sex } from './types';

/**
 * Right-hand side of the equation for one sex. Of the min and max terms, at least one is always 1:
 * with creatinine at half of kappa, min gives 0.5 and max gives 1, so only alpha acts; above kappa
 * only the high-creatinine exponent does.
 */
function equationFor(equation: CKDEPIEquation, sex: Sex): string {
  const { leadingFactor, kappa, alpha } = equation.bySex[sex];
  // The factor is printed for women only, and left out when it is 1, so that the formula does not
  // end in a meaningless "× 1".
  const female = sex === 'female' && equation.femaleFactor !== 1 ? ` × ${c(equation.femaleFactor)}` : '';
  return (
    `${c(leadingFactor)} × min(Scr ÷ ${c(kappa)}, 1)^${c(alpha)} × max(Scr ÷ ${c(kappa)}, 1)^${c(equation.highCreatinineExponent)}` +
    ` × ${c(equation.ageBase)}^age${female}`
  );
}

const equationLine = (equation: CKDEPIEquation) =>
  `CKD-EPI ${equation.year}: eGFR = ${equationFor(equation, 'male')} (male); ${equationFor(equation, 'female')} (female).`;

/**
 * The stage name is the part of the table's text before its first colon. The closing "Stage 5
 * below" entry takes its number from the last bound, so the table must be non-empty and end with
 * its lowest bound.
 */
const stages = [
  ...CKD_STAGE_BOUNDS.map((bound) => `${bound.stage.split(':')[0]} from ${c(bound.from)}`),
  `Stage 5 below ${c(CKD_STAGE_BOUNDS[CKD_STAGE_BOUNDS.length - 1].from)}`,
].join(', ');

export const EGFR_ABOUT: CalculatorAbout = {
  formula: [
    equationLine(CKD_EPI_2009),
    equationLine(CKD_EPI_2021),
    `Scr: serum creatinine in mg/dL; age in years; eGFR in mL/min/1.73m², one decimal. ${stages}, on the unrounded value.`,
  ],
  useAndLimits: [
    `Adults (${EGFR_MIN_AGE} and over) with a stable creatinine; not in acute kidney injury, pregnancy, or at extremes of muscle mass or diet.`,
    `Creatinine may be typed with its unit ("88 µmol/L", "1.2 mg/dL"); µmol/L is converted (1 mg/dL = ${c(CREATININE_UMOL_PER_MG_DL)} µmol/L) and shown in mg/dL. A value above ${c(CREATININE_UNIT_QUESTION_ABOVE)} typed without a unit brings a question with no default answer: each unit, with the eGFR it gives. The creatinine limit lies above the highest serum creatinine on record, 73.8 mg/dL (Case Rep Nephrol 2021).`,
    limitsLine([EGFR_LIMITS.age, EGFR_LIMITS.creatinine]),
    `Each card names its equation. The first, CKD-EPI ${CKD_EPI_2009.year} (without its race coefficient), is this screen's stated result; the second, CKD-EPI ${CKD_EPI_2021.year}, is the race-free refit that the NKF-ASN task force recommended in ${CKD_EPI_2021.year} (for laboratories in the United States). Each card's stage comes from its own value, so the two can differ near a stage bound.`,
  ],
  sources: [
    {
      authors: 'Levey AS, Stevens LA, Schmid CH, et al',
      title: 'A new equation to estimate glomerular filtration rate',
      journal: 'Ann Intern Med',
      year: 2009,
    },
    {
      authors: 'Inker LA, Eneanya ND, Coresh J, et al',
      title: 'New creatinine- and cystatin C-based equations to estimate GFR without race',
      journal: 'N Engl J Med',
      year: 2021,
    },
    {
      authors: 'Delgado C, Baweja M, Crews DC, et al',
      title:
        'A unifying approach for GFR estimation: recommendations of the NKF-ASN Task Force on Reassessing the Inclusion of Race in Diagnosing Kidney Disease',
      journal: 'J Am Soc Nephrol',
      year: 2021,
    },
    {
      authors: 'Kidney Disease: Improving Global Outcomes (KDIGO) CKD Work Group',
      title: 'KDIGO 2012 clinical practice guideline for the evaluation and management of chronic kidney disease',
      journal: 'Kidney Int Suppl',
      year: 2013,
    },
  ],
};
