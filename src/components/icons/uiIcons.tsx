import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

export type IconSource = ComponentProps<typeof Icon>['source'];

/**
 * Small line icons of the shared widgets, drawn as SVG so that they need no icon font.
 * Each is an icon source for the toolkit's `Icon` and `IconButton`, tinted with their colour;
 * a named one carries its name in its test id.
 */
export function svgIcon(d: string, name?: string): IconSource {
  return function SvgIcon({ size, color }: { size: number; color: string }) {
    return (
      <Svg height={size} testID={name === undefined ? undefined : `icon-${name}`} viewBox="0 0 24 24" width={size}>
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const MAGNIFY_ICON = svgIcon(
  'M9.5 3a6.5 6.5 0 0 1 5.16 10.45l5.7 5.7-1.41 1.41-5.7-5.7A6.5 6.5 0 1 1 9.5 3Zm0 2a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9Z',
);

export const CLOSE_ICON = svgIcon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12Z',
);

export const BELL_OUTLINE_ICON = svgIcon(
  'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1Zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5Z',
);

export const PENCIL_ICON = svgIcon(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75Zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75Z',
);

export const CHEVRON_RIGHT_ICON = svgIcon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6Z');

export const ARROW_LEFT_ICON = svgIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20Z');

export const TRASH_ICON = svgIcon(
  'M9 3v1H4v2h1v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6h1V4h-5V3Zm-2 3h10v13H7Zm2 2v9h2V8Zm4 0v9h2V8Z',
);
