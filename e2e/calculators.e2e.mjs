/*
 * Drives the medical calculator screens in a browser and compares what they show with fixed
 * figures or with figures worked out here from the published equations. One signed-in window
 * serves the tests in turn: each goes to the calculator home, picks a tile, fills the fields,
 * presses the action button and reads the results by test id. Shared helpers read texts, catch
 * browser dialogs and check that the "About" panel leaves the screen as it was. The narrow-screen
 * test opens a second window from the first one's stored session, so it depends on the sign-in
 * done before the tests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';
import { typeInto, typeIntoAll } from './support/typing.mjs';

let app;
before(async () => {
  app = await openApp();
  await signIn(app.page);
});
after(() => app?.close());

/**
 * A function and not a constant, because `app` is undefined until the before hook has run.
 */
const page = () => app.page;
/**
 * Waits for the element and fails by timeout if it never appears, so an absent result is checked
 * with `count()` instead. `first()` avoids the error Playwright raises when several elements
 * match.
 */
const text = async (testID) => (await page().getByTestId(testID).first().textContent())?.trim();

/**
 * Each test that uses the main window for its form starts here, so it does not matter which screen
 * the test before it left open.
 */
async function open(route) {
  // A tab press always returns to the calculator home.
  await page().getByTestId('tab-MedicalCalculatorDashboard').click();
  await page().getByTestId(`calculator-tile-${route}`).click();
}

/**
 * The index counts the options from 0, so reordering a list in the app changes which answer these
 * tests pick.
 */
const choose = (testID, index) => page().getByTestId(testID).selectOption({ index });

/** Presses the button (a test id or a locator) and gives the message of the browser dialog it opens, which it dismisses. */
async function alertFrom(button) {
  // Listening starts before the click: with no listener in place, Playwright dismisses a dialog by
  // itself and its message would be lost.
  const shown = page().waitForEvent('dialog');
  // The click ends only once the dialog is gone.
  const clicked = (typeof button === 'string' ? page().getByTestId(button) : button).click();
  const dialog = await shown;
  const message = dialog.message();
  await dialog.dismiss();
  // Awaited last, since the click can finish only after the dismissal; a click that failed is
  // reported here.
  await clicked;
  return message;
}

/** What the user typed or chose and every result text of the screen. */
const screenState = (prefix, results) =>
  page().evaluate(([p, r]) => {
    // This runs inside the browser and cannot see the test's variables, which is why the prefix
    // and the result ids are passed in as arguments.
    const nodes = (selector) => [...document.querySelectorAll(selector)];
    // Only strings are gathered, so two snapshots can be compared with `deepEqual`. Ids match by
    // their beginning: `bmi-result` also takes in `bmi-result-bmi-value`, so nested text can be
    // listed more than once, equally in both snapshots.
    return {
      fields: nodes(`input[data-testid^="${p}-"], select[data-testid^="${p}-"]`).map((node) => `${node.dataset.testid}=${node.value}`),
      checked: nodes('[role="radio"][aria-checked="true"], [role="checkbox"][aria-checked="true"]').map((node) => node.getAttribute('aria-label')),
      results: nodes(r.map((id) => `[data-testid^="${id}"]`).join(', ')).map((node) => node.textContent),
    };
  }, [prefix, results]);

/**
 * Opens "About this calculator" under the result, checks its formula line and a source, closes it,
 * and finds the inputs and the result as they were.
 */
