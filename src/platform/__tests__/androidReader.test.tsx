import { render } from '@testing-library/react-native';

import { bookServer } from '../bookServer';
import { epubReaderKit } from '../epubReaderKit';

/**
 * The mock prefix is required: Jest hoists jest.mock above the other statements and lets its
 * factory use outside variables only with such names. The list is not emptied between tests, so
 * they read its last entry, the props of the latest render.
 */
const mockReaderProps: Record<string, unknown>[] = [];
jest.mock('@epubjs-react-native/core', () => ({
  __esModule: true,
  Reader: (props: Record<string, unknown>) => {
    mockReaderProps.push(props);
    return null;
  },
  ReaderProvider: ({ children }: { children: unknown }) => children,
  useReader: () => ({}),
}));

describe('the Android reader kit', () => {
  it('renders one continuous vertical scroll, swipes off, the first page before the locations, with the saved ones', async () => {
    const onLocationsReady = jest.fn();
    const onAddBookmark = jest.fn();
    await render(
      <epubReaderKit.ReaderView
        height={600}
        initialLocation="epubcfi(/6/8!/4/2/1:0)"
        initialLocations={['epubcfi(/6/2!/4/1:0)']}
        onAddBookmark={onAddBookmark}
        onLocationsReady={onLocationsReady}
        src="http://localhost:8080/7heart.epub"
        width={400}
      />,
    );
    const props = mockReaderProps.at(-1) ?? {};
    expect(props).toMatchObject({
      src: 'http://localhost:8080/7heart.epub',
      width: 400,
      height: 600,
      manager: 'continuous',
      flow: 'scrolled',
      enableSwipe: false,
      waitForLocationsReady: false,
      initialLocations: ['epubcfi(/6/2!/4/1:0)'],
    });
    // The remembered place goes into the page script as a JSON text, never as code.
    expect(props.injectedJavascript).toContain('var initial = "epubcfi(/6/8!/4/2/1:0)";');
    // The place is passed through the injected script alone; the library's own initialLocation
    // prop has to stay unset.
    expect(props.initialLocation).toBeUndefined();
    expect(typeof props.fileSystem).toBe('function');

    // The library calls back with a key and the locations, while the kit's caller gets only the
    // locations.
    (props.onLocationsReady as (key: string, locations: string[]) => void)('key', ['a', 'b']);
    expect(onLocationsReady).toHaveBeenCalledWith(['a', 'b']);
    const location = { start: { cfi: 's' }, end: { cfi: 'e' } };
    // A bookmark without a section arrives with undefined and must be handed on with null.
    (props.onAddBookmark as (bookmark: unknown) => void)({ id: 5, location, section: undefined, text: 'Page' });
    expect(onAddBookmark).toHaveBeenCalledWith({ id: 5, location, section: null, text: 'Page' });
  });
});

describe('the Android reader kit tells the viewer of its first page', () => {
  // Fake timers let the fallback case pass 4000 ms at once. They are put back after each test, so
  // other tests keep real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['once the page script reports the remembered place shown', true],
    ['after a while when the page script never reports', false],
  ])('%s', async (_case, reports) => {
    const onReady = jest.fn();
    await render(<epubReaderKit.ReaderView height={600} onReady={onReady} src="http://localhost:8080/7heart.epub" width={400} />);
    const props = mockReaderProps.at(-1) ?? {};
    // The library's own ready signal is not enough: the viewer is told only after the page
    // script's message or, failing that, once the wait has run out.
    (props.onReady as () => void)();
    expect(onReady).not.toHaveBeenCalled();
    if (reports) (props.onWebViewMessage as (message: unknown) => void)({ type: 'pembrio:placed' });
    else jest.advanceTimersByTime(4000);
    expect(onReady).toHaveBeenCalledTimes(1);
    // A report after the viewer was told, the first one in the timeout case or a repeated one in
    // the other, must not call onReady again.
    (props.onWebViewMessage as (message: unknown) => void)({ type: 'pembrio:placed' });
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('the Android book server', () => {
  it('serves the books folder on port 8080 of the loopback interface and percent-encodes the name', async () => {
    // The space, # and ? become %20, %23 and %3F. Left as they are, # and ? would end the path
    // part of the URL and the server would be asked for a different file.
    expect(await bookServer.urlFor('/data/files/corvel', '7 heart#2?.epub')).toBe('http://localhost:8080/7%20heart%232%3F.epub');
    expect(await bookServer.urlFor('/data/files/corvel', 'b.epub')).toBe('http://localhost:8080/b.epub');
    const { instances } = jest.requireMock<{ default: { instances: { fileDir: string; port: number; nonLocal: boolean; start: jest.Mock }[] } }>(
      '@dr.pogodin/react-native-static-server',
    ).default;
    // One server for both openings, started again for the second.
    expect(instances.map(({ fileDir, port, nonLocal }) => ({ fileDir, port, nonLocal }))).toEqual([
      { fileDir: '/data/files/corvel', port: 8080, nonLocal: false },
    ]);
    expect(instances[0].start).toHaveBeenCalledTimes(2);
  });
});
