/*
 * Builds reader pages from the library's template, runs their inline script in a Node VM context
 * against a hand-made book object, and compares what the script asked for with what each case
 * expects. `pageFor` makes the page, and `runPage` takes its script out, runs it and returns the
 * record of calls. Cases vary the file name, the cached locations or the computed place. The other
 * cases read the page's text, or call `parseLocations` and `scriptLiteral` directly.
 */
import template from '@epubjs-react-native/core/lib/module/template';
import { defaultTheme } from '@epubjs-react-native/core/lib/module/context';
import { runInNewContext } from 'node:vm';

import { bookUrl } from '../../bookServer.types';
import { buildReaderPage, parseLocations, scriptLiteral } from '../page';

/**
 * The third entry holds a single quote and a closing script tag, so a list written into the page
 * unescaped would break the inline script instead of coming back equal.
 */
const SAVED = ['epubcfi(/6/2!/4/1:0)', 'epubcfi(/6/4!/4/1:0)', "epubcfi(/6/6!/4/2[x'</script>]/1:0)"];

const pageFor = (fileName: string, locations?: string[]) =>
  buildReaderPage(template, {
    bookUrl: bookUrl('http://localhost:8080', fileName),
    engineSrc: 'engine-1.js',
    locations,
    theme: defaultTheme,
    manager: 'continuous',
    flow: 'scrolled',
  });

/** The page's inline script, as the web view would run it. */
function inlineScript(page: string): string {
  // Only script tags without attributes match, so the `src` scripts are passed over. The lazy
  // match stops at the first closing tag, as an HTML parser does; a raw closing tag inside a value
  // would cut the script short there.
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  return scripts[0];
}

/**
 * Runs the page's script against a stand-in of epub.js that records what the page asks of it,
 * with `console.log` watched: anything a file name could smuggle in would show there.
 */
async function runPage(page: string, { fraction }: { fraction?: number } = {}) {
  const calls: {
    opened?: unknown[];
    loaded?: unknown;
    generated: boolean;
    logged: unknown[];
    posted: { type: string; progress?: unknown }[];
    /**
     * Keyed by event name, so a case can fire an event itself after the run. A second registration
     * for the same event replaces the first.
     */
    handlers: Record<string, (...args: unknown[]) => void>;
  } = {
    generated: false,
    logged: [],
    posted: [],
    handlers: {},
  };
  const rendition = {
    themes: { default: () => undefined, register: () => undefined, select: () => undefined },
    on: (event: string, handler: (...args: unknown[]) => void) => {
      calls.handlers[event] = handler;
    },
    display: () => Promise.resolve(),
    currentLocation: () => ({ start: { cfi: SAVED[0] } }),
  };
  // `ready` is already resolved, so steps chained on it run during the test, while
  // `loaded.navigation` never settles and whatever waits for the contents stays pending.
  const book = {
    on: () => undefined,
    ready: Promise.resolve(),
    loaded: { navigation: new Promise(() => undefined) },
    spine: { hooks: { content: { register: () => undefined } } },
    locations: {
      load: (list: unknown) => {
        calls.loaded = list;
      },
      // Locations are computed only when the case gives the place's fraction of the book.
      generate: () => {
        // The flag is set before the promise is returned, so a case sees that computing was asked
        // for even when it never finishes.
        calls.generated = true;
        return fraction === undefined ? new Promise(() => undefined) : Promise.resolve();
      },
      save: () => [],
      // The same fraction answers for every place, which lets one case compare the progress of two
      // different messages.
      percentageFromCfi: () => fraction ?? 0,
      total: 0,
    },
    renderTo: () => rendition,
    coverUrl: () => Promise.reject(new Error('no cover')),
    package: { metadata: {} },
    key: () => 'key',
  };
  const ePub = (...args: unknown[]) => {
    calls.opened = args;
    return book;
  };
  const window = {
    ReactNativeWebView: { postMessage: (message: string) => calls.posted.push(JSON.parse(message)) },
    addEventListener: () => undefined,
  };
  // The script sees only these names as globals, besides the language's own built-ins. Any other
  // name it reads would throw a ReferenceError, so a new global used by the page has to be added
  // here.
  runInNewContext(inlineScript(page), {
    window,
    ePub,
    JSZip: function JSZip() {},
    guardZip: () => undefined,
    admitSections: () => () => undefined,
    // Alerts go into the same list as console output, so one empty-list check covers both.
    alert: (text: string) => calls.logged.push(`alert: ${text}`),
    console: { log: (...args: unknown[]) => calls.logged.push(args) },
    FileReader: function FileReader() {},
    fetch: () => Promise.reject(new Error('offline')),
  });
  // Promise callbacks already queued run before a timer fires, so the steps that follow `ready`
  // and a resolved `generate` are done before the record is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return calls;
}

