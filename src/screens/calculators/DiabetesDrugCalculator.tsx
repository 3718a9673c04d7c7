/*
 * Turns four single-choice answers and an optional set of comorbidities into a treatment card. The
 * pickers and checkboxes write to one form object, and pressing calculate checks that form,
 * derives the treatment, then derives the notes from both the form and the treatment. Treatment
 * and notes are stored together as one snapshot, whose presence shows the card and marks the
 * inputs as locked. Resetting drops the snapshot and restores the initial form, which is the only
 * way back to unlocked inputs.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CalculatorFrame,
  CheckOption,
  ChoiceList,
  FieldLabel,
  NotesBox,
  ResultCard,
  ResultNote,
  showValidationAlert,
  WarningBox,
} from './CalculatorFrame';
import {
  ageGroups,
  bmiCategories,
  comorbidities,
  DIABETES_ALERT,
  DIABETES_NOTES,
  generateRecommendation,
  hba1cLevels,
  hypoRisk,
  INITIAL_DIABETES_FORM,
  isFormComplete,
  recommendationNotes,
  type Comorbidity,
  type DiabetesForm,
  type Option,
  type Recommendation,
  type RecommendationNotes,
} from './diabetes';
import { DIABETES_ABOUT } from './diabetesAbout';
import { Text } from '../../components/Text';

/**
 * The fields that hold exactly one value. Comorbidities are left out because that field holds a
 * list and is changed by toggling, not by replacing.
 */
type ChoiceField = 'age' | 'bmi' | 'hba1c' | 'hypoRisk';

/** The four pickers in display order; each starts on its "Select …" item, whose value is empty. */
const PICKERS: readonly { field: ChoiceField; label: string; first: string; options: readonly Option<string>[] }[] = [
  { field: 'age', label: 'Age Group', first: 'Select Age Group', options: ageGroups },
  { field: 'bmi', label: 'BMI Category', first: 'Select BMI Category', options: bmiCategories },
  { field: 'hba1c', label: 'HbA1c Level', first: 'Select HbA1c Level', options: hba1cLevels },
  { field: 'hypoRisk', label: 'Hypoglycemia Risk', first: 'Select Hypoglycemia Risk', options: hypoRisk },
];

/**
 * Built once at module load, so each picker gets the same choices array on every render. The
 * placeholder goes first with an empty value, and each option's key becomes the value stored in
 * the form: three options would give four choices.
 */
const PICKER_CHOICES = PICKERS.map((picker) => ({
  ...picker,
  choices: [{ label: picker.first, value: '' }, ...picker.options.map((option) => ({ label: option.label, value: option.key }))],
}));

/** First-choice and affordable diabetes treatment from four choices and optional comorbidities. */
export function DiabetesDrugCalculator() {
  // Holds the keys of the chosen options, not their labels.
  const [formData, setFormData] = useState<DiabetesForm>(INITIAL_DIABETES_FORM);
  // Null until a calculation succeeds. Keeping treatment and notes in one object means that one
  // can't be shown without the other.
  const [recommendation, setRecommendation] = useState<{ treatment: Recommendation; notes: RecommendationNotes } | null>(null);
  const locked = recommendation !== null;

  // Made once with no dependencies, which works because each setter updates from the current state
  // instead of a captured form. Two changes in the same batch therefore both survive.
  const setters = useMemo(() => {
    // The computed key widens the type of the spread object, so the cast brings it back to the
    // form type. The compiler doesn't check here that the text is a valid key for the field.
    const make = (field: ChoiceField) => (value: string) =>
      setFormData((current) => ({ ...current, [field]: value }) as DiabetesForm);
    return { age: make('age'), bmi: make('bmi'), hba1c: make('hba1c'), hypoRisk: make('hypoRisk') };
  }, []);

  const toggleComorbidity = useCallback((id: Comorbidity) => {
    // Removes the id if it is present and otherwise appends it, so the list has no duplicates and
    // keeps the order of selection. From [x, y], toggling x gives [y], and toggling x again gives
    // [y, x].
    setFormData((current) => ({
      ...current,
      comorbidities: current.comorbidities.includes(id)
        ? current.comorbidities.filter((chosen) => chosen !== id)
        : [...current.comorbidities, id],
    }));
  }, []);

  const validateForm = useCallback(() => {
    // Reports the problem itself and returns only a yes or no, so the caller just has to stop on
    // false.
    if (isFormComplete(formData)) return true;
    showValidationAlert(DIABETES_ALERT);
    return false;
  }, [formData]);

  const calculateRecommendation = useCallback(() => {
    if (!validateForm()) return;
    // The treatment has to come first, because the notes are worked out from it as well as from
    // the form.
    const treatment = generateRecommendation(formData);
    setRecommendation({ treatment, notes: recommendationNotes(formData, treatment) });
  }, [validateForm, formData]);

  const resetCalculator = useCallback(() => {
    // Both states are reset together: clearing only the form would leave a recommendation beside
    // answers it doesn't belong to.
    setFormData(INITIAL_DIABETES_FORM);
    setRecommendation(null);
  }, []);

  return (
    <CalculatorFrame
      about={DIABETES_ABOUT}
      onCalculate={calculateRecommendation}
      onReset={resetCalculator}
      resultShown={recommendation !== null}
      results={recommendation === null ? null : <RecommendationCard {...recommendation} />}
      testID="diabetes"
      title="Diabetes Drug Calculator"
    >
      {PICKER_CHOICES.map((picker) => (
        <ChoiceList
          key={picker.field}
          label={picker.label}
          locked={locked}
          onChange={setters[picker.field]}
          options={picker.choices}
          testID={`diabetes-${picker.field}`}
          value={formData[picker.field]}
        />
      ))}
      <FieldLabel text="Comorbidities" />
      <View testID="diabetes-comorbidities">
        {comorbidities.map((item) => (
          <CheckOption
            checked={formData.comorbidities.includes(item.id)}
            key={item.id}
            label={item.label}
            locked={locked}
            onToggle={toggleComorbidity}
            testID={`diabetes-comorbidity-${item.id}`}
            value={item.id}
          />
        ))}
      </View>
    </CalculatorFrame>
  );
}

/**
 * Lays out a finished recommendation in a fixed order: primary treatment, affordable alternative,
 * alternative notes, warnings, condition notes, then the general notes. Note and warning texts
 * double as React keys, so a text must not occur twice within its own list.
 */
function RecommendationCard({ treatment, notes }: { treatment: Recommendation; notes: RecommendationNotes }) {
  return (
    <ResultCard label="Recommended Treatment" testID="diabetes-result" value={treatment.primary}>
      <Text style={styles.affordable} testID="diabetes-result-affordable">
        {`Affordable Alternative: ${treatment.affordable}`}
      </Text>
      {notes.alternative.map((note, index) => (
        <ResultNote key={note} testID={`diabetes-alternative-note-${index}`} text={note} />
      ))}
      {treatment.warnings.map((warning, index) => (
        <WarningBox key={warning} testID={`diabetes-warning-${index}`} text={`⚠️ ${warning}`} />
      ))}
      {notes.conditions.map((note, index) => (
        <ResultNote key={note} testID={`diabetes-condition-note-${index}`} text={note} />
      ))}
      <NotesBox lines={DIABETES_NOTES} testID="diabetes-notes" />
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  affordable: { fontSize: 14, color: '#333', marginTop: 6 },
});
