/*
 * Checks the percentage shown from section sizes alone: `sectionShares` turns sizes into shares of
 * the book, and `estimatedPercent` adds up the shares before the place and the part read of its
 * own section.
 */
import { estimatedPercent, sectionShares } from '../progressEstimate';

describe('the estimated place before locations are known', () => {
  // The sizes add up to 1000, so the sections hold 10, 30 and 60 percent and start at 0, 10 and
  // 40.
  const shares = sectionShares([100, 300, 600]);
  // For the last section, 40 + 60 × 0.499 is 69.94, rounded down to 69. A `withinSection` of 3
  // counts as 1, giving 10 + 30 = 40.
  it.each([
    ['the first page', { sectionIndex: 0, withinSection: 0, firstPage: true }, 0],
    ['just past the first page (never 0)', { sectionIndex: 0, withinSection: 0.01, firstPage: false }, 1],
    ['the start of the second section: the bytes before it', { sectionIndex: 1, withinSection: 0, firstPage: false }, 10],
    ['halfway through the last section, rounded down', { sectionIndex: 2, withinSection: 0.499, firstPage: false }, 69],
    ['the end', { sectionIndex: 2, withinSection: 1, firstPage: false }, 100],
    ['a share beyond its section, held to it', { sectionIndex: 1, withinSection: 3, firstPage: false }, 40],
  ])('%s', (_case, place, expected) => {
    expect(estimatedPercent(shares, place)).toBe(expected);
  });

  it('counts sections alike when no sizes are known, and knows no section outside the book', () => {
    // Four sizes of zero count as a quarter each, so the third section starts at 50.
    expect(estimatedPercent(sectionShares([0, 0, 0, 0]), { sectionIndex: 2, withinSection: 0, firstPage: false })).toBe(50);
    expect(estimatedPercent(shares, { sectionIndex: 3, withinSection: 0, firstPage: false })).toBeNull();
    // A book without sections gives null even on the first page, where 0 would otherwise be the
    // answer.
    expect(estimatedPercent(sectionShares([]), { sectionIndex: 0, withinSection: 0, firstPage: true })).toBeNull();
  });
});
