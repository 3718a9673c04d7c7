import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable } from 'react-native';

import { clearCommands, commandsTo, fakePhoneState, fromPlayer, playerReady } from '../../../screens/home/__tests__/harness';
import { useVideoItemRenderer } from '../useVideoItemRenderer';

const A = 'aaaaaaaaaaa';
const B = 'bbbbbbbbbbb';

/** A list of players whose first video can be taken out and put back, as a list's windowing does. */
function Players() {
  const [shown, setShown] = useState(true);
  const renderItem = useVideoItemRenderer({ width: 320, height: 180, thumbnailShare: 0.7 });
  return (
    <>
      <Pressable onPress={() => setShown((value) => !value)} testID="toggle" />
      <FlatList data={shown ? [A, B] : [B]} extraData={renderItem} keyExtractor={(id) => id} renderItem={renderItem} />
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
