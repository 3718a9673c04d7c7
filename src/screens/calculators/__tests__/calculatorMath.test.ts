/*
 * Checks the calculators' pure functions without rendering a screen: text goes in, and either a
 * value or a refusal with its alert comes out. eGFR has a third outcome, a question about the
 * unit, which is answered by calling again with a choice. Tables of rows pin the worked results,
 * both sides of the limits and bands, and which complaint wins when several apply. Some expected
 * eGFR figures come from a separate module of published equations, so they do not lean on the code
 * being tested. Numbers are compared after formatting where the user sees text, and unrounded
 * where a bound depends on it.
 */
import { calculateBodyMeasures, getAsianIndianBMICategory, getBMICategory } from '../bmi';
import { devineIBW } from '../devine';
import {
  generateRecommendation,
  INITIAL_DIABETES_FORM,
  isFormComplete,
  recommendationNotes,
  type DiabetesForm,
} from '../diabetes';
import { calculateCKDEPI, calculateEGFR, CKD_EPI_2021, evaluateEGFR, getCKDStage, readCreatinine } from '../egfr';
import { calculateGCSTotal, formatGCSBreakdown, gcsOptionLabel, GCS_SECTIONS, getGCSSeverity } from '../gcs';
import { calculateInfusionRate, DRUGS, evaluateInfusion, type DrugKey } from '../inotrope';
import { calculateSettings, evaluateIntubation, feetInchesToCm, type IntubationInput } from '../intubation';
import { formatFixed } from '../rounding';
import { ckdEpi2009, MG_DL_TO_UMOL_L, stageOf } from './publishedEquations';

describe('BMI, BSA and ideal body weight', () => {
  // Rows name only the fields they are about. For 50 kg at 160 cm: 50 ÷ 1.6² = 19.5, and the ideal
  // weight is 50 + 2.3 × 7.6 ÷ 2.54 = 56.9 kg for a man, 4.5 less for a woman. BMI and BSA do not
  // depend on the sex.
  it.each([
    ['70', '175', 'male', { bmi: '22.9', bmiCategory: 'Normal weight', bsa: '1.85', ibw: '70.5' }],
    ['70', '175', 'female', { bmi: '22.9', bmiCategory: 'Normal weight', bsa: '1.85', ibw: '66.0' }],
    ['50', '160', 'male', { bmi: '19.5', bmiCategory: 'Normal weight', bsa: '1.50', ibw: '56.9' }],
    ['50', '160', 'female', { bmi: '19.5', bmiCategory: 'Normal weight', bsa: '1.50', ibw: '52.4' }],
    // 24.98 is shown as 25.0 and classed by what is shown.
    ['72.2', '170', 'male', { bmi: '25.0', bmiCategory: 'Overweight' }],
    ['72.1', '170', 'male', { bmi: '24.9', bmiCategory: 'Normal weight' }],
    // Leading numbers are read, the field's unit after them allowed.
    [' 72.5kg', '180cm', 'male', { bmi: '22.4' }],
    ['72.5 KG', '180 cm ', 'male', { bmi: '22.4' }],
    // A decimal comma is a decimal point.
    ['70,5', '175', 'male', { bmi: '23.0', bsa: '1.85' }],
    ['70', '175,0', 'male', { bmi: '22.9', ibw: '70.5', ibwApplicable: true, ibwNote: null }],
  ] as const)('W %p, H %p, %s gives %o', (weight, height, sex, expected) => {
    // A refusal turns this expression into false, which matches no row, so a refused input cannot
    // slip through. The ok check also lets TypeScript see the value field.
    const outcome = calculateBodyMeasures(weight, height, sex);
    expect(outcome.ok && outcome.value).toMatchObject(expected);
  });

  // Below the formula's range the ideal weight is a phrase and not a number, so code that needs to
  // know must look at ibwApplicable and not try to read ibw.
  const NO_IBW = {
    ibw: 'not applicable',
    ibwApplicable: false,
    ibwNote: 'The ideal body weight formula applies from 152.4 cm (5 ft); use a paediatric or measured-weight method',
  };

  // At exactly 152.4 cm nothing is added to the base, so a woman gets 45.5 kg, while 152.3 cm is
  // already refused an ideal weight. The outcome is still ok: a short height withholds one figure
  // and not the whole result.
  it.each([
    // From five feet the formula applies; below it no ideal weight is given, BMI and BSA still are.
    ['50', '152.4', 'female', { ibw: '45.5', ibwApplicable: true, ibwNote: null }],
    ['50', '150', 'female', { bmi: '22.2', bsa: '1.43', ...NO_IBW }],
    ['50', '152.3', 'male', NO_IBW],
    ['10', '90', 'male', { bmi: '12.3', bmiCategory: 'Underweight', bsa: '0.50', ...NO_IBW }],
  ] as const)('short stature: W %p, H %p, %s gives %o', (weight, height, sex, expected) => {
    const outcome = calculateBodyMeasures(weight, height, sex);
    expect(outcome.ok && outcome.value).toMatchObject(expected);
  });

  // Both ends of each range belong to it. The checks run weight first, so a row with two bad
  // values reports only the weight. Rows with just ok: true test acceptance and leave the figures
  // to the table above.
  it.each([
    // Each limit's edges: inside is computed, outside is refused with the limit.
    ['0.5', '175', { ok: true }],
    ['500', '175', { ok: true }],
    ['70', '50', { ok: true }],
    ['70', '250', { ok: true }],
    ['0.49', '175', { ok: false, alert: { title: '', message: 'Weight must be from 0.5 to 500 kg' } }],
    ['500.1', '175', { ok: false, alert: { title: '', message: 'Weight must be from 0.5 to 500 kg' } }],
    ['1e300', '175', { ok: false, alert: { title: '', message: 'Weight must be from 0.5 to 500 kg' } }],
    ['70', '49.9', { ok: false, alert: { title: '', message: 'Height must be from 50 to 250 cm' } }],
    ['70', '250.1', { ok: false, alert: { title: '', message: 'Height must be from 50 to 250 cm' } }],
    // The weight is checked first.
    ['0.1', '1000', { ok: false, alert: { title: '', message: 'Weight must be from 0.5 to 500 kg' } }],
    // Zero, or a value that reads as zero, and negative values are outside the limit too.
    ['0', '175', { ok: false, alert: { title: '', message: 'Weight must be from 0.5 to 500 kg' } }],
    ['0.0', '175', { ok: false, alert: { title: '', message: 'Weight must be from 0.5 to 500 kg' } }],
    ['-0', '175', { ok: false, alert: { title: '', message: 'Weight must be from 0.5 to 500 kg' } }],
    ['-70', '175', { ok: false, alert: { title: '', message: 'Weight must be from 0.5 to 500 kg' } }],
    ['70', '0', { ok: false, alert: { title: '', message: 'Height must be from 50 to 250 cm' } }],
    ['70', '0,0 cm', { ok: false, alert: { title: '', message: 'Height must be from 50 to 250 cm' } }],
    ['70', '-175', { ok: false, alert: { title: '', message: 'Height must be from 50 to 250 cm' } }],
  ] as const)('limits: W %p, H %p gives %o', (weight, height, expected) => {
    // The sex is fixed because it plays no part in the limits.
    expect(calculateBodyMeasures(weight, height, 'male')).toMatchObject(expected);
  });

  // Each band includes its lower bound, so 23.0 is already Overweight and 25.0 Obese. The label is
  // "Normal" here but "Normal weight" in the WHO list, and the two must not be mixed up.
  it.each([
    [17.9, 'Underweight'],
    [18.0, 'Normal'],
    [22.9, 'Normal'],
    [23.0, 'Overweight'],
    [24.9, 'Overweight'],
    [25.0, 'Obese'],
    [40, 'Obese'],
  ])('by the Asian Indian cut-offs, %p is %p', (bmi, category) => {
    expect(getAsianIndianBMICategory(bmi)).toBe(category);
  });

  // The function compares the number as given: 18.49 is Underweight, though it would be shown as
  // 18.5. Rounding happens before the call, which is why 24.98 kg/m² ends up as Overweight in the
  // table further up.
  it.each([
    [18.49, 'Underweight'],
    [18.5, 'Normal weight'],
    [24.9, 'Normal weight'],
    [25.0, 'Overweight'],
    [29.9, 'Overweight'],
    [30.0, 'Obese'],
  ])('category of %p is %p', (bmi, category) => {
    expect(getBMICategory(bmi)).toBe(category);
  });

  // A number may be followed by its own field's unit and nothing else. A second decimal mark, a
  // point or a comma, makes the text unreadable, so 70.5.3 is not cut down to 70.5.
  it.each([
    ['', '175'],
    ['70', ''],
    ['kg', '175'],
    // Text after the number other than the field's unit.
    ['70 lb', '175'],
    ['70', '175 in'],
    ['70.5.3', '175'],
    ['70,5,3', '175'],
    ['70', '5ft9'],
  ])('W %p, H %p is refused with "Please enter valid numbers"', (weight, height) => {
    // Compares the entire outcome, so a refusal may not carry a value beside its alert.
    expect(calculateBodyMeasures(weight, height, 'male')).toEqual({
      ok: false,
      alert: { title: '', message: 'Please enter valid numbers' },
    });
  });
});

