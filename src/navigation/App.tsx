import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { AuthProvider } from '../api/AuthContext';
import { PAPER_SETTINGS } from '../components/icons/paperIcons';
import { TOAST_CONFIG } from '../components/toastConfig';
import { orientationLock } from '../platform/orientation';
import { storagePermissions } from '../platform/permissions';
import { syncFilesIndividually } from '../storage/bookmarkSync';
import { store } from '../store';
import { log } from '../utils/log';
import { Navigation } from './Navigation';

// DefaultTheme is the kit's Material Design 3 light theme.
const theme = { ...DefaultTheme };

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
      <View style={styles.fill}>
        <PaperProvider settings={PAPER_SETTINGS} theme={theme}>
          <AuthProvider>
            <Navigation onNetworkRegained={syncFilesIndividually} />
          </AuthProvider>
        </PaperProvider>
        <Toast config={TOAST_CONFIG} />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
