/*
 * Runs the two picker-based calculators, Glasgow Coma Scale and diabetes drug, through their
 * screens: choose list positions, press the action button, read the result by test ID. One button
 * serves both ways, calculating when no result is shown and resetting when one is, so the order
 * and number of presses matter in each test. The two screens differ while a result is shown: the
 * Glasgow pickers stay enabled and the score follows them, while the diabetes inputs are locked
 * until Reset.
 */
import { screen } from '@testing-library/react-native';

import { DiabetesDrugCalculator } from '../DiabetesDrugCalculator';
import { GlasgowComaCalculator } from '../GlasgowComaCalculator';
import { actionText, choose, isChecked, pickerState, press, renderScreen, spyOnAlerts } from './screenHarness';

// Takes the alert spy off again, so its recorded calls do not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('Glasgow Coma Scale screen', () => {
  it('shows 3/15 "Severe" at once, updates live while shown, and resets every picker to "None"', async () => {
    await renderScreen(<GlasgowComaCalculator />);
    expect(['gcs-eye', 'gcs-verbal', 'gcs-motor'].map((id) => pickerState(id).label)).toEqual(['None (1)', 'None (1)', 'None (1)']);
    // No choice is needed first: the pickers start on real scores of 1, not on a placeholder, so
    // the lowest total is 1 + 1 + 1 = 3.
    await press('gcs-action');
    expect(screen.getByTestId('gcs-result-value')).toHaveTextContent('3/15');
    expect(screen.getByTestId('gcs-result-note')).toHaveTextContent('Severity: Severe');
    expect(screen.getByTestId('gcs-result-breakdown')).toHaveTextContent('GCS 3 = E1 V1 M1');

    // Position 0 is the highest score of each list.
    await choose('gcs-eye', 0);
    await choose('gcs-verbal', 0);
    await choose('gcs-motor', 0);
    expect(screen.getByTestId('gcs-result-value')).toHaveTextContent('15/15');
    expect(screen.getByTestId('gcs-result-note')).toHaveTextContent('Severity: Mild');
    expect(pickerState('gcs-motor')).toEqual({ label: 'Obeys Commands (6)', enabled: true });
    // The second motor item scores 5, one less than the first, so 15 becomes 14. The action button
    // is not pressed in between, because that would reset; the total has to follow the picker by
    // itself.
    await choose('gcs-motor', 1);
    expect(screen.getByTestId('gcs-result-value')).toHaveTextContent('14/15');
    expect(screen.getByTestId('gcs-result-breakdown')).toHaveTextContent('GCS 14 = E4 V5 M5');

    await press('gcs-action');
    expect(screen.queryByTestId('gcs-result')).toBeNull();
    expect(['gcs-eye', 'gcs-verbal', 'gcs-motor'].map((id) => pickerState(id).label)).toEqual(['None (1)', 'None (1)', 'None (1)']);
    // Calculating once more shows that the reset reached the values behind the labels: a leftover
    // E4 V5 M5 would give 14 here, not 3.
    await press('gcs-action');
    expect(screen.getByTestId('gcs-result-value')).toHaveTextContent('3/15');
  });

  it('records the three parts with the total: E3 V4 M5 is "GCS 12 = E3 V4 M5"', async () => {
    await renderScreen(<GlasgowComaCalculator />);
    // Positions count from the highest score: eye 3 is the second item, verbal 4 the second, motor 5 the second.
    await choose('gcs-eye', 1);
    await choose('gcs-verbal', 1);
    await choose('gcs-motor', 1);
    // The labels are checked before the total, so a wrong position shows up as a wrong label and
    // not only as a wrong sum. The total is then 3 + 4 + 5 = 12, the one case here that falls in
    // the moderate band.
    expect(['gcs-eye', 'gcs-verbal', 'gcs-motor'].map((id) => pickerState(id).label)).toEqual([
      'To Voice (3)',
      'Confused (4)',
      'Localizes Pain (5)',
    ]);
    await press('gcs-action');
    expect(screen.getByTestId('gcs-result-value')).toHaveTextContent('12/15');
    expect(screen.getByTestId('gcs-result-note')).toHaveTextContent('Severity: Moderate');
    expect(screen.getByTestId('gcs-result-breakdown')).toHaveTextContent('GCS 12 = E3 V4 M5');
  });
});

