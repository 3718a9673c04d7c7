export type Sex = 'male' | 'female';

/** Outcome of a calculation from the texts on a screen: display-ready values, or the alert to show. */
export type CalculationOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; alert: { title: string; message: string } };