async function checkAbout(prefix, formula, source, results = [`${prefix}-result`]) {
  const before = await screenState(prefix, results);
  // Without this, two empty lists would compare as equal and the check at the end would prove
  // nothing about the result.
  assert.ok(before.results.length > 0, 'a result is shown');
  const toggle = page().getByTestId(`${prefix}-about-toggle`);
  assert.equal(await toggle.getAttribute('aria-expanded'), 'false');
  await toggle.click();
  const panel = page().getByTestId(`${prefix}-about-panel`);
  await panel.waitFor();
  // The `s` flag lets the dots run across line breaks; the pattern also fixes the order of the
  // three headings.
  assert.match(await panel.textContent(), /Formula.*Use and limits.*Sources/s);
  const formulaLines = await panel.locator(`[data-testid^="${prefix}-about-formula-"]`).allTextContents();
  // Each line is tested by itself, so a pattern with `^` and `$` has to fit one whole line and not
  // a piece of the panel's joined text.
  assert.ok(formulaLines.some((line) => formula.test(line)), `a formula line matches ${formula}`);
  const sources = await panel.locator(`[data-testid^="${prefix}-about-source-"]`).allTextContents();
  assert.ok(sources.some((line) => source.test(line)), `a source matches ${source}`);
  await toggle.click();
  // Waits for the panel to leave the document, not just to be hidden, before the second snapshot
  // is taken.
  await panel.waitFor({ state: 'detached' });
  assert.deepEqual(await screenState(prefix, results), before);
}

test('BMI, BSA and ideal body weight', async () => {
  await open('BMICalculator');
  await typeIntoAll(page(), { 'bmi-weight': '70', 'bmi-height': '175' });
  await page().getByTestId('bmi-action').click();
  // 70 ÷ 1.75² = 22.86, shown as 22.9.
  assert.equal(await text('bmi-result-bmi-value'), '22.9');
  assert.match(await text('bmi-result-bmi-note'), /Normal weight/);
  assert.equal(await text('bmi-result-bsa-value'), '1.85');
  // The male figure fits 50 + 2.3 × (175 ÷ 2.54 − 60) = 70.46 kg, shown as 70.5.
  assert.equal(await text('bmi-result-ibw-value'), '70.5');
  // The Asian Indian cut-offs join the WHO category on the shown result, and leave again.
  const cutOffs = page().getByRole('switch', { name: 'Asian Indian cut-offs' });
  assert.equal(await cutOffs.getAttribute('aria-checked'), 'false');
  await cutOffs.click();
  assert.equal(await cutOffs.getAttribute('aria-checked'), 'true');
  // With the switch on, the note carries the prefix "WHO:" to tell the two categories apart, hence
  // an exact match here and a looser one before.
  assert.equal(await text('bmi-result-bmi-note'), 'WHO: Normal weight');
  assert.equal(await text('bmi-result-bmi-asian-indian'), 'Asian Indian: Normal');
  await cutOffs.click();
  assert.equal(await page().getByTestId('bmi-result-bmi-asian-indian').count(), 0);
  // A change of sex takes the male ideal weight away.
  await page().getByRole('radio', { name: 'Female' }).click();
  // The old figure has to go at once, before the next calculation, or a male ideal weight would
  // stand beside the choice "Female".
  assert.equal(await page().getByTestId('bmi-result-ibw').count(), 0);
  await page().getByTestId('bmi-action').click();
  // The female base is 45.5 in place of 50: 45.5 + 20.46 = 65.96, shown as 66.0.
  assert.equal(await text('bmi-result-ibw-value'), '66.0');
  await checkAbout('bmi', /^BSA, Du Bois \(m²\) = 0\.007184 × height \(cm\)\^0\.725 × weight \(kg\)\^0\.425\.$/, /^Du Bois D, Du Bois EF\. .*1916\.$/);
});

test('BMI reads a decimal comma', async () => {
  await open('BMICalculator');
  await typeIntoAll(page(), { 'bmi-weight': '70,5', 'bmi-height': '175' });
  await page().getByTestId('bmi-action').click();
  // 70.5 ÷ 3.0625 = 23.02. Dropping everything after the comma would give 22.9, so the expected
  // 23.0 shows that the decimals were read.
  assert.equal(await text('bmi-result-bmi-value'), '23.0');
  assert.equal(await page().getByTestId('bmi-result-ibw-range').count(), 0);
  await page().getByTestId('bmi-action').click();
  await typeIntoAll(page(), { 'bmi-weight': '70 lb', 'bmi-height': '175' });
  // `parseFloat` would take "70 lb" as 70; the message shows that an entry with trailing text is
  // refused as a whole.
  assert.equal(await alertFrom('bmi-action'), 'Please enter valid numbers');
  assert.equal(await page().getByTestId('bmi-result-bmi').count(), 0);
});

