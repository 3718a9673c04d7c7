/*
 * Collects weight, height and sex, and shows ventilator settings and drug doses worked out from
 * them. Height can be entered in centimetres or as feet and inches, with separate text kept for
 * each way of entry. All the texts go to one evaluator together with the chosen unit, and it
 * returns either an alert or a complete set of settings. Changing an input discards the shown
 * result, while resetting also empties the fields.
 */
import { Fragment, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BALANCE_ICON, HEIGHT_ICON } from '../../assets/images/calculator/icons';
import {
  CalculatorFrame,
  FieldLabel,
  NumericInputRow,
  RadioChoice,
  ResultCard,
  ResultLine,
  ResultNote,
  SexRadioGroup,
  showValidationAlert,
} from './CalculatorFrame';
import { DEVINE_NOT_APPLICABLE } from './devine';
import { DOSE_TABLE, evaluateIntubation, type HeightUnit, type IntubationResult } from './intubation';
import { INTUBATION_ABOUT } from './intubationAbout';
import { formatFixed } from './rounding';
import type { Sex } from './types';
import { useInputSetter } from './useInputSetter';

/**
 * The value 'ft' stands for the pair of feet and inches fields, not for feet alone.
 */
const UNIT_OPTIONS: readonly { label: string; value: HeightUnit }[] = [
  { label: 'CM', value: 'cm' },
  { label: 'FT/IN', value: 'ft' },
];

/** Starting ventilator settings and capped induction doses. */
export function IntubationCalculator() {
  const [weight, setWeight] = useState('');
  // The three height texts are independent and nothing converts between them. After typing 170 in
  // centimetres, switching to FT/IN shows the feet and inches texts as they were, and switching
  // back shows 170 again.
  const [heightCm, setHeightCm] = useState('');
  const [feet, setFeet] = useState('');
  const [inches, setInches] = useState('');
  const [unit, setUnit] = useState<HeightUnit>('cm');
  const [sex, setSex] = useState<Sex>('male');
  // Null means there is nothing to show; the results component is only created once this is set.
  const [settings, setSettings] = useState<IntubationResult | null>(null);
  // Also locks the text fields. The unit and sex choices are not given a lock, so they can still
  // be changed while a result is shown, which clears it.
  const [showResult, setShowResult] = useState(false);

  // A result is never shown beside inputs it was not computed from: any change, the height unit
  // and the sex included, clears it.
  const clearResult = useCallback(() => {
    setSettings(null);
    setShowResult(false);
  }, []);
  // Each input is wrapped with its current value, its own setter and the shared clearing callback.
  // A new input needs the same wrapping, or its edits would leave an outdated result on screen.
  const changeWeight = useInputSetter(weight, setWeight, clearResult);
  const changeHeightCm = useInputSetter(heightCm, setHeightCm, clearResult);
  const changeFeet = useInputSetter(feet, setFeet, clearResult);
  const changeInches = useInputSetter(inches, setInches, clearResult);
  const changeUnit = useInputSetter(unit, setUnit, clearResult);
  const changeSex = useInputSetter(sex, setSex, clearResult);

  const calculate = useCallback(() => {
    // The hidden height texts are passed too, so the unit has to decide which ones count. With
    // unit 'ft', a leftover centimetre text of 170 is still in this object.
    const outcome = evaluateIntubation({ weightText: weight, cmText: heightCm, feetText: feet, inchesText: inches, unit, sex });
    // A rejected input only raises the alert and leaves both result states as they were.
    if (!outcome.ok) {
      showValidationAlert(outcome.alert);
      return;
    }
    // Both states are set in the same handler, as the frame shows the results only when the flag
    // is true and the settings exist.
    setSettings(outcome.value);
    setShowResult(true);
  }, [weight, heightCm, feet, inches, unit, sex]);

  // The height unit stays as chosen.
  const reset = useCallback(() => {
    // Empties all three height texts, including those of the entry mode that is not on screen, so
    // no old height returns when the unit is switched.
    setWeight('');
    setHeightCm('');
    setFeet('');
    setInches('');
    setSettings(null);
    setSex('male');
    setShowResult(false);
  }, []);

  return (
    <CalculatorFrame
      about={INTUBATION_ABOUT}
      onCalculate={calculate}
      onReset={reset}
      resultShown={showResult && settings !== null}
      results={settings === null ? null : <IntubationResults settings={settings} />}
      testID="intubation"
      title="Intubation Calculator"
    >
      <NumericInputRow
        icon={BALANCE_ICON}
        label="Weight (kg)"
        locked={showResult}
        onChangeText={changeWeight}
        placeholder="Enter weight"
        testID="intubation-weight"
        value={weight}
      />
      <FieldLabel text={unit === 'cm' ? 'Height (cm)' : 'Height (ft/in)'} />
      <RadioChoice label="Height unit" onChange={changeUnit} options={UNIT_OPTIONS} testID="intubation-unit" value={unit} />
      {unit === 'cm' ? (
        <NumericInputRow
          icon={HEIGHT_ICON}
          locked={showResult}
          onChangeText={changeHeightCm}
          placeholder="Enter height in cm"
          testID="intubation-height-cm"
          value={heightCm}
        />
      ) : (
        <View style={styles.row}>
          <NumericInputRow
            icon={HEIGHT_ICON}
            locked={showResult}
            onChangeText={changeFeet}
            placeholder="Feet"
            style={styles.half}
            testID="intubation-height-feet"
            value={feet}
          />
          <NumericInputRow
            icon={HEIGHT_ICON}
            locked={showResult}
            onChangeText={changeInches}
            placeholder="Inches"
            style={styles.half}
            testID="intubation-height-inches"
            value={inches}
          />
        </View>
      )}
      <SexRadioGroup onChange={changeSex} testID="intubation-sex" value={sex} />
    </CalculatorFrame>
  );
}

