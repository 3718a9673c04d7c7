import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DU_BOIS } from '../bmi';
import { DiabetesDrugCalculator } from '../DiabetesDrugCalculator';
import { DEVINE } from '../devine';
import { COMORBIDITY_RULES, HBA1C_RULES } from '../diabetes';
import { EFFRCalculator } from '../EFFRCalculator';
import { CKD_EPI_2009, CKD_EPI_2021 } from '../egfr';
import { GlasgowComaCalculator } from '../GlasgowComaCalculator';
import { DRUGS, SYRINGE_ML } from '../inotrope';
import { InotropeCalculator } from '../InotropeCalculator';
import { DOSE_TABLE, TIDAL_VOLUME_ML_PER_KG } from '../intubation';
import { IntubationCalculator } from '../IntubationCalculator';
import { MedicalCalculators } from '../MedicalCalculators';
import { choose, press, renderScreen, type, valueOf } from './screenHarness';

/** A constant as a formula line writes it, with a true minus sign. */
const k = (value: number) => (value < 0 ? `−${-value}` : String(value));

const lines = (prefix: string, kind: 'formula' | 'limit' | 'source') =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-about-${kind}-\\d+$`)).map((node) => String(node.props.children));

interface PanelCase {
  name: string;
  ui: ReactElement;
  prefix: string;
  /** Texts that must appear in the formula lines, taken from the maths module. */
  formula: string[];
  limit: RegExp;
  source: RegExp;
}

const CASES: PanelCase[] = [
  {
    name: 'BMI, BSA and ideal body weight',
    ui: <MedicalCalculators />,
    prefix: 'bmi',
    formula: [
      `${k(DU_BOIS.factor)} × height (cm)^${k(DU_BOIS.heightExponent)} × weight (kg)^${k(DU_BOIS.weightExponent)}`,
      `${k(DEVINE.baseKg.male)} kg (male) or ${k(DEVINE.baseKg.female)} kg (female) + ${k(DEVINE.kgPerInch)} kg`,
      `− ${k(DEVINE.fromCm)}) ÷ ${k(DEVINE.cmPerInch)}`,
      'Normal weight under 25',
    ],
    limit: /not for pregnancy.*athletes with high muscle mass/,
    source: /^Du Bois D, Du Bois EF\. A formula to estimate the approximate surface area.*Arch Intern Med\. 1916\.$/,
  },
  {
    name: 'eGFR',
    ui: <EFFRCalculator />,
    prefix: 'egfr',
    formula: [
      `CKD-EPI 2009: eGFR = ${k(CKD_EPI_2009.bySex.male.leadingFactor)} × min(Scr ÷ ${k(CKD_EPI_2009.bySex.male.kappa)}, 1)^${k(CKD_EPI_2009.bySex.male.alpha)}`,
      `max(Scr ÷ ${k(CKD_EPI_2009.bySex.female.kappa)}, 1)^${k(CKD_EPI_2009.highCreatinineExponent)} × ${k(CKD_EPI_2009.ageBase)}^age (female)`,
      `CKD-EPI 2021: eGFR = ${k(CKD_EPI_2021.bySex.male.leadingFactor)} × min(Scr ÷ 0.9, 1)^${k(CKD_EPI_2021.bySex.male.alpha)}`,
      `${k(CKD_EPI_2021.ageBase)}^age × ${k(CKD_EPI_2021.femaleFactor)} (female)`,
      'mg/dL',
    ],
    limit: /Adults \(18 and over\).*not in acute kidney injury/,
    source: /^Levey AS, Stevens LA, Schmid CH, et al\. A new equation to estimate glomerular filtration rate\. Ann Intern Med\. 2009\.$/,
  },
  {
    name: 'Glasgow Coma Scale',
    ui: <GlasgowComaCalculator />,
    prefix: 'gcs',
    formula: ['eye opening (1–4) + verbal response (1–5) + motor response (1–6), from 3 to 15', 'Mild 13–15, Moderate 9–12, Severe 3–8'],
    limit: /Unreliable when the patient is intubated or sedated/,
    source: /^Teasdale G, Jennett B\. Assessment of coma and impaired consciousness\. A practical scale\. Lancet\. 1974\.$/,
  },
  {
    name: 'intubation',
    ui: <IntubationCalculator />,
    prefix: 'intubation',
    formula: [
      `${k(TIDAL_VOLUME_ML_PER_KG)} mL/kg × ideal body weight`,
      ...DOSE_TABLE.map((rule) => `${rule.label} ${k(rule.perKg)} ${rule.unit}/kg (at most ${k(rule.maximum)} ${rule.unit})`),
      'PEEP 5 cmH2O, FiO2 100%, I:E 1:2, rate 14 bpm',
    ],
    limit: /per-kg doses and caps.*adjust them to the patient/,
    source: /^The Acute Respiratory Distress Syndrome Network\. Ventilation with lower tidal volumes.*N Engl J Med\. 2000\.$/,
  },
  {
    name: 'inotrope',
    ui: <InotropeCalculator />,
    prefix: 'inotrope',
    formula: [
      `each in a ${SYRINGE_ML} mL syringe`,
      `Dopamine ${DRUGS.dopamine.concentration / 1000} mg (${DRUGS.dopamine.concentration / SYRINGE_ML} mcg/mL)`,
      `Noradrenaline ${DRUGS.noradrenaline.concentration / 1000} mg (${DRUGS.noradrenaline.concentration / SYRINGE_ML} mcg/mL)`,
      `Vasopressin ${DRUGS.vasopressin.concentration} units (${DRUGS.vasopressin.concentration / SYRINGE_ML} units/mL)`,
      'dose (mcg/kg/min) × weight (kg) × 60 ÷ concentration (mcg/mL)',
    ],
    limit: /pump rate holds only for the concentrations above/,
    source: /Surviving Sepsis Campaign.*Crit Care Med\. 2021\.$/,
  },
  {
    name: 'diabetes drug',
    ui: <DiabetesDrugCalculator />,
    prefix: 'diabetes',
    formula: [
      `Chronic Kidney Disease: ${COMORBIDITY_RULES[0].primary}, or ${COMORBIDITY_RULES[0].affordable}`,
      `Severe (> 9%): ${HBA1C_RULES.severe.primary}, or ${HBA1C_RULES.severe.affordable}`,
    ],
    limit: /not a guideline/,
    source: /Standards of Care in Diabetes.*Diabetes Care\. 2024\.$/,
  },
];

describe('"About this calculator" panels', () => {
  it.each(CASES)('$name: collapsed at first, then shows the formula from its constants, the limits and a source', async ({ ui, prefix, formula, limit, source }) => {
    await renderScreen(ui);
    const toggle = screen.getByTestId(`${prefix}-about-toggle`);
    expect(toggle).toHaveTextContent('About this calculator');
    expect(toggle).toBeCollapsed();
    expect(screen.queryByTestId(`${prefix}-about-panel`)).toBeNull();

    await press(`${prefix}-about-toggle`);
    expect(screen.getByTestId(`${prefix}-about-toggle`)).toBeExpanded();
    for (const heading of ['Formula', 'Use and limits', 'Sources']) expect(screen.getByText(heading)).toBeOnTheScreen();
    const formulaText = lines(prefix, 'formula').join('\n');
    for (const fragment of formula) expect(formulaText).toContain(fragment);
    const limits = lines(prefix, 'limit');
    expect(limits.length).toBeGreaterThanOrEqual(1);
    expect(limits.some((line) => limit.test(line))).toBe(true);
    expect(lines(prefix, 'source').some((line) => source.test(line))).toBe(true);

    await press(`${prefix}-about-toggle`);
    expect(screen.queryByTestId(`${prefix}-about-panel`)).toBeNull();
  });

  it('opening and closing keeps the typed inputs and the result shown', async () => {
    await renderScreen(<EFFRCalculator />);
    await type('egfr-age', '50');
    await type('egfr-creatinine', '1.0');
    await press('egfr-action');
    await press('egfr-about-toggle');
    expect(screen.getByTestId('egfr-about-panel')).toBeOnTheScreen();
    expect(screen.getByTestId('egfr-result-value')).toHaveTextContent('87.4');
    await press('egfr-about-toggle');
    expect([valueOf('egfr-age'), valueOf('egfr-creatinine')]).toEqual(['50', '1.0']);
    expect(screen.getByTestId('egfr-result-value')).toHaveTextContent('87.4');
    expect(screen.getByTestId('egfr-result-2021-value')).toHaveTextContent('91.7');
  });

  it('stays open while the inputs change and the result comes and goes', async () => {
    await renderScreen(<InotropeCalculator />);
    await press('inotrope-about-toggle');
    await choose('inotrope-drug', 2);
    await type('inotrope-dosage', '0.04');
    await press('inotrope-action');
    expect(screen.getByTestId('inotrope-result-value')).toHaveTextContent('6.00');
    expect(screen.getByTestId('inotrope-about-panel')).toBeOnTheScreen();
    await press('inotrope-action');
    expect(screen.getByTestId('inotrope-about-panel')).toBeOnTheScreen();
  });
});
