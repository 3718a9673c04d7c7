/*
 * Sends section texts through the hook that `admitSections` makes and looks at what is left in the
 * section: the same document with the policy added, a document read again as HTML, or a refusal.
 * `admit` does the parsing, runs the hook and gathers the outcome, the refusal messages and the
 * policy. The hook may replace `section.document`, so results are read from the section and not
 * from the document parsed first.
 */
import { admitSections, BOOK_CONTENT_POLICY, type LoadedSection } from '../contentPolicy';

const XHTML = (body: string) => `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>T</title></head><body>${body}</body></html>`;
const SOUP = '<html><head><title>Soup</title></head><body><p>Soup first&nbsp;line<br><p>Soup second <b>bold</i></body></html>';

/** Runs the hook as epub.js does: on the section's parsed document, with the section. */
async function admit(text: string, maxElements = 1000) {
  const refusals: string[] = [];
  const document = new DOMParser().parseFromString(text, 'application/xhtml+xml');
  const section: LoadedSection = { url: '/OEBPS/c1.xhtml', document, contents: document.documentElement };
  // The loader knows this section's address alone and rejects others, so a hook that asked for a
  // wrong one would fail the test.
  const hook = admitSections(async (url) => (url === section.url ? text : Promise.reject(new Error(`no ${url}`))), maxElements, (message) => refusals.push(message));
  // Calling the hook inside `then` turns an error thrown at once into a rejection, so both kinds
  // of failure end as the error's name.
  const outcome = await Promise.resolve()
    .then(() => hook(document, section))
    .then(
      () => 'admitted',
      (error: Error) => error.name,
    );
  return { outcome, refusals, section, policy: section.document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') };
}

describe('the content hook every section goes through', () => {
  it('puts the policy into a well-formed section and keeps its document', async () => {
    const { outcome, section, policy } = await admit(XHTML('<p>Fine</p>'));
    expect(outcome).toBe('admitted');
    expect(section.document.body.textContent).toBe('Fine');
    expect(policy).toBe(BOOK_CONTENT_POLICY);
  });

  it('reads tag soup again as HTML, with the policy, in place of the parser error', async () => {
    const { outcome, section, policy } = await admit(SOUP);
    expect(outcome).toBe('admitted');
    // `contents` has to move to the new root together with `document`, or the two would point into
    // different trees.
    expect(section.contents).toBe(section.document.documentElement);
    expect(section.document.body.textContent).toBe('Soup first\u00a0lineSoup second bold');
    expect(section.document.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(policy).toBe(BOOK_CONTENT_POLICY);
  });

  it.each([
    ['a well-formed section', (count: number) => XHTML('<p>x</p>'.repeat(count))],
    ['a tag-soup section', (count: number) => `<html><body>${'<p>x'.repeat(count)}</body></html>`],
  ])('refuses %s of more elements than the limit, and says why', async (_name, make) => {
    const { outcome, refusals } = await admit(make(1200));
    expect(outcome).toBe('BookRefused');
    // 1,200 paragraphs plus `html`, `head`, `title` and `body` make 1,204; the soup has no `title`
    // and makes 1,203. The pattern leaves the last digit open for that.
    expect(refusals).toEqual([expect.stringMatching(/has 120\d elements, more than the 1000/)]);
  });
});
