import { StyleSheet } from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';

import { WHITE } from './colors';

const BACKDROP = 'rgba(0, 0, 0, 0.5)';
const SPINNER = '#6200ee';
const MODAL_THEME = { colors: { backdrop: BACKDROP } };

/**
 * Busy overlay: while a screen includes it, a modal layer above everything dims the screen and
 * swallows every tap (the backdrop and the back button do nothing). Screens drop it to remove it.
 */
export function Loader() {
  return (
    <Portal>
      <Modal
        contentContainerStyle={styles.box}
        dismissable={false}
        dismissableBackButton={false}
        testID="loader"
        theme={MODAL_THEME}
        visible
      >
        <ActivityIndicator accessibilityLabel="Loading" animating color={SPINNER} size="large" />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: WHITE, padding: 20, borderRadius: 8 },
});
