/*
 * Mounts a calculator screen for a test and gives short helpers to act on it and read it back.
 * `renderScreen` has to run first, because the other element helpers look up test IDs through the
 * shared `screen` object, which holds the latest render. `getByTestId` throws when no element or
 * more than one matches, so a wrong ID fails at the lookup.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import type { TestInstance } from 'test-renderer';

import { createAppStore } from '../../../store';

/** Renders a calculator screen with what its header needs: store, theme and navigation. */
export async function renderScreen(ui: ReactElement) {
  return render(
    <Provider store={createAppStore()}>
      <PaperProvider>
        <NavigationContainer>{ui}</NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
}

/**
 * The empty implementation keeps a native dialog from opening, and the returned spy records the
 * calls for assertions. The replacement lasts until the spy is restored.
 */
export function spyOnAlerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The action button's text: "Calculate" or "Reset". */
export const actionText = (prefix: string) => screen.getByTestId(`${prefix}-action`);

export const valueOf = (testID: string): unknown => screen.getByTestId(testID).props.value;

/**
 * An element without an `editable` prop counts as editable; only an explicit false does not.
 */
export const isEditable = (testID: string) => screen.getByTestId(testID).props.editable !== false;

/** Chooses the option at `position` of a drop-down, as the Android picker reports it. */
export const choose = (testID: string, position: number) =>
  fireEvent(screen.getByTestId(testID), 'select', { nativeEvent: { position } });

export function pickerState(testID: string): { label: string; enabled: boolean } {
  const picker: TestInstance = screen.getByTestId(testID);
  const items = picker.props.items as { label: string }[];
  // `selected` is an index into `items`, so the label is the one the picker currently shows.
  return { label: items[picker.props.selected as number].label, enabled: picker.props.enabled !== false };
}

export const isChecked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
