/**
 * The published equations written out again from their papers for the tests, apart from the app's
 * code and in a different form (branches in place of min and max, the inches computed first), so
 * that a slip in one is not repeated in the other.
 */
type Sex = 'male' | 'female';

/**
 * CKD-EPI 2009 creatinine equation as tabulated by Levey et al. (Ann Intern Med 2009, Table 2),
 * without the race factor: by sex and by creatinine at or below the sex's threshold.
 */
export function ckdEpi2009(age: number, creatinineMgDl: number, sex: Sex): number {
  if (sex === 'female') {
    const exponent = creatinineMgDl <= 0.7 ? -0.329 : -1.209;
    return 144 * (creatinineMgDl / 0.7) ** exponent * 0.993 ** age;
  }
  const exponent = creatinineMgDl <= 0.9 ? -0.411 : -1.209;
  return 141 * (creatinineMgDl / 0.9) ** exponent * 0.993 ** age;
}

/**
 * CKD-EPI 2021 creatinine equation (Inker et al., N Engl J Med 2021):
 * 142 × min(Scr/κ, 1)^α × max(Scr/κ, 1)^−1.200 × 0.9938^age × 1.012 for women;
 * κ 0.7 (women) or 0.9 (men), α −0.241 (women) or −0.302 (men).
 */
export function ckdEpi2021(age: number, creatinineMgDl: number, sex: Sex): number {
  const female = sex === 'female';
  const ratio = creatinineMgDl / (female ? 0.7 : 0.9);
  const exponent = ratio <= 1 ? (female ? -0.241 : -0.302) : -1.2;
  return 142 * ratio ** exponent * 0.9938 ** age * (female ? 1.012 : 1);
}

/** KDIGO 2012 GFR categories, named as the screen names them. */
const STAGES: readonly [number, string][] = [
  [90, 'Stage 1: Normal or High'],
  [60, 'Stage 2: Mildly Decreased'],
  [45, 'Stage 3a: Mild to Moderately Decreased'],
  [30, 'Stage 3b: Moderately to Severely Decreased'],
  [15, 'Stage 4: Severely Decreased'],
  [-Infinity, 'Stage 5: Kidney Failure'],
];

export function stageOf(egfr: number): string {
  return STAGES.find(([from]) => egfr >= from)?.[1] ?? '';
}

export const MG_DL_TO_UMOL_L = 88.4;

/**
 * Devine (Drug Intell Clin Pharm 1974): 50 kg for men, 45.5 kg for women, plus 2.3 kg per inch
 * over five feet; stated for five feet and taller, so null below.
 */
export function devineFromInches(heightInches: number, sex: Sex): number | null {
  if (heightInches < 60) return null;
  return (sex === 'male' ? 50 : 45.5) + 2.3 * (heightInches - 60);
}

export function devineFromCm(heightCm: number, sex: Sex): number | null {
  // 152.4 cm is 60 inches exactly; the division can land a hair under it.
  return devineFromInches(Math.round((heightCm / 2.54) * 1e9) / 1e9, sex);
}
