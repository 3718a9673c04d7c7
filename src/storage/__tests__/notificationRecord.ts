import type { NotificationRecord } from '../notifications';

/** Test support: an unread record with texts made from its id. */
export const notificationRecord = (id: number, changes: Partial<NotificationRecord> = {}): NotificationRecord => ({
  title: `Title ${id}`,
  description: `Text ${id}`,
  image: null,
  id,
  isRead: false,
  ...changes,
});
