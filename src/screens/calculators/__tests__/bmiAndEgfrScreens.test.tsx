import { screen } from '@testing-library/react-native';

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
    ['', '1.0', 'Please fill all fields'],
    ['50', '', 'Please fill all fields'],
    ['50', '0', 'Please enter valid numbers'],
  ])('alerts for age %p, creatinine %p with %p', async (age, creatinine, message) => {
    const alert = spyOnAlerts();
    await renderScreen(<EFFRCalculator />);
    await type('egfr-age', age);
    await type('egfr-creatinine', creatinine);
    await press('egfr-action');
    expect(alert).toHaveBeenCalledWith('', message);
    expect(screen.queryByTestId('egfr-result')).toBeNull();
  });
});
