// What a book's own files say, read independently of the app: its reading order and its contents
// entries (from the navigation document, else the NCX) with each target resolved to a path
// relative to the package document, as EPUB defines it.
import { posix } from 'node:path';

import JSZip from 'jszip';

/**
 * The whitespace before the name keeps `id` from matching the end of a longer name such as
 * `xml:id`. Only double-quoted values are read; a missing attribute gives undefined.
 */
const attr = (tag, name) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/** { spine: paths in reading order, toc: [{ label, path, fragment, children }] }; `page` parses XML. */
export async function bookOutline(page, bytes) {
  const zip = await JSZip.loadAsync(bytes);
  const container = await zip.file('META-INF/container.xml').async('string');
  const opfPath = /full-path="([^"]+)"/.exec(container)[1];
  const opfDir = posix.dirname(opfPath) === '.' ? '' : posix.dirname(opfPath);
  const opf = await zip.file(opfPath).async('string');
  // The whitespace after `item` keeps `itemref` tags out of the manifest list.
  const items = [...opf.matchAll(/<item\s[^>]*>/g)].map((match) => match[0]);
  const byId = new Map(items.map((tag) => [attr(tag, 'id'), tag]));
  // The spine holds only ids, so each is looked up in the manifest for its path, decoded to
  // compare with the contents paths below.
  const spine = [...opf.matchAll(/<itemref\s[^>]*>/g)].map((match) => decodeURI(attr(byId.get(attr(match[0], 'idref')), 'href')));
  const navTag = items.find((tag) => /\bproperties="[^"]*\bnav\b/.test(tag));
  const ncxId = /<spine\s[^>]*\btoc="([^"]+)"/.exec(opf)?.[1];
  const contentsTag = navTag ?? (ncxId ? byId.get(ncxId) : undefined);
  if (!contentsTag) return { spine, toc: [] };
  const contentsPath = decodeURI(attr(contentsTag, 'href'));
  const text = await zip.file(posix.join(opfDir, contentsPath)).async('string');
  // Parsed in the browser because Node has no DOMParser; only plain text goes in and plain objects
  // come out.
  const raw = await page.evaluate(
    ({ text, isNav }) => {
      const doc = new DOMParser().parseFromString(text, 'application/xhtml+xml');
      const clean = (value) => (value ?? '').replace(/\s+/g, ' ').trim();
      if (isNav) {
        const navs = [...doc.getElementsByTagName('nav')];
        // `epub:type` may hold several words, so it is split before the test; a book that marks no
        // list as `toc` falls back to its first `nav`.
        const toc = navs.find((el) => el.getAttribute('epub:type')?.split(/\s+/).includes('toc')) ?? navs[0];
        const read = (list) =>
          [...list.children]
            .filter((el) => el.localName === 'li')
            .map((li) => {
              const link = [...li.children].find((el) => el.localName === 'a' || el.localName === 'span');
              const sub = [...li.children].find((el) => el.localName === 'ol');
              return { label: clean(link.textContent), href: link.getAttribute('href') ?? '', children: sub ? read(sub) : [] };
            });
        return read([...toc.children].find((el) => el.localName === 'ol'));
      }
      // Only direct children are read at each level, so a nested point stays under its parent
      // instead of also appearing at the top.
      const read = (parent) =>
        [...parent.children]
          .filter((el) => el.localName === 'navPoint')
          .map((point) => ({
            label: clean(point.getElementsByTagName('text')[0]?.textContent),
            href: point.getElementsByTagName('content')[0]?.getAttribute('src') ?? '',
            children: read(point),
          }));
      return read(doc.getElementsByTagName('navMap')[0]);
    },
    { text, isNav: Boolean(navTag) },
  );
  // Targets are relative to the contents document. From `Navigation/nav.xhtml`,
  // `../Content/ch2.xhtml#night-shift` gives the path `Content/ch2.xhtml` and the fragment
  // `night-shift`. The package folder is left off, as in `spine`, so the two can be compared
  // directly.
  const resolve = (entry) => {
    const [path, fragment = ''] = entry.href.split('#');
    return {
      label: entry.label,
      path: posix.normalize(posix.join(posix.dirname(contentsPath), decodeURI(path))),
      fragment: decodeURIComponent(fragment),
      children: entry.children.map(resolve),
    };
  };
  return { spine, toc: raw.map(resolve) };
}
