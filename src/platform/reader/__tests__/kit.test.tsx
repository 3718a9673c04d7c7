/*
 * Runs the Android reader kit and the book server on Node, with the device modules replaced by
 * ones that work on a temporary folder. The file-system mock creates that folder, and the file
 * service mock and the tests take its address from there, so they all see the same files. Jest
 * lifts the `jest.mock` calls above the imports, so the kit and the server already load the
 * replacements. Messages from the book page are played by calling the web view's `onMessage`, and
 * the page itself is read back from disk.
 */
import * as fs from 'node:fs/promises';
import { act, render, screen } from '@testing-library/react-native';

import { bookServer } from '../../bookServer';
import { epubReaderKit } from '../kit';
import { files } from '../../files';
import { servedRequest, staticServers } from '../../__tests__/staticServerStandIn';

// The reader's working folder: expo-file-system's legacy functions over a temporary folder.
jest.mock('expo-file-system/legacy', () => {
  // The factory runs before the imports of this file are ready, so it fetches its modules itself.
  const nodeFs = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  const { mkdtempSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { tmpdir } = jest.requireActual<typeof import('node:os')>('node:os');
  // Made once, when the module is first loaded: the tests of this file share the folder and
  // whatever earlier ones left in it.
  const root = mkdtempSync(`${tmpdir()}/reader-folder-`);
  const pathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return {
    documentDirectory: `file://${root}/`,
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    // A missing file is an answer here, not an error, so the rejection of `access` becomes false.
    getInfoAsync: async (uri: string) => ({ exists: await nodeFs.access(pathOf(uri)).then(() => true, () => false) }),
    makeDirectoryAsync: (uri: string) => nodeFs.mkdir(pathOf(uri), { recursive: true }),
    writeAsStringAsync: (uri: string, text: string) => nodeFs.writeFile(pathOf(uri), text, 'utf8'),
    copyAsync: ({ from, to }: { from: string; to: string }) => nodeFs.copyFile(pathOf(from), pathOf(to)),
    moveAsync: ({ from, to }: { from: string; to: string }) => nodeFs.rename(pathOf(from), pathOf(to)),
    readDirectoryAsync: (uri: string) => nodeFs.readdir(pathOf(uri)),
    // `force` makes deleting a path that does not exist succeed, and `recursive` lets the same
    // call remove folders.
    deleteAsync: (uri: string) => nodeFs.rm(pathOf(uri), { force: true, recursive: true }),
  };
});
// The app's copy of the reader's scripts.
jest.mock('expo-asset', () => {
  // The process id in the name keeps parallel Jest workers from writing over each other's file.
  const engine = `${jest.requireActual<typeof import('node:os')>('node:os').tmpdir()}/reader-engine-${process.pid}.js`;
  jest.requireActual<typeof import('node:fs')>('node:fs').writeFileSync(engine, '/* the reader scripts */');
  // `localUri` is set from the start, so `downloadAsync` has nothing to do. The hash comes back in
  // the name of the copied script, `engine-abc123.js`.
  return { Asset: { fromModule: () => ({ hash: 'abc123', localUri: `file://${engine}`, downloadAsync: async () => undefined }) } };
});
// The file service over the same folder, as on the device, where both start from the documents folder.
jest.mock('../../files', () => {
  const actual = jest.requireActual<typeof import('../../files')>('../../files');
  const { createNodeFileAdapter } = jest.requireActual<typeof import('../../__tests__/nodeFileAdapter')>('../../__tests__/nodeFileAdapter');
  const documents = jest.requireMock<{ documentDirectory: string }>('expo-file-system/legacy').documentDirectory;
  // The module keeps its other exports; just `files` is built anew, on the temporary folder and
  // with a Node adapter.
  return { ...actual, files: actual.createFileSystem(actual.fileUriToPath(documents), createNodeFileAdapter()) };
});
// The tests import `staticServers` from this same module, so the list they read is the one filled
// when the book server starts a server.
jest.mock('@dr.pogodin/react-native-static-server', () => require('../../__tests__/staticServerStandIn'));
// The library's own view, its props recorded.
const mockViewProps: Record<string, unknown>[] = [];
// A lifted factory may refer to an outer variable when its name starts with `mock`. The array is
// first touched when a view renders, by which time it exists.
jest.mock('@epubjs-react-native/core/lib/module/View', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<{ View: (props: Record<string, unknown>) => null }>('@epubjs-react-native/core/lib/module/View');
  return {
    View: (props: Record<string, unknown>) => {
      // One record for each render, so the last one holds the current props.
      mockViewProps.push(props);
      // The library's real view is still rendered, so the web view and its messages go through the
      // library's own code.
      return createElement(actual.View, props);
    },
  };
});

