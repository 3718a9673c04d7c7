/**
 * Tab bar artwork: each icon is one path with exactly one `fill` attribute, which the tab bar
 * replaces with its tint colour, so the fill stored here is never seen.
 */
const svg = (id: string, fill: string, d: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><path id="${id}" fill="${fill}"${extra} d="${d}"/></svg>`;

export const HOME_ICON = svg('homeicon', '#6c6c6d', 'M18 4 3 16.5h4V32h8.5v-9h5v9H29V16.5h4Z');

export const LIBRARY_ICON = svg(
  'libraryicon',
  '#6c6c6d',
  'M3.5 8.2c4.8-1.8 9.6-1.4 13.3 1.3V30c-3.8-2.4-8.5-2.8-13.3-1.2ZM32.5 8.2c-4.8-1.8-9.6-1.4-13.3 1.3V30c3.8-2.4 8.5-2.8 13.3-1.2Z',
);

export const CALCULATOR_ICON = svg(
  'calculatoricon',
  '#0095da',
  'M9 3h18a3 3 0 0 1 3 3v24a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3Zm2 4v6h14V7Zm0 10v3h3v-3Zm5.5 0v3h3v-3Zm5.5 0v3h3v-3Zm-11 5.5v3h3v-3Zm5.5 0v3h3v-3Zm5.5 0v8.5h3v-8.5Zm-11 5.5v3h3v-3Zm5.5 0v3h3v-3Z',
);

export const SETTINGS_ICON = svg(
  'settingicon',
  '#6c6c6d',
  'M29.08 14.93 32.83 15.74V20.26L29.08 21.07 28.01 23.67 30.08 26.89 26.89 30.08 23.67 28.01 21.07 29.08 20.26 32.83H15.74L14.93 29.08 12.33 28.01 9.11 30.08 5.92 26.89 7.99 23.67 6.92 21.07 3.17 20.26V15.74L6.92 14.93 7.99 12.33 5.92 9.11 9.11 5.92 12.33 7.99 14.93 6.92 15.74 3.17H20.26L21.07 6.92 23.67 7.99 26.89 5.92 30.08 9.11 28.01 12.33ZM18 13a5 5 0 1 0 0 10 5 5 0 1 0 0-10Z',
  ' fill-rule="evenodd"',
);

/** Gives every `fill` attribute the colour; attributes such as `fill-rule` stay as they are. */
export function recolourSvg(svgText: string, colour: string): string {
  return svgText.replace(/(\sfill=)"[^"]*"/g, `$1"${colour}"`);
}
