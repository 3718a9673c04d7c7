/**
 * How far into the book a place is before the book's locations are computed: the share of the
 * reading order's bytes that lie before it, rounded down. Past the first page it never reads 0.
 */

/** Byte sizes of the sections in reading order; where none are known, every section counts the same. */
export function sectionShares(sizes: readonly number[]): { before: number[]; sizes: number[]; total: number } {
  const known = sizes.some((size) => size > 0);
  const used = sizes.map((size) => (known ? Math.max(0, size) : 1));
  const before: number[] = [];
  let total = 0;
  for (const size of used) {
    before.push(total);
    total += size;
  }
  return { before, sizes: used, total };
}

export interface EstimatePlace {
  sectionIndex: number;
  /** How far down its section the top of the view is, 0 to 1. */
  withinSection: number;
  /** The view shows the book's very first page. */
  firstPage: boolean;
}

/** A whole percentage, 0 to 100; null when the section is unknown. */
export function estimatedPercent(shares: ReturnType<typeof sectionShares>, place: EstimatePlace): number | null {
  const { sectionIndex } = place;
  if (shares.total <= 0 || sectionIndex < 0 || sectionIndex >= shares.sizes.length) return null;
  const within = Math.min(1, Math.max(0, Number.isFinite(place.withinSection) ? place.withinSection : 0));
  const percent = Math.floor(((shares.before[sectionIndex] + within * shares.sizes[sectionIndex]) / shares.total) * 100);
  return Math.min(100, place.firstPage ? percent : Math.max(1, percent));
}
