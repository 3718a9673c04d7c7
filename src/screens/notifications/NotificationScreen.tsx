/*
 * Shows the stored notifications in a virtualized list under a header, with the open message's
 * dialog and a busy overlay on top. The list, the selected record, the busy flag and the actions
 * on records come from `useInbox`; what the screen adds is row layout, navigation home and wiring.
 * A press on a card goes to the hook, which sets `selected`, and that opens the dialog until
 * `closeDetail` clears it. Row heights follow the text scale and have to match what
 * `NotificationCard` draws.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { BLACK, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { IconButton } from '../../components/IconButton';
import { ARROW_LEFT_ICON } from '../../components/icons/uiIcons';
import { Loader } from '../../components/Loader';
import { MIN_TOUCH_SIZE } from '../../components/touchTarget';
import type { NotificationRecord } from '../../storage/notifications';
import { cardHeight, NotificationCard } from './NotificationCard';
import { NotificationDetail } from './NotificationDetail';
import { useInbox } from './useInbox';
import { Text } from '../../components/Text';
import { useFullTextScale } from '../../components/textScale';

const keyOf = (record: NotificationRecord) => String(record.id);
/**
 * Rows share one height, so a row's place is plain multiplication: at 84 per row, index 3 starts
 * at 252. A card whose real height differed would make the list render the wrong rows while
 * scrolling.
 */
const layoutAt = (length: number) => (_data: ArrayLike<NotificationRecord> | null | undefined, index: number) => ({
  length,
  offset: length * index,
  index,
});

/**
 * `as const` keeps 'center' a literal type, which a text style requires.
 */
const emptyStyle = { marginTop: 48, textAlign: 'center', fontSize: 15, color: '#666' } as const;
const EMPTY_INBOX = (
  <Text style={emptyStyle} testID="notification-empty">
    No notifications yet
  </Text>
);

/** The push messages stored on the device, newest first. */
export function NotificationScreen() {
  const navigation = useNavigation();
  const { busy, list, selected, handleCardPress, closeDetail, markAll, confirmDelete } = useInbox();
  const textScale = useFullTextScale();
  // A new layout function is made only when the text scale changes. At scale 1.3 a row is 84 * 1.3
  // + 18 * 1.3 = 132.6, rounded to 133.
  const layoutOf = useMemo(() => layoutAt(cardHeight(textScale)), [textScale]);

  // Home, not back: the inbox may have been opened from any tab.
  const goHome = useCallback(() => navigation.navigate('MainDashboard', { screen: 'MainDashboard' }), [navigation]);

  // `NotificationCard` is memoized, so a stable `renderItem` with stable handlers lets cards with
  // an unchanged record skip rendering.
  const renderItem: ListRenderItem<NotificationRecord> = useCallback(
    ({ item }) => <NotificationCard onDelete={confirmDelete} onPress={handleCardPress} record={item} />,
    [confirmDelete, handleCardPress],
  );

  // While busy, an empty list shows nothing rather than claiming there are no notifications. The
  // dialog stays mounted and opens or closes by its record alone.
  return (
    <View style={styles.screen} testID="notification-screen">
      <View style={styles.header}>
        <IconButton
          accessibilityLabel="Back"
          icon={ARROW_LEFT_ICON}
          iconColor={BLACK}
          onPress={goHome}
          size={24}
          style={styles.back}
          testID="notification-back"
        />
        <Text accessibilityRole="header" style={styles.heading}>
          Notification
        </Text>
        <Pressable accessibilityRole="button" onPress={markAll} style={styles.markAll} testID="notification-mark-all">
          <Text style={styles.markAllText}>Mark all as read</Text>
        </Pressable>
      </View>
      <FlatList
        contentContainerStyle={styles.listContent}
        data={list}
        getItemLayout={layoutOf}
        initialNumToRender={12}
        keyExtractor={keyOf}
        ListEmptyComponent={busy ? null : EMPTY_INBOX}
        maxToRenderPerBatch={12}
        removeClippedSubviews
        renderItem={renderItem}
        testID="notification-list"
        windowSize={7}
      />
      <NotificationDetail onClose={closeDetail} record={selected} />
      {busy ? <Loader /> : null}
    </View>
  );
}

/**
 * `marginLeft: 'auto'` keeps the button at the right edge even when it wraps onto its own line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6F8' },
  // At a large text size "Mark all as read" goes under the heading rather than off the screen.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingRight: 4, backgroundColor: WHITE },
  back: { margin: 0 },
  heading: { flexGrow: 1, fontSize: 18, fontWeight: 'bold', color: BLACK },
  markAll: { marginLeft: 'auto', minHeight: MIN_TOUCH_SIZE, paddingHorizontal: 12, justifyContent: 'center' },
  markAllText: { fontSize: 14, color: PRIMARY_COLOR },
  listContent: { paddingVertical: 6 },
});
