/** The Android reading of a book file gives the browser's text, node for node. */
import { SHELF, shelfEpub } from '../../screens/ebook/librarySearch/__tests__/fixtureShelf';
import { parseInBrowser } from '../reader/browserParse';
import { openBookFile } from '../reader/fileText';
import { parseWithXmldom } from '../reader/xmldomParse';
import { epub } from '../reader/__tests__/epubFixtures';

/**
 * The last book adds what the shelf may not cover: inline elements nested in each other, a comment
 * between nodes, ruby text and a line break inside a block. These are places where two parsers
 * could split or count nodes differently.
 */
const books = [
  ...SHELF.map((book) => [String(book.record.title), shelfEpub(book)] as const),
  ['nested markup', epub('Nested', [{ title: 'N', body: '<div id="a"><p>One <em>two <b>three</b></em> four</p><!-- note --><ruby>漢<rt>かん</rt></ruby>字<br/>five</div>' }])] as const,
];

it.each(books)('%s: the same sections, contents and text as the browser reads', async (_, bytes) => {
  // Each reading gets its own copy of the bytes, and only the parser differs, so any difference in
  // the results comes from the parsing.
  const android = await openBookFile(new Uint8Array(bytes), parseWithXmldom);
  const browser = await openBookFile(new Uint8Array(bytes), parseInBrowser);
  expect(android.sections).toEqual(browser.sections);
  expect(android.toc).toEqual(browser.toc);
  for (const { index } of browser.sections) expect(await android.readSection(index)).toEqual(await browser.readSection(index));
});