test('no ideal body weight below five feet, on the BMI and intubation screens', async () => {
  const note = 'The ideal body weight formula applies from 152.4 cm (5 ft); use a paediatric or measured-weight method';
  await open('BMICalculator');
  await typeInto(page(), 'bmi-weight', '15');
  await typeInto(page(), 'bmi-height', '98');
  await page().getByTestId('bmi-action').click();
  // 15 ÷ 0.98² = 15.6: the BMI is still given for a short patient, and only the ideal weight is
  // withheld.
  assert.equal(await text('bmi-result-bmi-value'), (15 / 0.98 ** 2).toFixed(1));
  // Carried below five feet, the male formula would give 50 + 2.3 × (38.58 − 60), about 0.7 kg for
  // 98 cm, which is why words stand in place of a number.
  assert.equal(await text('bmi-result-ibw-value'), 'not applicable');
  assert.equal(await text('bmi-result-ibw-range'), note);

  await open('IntubationCalculator');
  await page().getByRole('radio', { name: 'Female' }).click();
  await typeInto(page(), 'intubation-weight', '16');
  await typeInto(page(), 'intubation-height-cm', '102.3');
  await page().getByTestId('intubation-action').click();
  // The tidal volume is built on the ideal weight. For a woman of 102.3 cm that would come to
  // about 0.1 kg, and so to about 1 mL.
  assert.equal(await text('intubation-tidal-volume'), 'not applicable');
  assert.equal(await text('intubation-tidal-volume-note'), note);
  assert.equal(await page().getByTestId('intubation-tidal-volume-basis').count(), 0);
  // Doses based on the actual weight stay available without an ideal weight: 0.5 × 16 = 8.0 mg.
  assert.equal(await text('intubation-dose-ketamine'), '8.0 mg');
  assert.equal(await text('intubation-dose-ketamine-basis'), '0.5 mg/kg × actual weight 16 kg');
});

test('eGFR with its stage', async () => {
  await open('EGFRCalculator');
  await typeIntoAll(page(), { 'egfr-age': '60', 'egfr-creatinine': '0.6' });
  await page().getByTestId('egfr-sex-female').click();
  await page().getByTestId('egfr-action').click();
  // A creatinine of 0.6 lies below the female turning point of 0.7, so the flatter exponent
  // applies: 144 × (0.6 ÷ 0.7)^−0.329 × 0.993^60 = 99.4.
  assert.equal(await text('egfr-result-value'), '99.4');
  assert.match(await text('egfr-result-note'), /Stage 1: Normal or High/);
  assert.equal(await text('egfr-result-2021-value'), '102.7');
  // Each card names its equation.
  assert.match(await text('egfr-result'), /^CKD-EPI 2009/);
  assert.match(await text('egfr-result-2021'), /^CKD-EPI 2021/);
  await checkAbout('egfr', /^CKD-EPI 2021: eGFR = 142 × min\(Scr ÷ 0\.9, 1\)\^−0\.302/, /^Levey AS, Stevens LA, Schmid CH, et al\. .*Ann Intern Med\. 2009\.$/);
});

/** CKD-EPI 2009 as published (Levey et al. 2009, without the race factor), and 2021 (Inker et al. 2021). */
const ckdEpi2009 = (age, scr, female) =>
  (female ? 144 * (scr / 0.7) ** (scr <= 0.7 ? -0.329 : -1.209) : 141 * (scr / 0.9) ** (scr <= 0.9 ? -0.411 : -1.209)) * 0.993 ** age;
/**
 * Worked out apart from the app, so that the screen is not checked against its own code. The ratio
 * picks the exponent: up to 1 it depends on sex, above 1 it is −1.2 for both.
 */
