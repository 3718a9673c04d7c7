import { useCallback, useRef, useState } from 'react';

import { AGE_ICON, SERUM_CREATININE_ICON } from '../../assets/images/calculator/icons';
import { askQuestion, CalculatorFrame, NumericInputRow, ResultCard, SexRadioGroup, showValidationAlert } from './CalculatorFrame';
import { EMPTY_EGFR_RESULT, evaluateEGFR, type CreatinineUnitChoice, type EGFRResult } from './egfr';
import { EGFR_ABOUT } from './egfrAbout';
import { useInputSetter } from './useInputSetter';
import type { Sex } from './types';

/** Estimated glomerular filtration rate by CKD-EPI 2009 and 2021, each card named by its equation, with the stage. */
export function EFFRCalculator() {
  const [age, setAge] = useState('');
  const [creatinine, setCreatinine] = useState('');
  const [sex, setSex] = useState<Sex>('male');
  const [showResult, setShowResult] = useState(false);
  const [result, setResult] = useState<EGFRResult>(EMPTY_EGFR_RESULT);

  // One question at a time: a second press while it is open does nothing.
  const asking = useRef(false);

  // A result is never shown beside inputs it was not computed from: any change clears it.
  const clearResult = useCallback(() => {
    setShowResult(false);
    setResult(EMPTY_EGFR_RESULT);
  }, []);
  const changeAge = useInputSetter(age, setAge, clearResult);
  const changeCreatinine = useInputSetter(creatinine, setCreatinine, clearResult);
  const changeSex = useInputSetter(sex, setSex, clearResult);

  const calculate = useCallback(async () => {
    if (asking.current) return;
    let outcome = evaluateEGFR(age, creatinine, sex);
    if (!outcome.ok && 'question' in outcome) {
      const { question } = outcome;
      asking.current = true;
      const choice = await askQuestion<CreatinineUnitChoice | 'cancel'>({
        title: question.title,
        message: question.message,
        // Each choice names the eGFR it gives; neither is assumed, so Enter alone answers nothing.
        choices: [
          { key: 'keep', label: question.keepLabel },
          { key: 'convert', label: question.convertLabel },
        ],
        cancel: { key: 'cancel', label: 'Cancel' },
        noDefaultChoice: true,
      }).finally(() => {
        asking.current = false;
      });
      if (choice === 'cancel') return;
      outcome = evaluateEGFR(age, creatinine, sex, choice);
    }
    if (!outcome.ok) {
      if ('alert' in outcome) showValidationAlert(outcome.alert);
      return;
    }
    // A value converted from µmol/L goes into the field in mg/dL, the unit it is labelled with.
    if (outcome.creatinineText !== undefined) setCreatinine(outcome.creatinineText);
    setResult(outcome.value);
    setShowResult(true);
  }, [age, creatinine, sex]);
  // The press returns at once; the question, if any, answers later.
  const calculateGFR = useCallback(() => void calculate(), [calculate]);

  const resetCalculator = useCallback(() => {
    setAge('');
    setCreatinine('');
    setSex('male');
    setShowResult(false);
    setResult(EMPTY_EGFR_RESULT);
  }, []);

  return (
    <CalculatorFrame
      about={EGFR_ABOUT}
      onCalculate={calculateGFR}
      onReset={resetCalculator}
      resultShown={showResult}
      results={
        <>
          <ResultCard label="CKD-EPI 2009" note={result.stage} testID="egfr-result" unit="mL/min/1.73m²" value={result.value} />
          <ResultCard
            label="CKD-EPI 2021"
            note={result.ckdEpi2021.stage}
            testID="egfr-result-2021"
            unit="mL/min/1.73m²"
            value={result.ckdEpi2021.value}
          />
        </>
      }
      testID="egfr"
      title="Estimated Glomerular Filtration Rate (eGFR)"
    >
      <NumericInputRow
        icon={AGE_ICON}
        label="Age (years)"
        locked={showResult}
        onChangeText={changeAge}
        placeholder="Enter age"
        testID="egfr-age"
        value={age}
      />
      <NumericInputRow
        icon={SERUM_CREATININE_ICON}
        label="Serum Creatinine (mg/dL)"
        locked={showResult}
        onChangeText={changeCreatinine}
        placeholder="Enter serum creatinine"
        testID="egfr-creatinine"
        value={creatinine}
      />
      <SexRadioGroup onChange={changeSex} testID="egfr-sex" value={sex} />
    </CalculatorFrame>
  );
}
