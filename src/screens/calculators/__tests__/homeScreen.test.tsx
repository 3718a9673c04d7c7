/*
 * Mounts the calculator home and its six calculators in a real native stack and drives them
 * through the tiles, so that tile order, route names and screen titles are tested together. Each
 * test renders its own tree with its own store, so nothing carries over from one test to the next.
 * The stack registers the route names itself; a tile works only when the name it navigates to
 * matches one of them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import type { CalculatorStackParamList } from '../../../navigation/routes';
import { createAppStore } from '../../../store';
import { DiabetesDrugCalculator } from '../DiabetesDrugCalculator';
import { EFFRCalculator } from '../EFFRCalculator';
import { GlasgowComaCalculator } from '../GlasgowComaCalculator';
import { InotropeCalculator } from '../InotropeCalculator';
import { IntubationCalculator } from '../IntubationCalculator';
import { MedicalCalculators } from '../MedicalCalculators';
import { MedicalCalculatorsHome } from '../MedicalCalculatorsHome';
import { press, type, valueOf } from './screenHarness';

const Stack = createNativeStackNavigator<CalculatorStackParamList>();

/**
 * Gives back the container ref, which is how a test reads the current route or goes back: the
 * headers are switched off, so there is no back button on the screen to press.
 */
async function renderCalculatorStack() {
  const navigation = createNavigationContainerRef<CalculatorStackParamList>();
  await render(
    <Provider store={createAppStore()}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen component={MedicalCalculatorsHome} name="MedicalCalculatorDashboard" />
            <Stack.Screen component={MedicalCalculators} name="BMICalculator" />
            <Stack.Screen component={EFFRCalculator} name="EGFRCalculator" />
            <Stack.Screen component={GlasgowComaCalculator} name="GlasgowComaCalculator" />
            <Stack.Screen component={IntubationCalculator} name="IntubationCalculator" />
            <Stack.Screen component={InotropeCalculator} name="InotropeCalculator" />
            <Stack.Screen component={DiabetesDrugCalculator} name="DiabetesDrugCalculator" />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return navigation;
}

describe('calculator home', () => {
  it('shows the six tiles in order with their labels broken at the line break', async () => {
    await renderCalculatorStack();
    expect(screen.getByText('Medical Calculators')).toBeOnTheScreen();
    const tiles = screen.getAllByTestId(/^calculator-tile-/);
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'calculator-tile-BMICalculator',
      'calculator-tile-EGFRCalculator',
      'calculator-tile-GlasgowComaCalculator',
      'calculator-tile-IntubationCalculator',
      'calculator-tile-InotropeCalculator',
      'calculator-tile-DiabetesDrugCalculator',
    ]);
    expect(screen.getByText('BMI, BSA, & Body\nWeight')).toBeOnTheScreen();
    expect(screen.getByText('Diabetes\nDrug')).toBeOnTheScreen();
  });

  it.each([
    ['BMICalculator', 'Calculate BMI, BSA and Ideal Body Weight'],
    ['EGFRCalculator', 'Estimated Glomerular Filtration Rate (eGFR)'],
    ['GlasgowComaCalculator', 'Glasgow Coma Scale'],
    ['IntubationCalculator', 'Intubation Calculator'],
    ['InotropeCalculator', 'Inotrope Dosage Calculator'],
    ['DiabetesDrugCalculator', 'Diabetes Drug Calculator'],
  ])('the %s tile opens its screen', async (route, title) => {
    const navigation = await renderCalculatorStack();
    await press(`calculator-tile-${route}`);
    // Two separate checks: the route name shows that the tile navigated, the title that the
    // calculator itself rendered. The title is awaited because the new screen may appear after the
    // press has returned.
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('starts a calculator afresh after going back', async () => {
    const navigation = await renderCalculatorStack();
    await press('calculator-tile-BMICalculator');
    await type('bmi-weight', '70');
    // Popping the stack unmounts the BMI screen, so the weight of 70 held by it is lost and the
    // next press mounts a new one. The store outlives both visits, so a weight kept there would
    // reappear and fail the test. The act lets the pop finish before the tile is looked for again.
    await act(async () => navigation.goBack());
    await press('calculator-tile-BMICalculator');
    expect(valueOf('bmi-weight')).toBe('');
  });
});