const ckdEpi2021 = (age, scr, female) => {
  const ratio = scr / (female ? 0.7 : 0.9);
  return 142 * ratio ** (ratio <= 1 ? (female ? -0.241 : -0.302) : -1.2) * 0.9938 ** age * (female ? 1.012 : 1);
};
/**
 * The first lower bound reached wins, so the pairs must stay in falling order: 59.9 misses 90 and
 * 60, reaches 45 and gives 3a. Below 15 nothing is found and the stage is 5. The unrounded eGFR is
 * compared, so 59.96 prints as 60.0 yet counts as 3a.
 */
const stageNumber = (egfr) => [[90, '1'], [60, '2'], [45, '3a'], [30, '3b'], [15, '4']].find(([from]) => egfr >= from)?.[1] ?? '5';

// The same entry can mean opposite things, hence no default: at age 50, 25 read as mg/dL gives an
// eGFR of 1.8 (stage 5), while 25 µmol/L gives about 160 (stage 1).
test('eGFR unit question: no default choice, each choice with the figures it gives', async () => {
  await open('EGFRCalculator');
  const question = page().getByRole('alertdialog');
  const age = 50;
  const answers = [
    { creatinine: 25, choose: 'mg/dL', mgDl: 25 },
    { creatinine: 25, choose: 'µmol/L', mgDl: 25 / 88.4 },
    { creatinine: 88, choose: 'µmol/L', mgDl: 88 / 88.4 },
    // 88 kept as mg/dL is above the creatinine limit: the limit is named, no number shown.
    { creatinine: 88, choose: 'mg/dL', mgDl: null },
  ];
  // Inside this loop `choose` is the unit to pick and hides the helper of the same name. The sex
  // is never set, and the expected figures are the male ones.
  for (const { creatinine, choose, mgDl } of answers) {
    await typeInto(page(), 'egfr-age', String(age));
    await typeInto(page(), 'egfr-creatinine', String(creatinine));
    await page().getByTestId('egfr-action').click();
    await question.waitFor();
    // The dialog has a name.
    assert.equal(await page().getByRole('alertdialog', { name: 'Creatinine unit' }).count(), 1);
    // The focus is on the dialog itself, not on a choice: Enter alone answers nothing.
    assert.equal(await page().evaluate(() => document.activeElement?.getAttribute('role')), 'alertdialog');
    for (let i = 0; i < 3; i++) await page().keyboard.press('Enter');
    // `count()` answers at once without waiting, so the pause gives a wrongly accepted Enter time
    // to close the question.
    await page().waitForTimeout(300);
    assert.equal(await question.count(), 1, 'the question is still open after Enter');
    assert.equal(await page().getByTestId('egfr-result').count(), 0);

    // Worked out for each row, though the label uses it only up to 75 mg/dL; for 88 the label says
    // that there is no eGFR.
    const kept = ckdEpi2009(age, creatinine, false);
    const converted = ckdEpi2009(age, creatinine / 88.4, false);
    const keepLabel =
      creatinine <= 75
        ? `${creatinine} mg/dL → eGFR ${kept.toFixed(1)}, stage ${stageNumber(kept)}`
        : `${creatinine} mg/dL → no eGFR (outside 0.1–75 mg/dL)`;
    const convertLabel = `${creatinine} µmol/L = ${(creatinine / 88.4).toFixed(2)} mg/dL → eGFR ${converted.toFixed(1)}, stage ${stageNumber(converted)}`;
    // Fixes the order of the buttons as well as their words, including the figures each choice
    // leads to.
    assert.deepEqual(await question.getByRole('button').allTextContents(), [keepLabel, convertLabel, 'Cancel']);

    const button = question.getByRole('button', { name: choose === 'mg/dL' ? keepLabel : convertLabel, exact: true });
    // The refused choice still closes the question, but leaves the typed 88 in its field and shows
    // no result, so there is nothing to reset and the rest of the loop body is skipped.
    if (mgDl === null) {
      assert.equal(await alertFrom(button), 'Creatinine must be from 0.1 to 75 mg/dL');
      await question.waitFor({ state: 'detached' });
      assert.equal(await page().getByTestId('egfr-result').count(), 0);
      assert.equal(await page().getByTestId('egfr-creatinine').inputValue(), String(creatinine));
      continue;
    }
    await button.click();
    await question.waitFor({ state: 'detached' });
    const egfr = ckdEpi2009(age, mgDl, false);
    const refit = ckdEpi2021(age, mgDl, false);
    // The field shows two decimals but the result rests on the unrounded value: 88 ÷ 88.4 = 0.9955
    // is shown as 1.00 and gives 87.9, where 1.00 itself would give 87.4.
    assert.equal(await page().getByTestId('egfr-creatinine').inputValue(), choose === 'mg/dL' ? String(creatinine) : mgDl.toFixed(2));
    assert.equal(await text('egfr-result-value'), egfr.toFixed(1));
    assert.match(await text('egfr-result-note'), new RegExp(`^Stage ${stageNumber(egfr)}:`));
    assert.equal(await text('egfr-result-2021-value'), refit.toFixed(1));
    assert.match(await text('egfr-result-2021-note'), new RegExp(`^Stage ${stageNumber(refit)}:`));
    // Reset for the next answer.
    await page().getByTestId('egfr-action').click();
  }
  // The list belongs to the shared window and is not emptied between tests here, so a page error
  // recorded during an earlier test also fails this line.
  assert.deepEqual(app.errors, []);
});

