import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable } from 'react-native';

import { clearCommands, commandsTo, fakePhoneState, fromPlayer, playerReady } from '../../../screens/home/__tests__/harness';
import { useVideoItemRenderer } from '../useVideoItemRenderer';

const A = 'aaaaaaaaaaa';
const B = 'bbbbbbbbbbb';

/** A list of players whose first video can be taken out and put back, as a list's windowing does. */
function Players({ ids = [A, B] }: { ids?: string[] }) {
  const [shown, setShown] = useState(true);
  const renderItem = useVideoItemRenderer({ width: 320, height: 180, thumbnailShare: 0.7 });
  return (
    <>
      <Pressable onPress={() => setShown((value) => !value)} testID="toggle" />
      <FlatList data={shown ? ids : ids.slice(1)} extraData={renderItem} keyExtractor={(id) => id} renderItem={renderItem} />
    </>
  );
}

beforeEach(() => {
  fakePhoneState();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const makePlayers = () => act(() => jest.advanceTimersByTime(400));

describe('a player made again', () => {
  it('starts paused, although it was the one playing when it went away', async () => {
    await render(<Players />);
    await makePlayers();
    await playerReady(A);
    await fromPlayer(A, { eventType: 'playerStateChange', data: 1 });
    clearCommands();
    await fireEvent.press(screen.getByTestId('toggle'));
    await fireEvent.press(screen.getByTestId('toggle'));
    await makePlayers();
    await playerReady(A);
    await act(() => jest.advanceTimersByTime(1000));
    expect(commandsTo(A)).not.toContain('playVideo');
    // And the other player starts only from a tap on it.
    expect(commandsTo(B)).not.toContain('playVideo');
  });
});

describe('a video that cannot be played', () => {
  it.each([
    ['an id not in YouTube\'s form', 'not a video', async () => undefined],
    ['a video the player refuses (removed, private)', A, () => fromPlayer(A, { eventType: 'playerError', data: 150 })],
  ])('%s: its placeholder gives way to "Video unavailable", the other video plays on', async (_case, id, refuse) => {
    await render(<Players ids={[id, B]} />);
    await makePlayers();
    await refuse();
    await playerReady(B);
    expect(screen.getAllByTestId('video-unavailable')).toHaveLength(1);
    expect(within(screen.getByTestId(`video-item-${id}`)).getByText('Video unavailable')).toBeTruthy();
    expect(screen.queryAllByTestId('video-placeholder')).toHaveLength(0);
  });
});
