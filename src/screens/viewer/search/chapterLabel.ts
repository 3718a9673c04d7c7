/** Which contents entry a place of the book belongs to, for labelling search results. */
import { decoded, oneLineLabel } from '../../../platform/reader/paths';
import type { ContentsEntry, SectionText } from '../../../platform/reader/kit.types';

interface Candidate {
  entry: ContentsEntry;
  top: ContentsEntry;
  file: string;
  fragment: string | undefined;
}

// A malformed escape in one href must not fail the search of the whole book.
const withoutDots = (path: string) =>
  decoded(path)
    .split('/')
    .filter((part) => part !== '' && part !== '.' && part !== '..')
    .join('/');

/** Contents hrefs are relative to the navigation document, section hrefs to the package: compare their tails. */
const sameFile = (a: string, b: string) => a === b || a.endsWith(`/${b}`) || b.endsWith(`/${a}`);

export type LabelFinder = (section: SectionText, offset: number) => string | undefined;

/**
 * For a section and an offset in its text, the label of the last contents entry of that file that
 * starts at or before the offset; a nested entry is named after its chapter too ("2. Heart › Overview").
 * Undefined when no entry names the file.
 */
export function labelFinder(toc: readonly ContentsEntry[]): LabelFinder {
  const all: Candidate[] = [];
  const walk = (entries: readonly ContentsEntry[], top: ContentsEntry | undefined) => {
    for (const entry of entries) {
      const [file, fragment] = entry.href.split('#');
      all.push({ entry, top: top ?? entry, file: withoutDots(file), fragment: fragment ? decoded(fragment) : undefined });
      walk(entry.subitems ?? [], top ?? entry);
    }
  };
  walk(toc, undefined);
  const byHref = new Map<string, Candidate[]>();
  return (section, offset) => {
    let candidates = byHref.get(section.href);
    if (!candidates) {
      const file = withoutDots(section.href);
      candidates = all.filter((candidate) => sameFile(candidate.file, file));
      byHref.set(section.href, candidates);
    }
    let found: Candidate | undefined;
    for (const candidate of candidates) {
      if (!candidate.fragment) {
        found ??= candidate;
        continue;
      }
      const anchor = section.anchors.find((known) => known.id === candidate.fragment);
      if (anchor && anchor.at <= offset) found = candidate;
    }
    found ??= candidates[0];
    if (!found) return undefined;
    const label = oneLineLabel(found.entry.label);
    const top = oneLineLabel(found.top.label);
    return found.top === found.entry || top === '' ? label : `${top} › ${label}`;
  };
}