test('Glasgow Coma Scale, updated live', async () => {
  await open('GlasgowComaCalculator');
  await page().getByTestId('gcs-action').click();
  // With nothing chosen, the total is the lowest the scale allows: 1 + 1 + 1 = 3.
  assert.equal(await text('gcs-result-value'), '3/15');
  assert.match(await text('gcs-result-note'), /Severity: Severe/);
  // The first option of each list is the best response, 4 + 5 + 6 = 15. The button is not pressed
  // again, so the new total shows the live update.
  for (const id of ['gcs-eye', 'gcs-verbal', 'gcs-motor']) await choose(id, 0);
  assert.equal(await text('gcs-result-value'), '15/15');
  assert.match(await text('gcs-result-note'), /Severity: Mild/);
  await checkAbout('gcs', /^Total = eye opening \(1–4\) \+ verbal response \(1–5\) \+ motor response \(1–6\), from 3 to 15\.$/, /^Teasdale G, Jennett B\. .*Lancet\. 1974\.$/);
});

test('intubation settings and induction doses', async () => {
  await open('IntubationCalculator');
  await typeIntoAll(page(), { 'intubation-weight': '70', 'intubation-height-cm': '175' });
  await page().getByTestId('intubation-action').click();
  // 7 × 70.46 = 493.2, shown as 493 ml. The two doses below use the actual weight: 0.5 × 70 = 35
  // mg and 1.5 × 70 = 105 mcg.
  assert.match(await text('intubation-tidal-volume'), /493 ml/);
  assert.match(await text('intubation-dose-ketamine'), /35\.0 mg/);
  assert.match(await text('intubation-dose-fentanyl'), /105\.0 mcg/);
  // Each result shows what it was computed from.
  assert.equal(await text('intubation-tidal-volume-basis'), '7 mL/kg × ideal body weight 70.46 kg');
  assert.equal(await text('intubation-dose-fentanyl-basis'), '1.5 mcg/kg × actual weight 70 kg');
  // This screen shows its results under two ids, passed here in place of the default
  // `intubation-result`.
  await checkAbout('intubation', /^Tidal volume \(mL\) = 7 mL\/kg × ideal body weight/, /^The Acute Respiratory Distress Syndrome Network\. .*2000\.$/, [
    'intubation-vent',
    'intubation-medications',
  ]);
});

