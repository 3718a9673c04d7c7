import { useCallback, useEffect, useRef, useState } from 'react';

import { DEFAULT_READER_SETTINGS, loadReaderSettings, saveReaderSettings, type ReaderSettings } from '../../../storage/readerSettings';

/**
 * The user's reader settings: the defaults until the stored ones are read (a change made before
 * then wins over them; `loaded` tells when they are), and every change kept on the device at once.
 */
export function useReaderSettings(): [ReaderSettings, (change: Partial<ReaderSettings>) => void, boolean] {
  const [settings, setSettings] = useState<ReaderSettings>(DEFAULT_READER_SETTINGS);
  const [loaded, setLoaded] = useState(false);
  const changed = useRef(false);
  const current = useRef(settings);
  useEffect(() => {
    let active = true;
    void loadReaderSettings().then((stored) => {
      if (!active) return;
      setLoaded(true);
      if (changed.current) return;
      current.current = stored;
      setSettings(stored);
    });
    return () => {
      active = false;
    };
  }, []);
  const change = useCallback((update: Partial<ReaderSettings>) => {
    changed.current = true;
    const next = { ...current.current, ...update };
    current.current = next;
    setSettings(next);
    void saveReaderSettings(next);
  }, []);
  return [settings, change, loaded];
}
