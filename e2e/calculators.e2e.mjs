import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';

let app;
before(async () => {
  app = await openApp();
  await signIn(app.page);
});
after(() => app?.close());

const page = () => app.page;
const text = async (testID) => (await page().getByTestId(testID).first().textContent())?.trim();

async function open(route) {
  // A tab press always returns to the calculator home.
  await page().getByTestId('tab-MedicalCalculatorDashboard').click();
  await page().getByTestId(`calculator-tile-${route}`).click();
}

async function fill(values) {
  for (const [testID, value] of Object.entries(values)) await page().getByTestId(testID).fill(value);
}

const choose = (testID, index) => page().getByTestId(testID).selectOption({ index });

test('BMI, BSA and ideal body weight', async () => {
  await open('BMICalculator');
  await fill({ 'bmi-weight': '70', 'bmi-height': '175' });
  await page().getByTestId('bmi-action').click();
  assert.equal(await text('bmi-result-bmi-value'), '22.9');
  assert.match(await text('bmi-result-bmi-note'), /Normal weight/);
  assert.equal(await text('bmi-result-bsa-value'), '1.85');
  assert.equal(await text('bmi-result-ibw-value'), '70.5');
});

test('eGFR with its stage', async () => {
  await open('EGFRCalculator');
  await fill({ 'egfr-age': '60', 'egfr-creatinine': '0.6' });
  await page().getByTestId('egfr-sex-female').click();
  await page().getByTestId('egfr-action').click();
  assert.equal(await text('egfr-result-value'), '99.4');
  assert.match(await text('egfr-result-note'), /Stage 1: Normal or High/);
});

test('Glasgow Coma Scale, updated live', async () => {
  await open('GlasgowComaCalculator');
  await page().getByTestId('gcs-action').click();
  assert.equal(await text('gcs-result-value'), '3/15');
  assert.match(await text('gcs-result-note'), /Severity: Severe/);
  for (const id of ['gcs-eye', 'gcs-verbal', 'gcs-motor']) await choose(id, 0);
  assert.equal(await text('gcs-result-value'), '15/15');
  assert.match(await text('gcs-result-note'), /Severity: Mild/);
});

test('intubation settings and induction doses', async () => {
  await open('IntubationCalculator');
  await fill({ 'intubation-weight': '70', 'intubation-height-cm': '175' });
  await page().getByTestId('intubation-action').click();
  assert.match(await text('intubation-tidal-volume'), /493 ml/);
  assert.match(await text('intubation-dose-ketamine'), /35\.0 mg/);
  assert.match(await text('intubation-dose-fentanyl'), /105\.0 mcg/);
});

test('inotrope infusion rate with the max-dose warning', async () => {
  await open('InotropeCalculator');
  await fill({ 'inotrope-weight': '70', 'inotrope-dosage': '25' });
  await page().getByTestId('inotrope-action').click();
  assert.match(await text('inotrope-result-value'), /26\.25/);
  assert.match(await text('inotrope-result-duration'), /Duration: 1\.9 hours/);
  assert.match(await text('inotrope-message-0'), /WARNING: Exceeds max dose of 20 mcg\/kg\/min/);
});

test('diabetes drug recommendation', async () => {
  await open('DiabetesDrugCalculator');
  await choose('diabetes-age', 1);
  await choose('diabetes-bmi', 2);
  await choose('diabetes-hba1c', 3);
  await choose('diabetes-hypoRisk', 2);
  await page().getByTestId('diabetes-action').click();
  assert.match(await text('diabetes-result-value'), /Metformin \+ GLP1 RA/);
  assert.match(await text('diabetes-result-affordable'), /Affordable Alternative: Metformin \+ Sulfonylurea/);
  assert.deepEqual(app.errors, []);
});