const folderOf = (uri: string) => uri.replace(/^file:\/\//, '').replace(/index\.html$/, '');

/**
 * Renders the kit, waits for its web view and returns the page with a way to send messages as that
 * page would. `props` is spread last and so overrides the defaults. The apostrophe in the default
 * address is there on purpose: it would break a page that put the address in single quotes.
 */
async function openReader(props: Partial<Parameters<typeof epubReaderKit.ReaderView>[0]> = {}) {
  const events = { locations: jest.fn(), ready: jest.fn(), error: jest.fn() };
  await render(
    <epubReaderKit.ReaderProvider>
      <epubReaderKit.ReaderView
        height={600}
        onError={events.error}
        onLocationsReady={events.locations}
        onReady={events.ready}
        src="http://localhost:8080/7O'Brien.epub"
        width={400}
        {...props}
      />
    </epubReaderKit.ReaderProvider>,
  );
  const webView = await screen.findByTestId('webview');
  const page = (webView.props.source as { uri: string }).uri;
  // The page posts JSON text, so the message is made into text here too; `act` lets the state
  // changes it causes finish before the test goes on.
  const send = (message: Record<string, unknown>) => act(async () => webView.props.onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
  return { events, page, html: await fs.readFile(page.replace(/^file:\/\//, ''), 'utf8'), send };
}

describe('the Android reader kit', () => {
  it('writes the book page with the scripts beside it, and hands the computed locations over as a list', async () => {
    // Left by the library's own Reader, and by an earlier version of the app.
    const documents = (jest.requireMock<{ documentDirectory: string }>('expo-file-system/legacy').documentDirectory).replace(/^file:\/\//, '');
    await fs.mkdir(`${documents}reader`, { recursive: true });
    await Promise.all([`${documents}epub.min.js`, `${documents}index.html`, `${documents}reader/engine-old.js`].map((path) => fs.writeFile(path, 'stale')));

    const { events, page, html, send } = await openReader();
    // Of the stale files nothing may remain: the two in the documents folder are gone, and in
    // `reader` the old engine has given way to the new one. The exact list holds because the
    // `corvel` folder is made later, in the `beforeAll` of the book server tests.
    expect((await fs.readdir(documents)).sort()).toEqual(['reader']);
    expect((await fs.readdir(`${documents}reader`)).sort()).toEqual(['engine-abc123.js', 'index.html']);
    expect(html).toContain('const file = "http://localhost:8080/7O\'Brien.epub";');
    expect(html).toContain('<script src="engine-abc123.js"></script>');
    expect(await fs.readFile(`${folderOf(page)}engine-abc123.js`, 'utf8')).toBe('/* the reader scripts */');

    // The library passes on the JSON text of epub.js's list.
    await send({ type: 'onLocationsReady', epubKey: 'k', locations: JSON.stringify(['epubcfi(/6/2!/4/1:0)']), totalLocations: 0 });
    expect(events.locations).toHaveBeenCalledWith(['epubcfi(/6/2!/4/1:0)']);
    await send({ type: 'onReady', totalLocations: 0, currentLocation: null, progress: 0 });
    // The first page counts once the page script reports the remembered place shown.
    expect(events.ready).not.toHaveBeenCalled();
    await send({ type: 'pembrio:placed' });
    expect(events.ready).toHaveBeenCalledTimes(1);
    // The reason reaches `onError` word for word.
    await send({ type: 'onDisplayError', reason: 'OEBPS/c2.xhtml inflates past 10 MB' });
    expect(events.error).toHaveBeenCalledWith('OEBPS/c2.xhtml inflates past 10 MB');
  });

  it('gives the saved locations to the page as the list it loads', async () => {
    const { html } = await openReader({ initialLocations: ['epubcfi(/6/2!/4/1:0)', 'epubcfi(/6/4!/4/1:0)'] });
    expect(html).toContain('const initialLocations = ["epubcfi(/6/2!/4/1:0)","epubcfi(/6/4!/4/1:0)"];');
  });
});

describe('the Android reader kit tells the viewer of its first page', () => {
  // Puts the real clock back even after a failed test; on a fake one, later tests that wait for
  // timers could hang.
  afterEach(() => jest.useRealTimers());

  it('hands the library the page script with the remembered place as a JSON text, never as code', async () => {
    await openReader({ initialLocation: 'epubcfi(/6/8!/4/2/1:0)' });
    // The props of the latest render are the ones in force.
    const props = mockViewProps.at(-1) ?? {};
    expect(String(props.injectedJavascript)).toContain('var initial = "epubcfi(/6/8!/4/2/1:0)";');
    // The place is the page script's to go to, not the library's.
    expect(props.initialLocation).toBeUndefined();
  });

  it.each([
    ['once the page script reports the remembered place shown', true],
    ['after a while when the page script never reports', false],
  ])('%s', async (_case, reports) => {
    const { events, send } = await openReader();
    // The clock is faked after `openReader`, which waits for real rendering and file reading, but
    // before `onReady`, so that a timer started by that message runs on the fake clock.
    jest.useFakeTimers();
    await send({ type: 'onReady', totalLocations: 0, currentLocation: null, progress: 0 });
    expect(events.ready).not.toHaveBeenCalled();
    if (reports) await send({ type: 'pembrio:placed' });
    else act(() => jest.advanceTimersByTime(4000));
    expect(events.ready).toHaveBeenCalledTimes(1);
    // A report that comes twice, or after the wait has run out, must not announce the first page
    // again.
    await send({ type: 'pembrio:placed' });
    expect(events.ready).toHaveBeenCalledTimes(1);
  });
});

describe('the Android book server', () => {
  const corvel = `${files.documentDirectory}/corvel`;
  beforeAll(async () => {
    // The names are chosen to be awkward: one has an apostrophe, a space and a `#`. The JSON file
    // lies beside the books as something that must not be served.
    await fs.mkdir(corvel, { recursive: true });
    await fs.writeFile(`${corvel}/7O'Brien #1.epub`, 'first book');
    await fs.writeFile(`${corvel}/8other.epub`, 'second book');
    await fs.writeFile(`${corvel}/booksMetaInfo.json`, '[{"bookName":"8other.epub"}]');
  });

  it('answers the open book and nothing else, on the loopback interface, and stops when the viewer lets go', async () => {
    const url = await bookServer.urlFor(corvel, "7O'Brien #1.epub");
    // The `#` has to become `%23`, or the rest of the name would count as a fragment and never
    // reach the server. The apostrophe may stay as it is.
    expect(url).toBe("http://localhost:8080/7O'Brien%20%231.epub");
    // Servers are listed in the order they were made, so the first is the one this book got.
    const [server] = staticServers;
    expect(server.options).toMatchObject({ port: 8080, nonLocal: false, stopInBackground: true });

    expect(await servedRequest(server, "/7O'Brien%20%231.epub")).toEqual({ status: 200, body: 'first book' });
    // Another book, the JSON file, the way up through the parent folder written plainly and
    // percent-encoded, and the folder itself: each must look as if it did not exist.
    for (const other of ['/8other.epub', '/booksMetaInfo.json', '/../corvel/booksMetaInfo.json', '/%2e%2e/corvel/8other.epub', '/']) {
      expect((await servedRequest(server, other)).status).toBe(404);
    }

    // The next book is served alone; the first is no longer.
    const second = await bookServer.urlFor(corvel, '8other.epub');
    // A new book gets a new server, and the one before must have stopped by the time the new
    // address is handed out.
    const latest = staticServers[staticServers.length - 1];
    expect(server.running).toBe(false);
    expect(await servedRequest(latest, '/8other.epub')).toEqual({ status: 200, body: 'second book' });
    expect((await servedRequest(latest, "/7O'Brien%20%231.epub")).status).toBe(404);

    bookServer.release(second);
    // `release` returns nothing to wait for, so the test gives the server a moment to stop.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(latest.running).toBe(false);
    // A stopped server does not answer at all, unlike the 404 of a running one.
    await expect(servedRequest(latest, '/8other.epub')).rejects.toThrow();
    // The books themselves stay where they are.
    expect(await fs.readFile(`${corvel}/8other.epub`, 'utf8')).toBe('second book');
  });

  it('refuses a book that is not there, serving nothing', async () => {
    await expect(bookServer.urlFor(corvel, 'missing.epub')).rejects.toThrow();
    // This looks at the whole list, so it also relies on the test before having released its last
    // book.
    expect(staticServers.filter((server) => server.running)).toEqual([]);
  });
});
