import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, GRAY, WHITE } from '../../components/colors';
import { IconButton } from '../../components/IconButton';
import { TRASH_ICON } from '../../components/icons/uiIcons';
import { useFullTextScale } from '../../components/textScale';
import { VisuallyHidden } from '../../components/VisuallyHidden';
import type { NotificationRecord } from '../../storage/notifications';
import { Text } from '../../components/Text';
import { arrivalLabel } from './arrivalTime';

/** Every card has this height (its margin included), so the list can place any card without measuring. */
export const CARD_HEIGHT = 84;

/** The height of the arrival time's own line at a large text size, at scale 1. */
const TIME_LINE = 18;

/**
 * The card's height at a text size: its lines of text grow with it, and at a large size the
 * arrival time takes a line of its own above the title, which then keeps the card's whole width.
 */
export const cardHeight = (textScale: number) =>
  Math.round(CARD_HEIGHT * textScale + (textScale > 1 ? TIME_LINE * textScale : 0));
const CARD_MARGIN = 6;

const UNREAD_DOT = '#0095DA';
const DELETE_RED = '#D32F2F';

export interface NotificationCardProps {
  record: NotificationRecord;
  onPress: (record: NotificationRecord) => void;
  onDelete: (record: NotificationRecord) => void;
}

/** One stored notification: title and text on one line each, a dot while unread, and delete. */
export const NotificationCard = memo(function NotificationCard({ record, onPress, onDelete }: NotificationCardProps) {
  const unread = record.isRead !== true;
  // The app's text size and Android's own font scale both make the text larger.
  const textScale = useFullTextScale();
  const height = cardHeight(textScale) - 2 * CARD_MARGIN;
  // The card grows with a large text size: two lines each for title and text.
  const lines = textScale > 1 ? 2 : 1;
  return (
    <View style={[styles.card, { height }]} testID={`notification-card-${record.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress(record)}
        style={styles.texts}
        testID={`notification-open-${record.id}`}
      >
        <View style={textScale > 1 ? styles.titleColumn : styles.titleRow}>
          <Text ellipsizeMode="tail" numberOfLines={lines} style={[styles.title, textScale > 1 && styles.titleBelowTime]}>
            {record.title ?? ''}
          </Text>
          <Text numberOfLines={1} style={textScale > 1 ? styles.timeAbove : styles.time} testID={`notification-time-${record.id}`}>
            {arrivalLabel(record.id)}
          </Text>
        </View>
        <Text ellipsizeMode="tail" numberOfLines={lines} style={styles.description}>
          {record.description ?? ''}
        </Text>
        {unread ? <VisuallyHidden text=", unread" /> : null}
      </Pressable>
      <View style={styles.side}>
        {unread ? <View style={styles.dot} testID={`notification-dot-${record.id}`} /> : <View style={styles.noDot} />}
        <IconButton
          accessibilityLabel="Delete notification"
          icon={TRASH_ICON}
          iconColor={DELETE_RED}
          onPress={() => onDelete(record)}
          size={22}
          style={styles.delete}
          testID={`notification-delete-${record.id}`}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginVertical: CARD_MARGIN,
    marginHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: WHITE,
    elevation: 2,
    shadowColor: BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 14, paddingRight: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: BLACK },
  time: { marginLeft: 8, fontSize: 12, color: GRAY },
  // The time first on screen but after the title for a screen reader, as in the one-line layout.
  titleColumn: { flexDirection: 'column-reverse' },
  titleBelowTime: { flex: 0 },
  timeAbove: { fontSize: 12, color: GRAY },
  description: { marginTop: 4, fontSize: 13, color: GRAY },
  side: { width: 48, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: UNREAD_DOT },
  noDot: { height: 8 },
  delete: { margin: 0 },
});
