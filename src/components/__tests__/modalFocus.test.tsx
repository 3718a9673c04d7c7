/*
 * Mounts a small screen with an opener button and a panel, and follows where `useModalFocus` sends
 * the screen reader's focus. One test walks through closed, open and closed again by changing
 * `open`, waiting a frame after each draw before it reads the recorded moves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { useModalFocus } from '../modalFocus';

/** A panel opened by a button, as the reader's sheets are. */
function PanelScreen({ open, onDismiss }: { open: boolean; onDismiss: () => void }) {
  const opener = useRef<View>(null);
  // Empty while the panel is closed, as its row is drawn only when `open` is true.
  const first = useRef<View>(null);
  const container = useRef<View>(null);
  useModalFocus(open, onDismiss, container, { first, opener });
  return (
    <>
      <Pressable accessibilityRole="button" ref={opener} testID="opener">
        <Text>Contents</Text>
      </Pressable>
      <View ref={container}>
        {open ? (
          <Pressable accessibilityRole="button" ref={first} testID="first-row">
            <Text>Chapter 1</Text>
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

/**
 * Lets one animation frame pass inside `act`, so a focus move put off until after the draw has
 * been made.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('a panel on Android', () => {
  it("takes TalkBack's focus onto its first element when it opens, gives it back to its opener when it closes, and takes Back", async () => {
    const moves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    const focusedIds = () => moves.mock.calls.map(([element, event]) => [(element as unknown as { props: { testID?: string } }).props.testID, event]);

    await render(<PanelScreen onDismiss={onDismiss} open={false} />);
    await frame();
    // A panel that starts closed must not pull the focus to its opener.
    expect(focusedIds()).toEqual([]);

    await screen.rerender(<PanelScreen onDismiss={onDismiss} open />);
    await frame();
    expect(focusedIds()).toEqual([['first-row', 'focus']]);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Back only reports the wish to close; the panel stays open until the rerender below.
    expect(onDismiss).toHaveBeenCalledTimes(1);

    await screen.rerender(<PanelScreen onDismiss={onDismiss} open={false} />);
    await frame();
    // The spy keeps earlier calls, so the list holds both moves in order.
    expect(focusedIds()).toEqual([
      ['first-row', 'focus'],
      ['opener', 'focus'],
    ]);
    moves.mockRestore();
  });
});
