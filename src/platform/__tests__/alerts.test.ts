/*
 * Checks the Android alerts by replacing React Native's Alert.alert with a spy that draws nothing.
 * Each test calls alerts.show or alerts.choose and then reads the title, message, buttons and
 * options the spy was given. No dialog exists, so the user's answer is played by calling a
 * button's onPress or the onDismiss option by hand, and the promise from choose must then settle
 * with the matching key.
 */
import { Alert, type AlertButton } from 'react-native';

import { alerts } from '../alerts';
import type { ChoiceAlert } from '../alerts.types';

type Key = 'convert' | 'keep' | 'cancel';

const question = (choices: ChoiceAlert<Key>['choices']): ChoiceAlert<Key> => ({
  title: 'Creatinine unit',
  message: 'Was it µmol/L?',
  choices,
  cancel: { key: 'cancel', label: 'Cancel' },
});
/**
 * The const assertion keeps the key as the literal 'convert' instead of a plain string, so it
 * still fits Key.
 */
const CONVERT = { key: 'convert', label: 'Convert' } as const;
const KEEP = { key: 'keep', label: 'Keep 88' } as const;

describe('Android alerts', () => {
  afterEach(() => jest.restoreAllMocks());

  // Call it only after alerts.show or alerts.choose has run: it unpacks the latest recorded call,
  // and with no call there is nothing to unpack.
  const lastDialog = (spy: jest.SpyInstance) => {
    const [title, message, buttons, options] = spy.mock.calls.at(-1) as [string, string, AlertButton[], { onDismiss: () => void }];
    return { title, message, buttons, options };
  };

  it('shows a message with the default button', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    alerts.show({ title: 'Input Required', message: 'Enter desired dosage' });
    expect(spy).toHaveBeenCalledWith('Input Required', 'Enter desired dosage');
  });

  it.each([
    // Three buttons are neutral, negative, positive on Android: the preferred choice goes rightmost.
    ['two choices', [CONVERT, KEEP] as const, ['Keep 88', 'Cancel', 'Convert'], 2, 'convert'],
    ['two choices, the other one pressed', [CONVERT, KEEP] as const, ['Keep 88', 'Cancel', 'Convert'], 0, 'keep'],
    ['one choice', [CONVERT] as const, ['Cancel', 'Convert'], 0, 'cancel'],
  ] as const)('with %s lays the buttons out as %p and resolves with the one pressed', async (_name, choices, labels, pressed, key) => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const answer = alerts.choose(question(choices));
    const { title, message, buttons } = lastDialog(spy);
    expect([title, message]).toEqual(['Creatinine unit', 'Was it µmol/L?']);
    expect(buttons.map((button) => button.text)).toEqual(labels);
    expect(buttons.find((button) => button.text === 'Cancel')?.style).toBe('cancel');
    // For the first row, index 2 of Keep 88, Cancel, Convert is Convert, so the promise must give
    // 'convert'.
    buttons[pressed].onPress?.();
    await expect(answer).resolves.toBe(key);
  });

  it('resolves with the cancel key when the dialog is dismissed with the back button', async () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const answer = alerts.choose(question([CONVERT, KEEP]));
    const { options } = lastDialog(spy);
    expect(options).toMatchObject({ cancelable: true });
    options.onDismiss();
    await expect(answer).resolves.toBe('cancel');
  });
});
