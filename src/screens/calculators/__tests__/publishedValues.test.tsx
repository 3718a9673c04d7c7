/*
 * Checks the numbers on the eGFR, BMI and intubation screens against equations written separately
 * from the app's code. Each test types into a screen, presses its action button and compares the
 * displayed text with the expected value formatted the same way. The eGFR tests go through an
 * extra step, an alert whose buttons decide the creatinine unit, and call the button handlers
 * directly because the alert is a spy. The height tests run one list of heights through two
 * screens, so both must agree on where the ideal body weight formula starts.
 */
import { act, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { EFFRCalculator } from '../EFFRCalculator';
import { IntubationCalculator } from '../IntubationCalculator';
import { MedicalCalculators } from '../MedicalCalculators';
import { ckdEpi2009, ckdEpi2021, devineFromCm, devineFromInches, MG_DL_TO_UMOL_L, stageOf } from './publishedEquations';
import { press, renderScreen, spyOnAlerts, type, valueOf } from './screenHarness';

afterEach(() => jest.restoreAllMocks());

const SEXES = ['male', 'female'] as const;
type Sex = (typeof SEXES)[number];

describe('eGFR: a creatinine without a unit above 20 is asked about, each answer against the published equations', () => {
  const AGE = 50;
  const LIMIT = 'Creatinine must be from 0.1 to 75 mg/dL';
  // Shortens a stage to the form used on the buttons: "Stage 3a: Mild to Moderately Decreased"
  // becomes "stage 3a".
  const stageWord = (egfr: number) => stageOf(egfr).split(':')[0].toLowerCase();

  /** Presses Calculate and gives the question's buttons, keeping and converting. */
  async function ask(creatinine: number, sex: Sex) {
    const alert = spyOnAlerts();
    await renderScreen(<EFFRCalculator />);
    await type('egfr-age', String(AGE));
    await type('egfr-creatinine', String(creatinine));
    await press(`egfr-sex-${sex}`);
    await press('egfr-action');
    expect(alert).toHaveBeenCalledTimes(1);
    // No result may appear while the question is open, since the unit is not settled yet.
    expect(screen.queryByTestId('egfr-result')).toBeNull();
    // The third argument of Alert.alert is the list of buttons.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // Finds a button by the start of its label, as the rest holds computed figures that the tests
    // compare themselves. When none matches, the error lists the labels that were there.
    const find = (prefix: string) => {
      const button = buttons.find((candidate) => candidate.text?.startsWith(prefix));
      if (button === undefined) throw new Error(`no button starting "${prefix}" among ${buttons.map((b) => b.text).join(' | ')}`);
      return button;
    };
    return { alert, keep: find(`${creatinine} mg/dL → `), convert: find(`${creatinine} µmol/L = `) };
  }

  // Checks both cards for one creatinine in mg/dL: the 2009 equation on the main card and the 2021
  // one beside it. Each stage is taken from its own unrounded eGFR, so the two cards may name
  // different stages.
  function expectCards(mgDl: number, sex: Sex) {
    const egfr = ckdEpi2009(AGE, mgDl, sex);
    const refit = ckdEpi2021(AGE, mgDl, sex);
    expect(screen.getByTestId('egfr-result-value')).toHaveTextContent(egfr.toFixed(1));
    expect(screen.getByTestId('egfr-result-note')).toHaveTextContent(stageOf(egfr));
    expect(screen.getByTestId('egfr-result-2021-value')).toHaveTextContent(refit.toFixed(1));
    expect(screen.getByTestId('egfr-result-2021-note')).toHaveTextContent(stageOf(refit));
  }

  // All four values are above 20, so each raises the question. 25 and 30 are also allowed as
  // mg/dL, while 88 and 150 are over the limit of 75, so keeping them must end in a refusal.
  const CASES = [25, 30, 88, 150].flatMap((creatinine) => SEXES.map((sex) => ({ creatinine, sex })));

  it.each(CASES)('$creatinine, $sex, kept as mg/dL: the choice names the result it gives', async ({ creatinine, sex }) => {
    const { alert, keep } = await ask(creatinine, sex);
    if (creatinine <= 75) {
      const egfr = ckdEpi2009(AGE, creatinine, sex);
      expect(keep.text).toBe(`${creatinine} mg/dL → eGFR ${egfr.toFixed(1)}, ${stageWord(egfr)}`);
      await act(async () => keep.onPress?.());
      expect(valueOf('egfr-creatinine')).toBe(String(creatinine));
      expectCards(creatinine, sex);
    } else {
      expect(keep.text).toBe(`${creatinine} mg/dL → no eGFR (outside 0.1–75 mg/dL)`);
      await act(async () => keep.onPress?.());
      // The question was the first alert, so the refusal has to be looked for in the last call.
      expect(alert).toHaveBeenLastCalledWith('', LIMIT);
      expect(screen.queryByTestId('egfr-result')).toBeNull();
    }
  });

  it.each(CASES)('$creatinine, $sex, converted from µmol/L: the choice names the result it gives', async ({ creatinine, sex }) => {
    const { convert } = await ask(creatinine, sex);
    // Left unrounded on purpose. For a man of 50, 25 / 88.4 = 0.2828 gives an eGFR of 159.7, while
    // the displayed 0.28 would give 160.4. The field shows two decimals, but the cards must come
    // from the full value.
    const mgDl = creatinine / MG_DL_TO_UMOL_L;
    const egfr = ckdEpi2009(AGE, mgDl, sex);
    expect(convert.text).toBe(`${creatinine} µmol/L = ${mgDl.toFixed(2)} mg/dL → eGFR ${egfr.toFixed(1)}, ${stageWord(egfr)}`);
    await act(async () => convert.onPress?.());
    expect(valueOf('egfr-creatinine')).toBe(mgDl.toFixed(2));
    expectCards(mgDl, sex);
  });

  it('a man of 50 with 25: the two answers are stage 5 and stage 1, and neither is taken for him', async () => {
    // The figures are written out here instead of computed, so this case also catches a slip in
    // the equations the other cases rely on.
    const { keep, convert } = await ask(25, 'male');
    expect(keep.text).toBe('25 mg/dL → eGFR 1.8, stage 5');
    expect(convert.text).toBe('25 µmol/L = 0.28 mg/dL → eGFR 159.7, stage 1');
    expect(Alert.alert).toHaveBeenCalledWith('Creatinine unit', expect.any(String), expect.any(Array), expect.objectContaining({ cancelable: true }));
  });
});

describe('ideal body weight only from five feet, on both screens and for both sexes', () => {
  const NOTE = 'The ideal body weight formula applies from 152.4 cm (5 ft); use a paediatric or measured-weight method';
  // 152.3 and 152.4 stand on either side of five feet: 152.3 / 2.54 is 59.96 inches, so no ideal
  // weight, and 152.4 is 60 inches, giving 50 kg for a man and 45.5 kg for a woman. 98 is below
  // the intubation screen's lower limit of 100 cm but is still accepted by the BMI screen.
  const HEIGHTS = [98, 102.3, 150, 152.3, 152.4, 160];

  // The BMI screen takes centimetres only; 152.4 cm is 5 ft 0 in.
  it.each(HEIGHTS.flatMap((height) => SEXES.map((sex) => ({ height, sex }))))(
    'BMI screen, $height cm, $sex',
    async ({ height, sex }) => {
      await renderScreen(<MedicalCalculators />);
      await type('bmi-weight', '60');
      await type('bmi-height', String(height));
      await press(`bmi-sex-${sex}`);
      await press('bmi-action');
      // BMI and BSA are given whatever the height.
      expect(screen.getByTestId('bmi-result-bmi-value')).toHaveTextContent((60 / (height / 100) ** 2).toFixed(1));
      const ibw = devineFromCm(height, sex);
      if (ibw === null) {
        expect(screen.getByTestId('bmi-result-ibw-value')).toHaveTextContent('not applicable');
        // The unit and the note exclude each other: "not applicable" stands without "kg" and with
        // the reason, a number stands with "kg" and without it.
        expect(screen.queryByTestId('bmi-result-ibw-unit')).toBeNull();
        expect(screen.getByTestId('bmi-result-ibw-range')).toHaveTextContent(NOTE);
      } else {
        expect(screen.getByTestId('bmi-result-ibw-value')).toHaveTextContent(ibw.toFixed(1));
        expect(screen.getByTestId('bmi-result-ibw-unit')).toHaveTextContent('kg');
        expect(screen.queryByTestId('bmi-result-ibw-range')).toBeNull();
      }
    },
  );

  // Each row carries the fields to fill, keyed by test ID, and the same height in inches for the
  // expected value. The last row enters five feet directly, so the boundary is tested in both
  // units.
  const INTUBATION_HEIGHTS = [
    ...HEIGHTS.map((height) => ({ name: `${height} cm`, fields: { 'intubation-height-cm': String(height) }, inches: height / 2.54 })),
    { name: '5 ft 0 in', fields: { 'intubation-height-feet': '5', 'intubation-height-inches': '0' }, inches: 60 },
  ];

  it.each(INTUBATION_HEIGHTS.flatMap((height) => SEXES.map((sex) => ({ ...height, sex }))))(
    'intubation screen, $name, $sex',
    async ({ name, fields, inches, sex }) => {
      const alert = spyOnAlerts();
      await renderScreen(<IntubationCalculator />);
      await type('intubation-weight', '72');
      // Only the row in feet switches the unit; the others type straight into the centimetre field
      // the screen starts with.
      if ('intubation-height-feet' in fields) await press('intubation-unit-ft');
      for (const [id, value] of Object.entries(fields)) await type(id, value);
      await press(`intubation-sex-${sex}`);
      await press('intubation-action');
      if (name === '98 cm') {
        // Below the screen's height limit for adult ventilation.
        expect(alert).toHaveBeenCalledWith('Input Required', 'Height must be from 100 to 250 cm');
        expect(screen.queryByTestId('intubation-vent')).toBeNull();
        return;
      }
      expect(alert).not.toHaveBeenCalled();
      const ibw = inches < 60 ? null : devineFromInches(inches, sex);
      if (ibw === null) {
        expect(screen.getByTestId('intubation-tidal-volume')).toHaveTextContent('not applicable');
        expect(screen.getByTestId('intubation-tidal-volume-note')).toHaveTextContent(NOTE);
        expect(screen.queryByTestId('intubation-tidal-volume-basis')).toBeNull();
      } else {
        // At 60 inches a man gets 7 × 50 = 350 ml and a woman 7 × 45.5 = 318.5, shown as 319 ml.
        // The volume is rounded only after multiplying, from the unrounded ideal weight.
        expect(screen.getByTestId('intubation-tidal-volume')).toHaveTextContent(`${Math.round(7 * ibw)} ml`);
        expect(screen.getByTestId('intubation-tidal-volume-basis')).toHaveTextContent(`7 mL/kg × ideal body weight ${ibw.toFixed(2)} kg`);
        expect(screen.queryByTestId('intubation-tidal-volume-note')).toBeNull();
      }
      // The doses come from the actual weight whatever the height.
      expect(screen.getByTestId('intubation-dose-ketamine')).toHaveTextContent('36.0 mg');
      // 0.5 × 72 = 36 mg here and 1.5 × 72 = 108 mcg for fentanyl. A dose based on ideal weight
      // would change with height and sex and fail in most rows.
      expect(screen.getByTestId('intubation-dose-ketamine-basis')).toHaveTextContent('0.5 mg/kg × actual weight 72 kg');
      expect(screen.getByTestId('intubation-dose-fentanyl')).toHaveTextContent('108.0 mcg');
      expect(screen.getByTestId('intubation-dose-fentanyl-basis')).toHaveTextContent('1.5 mcg/kg × actual weight 72 kg');
    },
  );

  it('intubation names the cap beside a capped dose', async () => {
    await renderScreen(<IntubationCalculator />);
    await type('intubation-weight', '130');
    await type('intubation-height-cm', '180');
    await press('intubation-action');
    // 2 mg/kg × 130 kg would be 260 mg, so the cap of 200 applies. The basis line still names the
    // actual weight, so that the dose does not look like a slip in the multiplication.
    expect(screen.getByTestId('intubation-dose-propofol')).toHaveTextContent('200.0 mg');
    expect(screen.getByTestId('intubation-dose-propofol-basis')).toHaveTextContent('2 mg/kg × actual weight 130 kg, capped at 200 mg');
  });
});
