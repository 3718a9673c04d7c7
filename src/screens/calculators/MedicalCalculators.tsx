import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { choiceKeyProps } from '../../components/keyboardChoice';
import { useTextScale } from '../../components/textScale';
import { Text } from '../../components/Text';
import { BALANCE_ICON, HEIGHT_ICON } from '../../assets/images/calculator/icons';
import { BLACK, PRIMARY_COLOR } from '../../components/colors';
import { MIN_TOUCH_SIZE } from '../../components/touchTarget';
import { readAsianIndianCutOffs, writeAsianIndianCutOffs } from '../../storage/calculatorPreferences';
import { calculateBodyMeasures, EMPTY_BODY_MEASURES, getAsianIndianBMICategory, type BodyMeasures } from './bmi';
import { BMI_ABOUT } from './bmiAbout';
import { CalculatorFrame, NumericInputRow, ResultCard, ResultNote, SexRadioGroup, showValidationAlert } from './CalculatorFrame';
import type { Sex } from './types';
import { useInputSetter } from './useInputSetter';

/**
 * Whether the BMI is also classed by the Asian Indian cut-offs, remembered on the device. The
 * stored choice arrives after the first render; a choice made before it arrives wins.
 */
function useAsianIndianCutOffs(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(false);
  const chosen = useRef(false);
  useEffect(() => {
    let current = true;
    void readAsianIndianCutOffs().then((stored) => {
      if (current && !chosen.current) setOn(stored);
    });
    return () => {
      current = false;
    };
  }, []);
  const choose = useCallback((next: boolean) => {
    chosen.current = true;
    setOn(next);
    void writeAsianIndianCutOffs(next);
  }, []);
  return [on, choose];
}

/** BMI with its category, body surface area (Du Bois) and ideal body weight (Devine). */
export function MedicalCalculators() {
  const { width } = useWindowDimensions();
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [sex, setSex] = useState<Sex>('male');
  const [showResult, setShowResult] = useState(false);
  const [results, setResults] = useState<BodyMeasures>(EMPTY_BODY_MEASURES);
  const [asianIndian, setAsianIndian] = useAsianIndianCutOffs();

  // A result is never shown beside inputs it was not computed from: any change clears it.
  const clearResult = useCallback(() => {
    setShowResult(false);
    setResults(EMPTY_BODY_MEASURES);
  }, []);
  const changeWeight = useInputSetter(weight, setWeight, clearResult);
  const changeHeight = useInputSetter(height, setHeight, clearResult);
  const changeSex = useInputSetter(sex, setSex, clearResult);

  const calculateResults = useCallback(() => {
    const outcome = calculateBodyMeasures(weight, height, sex);
    if (!outcome.ok) {
      showValidationAlert(outcome.alert);
      return;
    }
    setResults(outcome.value);
    setShowResult(true);
  }, [weight, height, sex]);

  const resetCalculator = useCallback(() => {
    setWeight('');
    setHeight('');
    setSex('male');
    setShowResult(false);
    setResults(EMPTY_BODY_MEASURES);
  }, []);

  const side = width * 0.38;
  // Two squares side by side while their values fit; one above the other at a large text size or
  // on a narrow screen, each growing with its text.
  const squares = useTextScale() > 1 || width < 360 ? styles.fullSquare : { width: side };
  return (
    <CalculatorFrame
      about={BMI_ABOUT}
      onCalculate={calculateResults}
      onReset={resetCalculator}
      resultShown={showResult}
      results={
        <>
          <View style={styles.row}>
            {/* Squares, taller where the second category line and a large font need it. */}
            <ResultCard
              label="BMI"
              note={asianIndian ? `WHO: ${results.bmiCategory}` : results.bmiCategory}
              style={[squares, { minHeight: side }]}
              testID="bmi-result-bmi"
              value={results.bmi}
            >
              {asianIndian ? (
                <ResultNote
                  testID="bmi-result-bmi-asian-indian"
                  text={`Asian Indian: ${getAsianIndianBMICategory(Number(results.bmi))}`}
                />
              ) : null}
            </ResultCard>
            <ResultCard
              label="BSA"
              note="DuBois Formula"
              style={[squares, { minHeight: side }]}
              testID="bmi-result-bsa"
              unit="m²"
              value={results.bsa}
            />
          </View>
          {/* At least the height of the squares; taller where a note and a large font need it. */}
          <ResultCard
            label="Ideal Body Weight"
            note="Devine Formula"
            style={{ minHeight: side }}
            testID="bmi-result-ibw"
            unit={results.ibwApplicable ? 'kg' : undefined}
            value={results.ibw}
          >
            {results.ibwNote !== null ? <ResultNote testID="bmi-result-ibw-range" text={results.ibwNote} /> : null}
          </ResultCard>
        </>
      }
      testID="bmi"
      title="Calculate BMI, BSA and Ideal Body Weight"
    >
      <NumericInputRow
        icon={BALANCE_ICON}
        label="Weight (kg)"
        locked={showResult}
        onChangeText={changeWeight}
        placeholder="Enter weight"
        testID="bmi-weight"
        value={weight}
      />
      <NumericInputRow
        icon={HEIGHT_ICON}
        label="Height (cm)"
        locked={showResult}
        onChangeText={changeHeight}
        placeholder="Enter height"
        testID="bmi-height"
        value={height}
      />
      <SexRadioGroup onChange={changeSex} testID="bmi-sex" value={sex} />
      {/* The whole row is the control, large enough for a finger; the switch inside only shows its state. */}
      <Pressable
        accessibilityLabel="Asian Indian cut-offs"
        accessibilityRole="switch"
        accessibilityState={{ checked: asianIndian }}
        aria-checked={asianIndian}
        {...choiceKeyProps({ onSpace: () => setAsianIndian(!asianIndian) })}
        onPress={() => setAsianIndian(!asianIndian)}
        style={styles.switchRow}
        testID="bmi-asian-indian"
      >
        <Text style={styles.switchLabel}>Asian Indian cut-offs</Text>
        {/* Drawn, not the platform's switch: on the web that is a focusable input inside the control. */}
        <View style={[styles.track, asianIndian && styles.trackOn]}>
          <View style={[styles.thumb, asianIndian && styles.thumbOn]} />
        </View>
      </Pressable>
    </CalculatorFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  fullSquare: { width: '100%' },
  switchRow: { minHeight: MIN_TOUCH_SIZE, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  switchLabel: { flexShrink: 1, fontSize: 16, color: BLACK, marginRight: 12 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, backgroundColor: '#8a8a8a' },
  trackOn: { backgroundColor: '#9fd6f2' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#ffffff' },
  thumbOn: { marginLeft: 18, backgroundColor: PRIMARY_COLOR },
});
