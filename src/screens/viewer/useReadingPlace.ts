/**
 * Keeps the reader's place for the next opening: saved a moment after the place stops changing,
 * and at once when the viewer closes or the app goes to the background. Places are taken only
 * once the book is shown (`active`), so the first page drawn before a jump to the remembered
 * place never overwrites it.
 */
import { useEffect, useRef } from 'react';

import { appStateMonitor } from '../../platform/appState';
import { showToast } from '../../components/toast';
import { saveReadingPlace } from '../../storage/readingPlaces';

export const PLACE_NOT_SAVED_TEXT = "Reading place not saved: the phone's storage is full";

/** Quiet time after the last change of place before it is saved. */
export const PLACE_SAVE_DELAY_MS = 800;

export function useReadingPlace(baseName: string, cfi: string | undefined, active: boolean): void {
  const pending = useRef<string | undefined>(undefined);
  const saved = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Said once while the book is open: every later page would say it again.
  const toldStorageFull = useRef(false);

  const book = useRef(baseName);
  useEffect(() => {
    book.current = baseName;
  }, [baseName]);
  const flush = useRef(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const place = pending.current;
    if (place === undefined || place === saved.current) return;
    saved.current = place;
    void saveReadingPlace(book.current, place).then((outcome) => {
      if (outcome !== 'storage-full' || toldStorageFull.current) return;
      toldStorageFull.current = true;
      showToast('error', undefined, PLACE_NOT_SAVED_TEXT);
    });
  });

  useEffect(() => {
    if (!active || !cfi) return;
    pending.current = cfi;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => flush.current(), PLACE_SAVE_DELAY_MS);
  }, [active, cfi]);

  useEffect(() => {
    const save = flush.current;
    const unsubscribe = appStateMonitor.subscribe((status) => {
      if (status === 'background') save();
    });
    return () => {
      unsubscribe();
      save();
    };
  }, []);
}
