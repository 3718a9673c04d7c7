export interface Option<K extends string> {
  key: K;
  label: string;
}

export type AgeGroup = 'under45' | '45above';
export type BMIGroup = 'normal' | 'overweight';
export type HbA1cLevel = 'mild' | 'moderate' | 'severe';
export type HypoRisk = 'low' | 'high';
export type Comorbidity = 'ckd' | 'chf' | 'liver' | 'cvd';

export const ageGroups: readonly Option<AgeGroup>[] = [
  { key: 'under45', label: 'Under 45' },
  { key: '45above', label: '45 and Above' },
];
export const bmiCategories: readonly Option<BMIGroup>[] = [
  { key: 'normal', label: 'Normal' },
  { key: 'overweight', label: 'Overweight' },
];
export const hba1cLevels: readonly Option<HbA1cLevel>[] = [
  { key: 'mild', label: 'Mild (< 7.5%)' },
  { key: 'moderate', label: 'Moderate (7.5-9%)' },
  { key: 'severe', label: 'Severe (> 9%)' },
];
export const hypoRisk: readonly Option<HypoRisk>[] = [
  { key: 'low', label: 'Low Risk' },
  { key: 'high', label: 'High Risk' },
];
export const comorbidities: readonly { id: Comorbidity; label: string }[] = [
  { id: 'ckd', label: 'Chronic Kidney Disease' },
  { id: 'chf', label: 'Congestive Heart Failure' },
  { id: 'liver', label: 'Liver Disease' },
  { id: 'cvd', label: 'Cardiovascular Disease' },
];

/** The screen's input state; '' is the first picker item, "Select …". */
export interface DiabetesForm {
  age: AgeGroup | '';
  bmi: BMIGroup | '';
  hba1c: HbA1cLevel | '';
  hypoRisk: HypoRisk | '';
  comorbidities: Comorbidity[];
}

export const INITIAL_DIABETES_FORM: DiabetesForm = { age: '', bmi: '', hba1c: '', hypoRisk: '', comorbidities: [] };

export interface Recommendation {
  primary: string;
  affordable: string;
  warnings: string[];
}

export const DIABETES_ALERT = { title: 'Input Required', message: 'Please fill in all fields' } as const;

export const DIABETES_NOTES = [
  'Monitor blood glucose regularly',
  'Adjust dose based on response',
  'Consider lifestyle modifications',
] as const;

/** All four choices made. */
export function isFormComplete(form: DiabetesForm): boolean {
  return form.age !== '' && form.bmi !== '' && form.hba1c !== '' && form.hypoRisk !== '';
}

export interface TreatmentRule {
  primary: string;
  affordable: string;
}

/** Comorbidities that decide the treatment, first match first, each with its warning. */
export const COMORBIDITY_RULES: readonly (TreatmentRule & { comorbidity: Comorbidity; warning: string })[] = [
  { comorbidity: 'ckd', primary: 'DPP4 Inhibitors', affordable: 'Low-dose Sulfonylurea', warning: 'Monitor renal function' },
  { comorbidity: 'chf', primary: 'Metformin', affordable: 'Sulfonylurea', warning: 'Monitor cardiac function' },
];

/** The treatment by HbA1c level when no comorbidity rule applies. */
export const HBA1C_RULES: Record<HbA1cLevel, TreatmentRule> = {
  mild: { primary: 'Metformin', affordable: 'Lifestyle modification' },
  moderate: { primary: 'Metformin + DPP4i', affordable: 'Metformin + Sulfonylurea' },
  severe: { primary: 'Metformin + GLP1 RA', affordable: 'Metformin + Sulfonylurea' },
};

export const HYPO_RISK_WARNING = 'High hypoglycemia risk - careful monitoring required';

/** First-choice and affordable treatment; reads the HbA1c level, the risk and the comorbidities only. */
export function generateRecommendation(form: DiabetesForm): Recommendation {
  const warnings: string[] = [];
  if (form.hypoRisk === 'high') warnings.push(HYPO_RISK_WARNING);
  const byComorbidity = COMORBIDITY_RULES.find((rule) => form.comorbidities.includes(rule.comorbidity));
  if (byComorbidity !== undefined) {
    warnings.push(byComorbidity.warning);
    return { primary: byComorbidity.primary, affordable: byComorbidity.affordable, warnings };
  }
  // Any level but mild and moderate, that is severe, takes the severe row.
  const rule = form.hba1c === 'mild' || form.hba1c === 'moderate' ? HBA1C_RULES[form.hba1c] : HBA1C_RULES.severe;
  return { primary: rule.primary, affordable: rule.affordable, warnings };
}

/** Lines for conditions the treatment table does not use, keyed by comorbidity. */
export const UNUSED_CONDITION_NOTES: Partial<Record<Comorbidity, string>> = {
  liver: 'Liver disease: review doses; avoid drugs with hepatic risk',
  cvd: 'Cardiovascular disease: prefer a GLP1 RA or SGLT2 inhibitor with proven cardiovascular benefit',
};

/** Under the affordable alternative, and naming it, so that it is not read as about the recommendation. */
export const SULFONYLUREA_HYPO_NOTE = 'About the affordable alternative: sulfonylureas raise hypoglycaemia risk, marked high for this patient';

/** Notes shown with a recommendation, apart from its warnings. */
export interface RecommendationNotes {
  /** Under the affordable alternative. */
  alternative: string[];
  /** Under the result, one per ticked condition the table does not use, in list order. */
  conditions: string[];
}

export function recommendationNotes(form: DiabetesForm, recommendation: Recommendation): RecommendationNotes {
  const alternative =
    form.hypoRisk === 'high' && recommendation.affordable.includes('Sulfonylurea') ? [SULFONYLUREA_HYPO_NOTE] : [];
  const conditions = comorbidities
    .filter((item) => form.comorbidities.includes(item.id))
    .flatMap((item) => UNUSED_CONDITION_NOTES[item.id] ?? []);
  return { alternative, conditions };
}
