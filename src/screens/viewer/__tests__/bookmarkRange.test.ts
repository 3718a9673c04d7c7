import type { Bookmark } from '../../../storage/bookmarks';
import { bookmarkInRange, cfiKey, compareCfiKeys, isWithinRange, standsForShownRange } from '../bookmarkRange';

const order = (a: string, b: string) => Math.sign(compareCfiKeys(cfiKey(a)!, cfiKey(b)!));

describe('CFI order', () => {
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

  it('holds its exact start even when the texts are no CFIs, and nothing else then', () => {
    expect(isWithinRange('cfi-1', { start: 'cfi-1', end: 'cfi-1-end' })).toBe(true);
    expect(isWithinRange('cfi-2', { start: 'cfi-1', end: 'cfi-3' })).toBe(false);
  });

  it('gives the first listed bookmark in file order, passing over deleted ones', () => {
    const mark = (cfi: string, isDeleted = false) => ({ cfi, isDeleted }) as Bookmark;
    const records = [mark('epubcfi(/6/8!/4/4/1:0)', true), mark('epubcfi(/6/2!/4/1:0)'), mark('epubcfi(/6/8!/4/5/1:0)'), mark('epubcfi(/6/8!/4/3/1:0)')];
    expect(bookmarkInRange(records, range)).toBe(records[2]);
    expect(bookmarkInRange(records, undefined)).toBeUndefined();
  });

  it.each([
    ['a live bookmark inside', 'epubcfi(/6/8!/4/4/1:0)', false, true],
    ['a deletion at its exact start (set again, not doubled)', 'epubcfi(/6/8!/4/2/1:10)', true, true],
    ['a deletion elsewhere inside (left to be sent)', 'epubcfi(/6/8!/4/4/1:0)', true, false],
    ['a live bookmark outside', 'epubcfi(/6/8!/4/8/1:0)', false, false],
  ])('lets a tap stand for %s: %p', (_case, cfi, isDeleted, expected) => {
    expect(standsForShownRange(range)({ cfi, isDeleted } as Bookmark)).toBe(expected);
  });
});