/**
 * Shows a finished result as two cards and computes no doses itself. The optional tidal volume
 * lines are left out when null, so the card grows only by the notes that apply.
 */
function IntubationResults({ settings }: { settings: IntubationResult }) {
  // Each row of DOSE_TABLE supplies a key that picks both the dose from medications and its
  // explanation from doseBasis, so both need an entry for every row. A null tidal volume shows the
  // not-applicable text in place of a number, while 420 would read "420 ml".
  const { ventSettings, medications } = settings;
  return (
    <>
      <ResultCard label="Ventilator Settings" testID="intubation-vent">
        <ResultLine
          label="Tidal Volume"
          testID="intubation-tidal-volume"
          value={settings.tidalVolume === null ? DEVINE_NOT_APPLICABLE : `${settings.tidalVolume} ml`}
        />
        {settings.tidalVolumeBasis !== null ? (
          <ResultNote testID="intubation-tidal-volume-basis" text={settings.tidalVolumeBasis} />
        ) : null}
        {settings.tidalVolumeNote !== null ? (
          <ResultNote testID="intubation-tidal-volume-note" text={settings.tidalVolumeNote} />
        ) : null}
        <ResultLine label="PEEP" testID="intubation-peep" value={`${ventSettings.peep} cmH2O`} />
        <ResultLine label="FiO2" testID="intubation-fio2" value={`${ventSettings.fio2}%`} />
        <ResultLine label="I:E Ratio" testID="intubation-ie-ratio" value={ventSettings.ieRatio} />
        <ResultLine label="Respiratory Rate" testID="intubation-respiratory-rate" value={`${ventSettings.respiratoryRate} bpm`} />
      </ResultCard>
      <ResultCard label="Medications" testID="intubation-medications">
        {DOSE_TABLE.map((rule) => (
          <Fragment key={rule.key}>
            <ResultLine
              label={rule.label}
              testID={`intubation-dose-${rule.key}`}
              value={`${formatFixed(medications[rule.key], 1)} ${rule.unit}`}
            />
            <ResultNote testID={`intubation-dose-${rule.key}-basis`} text={settings.doseBasis[rule.key]} />
          </Fragment>
        ))}
      </ResultCard>
    </>
  );
}

/**
 * The two half-width fields share the row equally: each starts from a zero basis and grows at the
 * same rate, after the gap of 12 is taken off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  // Without a zero minimum width a field keeps the browser's default input width and pushes the
  // row past the card.
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
});
