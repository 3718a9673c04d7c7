import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '../../platform/alerts';
import { appStateMonitor } from '../../platform/appState';
import {
  type NotificationRecord,
  countUnread,
  deleteStoredNotification,
  loadNotificationList,
  markNotificationsRead,
} from '../../storage/notifications';
import { useAppDispatch } from '../../store';
import { setNotificationCount } from '../../store/userInfoSlice';

/**
 * The inbox's state: the stored list, loaded when the screen is made, when it is focused again and
 * when the app comes back to the front while the screen is focused, and the changes the user makes to it. Each change
 * shows at once and is applied to the file as it stands, so messages that arrived meanwhile stay
 * (and stay unread: "Mark all as read" marks the messages the user was shown).
 */
export function useInbox() {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const [list, setList] = useState<NotificationRecord[]>([]);
  // The shown list, for changes made from stable callbacks. The badge counts its unread messages;
  // once a change is written the list is read from the file again, and the badge with it.
  const shown = useRef<NotificationRecord[]>([]);
  const show = useCallback(
    (next: NotificationRecord[]) => {
      shown.current = next;
      setList(next);
      dispatch(setNotificationCount(countUnread(next)));
    },
    [dispatch],
  );
  const [selected, setSelected] = useState<NotificationRecord | null>(null);
  const lastAppState = useRef(appStateMonitor.current());

  /** Reads the stored list; a quiet reload shows no busy overlay. */
  const load = useCallback(
    async ({ quiet = false } = {}) => {
      if (!quiet) setBusy(true);
      try {
        // A list that can't be read shows as an empty inbox.
        const stored = (await loadNotificationList()) ?? [];
        show(stored);
      } finally {
        if (!quiet) setBusy(false);
      }
    },
    [show],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Coming back to an inbox still in the stack (the bell, a routed message) shows what came meanwhile.
      if (focusedBefore.current) void load({ quiet: true });
      focusedBefore.current = true;
      return appStateMonitor.subscribe((status) => {
        const wasAway = lastAppState.current === 'inactive' || lastAppState.current === 'background';
        lastAppState.current = status;
        if (wasAway && status === 'active') void load();
      });
    }, [load]),
  );

  // Once the last pending change is written, the inbox shows the file as it now stands (messages
  // that arrived meanwhile included) and the badge follows it; a change that failed reloads.
  const pendingChanges = useRef(0);
  const settle = useCallback(
    (change: Promise<NotificationRecord[] | undefined>) => {
      pendingChanges.current += 1;
      void change.then((stored) => {
        pendingChanges.current -= 1;
        if (!stored) void load();
        else if (pendingChanges.current === 0) show(stored);
      });
    },
    [load, show],
  );

  /** Marks the record with this id read, or every record shown without one. */
  const readorAllread = useCallback(
    (id?: number) => {
      const ids = id === undefined ? shown.current.map((record) => record.id) : [id];
      const marked = new Set(ids);
      if (!shown.current.some((record) => marked.has(record.id) && record.isRead !== true)) return;
      show(shown.current.map((record) => (marked.has(record.id) ? { ...record, isRead: true } : record)));
      settle(markNotificationsRead(ids));
    },
    [settle, show],
  );

  const handleCardPress = useCallback(
    (record: NotificationRecord) => {
      readorAllread(record.id);
      setSelected({ ...record, isRead: true });
    },
    [readorAllread],
  );

  const deleteNotification = useCallback(
    (id: number) => {
      show(shown.current.filter((record) => record.id !== id));
      settle(deleteStoredNotification(id));
    },
    [settle, show],
  );

  const confirmDelete = useCallback(
    async (record: NotificationRecord) => {
      const answer = await alerts.choose({
        title: 'Delete Notification',
        message: 'Are you sure you want to delete this notification?',
        destructive: true,
        choices: [{ key: 'delete', label: 'Delete' }],
        cancel: { key: 'cancel', label: 'Cancel' },
      });
      if (answer === 'delete') deleteNotification(record.id);
    },
    [deleteNotification],
  );

  const closeDetail = useCallback(() => setSelected(null), []);
  const markAll = useCallback(() => readorAllread(), [readorAllread]);

  return { busy, list, selected, handleCardPress, closeDetail, markAll, confirmDelete };
}
