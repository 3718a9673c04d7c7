/**
 * What the reader settings mean on screen: the five text sizes, three line spacings, and the
 * colours of each theme for the book and for the reader's own header, sheets and rows.
 */
import { MD3Colors } from 'react-native-paper';

import type { ReaderAppearance } from '../../../platform/reader/kit.types';
import type { ReaderSettings, ReaderThemeName } from '../../../storage/readerSettings';

export const TEXT_SIZES = [
  { percent: 80, label: 'Smallest' },
  { percent: 90, label: 'Small' },
  { percent: 100, label: 'Medium' },
  { percent: 120, label: 'Large' },
  { percent: 145, label: 'Largest' },
] as const;

export const LINE_SPACINGS = [
  { lineHeight: 1.3, label: 'Tight' },
  { lineHeight: 1.55, label: 'Normal' },
  { lineHeight: 1.9, label: 'Loose' },
] as const;

export interface ReaderPalette {
  name: ReaderThemeName;
  label: string;
  /** The book's page. */
  page: string;
  text: string;
  link: string;
  /** The header and the screen around the book. */
  chrome: string;
  icon: string;
  sheet: string;
  grabBar: string;
  rowText: string;
  rowIcon: string;
  rowCurrent: string;
  /** Lesser text: progress, notes, excerpts' context. */
  quiet: string;
  /** The found words in a search result. */
  markBackground: string;
  markText: string;
  field: string;
  fieldBorder: string;
}

export const PALETTES: Record<ReaderThemeName, ReaderPalette> = {
  light: {
    name: 'light',
    label: 'Light',
    page: '#ffffff',
    text: '#1a1a1a',
    link: '#0b57d0',
    chrome: '#ffffff',
    icon: '#000000',
    sheet: '#e6e6e6',
    grabBar: '#9e9e9e',
    rowText: MD3Colors.secondary10,
    rowIcon: MD3Colors.neutralVariant30,
    rowCurrent: MD3Colors.primary50,
    quiet: '#4a4a4a',
    markBackground: '#ffe082',
    markText: '#000000',
    field: '#ffffff',
    fieldBorder: '#757575',
  },
  sepia: {
    name: 'sepia',
    label: 'Sepia',
    page: '#f4ecd8',
    text: '#4b3a2a',
    link: '#7a3e0e',
    chrome: '#f4ecd8',
    icon: '#4b3a2a',
    sheet: '#e9dcbf',
    grabBar: '#8d7b63',
    rowText: '#3b2d20',
    rowIcon: '#6b5844',
    rowCurrent: '#8a3b00',
    quiet: '#5c4a37',
    markBackground: '#f3c969',
    markText: '#2b1d10',
    field: '#fbf6ea',
    fieldBorder: '#8d7b63',
  },
  night: {
    name: 'night',
    label: 'Night',
    page: '#121212',
    text: '#e2e2e2',
    link: '#8ab4f8',
    chrome: '#1e1e1e',
    icon: '#e2e2e2',
    sheet: '#262626',
    grabBar: '#9e9e9e',
    rowText: '#e2e2e2',
    rowIcon: '#bdbdbd',
    rowCurrent: '#8ab4f8',
    quiet: '#bdbdbd',
    markBackground: '#7a5c00',
    markText: '#ffffff',
    field: '#1a1a1a',
    fieldBorder: '#9e9e9e',
  },
};

/** How the book is drawn for these settings (the light page keeps the book's own colours). */
export function appearanceOf(settings: ReaderSettings): ReaderAppearance {
  const palette = PALETTES[settings.theme];
  return {
    fontPercent: TEXT_SIZES[settings.textSize].percent,
    lineHeight: LINE_SPACINGS[settings.lineSpacing].lineHeight,
    background: palette.page,
    text: palette.text,
    link: palette.link,
    recolour: settings.theme !== 'light',
  };
}
