import { useRef } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { useDialogFocus } from '../../components/dialogFocus';
import { BLACK, GRAY, PRIMARY_COLOR, WHITE } from '../../components/colors';
import type { NotificationRecord } from '../../storage/notifications';
import { Text } from '../../components/Text';
import { useBackCloses } from '../../components/useBackCloses';

/** Names the dialog for screen readers: the message's title. */
const TITLE_ID = 'notification-detail-title';

export interface NotificationDetailProps {
  /** Shown while set. */
  record: NotificationRecord | null;
  onClose: () => void;
}

/**
 * One notification in full, in a card that slides in over a dimmed screen. Back (the phone's, the
 * browser's, Escape) closes it before it leaves the inbox.
 */
export function NotificationDetail({ record, onClose }: NotificationDetailProps) {
  useBackCloses(record !== null, onClose);
  return (
    <Modal aria-labelledby={TITLE_ID} animationType="slide" onRequestClose={onClose} transparent visible={record !== null}>
      <View style={styles.backdrop}>
        {record ? <DetailCard onClose={onClose} record={record} /> : null}
      </View>
    </Modal>
  );
}

/** The card, while a message is open: the focus starts on "Cancel", and Escape closes it at once. */
function DetailCard({ record, onClose }: { record: NotificationRecord; onClose: () => void }) {
  const cancel = useRef<View>(null);
  useDialogFocus(cancel, undefined, onClose);
  return (
    <View style={styles.card} testID="notification-detail">
      {record.image ? (
        <Image
          resizeMode="contain"
          source={{ uri: record.image }}
          style={styles.image}
          testID="notification-detail-image"
        />
      ) : null}
      <Text nativeID={TITLE_ID} numberOfLines={1} role="heading" style={styles.title}>
        {record.title ?? ''}
      </Text>
      <ScrollView style={styles.body}>
        <Text style={styles.description} testID="notification-detail-description">
          {record.description ?? ''}
        </Text>
      </ScrollView>
      <CustomButton
        buttonContainerStyle={styles.cancel}
        onPress={onClose}
        ref={cancel}
        testID="notification-detail-cancel"
        title="Cancel"
        touchableOpacityStyle={styles.cancelButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { maxHeight: '85%', padding: 16, borderRadius: 12, backgroundColor: WHITE },
  image: { width: '100%', height: 150, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: 'bold', color: BLACK },
  body: { marginTop: 8, flexGrow: 0 },
  description: { fontSize: 14, lineHeight: 20, color: GRAY },
  cancel: { marginTop: 16 },
  cancelButton: { backgroundColor: PRIMARY_COLOR },
});
