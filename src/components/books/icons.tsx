/*
 * Turns path data drawn on a 24 by 24 view box into icon sources for the toolkit's `Icon`, which
 * passes in the size and colour when it draws one.
 */
import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

type IconSource = ComponentProps<typeof Icon>['source'];

function svgIcon(d: string): IconSource {
  return function BookListIcon({ size, color }: { size: number; color: string }) {
    return (
      <Svg height={size} viewBox="0 0 24 24" width={size}>
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const CHEVRON_RIGHT_ICON = svgIcon('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6Z');
export const ARROW_LEFT_ICON = svgIcon('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20Z');
