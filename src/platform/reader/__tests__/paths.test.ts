/*
 * Checks the text handling behind a book's table of contents with tables of inputs and expected
 * results. An href is first resolved against the document holding it, then split into a file path
 * and a decoded fragment; labels are flattened to one line.
 */
import { oneLineLabel, resolveAgainst, splitTarget } from '../paths';

describe('a contents href resolved against the document that holds it', () => {
  // The document's file name is dropped before the segments are applied: from `toc/ncx/toc.ncx`,
  // two `..` steps remove `ncx` and `toc`, leaving `text/ch1.xhtml#start`. Percent escapes in the
  // fragment are left for the split to decode.
  it.each([
    ['a nav beside the package', 'toc.xhtml', 'chapter_001.xhtml', 'chapter_001.xhtml'],
    ['a nav in a subfolder linking beside itself', 'xhtml/toc.xhtml', 'p60.xhtml', 'xhtml/p60.xhtml'],
    ['a nav in a sibling folder', 'Navigation/nav.xhtml', '../Content/chapter.xhtml', 'Content/chapter.xhtml'],
    ['an NCX two folders down', 'toc/ncx/toc.ncx', '../../text/ch1.xhtml#start', 'text/ch1.xhtml#start'],
    ['the fragment kept as it is', 'nav/nav.xhtml', 'ch3.xhtml#%E7%AB%A0', 'nav/ch3.xhtml#%E7%AB%A0'],
    ['"." segments dropped', 'a/nav.xhtml', './b/./c.xhtml', 'a/b/c.xhtml'],
    ['no document known', undefined, 'ch1.xhtml', 'ch1.xhtml'],
    ['a bare fragment left alone', 'a/nav.xhtml', '#part', '#part'],
    ['an absolute URL left alone', 'a/nav.xhtml', 'https://example.org/x', 'https://example.org/x'],
  ])('%s', (_case, document, href, expected) => {
    expect(resolveAgainst(document, href)).toBe(expected);
  });
});

describe('a target split into file and fragment', () => {
  // `100%` ends in an incomplete escape, on which `decodeURIComponent` throws, so such a fragment
  // is expected back unchanged.
  it.each([
    ['ch3.xhtml#%E7%AC%AC%E4%B8%89%E7%AF%80', { path: 'ch3.xhtml', fragment: '第三節' }],
    ['ch3.xhtml#第三節', { path: 'ch3.xhtml', fragment: '第三節' }],
    ['ch3.xhtml', { path: 'ch3.xhtml', fragment: '' }],
    ['ch3.xhtml#100%', { path: 'ch3.xhtml', fragment: '100%' }],
  ])('%s', (target, parts) => {
    expect(splitTarget(target)).toEqual(parts);
  });
});

it('shows a contents label on one line', () => {
  expect(oneLineLabel('\n\t\tI. The Rabbi\n\t\t and the Diadem  ')).toBe('I. The Rabbi and the Diadem');
});