test('intubation refuses 5 ft 30 in', async () => {
  await open('IntubationCalculator');
  await page().getByRole('radio', { name: 'FT/IN' }).click();
  await typeIntoAll(page(), { 'intubation-weight': '70', 'intubation-height-feet': '5', 'intubation-height-inches': '30' });
  // 30 inches are refused and not carried over into feet, which would make the patient 7 ft 6 in.
  assert.equal(await alertFrom('intubation-action'), 'Input Required\n\nInches must be from 0 to under 12');
  assert.equal(await page().getByTestId('intubation-vent').count(), 0);
  // Only the inches are typed again, so the weight and the feet must have survived the refusal. 71
  // inches give 50 + 2.3 × 11 = 75.3 kg, and 7 × 75.3 = 527 ml.
  await typeIntoAll(page(), { 'intubation-height-inches': '11' });
  await page().getByTestId('intubation-action').click();
  assert.match(await text('intubation-tidal-volume'), /527 ml/);
});

test('inotrope infusion rate with the max-dose warning', async () => {
  await open('InotropeCalculator');
  await typeIntoAll(page(), { 'inotrope-weight': '70', 'inotrope-dosage': '25' });
  await page().getByTestId('inotrope-action').click();
  // 25 mcg/kg/min × 70 kg × 60 min ÷ 4000 mcg/mL = 26.25 mL an hour, so the 50 mL last 1.9 hours.
  // The dose is over the limit of 20, yet the rate is shown together with the warning.
  assert.match(await text('inotrope-result-value'), /26\.25/);
  assert.match(await text('inotrope-result-duration'), /Duration: 1\.9 hours/);
  assert.match(await text('inotrope-message-0'), /WARNING: Exceeds max dose of 20 mcg\/kg\/min/);
  await checkAbout('inotrope', /Dopamine 200 mg in 50 mL \(4000 mcg\/mL\); Noradrenaline 4 mg in 50 mL \(80 mcg\/mL\); Vasopressin 20 units in 50 mL \(0\.4 units\/mL\)/, /Surviving Sepsis Campaign/);
});

test('vasopressin above its usual dose is flagged', async () => {
  await open('InotropeCalculator');
  await choose('inotrope-drug', 2);
  await typeIntoAll(page(), { 'inotrope-dosage': '0.1' });
  await page().getByTestId('inotrope-action').click();
  // Vasopressin is dosed without the weight, so none is typed: 0.1 units/min × 60 ÷ 0.4 units/mL =
  // 15 mL an hour.
  assert.match(await text('inotrope-result-value'), /15\.00/);
  assert.equal(await text('inotrope-message-0'), 'Vasopressin above 0.04 units/min: usual dose is 0.03–0.04 units/min');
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
  // The cheaper option is still offered, but with a note tied to the hypoglycaemia risk chosen
  // above.
  assert.equal(
    await text('diabetes-alternative-note-0'),
    'About the affordable alternative: sulfonylureas raise hypoglycaemia risk, marked high for this patient',
  );
  await checkAbout('diabetes', /^Chronic Kidney Disease: DPP4 Inhibitors, or Low-dose Sulfonylurea/, /Diabetes Care\. 2024\.$/);
  assert.deepEqual(app.errors, []);
});

/** Where an element lies against the window and the calculator's scroll area. */
const boxOf = (locator) => locator.evaluate((node) => {
  // The edges count from the window's top left corner, so boxes of different elements compare
  // directly. They are a snapshot and go out of date when the element scrolls.
  const { left, right, top, bottom } = node.getBoundingClientRect();
  return { left, right, top, bottom };
});

test('the result scrolls into view after Calculate when it appears below the fold', async () => {
  await open('DiabetesDrugCalculator');
  await choose('diabetes-age', 1);
  await choose('diabetes-bmi', 2);
  await choose('diabetes-hba1c', 2);
  await choose('diabetes-hypoRisk', 2);
  const scrollArea = page().getByTestId('diabetes-scroll');
  // Measured before the press: scrolling moves the content inside this area, not the area itself,
  // so its edges still hold afterwards.
  const area = await boxOf(scrollArea);
  await page().getByTestId('diabetes-action').click();
  const result = page().getByTestId('diabetes-result');
  await result.waitFor();
  // The scroll is animated: wait for it to settle with the whole result inside the scroll area.
  await page().waitForFunction(
    ([id, areaTop, areaBottom]) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      // Both edges must lie inside, with one pixel of slack for fractional positions. A result
      // that is missing counts as not there yet, and the wait goes on.
      return box !== undefined && box.top >= areaTop - 1 && box.bottom <= areaBottom + 1;
    },
    ['diabetes-result', area.top, area.bottom],
    { timeout: 5000 },
  );
  // Proves that the form had to move; a result that fitted without scrolling would pass the wait
  // above too.
  assert.ok((await scrollArea.evaluate((node) => node.scrollTop)) > 0, 'the form scrolled');
});

