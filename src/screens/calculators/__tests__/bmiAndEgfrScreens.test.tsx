/*
 * Drives the BMI and eGFR screens as a user would: type, press the action button, then read
 * results, notes, field locks and alerts by test ID. The one action button calculates while no
 * result is shown and resets once there is one, so the order of presses matters in these tests.
 * Changing the sex drops a shown result but keeps the typed numbers. Alerts are caught by a spy,
 * and the eGFR unit question is answered by calling the handler of the button found in the spied
 * call. The Asian Indian switch is also checked against the device's key-value store, which
 * outlives a single render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { keyValueStore } from '../../../platform/keyValueStore';
import { BMI_ASIAN_INDIAN_CUT_OFFS_KEY } from '../../../storage/calculatorPreferences';
import { EFFRCalculator } from '../EFFRCalculator';
import { MedicalCalculators } from '../MedicalCalculators';
import { actionText, isChecked, isEditable, press, renderScreen, spyOnAlerts, type, valueOf } from './screenHarness';

// Puts the real functions back after each test. A spy left in place would carry its calls over and
// upset the checks for exactly one alert or for none.
afterEach(() => jest.restoreAllMocks());

describe('BMI, BSA and ideal body weight screen', () => {
  // Walks one render through the whole cycle. 70 kg at 175 cm gives 70 ÷ 1.75² = 22.9, and the
  // male ideal weight is 50 + 2.3 × (175 − 152.4) ÷ 2.54 = 70.5 kg.
  it('shows the results, locks the fields, clears them when the sex changes, and resets', async () => {
    await renderScreen(<MedicalCalculators />);
    expect(screen.getByText('Calculate BMI, BSA and Ideal Body Weight')).toBeOnTheScreen();
    expect(isChecked('bmi-sex-male')).toBe(true);
    await type('bmi-weight', '70');
    await type('bmi-height', '175');
    await press('bmi-action');

    expect(screen.getByTestId('bmi-result-bmi-value')).toHaveTextContent('22.9');
    expect(screen.getByTestId('bmi-result-bmi-note')).toHaveTextContent('Normal weight');
    expect(screen.getByTestId('bmi-result-bsa-value')).toHaveTextContent('1.85');
    expect(screen.getByTestId('bmi-result-ibw-value')).toHaveTextContent('70.5');
    expect(actionText('bmi')).toHaveTextContent('Reset');
    // While a result is shown the fields are locked, so the numbers on display cannot drift away
    // from the inputs they came from.
    expect(isEditable('bmi-weight')).toBe(false);
    expect(isEditable('bmi-height')).toBe(false);

    // Pressing the chosen sex again changes nothing.
    await press('bmi-sex-male');
    expect(screen.getByTestId('bmi-result-ibw-value')).toHaveTextContent('70.5');

    // The male ideal weight must not stay beside "Female": the result goes until the next calculation.
    await press('bmi-sex-female');
    expect(isChecked('bmi-sex-female')).toBe(true);
    expect(screen.queryByTestId('bmi-result-bmi')).toBeNull();
    expect(screen.queryByTestId('bmi-result-ibw')).toBeNull();
    expect(actionText('bmi')).toHaveTextContent('Calculate');
    expect(isEditable('bmi-weight')).toBe(true);
    // No retyping is needed, because the sex change cleared only the result. The female base of
    // 45.5 kg in place of 50 gives 66.0.
    await press('bmi-action');
    expect(screen.getByTestId('bmi-result-ibw-value')).toHaveTextContent('66.0');

    // With a result on show the same button now resets: the fields are emptied and the sex goes
    // back to male, even though female was chosen.
    await press('bmi-action');
    expect(screen.queryByTestId('bmi-result-bmi')).toBeNull();
    expect(valueOf('bmi-weight')).toBe('');
    expect(valueOf('bmi-height')).toBe('');
    expect(isChecked('bmi-sex-male')).toBe(true);
    expect(isEditable('bmi-weight')).toBe(true);
    expect(actionText('bmi')).toHaveTextContent('Calculate');
  });

  // These inputs cannot be read as a number with its unit, so all of them meet the same general
  // message. The rows reach it through an empty field, through text without digits and through a
  // foreign unit.
  it.each([
    ['an empty height', '70', ''],
    ['text with no number', 'abc', '175'],
    ['text after the number other than the unit', '70 lb', '175'],
  ])('alerts on %s and keeps what was typed', async (_name, weight, height) => {
    // The spy has to be in place before the button is pressed, or the alert would go unrecorded.
    const alert = spyOnAlerts();
    await renderScreen(<MedicalCalculators />);
    await type('bmi-weight', weight);
    await type('bmi-height', height);
    await press('bmi-action');
    expect(alert).toHaveBeenCalledWith('', 'Please enter valid numbers');
    expect(screen.queryByTestId('bmi-result-bmi')).toBeNull();
    // A refusal must leave the text for the user to correct, and the button still says Calculate
    // because no result exists.
    expect(valueOf('bmi-weight')).toBe(weight);
    expect(actionText('bmi')).toHaveTextContent('Calculate');
  });

  // These inputs are readable numbers outside a limit, so the message names the field and its
  // range. Zero belongs here and not with the unreadable inputs, and 1e300 is refused before any
  // formula sees it.
  it.each([
    ['1e300', '175', 'Weight must be from 0.5 to 500 kg'],
    ['70', '300', 'Height must be from 50 to 250 cm'],
    ['0', '175', 'Weight must be from 0.5 to 500 kg'],
    ['70', '0', 'Height must be from 50 to 250 cm'],
  ])('names the limit for weight %p, height %p and shows no number', async (weight, height, message) => {
    const alert = spyOnAlerts();
    await renderScreen(<MedicalCalculators />);
    await type('bmi-weight', weight);
    await type('bmi-height', height);
    await press('bmi-action');
    expect(alert).toHaveBeenCalledWith('', message);
    expect(screen.queryByTestId('bmi-result-bmi')).toBeNull();
    expect(valueOf('bmi-weight')).toBe(weight);
    expect(actionText('bmi')).toHaveTextContent('Calculate');
  });
});

describe('BMI screen, Asian Indian cut-offs', () => {
  // The stored switch value would otherwise leak from one test into the next. The arrow hands back
  // the call's result, so Jest waits for it if it is a promise.
  beforeEach(() => keyValueStore.removeItem(BMI_ASIAN_INDIAN_CUT_OFFS_KEY));

  // Finds the switch by role and accessible name, so the label read by a screen reader is tested
  // along with it.
  const toggle = () => fireEvent.press(screen.getByRole('switch', { name: 'Asian Indian cut-offs' }));
  // Asks for a switch that is checked and reports whether one exists; the query form returns null
  // where the get form would throw, so an off switch reads as false.
  const isOn = () => screen.queryByRole('switch', { name: 'Asian Indian cut-offs', checked: true }) !== null;

  it('labels both categories when on, follows the switch live, and remembers it on the device', async () => {
    await renderScreen(<MedicalCalculators />);
    expect(isOn()).toBe(false);
    // BMI 23.5: normal by WHO, overweight by the Asian Indian cut-offs.
    await type('bmi-weight', '72');
    await type('bmi-height', '175');
    await press('bmi-action');
    // A string here has to equal the whole text, so the bare category also proves that there is no
    // "WHO:" prefix while the switch is off.
    expect(screen.getByTestId('bmi-result-bmi-note')).toHaveTextContent('Normal weight');
    expect(screen.queryByTestId('bmi-result-bmi-asian-indian')).toBeNull();

    // The result stays on show while the switch is pressed: the second category appears without a
    // new calculation. The async act lets the updates set off by the press settle before the
    // checks.
    await act(async () => toggle());
    expect(screen.getByTestId('bmi-result-bmi-note')).toHaveTextContent('WHO: Normal weight');
    expect(screen.getByTestId('bmi-result-bmi-asian-indian')).toHaveTextContent('Asian Indian: Overweight');
    // Saving is asynchronous, so the store is polled until the value arrives. The choice is kept
    // as the text 'true', not as a boolean.
    await waitFor(async () => expect(await keyValueStore.getItem(BMI_ASIAN_INDIAN_CUT_OFFS_KEY)).toBe('true'));

    // The next visit starts with the stored choice.
    await renderScreen(<MedicalCalculators />);
    // The stored value is read after the first render, so the switch may start off and turn on a
    // moment later.
    await waitFor(() => expect(isOn()).toBe(true));
    await act(async () => toggle());
    // Switching off stores 'false' explicitly; the key is not removed.
    await waitFor(async () => expect(await keyValueStore.getItem(BMI_ASIAN_INDIAN_CUT_OFFS_KEY)).toBe('false'));
  });
});

describe('BMI screen, a decimal comma', () => {
  // 70.5 ÷ 1.75² = 23.02, shown as 23.0. Had the comma cut the number to 70, the result would read
  // 22.9, so the value tells the two readings apart.
  it('reads 70,5 as 70.5 and shows the ideal weight without a note', async () => {
    await renderScreen(<MedicalCalculators />);
    await type('bmi-weight', '70,5');
    await type('bmi-height', '175');
    await press('bmi-action');
    expect(screen.getByTestId('bmi-result-bmi-value')).toHaveTextContent('23.0');
    // The card holds more text than the weight, so a partial match is needed. The 70.5 here is the
    // ideal weight for 175 cm and only happens to equal the typed weight.
    expect(screen.getByTestId('bmi-result-ibw')).toHaveTextContent('70.5 kg', { exact: false });
    expect(screen.getByTestId('bmi-result-ibw-note')).toHaveTextContent('Devine Formula');
    expect(screen.queryByTestId('bmi-result-ibw-range')).toBeNull();
  });
});

describe('eGFR screen', () => {
  it('shows value and stage under each equation, locks the fields, clears them when the sex changes, and resets', async () => {
    await renderScreen(<EFFRCalculator />);
    await type('egfr-age', '60');
    await type('egfr-creatinine', '0.6');
    // Choosing the sex before a result exists leaves the typed age and creatinine alone, as the
    // calculation on the next line needs them.
    await press('egfr-sex-female');
    await press('egfr-action');

    // Each card names its equation.
    expect(screen.getByTestId('egfr-result')).toHaveTextContent(/^CKD-EPI 2009/);
    expect(screen.getByTestId('egfr-result-2021')).toHaveTextContent(/^CKD-EPI 2021/);
    expect(screen.queryByText('Estimated GFR')).toBeNull();
    // For a woman of 60 with 0.6 mg/dL: 144 × (0.6 ÷ 0.7)^−0.329 × 0.993^60 = 99.4. The 2021
    // equation has its own card and its own stage.
    expect(screen.getByTestId('egfr-result-value')).toHaveTextContent('99.4');
    expect(screen.getByTestId('egfr-result-unit')).toHaveTextContent('mL/min/1.73m²');
    expect(screen.getByTestId('egfr-result-note')).toHaveTextContent('Stage 1: Normal or High');
    expect(screen.getByTestId('egfr-result-2021-value')).toHaveTextContent('102.7');
    expect(screen.getByTestId('egfr-result-2021-note')).toHaveTextContent('Stage 1: Normal or High');
    expect(isEditable('egfr-age')).toBe(false);
    expect(isEditable('egfr-creatinine')).toBe(false);

    await press('egfr-sex-male');
    expect(screen.queryByTestId('egfr-result')).toBeNull();
    expect(actionText('egfr')).toHaveTextContent('Calculate');
    // Recalculates from the kept inputs. For a man 0.6 is set against 0.9, which gives 141 × (0.6
    // ÷ 0.9)^−0.411 × 0.993^60 = 109.3.
    await press('egfr-action');
    expect(screen.getByTestId('egfr-result-value')).toHaveTextContent('109.3');

    await press('egfr-action');
    expect(screen.queryByTestId('egfr-result')).toBeNull();
    expect(valueOf('egfr-age')).toBe('');
    expect(valueOf('egfr-creatinine')).toBe('');
    expect(isChecked('egfr-sex-male')).toBe(true);
  });

  // The rows run through the distinct refusals: an empty field, a value outside its limit, a
  // foreign unit, an age below 18 and a number too high for either unit. Only the age below 18 has
  // a title. 7000 µmol/L would be 79.2 mg/dL, still above 75, so there is no unit worth asking
  // about.
  it.each([
    ['', '1.0', '', 'Please fill all fields'],
    ['50', '', '', 'Please fill all fields'],
    ['50', '0', '', 'Creatinine must be from 0.1 to 75 mg/dL'],
    ['50', '1.0 mmol/L', '', 'Please enter valid numbers'],
    ['12', '0.5', 'Adults only', 'The CKD-EPI equation is for adults (18 and over).'],
    ['150', '1.0', '', 'Age must be from 18 to 120 years'],
    ['50', '0.05', '', 'Creatinine must be from 0.1 to 75 mg/dL'],
    ['50', '7000', '', 'Creatinine 7000 is too high for mg/dL (at most 75) and for µmol/L (at most 6630)'],
  ])('alerts for age %p, creatinine %p with %p / %p', async (age, creatinine, title, message) => {
    const alert = spyOnAlerts();
    await renderScreen(<EFFRCalculator />);
    await type('egfr-age', age);
    await type('egfr-creatinine', creatinine);
    await press('egfr-action');
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(screen.queryByTestId('egfr-result')).toBeNull();
  });

  // The unit settles the reading, so no question is asked. 88 ÷ 88.4 = 0.995 mg/dL appears in the
  // field as 1.00, yet the eGFR comes from the unrounded value: 87.9, where a typed 1.0 gives
  // 87.4.
  it('reads a creatinine typed in µmol/L and shows it in the field in mg/dL', async () => {
    const alert = spyOnAlerts();
    await renderScreen(<EFFRCalculator />);
    await type('egfr-age', '50');
    await type('egfr-creatinine', '88 µmol/L');
    await press('egfr-action');
    expect(alert).not.toHaveBeenCalled();
    expect(valueOf('egfr-creatinine')).toBe('1.00');
    expect(screen.getByTestId('egfr-result-value')).toHaveTextContent('87.9');
  });

  describe('with a creatinine that may be µmol/L', () => {
    // The button texts carry the outcome of each choice, and the tests also use them to find the
    // button to press. They must match the screen character for character, including the arrow and
    // the µ.
    const KEEP = '88 mg/dL → no eGFR (outside 0.1–75 mg/dL)';
    const CONVERT = '88 µmol/L = 1.00 mg/dL → eGFR 87.9, stage 2';

    // Leads the screen to the open question, checks its wording and presses the button with the
    // given text. The three tests below then look only at what that answer did.
    const askAndAnswer = async (answer: string) => {
      const alert = spyOnAlerts();
      await renderScreen(<EFFRCalculator />);
      await type('egfr-age', '50');
      await type('egfr-creatinine', '88');
      await press('egfr-action');
      // Nothing is shown while the question is open.
      expect(screen.queryByTestId('egfr-result')).toBeNull();
      expect(alert).toHaveBeenCalledTimes(1);
      // React Native's alert takes title, message and buttons in this order; the cast only tells
      // TypeScript so.
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect(title).toBe('Creatinine unit');
      expect(message).toBe('The field is in mg/dL, but 88 is unusually high for mg/dL. Which unit is it? (eGFR by CKD-EPI 2009.)');
      // Both lists are sorted, so the set of buttons is fixed but their order is left open.
      expect(buttons.map((button) => button.text).sort()).toEqual([CONVERT, KEEP, 'Cancel'].sort());
      // The native dialog never appears in a test, so the button's handler is called directly.
      // Because of the optional calls a text without a button would do nothing, which the
      // comparison above rules out for the answers used here.
      await act(async () => buttons.find((button) => button.text === answer)?.onPress?.());
    };

    it('converting puts the mg/dL value in the field and shows the result its choice named', async () => {
      await askAndAnswer(CONVERT);
      // The field takes the converted value, so the input and the result on show are in the same
      // unit.
      expect(valueOf('egfr-creatinine')).toBe('1.00');
      expect(screen.getByTestId('egfr-result-value')).toHaveTextContent('87.9');
      expect(screen.getByTestId('egfr-result-note')).toHaveTextContent('Stage 2: Mildly Decreased');
      expect(actionText('egfr')).toHaveTextContent('Reset');
    });

    it('keeping 88 as mg/dL names the creatinine limit and shows no result', async () => {
      await askAndAnswer(KEEP);
      // The spy already holds the question as its first call, so the limit alert is checked as the
      // last one.
      expect(Alert.alert).toHaveBeenLastCalledWith('', 'Creatinine must be from 0.1 to 75 mg/dL');
      expect(valueOf('egfr-creatinine')).toBe('88');
      expect(screen.queryByTestId('egfr-result')).toBeNull();
    });

    it('"Cancel" shows no result and keeps what was typed', async () => {
      await askAndAnswer('Cancel');
      expect(screen.queryByTestId('egfr-result')).toBeNull();
      expect(valueOf('egfr-creatinine')).toBe('88');
      // After cancelling, the form is still editable, so the user can add the unit and calculate
      // again.
      expect(isEditable('egfr-creatinine')).toBe(true);
      expect(actionText('egfr')).toHaveTextContent('Calculate');
    });
  });
});