describe("the reader library's page template, filled in for a book", () => {
  // The expected URLs show that quotes and parentheses stay as they are while `<`, `>` and `/` in
  // a name are percent-encoded. URL encoding alone would therefore not keep the crafted name
  // inside a single-quoted string; the script literal has to do that.
  it.each([
    ['an ordinary name', '7heart.epub', 'http://localhost:8080/7heart.epub'],
    ['a name with a quote', "7O'Brien.epub", "http://localhost:8080/7O'Brien.epub"],
    ['a crafted name', "7x'-console.log('INJECTED')-'.epub", "http://localhost:8080/7x'-console.log('INJECTED')-'.epub"],
    ['a name that would close the script', '7</script><script>console.log(1)</script>.epub', 'http://localhost:8080/7%3C%2Fscript%3E%3Cscript%3Econsole.log(1)%3C%2Fscript%3E.epub'],
    ['a name ending in .EPUB', '7heart.EPUB', 'http://localhost:8080/7heart.EPUB'],
  ])('opens %s as an EPUB at its URL and runs nothing else', async (_case, fileName, url) => {
    const calls = await runPage(pageFor(fileName));
    expect(calls.opened).toEqual([url, { openAs: 'epub' }]);
    expect(calls.logged).toEqual([]);
    // An empty log would also result from a script that stopped early, so this message proves that
    // the page got as far as starting.
    expect(calls.posted.map(({ type }) => type)).toContain('onStarted');
  });

  it('hands cached locations back as the list epub.js loads, and computes none', async () => {
    const calls = await runPage(pageFor('7heart.epub', SAVED));
    expect(calls.loaded).toEqual(SAVED);
    expect(calls.generated).toBe(false);
  });

  it('computes the locations when none are cached', async () => {
    const calls = await runPage(pageFor('7heart.epub'));
    expect(calls.loaded).toBeUndefined();
    expect(calls.generated).toBe(true);
  });

  // Percentages are rounded down: 0.999 gives 99.9 and is reported as 99, so 100 appears only at
  // the very end.
  it.each([
    [0.42, 42],
    [0.999, 99],
    [1, 100],
  ])('reports a place at %p of the book as %p %% once locations are computed, as a scroll then does', async (fraction, percent) => {
    const calls = await runPage(pageFor('7heart.epub'), { fraction });
    // If the page registered no such handler, nothing is called, no `onLocationChange` is posted,
    // and the last expectation fails on undefined.
    calls.handlers.relocated?.({ start: { cfi: SAVED[0] }, end: { cfi: SAVED[1] } });
    const progressOf = (type: string) => calls.posted.find((message) => message.type === type)?.progress;
    expect(progressOf('onLocationsReady')).toBe(percent);
    expect(progressOf('onLocationChange')).toBe(percent);
  });

  it('loads its scripts from the file beside it, with a policy that lets nothing from outside in', () => {
    const page = pageFor('7heart.epub');
    expect(page).toContain('<script src="engine-1.js"></script>');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain('connect-src http://localhost:8080 blob: data:');
    // The lookahead rejects any http or https address in the policy that does not begin with the
    // book server's host and port.
    expect(policy).not.toMatch(/https?:\/\/(?!localhost:8080)/);
    expect(page).toContain('<meta name="referrer" content="no-referrer">');
    expect(page).toContain('allowScriptedContent: false');
  });

  it('refuses a template it was not made for, rather than open a book unguarded', () => {
    // Removing one line that the builder looks for makes the template unfamiliar. The error has to
    // quote the missing text, which tells a maintainer what changed after a library update.
    expect(() => buildReaderPage(template.replace('const file = window.book;', ''), { bookUrl: 'http://localhost:8080/a.epub', engineSrc: 'e.js', theme: {}, manager: 'continuous', flow: 'scrolled' })).toThrow(
      'const file = window.book;',
    );
  });
});

describe('locations handed back by the reader library', () => {
  // An empty list gives undefined just as unusable input does, so the caller sees "nothing cached"
  // in both cases. One wrong element is enough to refuse the whole list.
  it.each([
    ['the JSON text of the list', JSON.stringify(SAVED), SAVED],
    ['the list itself', SAVED, SAVED],
    ['an empty list', '[]', undefined],
    ['text that is not JSON', 'epubcfi(/6/2!/4/1:0)', undefined],
    ['a list of other things', '[1, null]', undefined],
  ])('takes %s', (_case, given, expected) => {
    expect(parseLocations(given)).toEqual(expected);
  });

  it('writes a value into the script so that it cannot close the script or leave its string', () => {
    expect(scriptLiteral("a'</script>\u2028")).toBe('"a\'\\u003c/script>\\u2028"');
  });
});
