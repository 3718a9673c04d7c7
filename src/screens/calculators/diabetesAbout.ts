import type { CalculatorAbout } from './about';
import { COMORBIDITY_RULES, comorbidities, HBA1C_RULES, hba1cLevels, UNUSED_CONDITION_NOTES } from './diabetes';

const label = (id: string) => comorbidities.find((item) => item.id === id)?.label ?? id;

const byComorbidity = COMORBIDITY_RULES.map(
  (rule, index) =>
    `${index === 0 ? '' : 'Otherwise '}${label(rule.comorbidity)}: ${rule.primary}, or ${rule.affordable} (${rule.warning.toLowerCase()}).`,
);
const byHbA1c = hba1cLevels.map((level) => `${level.label}: ${HBA1C_RULES[level.key].primary}, or ${HBA1C_RULES[level.key].affordable}`);
const notesOnly = Object.keys(UNUSED_CONDITION_NOTES).map(label).join(' and ');

export const DIABETES_ABOUT: CalculatorAbout = {
  formula: [...byComorbidity, `Otherwise by HbA1c: ${byHbA1c.join('; ')}.`],
  useAndLimits: [
    'A summary of the drug-choice rules this screen applies, not a guideline: age group and BMI category do not change the choice.',
    `High hypoglycaemia risk adds a warning; ${notesOnly} add notes only.`,
    'Check kidney function, contraindications and cost before prescribing.',
  ],
  sources: [
    {
      authors: 'American Diabetes Association Professional Practice Committee',
      title: 'Pharmacologic approaches to glycemic treatment: Standards of Care in Diabetes—2024',
      journal: 'Diabetes Care',
      year: 2024,
    },
    {
      authors: 'Davies MJ, Aroda VR, Collins BS, et al',
      title: 'Management of hyperglycemia in type 2 diabetes, 2022. A consensus report by the ADA and the EASD',
      journal: 'Diabetes Care',
      year: 2022,
    },
  ],
};
