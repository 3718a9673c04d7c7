/*
 * Compares the labels stored with an index part against those the in-book search works out from
 * the contents list, at every offset of five small sections.
 */
import { labelFinder } from '../../../viewer/search/chapterLabel';
import { labelAt, sectionLabels, type LabelledSection } from '../partLabels';

const toc = [
  {
    id: '0',
    href: 'text/ch1.xhtml',
    label: '1. Heart',
    subitems: [
      { id: '0.0', href: 'text/ch1.xhtml#over%20view', label: 'Overview', subitems: [] },
      { id: '0.1', href: 'text/ch1.xhtml#valves', label: 'Valves', subitems: [] },
    ],
  },
  { id: '1', href: 'text/ch3.xhtml#late', label: '3. Late', subitems: [] },
  { id: '2', href: 'text/ch4.xhtml#second', label: '4. Second', subitems: [] },
];

/**
 * Awkward cases on purpose: a front section before any entry, an anchor id written "over%20view"
 * in the contents, a second file with its own "valves", and entries that begin partway into their
 * file.
 */
const sections: LabelledSection[] = [
  { index: 0, href: 'front.xhtml', anchors: [], length: 20 },
  { index: 1, href: 'text/ch1.xhtml', anchors: [{ id: 'over view', at: 10 }, { id: 'other', at: 30 }, { id: 'valves', at: 50 }], length: 80 },
  { index: 2, href: 'text/ch2.xhtml', anchors: [{ id: 'valves', at: 5 }], length: 40 },
  { index: 3, href: 'text/ch3.xhtml', anchors: [{ id: 'late', at: 20 }], length: 60 },
  { index: 4, href: 'text/ch4.xhtml', anchors: [{ id: 'first', at: 0 }, { id: 'second', at: 15 }], length: 30 },
];

/** The in-book search's label, with a place before any entry of its file taking the label at the end of the section before. */
function expectedLabel(position: number, offset: number): string {
  const find = labelFinder(toc);
  const asText = (at: number) => ({ ...sections[at], segments: [] });
  // Steps back a section at a time, looking from its end. Section 3 at offset 5 lies before "late"
  // at 20, and section 2 has no entry, so the label is "Valves" from section 1.
  for (let at = position, place = offset; at >= 0; at--, place = sections[at]?.length ?? 0) {
    const label = find(asText(at), place);
    if (label !== undefined) return label;
  }
  return '';
}

it('labels every place of every section as the in-book search does', () => {
  const { labels, marks } = sectionLabels(toc, sections);
  sections.forEach((section, position) => {
    // Position and offset are part of the compared value, so a failure shows which place is wrong.
    for (let offset = 0; offset <= section.length; offset++) expect([position, offset, labelAt(labels, marks[position], offset)]).toEqual([position, offset, expectedLabel(position, offset)]);
  });
  // Each label kept once, and a section marks only where its label changes.
  expect(new Set(labels).size).toBe(labels.length);
  // The anchor "other" at 30 is in no contents entry, so it makes no mark.
  expect(marks[1].map(([at]) => at)).toEqual([0, 10, 50]);
});
