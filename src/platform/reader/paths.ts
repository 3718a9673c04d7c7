/**
 * Paths inside an EPUB package. A navigation document (or NCX) links its chapters relative to
 * itself, while the reader finds sections by their path relative to the package document; an
 * entry's target therefore has to be resolved against the document that holds it.
 */

/** A target of a link or contents entry: its file and its fragment (decoded), either may be empty. */
export interface TargetParts {
  path: string;
  fragment: string;
}

/** Percent-escapes decoded; text with a malformed escape ("%E9", a bare "%") is kept as it is. */
export const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** Splits "dir/file.xhtml#id" into the file and the fragment; "%E7%AB%A0" fragments come back as text. */
export function splitTarget(target: string): TargetParts {
  const hash = target.indexOf('#');
  if (hash < 0) return { path: target, fragment: '' };
  return { path: target.slice(0, hash), fragment: decoded(target.slice(hash + 1)) };
}

/** "a/./b/../c" as "a/c"; ".." above the root is dropped, as a browser would. */
function normalise(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out.join('/');
}

/**
 * The href as a path relative to the package document, given the path (relative to the package
 * document) of the document that holds it. Absolute URLs and bare fragments are left alone.
 */
export function resolveAgainst(documentPath: string | undefined, href: string): string {
  if (!href || href.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(href)) return href;
  const hash = href.indexOf('#');
  const path = hash < 0 ? href : href.slice(0, hash);
  const fragment = hash < 0 ? '' : href.slice(hash);
  const folder = documentPath && documentPath.includes('/') ? documentPath.slice(0, documentPath.lastIndexOf('/') + 1) : '';
  return normalise(path.startsWith('/') ? path : folder + path) + fragment;
}

/** A contents label on one line: a navigation document's line breaks and indentation collapsed. */
export const oneLineLabel = (label: string | undefined) => (label ?? '').replace(/\s+/g, ' ').trim();
