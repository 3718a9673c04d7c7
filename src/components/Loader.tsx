import { ActivityIndicator, Modal, Portal } from 'react-native-paper';

import { BUSY_BACKDROP, BUSY_SPINNER, busyStyles } from './busyLook';
import { useCover } from './cover';

const MODAL_THEME = { colors: { backdrop: BUSY_BACKDROP } };

/**
 * Busy overlay: while a screen includes it, a modal layer above everything dims the screen and
 * swallows every tap (the backdrop and the back button do nothing), and what it covers is out of
 * reach of the keyboard and of screen readers (the toolkit's modal is not modal for TalkBack).
 * Screens drop it to remove it.
 */
export function Loader() {
  useCover(true);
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
