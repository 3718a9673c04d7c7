import { ActivityIndicator, Modal, Portal } from 'react-native-paper';

import { BUSY_BACKDROP, BUSY_SPINNER, busyStyles } from './busyLook';

const MODAL_THEME = { colors: { backdrop: BUSY_BACKDROP } };

/**
 * Busy overlay: while a screen includes it, a modal layer above everything dims the screen and
 * swallows every tap (the backdrop and the back button do nothing). Screens drop it to remove it.
 */
export function Loader() {
  return (
    <Portal>
      <Modal
        contentContainerStyle={busyStyles.box}
        dismissable={false}
        dismissableBackButton={false}
        testID="loader"
        theme={MODAL_THEME}
        visible
      >
        <ActivityIndicator accessibilityLabel="Loading" animating color={BUSY_SPINNER} size="large" />
      </Modal>
    </Portal>
  );
}
