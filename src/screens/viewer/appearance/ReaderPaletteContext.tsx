import { createContext, useContext } from 'react';

import { PALETTES, type ReaderPalette } from './readerThemes';

/** The colours of the reader's own controls; light outside a reader. */
export const ReaderPaletteContext = createContext<ReaderPalette>(PALETTES.light);

export const useReaderPalette = () => useContext(ReaderPaletteContext);
