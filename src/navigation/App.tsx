import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../api/AuthContext';
import { OverlayHost } from '../components/OverlayLayer';
import { restoreTextSize } from '../components/textScale';
import { ToastHost } from '../components/ToastHost';
import { orientationLock } from '../platform/orientation';
import { storagePermissions } from '../platform/permissions';
import { log } from '../utils/log';
import { Navigation } from './Navigation';

async function askStoragePermissions() {
  try {
    const granted = await storagePermissions.request();
    if (granted !== null) log.info(granted ? 'Storage permissions granted' : 'Storage permissions denied');
  } catch (error) {
    log.warn('Storage permissions could not be requested:', error);
  }
}

// Started from the signed-in app, so the start-up script does without the bookmark store.
const syncBookmarks = () =>
  import('./afterFirstScreen').then(({ afterFirstScreen }) => afterFirstScreen.bookmarkSync().syncFilesIndividually());

/**
 * The root component. The state store and the screen toolkit's light theme come with the
 * signed-in app (SignedInApp), which loads after the sign-in screens; the toast host draws above
 * every screen.
 */
export function App() {
  useEffect(() => {
    void askStoragePermissions();
    void orientationLock.lockPortrait();
    void restoreTextSize();
    return () => {
      void orientationLock.unlockAll();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <AuthProvider>
        <OverlayHost>
          <Navigation onNetworkRegained={syncBookmarks} />
        </OverlayHost>
      </AuthProvider>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
