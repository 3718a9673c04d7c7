import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { epubReader } from '../../platform/reader/loader';
import type { EpubReaderKit } from '../../platform/reader/kit.types';
import { log } from '../../utils/log';
import { startBookOpening } from './bookOpening';
import { ViewerBody } from './ViewerBody';
import { ViewerNotice } from './ViewerNotice';

export interface ViewerProps {
  route?: { params?: { fileName?: string } };
}

/**
 * The reading screen. The reader's code loads only now, when a book is opened; opened without a
 * file name (from a push message) it shows its header alone.
 */
export function Viewer({ route }: ViewerProps) {
  const fileName = route?.params?.fileName;
  const [kit, setKit] = useState<EpubReaderKit | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!fileName) return undefined;
    let active = true;
    // The stored book is read while the reader's code loads.
    const giveUp = startBookOpening(fileName);
    epubReader.load().then(
      (loaded) => active && setKit(() => loaded),
      (error: unknown) => {
        log.error('The reader could not be loaded:', error);
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
      giveUp();
    };
  }, [fileName]);

  if (!fileName) return <View style={styles.screen} testID="viewer-empty" />;
  if (failed) return <ViewerNotice />;
  if (!kit) {
    return (
      <View style={[styles.screen, styles.centre]} testID="viewer-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <kit.ReaderProvider>
      <ViewerBody fileName={fileName} kit={kit} />
    </kit.ReaderProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
