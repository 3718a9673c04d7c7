/**
 * Calculator artwork as SVG text, drawn in `currentColor` so that each use can tint it.
 * Tile icons are 50 x 50 on the calculator home; input icons are 20 x 20 inside the input rows.
 */
import { outlineSvg as svg } from '../outlineSvg';

/** Tile 1: a person beside a scale. */
export const BMI_CALCULATOR_ICON = svg(
  '<circle cx="16" cy="9" r="5"/><path d="M16 16v16M8 20l8-4 8 4M12 44l4-12 4 12"/><rect x="28" y="30" width="16" height="12" rx="3"/><path d="M33 36l3-3"/>',
);

/** Tile 2: a kidney. */
export const EGFR_CALCULATOR_ICON = svg(
  '<path d="M30 6c-8 0-14 7-14 18s6 18 14 18 10-6 8-11c-2-4-7-4-7-7s5-3 7-7c2-5-1-11-8-11Z"/><path d="M16 24H6"/>',
);

/** Tile 3: a head with a brain line. */
export const GLASGOW_COMA_CALCULATOR_ICON = svg(
  '<path d="M14 42v-8c-5-3-8-8-8-14C6 11 13 5 22 5s16 6 16 15l4 8h-4v6c0 3-2 5-5 5h-5v3"/><path d="M16 18c2-3 6-3 8 0s6 3 8 0"/>',
);

/** Tile 4: an airway tube. */
export const INTUBATION_CALCULATOR_ICON = svg(
  '<path d="M10 6v14c0 12 8 22 20 22h8"/><path d="M18 6v14c0 8 5 14 12 14h8"/><path d="M6 6h16M38 30v16"/>',
);

/** Tile 5: a syringe. */
export const INOTROPE_CALCULATOR_ICON = svg(
  '<path d="M34 4l10 10M39 9l-6 6M30 12l6 6-18 18H12v-6Z"/><path d="M12 36l-8 8M22 20l4 4M18 24l4 4"/>',
);

/** Tile 6: a blood drop and a pill. */
export const DIABETES_CALCULATOR_ICON = svg(
  '<path d="M18 4s-12 14-12 22a12 12 0 0 0 24 0C30 18 18 4 18 4Z"/><rect x="30" y="26" width="16" height="8" rx="4" transform="rotate(-45 38 30)"/>',
);

/** Weight input: a balance. */
export const BALANCE_ICON = svg('<path d="M24 6v36M12 42h24M8 14h32"/><path d="M8 14 3 26h10ZM40 14l-5 12h10Z"/>');

/** Height input: a vertical rule. */
export const HEIGHT_ICON = svg('<path d="M24 4v40M16 12l8-8 8 8M16 36l8 8 8-8M30 20h6M30 28h6"/>');

/** Age input: a calendar. */
export const AGE_ICON = svg('<rect x="6" y="10" width="36" height="32" rx="4"/><path d="M6 20h36M16 6v8M32 6v8"/>');

/** Serum creatinine input: a test tube. */
export const SERUM_CREATININE_ICON = svg('<path d="M18 4h12M20 4v32a4 4 0 0 0 8 0V4M20 24h8"/>');

/** Dosage input: a dropper. */
export const DOSAGE_ICON = svg('<path d="M30 6l12 12M28 14l6 6-16 16-8 2 2-8Z"/><path d="M10 38l-4 4"/>');
