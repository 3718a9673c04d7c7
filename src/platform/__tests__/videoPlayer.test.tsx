import { render, screen } from '@testing-library/react-native';

import { readVideoPage } from '../../api/videos';
import { log } from '../../utils/log';
import { VideoPlayer } from '../videoPlayer';
import { NOT_A_VIDEO_ID } from '../videoPlayer.types';

// The library's own page template (it ships no types for it).
const { MAIN_SCRIPT } = require('react-native-youtube-iframe/src/PlayerScripts') as {
  MAIN_SCRIPT: (videoId: string, playList: undefined, params: object, zoom: boolean, scale: number) => { htmlString: string };
};

// What a hostile back end could hand over as a video id: it closes the player page's script.
const HOSTILE_ID = "x'});</script><script>window.ran=1</script><script>({a:'";
const GOOD_ID = 'dQw4w9WgXcQ';

const answer = (...ids: string[]) => ({
  result: { payload: { items: ids.map((videoId) => ({ snippet: { resourceId: { videoId } } })), pageInfo: { totalResults: ids.length } } },
});

/** The page the player library loads in the web view (its own built-in page). */
function hostPage(): string {
  const { source } = screen.getByTestId('webview').props as { source: { html?: string } };
  expect(typeof source.html).toBe('string');
  return source.html ?? '';
}

describe('the Android player and hostile video ids', () => {
  it('the library itself writes an id into its inline script unescaped', () => {
    // Why ids are checked before they reach it: this page would run the script.
    const { htmlString } = MAIN_SCRIPT(HOSTILE_ID, undefined, {}, false, 1);
    expect(htmlString).toContain('</script><script>window.ran=1</script>');
  });

  it('an answer with a hostile id gives only the well-formed ids, and the log never shows the id', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(readVideoPage(answer(GOOD_ID, HOSTILE_ID, 'short', 'a'.repeat(12)))?.ids).toEqual([GOOD_ID]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('window.ran');
    warn.mockRestore();
  });

  it("a well-formed id reaches the library's page as the library writes it", async () => {
    const onError = jest.fn();
    await render(<VideoPlayer height={200} onError={onError} onReady={jest.fn()} play={false} videoId={GOOD_ID} />);
    const page = hostPage();
    expect(onError).not.toHaveBeenCalled();
    expect(page).toContain(`videoId: '${GOOD_ID}'`);
    // The page's script is the library's, with nothing of ours in it.
    expect(page.match(/<script/g)).toHaveLength(MAIN_SCRIPT(GOOD_ID, undefined, {}, false, 1).htmlString.match(/<script/g)?.length ?? -1);
  });

  it('a player given a hostile id loads no page at all, and says it cannot play it', async () => {
    const onReady = jest.fn();
    const onError = jest.fn();
    await render(<VideoPlayer height={200} onError={onError} onReady={onReady} play={false} testID="player" videoId={HOSTILE_ID} />);
    expect(screen.getByTestId('player')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(NOT_A_VIDEO_ID);
    expect(onReady).not.toHaveBeenCalled();
  });
});
