/*
 * Renders four small components on their own and checks what they hand to the native elements:
 * flattened styles, props and press callbacks. Components that are drawn with Paper go through one
 * helper that supplies its provider, while the picker and the plain button render bare. The loader
 * case is the only one with several stages, as it presses the backdrop, removes the layer by a
 * rerender and then presses the button that lay below.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { CountryCodePicker } from '../CountryCodePicker';
import { CustomButton } from '../CustomButton';
import { CustomTypography } from '../CustomTypography';
import { Loader } from '../Loader';

/**
 * Only the first render is wrapped here: a later `rerender` replaces the whole tree, so it has to
 * bring its own provider.
 */
const withPaper = (ui: React.ReactElement) => render(<PaperProvider>{ui}</PaperProvider>);

describe('CustomTypography', () => {
  // The expected sizes are read from the theme rather than written out, so the cases hold if Paper
  // changes its numbers; a missing variant must fall back to `displayMedium`.
  it.each([
    ['no variant', undefined, MD3LightTheme.fonts.displayMedium.fontSize],
    ['titleMedium', 'titleMedium' as const, MD3LightTheme.fonts.titleMedium.fontSize],
  ])('draws %s in its type style', async (_name, variant, fontSize) => {
    await withPaper(<CustomTypography text="Hello" variant={variant} />);
    expect(screen.getByText('Hello')).toHaveStyle({ fontSize });
  });

  it('hands further text settings to the text element', async () => {
    await withPaper(<CustomTypography otherTextProps={{ numberOfLines: 1 }} text="A long title" />);
    expect(screen.getByText('A long title')).toHaveProp('numberOfLines', 1);
  });
});

describe('CountryCodePicker', () => {
  // Neither '+1' nor an empty code is among the entries, yet the selected index must still be 0
  // rather than -1 or undefined.
  it.each(['+91', '+1', ''])('shows "+91", the only entry, for the selected code %p', async (code) => {
    await render(<CountryCodePicker onValueChange={jest.fn()} selectedCode={code} testID="cc" />);
    const picker = screen.getByTestId('cc');
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual(['+91']);
    expect(picker.props.selected).toBe(0);
  });
});

describe('CustomButton', () => {
  it('has no background of its own and white text', async () => {
    const onPress = jest.fn();
    await render(<CustomButton onPress={onPress} testID="btn" title="Go" />);
    const style = StyleSheet.flatten(screen.getByTestId('btn').props.style);
    expect(style.backgroundColor).toBeUndefined();
    expect(screen.getByText('Go')).toHaveStyle({ color: '#fff', fontSize: 16 });
    // The press is fired on the label, not on the button: `fireEvent` walks up the tree to the
    // nearest enabled handler, so this also shows that the text lies inside the touchable.
    await fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes its background from touchableOpacityStyle', async () => {
    await render(<CustomButton onPress={jest.fn()} testID="btn" title="Go" touchableOpacityStyle={{ backgroundColor: '#0094DA' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style).backgroundColor).toBe('#0094DA');
  });
});

describe('Loader', () => {
  // Stands in for a screen that owns its busy flag: the loader is a later sibling of the button,
  // so it is drawn over it, and goes only when the flag turns false.
  function BusyScreen({ busy, onPress }: { busy: boolean; onPress: () => void }) {
    return (
      <View>
        <CustomButton onPress={onPress} title="Open book" />
        {busy ? <Loader /> : null}
      </View>
    );
  }

  it('blocks every tap on the screen below until the screen removes it', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    const { rerender } = await withPaper(<BusyScreen busy onPress={onPress} />);

    // A full-screen layer drawn over the screen takes every touch; its backdrop does nothing.
    const layer = screen.getByTestId('loader');
    expect(layer).toHaveProp('pointerEvents', 'auto');
    // All four edges at 0 with absolute position stretch the layer over its parent whatever the
    // parent's size.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('loader-backdrop').props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    await user.press(screen.getByTestId('loader-backdrop'));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    await rerender(
      <PaperProvider>
        <BusyScreen busy={false} onPress={onPress} />
      </PaperProvider>,
    );
    await user.press(screen.getByRole('button', { name: 'Open book' }));
    // One spy counts both presses, so a total of 1 shows that the tap on the backdrop never
    // reached the button and that the tap after removal did.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
