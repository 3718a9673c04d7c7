/*
 * Tests the helpers that turn numbers into displayed text and typed text into numbers. The
 * formatter is checked on hand-picked edge cases and then against the engine's own toFixed on
 * generated values. The three readers get similar inputs, which shows how they differ in
 * strictness.
 */
import { parseLeadingNumber, parseWholeDecimal, readFieldNumber } from '../numberInput';
import { formatFixed, roundToDisplayed } from '../rounding';

describe('formatFixed', () => {
  it.each([
    // Exactly halfway in binary: away from zero, on both sides.
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [-2.5, 0, '-3'],
    [2.5, 0, '3'],
    [0.5, 0, '1'],
    // Written as halves but stored just below them: a multiply-and-round would go up.
    [1.45, 1, '1.4'],
    [0.15, 1, '0.1'],
    [2.675, 2, '2.67'],
    [8.345, 2, '8.35'],
    [1.005, 2, '1.00'],
    [24.95, 1, '24.9'],
    // Trailing zeros stay.
    [6, 2, '6.00'],
    [25, 1, '25.0'],
    [5.999999999999999, 2, '6.00'],
    [1.5011205242081458, 2, '1.50'],
    [0, 1, '0.0'],
    // A negative value that rounds to zero shows without a sign.
    [-0.04, 1, '0.0'],
    [-0, 2, '0.00'],
    // Beyond the range of toFixed's fixed notation.
    [1e21, 1, '1000000000000000000000.0'],
    [5e-324, 3, '0.000'],
  ])('%p to %p places is %p', (value, places, text) => {
    expect(formatFixed(value, places)).toBe(text);
  });

  it('agrees with the exact toFixed of the engine on many doubles', () => {
    // A fixed seed gives the same values on every run, so a failure can be repeated. The division
    // keeps each value from 0 up to but not including 1.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 5000; i += 1) {
      const places = i % 4;
      // Values on and next to decimal halves, and arbitrary ones.
      const half = (Math.floor(next() * 100000) + 0.5) / 10 ** places;
      for (const value of [half, -half, next() * 1000 - 500, Math.fround(next() * 300)]) {
        // The one intended difference from toFixed is the sign of a zero: the pattern turns "-0.0"
        // into "0.0" but leaves "-0.1" alone, as it matches only when all the digits are zeros.
        expect(formatFixed(value, places)).toBe(value.toFixed(places).replace(/^-(0\.?0*)$/, '$1'));
      }
    }
  });

  // toFixed would return the text "NaN" or "Infinity" for these; throwing keeps such text from
  // being shown as a result.
  it.each([Number.NaN, Infinity, -Infinity])('refuses %p', (value) => {
    expect(() => formatFixed(value, 1)).toThrow(RangeError);
  });

  it('gives the displayed number back', () => {
    expect(roundToDisplayed(24.98269896193772, 1)).toBe(25);
  });
});

describe('number readers', () => {
  it.each([
    ['72.5kg', 72.5],
    ['  70', 70],
    ['.5', 0.5],
    ['-3', -3],
    ['1.2.3', 1.2],
    ['70,5', 70.5],
    [',5', 0.5],
    ['kg', Number.NaN],
    ['', Number.NaN],
  ])('leading number of %p is %p', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(parseLeadingNumber(text)).toBe(value);
  });

  it.each([
    [' 70 ', 70],
    ['175.5', 175.5],
    ['0', 0],
    ['5.', 5],
    ['70,5', 70.5],
    [' 6,0 ', 6],
    ['70kg', Number.NaN],
    ['70,5,3', Number.NaN],
    ['0x46', Number.NaN],
    ['Infinity', Number.NaN],
    ['', Number.NaN],
    ['   ', Number.NaN],
  ])('whole-text decimal of %p is %p', (text, value) => {
    expect(parseWholeDecimal(text)).toBe(value);
  });

  it.each([
    ['72.5kg', ['kg'], 72.5, false],
    [' 72,5 KG ', ['kg'], 72.5, false],
    ['1.0 mg/dL', ['mg/dl'], 1, false],
    ['70', ['kg'], 70, false],
    ['70 lb', ['kg'], 70, true],
    ['70.5.3', ['kg'], 70.5, true],
    ['70,5,3', [], 70.5, true],
    ['70kg', [], 70, true],
    ['5e', [], 5, true],
    ['kg', ['kg'], Number.NaN, false],
    ['', ['kg'], Number.NaN, false],
  ] as const)('field number of %p with units %p is %p, stray text %p', (text, units, value, strayText) => {
    // For "70kg" the leading reader would take 70 and the whole-text reader gives NaN. This one
    // gives 70 and reports stray text unless "kg" is among the allowed units.
    expect(readFieldNumber(text, units)).toEqual({ value, strayText });
  });
});
