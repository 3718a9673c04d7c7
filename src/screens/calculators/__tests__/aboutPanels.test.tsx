/*
 * Checks the fold-out "About this calculator" panels of six calculator screens. A test renders a
 * screen, presses its toggle and reads the panel's lines back by test ID, with one prefix tying
 * together the IDs of toggle, panel and lines. The first group pins the wording of limits and
 * sources; the second runs a table of cases through collapsed, expanded and collapsed again. Much
 * of the expected formula text is built from constants the maths modules export, so changing a
 * constant changes the expectation and shows up a panel that still states the old number. The last
 * two tests check that the panel and the calculation do not disturb each other.
 */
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

/**
 * Finds the numbered lines of one kind, such as bmi-about-limit-0, and returns their texts. The
 * anchors and \d+ keep out the toggle and the panel, which share the prefix. queryAll gives an
 * empty list when nothing matches, so a closed panel fails in the assertion and not here. String()
 * expects the node to hold one string: an array of children would come out joined with commas.
 */
const lines = (prefix: string, kind: 'formula' | 'limit' | 'source') =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-about-${kind}-\\d+$`)).map((node) => String(node.props.children));

/**
 * One row of the table that drives the shared open-and-close test. The fragments in formula must
 * all be found, while limit and source need only one matching line each.
 */
interface PanelCase {
  /**
   * Fills $name in the test title, so it is what a failing run reports.
   */
  name: string;
  /**
   * Created once when the module loads and rendered by a single test case; the element is only a
   * description, so no screen state lives here.
   */
  ui: ReactElement;
  /**
   * Start of the screen's test IDs: "bmi" leads to bmi-about-toggle, bmi-about-panel and
   * bmi-about-limit-0.
   */
  prefix: string;
  /** Texts that must appear in the formula lines, taken from the maths module. */
  formula: string[];
  /**
   * Tested against raw lines that still carry their bullet, so a pattern anchored with ^ would
   * have to allow for it. Both halves of a pattern with .* must stand in the same line.
   */
  limit: RegExp;
  /**
   * Source lines are matched as they are, without stripping a bullet; the patterns that start with
   * ^ therefore also require that the citation opens the line.
   */
  source: RegExp;
}

/**
 * Numbers written through k() or read from DRUGS follow the maths modules; plain literals such as
 * "Normal weight under 25" have to be edited by hand when the panel changes. For the inotropes,
 * concentration holds the drug amount in the whole syringe: dividing by SYRINGE_ML gives the
 * strength per mL, and dividing by 1000 turns mcg into mg.
 */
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
      `Dopamine ${DRUGS.dopamine.concentration / 1000} mg in ${SYRINGE_ML} mL (${DRUGS.dopamine.concentration / SYRINGE_ML} mcg/mL)`,
      `Noradrenaline ${DRUGS.noradrenaline.concentration / 1000} mg in ${SYRINGE_ML} mL (${DRUGS.noradrenaline.concentration / SYRINGE_ML} mcg/mL)`,
      `Vasopressin ${DRUGS.vasopressin.concentration} units in ${SYRINGE_ML} mL (${DRUGS.vasopressin.concentration / SYRINGE_ML} units/mL)`,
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
    limit: /this app's own simplified, cost-minded table/,
    source: /Standards of Care in Diabetes.*Diabetes Care\. 2024\.$/,
  },
];

/** The "Use and limits" lines of a panel, opened. */
async function limitLines(ui: ReactElement, prefix: string) {
  // Renders afresh on each call, so a test calls this once and then queries the same screen for
  // anything else, such as its sources.
  await renderScreen(ui);
  // The panel is not in the tree until the toggle is pressed, so the lines can only be read after
  // this.
  await press(`${prefix}-about-toggle`);
  // Drops the leading bullet so that callers can compare whole sentences; a bullet further inside
  // a line would stay.
  return lines(prefix, 'limit').map((line) => line.replace(/^• /, ''));
}

// Whole sentences are compared with toContain on the array, which needs an exactly equal line, so
// one changed character fails. Patterns are used where only part of a line matters, and the
// negative checks make sure that certain statements do not appear at all.
describe('"About this calculator" panels say what the screen does and what the sources say', () => {
  it('eGFR: names which card is which equation, and who recommended the 2021 refit', async () => {
    const limits = await limitLines(<EFFRCalculator />, 'egfr');
    expect(limits).toContain(
      'Each card names its equation. The first, CKD-EPI 2009 (without its race coefficient), is this screen\'s stated result; the second, CKD-EPI 2021, is the race-free refit that the NKF-ASN task force recommended in 2021 (for laboratories in the United States). Each card\'s stage comes from its own value, so the two can differ near a stage bound.',
    );
    // Joined into one text so that the phrase is ruled out in the whole list and not just in one
    // line.
    expect(limits.join('\n')).not.toMatch(/2009 result is shown beside it/);
    // These bounds are literals here; the same bounds are exercised on the calculation itself in
    // the maths tests, so a changed limit has to be changed in both places.
    expect(limits).toContain('Values accepted: age 18–120 years; creatinine 0.1–75 mg/dL. Anything outside is refused with its limit, not computed.');
    // Ties the panel to the unit question: 20 mg/dL is the last value taken without asking, and
    // the upper limit of 75 sits just above the quoted 73.8.
    expect(limits.join('\n')).toMatch(
      /A value above 20 typed without a unit brings a question with no default answer: each unit, with the eGFR it gives\. The creatinine limit lies above the highest serum creatinine on record, 73\.8 mg\/dL \(Case Rep Nephrol 2021\)\./,
    );
    // The panel stays open after limitLines, so its sources can be read from the same render.
    expect(lines('egfr', 'source').some((line) => /^Delgado C, .*NKF-ASN Task Force.*J Am Soc Nephrol\. 2021\.$/.test(line))).toBe(true);
  });

  it('inotropes: no longer says all three need central access, and gives the sepsis guideline\'s peripheral start', async () => {
    const limits = await limitLines(<InotropeCalculator />, 'inotrope');
    expect(limits.join('\n')).not.toMatch(/All three need central venous access/);
    expect(limits).toContain(
      'Access: the screen advises a central line, the usual route for a continuing infusion. In septic shock the Surviving Sepsis Campaign (2021) suggests starting vasopressors through a peripheral vein rather than delaying them until central venous access is secured (for a short time only, in a vein at or above the antecubital fossa, watching for extravasation).',
    );
    // The upper doses here are the points where input is refused. They lie above the maximum doses
    // that only bring a warning, which for dopamine is 20 against 50 mcg/kg/min.
    expect(limits).toContain(
      'Values accepted: weight 0.5–500 kg; dopamine dose up to 50 mcg/kg/min; noradrenaline dose up to 5 mcg/kg/min; vasopressin dose up to 0.2 units/min. Anything outside is refused with its limit, not computed.',
    );
  });

  it('diabetes: says the table is the app\'s own and lists where guidance differs', async () => {
    const limits = await limitLines(<DiabetesDrugCalculator />, 'diabetes');
    // Checked by index and not with toContain, because this statement has to be the first thing
    // the reader meets under the heading.
    expect(limits[0]).toBe(
      "These rules are this app's own simplified, cost-minded table, not taken from the guidelines below: age group and BMI category do not change the choice.",
    );
    // The three statements about guidance may stand in one line or several, so they are searched
    // for in the joined text.
    const text = limits.join('\n');
    expect(text).toMatch(/in chronic kidney disease and in heart failure it recommends an SGLT2 inhibitor/);
    expect(text).toMatch(/where this table offers DPP4 inhibitors \/ low-dose sulfonylurea and metformin \/ sulfonylurea/);
    expect(text).toMatch(/with a high hypoglycaemia risk it prefers drugs of low hypoglycaemia risk to sulfonylureas/);
  });

  it('intubation: calls the dose table a fixed protocol and gives the usual single-agent ranges', async () => {
    const limits = await limitLines(<IntubationCalculator />, 'intubation');
    expect(limits).toContain(
      "The dose table is this screen's own fixed protocol, not taken from a published source: the per-kg doses and caps are starting points; adjust them to the patient (shock, age, frailty, organ failure).",
    );
    // Found by its opening words, since the rest of the line is checked piece by piece. If no line
    // starts this way, usual is undefined and the toMatch below fails.
    const usual = limits.find((line) => line.startsWith('Usual adult single-agent IV doses, for comparison: '));
    // The apostrophe in "screen’s" is the curly one, unlike the straight one in the sentence
    // above; the pattern must use the same character as the panel.
    expect(usual).toMatch(/ketamine induction 1–2 mg\/kg \(the screen’s 0\.5 mg\/kg is a co-induction dose, not a full induction dose\)/);
    // One range per drug of the table, in its order.
    const positions = DOSE_TABLE.map((rule) => usual?.indexOf(rule.label.toLowerCase()) ?? -1);
    // A missing drug gives -1 and fails the first condition; the second demands strictly rising
    // positions. Positions 10, 40, 30 would fail at the third entry because 30 is not above 40. A
    // drug added to DOSE_TABLE therefore needs its range in this line too, at the matching place.
    expect(positions.every((at, index) => at >= 0 && (index === 0 || at > positions[index - 1]))).toBe(true);
    expect(limits).toContain('Values accepted: weight 0.5–500 kg; height 100–250 cm. Anything outside is refused with its limit, not computed.');
    expect(limits).toContain(
      'Ideal body weight, and so the tidal volume, only from 152.4 cm (5 ft), the heights the Devine formula was stated for; below that neither is given: use a paediatric or measured-weight method. Adults only.',
    );
    // Below 152.4 cm the calculation gives no ideal weight at all, so the panel must not speak of
    // an extrapolated one.
    expect(limits.join('\n')).not.toMatch(/extrapolated/);
  });

  it('BMI: gives the Asian Indian cut-offs and the WHO action points, with both sources', async () => {
    const limits = await limitLines(<MedicalCalculators />, 'bmi');
    expect(limits).toContain(
      'Asian Indian cut-offs (switch; Misra et al. 2009): normal 18.0–22.9, overweight 23.0–24.9, obese from 25 kg/m², shown beside the WHO category. The WHO expert consultation (2004) gives public-health action points for Asian populations of 23 (increased risk) and 27.5 kg/m² (high risk).',
    );
    expect(limits).toContain('Values accepted: weight 0.5–500 kg; height 50–250 cm. Anything outside is refused with its limit, not computed.');
    expect(limits).toContain(
      'Devine ideal body weight: adults 152.4 cm (5 ft) and taller, the heights the formula was stated for. Below 152.4 cm none is given: use a paediatric or measured-weight method.',
    );
    expect(limits.join('\n')).not.toMatch(/extrapolated/);
    // Sources are taken without limitLines' bullet stripping, so the ^ in the patterns below also
    // checks how the line begins.
    const sources = lines('bmi', 'source');
    expect(sources.some((line) => /^Misra A, .*Asian Indians.*J Assoc Physicians India\. 2009\.$/.test(line))).toBe(true);
    expect(sources.some((line) => /^WHO Expert Consultation\. Appropriate body-mass index for Asian populations.*Lancet\. 2004\.$/.test(line))).toBe(true);
  });
});

describe('"About this calculator" panels', () => {
  // The steps build on one render: first closed, then opened and read, then closed again. The
  // panel must leave the tree when closed, not merely be hidden, as queryByTestId has to return
  // null.
  it.each(CASES)('$name: collapsed at first, then shows the formula from its constants, the limits and a source', async ({ ui, prefix, formula, limit, source }) => {
    await renderScreen(ui);
    const toggle = screen.getByTestId(`${prefix}-about-toggle`);
    expect(toggle).toHaveTextContent('About this calculator');
    expect(toggle).toBeCollapsed();
    expect(screen.queryByTestId(`${prefix}-about-panel`)).toBeNull();

    await press(`${prefix}-about-toggle`);
    // The toggle is looked up again after the press, so the check does not lean on a node taken
    // before the update.
    expect(screen.getByTestId(`${prefix}-about-toggle`)).toBeExpanded();
    for (const heading of ['Formula', 'Use and limits', 'Sources']) expect(screen.getByText(heading)).toBeOnTheScreen();
    // Joined with line breaks, so a fragment still has to lie inside a single formula line,
    // because no fragment contains a break.
    const formulaText = lines(prefix, 'formula').join('\n');
    for (const fragment of formula) expect(formulaText).toContain(fragment);
    const limits = lines(prefix, 'limit');
    // Gives a clear failure for an empty list before the pattern is tried on the lines.
    expect(limits.length).toBeGreaterThanOrEqual(1);
    expect(limits.some((line) => limit.test(line))).toBe(true);
    expect(lines(prefix, 'source').some((line) => source.test(line))).toBe(true);

    await press(`${prefix}-about-toggle`);
    expect(screen.queryByTestId(`${prefix}-about-panel`)).toBeNull();
  });

  // Age 50 and creatinine 1.0 with the preselected male sex give 141 × (1.0 ÷ 0.9)^−1.209 ×
  // 0.993^50 = 87.4 by the 2009 equation and 91.7 by the 2021 one. The value is read with the
  // panel open and again after closing, so a toggle that reset the form would be caught.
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

  // The panel's open state must not hang on the form state, which changes here through a drug
  // choice, a typed dose, a calculation and a second press of the action button.
  it('stays open while the inputs change and the result comes and goes', async () => {
    await renderScreen(<InotropeCalculator />);
    await press('inotrope-about-toggle');
    // Option 2 is vasopressin, which is dosed without body weight, so no weight is typed. With 20
    // units in 50 mL the rate is 0.04 × 60 ÷ 0.4 = 6.00 mL/hr.
    await choose('inotrope-drug', 2);
    await type('inotrope-dosage', '0.04');
    await press('inotrope-action');
    expect(screen.getByTestId('inotrope-result-value')).toHaveTextContent('6.00');
    expect(screen.getByTestId('inotrope-about-panel')).toBeOnTheScreen();
    // The second press of the same button resets the form; only the panel's survival is checked
    // here.
    await press('inotrope-action');
    expect(screen.getByTestId('inotrope-about-panel')).toBeOnTheScreen();
  });
});
