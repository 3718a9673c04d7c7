import { useCallback, useState } from 'react';

import { AGE_ICON, SERUM_CREATININE_ICON } from '../../assets/images/calculator/icons';
import { CalculatorFrame, NumericInputRow, ResultCard, SexRadioGroup, showValidationAlert } from './CalculatorFrame';
import { EMPTY_EGFR_RESULT, evaluateEGFR, type EGFRResult } from './egfr';
import type { Sex } from './types';

/** Estimated glomerular filtration rate (CKD-EPI 2009) with the kidney function stage. */
export function EFFRCalculator() {
  const [age, setAge] = useState('');
  const [creatinine, setCreatinine] = useState('');
  const [sex, setSex] = useState<Sex>('male');
  const [showResult, setShowResult] = useState(false);
  const [result, setResult] = useState<EGFRResult>(EMPTY_EGFR_RESULT);

  const calculateGFR = useCallback(() => {
    const outcome = evaluateEGFR(age, creatinine, sex);
    if (!outcome.ok) {
      showValidationAlert(outcome.alert);
      return;
    }
    setResult(outcome.value);
    setShowResult(true);
  }, [age, creatinine, sex]);

  const resetCalculator = useCallback(() => {
    setAge('');
    setCreatinine('');
    setSex('male');
    setShowResult(false);
    setResult(EMPTY_EGFR_RESULT);
  }, []);

  return (
    <CalculatorFrame
      onCalculate={calculateGFR}
      onReset={resetCalculator}
      resultShown={showResult}
      results={
        <ResultCard label="Estimated GFR" note={result.stage} testID="egfr-result" unit="mL/min/1.73m²" value={result.value} />
      }
      testID="egfr"
      title="Estimated Glomerular Filtration Rate (eGFR)"
    >
      <NumericInputRow
        icon={AGE_ICON}
        label="Age (years)"
        locked={showResult}
        onChangeText={setAge}
        placeholder="Enter age"
        testID="egfr-age"
        value={age}
      />
      <NumericInputRow
        icon={SERUM_CREATININE_ICON}
        label="Serum Creatinine (mg/dL)"
        locked={showResult}
        onChangeText={setCreatinine}
        placeholder="Enter serum creatinine"
        testID="egfr-creatinine"
        value={creatinine}
      />
      <SexRadioGroup onChange={setSex} testID="egfr-sex" value={sex} />
    </CalculatorFrame>
  );
}
