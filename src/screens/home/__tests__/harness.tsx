/**
 * Test support for the home screens: the players' web views (react-native-webview's jest stand-in)
 * driven as YouTube's player page would drive them, and the phone's app and network state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appStateMonitor } from '../../../platform/appState';
import type { AppStateStatus } from '../../../platform/appState.types';
import { networkMonitor } from '../../../platform/network';
import type { NetworkReport } from '../../../platform/network.types';

const { postedMessages } = require('../../../../jest/mocks/reactNativeWebview') as {
  postedMessages: { source: unknown; message: string }[];
};

/** The player page of one video posts a message to the app, as the library's page does. */
export async function fromPlayer(videoId: string, message: object) {
  // A player's page posts whether its screen is in front or covered.
  const player = await screen.findByTestId(`video-player-${videoId}`, { includeHiddenElements: true });
  const webView = within(player).getByTestId('webview', { includeHiddenElements: true });
  await fireEvent(webView, 'message', { nativeEvent: { data: JSON.stringify(message) } });
}

export const playerReady = (videoId: string) => fromPlayer(videoId, { eventType: 'playerReady' });

/** Commands the app sent to the player of `videoId` ("playVideo", "pauseVideo", …). */
export function commandsTo(videoId: string): string[] {
  return postedMessages
    .filter(({ source }) => JSON.stringify(source).includes(videoId))
    .map(({ message }) => (JSON.parse(message) as { eventName: string }).eventName);
}

export function clearCommands() {
  postedMessages.length = 0;
}

/** Replaces the phone's app-state and network monitors; gives the operations that report changes. */
export function fakePhoneState(initial: { app?: AppStateStatus; connected?: boolean | null } = {}) {
  let status: AppStateStatus = initial.app ?? 'active';
  let connected: boolean | null = initial.connected ?? true;
  const appListeners = new Set<(status: AppStateStatus) => void>();
  const netListeners = new Set<(report: NetworkReport) => void>();
  jest.spyOn(appStateMonitor, 'current').mockImplementation(() => status);
  jest.spyOn(appStateMonitor, 'subscribe').mockImplementation((listener) => {
    appListeners.add(listener);
    return () => appListeners.delete(listener);
  });
  jest.spyOn(networkMonitor, 'subscribe').mockImplementation((listener) => {
    netListeners.add(listener);
    listener({ isConnected: connected });
    return () => netListeners.delete(listener);
  });
  return {
    setAppState: (next: AppStateStatus) =>
      act(() => {
        status = next;
        for (const listener of [...appListeners]) listener(next);
      }),
    setConnected: (next: boolean | null) =>
      act(() => {
        connected = next;
        for (const listener of [...netListeners]) listener({ isConnected: next });
      }),
  };
}
