/*
 * Runs arrivalLabel against a fixed clock, covering today's times, other days, another year and
 * NaN.
 */
import { arrivalLabel } from '../arrivalTime';

/**
 * Months count from zero, so 11 is December; these are local-time parts, matching the local
 * getters arrivalLabel reads.
 */
const NOW = new Date(2026, 11, 30, 14, 5).getTime();
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();

describe('when a message arrived, as its card says', () => {
  it.each([
    ['this morning', at(2026, 11, 30, 9, 5), '9:05 am'],
    ['just after midnight', at(2026, 11, 30, 0, 7), '12:07 am'],
    ['at noon', at(2026, 11, 30, 12, 0), '12:00 pm'],
    ['yesterday evening', at(2026, 11, 29, 23, 59), '29 Dec'],
    ['earlier this year', at(2026, 0, 2, 8, 0), '2 Jan'],
    ['last year', at(2025, 11, 30, 14, 5), '30 Dec 2025'],
    ['an id that is no time', Number.NaN, ''],
  ])('%s', (_, id, label) => {
    expect(arrivalLabel(id, NOW)).toBe(label);
  });
});
