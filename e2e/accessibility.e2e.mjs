// Every screen a user reaches, in the states a user sees it, audited with axe-core (WCAG 2.0 and
// 2.1, levels A and AA). Each test walks one area and fails listing every violation it met.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createAudit } from './support/axe.mjs';
import { dev, openApp } from './support/browser.mjs';
import { openFromLibrary, readOpenBook } from './support/reader.mjs';
import { enterNumber, enterOtp, OTP } from './support/signIn.mjs';
import { typeInto, typeIntoAll } from './support/typing.mjs';

/**
 * The first test signs in with this number and the last one addresses its pushes to it, so the
 * messages go to the account that is signed in.
 */
const MOBILE = '9876543210';

/**
 * One app serves all the tests, which run in the order written: each starts from the screen and
 * the signed-in state the one before it left.
 */
let app;
// The reset is awaited before the app opens, so nothing the app loads or stores comes ahead of it.
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
});
// If the set-up fails before the app is assigned, there is nothing to close and this hook adds no
// second error.
after(() => app?.close());

/**
 * A function, because the app does not exist yet when this module loads; the page is looked up at
 * each call.
 */
const page = () => app.page;
/**
 * Takes the first match that is showing, so a hidden element with the same test id is passed over.
 * The locator is resolved again at each use.
 */
const visible = (testID) => page().locator(`[data-testid="${testID}"]:visible`).first();

/**
 * Called last in a test, so one failure lists what every state turned up. Comparing with an empty
 * array puts the entries in the assertion's message too.
 */
function assertClean(audit) {
  const found = audit.report();
  assert.deepEqual(found, [], `${found.length} violations:\n${found.join('\n')}`);
}

// Must stay first: it ends signed in, and the later tests go straight to screens behind the
// sign-in.
test('sign-in and OTP, with their errors', async () => {
  const audit = createAudit(page());
  await page().getByTestId('login-mobile-input').waitFor({ timeout: 30000 });
  await audit.check('sign-in');
  // Nothing has been typed yet: the empty field is what brings up the error.
  await page().getByTestId('login-continue').click();
  await page().getByText('Please enter mobile number').waitFor();
  await audit.check('sign-in with an error');
  await enterNumber(page(), MOBILE);
  await audit.check('OTP');
  // Has to differ from the imported OTP, or the sign-in would go through and the error would never
  // show.
  await enterOtp(page(), '9999');
  await page().getByText('Wrong OTP, Please verify OTP').waitFor();
  await audit.check('OTP with an error');
  // Cleared from the last box back, as Backspace does.
  await page().getByTestId('otp-box-3').click();
  // Only the last box is clicked, so the focus has to move back by itself: four presses empty
  // boxes 3, 2, 1 and 0.
  for (let index = 0; index < 4; index += 1) await page().keyboard.press('Backspace');
  // A digit left over from 9999 would mix with the right code entered next, so all four boxes are
  // checked first.
  assert.deepEqual(await Promise.all([0, 1, 2, 3].map((index) => page().getByTestId(`otp-box-${index}`).inputValue())), ['', '', '', '']);
  await enterOtp(page(), OTP);
  await page().getByTestId('tab-MainDashboard').waitFor({ timeout: 15000 });
  assertClean(audit);
});

test('home and the video list', async () => {
  const audit = createAudit(page());
  await visible('dashboard').waitFor();
  await audit.check('home');
  await page().getByText('Browse more video').click();
  await page().getByTestId('video-list-screen').waitFor();
  await audit.check('video list');
  assertClean(audit);
});

test('the catalogue, book details and the reader with its panels', async () => {
  const audit = createAudit(page());
  await page().getByTestId('tab-eBookDashboard').click();
  // Looked up inside the library section, so the same book listed in another section cannot
  // satisfy the wait.
  await page().getByTestId('section-library').getByTestId('section-book-1').waitFor({ timeout: 15000 });
  await audit.check('eBook dashboard');

  await page().getByTestId('section-continue-reading-arrow').click();
  await visible('book-grid').locator('[data-testid^="grid-book-"]').first().waitFor();
  await audit.check('continue reading');

  await openFromLibrary(page(), 'ECG Made');
  await visible('book-details').waitFor();
  await audit.check('book details');
  await page().getByTestId('tab-eBookDashboard').click();
  await page().getByTestId('section-library-arrow').click();
  await typeInto(page(), visible('header-search-input'), 'ECG Made');
  await page().keyboard.press('Enter');
  // Until the search takes effect the grid still holds the earlier books; exactly one card means
  // the filtered list is up. The count covers the whole document, hidden cards included. The null
  // fills the argument slot, so that the timeout is read as an option.
  await page().waitForFunction(() => document.querySelectorAll('[data-testid^="grid-book-"]').length === 1, null, { timeout: 15000 });
  await audit.check('library with a search');

  await page().locator('[data-testid^="grid-book-"]').first().click();
  await readOpenBook(page());
  await audit.check('reader');
  await page().getByTestId('viewer-contents').click();
  await page().getByTestId('table-of-contents').waitFor();
  await audit.check('reader, contents panel');
  await page().keyboard.press('Escape');
  await page().getByTestId('viewer-bookmarks').click();
  await page().getByTestId('bookmark-toc').waitFor();
  await audit.check('reader, bookmarks panel');
  await page().keyboard.press('Escape');

  // The book read is downloaded now.
  await page().getByTestId('tab-MainDashboard').click();
  await visible('tile-my-downloads').click();
  await visible('book-grid').locator('[data-testid^="grid-book-"]').first().waitFor();
  await audit.check('downloads');
  assertClean(audit);
});