describe('eGFR', () => {
  // Full stage texts as the screen shows them, shared by the tables below so that a changed
  // wording is edited in one place.
  const STAGE_1 = 'Stage 1: Normal or High';
  const STAGE_2 = 'Stage 2: Mildly Decreased';
  const STAGE_4 = 'Stage 4: Severely Decreased';
  const STAGE_5 = 'Stage 5: Kidney Failure';

  // The last two columns are the 2021 equation's value and stage, shown beside the stated result.
  it.each([
    ['50', '1.0', 'male', '87.4', STAGE_2, '91.7', STAGE_1],
    ['60', '0.6', 'female', '99.4', STAGE_1, '102.7', STAGE_1],
    ['70', '2.0', 'female', '24.8', STAGE_4, '26.4', STAGE_4],
    ['40', '0.9', 'male', '106.5', STAGE_1, '110.7', STAGE_1],
    // Just under a bound: shown rounded up to it, staged by the unrounded value.
    ['31', '1.09', 'male', '90.0', STAGE_2, '93.1', STAGE_1],
    ['27', '1.56', 'male', '60.0', 'Stage 3a: Mild to Moderately Decreased', '62.0', STAGE_2],
    // A decimal comma, and the fields' units after the numbers.
    ['50', '1,0', 'male', '87.4', STAGE_2, '91.7', STAGE_1],
    ['50 years', '1.0 mg/dL', 'male', '87.4', STAGE_2, '91.7', STAGE_1],
    // Adults from 18; up to 20 mg/dL is taken as typed, and above it with its unit.
    ['18', '1.0', 'male', '109.4', STAGE_1, '111.9', STAGE_1],
    ['50', '20', 'male', '2.3', STAGE_5, '2.5', STAGE_5],
    ['50', '25 mg/dL', 'male', '1.8', STAGE_5, '1.9', STAGE_5],
  ] as const)('age %p, creatinine %p, %s gives %p, %p; 2021: %p, %p', (age, creatinine, sex, value, stage, value2021, stage2021) => {
    // The two equations are staged separately, so one patient can be Stage 2 by the first and
    // Stage 1 by the second, as at age 50 with 1.0 mg/dL. Unlike the BMI category, the stage uses
    // the unrounded value: 89.97 is shown as 90.0 but stays Stage 2.
    expect(evaluateEGFR(age, creatinine, sex)).toEqual({
      ok: true,
      value: { value, stage, ckdEpi2021: { value: value2021, stage: stage2021 } },
    });
  });

  // With creatinine equal to kappa the ratio is 1, so both power terms are 1 and drop out. What is
  // left is the leading factor, the age term and, for women, 1.012.
  it('applies the 2021 female factor, and its creatinine at kappa gives 142 x 0.9938^age', () => {
    expect(calculateCKDEPI(CKD_EPI_2021, 55, 0.9, 'male')).toBe(142 * Math.pow(0.9938, 55));
    // toBe compares exactly, so the factors stand in the order that gives the same binary result;
    // another order could differ in the last digit.
    expect(calculateCKDEPI(CKD_EPI_2021, 55, 0.7, 'female')).toBe(142 * Math.pow(0.9938, 55) * 1.012);
  });

  // The figures of each choice from the published equation, the words as the screen puts them.
  const figures = (mgDl: number, sex: 'male' | 'female') => {
    // The age is fixed at 50 and must stay the same as the one passed to evaluateEGFR in the test
    // below.
    const egfr = ckdEpi2009(50, mgDl, sex);
    // Cuts the stage text at its colon, so "Stage 2: Mildly Decreased" becomes "stage 2" as the
    // button labels write it.
    return `eGFR ${egfr.toFixed(1)}, ${stageOf(egfr).split(':')[0].toLowerCase()}`;
  };

  // A bare number above 20 and up to 6630 brings the question. The upper end is 75 × 88.4, the
  // mg/dL limit expressed in µmol/L. In the last column null means that the number is impossible
  // as mg/dL, so that choice announces that there will be no eGFR.
  it.each([
    ['88', 88, 'male', null],
    ['20,5', 20.5, 'male', 20.5],
    ['75', 75, 'female', 75],
    ['6630', 6630, 'female', null],
  ] as const)('asks about a creatinine of %p without a unit before any result, each choice with its eGFR (%s)', (text, value, sex, keptMgDl) => {
    // Kept unrounded for the eGFR; only the label shortens it to two decimals.
    const converted = value / MG_DL_TO_UMOL_L;
    // The outcome is not ok and holds a question in place of an alert, so the caller must tell the
    // two kinds apart. The message shows the parsed number, which turns a typed 20,5 into 20.5.
    expect(evaluateEGFR('50', text, sex)).toEqual({
      ok: false,
      question: {
        title: 'Creatinine unit',
        message: `The field is in mg/dL, but ${value} is unusually high for mg/dL. Which unit is it? (eGFR by CKD-EPI 2009.)`,
        keepLabel: `${value} mg/dL → ${keptMgDl === null ? 'no eGFR (outside 0.1–75 mg/dL)' : figures(keptMgDl, sex)}`,
        convertLabel: `${value} µmol/L = ${converted.toFixed(2)} mg/dL → ${figures(converted, sex)}`,
      },
    });
  });

  // 6631 ÷ 88.4 is just over 75, so neither unit would give a permitted value and asking would
  // lead nowhere. The message prints the parsed number, so 1e9 appears as 1000000000.
  it.each(['6631', '10000', '1e9'])('refuses %p without a unit, too high for either unit, with no question', (creatinine) => {
    expect(evaluateEGFR('50', creatinine, 'male')).toEqual({
      ok: false,
      alert: { title: '', message: `Creatinine ${Number(creatinine)} is too high for mg/dL (at most 75) and for µmol/L (at most 6630)` },
    });
  });

  // The fourth argument is the user's answer to the question. creatinineText is for the input
  // field only: computing from its rounded 1.00 would give 87.4 and not 87.9.
  it('creatinine 88 answered "convert" computes from the unrounded 88 / 88.4 mg/dL and gives the field its mg/dL text', () => {
    expect(evaluateEGFR('50', '88', 'male', 'convert')).toEqual({
      ok: true,
      value: { value: '87.9', stage: STAGE_2, ckdEpi2021: { value: '92.2', stage: STAGE_1 } },
      creatinineText: '1.00',
    });
  });

  // Every bad creatinine in the table below meets this one message, always stated in mg/dL, even
  // when the value was typed in µmol/L.
  const CREATININE_LIMIT = { ok: false, alert: { title: '', message: 'Creatinine must be from 0.1 to 75 mg/dL' } };
  const AGE_LIMIT = { ok: false, alert: { title: '', message: 'Age must be from 18 to 120 years' } };

  // The third column is the answer to the unit question, or undefined when none was given. An
  // answer skips the question but not the limits: 88 kept as mg/dL is still refused, while 5000
  // converted is 56.56 and passes. For values in µmol/L the limit applies after conversion.
  it.each([
    // Kept as mg/dL, 88 is outside the limit; anything up to it gives a result.
    ['50', '88', 'keep', CREATININE_LIMIT],
    ['50', '75', 'keep', { ok: true }],
    ['50', '75.1', 'keep', CREATININE_LIMIT],
    ['50', '5000', 'convert', { ok: true, creatinineText: '56.56' }],
    // Each limit's edges.
    ['120', '1.0', undefined, { ok: true }],
    ['120.1', '1.0', undefined, AGE_LIMIT],
    ['150', '1.0', undefined, AGE_LIMIT],
    ['50', '0.1', undefined, { ok: true }],
    ['50', '0.09', undefined, CREATININE_LIMIT],
    // Zero, or a value that reads as zero, and negative values are outside the limit too.
    ['50', '0', undefined, CREATININE_LIMIT],
    ['50', '0.00', undefined, CREATININE_LIMIT],
    ['50', '-1', undefined, CREATININE_LIMIT],
    ['50', '0 µmol/L', undefined, CREATININE_LIMIT],
    // Typed with its unit: 6630 µmol/L is 75.0 mg/dL, 6631 just above; 8 µmol/L is 0.09 mg/dL.
    ['50', '6630 µmol/L', undefined, { ok: true, creatinineText: '75.00' }],
    ['50', '6631 µmol/L', undefined, CREATININE_LIMIT],
    ['50', '8 umol/L', undefined, CREATININE_LIMIT],
    // A value with its mg/dL unit is taken as typed, without the unit question.
    ['50', '80 mg/dL', undefined, CREATININE_LIMIT],
  ] as const)('limits: age %p, creatinine %p (%p) gives %o', (age, creatinine, choice, expected) => {
    expect(evaluateEGFR(age, creatinine, 'male', choice)).toMatchObject(expected);
  });

  // One result shared by the different spellings of the unit, which must all lead to the same
  // numbers.
  const AT_88_UMOL = { value: '87.9', stage: STAGE_2, ckdEpi2021: { value: '92.2', stage: STAGE_1 } };

  // Case, spaces and the way the micro sign is written make no difference. The two mu characters
  // look alike but have different code points, so both need a row.
  it.each([
    ['88 µmol/L', AT_88_UMOL, '1.00'],
    ['88 umol/l', AT_88_UMOL, '1.00'],
    ['88µmol/L', AT_88_UMOL, '1.00'],
    // Greek mu in place of the micro sign, and the word.
    ['88 μmol/L', AT_88_UMOL, '1.00'],
    ['88 micromol/L', AT_88_UMOL, '1.00'],
    [' 88 UMOL / L ', AT_88_UMOL, '1.00'],
    ['1.0 mg/dL', { value: '87.4', stage: STAGE_2, ckdEpi2021: { value: '91.7', stage: STAGE_1 } }, undefined],
    ['1.2 mg/dl', { value: '70.1', stage: STAGE_2, ckdEpi2021: { value: '73.7', stage: STAGE_2 } }, undefined],
  ] as const)('creatinine typed as %p is read with its unit', (creatinine, value, creatinineText) => {
    // toEqual treats an undefined property like an absent one. For values typed in mg/dL that
    // means there is no replacement text and the field keeps what was typed.
    expect(evaluateEGFR('50', creatinine, 'male')).toEqual({ ok: true, value, creatinineText });
  });

  // The reader does not refuse anything itself: for an unknown unit it still returns the number
  // and raises strayText. evaluateEGFR answers such text with "Please enter valid numbers", so a
  // caller that ignored the flag would take 1.2 mmol/L for 1.2.
  it.each([
    ['1.2', { value: 1.2, unit: null, strayText: false }],
    ['1.2 mg/dL', { value: 1.2, unit: 'mg/dL', strayText: false }],
    ['106 µmol/L', { value: 106, unit: 'µmol/L', strayText: false }],
    ['1.2 mmol/L', { value: 1.2, unit: null, strayText: true }],
    ['1.2 mg', { value: 1.2, unit: null, strayText: true }],
  ] as const)('reads the creatinine %p as %o', (text, expected) => {
    expect(readCreatinine(text)).toEqual(expected);
  });

  // At kappa the creatinine terms are 1, which leaves the leading factor and the age term on their
  // own. A wrong kappa or a swapped sex would show up here at once.
  it.each([
    ['female', 0.7, 144],
    ['male', 0.9, 141],
  ] as const)('for %s, a creatinine at kappa (%p) gives factor x 0.993^age', (sex, kappa, factor) => {
    expect(calculateEGFR(55, kappa, sex)).toBe(factor * Math.pow(0.993, 55));
  });

  // Each stage includes its lower bound. The values just below a bound make sure that nothing is
  // rounded on the way in: 89.99999 must not become 90.
  it.each([
    [90, 'Stage 1: Normal or High'],
    [89.99999, 'Stage 2: Mildly Decreased'],
    [60, 'Stage 2: Mildly Decreased'],
    [59.99999, 'Stage 3a: Mild to Moderately Decreased'],
    [45, 'Stage 3a: Mild to Moderately Decreased'],
    [30, 'Stage 3b: Moderately to Severely Decreased'],
    [29.99999, 'Stage 4: Severely Decreased'],
    [15, 'Stage 4: Severely Decreased'],
    [14.99999, 'Stage 5: Kidney Failure'],
  ])('an eGFR of %p is %p', (egfr, stage) => {
    expect(getCKDStage(egfr)).toBe(stage);
  });

  // Empty fields are noticed first, then text that is not a number. A negative age counts as
  // invalid here, whereas a negative creatinine meets its range message in the limits table. The
  // age in the last row ends in the letter O and not in a zero.
  it.each([
    ['', '1.0', 'Please fill all fields'],
    ['50', '', 'Please fill all fields'],
    ['abc', '1.0', 'Please enter valid numbers'],
    ['50', 'mg', 'Please enter valid numbers'],
    ['-5', '1.0', 'Please enter valid numbers'],
    ['50', '1.0 mmol/L', 'Please enter valid numbers'],
    ['50 kg', '1.0', 'Please enter valid numbers'],
    ['50', '1.0.2', 'Please enter valid numbers'],
    // An invalid number is reported before the unit question.
    ['5O', '88', 'Please enter valid numbers'],
  ])('age %p, creatinine %p is refused with %p', (age, creatinine, message) => {
    expect(evaluateEGFR(age, creatinine, 'male')).toEqual({ ok: false, alert: { title: '', message } });
  });

  // Too young has its own titled alert, separate from the age range message that is used above
  // 120. The age is not rounded, so 17.9 is still refused, and the check comes before the question
  // that a bare 88 would raise.
  it.each([
    ['17', '1.0'],
    ['17.9', '1.0'],
    ['0', '1.0'],
    // Also before the unit question.
    ['12', '88'],
  ])('age %p with creatinine %p is refused as outside the equation', (age, creatinine) => {
    expect(evaluateEGFR(age, creatinine, 'female')).toEqual({
      ok: false,
      alert: { title: 'Adults only', message: 'The CKD-EPI equation is for adults (18 and over).' },
    });
  });
});

