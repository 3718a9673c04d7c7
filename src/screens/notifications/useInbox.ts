import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { alerts } from '../../platform/alerts';
import { appStateMonitor } from '../../platform/appState';
import {
  type NotificationRecord,
  countUnread,
  deleteStoredNotification,
  loadNotifications,
  markNotificationsRead,
} from '../../storage/notifications';
import { type RootState, useAppDispatch } from '../../store';
import { setNotificationCount } from '../../store/userInfoSlice';
import { log } from '../../utils/log';

const isRecord = (value: unknown): value is NotificationRecord =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';

/** The stored list, or an empty one when it can't be read. */
async function readStoredList(): Promise<NotificationRecord[]> {
  const text = await loadNotifications();
  if (text === undefined) return [];
  try {
    const content: unknown = JSON.parse(text);
    if (!Array.isArray(content)) throw new Error('The notification file does not hold a list');
    return content.filter(isRecord);
  } catch (error) {
    log.error('Error loading notifications:', error);
    return [];
  }
}

/**
 * The inbox's state: the stored list, loaded when the screen is made and again when the app comes
 * back to the front while the screen is focused, and the changes the user makes to it. Each change
 * shows at once and is applied to the file as it stands, so messages that arrived meanwhile stay.
 */
export function useInbox() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [busy, setBusy] = useState(false);
  const [list, setList] = useState<NotificationRecord[]>([]);
  // The shown list, for changes made from stable callbacks.
  const shown = useRef<NotificationRecord[]>([]);
  const show = useCallback((next: NotificationRecord[]) => {
    shown.current = next;
    setList(next);
  }, []);
  const [selected, setSelected] = useState<NotificationRecord | null>(null);
  const lastAppState = useRef(appStateMonitor.current());

  const load = useCallback(async () => {
    setBusy(true);
    try {
      const stored = await readStoredList();
      show(stored);
      dispatch(setNotificationCount(countUnread(stored)));
    } finally {
      setBusy(false);
    }
  }, [dispatch, show]);

  // Loaded once when the screen is made; focus alone does not reload it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  useFocusEffect(
    useCallback(
      () =>
        appStateMonitor.subscribe((status) => {
          const wasAway = lastAppState.current === 'inactive' || lastAppState.current === 'background';
          lastAppState.current = status;
          if (wasAway && status === 'active') void load();
        }),
      [load],
    ),
  );

  // The badge follows the file once a change is written; a change that failed shows the file again.
  const settle = useCallback(
    (change: Promise<NotificationRecord[] | undefined>) => {
      void change.then((stored) => {
        if (stored) dispatch(setNotificationCount(countUnread(stored)));
        else void load();
      });
    },
    [dispatch, load],
  );

  const lowerCountFor = useCallback(
    (id: number) => {
      const record = shown.current.find((item) => item.id === id);
      if (record && record.isRead !== true) {
        dispatch(setNotificationCount(store.getState().userInfo.notificationCount - 1));
      }
    },
    [dispatch, store],
  );

  /** Marks the record with this id read, or every record without one. */
  const readorAllread = useCallback(
    (id?: number) => {
      if (id === undefined) dispatch(setNotificationCount(0));
      else lowerCountFor(id);
      show(shown.current.map((record) => (id === undefined || record.id === id ? { ...record, isRead: true } : record)));
      settle(markNotificationsRead(id));
    },
    [dispatch, lowerCountFor, settle, show],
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
      lowerCountFor(id);
      show(shown.current.filter((record) => record.id !== id));
      settle(deleteStoredNotification(id));
    },
    [lowerCountFor, settle, show],
  );

  const confirmDelete = useCallback(
    async (record: NotificationRecord) => {
      const confirmed = await alerts.confirm({
        title: 'Delete Notification',
        message: 'Are you sure you want to delete this notification?',
        cancelText: 'Cancel',
        confirmText: 'Delete',
      });
      if (confirmed) deleteNotification(record.id);
    },
    [deleteNotification],
  );

  const closeDetail = useCallback(() => setSelected(null), []);
  const markAll = useCallback(() => readorAllread(), [readorAllread]);

  return { busy, list, selected, handleCardPress, closeDetail, markAll, confirmDelete };
}