describe('diabetes drug screen', () => {
  // Sets the four pickers, with age and BMI the same every time, so that results differ only by
  // HbA1c, risk and ticked conditions. Position 0 is the "Select …" placeholder, so real choices
  // start at 1: HbA1c 1 is mild, 2 moderate and 3 severe; risk 1 is low and 2 is high.
  const fill = async (hba1c: number, risk: number) => {
    await choose('diabetes-age', 1);
    await choose('diabetes-bmi', 2);
    await choose('diabetes-hba1c', hba1c);
    await choose('diabetes-hypoRisk', risk);
  };

  it('recommends from the choices, locks them while shown, and resets to the first items', async () => {
    await renderScreen(<DiabetesDrugCalculator />);
    await fill(3, 2); // Severe (> 9%), High Risk
    await press('diabetes-action');
    expect(screen.getByTestId('diabetes-result-value')).toHaveTextContent('Metformin + GLP1 RA');
    expect(screen.getByTestId('diabetes-result-affordable')).toHaveTextContent('Affordable Alternative: Metformin + Sulfonylurea');
    expect(screen.getByTestId('diabetes-warning-0')).toHaveTextContent('⚠️ High hypoglycemia risk - careful monitoring required');
    // Warnings are numbered from 0, so a missing number 1 means that there is exactly one.
    expect(screen.queryByTestId('diabetes-warning-1')).toBeNull();
    expect(screen.getByText('• Monitor blood glucose regularly')).toBeOnTheScreen();
    // The inputs are locked so that the recommendation on show cannot drift apart from the choices
    // it was made from; a change needs Reset first.
    expect(pickerState('diabetes-hba1c')).toEqual({ label: 'Severe (> 9%)', enabled: false });
    expect(screen.getByTestId('diabetes-comorbidity-ckd')).toBeDisabled();
    expect(actionText('diabetes')).toHaveTextContent('Reset');

    await press('diabetes-action');
    expect(screen.queryByTestId('diabetes-result')).toBeNull();
    // Reset has to bring back the placeholders and also unlock the pickers, so label and enabled
    // state are compared together.
    expect(['diabetes-age', 'diabetes-bmi', 'diabetes-hba1c', 'diabetes-hypoRisk'].map((id) => pickerState(id))).toEqual([
      { label: 'Select Age Group', enabled: true },
      { label: 'Select BMI Category', enabled: true },
      { label: 'Select HbA1c Level', enabled: true },
      { label: 'Select Hypoglycemia Risk', enabled: true },
    ]);
  });

  it('with mild HbA1c and low risk recommends Metformin and shows no warning box', async () => {
    await renderScreen(<DiabetesDrugCalculator />);
    await fill(1, 1);
    await press('diabetes-action');
    expect(screen.getByTestId('diabetes-result-value')).toHaveTextContent('Metformin');
    expect(screen.getByTestId('diabetes-result-affordable')).toHaveTextContent('Affordable Alternative: Lifestyle modification');
    expect(screen.queryByTestId('diabetes-warning-0')).toBeNull();
  });

  it('takes chosen comorbidities into account, and Reset clears them', async () => {
    await renderScreen(<DiabetesDrugCalculator />);
    // The same picks as in the test above, which gave Metformin. Whatever differs in the result
    // therefore comes from the two ticked conditions.
    await fill(1, 1);
    await press('diabetes-comorbidity-chf');
    await press('diabetes-comorbidity-ckd');
    // Checked before calculating, so that the false after Reset means the tick was cleared and not
    // that it was never set.
    expect(isChecked('diabetes-comorbidity-ckd')).toBe(true);
    await press('diabetes-action');
    expect(screen.getByTestId('diabetes-result-value')).toHaveTextContent('DPP4 Inhibitors');
    expect(screen.getByTestId('diabetes-warning-0')).toHaveTextContent('⚠️ Monitor renal function');

    await press('diabetes-action');
    expect(isChecked('diabetes-comorbidity-ckd')).toBe(false);
    expect(isChecked('diabetes-comorbidity-chf')).toBe(false);
  });

  it('adds a line for each ticked condition the table does not use, and the sulfonylurea risk', async () => {
    await renderScreen(<DiabetesDrugCalculator />);
    await fill(2, 2); // Moderate (7.5-9%), High Risk
    await press('diabetes-comorbidity-liver');
    await press('diabetes-comorbidity-cvd');
    await press('diabetes-action');
    expect(screen.getByTestId('diabetes-result-affordable')).toHaveTextContent('Affordable Alternative: Metformin + Sulfonylurea');
    // This note depends on two things at once: the affordable alternative contains a sulfonylurea,
    // and the risk picked is high.
    expect(screen.getByTestId('diabetes-alternative-note-0')).toHaveTextContent(
      'About the affordable alternative: sulfonylureas raise hypoglycaemia risk, marked high for this patient',
    );
    expect(screen.getByTestId('diabetes-condition-note-0')).toHaveTextContent('Liver disease: review doses; avoid drugs with hepatic risk');
    expect(screen.getByTestId('diabetes-condition-note-1')).toHaveTextContent(
      'Cardiovascular disease: prefer a GLP1 RA or SGLT2 inhibitor with proven cardiovascular benefit',
    );
    // The notes are not warnings.
    expect(screen.getByTestId('diabetes-warning-0')).toHaveTextContent('⚠️ High hypoglycemia risk - careful monitoring required');
    expect(screen.queryByTestId('diabetes-warning-1')).toBeNull();
  });

  it('asks for every choice and keeps the ones made', async () => {
    // The spy has to be in place before the press, or the alert it raises would not be recorded.
    const alert = spyOnAlerts();
    await renderScreen(<DiabetesDrugCalculator />);
    await choose('diabetes-age', 1);
    await choose('diabetes-bmi', 1);
    await choose('diabetes-hba1c', 2);
    // Three of the four pickers are set and the hypoglycemia risk is still on its placeholder,
    // which is enough to stop the calculation. Unlike Reset, the refusal leaves the earlier
    // choices where they are.
    await press('diabetes-action');
    expect(alert).toHaveBeenCalledWith('Input Required', 'Please fill in all fields');
    expect(screen.queryByTestId('diabetes-result')).toBeNull();
    expect(pickerState('diabetes-hba1c').label).toBe('Moderate (7.5-9%)');
  });
});
