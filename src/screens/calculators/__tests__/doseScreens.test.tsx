/*
 * Runs the intubation and inotrope calculator screens the way a user would and checks the figures,
 * alerts and field locks they show. Each test renders a fresh screen through the harness, types
 * into fields by test ID, then presses the action button, which calculates when no result is
 * showing and resets when one is. Input therefore has to come before the press, and a second press
 * clears the screen instead of recalculating. Expected values are written out as literal text, so
 * a change to a formula, its rounding or the wording of a message fails here.
 */
import { screen } from '@testing-library/react-native';

import { InotropeCalculator } from '../InotropeCalculator';
import { IntubationCalculator } from '../IntubationCalculator';
import { actionText, choose, isChecked, isEditable, pickerState, press, renderScreen, spyOnAlerts, type, valueOf } from './screenHarness';

// Undoes spies made with jest.spyOn, so alert calls recorded in one table row cannot satisfy the
// assertion of the next.
afterEach(() => jest.restoreAllMocks());

describe('intubation screen', () => {
  // Looks the element up again on each call, so it reads the current render. getByTestId throws
  // when nothing matches, which is why the checks for a missing result use queryByTestId instead.
  const text = (id: string) => screen.getByTestId(`intubation-${id}`);

  it('shows settings and doses, locks the fields, clears them when the sex or unit changes, and resets', async () => {
    await renderScreen(<IntubationCalculator />);
    await type('intubation-weight', '70');
    await type('intubation-height-cm', '175');
    await press('intubation-action');

    // The figure fits 7 ml per kg of a weight derived from height, not the 70 kg typed: 175 cm is
    // 68.9 in, 50 + 2.3 × 8.9 gives about 70.46 kg, and times 7 that is 493 ml.
    expect(text('tidal-volume')).toHaveTextContent('493 ml');
    expect(text('peep')).toHaveTextContent('5 cmH2O');
    expect(text('fio2')).toHaveTextContent('100%');
    expect(text('ie-ratio')).toHaveTextContent('1:2');
    expect(text('respiratory-rate')).toHaveTextContent('14 bpm');
    // These doses do follow the typed weight: ketamine 35.0 mg is 0.5 mg/kg × 70, and fentanyl
    // 105.0 mcg is 1.5 mcg/kg × 70. Reading props.children requires each dose to be rendered as
    // one string; splitting number and unit into separate children would yield an array and fail.
    expect(
      ['ketamine', 'propofol', 'succinylcholine', 'rocuronium', 'atracurium', 'fentanyl'].map(
        (drug) => text(`dose-${drug}`).props.children,
      ),
    ).toEqual(['35.0 mg', '140.0 mg', '87.5 mg', '63.0 mg', '31.5 mg', '105.0 mcg']);
    expect(isEditable('intubation-weight')).toBe(false);
    expect(isEditable('intubation-height-cm')).toBe(false);

    // A male tidal volume must not stay beside "Female".
    await press('intubation-sex-female');
    expect(screen.queryByTestId('intubation-vent')).toBeNull();
    expect(actionText('intubation')).toHaveTextContent('Calculate');
    expect(isEditable('intubation-weight')).toBe(true);
    await press('intubation-action');
    // Same height with a base of 45.5 kg in place of 50: about 65.96 kg × 7 rounds to 462. The
    // weight and height were not retyped, so this also shows that changing the sex keeps them.
    expect(text('tidal-volume')).toHaveTextContent('462 ml');

    // Nor a result from centimetres beside the feet and inches fields.
    await press('intubation-unit-ft');
    expect(screen.queryByTestId('intubation-vent')).toBeNull();
    expect(isEditable('intubation-height-feet')).toBe(true);
    await type('intubation-height-feet', '5');
    await type('intubation-height-inches', '9');
    await press('intubation-action');
    // One ml more than the 175 cm result, because 5 ft 9 in is 69 in: 66.2 kg × 7 is 463.4. The
    // small gap proves the height now comes from the feet and inches fields, and that the sex is
    // still female.
    expect(text('tidal-volume')).toHaveTextContent('463 ml');
    expect(isEditable('intubation-height-feet')).toBe(false);

    // A result is showing, so this press resets.
    await press('intubation-action');
    expect(screen.queryByTestId('intubation-vent')).toBeNull();
    expect(isChecked('intubation-sex-male')).toBe(true);
    // The unit stays as chosen; every field is empty.
    expect(isChecked('intubation-unit-ft')).toBe(true);
    expect([valueOf('intubation-weight'), valueOf('intubation-height-feet'), valueOf('intubation-height-inches')]).toEqual(['', '', '']);
    await press('intubation-unit-cm');
    expect(valueOf('intubation-height-cm')).toBe('');
  });

  it('keeps the other mode\'s text when the unit switches, and uses feet and inches in that mode', async () => {
    await renderScreen(<IntubationCalculator />);
    await type('intubation-weight', '70');
    await type('intubation-height-cm', '160');
    await press('intubation-unit-ft');
    expect(screen.getByText('Height (ft/in)')).toBeOnTheScreen();
    expect(screen.queryByTestId('intubation-height-cm')).toBeNull();
    await type('intubation-height-feet', '5');
    await type('intubation-height-inches', '9');
    await press('intubation-unit-cm');
    expect(valueOf('intubation-height-cm')).toBe('160');
    await press('intubation-unit-ft');
    expect(valueOf('intubation-height-feet')).toBe('5');
    expect(valueOf('intubation-height-inches')).toBe('9');
    await press('intubation-action');
    // The centimetre field still holds 160, which would give roughly 398 ml. Getting 495 (70.7 kg
    // × 7) shows that only the visible mode's height is used.
    expect(text('tidal-volume')).toHaveTextContent('495 ml');
  });

  // Each row lists its steps in the order they are performed, then the exact message. Blank inches
  // count as missing input, not as zero. A weight of 0 gets the range message, while text that is
  // not a number gets the more general one.
  it.each([
    ['inches of a foot or more', [['intubation-weight', '70'], ['unit-ft', ''], ['intubation-height-feet', '5'], ['intubation-height-inches', '30']], 'Inches must be from 0 to under 12'],
    ['an empty height in centimetre mode', [['intubation-weight', '70']], 'Please enter both Weight and Height before calculating.'],
    [
      'empty inches in feet mode, whatever the centimetre field holds',
      [['intubation-weight', '70'], ['intubation-height-cm', '175'], ['unit-ft', ''], ['intubation-height-feet', '5']],
      'Please enter both Weight and Height before calculating.',
    ],
    ['a weight that is not a number', [['intubation-weight', 'x'], ['intubation-height-cm', '175']], 'Please enter Weight and Height as numbers above zero.'],
    ['a weight of 0', [['intubation-weight', '0'], ['intubation-height-cm', '175']], 'Weight must be from 0.5 to 500 kg'],
    ['a height under 100 cm', [['intubation-weight', '70'], ['intubation-height-cm', '90']], 'Height must be from 100 to 250 cm'],
    ['a weight of 1e300 kg', [['intubation-weight', '1e300'], ['intubation-height-cm', '175']], 'Weight must be from 0.5 to 500 kg'],
  ] as const)('alerts on %s', async (_name, steps, message) => {
    const alert = spyOnAlerts();
    await renderScreen(<IntubationCalculator />);
    for (const [id, value] of steps) {
      // 'unit-ft' marks a press, not a field, so its paired value is ignored. The feet and inches
      // fields exist only after that press, so it must precede them in a row.
      if (id === 'unit-ft') await press('intubation-unit-ft');
      else await type(id, value);
    }
    await press('intubation-action');
    expect(alert).toHaveBeenCalledWith('Input Required', message);
    expect(screen.queryByTestId('intubation-vent')).toBeNull();
  });
});