describe('Glasgow Coma Scale', () => {
  // Position in these lists carries meaning for the screen, so both the order of the sections and
  // the order of the scores are pinned. The lowest score in each section is 1, which makes 3 the
  // smallest possible total.
  it('lists the sections and options in display order, highest score first', () => {
    expect(GCS_SECTIONS.map((s) => [s.title, s.options.map((o) => o.score)])).toEqual([
      ['Eye Opening', [4, 3, 2, 1]],
      ['Verbal Response', [5, 4, 3, 2, 1]],
      ['Motor Response', [6, 5, 4, 3, 2, 1]],
    ]);
  });

  // The record states the total and its parts in the fixed order eye, verbal, motor: 3 + 4 + 5
  // gives "GCS 12 = E3 V4 M5".
  it.each([
    [{ eye: 3, verbal: 4, motor: 5 }, 'GCS 12 = E3 V4 M5'],
    [{ eye: 1, verbal: 1, motor: 1 }, 'GCS 3 = E1 V1 M1'],
    [{ eye: 4, verbal: 5, motor: 6 }, 'GCS 15 = E4 V5 M6'],
  ])('%o is recorded as %p', (scores, breakdown) => {
    expect(formatGCSBreakdown(scores)).toBe(breakdown);
  });

  it('lists each option with its score', () => {
    // Section 0 is Eye Opening, which holds by the order checked in the first test of this group.
    expect(GCS_SECTIONS[0].options.map(gcsOptionLabel)).toEqual(['Spontaneous (4)', 'To Voice (3)', 'To Pain (2)', 'None (1)']);
  });

  // The totals sit on both sides of each severity bound: 8 and 9 part Severe from Moderate, 12 and
  // 13 part Moderate from Mild.
  it.each([
    [{ eye: 1, verbal: 1, motor: 1 }, 3, 'Severe'],
    [{ eye: 2, verbal: 2, motor: 4 }, 8, 'Severe'],
    [{ eye: 2, verbal: 2, motor: 5 }, 9, 'Moderate'],
    [{ eye: 3, verbal: 4, motor: 5 }, 12, 'Moderate'],
    [{ eye: 3, verbal: 4, motor: 6 }, 13, 'Mild'],
    [{ eye: 4, verbal: 5, motor: 6 }, 15, 'Mild'],
  ])('%o totals %p, %p', (scores, total, severity) => {
    expect(calculateGCSTotal(scores)).toBe(total);
    // Takes the total from the row and not from calculateGCSTotal, so a mistake in the sum does
    // not also show up as a wrong severity.
    expect(getGCSSeverity(total)).toBe(severity);
  });
});

