import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { AuthProvider } from '../api/AuthContext';
import { orientationLock } from '../platform/orientation';
import { storagePermissions } from '../platform/permissions';
import { syncFilesIndividually } from '../storage/bookmarkSync';
import { store } from '../store';
import { log } from '../utils/log';
import { Navigation } from './Navigation';

const theme = { ...MD3LightTheme };

async function askStoragePermissions() {
  try {
    const granted = await storagePermissions.request();
    if (granted !== null) log.info(granted ? 'Storage permissions granted' : 'Storage permissions denied');
  } catch (error) {
    log.warn('Storage permissions could not be requested:', error);
  }
}

export function App() {
  useEffect(() => {
    void askStoragePermissions();
    void orientationLock.lockPortrait();
    return () => {
      void orientationLock.unlockAll();
    };
  }, []);

  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <PaperProvider theme={theme}>
          <AuthProvider>
            <Navigation onNetworkRegained={syncFilesIndividually} />
          </AuthProvider>
        </PaperProvider>
        <Toast />
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
