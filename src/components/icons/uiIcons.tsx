import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS } from './iconPaths';

/** An icon drawn at a size in a colour; also an icon source for the toolkit's `Icon` and `IconButton`. */
type SvgIconComponent = (props: { size: number; color: string }) => ReactElement;

/**
 * Small line icons of the shared widgets, drawn as SVG so that they need no icon font.
 * Each is an icon source for the toolkit's `Icon` and `IconButton`, tinted with their colour;
 * a named one carries its name in its test id.
 */
export function svgIcon(d: string, name?: string): SvgIconComponent {
  return function SvgIcon({ size, color }: { size: number; color: string }) {
    return (
      <Svg height={size} testID={name === undefined ? undefined : `icon-${name}`} viewBox="0 0 24 24" width={size}>
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const MAGNIFY_ICON = svgIcon(ICON_PATHS.magnify);
export const CLOSE_ICON = svgIcon(ICON_PATHS.close);
export const BELL_OUTLINE_ICON = svgIcon(ICON_PATHS['bell-outline']);
export const PENCIL_ICON = svgIcon(ICON_PATHS.pencil);
export const CHEVRON_RIGHT_ICON = svgIcon(ICON_PATHS['chevron-right']);
export const CHEVRON_UP_ICON = svgIcon(ICON_PATHS['chevron-up']);
export const CHEVRON_DOWN_ICON = svgIcon(ICON_PATHS['chevron-down']);
export const ARROW_LEFT_ICON = svgIcon(ICON_PATHS['arrow-left']);
export const TRASH_ICON = svgIcon(ICON_PATHS.trash);
