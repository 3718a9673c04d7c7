/*
 * Builds the explanatory text for the coma scale from the same option and severity tables the
 * calculator uses. Part ranges, lowest and highest totals and severity bands are worked out when
 * the module loads, then joined into the formula lines.
 */
import type { CalculatorAbout } from './about';
import { GCS_SECTIONS, GCS_SEVERITY_BOUNDS } from './gcs';

const range = (scores: readonly number[]) => `${Math.min(...scores)}–${Math.max(...scores)}`;
const parts = GCS_SECTIONS.map((section) => `${section.title.toLowerCase()} (${range(section.options.map((o) => o.score))})`);
/**
 * Sum of each part's minimum, 1 + 1 + 1 = 3; the highest total is found likewise, 4 + 5 + 6 = 15.
 */
const lowest = GCS_SECTIONS.reduce((sum, section) => sum + Math.min(...section.options.map((o) => o.score)), 0);
const highest = GCS_SECTIONS.reduce((sum, section) => sum + Math.max(...section.options.map((o) => o.score)), 0);

const bands = GCS_SEVERITY_BOUNDS.map((bound, index) => {
  // Bounds store only where a band starts, so its end is one below the band before it: Mild runs
  // 13–15, Moderate 9–12. This relies on whole-number totals and bounds listed highest first.
  const upTo = index === 0 ? highest : GCS_SEVERITY_BOUNDS[index - 1].from - 1;
  return `${bound.severity} ${bound.from}–${upTo}`;
});
const severeUpTo = GCS_SEVERITY_BOUNDS[GCS_SEVERITY_BOUNDS.length - 1].from - 1;

export const GCS_ABOUT: CalculatorAbout = {
  formula: [
    `Total = ${parts.join(' + ')}, from ${lowest} to ${highest}.`,
    `Severity: ${[...bands, `Severe ${lowest}–${severeUpTo}`].join(', ')}.`,
  ],
  useAndLimits: [
    'Unreliable when the patient is intubated or sedated: the verbal response cannot be tested, and drugs lower every part.',
    'Also limited by eye or facial injury, deafness, language barriers and intoxication; record the three parts, not only the total.',
  ],
  sources: [
    {
      authors: 'Teasdale G, Jennett B',
      title: 'Assessment of coma and impaired consciousness. A practical scale',
      journal: 'Lancet',
      year: 1974,
    },
  ],
};
