import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { Provider } from 'react-redux';

import { AuthProvider } from '../api/AuthContext';
import { PAPER_SETTINGS } from '../components/icons/paperIcons';
import { restoreTextSize, scaleFont, useTextScale } from '../components/textScale';
import { ToastHost } from '../components/ToastHost';
import { orientationLock } from '../platform/orientation';
import { storagePermissions } from '../platform/permissions';
import { syncFilesIndividually } from '../storage/bookmarkSync';
import { store } from '../store';
import { log } from '../utils/log';
import { Navigation } from './Navigation';

// DefaultTheme is the kit's Material Design 3 light theme.
const theme = { ...DefaultTheme };

/** The light theme with every type style at the text size chosen in Settings. */
function scaledTheme(scale: number): MD3Theme {
  if (scale === 1) return theme;
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([name, font]) => [
      name,
      'fontSize' in font ? { ...font, fontSize: scaleFont(font.fontSize, scale), lineHeight: scaleFont(font.lineHeight, scale) } : font,
    ]),
  ) as MD3Theme['fonts'];
  return { ...theme, fonts };
}

async function askStoragePermissions() {
  try {
    const granted = await storagePermissions.request();
    if (granted !== null) log.info(granted ? 'Storage permissions granted' : 'Storage permissions denied');
  } catch (error) {
    log.warn('Storage permissions could not be requested:', error);
  }
}

export function App() {
  const textScale = useTextScale();
  const paperTheme = useMemo(() => scaledTheme(textScale), [textScale]);
  useEffect(() => {
    void askStoragePermissions();
    void orientationLock.lockPortrait();
    void restoreTextSize();
    return () => {
      void orientationLock.unlockAll();
    };
  }, []);

  return (
    <Provider store={store}>
      <View style={styles.fill}>
        <PaperProvider settings={PAPER_SETTINGS} theme={paperTheme}>
          <AuthProvider>
            <Navigation onNetworkRegained={syncFilesIndividually} />
          </AuthProvider>
        </PaperProvider>
        <ToastHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
