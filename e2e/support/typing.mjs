// Typing as a person does: a tap at the field's centre (Playwright's `click` first checks that the
// field is what a tap there reaches, and that it stands still), then the keyboard.

/** The field by its test id, or a locator as it is. */
const fieldOf = (page, field) => (typeof field === 'string' ? page.getByTestId(field) : field);

/** Taps the field at its centre and types `text` in place of what it held (an empty text clears it). */
export async function typeInto(page, field, text) {
  await fieldOf(page, field).click();
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
}

/** Types each field's text in turn, by test id. */
export async function typeIntoAll(page, texts) {
  for (const [testID, text] of Object.entries(texts)) await typeInto(page, testID, text);
}
