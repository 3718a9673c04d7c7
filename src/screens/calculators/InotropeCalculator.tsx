/*
 * Takes a drug, a weight and a dosage, and shows the pump rate and duration worked out for them.
 * The chosen drug drives the form before any calculation: its record supplies the dosage unit, the
 * concentration note, the central line warning and whether weight is asked for. A calculation
 * passes the raw texts to the evaluator, which answers with either an alert or the display values
 * and messages. Changing the drug or resetting clears the result and its messages together.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { BALANCE_ICON, DOSAGE_ICON } from '../../assets/images/calculator/icons';
import {
  CalculatorFrame,
  ChoiceList,
  NotesBox,
  NumericInputRow,
  ResultCard,
  ResultNote,
  showValidationAlert,
  WarningBox,
} from './CalculatorFrame';
import { concentrationNote, doseUnit, DRUG_KEYS, DRUGS, evaluateInfusion, syringeContents, type DrugKey } from './inotrope';
import { INOTROPE_ABOUT } from './inotropeAbout';
import { Text } from '../../components/Text';

/**
 * Follows the order of DRUG_KEYS, with the drug's key as the stored value and its name as the
 * label.
 */
const DRUG_OPTIONS = DRUG_KEYS.map((key) => ({ label: DRUGS[key].name, value: key }));

/**
 * The two figures on the result card, held as text that is ready to display. The card adds the
 * units: mL/hr for the rate and hours for the duration.
 */
interface InfusionDisplay {
  rate: string;
  duration: string;
}

/** Syringe-pump rate for a 50 mL syringe, with dose band, maximum-dose warning and notes. */
export function InotropeCalculator() {
  const [selectedDrug, setSelectedDrug] = useState<DrugKey>('dopamine');
  // Survives a change of drug. With a unit-based drug the field is hidden, but its text is still
  // passed to the evaluator and reappears when a weight-based drug is chosen.
  const [weight, setWeight] = useState('');
  const [dosage, setDosage] = useState('');
  const [result, setResult] = useState<InfusionDisplay | null>(null);
  const [messages, setMessages] = useState<string[]>([]);
  // Looked up on each render, so the result card describes the syringe of the currently selected
  // drug. That matches the stored rate only because selecting a drug clears the result.
  const drug = DRUGS[selectedDrug];
  // Weight and dosage edits don't clear the result themselves, so these inputs are marked as
  // locked while one is shown.
  const locked = result !== null;

  const selectDrug = useCallback((key: DrugKey) => {
    setSelectedDrug(key);
    setResult(null);
    setMessages([]);
  }, []);

  const calculateRate = useCallback(() => {
    // Clearing comes first so that a rejected input leaves no earlier rate or messages on screen:
    // the failure branch returns without setting them again. On success the later calls replace
    // these empty values.
    setResult(null);
    setMessages([]);
    const outcome = evaluateInfusion(selectedDrug, weight, dosage);
    if (!outcome.ok) {
      showValidationAlert(outcome.alert);
      return;
    }
    // Messages belong to this one calculation. Their texts are used as React keys, so each must be
    // different.
    setMessages(outcome.value.messages);
    setResult({ rate: outcome.value.rate, duration: outcome.value.duration });
  }, [selectedDrug, weight, dosage]);

  const resetCalculator = useCallback(() => {
    setWeight('');
    setDosage('');
    setSelectedDrug('dopamine');
    setResult(null);
    setMessages([]);
  }, []);

  return (
    <CalculatorFrame
      about={INOTROPE_ABOUT}
      onCalculate={calculateRate}
      onReset={resetCalculator}
      resultShown={result !== null}
      results={
        result === null ? null : (
          <ResultCard label="Rate" testID="inotrope-result" unit="mL/hr" value={result.rate}>
            <Text style={styles.duration} testID="inotrope-result-duration">{`Duration: ${result.duration} hours`}</Text>
            <Text style={styles.duration} testID="inotrope-result-concentration">{`Rate for ${syringeContents(drug)}`}</Text>
            {messages.map((message, index) => (
              <WarningBox key={message} testID={`inotrope-message-${index}`} text={message} />
            ))}
            <NotesBox lines={drug.kelvaroPoints} testID="inotrope-notes" />
          </ResultCard>
        )
      }
      testID="inotrope"
      title="Inotrope Dosage Calculator"
    >
      <ChoiceList label="Drug" locked={locked} onChange={selectDrug} options={DRUG_OPTIONS} testID="inotrope-drug" value={selectedDrug} />
      <ResultNote testID="inotrope-concentration" text={concentrationNote(drug)} />
      {drug.requiresCentralLine ? <WarningBox testID="inotrope-central-line" text="⚠️ Central line required" /> : null}
      {drug.isUnitBased ? null : (
        <NumericInputRow
          icon={BALANCE_ICON}
          label="Weight (kg)"
          locked={locked}
          onChangeText={setWeight}
          placeholder="Enter weight"
          testID="inotrope-weight"
          value={weight}
        />
      )}
      <NumericInputRow
        icon={DOSAGE_ICON}
        label={`Dosage (${doseUnit(drug)})`}
        locked={locked}
        onChangeText={setDosage}
        placeholder="Enter dosage"
        testID="inotrope-dosage"
        value={dosage}
      />
    </CalculatorFrame>
  );
}

const styles = StyleSheet.create({
  duration: { fontSize: 14, color: '#333', marginTop: 4 },
});