describe('inotrope screen', () => {
  it('shows rate, duration, messages and notes, locks the inputs, and resets to dopamine', async () => {
    await renderScreen(<InotropeCalculator />);
    expect(screen.getByTestId('inotrope-central-line')).toHaveTextContent('⚠️ Central line required');
    expect(screen.getByText('Dosage (mcg/kg/min)')).toBeOnTheScreen();
    expect(screen.getByTestId('inotrope-concentration')).toHaveTextContent('Assumes 200 mg in 50 mL (4000 mcg/mL)');
    await type('inotrope-weight', '70');
    await type('inotrope-dosage', '25');
    await press('inotrope-action');

    // 25 mcg × 70 kg × 60 min is 105,000 mcg an hour; at 4000 mcg/mL that is 26.25 mL an hour. The
    // 50 mL syringe then lasts 50 / 26.25, about 1.9 hours.
    expect(screen.getByTestId('inotrope-result-value')).toHaveTextContent('26.25');
    expect(screen.getByTestId('inotrope-result-duration')).toHaveTextContent('Duration: 1.9 hours');
    // The assumed syringe stays beside the choice and is named in the result.
    expect(screen.getByTestId('inotrope-concentration')).toHaveTextContent('Assumes 200 mg in 50 mL (4000 mcg/mL)');
    expect(screen.getByTestId('inotrope-result-concentration')).toHaveTextContent('Rate for 200 mg in 50 mL (4000 mcg/mL)');
    // A dose of 25 is over the 20 maximum yet still calculated, with a warning. Refusal starts
    // above 50, as the row with dose 60 in the alert table shows.
    expect(screen.getByTestId('inotrope-message-0')).toHaveTextContent('WARNING: Exceeds max dose of 20 mcg/kg/min');
    expect(screen.getByTestId('inotrope-message-1')).toHaveTextContent('High dose: α1 (vasopressor effects)');
    expect(screen.getByText('Kelvaro Points:')).toBeOnTheScreen();
    expect(screen.getByText('• High rate of tachyarrhythmias')).toBeOnTheScreen();
    expect(pickerState('inotrope-drug')).toEqual({ label: 'Dopamine', enabled: false });
    expect(isEditable('inotrope-weight')).toBe(false);
    expect(isEditable('inotrope-dosage')).toBe(false);
    expect(actionText('inotrope')).toHaveTextContent('Reset');

    await press('inotrope-action');
    expect(screen.queryByTestId('inotrope-result')).toBeNull();
    expect(pickerState('inotrope-drug')).toEqual({ label: 'Dopamine', enabled: true });
    expect([valueOf('inotrope-weight'), valueOf('inotrope-dosage')]).toEqual(['', '']);
  });

  it.each([
    [1, 'Assumes 4 mg in 50 mL (80 mcg/mL)', '0.15', 'Rate for 4 mg in 50 mL (80 mcg/mL)'],
    [2, 'Assumes 20 units in 50 mL (0.4 units/mL)', '0.04', 'Rate for 20 units in 50 mL (0.4 units/mL)'],
  ])('drug %p shows %p before and after Calculate', async (position, before, dose, after) => {
    await renderScreen(<InotropeCalculator />);
    await choose('inotrope-drug', position);
    expect(screen.getByTestId('inotrope-concentration')).toHaveTextContent(before);
    // Position 2 is vasopressin, which has no weight field to type into.
    if (position !== 2) await type('inotrope-weight', '80');
    await type('inotrope-dosage', dose);
    await press('inotrope-action');
    expect(screen.getByTestId('inotrope-concentration')).toHaveTextContent(before);
    expect(screen.getByTestId('inotrope-result-concentration')).toHaveTextContent(after);
  });

  it('hides the weight for vasopressin, and Reset shows it again', async () => {
    await renderScreen(<InotropeCalculator />);
    await choose('inotrope-drug', 2);
    expect(screen.queryByTestId('inotrope-weight')).toBeNull();
    expect(screen.getByText('Dosage (units/min)')).toBeOnTheScreen();
    await type('inotrope-dosage', '0.04');
    await press('inotrope-action');
    // No weight enters this rate: 0.04 units × 60 min / 0.4 units/mL is 6 mL an hour, and 50 / 6
    // is about 8.3 hours.
    expect(screen.getByTestId('inotrope-result-value')).toHaveTextContent('6.00');
    expect(screen.getByTestId('inotrope-result-duration')).toHaveTextContent('Duration: 8.3 hours');
    // 0.04 is the limit itself, and only a dose above it brings the warning.
    expect(screen.queryByTestId('inotrope-message-0')).toBeNull();

    await press('inotrope-action');
    expect(screen.getByTestId('inotrope-weight')).toBeOnTheScreen();
  });

  it('warns about vasopressin above its usual dose, beside the result', async () => {
    await renderScreen(<InotropeCalculator />);
    await choose('inotrope-drug', 2);
    // The decimal comma is deliberate input: it must be read as 0.1, giving 0.1 × 60 / 0.4 = 15 mL
    // an hour.
    await type('inotrope-dosage', '0,1');
    await press('inotrope-action');
    expect(screen.getByTestId('inotrope-result-value')).toHaveTextContent('15.00');
    expect(screen.getByTestId('inotrope-message-0')).toHaveTextContent(
      'Vasopressin above 0.04 units/min: usual dose is 0.03–0.04 units/min',
    );
  });

  // Rows pin the order of checks as well as the wording: with both values 0 the dosage is reported
  // first. '5 mg' must be refused, not read as 5, and 1e-9 is positive but still too small to
  // accept.
  it.each([
    ['', '5', 'Enter patient weight'],
    ['70', '', 'Enter desired dosage'],
    ['0', '0', 'Dosage must be positive'],
    ['0', '5', 'Weight must be positive'],
    ['70', '5 mg', 'Please enter valid numbers'],
    ['70', '1e-9', 'Dosage or weight out of range'],
    ['70', '60', 'Dopamine dose must be at most 50 mcg/kg/min'],
    ['1e300', '5', 'Weight must be from 0.5 to 500 kg'],
  ])('with weight %p and dose %p alerts %p', async (weight, dose, message) => {
    const alert = spyOnAlerts();
    await renderScreen(<InotropeCalculator />);
    await type('inotrope-weight', weight);
    await type('inotrope-dosage', dose);
    await press('inotrope-action');
    expect(alert).toHaveBeenCalledWith('Input Required', message);
    expect(screen.queryByTestId('inotrope-result')).toBeNull();
    // A refused calculation leaves the typed dose in place, so the user can correct it.
    expect(valueOf('inotrope-dosage')).toBe(dose);
  });
});