describe('intubation', () => {
  // Returns the doses as text with one decimal, in the order in which the medications object lists
  // its drugs. The expected arrays rely on that order. Height and sex are fixed, as the doses go
  // by actual weight.
  const doses = (weight: number) =>
    Object.values(calculateSettings(weight, 175, 'male').medications).map((dose) => formatFixed(dose, 1));

  // The tidal volume is 7 mL for each kg of ideal weight, rounded to whole millilitres: 7 × 70.46
  // = 493.2 gives 493 and 7 × 65.96 = 461.7 gives 462. The actual weight does not enter into it.
  it.each([
    [70, 175, 'male', 493, 70.46],
    [70, 175, 'female', 462, 65.96],
    [70, feetInchesToCm(5, 9), 'male', 495, 70.7],
    // Any sex other than male takes the female base.
    [70, 175, 'other', 462, 65.96],
    // 7 x IBW is exactly 318.5 here: halves go up.
    [60, 152.4, 'female', 319, 45.5],
  ])('%p kg, %p cm, %s gives a tidal volume of %p ml (IBW %p)', (weight, height, sex, tidalVolume, ibw) => {
    // The expected weights are given to two decimals, so the comparison allows a difference below
    // 0.005.
    expect(devineIBW(height, sex)).toBeCloseTo(ibw, 2);
    // The doses are only required to be an object here because the next test checks their values.
    // The ventilator settings are the same for every row.
    expect(calculateSettings(weight, height, sex)).toEqual({
      tidalVolume,
      medications: expect.any(Object),
      ventSettings: { peep: 5, fio2: 100, ieRatio: '1:2', respiratoryRate: 14 },
    });
  });

  // Each dose is the weight times a per-kg amount, held at a cap. At 100 kg the last drug reaches
  // 150 exactly; at 120 kg the first would be 60 and is held at 50. The third is exactly 150 at
  // 120 kg, so it reaches its cap without being cut.
  it.each([
    [70, ['35.0', '140.0', '87.5', '63.0', '31.5', '105.0']],
    [99, ['49.5', '198.0', '123.8', '89.1', '44.6', '148.5']],
    [100, ['50.0', '200.0', '125.0', '90.0', '45.0', '150.0']],
    [120, ['50.0', '200.0', '150.0', '100.0', '50.0', '150.0']],
  ])('%p kg gives doses %p (ketamine to fentanyl)', (weight, expected) => {
    expect(doses(weight)).toEqual(expected);
  });

  // 5 ft 9 in is 69 inches, and 69 × 2.54 = 175.26 cm. The comparison is approximate because
  // binary fractions cannot hold these products exactly.
  it('converts feet and inches to centimetres', () => {
    expect(feetInchesToCm(5, 9)).toBeCloseTo(175.26, 10);
    expect(feetInchesToCm(6, 0)).toBeCloseTo(182.88, 10);
  });

  // A complete and valid form in centimetre mode; a test overrides just the fields it is about.
  // The spread has to come last, or the defaults would win over the row.
  const input = (fields: Partial<IntubationInput>): IntubationInput => ({
    weightText: '70',
    cmText: '175',
    feetText: '',
    inchesText: '',
    unit: 'cm',
    sex: 'male',
    ...fields,
  });
  // The messages the refusals choose from. They all appear under the same title, so the message
  // alone tells the user what is wrong.
  const EMPTY = 'Please enter both Weight and Height before calculating.';
  const INVALID = 'Please enter Weight and Height as numbers above zero.';
  const INCHES = 'Inches must be from 0 to under 12';
  const WEIGHT_LIMIT = 'Weight must be from 0.5 to 500 kg';
  const HEIGHT_LIMIT = 'Height must be from 100 to 250 cm';

  // The unit decides which height fields are read, so a filled centimetre field does not help in
  // feet mode. Twelve inches are refused even though 4 ft 12 in would equal 5 ft. A weight with
  // its unit, such as 70kg, is refused on this form, although the BMI function accepts it.
  it.each([
    ['an empty weight', { weightText: '' }, EMPTY],
    ['an empty centimetre field', { cmText: '' }, EMPTY],
    ['feet mode with no inches, even with centimetres filled', { unit: 'ft', feetText: '5' }, EMPTY],
    ['a weight with a unit', { weightText: '70kg' }, INVALID],
    // Zero, or a value that reads as zero, and negative values meet the limit.
    ['a zero weight', { weightText: '0' }, WEIGHT_LIMIT],
    ['a weight of 0.0', { weightText: '0.0' }, WEIGHT_LIMIT],
    ['a negative weight', { weightText: '-70' }, WEIGHT_LIMIT],
    ['a zero height', { cmText: '0' }, HEIGHT_LIMIT],
    ['0 ft 0 in', { unit: 'ft', feetText: '0', inchesText: '0' }, HEIGHT_LIMIT],
    ['negative inches', { unit: 'ft', feetText: '6', inchesText: '-2' }, INCHES],
    ['inches of a foot or more', { unit: 'ft', feetText: '5', inchesText: '30' }, INCHES],
    ['exactly 12 inches', { unit: 'ft', feetText: '4', inchesText: '12' }, INCHES],
    ['inches that are not a number', { unit: 'ft', feetText: '5', inchesText: 'x' }, INVALID],
    ['feet that are not a number', { unit: 'ft', feetText: 'five', inchesText: '9' }, INVALID],
    ['negative feet', { unit: 'ft', feetText: '-5', inchesText: '9' }, HEIGHT_LIMIT],
    // Each limit's edge, outside.
    ['a height under 100 cm', { cmText: '99.9' }, HEIGHT_LIMIT],
    ['3 ft 3 in (99.06 cm)', { unit: 'ft', feetText: '3', inchesText: '3' }, HEIGHT_LIMIT],
    ['a height over 250 cm', { cmText: '250.1' }, HEIGHT_LIMIT],
    ['a weight under 0.5 kg', { weightText: '0.49' }, WEIGHT_LIMIT],
    ['a weight over 500 kg', { weightText: '500.1' }, WEIGHT_LIMIT],
    ['a weight of 1e300 kg', { weightText: '1e300' }, WEIGHT_LIMIT],
  ] as const)('refuses %s', (_name, fields, message) => {
    expect(evaluateIntubation(input(fields))).toEqual({ ok: false, alert: { title: 'Input Required', message } });
  });

  // The last column is the tidal volume. It stays at 493 from 0.5 to 500 kg because it follows the
  // height alone. For 5 ft 11.9 in: 50 + 2.3 × 11.9 = 77.37 kg, and 7 × 77.37 = 541.6 gives 542.
  it.each([
    ['surrounding spaces', { weightText: ' 70 ', cmText: ' 175 ' }, 493],
    ['6 ft 0 in (a typed 0 counts as filled)', { unit: 'ft', cmText: '', feetText: '6', inchesText: '0' }, 543],
    ['feet mode, ignoring the centimetre field', { unit: 'ft', cmText: '999', feetText: '5', inchesText: '9' }, 495],
    ['decimal commas', { weightText: '70,5', cmText: '175,0' }, 493],
    ['inches just under a foot', { unit: 'ft', cmText: '', feetText: '5', inchesText: '11.9' }, 542],
    // Each limit's edge, inside; 100 cm is below the ideal weight formula's range.
    ['100 cm, male', { cmText: '100' }, null],
    ['250 cm', { cmText: '250' }, 969],
    ['0.5 kg', { weightText: '0.5' }, 493],
    ['500 kg', { weightText: '500' }, 493],
  ] as const)('accepts %s', (_name, fields, tidalVolume) => {
    const outcome = evaluateIntubation(input(fields));
    // A refusal gives false here and a short patient gives null. toBe keeps the two apart, so the
    // 100 cm row still proves that the input was accepted.
    expect(outcome.ok && outcome.value.tidalVolume).toBe(tidalVolume);
  });

  // The same sentence that the BMI function gives as ibwNote, written out again for this
  // calculator.
  const NO_IBW = 'The ideal body weight formula applies from 152.4 cm (5 ft); use a paediatric or measured-weight method';

  // Either the basis or the note is filled, not both: the basis explains a volume, the note
  // explains its absence. 4 ft 11 in is 149.86 cm and falls below the bound. At 5 ft the ideal
  // weight is the bare male base, and 7 × 50 = 350.
  it.each([
    // Below five feet there is no tidal volume, and the note says why; the doses stay.
    ['150 cm, female', { cmText: '150', sex: 'female' }, null, null, NO_IBW],
    ['4 ft 11 in', { unit: 'ft', feetText: '4', inchesText: '11' }, null, null, NO_IBW],
    // 5 ft 0 in is exactly 152.4 cm, whatever binary rounding does to the feet.
    ['5 ft 0 in', { unit: 'ft', feetText: '5', inchesText: '0' }, 350, '7 mL/kg × ideal body weight 50.00 kg', null],
    ['152.4 cm', { cmText: '152.4' }, 350, '7 mL/kg × ideal body weight 50.00 kg', null],
    ['175 cm', {}, 493, '7 mL/kg × ideal body weight 70.46 kg', null],
  ] as const)('%s gives a tidal volume of %p ml, basis %p, note %p', (_name, fields, tidalVolume, basis, note) => {
    const outcome = evaluateIntubation(input(fields));
    expect(outcome.ok && outcome.value).toMatchObject({ tidalVolume, tidalVolumeBasis: basis, tidalVolumeNote: note });
    // Ketamine is 0.5 mg/kg × 70 kg = 35 mg in each row, so losing the tidal volume must not take
    // the doses with it.
    expect(outcome.ok && outcome.value.medications.ketamine).toBe(35);
  });

  // The cap is named only when it changes the dose. At 120.5 kg the third drug would be 1.25 ×
  // 120.5 = 150.6 mg, just over its 150, so even that one is marked as capped.
  it.each([
    [72, ['0.5 mg/kg × actual weight 72 kg', '2 mg/kg × actual weight 72 kg', '1.25 mg/kg × actual weight 72 kg', '0.9 mg/kg × actual weight 72 kg', '0.45 mg/kg × actual weight 72 kg', '1.5 mcg/kg × actual weight 72 kg']],
    // At the cap exactly nothing is capped; above it, the cap is named.
    [100, ['0.5 mg/kg × actual weight 100 kg', '2 mg/kg × actual weight 100 kg', '1.25 mg/kg × actual weight 100 kg', '0.9 mg/kg × actual weight 100 kg', '0.45 mg/kg × actual weight 100 kg', '1.5 mcg/kg × actual weight 100 kg']],
    [
      120.5,
      [
        '0.5 mg/kg × actual weight 120.5 kg, capped at 50 mg',
        '2 mg/kg × actual weight 120.5 kg, capped at 200 mg',
        '1.25 mg/kg × actual weight 120.5 kg, capped at 150 mg',
        '0.9 mg/kg × actual weight 120.5 kg, capped at 100 mg',
        '0.45 mg/kg × actual weight 120.5 kg, capped at 50 mg',
        '1.5 mcg/kg × actual weight 120.5 kg, capped at 150 mcg',
      ],
    ],
  ] as const)('%p kg: each dose names its basis', (weight, expected) => {
    const outcome = evaluateIntubation(input({ weightText: String(weight) }));
    // Object.values follows the order of the object's keys, so the list also pins the order of the
    // drugs.
    expect(outcome.ok && Object.values(outcome.value.doseBasis)).toEqual(expected);
  });
});

