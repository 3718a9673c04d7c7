/**
 * The viewer's search and reading settings: their sheets, the header buttons that open them, the
 * appearance they give the book, and the mark of a found place (kept until the next jump).
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentsEntry, EpubReaderKit } from '../../platform/reader/kit.types';
import { ReaderPaletteContext } from './appearance/ReaderPaletteContext';
import { ReadingSettingsPanel } from './appearance/ReadingSettingsPanel';
import { appearanceOf, PALETTES } from './appearance/readerThemes';
import { useReaderSettings } from './appearance/useReaderSettings';
import { ReaderToolButtons } from './ReaderToolButtons';
import type { SearchHit } from './search/searchBook';
import { SearchSheet } from './search/SearchSheet';
import { ViewerSheet } from './ViewerSheet';

export function useReaderTools(
  kit: EpubReaderKit,
  toc: readonly ContentsEntry[],
  goToLocation: (target: string) => void,
  closeOthers: () => void,
  /** The book's own name (its file). */
  book?: string,
) {
  const navigation = useNavigation();
  const bookText = kit.useBookText();
  const [settings, changeSettings, settingsLoaded] = useReaderSettings();
  const appearance = useMemo(() => appearanceOf(settings), [settings]);
  const palette = PALETTES[settings.theme];
  const searchSheet = useRef<BottomSheet>(null);
  const settingsSheet = useRef<BottomSheet>(null);
  const searchButton = useRef<View>(null);
  const settingsButton = useRef<View>(null);
  const firstSetting = useRef<View>(null);

  const closeTools = useCallback(() => {
    searchSheet.current?.close();
    settingsSheet.current?.close();
  }, []);
  const openSearch = useCallback(() => {
    closeOthers();
    settingsSheet.current?.close();
    searchSheet.current?.expand();
  }, [closeOthers]);
  const openSettings = useCallback(() => {
    closeOthers();
    searchSheet.current?.close();
    settingsSheet.current?.expand();
  }, [closeOthers]);

  const { markRange } = bookText;
  const clearMark = useCallback(() => markRange(null), [markRange]);
  const onChoose = useCallback(
    (hit: SearchHit) => {
      goToLocation(hit.cfi);
      markRange(hit.cfi);
      searchSheet.current?.close();
    },
    [goToLocation, markRange],
  );

  // The header follows the theme too.
  useLayoutEffect(() => {
    navigation.setOptions({ headerStyle: { backgroundColor: palette.chrome }, headerTintColor: palette.icon });
  }, [navigation, palette]);

  /** The header's buttons in the theme's colours (the header lies outside the screen's tree). */
  const themedHeader = useCallback(
    (buttons: ReactNode) => (
      <ReaderPaletteContext.Provider value={palette}>
        <View style={styles.header}>
          <ReaderToolButtons onSearch={openSearch} onSettings={openSettings} searchRef={searchButton} settingsRef={settingsButton} />
          {buttons}
        </View>
      </ReaderPaletteContext.Provider>
    ),
    [palette, openSearch, openSettings],
  );

  const sheets = (
    <>
      <SearchSheet book={book} onChoose={onChoose} opener={searchButton} sheetRef={searchSheet} source={bookText} toc={toc} />
      <ViewerSheet focusTargets={{ first: firstSetting, opener: settingsButton }} label="Reading settings" sheetRef={settingsSheet}>
        <ReadingSettingsPanel firstChoiceRef={firstSetting} onChange={changeSettings} settings={settings} />
      </ViewerSheet>
    </>
  );

  // The book opens once the user's settings are known, so it never shows first in other colours.
  return { appearance, palette, sheets, themedHeader, closeTools, clearMark, ready: settingsLoaded };
}

const styles = StyleSheet.create({ header: { flexDirection: 'row', alignItems: 'center' } });