/**
 * The route picks the tile, and the prefix begins the test ids of the calculator's button, result
 * and "About" panel. The fields to type into are keyed by full test id; an empty object means
 * nothing is typed.
 */
const CALCULATORS = [
  {
    route: 'BMICalculator',
    prefix: 'bmi',
    enter: { 'bmi-weight': '70', 'bmi-height': '175' },
  },
  {
    route: 'EGFRCalculator',
    prefix: 'egfr',
    enter: { 'egfr-age': '60', 'egfr-creatinine': '0.6' },
  },
  { route: 'GlasgowComaCalculator', prefix: 'gcs', enter: {} },
  {
    route: 'IntubationCalculator',
    prefix: 'intubation',
    enter: { 'intubation-weight': '70', 'intubation-height-cm': '175' },
  },
  {
    route: 'InotropeCalculator',
    prefix: 'inotrope',
    enter: { 'inotrope-weight': '70', 'inotrope-dosage': '25' },
  },
  { route: 'DiabetesDrugCalculator', prefix: 'diabetes', enter: {} },
];

test('the calculators, each with a result and its "About" panel', async () => {
  const audit = createAudit(page());
  await page().getByTestId('tab-MedicalCalculatorDashboard').click();
  await page().getByTestId('calculator-tile-BMICalculator').waitFor();
  await audit.check('calculators home');
  for (const { route, prefix, enter } of CALCULATORS) {
    // The tiles are on the calculators' home, and from the second round on the previous calculator
    // is still open.
    await page().getByTestId('tab-MedicalCalculatorDashboard').click();
    await page().getByTestId(`calculator-tile-${route}`).click();
    await audit.check(prefix);
    await typeIntoAll(page(), enter);
    if (prefix === 'diabetes') {
      // Options are chosen by zero-based position, not by label: ['age', 1] takes the second
      // option of diabetes-age.
      for (const [field, index] of [['age', 1], ['bmi', 2], ['hba1c', 3], ['hypoRisk', 2]]) {
        await page().getByTestId(`diabetes-${field}`).selectOption({ index });
      }
    }
    await page().getByTestId(`${prefix}-action`).click();
    await page().locator(`[data-testid^="${prefix}-result"], [data-testid="intubation-vent"]`).first().waitFor();
    await audit.check(`${prefix} with a result`);
    await page().getByTestId(`${prefix}-about-toggle`).click();
    await page().getByTestId(`${prefix}-about-panel`).waitFor();
    await audit.check(`${prefix} with "About" open`);
  }
  assertClean(audit);
});

test('the inbox, settings, profile and the delete-account dialog', async () => {
  const audit = createAudit(page());
  // The sent time ends each card's test ids, so the two messages need different times: with 1000
  // here, the first is opened as notification-open-1000 and the second deleted as
  // notification-delete-1001.
  const sent = Date.now();
  await dev('push', { body: { mobilenumber: MOBILE, data: { title: 'Grand rounds moved', description: 'Now on Friday at 9' }, sentTime: sent } });
  await dev('push', { body: { mobilenumber: MOBILE, data: { title: 'New book added', description: 'Clinical pharmacology' }, sentTime: sent + 1 } });
  await page().getByTestId('tab-Setting').click();
  await page().getByTestId('settings-logout').waitFor();
  await audit.check('settings');

  await visible('header-bell').click();
  await page().getByTestId(`notification-card-${sent}`).waitFor();
  await audit.check('inbox');
  await page().getByTestId(`notification-open-${sent}`).click();
  await page().getByTestId('notification-detail').waitFor();
  await audit.check('inbox with a message open');
  await page().getByTestId('notification-detail-cancel').click();
  // Waits until the message has left the page, so it cannot cover the delete button clicked next.
  await page().getByTestId('notification-detail').waitFor({ state: 'detached' });
  await page().getByTestId(`notification-delete-${sent + 1}`).click();
  await page().getByRole('alertdialog').waitFor();
  await audit.check('inbox, delete confirmation');
  // Cancelled, as the dialog is only opened to be audited; the button is sought inside it.
  await page().getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

  await page().getByTestId('tab-Setting').click();
  await page().getByTestId('settings-profile').click();
  await page().getByTestId('profile-first-name').waitFor();
  // Typed to bring up the editing state; the test leaves by the tab without pressing a save
  // button.
  await typeInto(page(), 'profile-first-name', 'Meenakshi');
  await audit.check('profile editing');
  await page().getByTestId('tab-Setting').click();
  await page().getByTestId('settings-delete').click();
  await page().getByTestId('delete-dialog').waitFor();
  await audit.check('delete-account dialog');
  // Backs out, so the account is not deleted.
  await page().getByTestId('delete-dialog-cancel').click();
  assertClean(audit);
});
