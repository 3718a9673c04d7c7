import { act, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { EFFRCalculator } from '../EFFRCalculator';
import { MedicalCalculators } from '../MedicalCalculators';
import { actionText, isChecked, isEditable, press, renderScreen, spyOnAlerts, type, valueOf } from './screenHarness';

afterEach(() => jest.restoreAllMocks());

describe('BMI, BSA and ideal body weight screen', () => {
  it('shows the results, locks the fields, keeps them while the sex changes, and resets', async () => {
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
    expect(isEditable('bmi-weight')).toBe(false);
    expect(isEditable('bmi-height')).toBe(false);

    // The sex stays changeable; the shown weight waits for the next calculation.
    await press('bmi-sex-female');
    expect(isChecked('bmi-sex-female')).toBe(true);
    expect(screen.getByTestId('bmi-result-ibw-value')).toHaveTextContent('70.5');

    await press('bmi-action');
    expect(screen.queryByTestId('bmi-result-bmi')).toBeNull();
    expect(valueOf('bmi-weight')).toBe('');
    expect(valueOf('bmi-height')).toBe('');
    expect(isChecked('bmi-sex-male')).toBe(true);
    expect(isEditable('bmi-weight')).toBe(true);
    expect(actionText('bmi')).toHaveTextContent('Calculate');
  });

  it.each([
    ['an empty height', '70', ''],
    ['text with no number', 'abc', '175'],
    ['a height of 0', '70', '0'],
    ['text after the number other than the unit', '70 lb', '175'],
  ])('alerts on %s and keeps what was typed', async (_name, weight, height) => {
    const alert = spyOnAlerts();
    await renderScreen(<MedicalCalculators />);
    await type('bmi-weight', weight);
    await type('bmi-height', height);
    await press('bmi-action');
    expect(alert).toHaveBeenCalledWith('', 'Please enter valid numbers');
    expect(screen.queryByTestId('bmi-result-bmi')).toBeNull();
    expect(valueOf('bmi-weight')).toBe(weight);
    expect(actionText('bmi')).toHaveTextContent('Calculate');
  });
});

describe('BMI screen, inputs outside the usual range', () => {
  it.each([
    ['a decimal comma', '70,5', '175', 'male', { bmi: '23.0', ibw: '70.5 kg', note: null }],
    ['a height below five feet', '50', '150', 'female', { bmi: '22.2', ibw: '43.3 kg', note: 'Devine formula extrapolated below 152.4 cm' }],
    ['a height with no ideal weight', '10', '90', 'male', { bmi: '12.3', ibw: 'not applicable', note: 'Devine formula extrapolated below 152.4 cm' }],
  ])('with %s shows %o', async (_name, weight, height, sex, expected) => {
    await renderScreen(<MedicalCalculators />);
    await type('bmi-weight', weight);
    await type('bmi-height', height);
    await press(`bmi-sex-${sex}`);
    await press('bmi-action');
    expect(screen.getByTestId('bmi-result-bmi-value')).toHaveTextContent(expected.bmi);
    expect(screen.getByTestId('bmi-result-ibw')).toHaveTextContent(expected.ibw, { exact: false });
    expect(screen.getByTestId('bmi-result-ibw-note')).toHaveTextContent('Devine Formula');
    if (expected.note === null) expect(screen.queryByTestId('bmi-result-ibw-range')).toBeNull();
    else expect(screen.getByTestId('bmi-result-ibw-range')).toHaveTextContent(expected.note);
  });
});

describe('eGFR screen', () => {
  it('shows value and stage, locks the fields, ignores a later sex change, and resets', async () => {
    await renderScreen(<EFFRCalculator />);
    await type('egfr-age', '60');
    await type('egfr-creatinine', '0.6');
    await press('egfr-sex-female');
    await press('egfr-action');

    expect(screen.getByTestId('egfr-result-value')).toHaveTextContent('99.4');
    expect(screen.getByTestId('egfr-result-unit')).toHaveTextContent('mL/min/1.73m²');
    expect(screen.getByTestId('egfr-result-note')).toHaveTextContent('Stage 1: Normal or High');
    expect(screen.getByText('CKD-EPI 2021')).toBeOnTheScreen();
    expect(screen.getByTestId('egfr-result-2021-value')).toHaveTextContent('102.7');
    expect(screen.getByTestId('egfr-result-2021-note')).toHaveTextContent('Stage 1: Normal or High');
    expect(isEditable('egfr-age')).toBe(false);
    expect(isEditable('egfr-creatinine')).toBe(false);

    await press('egfr-sex-male');
    expect(screen.getByTestId('egfr-result-value')).toHaveTextContent('99.4');

    await press('egfr-action');
    expect(screen.queryByTestId('egfr-result')).toBeNull();
    expect(valueOf('egfr-age')).toBe('');
    expect(valueOf('egfr-creatinine')).toBe('');
    expect(isChecked('egfr-sex-male')).toBe(true);
  });

  it.each([
    ['', '1.0', '', 'Please fill all fields'],
    ['50', '', '', 'Please fill all fields'],
    ['50', '0', '', 'Please enter valid numbers'],
    ['50', '1.0 umol/L', '', 'Please enter valid numbers'],
    ['12', '0.5', 'Adults only', 'The CKD-EPI equation is for adults (18 and over).'],
  ])('alerts for age %p, creatinine %p with %p / %p', async (age, creatinine, title, message) => {
    const alert = spyOnAlerts();
    await renderScreen(<EFFRCalculator />);
    await type('egfr-age', age);
    await type('egfr-creatinine', creatinine);
    await press('egfr-action');
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(screen.queryByTestId('egfr-result')).toBeNull();
  });

  describe('with a creatinine that looks like µmol/L', () => {
    const askAndAnswer = async (answer: string) => {
      const alert = spyOnAlerts();
      await renderScreen(<EFFRCalculator />);
      await type('egfr-age', '50');
      await type('egfr-creatinine', '88');
      await press('egfr-action');
      // Nothing is shown while the question is open.
      expect(screen.queryByTestId('egfr-result')).toBeNull();
      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect(title).toBe('Creatinine unit');
      expect(message).toBe('Creatinine is in mg/dL. 88 mg/dL is unusually high — was it µmol/L? (88 µmol/L = 1.00 mg/dL)');
      expect(buttons.map((button) => button.text).sort()).toEqual(['Cancel', 'Convert', 'Keep 88']);
      await act(async () => buttons.find((button) => button.text === answer)?.onPress?.());
    };

    it.each([
      // Computed from the unrounded 88 / 88.4 mg/dL; the field shows the converted value.
      ['Convert', '1.00', '87.9', 'Stage 2: Mildly Decreased'],
      ['Keep 88', '88', '0.4', 'Stage 5: Kidney Failure'],
    ])('%p puts %p in the field and shows %p, %p', async (answer, field, value, stage) => {
      await askAndAnswer(answer);
      expect(valueOf('egfr-creatinine')).toBe(field);
      expect(screen.getByTestId('egfr-result-value')).toHaveTextContent(value);
      expect(screen.getByTestId('egfr-result-note')).toHaveTextContent(stage);
      expect(actionText('egfr')).toHaveTextContent('Reset');
    });

    it('"Cancel" shows no result and keeps what was typed', async () => {
      await askAndAnswer('Cancel');
      expect(screen.queryByTestId('egfr-result')).toBeNull();
      expect(valueOf('egfr-creatinine')).toBe('88');
      expect(isEditable('egfr-creatinine')).toBe(true);
      expect(actionText('egfr')).toHaveTextContent('Calculate');
    });
  });
});
