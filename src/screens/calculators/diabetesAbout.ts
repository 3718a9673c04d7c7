/*
 * Turns the diabetes treatment tables into the text of the "about" panel. The comorbidity rules
 * come first and the HbA1c rows after them, the same precedence `generateRecommendation` follows.
 * Conditions that only produce notes are named separately from those that decide the treatment.
 */
import type { CalculatorAbout } from './about';
import { COMORBIDITY_RULES, comorbidities, HBA1C_RULES, hba1cLevels, UNUSED_CONDITION_NOTES } from './diabetes';

/**
 * Accepts any string because `Object.keys` yields plain strings; an ID missing from the list is
 * shown as it is.
 */
const label = (id: string) => comorbidities.find((item) => item.id === id)?.label ?? id;

/**
 * "Otherwise" on each rule after the first tells the reader that the first match wins: with both
 * kidney disease and heart failure ticked, the kidney rule applies.
 */
const byComorbidity = COMORBIDITY_RULES.map(
  (rule, index) =>
    `${index === 0 ? '' : 'Otherwise '}${label(rule.comorbidity)}: ${rule.primary}, or ${rule.affordable} (${rule.warning.toLowerCase()}).`,
);
const byHbA1c = hba1cLevels.map((level) => `${level.label}: ${HBA1C_RULES[level.key].primary}, or ${HBA1C_RULES[level.key].affordable}`);
/**
 * Gives "Liver Disease and Cardiovascular Disease", in the key order of the notes.
 */
const notesOnly = Object.keys(UNUSED_CONDITION_NOTES).map(label).join(' and ');

/**
 * The comparison with guidance names this table's drugs in fixed text, so a change to
 * `COMORBIDITY_RULES` needs a matching edit there.
 */
export const DIABETES_ABOUT: CalculatorAbout = {
  formula: [...byComorbidity, `Otherwise by HbA1c: ${byHbA1c.join('; ')}.`],
  useAndLimits: [
    "These rules are this app's own simplified, cost-minded table, not taken from the guidelines below: age group and BMI category do not change the choice.",
    `High hypoglycaemia risk adds a warning; ${notesOnly} add notes only.`,
    'Where current guidance (ADA Standards of Care, ADA/EASD consensus) differs: in chronic kidney disease and in heart failure it recommends an SGLT2 inhibitor for organ protection, whatever the HbA1c (in chronic kidney disease a GLP1 RA with proven benefit as an alternative or addition), where this table offers DPP4 inhibitors / low-dose sulfonylurea and metformin / sulfonylurea.',
    'In cardiovascular disease it recommends a GLP1 RA or SGLT2 inhibitor with proven cardiovascular benefit, which this table only notes; with a high hypoglycaemia risk it prefers drugs of low hypoglycaemia risk to sulfonylureas; it also weighs body weight and age, which this table does not.',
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
