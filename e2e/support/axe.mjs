// Runs axe-core in the page against WCAG 2.0 and 2.1, levels A and AA.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The violations on the page as it stands, one line per failing element. Frames are not entered:
 * a book's own pages and the video player's page are not the app's (the frame elements are).
 */
export async function axeViolations(page) {
  // Let a transition (a panel sliding in, a toast) come to rest, as it would under a reader's eyes.
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    const result = await globalThis.axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const why = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
        return `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${why} — ${node.html.slice(0, 160)}`;
      }),
    );
  }, TAGS);
}

/** Collects the violations of each state audited, to report them all at once. */
export function createAudit(page) {
  const found = [];
  return {
    async check(state) {
      for (const line of await axeViolations(page)) found.push(`[${state}] ${line}`);
    },
    report: () => found,
  };
}