test('intubation in feet and inches fits a 320 x 640 screen', async () => {
  // Signed in already, with the session the main window stored.
  const small = await openApp({ viewport: { width: 320, height: 640 }, storageState: await page().context().storageState() });
  try {
    const smallPage = small.page;
    await smallPage.getByTestId('tab-MedicalCalculatorDashboard').click();
    await smallPage.getByTestId('calculator-tile-IntubationCalculator').click();
    await smallPage.getByRole('radio', { name: 'FT/IN' }).click();
    // Typed key by key, as a user does: focusing a field that overflowed used to shift the form.
    await typeIntoAll(smallPage, { 'intubation-weight': '70', 'intubation-height-feet': '5', 'intubation-height-inches': '9' });

    const widths = await smallPage.evaluate(() => ({
      viewport: window.innerWidth,
      page: document.documentElement.scrollWidth,
      scrollArea: document.querySelector('[data-testid="intubation-scroll"]').scrollWidth,
      scrollAreaShown: document.querySelector('[data-testid="intubation-scroll"]').clientWidth,
      shiftedBy: document.querySelector('[data-testid="intubation-scroll"]').scrollLeft,
    }));
    // `scrollAreaShown` is compared with itself, so the real check is that the content is no wider
    // than the area showing it, and that neither page nor form runs or shifts sideways.
    assert.deepEqual(widths, { viewport: 320, page: 320, scrollArea: widths.scrollAreaShown, scrollAreaShown: widths.scrollAreaShown, shiftedBy: 0 });

    // The two fields share one row, each inside its own box and the window, each with its height icon.
    const feet = smallPage.getByTestId('intubation-height-feet');
    const inches = smallPage.getByTestId('intubation-height-inches');
    const [feetBox, inchesBox] = [await boxOf(feet), await boxOf(inches)];
    // Rounded, because layout can place two fields of one row a fraction of a pixel apart.
    assert.equal(Math.round(feetBox.top), Math.round(inchesBox.top));
    assert.ok(feetBox.right <= inchesBox.left, 'feet before inches');
    for (const field of [feet, inches]) {
      const { input, box, icons } = await field.evaluate((node) => {
        // The input's direct parent is taken as its drawn box, so an extra wrapper around the
        // input would change what is measured here.
        const frame = node.parentElement;
        const rect = (element) => {
          const { left, right } = element.getBoundingClientRect();
          return { left, right };
        };
        return { input: rect(node), box: rect(frame), icons: [...frame.querySelectorAll('svg')].map(rect) };
      });
      assert.ok(box.left >= 0 && box.right <= 320, `box ${JSON.stringify(box)} inside the window`);
      assert.ok(input.left >= box.left && input.right <= box.right, `field ${JSON.stringify(input)} inside its box ${JSON.stringify(box)}`);
      assert.equal(icons.length, 1);
      assert.ok(icons[0].left >= box.left && icons[0].right <= input.left, 'the icon sits at the left of the field');
    }
    // The labels are not cut off at the left.
    assert.ok((await boxOf(smallPage.getByText('Height (ft/in)'))).left >= 0);

    await smallPage.getByTestId('intubation-action').click();
    // 69 inches give 50 + 2.3 × 9 = 70.7 kg, and 7 × 70.7 = 494.9, shown as 495 ml.
    assert.match((await smallPage.getByTestId('intubation-tidal-volume').textContent()) ?? '', /495 ml/);
    assert.deepEqual(small.errors, []);
  } finally {
    // Runs after a failed check as well, since the after hook closes only the main window.
    await small.close();
  }
});
