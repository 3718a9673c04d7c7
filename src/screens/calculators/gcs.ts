/**
 * Holds the Glasgow Coma Scale: the options of its three parts, the total, and the severity read
 * from that total. The three keys tie everything together, since the section table, the score
 * record and the sum all use them. Scores go into the total, and the total then goes into the
 * severity lookup; the two text helpers only format. Nothing here checks that a score is one of
 * the listed options, so callers should take scores from the table.
 */
export type GCSSectionKey = 'eye' | 'verbal' | 'motor';

export interface GCSOption {
  score: number;
  label: string;
}

export interface GCSSection {
  key: GCSSectionKey;
  title: string;
  /** Highest score first. */
  options: readonly GCSOption[];
}

/**
 * The lowest option in each part scores 1, not 0, so totals run from 3 (1 + 1 + 1) to 15 (4 + 5 +
 * 6).
 */
export const GCS_SECTIONS: readonly GCSSection[] = [
  {
    key: 'eye',
    title: 'Eye Opening',
    options: [
      { score: 4, label: 'Spontaneous' },
      { score: 3, label: 'To Voice' },
      { score: 2, label: 'To Pain' },
      { score: 1, label: 'None' },
    ],
  },
  {
    key: 'verbal',
    title: 'Verbal Response',
    options: [
      { score: 5, label: 'Oriented' },
      { score: 4, label: 'Confused' },
      { score: 3, label: 'Inappropriate Words' },
      { score: 2, label: 'Incomprehensible Sounds' },
      { score: 1, label: 'None' },
    ],
  },
  {
    key: 'motor',
    title: 'Motor Response',
    options: [
      { score: 6, label: 'Obeys Commands' },
      { score: 5, label: 'Localizes Pain' },
      { score: 4, label: 'Withdrawal from Pain' },
      { score: 3, label: 'Flexion to Pain' },
      { score: 2, label: 'Extension to Pain' },
      { score: 1, label: 'None' },
    ],
  },
];

export type GCSScores = Record<GCSSectionKey, number>;

/**
 * Each part starts at its lowest option, which gives a total of 3 and the band "Severe" until
 * something else is chosen.
 */
export const INITIAL_GCS_SCORES: GCSScores = { eye: 1, verbal: 1, motor: 1 };

export type GCSSeverity = 'Mild' | 'Moderate' | 'Severe';

export function calculateGCSTotal(scores: GCSScores): number {
  return scores.eye + scores.verbal + scores.motor;
}

/** The total with its three parts, as it is recorded: "GCS 12 = E3 V4 M5". */
export function formatGCSBreakdown(scores: GCSScores): string {
  return `GCS ${calculateGCSTotal(scores)} = E${scores.eye} V${scores.verbal} M${scores.motor}`;
}

/** An option as its picker lists it, with its score: "Spontaneous (4)". */
export function gcsOptionLabel(option: GCSOption): string {
  return `${option.label} (${option.score})`;
}

/** Lowest totals of the bands above "Severe", highest first. */
export const GCS_SEVERITY_BOUNDS: readonly { from: number; severity: GCSSeverity }[] = [
  { from: 13, severity: 'Mild' },
  { from: 9, severity: 'Moderate' },
];

/**
 * Takes the first bound the total reaches, which is why the bounds must stay highest first: 13
 * gives Mild, 12 fails the first test and gives Moderate, 8 reaches neither and falls through to
 * Severe. NaN also ends as Severe, because its comparisons are false.
 */
export function getGCSSeverity(total: number): GCSSeverity {
  return GCS_SEVERITY_BOUNDS.find((bound) => total >= bound.from)?.severity ?? 'Severe';
}