describe('inotrope dosage', () => {
  const MAX_DOPAMINE = 'WARNING: Exceeds max dose of 20 mcg/kg/min';
  const MAX_NORAD = 'WARNING: Exceeds max dose of 0.3 mcg/kg/min';
  const VASOPRESSIN_HIGH = 'Vasopressin above 0.04 units/min: usual dose is 0.03–0.04 units/min';

  // Columns are rate, hours until the 50 mL are used up, and messages. For dopamine at 5
  // mcg/kg/min and 70 kg: 5 × 70 × 60 ÷ 4000 mcg/mL = 5.25 mL/hr, and 50 ÷ 5.25 = 9.5 hours. A
  // dose above the usual maximum is still computed but brings a warning; only the higher hard
  // limit leads to a refusal.
  it.each([
    ['dopamine', '70', '5', '5.25', '9.5', ['Low dose: Dopaminergic (renal effects)']],
    ['dopamine', '80', '10', '12.00', '4.2', ['Medium dose: β1 > α1 (cardiac effects)']],
    ['dopamine', '70', '25', '26.25', '1.9', [MAX_DOPAMINE, 'High dose: α1 (vasopressor effects)']],
    ['noradrenaline', '80', '0.15', '9.00', '5.6', ['Medium dose: Moderate vasopressor effect']],
    ['noradrenaline', '60', '0.31', '13.95', '3.6', [MAX_NORAD, 'High dose: High vasopressor effect']],
    ['vasopressin', '', '0.04', '6.00', '8.3', []],
    // The unit-based drug's weight text is ignored; above its usual dose it is flagged.
    ['vasopressin', 'abc', '0.08', '12.00', '4.2', [VASOPRESSIN_HIGH]],
    ['vasopressin', '', '0.1', '15.00', '3.3', [VASOPRESSIN_HIGH]],
    ['vasopressin', '', '0.041 units/min', '6.15', '8.1', [VASOPRESSIN_HIGH]],
    // A decimal comma, and the fields' units after the numbers.
    ['dopamine', '70,5', '5', '5.29', '9.5', ['Low dose: Dopaminergic (renal effects)']],
    ['dopamine', '70 kg', '5 mcg/kg/min', '5.25', '9.5', ['Low dose: Dopaminergic (renal effects)']],
    // Rates near the ends of what a pump takes.
    ['dopamine', '4', '1', '0.06', '833.3', ['Low dose: Dopaminergic (renal effects)']],
    ['dopamine', '100', '50', '75.00', '0.7', [MAX_DOPAMINE, 'High dose: α1 (vasopressor effects)']],
    // Each limit's edge, inside: doses at their limits, weights at theirs.
    ['dopamine', '500', '50', '375.00', '0.1', [MAX_DOPAMINE, 'High dose: α1 (vasopressor effects)']],
    ['dopamine', '0.5', '20', '0.15', '333.3', ['High dose: α1 (vasopressor effects)']],
    ['noradrenaline', '70', '5', '262.50', '0.2', [MAX_NORAD, 'High dose: High vasopressor effect']],
    ['vasopressin', '', '0.2', '30.00', '1.7', ['Vasopressin above 0.04 units/min: usual dose is 0.03–0.04 units/min']],
  ] as const)('%s, weight %p, dose %p gives %p mL/hr for %p hours', (drug, weight, dose, rate, duration, messages) => {
    expect(evaluateInfusion(drug, weight, dose)).toEqual({ ok: true, value: { rate, duration, messages } });
  });

  // Dopamine's low and medium bands include their upper bounds, so 5 is low and 5.01 medium. A
  // dose exactly at the maximum, 20 or 0.3, belongs to the high band without a warning.
  it.each([
    ['dopamine', 1, 'Low dose: Dopaminergic (renal effects)'],
    ['dopamine', 5, 'Low dose: Dopaminergic (renal effects)'],
    ['dopamine', 5.01, 'Medium dose: β1 > α1 (cardiac effects)'],
    ['dopamine', 10, 'Medium dose: β1 > α1 (cardiac effects)'],
    ['dopamine', 20, 'High dose: α1 (vasopressor effects)'],
    ['noradrenaline', 0.1, 'Low dose: Initial vasopressor effect'],
    ['noradrenaline', 0.2, 'Medium dose: Moderate vasopressor effect'],
    ['noradrenaline', 0.3, 'High dose: High vasopressor effect'],
  ] as const)('%s at %p mcg/kg/min gives only the band line %p', (drug, dose, line) => {
    const outcome = evaluateInfusion(drug, '70', String(dose));
    // Comparing the full list proves that no warning stands beside the band line.
    expect(outcome.ok && outcome.value.messages).toEqual([line]);
  });

  // 20.5 lies between the warning level of 20 and the limit of 50, so both lines appear, and the
  // warning has to come first.
  it('warns above the maximum, before the band line', () => {
    const outcome = evaluateInfusion('dopamine', '70', '20.5');
    expect(outcome.ok && outcome.value.messages).toEqual([MAX_DOPAMINE, 'High dose: α1 (vasopressor effects)']);
  });

  // Missing fields are reported first, then the dose, then the weight, so a row with several
  // faults shows which one wins. A text without any number gets "must be positive", while a number
  // followed by stray text gets "valid numbers". Tiny doses pass the single checks but give a rate
  // that is too small: 0.0001 units/min would be 0.015 mL/hr.
  it.each([
    ['dopamine', '', '', 'Enter patient weight'],
    ['dopamine', '70', '', 'Enter desired dosage'],
    ['vasopressin', '', '', 'Enter desired dosage'],
    ['dopamine', '0', '0', 'Dosage must be positive'],
    ['dopamine', '70', '-2', 'Dosage must be positive'],
    ['dopamine', '70', 'abc', 'Dosage must be positive'],
    ['dopamine', '0', '5', 'Weight must be positive'],
    ['noradrenaline', 'kg', '0.1', 'Weight must be positive'],
    ['dopamine', '70', '1e999', 'Dopamine dose must be at most 50 mcg/kg/min'],
    ['dopamine', '70', '1e-9', 'Dosage or weight out of range'],
    ['dopamine', '70', '1e300', 'Dopamine dose must be at most 50 mcg/kg/min'],
    ['vasopressin', '', '0.0001', 'Dosage or weight out of range'],
    ['dopamine', '100', '700', 'Dopamine dose must be at most 50 mcg/kg/min'],
    // Each limit's edge, outside.
    ['dopamine', '70', '50.01', 'Dopamine dose must be at most 50 mcg/kg/min'],
    ['noradrenaline', '70', '5.01', 'Noradrenaline dose must be at most 5 mcg/kg/min'],
    ['vasopressin', '', '0.21', 'Vasopressin dose must be at most 0.2 units/min'],
    ['dopamine', '0.49', '5', 'Weight must be from 0.5 to 500 kg'],
    ['noradrenaline', '500.5', '0.1', 'Weight must be from 0.5 to 500 kg'],
    ['dopamine', '1e300', '5', 'Weight must be from 0.5 to 500 kg'],
    // The dose is checked before the weight.
    ['dopamine', '1e300', '60', 'Dopamine dose must be at most 50 mcg/kg/min'],
    ['dopamine', '70', '5abc', 'Please enter valid numbers'],
    ['dopamine', '70', '5,5,5', 'Please enter valid numbers'],
    ['dopamine', '70 lb', '5', 'Please enter valid numbers'],
    ['vasopressin', '', '0.04 mcg/kg/min', 'Please enter valid numbers'],
  ] as const)('%s, weight %p, dose %p is refused with %p', (drug, weight, dose, message) => {
    // toEqual rules out a rate returned alongside the alert; the title is the same for all
    // refusals.
    expect(evaluateInfusion(drug as DrugKey, weight, dose)).toEqual({
      ok: false,
      alert: { title: 'Input Required', message },
    });
  });

  it('computes the rate as dose x weight x 60 / (amount / 50 mL)', () => {
    expect(calculateInfusionRate(DRUGS.dopamine, 5, 70)).toBe(5.25);
    // Vasopressin is dosed in units per minute and not per kg. Passing NaN as the weight proves
    // that it is not used, since it would otherwise turn the whole result into NaN.
    expect(calculateInfusionRate(DRUGS.vasopressin, 0.04, Number.NaN)).toBeCloseTo(6, 12);
  });
});

