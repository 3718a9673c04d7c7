// The web preset resolves the .web implementation.
import { alerts } from '../alerts';
import type { ChoiceAlert } from '../alerts.types';

type Key = 'convert' | 'keep' | 'cancel';

const QUESTION: ChoiceAlert<Key> = {
  title: 'Creatinine unit',
  message: 'Creatinine is in mg/dL. 88 mg/dL is unusually high — was it µmol/L?',
  choices: [
    { key: 'convert', label: 'Convert' },
    { key: 'keep', label: 'Keep 88' },
  ],
  cancel: { key: 'cancel', label: 'Cancel' },
};

/**
 * Looked up afresh on each call, so it gives null once the modal is gone; buttons() then gives an
 * empty list instead of throwing.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll('button') ?? []);
/**
 * A scripted key event reaches the page's listeners but triggers no browser default, so Tab moves
 * the focus here only if the alert's own handler moves it.
 */
const press = (key: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

describe('web alerts', () => {
  let opener: HTMLButtonElement;
  // The opener holds the focus before a dialog appears, which lets a test check that closing the
  // dialog hands the focus back to it.
  beforeEach(() => {
    document.body.innerHTML = '';
    opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
  });

  it('shows the question as a modal with its title, message and one button per choice, the preferred one focused', () => {
    void alerts.choose(QUESTION);
    const box = dialog();
    expect(box?.getAttribute('aria-modal')).toBe('true');
    // The title and message are found through the ids in the ARIA attributes, so this fails if an
    // id is absent or points at the wrong element, even when the text is on screen.
    expect(document.getElementById(box?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Creatinine unit');
    expect(document.getElementById(box?.getAttribute('aria-describedby') ?? '')?.textContent).toBe(QUESTION.message);
    expect(buttons().map((button) => button.textContent)).toEqual(['Convert', 'Keep 88', 'Cancel']);
    expect(document.activeElement).toBe(buttons()[0]);
    // Nothing awaits this question, so Cancel is clicked only to close it before the next test.
    buttons()[2].click();
  });

  // A destructive question moves the default from the preferred choice to Cancel: with a single
  // Delete choice the focus starts on Cancel, so Enter gives 'cancel' and not 'convert'.
  it.each([
    ['a question', 'Convert', 'convert', QUESTION],
    ['a deletion', 'Cancel', 'cancel', { ...QUESTION, choices: [{ key: 'convert', label: 'Delete' }], destructive: true }],
  ] as const)('%s opens on its default choice, %p, which Enter takes', async (_name, label, key, question) => {
    const answer = alerts.choose<Key>(question);
    expect(document.activeElement?.textContent).toBe(label);
    // What a browser does with Enter on a focused button.
    press('Enter');
    // The click goes to whatever holds the focus, so the answer depends on the focus still being
    // on the default button after the Enter key event.
    (document.activeElement as HTMLButtonElement).click();
    await expect(answer).resolves.toBe(key);
  });

  it.each([
    ['Convert', 'convert'],
    ['Keep 88', 'keep'],
    ['Cancel', 'cancel'],
  ])('pressing %p resolves with %p, removes the modal and gives the focus back', async (label, key) => {
    const answer = alerts.choose(QUESTION);
    buttons()
      .find((button) => button.textContent === label)
      ?.click();
    await expect(answer).resolves.toBe(key);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // The backdrop is the parent element of the dialog box. Both ways out must resolve with the
  // cancel key, so a caller waiting for the answer is never left hanging.
  it.each([
    ['Escape', () => press('Escape')],
    ['a click on the backdrop', () => dialog()?.parentElement?.click()],
  ])('%s takes the way out', async (_name, dismiss) => {
    const answer = alerts.choose(QUESTION);
    dismiss();
    await expect(answer).resolves.toBe('cancel');
    expect(dialog()).toBeNull();
  });

  // Focus starts on button 0. One Tab moves it to 1, two more go through 2 and wrap to 0, and
  // Shift+Tab from 0 wraps back to 2.
  it('keeps Tab among its buttons, and a click inside the box dismisses nothing', async () => {
    const answer = alerts.choose(QUESTION);
    press('Tab');
    expect(document.activeElement).toBe(buttons()[1]);
    press('Tab');
    press('Tab');
    expect(document.activeElement).toBe(buttons()[0]);
    press('Tab', true);
    expect(document.activeElement).toBe(buttons()[2]);
    // The box lies inside the backdrop, so this click bubbles up to it; the backdrop has to tell
    // its own clicks from those that started in the box.
    dialog()?.click();
    expect(dialog()).not.toBeNull();
    buttons()[1].click();
    await expect(answer).resolves.toBe('keep');
  });

  it('answers once: a second press after the first changes nothing', async () => {
    const answer = alerts.choose(QUESTION);
    // Both buttons are taken before the first click, because that click removes the modal and a
    // later lookup would not find the second one.
    const [convert, keep] = buttons();
    convert.click();
    keep.click();
    await expect(answer).resolves.toBe('convert');
  });

  describe('with no default choice', () => {
    const NO_DEFAULT = { ...QUESTION, noDefaultChoice: true };
    // The preferred choice is drawn filled; the others white.
    const filled = (button: HTMLButtonElement) => button.style.background !== 'rgb(255, 255, 255)';

    it('focuses the dialog itself, draws the choices alike, and answers nothing on Enter', async () => {
      let answered = false;
      // The flag records whether the promise has settled, which a pending promise cannot be asked
      // directly.
      const answer = alerts.choose(NO_DEFAULT).then((key) => {
        answered = true;
        return key;
      });
      expect(document.activeElement).toBe(dialog());
      expect(buttons().filter(filled)).toEqual([]);
      press('Enter');
      press(' ');
      // Gives a then callback that is already queued its turn; without this pause the flag would
      // still be false even if a key had answered.
      await Promise.resolve();
      expect(answered).toBe(false);
      expect(dialog()).not.toBeNull();
      // Tab reaches the first choice, Shift+Tab from the dialog the last button.
      press('Tab');
      expect(document.activeElement).toBe(buttons()[0]);
      // The focus is put back on the dialog itself, so that Shift+Tab is tried from the starting
      // position and not from the first button.
      dialog()?.focus();
      press('Tab', true);
      expect(document.activeElement).toBe(buttons()[2]);
      buttons()[1].click();
      await expect(answer).resolves.toBe('keep');
    });

    it('without the option, the preferred choice stays filled and focused', () => {
      void alerts.choose(QUESTION);
      expect(buttons().map(filled)).toEqual([true, false, false]);
      expect(document.activeElement).toBe(buttons()[0]);
      // Closes the dialog, as its answer is not awaited here.
      press('Escape');
    });
  });

  // With an empty title there must be neither a heading nor an aria-labelledby attribute, since
  // the attribute would otherwise refer to an element that is not there.
  it('shows a question without a title', async () => {
    const answer = alerts.choose({ ...QUESTION, title: '' });
    expect(dialog()?.hasAttribute('aria-labelledby')).toBe(false);
    expect(dialog()?.querySelector('h2')).toBeNull();
    press('Escape');
    await expect(answer).resolves.toBe('cancel');
  });
});
