/*
 * Pins down how CFIs, the position texts of EPUB books, are ordered, and what follows from that
 * order: whether a bookmark lies in the shown range, which one stands for the screen, and what a
 * tap on the bookmark button acts on. The cases build on one another, from comparing two keys,
 * through range limits, to the choice among several records. No reader or screen is involved, only
 * plain values.
 */
import type { Bookmark } from '../../../storage/bookmarks';
import { bookmarkInRange, cfiKey, compareCfiKeys, isWithinRange, tapAtShownRange } from '../bookmarkRange';

/**
 * Math.sign reduces the comparison to -1, 0 or 1, so the cases depend on its direction and not its
 * size.
 */
const order = (a: string, b: string) => Math.sign(compareCfiKeys(cfiKey(a)!, cfiKey(b)!));

describe('CFI order', () => {
  // Steps are compared from left to right and the first difference decides: in the third case
  // paragraph 10 beats paragraph 2 before the offsets 0 and 99 count. In the last, the shared part
  // /6/8!/4 joined with the range's first part /2/1:5 gives the very position it is compared with.
  it.each([
    ['an earlier section', 'epubcfi(/6/4!/4/2/1:0)', 'epubcfi(/6/6!/4/2/1:0)', -1],
    ['an earlier character of the same text', 'epubcfi(/6/8!/4/2/1:3)', 'epubcfi(/6/8!/4/2/1:30)', -1],
    ['a later paragraph, despite a smaller offset', 'epubcfi(/6/8!/4/10/1:0)', 'epubcfi(/6/8!/4/2/1:99)', 1],
    ['numbers, not text (10 after 9)', 'epubcfi(/6/10!/4/1:0)', 'epubcfi(/6/9!/4/1:0)', 1],
    ['id assertions ignored', 'epubcfi(/6/8[ch2]!/4[body]/2/1:5)', 'epubcfi(/6/8!/4/2/1:5)', 0],
    ['an element before the text inside it', 'epubcfi(/6/8!/4/2)', 'epubcfi(/6/8!/4/2/1:0)', -1],
    ['a range taken at its start', 'epubcfi(/6/8!/4,/2/1:5,/6/1:2)', 'epubcfi(/6/8!/4/2/1:5)', 0],
  ])('%s', (_case, a, b, expected) => {
    expect(order(a, b)).toBe(expected);
  });

  it.each(['cfi-1', 'epubcfi()', 'epubcfi(/6/x!/4)', ''])('reads %p as no CFI', (text) => {
    expect(cfiKey(text)).toBeUndefined();
  });
});

describe('the shown range', () => {
  const range = { start: 'epubcfi(/6/8!/4/2/1:10)', end: 'epubcfi(/6/8!/4/6/1:5)' };
  it.each([
    ['its start', 'epubcfi(/6/8!/4/2/1:10)', true],
    ['inside', 'epubcfi(/6/8!/4/4/1:0)', true],
    ['its end', 'epubcfi(/6/8!/4/6/1:5)', true],
    ['just before', 'epubcfi(/6/8!/4/2/1:9)', false],
    ['just after', 'epubcfi(/6/8!/4/6/1:6)', false],
    ['another section', 'epubcfi(/6/10!/4/2/1:0)', false],
  ])('holds a bookmark at %s: %p', (_case, cfi, expected) => {
    expect(isWithinRange(cfi, range)).toBe(expected);
  });

  // Without a readable CFI only equality with the start counts; cfi-2 would fall between cfi-1 and
  // cfi-3 as text, yet it is refused.
  it('holds its exact start even when the texts are no CFIs, and nothing else then', () => {
    expect(isWithinRange('cfi-1', { start: 'cfi-1', end: 'cfi-1-end' })).toBe(true);
    expect(isWithinRange('cfi-2', { start: 'cfi-1', end: 'cfi-3' })).toBe(false);
  });

  // Where from is given it replaces start as the lower limit, in both directions: here it widens
  // the range from offset 10 to 2, while below it narrows it from 0 to 15.
  const cut = { start: 'epubcfi(/6/8!/4/2/1:10)', from: 'epubcfi(/6/8!/4/2/1:2)', end: 'epubcfi(/6/8!/4/6/1:5)' };
  // epub.js may start a location on a line already gone above the view.
  const startGoneAbove = { start: 'epubcfi(/6/8!/4/2/1:0)', from: 'epubcfi(/6/8!/4/2/1:15)', end: 'epubcfi(/6/8!/4/6/1:5)' };
  it.each([
    ['the start of a line cut by the top edge', cut, 'epubcfi(/6/8!/4/2/1:2)', true],
    ['a line gone above the view', cut, 'epubcfi(/6/8!/4/2/1:1)', false],
    ['the engine start on a line gone above', startGoneAbove, 'epubcfi(/6/8!/4/2/1:0)', false],
    ['the first line partly shown, after the engine start', startGoneAbove, 'epubcfi(/6/8!/4/2/1:15)', true],
  ])('from the first line partly shown: %s is held: %p', (_case, shown, cfi, expected) => {
    expect(isWithinRange(cfi, shown)).toBe(expected);
  });

  const mark = (cfi: string, isDeleted = false, bookmarkId = 0) => ({ cfi, isDeleted, bookmarkId }) as Bookmark;

  it('gives the topmost listed bookmark, the first in file order among equals, passing over deleted ones', () => {
    // The second record is topmost but deleted, and the third is in another section. Of the rest,
    // 4/3/1:5 comes before 4/4/1:0, and the fourth record wins over its equal, the fifth, by
    // standing first.
    const records = [mark('epubcfi(/6/8!/4/4/1:0)'), mark('epubcfi(/6/8!/4/3/1:0)', true), mark('epubcfi(/6/2!/4/1:0)'), mark('epubcfi(/6/8!/4/3/1:5)'), mark('epubcfi(/6/8!/4/3/1:5)', false, 7)];
    expect(bookmarkInRange(records, range)).toBe(records[3]);
    expect(bookmarkInRange(records, undefined)).toBeUndefined();
  });

  describe('a tap', () => {
    // The deleted record sits exactly at the range's start, so it precedes the live ones but must
    // not be chosen while any of them is on screen.
    const records = [mark('epubcfi(/6/8!/4/5/1:0)'), mark('epubcfi(/6/8!/4/3/1:0)'), mark('epubcfi(/6/8!/4/3/1:0)', false, 9), mark('epubcfi(/6/8!/4/2/1:10)', true)];
    const cases: [string, Bookmark[], { start: string; from?: string; end: string }, string, boolean[]][] = [
      ['with bookmarks on screen stands for the topmost one’s live records only', records, range, 'epubcfi(/6/8!/4/3/1:0)', [false, true, true, false]],
      ['with none on screen sets one at the start, where a waiting deletion of it is set again', records.slice(3), range, range.start, [true]],
      ['with none on screen and the engine start above the view sets one at the first line shown', [], { ...range, start: 'epubcfi(/6/8!/4/2/1:0)', from: 'epubcfi(/6/8!/4/2/1:4)' }, 'epubcfi(/6/8!/4/2/1:4)', []],
    ];
    it.each(cases)('%s', (_case, list, shown, cfi, matched) => {
      const decision = tapAtShownRange(list, shown);
      expect(decision.cfi).toBe(cfi);
      expect(list.map(decision.matches)).toEqual(matched);
    });
  });
});
