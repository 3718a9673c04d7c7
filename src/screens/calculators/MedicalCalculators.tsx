import { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTextScale } from '../../components/textScale';
import { BALANCE_ICON, HEIGHT_ICON } from '../../assets/images/calculator/icons';
import { calculateBodyMeasures, EMPTY_BODY_MEASURES, type BodyMeasures } from './bmi';
import { BMI_ABOUT } from './bmiAbout';
import { CalculatorFrame, NumericInputRow, ResultCard, ResultNote, SexRadioGroup, showValidationAlert } from './CalculatorFrame';
import type { Sex } from './types';

/** BMI with its category, body surface area (Du Bois) and ideal body weight (Devine). */
export function MedicalCalculators() {
  const { width } = useWindowDimensions();
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [sex, setSex] = useState<Sex>('male');
  const [showResult, setShowResult] = useState(false);
  const [results, setResults] = useState<BodyMeasures>(EMPTY_BODY_MEASURES);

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
            <ResultCard
              label="BMI"
              note={results.bmiCategory}
              style={[squares, { minHeight: side }]}
              testID="bmi-result-bmi"
              value={results.bmi}
            />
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
        onChangeText={setWeight}
        placeholder="Enter weight"
        testID="bmi-weight"
        value={weight}
      />
      <NumericInputRow
        icon={HEIGHT_ICON}
        label="Height (cm)"
        locked={showResult}
        onChangeText={setHeight}
        placeholder="Enter height"
        testID="bmi-height"
        value={height}
      />
      <SexRadioGroup onChange={setSex} testID="bmi-sex" value={sex} />
    </CalculatorFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  fullSquare: { width: '100%' },
});
