import { StyleSheet } from 'react-native';

import { WHITE } from './colors';

/** The busy overlay's look: `Loader` (screen toolkit) and `BusyOverlay` (overlay layer) draw the same. */
export const BUSY_BACKDROP = 'rgba(0, 0, 0, 0.5)';
export const BUSY_SPINNER = '#6200ee';

export const busyStyles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: WHITE, padding: 20, borderRadius: 8 },
});
