import { AppState } from 'react-native';

import type { AppStateMonitor, AppStateStatus } from './appState.types';

function normalise(status: string): AppStateStatus {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

// React Native's AppState works on Android and, through react-native-web, in the browser.
export const appStateMonitor = {
  current: () => normalise(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(normalise(status)));
    return () => subscription.remove();
  },
} satisfies AppStateMonitor;
