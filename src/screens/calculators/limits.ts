/**
 * Plausibility limits of the calculators' inputs. A value outside them is almost always a typing
 * slip (an extra zero, a value in another unit), and a formula fed with it would print a
 * confident, meaningless number; the screen names the limit instead. Each calculator keeps its
 * own table of limits beside its maths, and its panel lists the same table.
 */
import { formatConstant } from './about';

export interface InputLimit {
  /** How the message names the value: "Weight", "Age". */
  name: string;
  unit: string;
  /** Inclusive; leave out where only an upper limit applies. */
  min?: number;
  /** Inclusive. */
  max: number;
}

/** Inside the limit, both edges included; NaN and infinities are outside. */
export function isWithinLimit(limit: InputLimit, value: number): boolean {
  return Number.isFinite(value) && (limit.min === undefined || value >= limit.min) && value <= limit.max;
}

const unitSuffix = (unit: string) => (unit === '' ? '' : ` ${unit}`);

/** "Weight must be from 0.5 to 500 kg", "Dopamine dose must be at most 50 mcg/kg/min". */
export function limitMessage(limit: InputLimit): string {
  const range =
    limit.min === undefined
      ? `at most ${formatConstant(limit.max)}`
      : `from ${formatConstant(limit.min)} to ${formatConstant(limit.max)}`;
  return `${limit.name} must be ${range}${unitSuffix(limit.unit)}`;
}

/** "weight 0.5–500 kg", "dopamine dose up to 50 mcg/kg/min", as the panels list them. */
export function limitRange(limit: InputLimit): string {
  const name = limit.name.charAt(0).toLowerCase() + limit.name.slice(1);
  const range =
    limit.min === undefined
      ? `up to ${formatConstant(limit.max)}`
      : `${formatConstant(limit.min)}–${formatConstant(limit.max)}`;
  return `${name} ${range}${unitSuffix(limit.unit)}`;
}

/** The panel line that lists a calculator's limits. */
export function limitsLine(limits: readonly InputLimit[]): string {
  return `Values accepted: ${limits.map(limitRange).join('; ')}. Anything outside is refused with its limit, not computed.`;
}

/** Weight limit shared by every calculator with a weight field. */
export const WEIGHT_LIMIT: InputLimit = { name: 'Weight', unit: 'kg', min: 0.5, max: 500 };
