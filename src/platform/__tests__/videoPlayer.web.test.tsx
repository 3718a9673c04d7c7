import { act, type ReactNode } from 'react';

// The web preset resolves the .web implementation: the player in an <iframe>.
import { VideoPlayer } from '../videoPlayer';
import { NOT_A_VIDEO_ID } from '../videoPlayer.types';

// React's own renderer for the page (the app ships no types for it).
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): { render(node: ReactNode): void; unmount(): void } };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the browser player', () => {
  it.each([
    ['a well-formed id', 'dQw4w9WgXcQ', 1, []],
    ["an id not in YouTube's form", "x'><script>", 0, [[NOT_A_VIDEO_ID]]],
  ])('given %s, frames the player or says it cannot play it', async (_case, videoId, frames, errors) => {
    const onReady = jest.fn();
    const onError = jest.fn();
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await act(async () => root.render(<VideoPlayer height={200} onError={onError} onReady={onReady} play={false} videoId={videoId} />));
    expect(host.querySelectorAll('iframe')).toHaveLength(frames);
    expect(onError.mock.calls).toEqual(errors);
    expect(onReady).not.toHaveBeenCalled();
    await act(async () => root.unmount());
    host.remove();
  });
});