describe('diabetes drug recommendation', () => {
  // A complete form with the mildest answers and nothing ticked. Each row changes only what it
  // tests, so a row that names just ckd is also mild and low risk.
  const form = (fields: Partial<DiabetesForm>): DiabetesForm => ({
    age: 'under45',
    bmi: 'normal',
    hba1c: 'mild',
    hypoRisk: 'low',
    comorbidities: [],
    ...fields,
  });
  const HYPO = 'High hypoglycemia risk - careful monitoring required';

  // Kidney disease decides first, then heart failure, and only then the HbA1c level. The order of
  // ticking does not matter: chf listed before ckd still gives the kidney row. A high
  // hypoglycaemia risk adds its warning in front of the others and leaves the drugs unchanged.
  it.each([
    ['ckd', { comorbidities: ['ckd'] }, 'DPP4 Inhibitors', 'Low-dose Sulfonylurea', ['Monitor renal function']],
    ['ckd before chf', { comorbidities: ['chf', 'ckd'] }, 'DPP4 Inhibitors', 'Low-dose Sulfonylurea', ['Monitor renal function']],
    ['chf', { comorbidities: ['chf'] }, 'Metformin', 'Sulfonylurea', ['Monitor cardiac function']],
    ['mild', { hba1c: 'mild' }, 'Metformin', 'Lifestyle modification', []],
    ['moderate', { hba1c: 'moderate' }, 'Metformin + DPP4i', 'Metformin + Sulfonylurea', []],
    ['severe, high risk', { hba1c: 'severe', hypoRisk: 'high' }, 'Metformin + GLP1 RA', 'Metformin + Sulfonylurea', [HYPO]],
    ['high risk with ckd', { hypoRisk: 'high', comorbidities: ['ckd'] }, 'DPP4 Inhibitors', 'Low-dose Sulfonylurea', [HYPO, 'Monitor renal function']],
    ['liver and cvd change nothing', { hba1c: 'moderate', comorbidities: ['liver', 'cvd'] }, 'Metformin + DPP4i', 'Metformin + Sulfonylurea', []],
  ] as const)('%s', (_name, fields, primary, affordable, warnings) => {
    // The cast is needed because as const makes the lists in the rows read-only, which the form
    // type does not accept.
    expect(generateRecommendation(form(fields as Partial<DiabetesForm>))).toEqual({ primary, affordable, warnings });
  });

  const LIVER = 'Liver disease: review doses; avoid drugs with hepatic risk';
  const CVD = 'Cardiovascular disease: prefer a GLP1 RA or SGLT2 inhibitor with proven cardiovascular benefit';
  const SU = 'About the affordable alternative: sulfonylureas raise hypoglycaemia risk, marked high for this patient';

  // The alternative note needs two things at once: a high risk and a sulfonylurea as the
  // affordable choice. Mild with high risk offers lifestyle modification, so it stays empty.
  // Condition notes cover liver and cvd, which the drug table does not use, and follow the form's
  // list order and not the order of ticking.
  it.each([
    ['nothing ticked, low risk', {}, [], []],
    ['cardiovascular disease', { comorbidities: ['cvd'] }, [], [CVD]],
    ['both unused conditions, in list order', { comorbidities: ['cvd', 'liver'] }, [], [LIVER, CVD]],
    ['conditions the table uses', { comorbidities: ['ckd', 'chf'] }, [], []],
    ['high risk with a sulfonylurea alternative', { hba1c: 'moderate', hypoRisk: 'high' }, [SU], []],
    ['high risk with a low-dose sulfonylurea', { hypoRisk: 'high', comorbidities: ['ckd', 'liver'] }, [SU], [LIVER]],
    ['high risk without a sulfonylurea', { hba1c: 'mild', hypoRisk: 'high' }, [], []],
    ['low risk with a sulfonylurea alternative', { hba1c: 'severe' }, [], []],
  ] as const)('notes for %s', (_name, fields, alternative, conditions) => {
    const chosen = form(fields as Partial<DiabetesForm>);
    // The notes are worked out from a real recommendation, so a changed drug name in the table can
    // change the result here as well.
    expect(recommendationNotes(chosen, generateRecommendation(chosen))).toEqual({ alternative, conditions });
  });

  // Both fields must be filled for the form to count as complete, yet they have no influence on
  // the outcome. Severe is used so that the comparison rests on a two-drug recommendation and not
  // on the default row.
  it('ignores the age group and the BMI category', () => {
    const base = generateRecommendation(form({ hba1c: 'severe' }));
    expect(generateRecommendation(form({ hba1c: 'severe', age: '45above', bmi: 'overweight' }))).toEqual(base);
  });

  // Each of the four single-choice fields is emptied in turn. An empty list of comorbidities is a
  // valid answer, so the first row, with nothing ticked, is complete.
  it.each([
    [{}, true],
    [{ age: '' }, false],
    [{ bmi: '' }, false],
    [{ hba1c: '' }, false],
    [{ hypoRisk: '' }, false],
  ] as const)('a form with %o is complete: %p', (fields, complete) => {
    expect(isFormComplete(form(fields))).toBe(complete);
    // The form a user starts with must not already count as complete. This does not depend on the
    // row and is simply checked along with each one.
    expect(isFormComplete(INITIAL_DIABETES_FORM)).toBe(false);
  });
});
