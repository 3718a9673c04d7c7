/*
 * Drives the text size setting end to end: it presses a radio in the rendered chooser, then reads
 * the flattened styles of texts drawn beside it under one provider. One press must rescale texts
 * that were already mounted, and the choice must also land in the key-value store. Each case
 * multiplies known base sizes by its factor, so at 1.5 a 16 point text with line height 20 becomes
 * 24 and 30.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { keyValueStore } from '../../platform/keyValueStore';
import { TextSizeChoice } from '../../screens/account/TextSizeChoice';
import { APP_SETTINGS_KEY } from '../../storage/appSettings';
import { CustomTypography } from '../CustomTypography';
import { Text } from '../Text';
import { chooseTextSize } from '../textScale';

const fontSizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.fontSize;

// The chosen size is set from outside the rendered tree, so it outlasts a test; without this reset
// a later case could start at the size picked before it.
afterEach(async () => {
  await act(() => chooseTextSize('normal'));
});

describe('Text size', () => {
  it.each([
    ['Normal', 1],
    ['Large', 1.5],
    ['Largest', 2],
  ] as const)('"%s" draws every text at %p times its size and is kept on the device', async (label, factor) => {
    await render(
      <PaperProvider>
        <TextSizeChoice />
        <Text style={{ fontSize: 16, lineHeight: 20 }} testID="sized">
          Dose
          <Text testID="inherits"> inherited</Text>
          <Text style={{ fontSize: 10 }} testID="own"> own</Text>
        </Text>
        <Text testID="default">Plain</Text>
        <CustomTypography testID="typography" text="Email" typographyTextStyle={{ fontSize: 13 }} variant="bodyMedium" />
      </PaperProvider>,
    );
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(fontSizeOf('sized')).toBe(16 * factor);
    expect(StyleSheet.flatten(screen.getByTestId('sized').props.style).lineHeight).toBe(20 * factor);
    // A nested text without a size of its own takes its parent's, already scaled.
    expect(fontSizeOf('inherits')).toBeUndefined();
    expect(fontSizeOf('own')).toBe(10 * factor);
    // A text with no size anywhere keeps none at factor 1, but gets an explicit one otherwise,
    // scaled from 14: 21 at Large and 28 at Largest.
    expect(fontSizeOf('default')).toBe(factor === 1 ? undefined : 14 * factor);
    // A type style's text with a size of the caller's own.
    expect(fontSizeOf('typography')).toBe(13 * factor);
    const stored = await keyValueStore.getItem(APP_SETTINGS_KEY);
    expect(JSON.parse(stored ?? '{}')).toEqual(expect.objectContaining({ textSize: label.toLowerCase() }));
  });
});
