/*
 * Keeps one score for each of the three scale sections and derives the total, severity and
 * breakdown from them on every render. Calculating only reveals the card, so a picker changed
 * afterwards updates the visible result at once. Resetting restores the initial scores and hides
 * the card.
 */
import { useCallback, useMemo, useState } from 'react';

import { CalculatorFrame, ChoiceList, ResultCard, ResultNote } from './CalculatorFrame';
import {
  calculateGCSTotal,
  formatGCSBreakdown,
  gcsOptionLabel,
  GCS_SECTIONS,
  getGCSSeverity,
  INITIAL_GCS_SCORES,
  type GCSScores,
  type GCSSectionKey,
} from './gcs';
import { GCS_ABOUT } from './gcsAbout';

/**
 * Computed once at load. The choice value is the numeric score itself, so a picked value goes into
 * the state without parsing.
 */
const SECTION_OPTIONS = GCS_SECTIONS.map((section) => ({
  ...section,
  choices: section.options.map((option) => ({ label: gcsOptionLabel(option), value: option.score })),
}));

/** Glasgow Coma Scale total with its three parts and severity; the pickers stay live while the result is shown. */
export function GlasgowComaCalculator() {
  const [scores, setScores] = useState<GCSScores>(INITIAL_GCS_SCORES);
  const [showResult, setShowResult] = useState(false);
  // Derived, not stored, so it can't drift from the pickers: a total of 9 shows as "9/15" and
  // follows the next change.
  const total = calculateGCSTotal(scores);

  // The setters stay the same across renders, and each replaces one section's score while keeping
  // the other two.
  const setters = useMemo(() => {
    const make = (key: GCSSectionKey) => (score: number) => setScores((current) => ({ ...current, [key]: score }));
    return { eye: make('eye'), verbal: make('verbal'), motor: make('motor') };
  }, []);

  // Needs no validation step, since every section holds a score from the start.
  const handleCalculate = useCallback(() => setShowResult(true), []);
  const handleReset = useCallback(() => {
    setScores(INITIAL_GCS_SCORES);
    setShowResult(false);
  }, []);

  return (
    <CalculatorFrame
      about={GCS_ABOUT}
      onCalculate={handleCalculate}
      onReset={handleReset}
      resultShown={showResult}
      results={
        <ResultCard label="Total Score" note={`Severity: ${getGCSSeverity(total)}`} testID="gcs-result" value={`${total}/15`}>
          <ResultNote testID="gcs-result-breakdown" text={formatGCSBreakdown(scores)} />
        </ResultCard>
      }
      testID="gcs"
      title="Glasgow Coma Scale"
    >
      {SECTION_OPTIONS.map((section) => (
        <ChoiceList
          key={section.key}
          label={section.title}
          locked={false}
          onChange={setters[section.key]}
          options={section.choices}
          testID={`gcs-${section.key}`}
          value={scores[section.key]}
        />
      ))}
    </CalculatorFrame>
  );
}
