/**
 * The chapter labels of a book's matches, worked out once when the book is indexed: the in-book
 * search's label for each place only changes at an anchor the contents list points at, so each
 * section keeps where its label changes and the part keeps each label once. The part then needs
 * neither the contents list nor the sections' anchors to label a match.
 */
import type { ContentsEntry, SectionRef } from '../../../platform/reader/kit.types';
import { splitTarget } from '../../../platform/reader/paths';
import { labelFinder } from '../../viewer/search/chapterLabel';

export interface LabelledSection extends SectionRef {
  anchors: { id: string; at: number }[];
  /** Characters in the section's text. */
  length: number;
}

/** Where a section's label changes: [offset, position in the part's labels], the first at 0. */
export type LabelMarks = [number, number][];

/** The fragments of the contents list's hrefs. */
function anchorsPointedAt(toc: readonly ContentsEntry[]): Set<string> {
  const found = new Set<string>();
  const walk = (entries: readonly ContentsEntry[]) => {
    for (const entry of entries) {
      const hash = entry.href.indexOf('#');
      if (hash >= 0) {
        // As written and decoded: a document's ids may be either.
        found.add(entry.href.slice(hash + 1));
        found.add(splitTarget(entry.href).fragment);
      }
      walk(entry.subitems ?? []);
    }
  };
  walk(toc);
  return found;
}

export function sectionLabels(toc: readonly ContentsEntry[], sections: readonly LabelledSection[]): { labels: string[]; marks: LabelMarks[] } {
  const find = labelFinder(toc);
  // Only the anchors the contents list points at can change a label.
  const pointedAt = anchorsPointedAt(toc);
  const labels: string[] = [];
  const positions = new Map<string, number>();
  const positionOf = (label: string) => {
    let position = positions.get(label);
    if (position === undefined) {
      position = labels.length;
      labels.push(label);
      positions.set(label, position);
    }
    return position;
  };
  // A place before the first entry of its file takes the label before it (at the end of the section before).
  let before = '';
  const marks = sections.map((section) => {
    const anchors = section.anchors.filter((anchor) => pointedAt.has(anchor.id));
    const asText = { index: section.index, href: section.href, anchors, segments: [] };
    const offsets = [...new Set([0, ...anchors.map((anchor) => anchor.at)])].sort((a, b) => a - b);
    const found: LabelMarks = [];
    for (const offset of offsets) {
      const position = positionOf(find(asText, offset) ?? before);
      if (found.length === 0 || found[found.length - 1][1] !== position) found.push([offset, position]);
    }
    before = find(asText, section.length) ?? before;
    return found;
  });
  return { labels, marks };
}

/** The label at an offset of a section: the last change at or before it. */
export function labelAt(labels: readonly string[], marks: LabelMarks | undefined, offset: number): string {
  let position: number | undefined;
  for (const [at, label] of marks ?? []) {
    if (at > offset) break;
    position = label;
  }
  return position === undefined ? '' : (labels[position] ?? '');
}
